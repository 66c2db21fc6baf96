/*
 * Checks the sandbox's money helpers with fixed values, covering refused input, rounding at half a
 * cent and sums too large for doubles.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, divHalfUp, millionthsOf, unitsToCents, wholeCount } from './money'

describe('sandbox money', () => {
  // A third decimal is refused, not rounded, so '1.005' gives undefined.
  it.each([
    ['2778.5', 277850],
    [23, 2300],
    ['0.05', 5],
    ['1.005', undefined],
    ['', undefined],
    ['-1', undefined],
  ])('centsOf(%j) = %j', (v, c) => expect(centsOf(v)).toBe(c))

  it('rounds a half cent up', () => {
    // 2300 cents at 0.045 is 103.5, hence 104; 23700 at 0.035 is 829.5, hence 830.
    expect(divHalfUp(2300 * millionthsOf(0.045)!, 1_000_000)).toBe(104)
    expect(divHalfUp(23700 * millionthsOf(0.035)!, 1_000_000)).toBe(830)
    expect(unitsToCents(500, millionthsOf(300)!)).toBe(167)
    // Exact where a double product would not be: 999999999999999 units at 168 per yuan.
    expect(unitsToCents(999999999999999, millionthsOf(168)!)).toBe(595238095238095)
    // Scaling 9,000,000,000 units by 100,000,000 passes the safe integer range, though the result
    // fits.
    expect(unitsToCents(9_000_000_000, millionthsOf(3)!)).toBe(300_000_000_000)
  })

  it.each([
    [3, 3],
    ['500', 500],
    [' 7 ', 7],
    [0, undefined],
    ['-2', undefined],
    ['2.5', undefined],
    [2.5, undefined],
    ['', undefined],
    [null, undefined],
    ['12abc', undefined],
  ])('wholeCount(%j) = %j', (v, n) => expect(wholeCount(v)).toBe(n))
})
