/*
 * Pins down which answers count as blacklisted and how a check time is written; only the number 1
 * and the exact text "1" give the black verdict, so true and " 1" are clear.
 */
import { describe, expect, it } from 'vitest'
import { checkTimeText, verdictOf } from './blackVerdict'

describe('verdictOf', () => {
  const black = { state: 2, text: '经检测，此号码受过拉黑处理!', color: '#E20C3E' }
  const clear = { state: 1, text: '经检测，此号码未受过拉黑处理!', color: '#44CD00' }
  it.each([
    ['1 as a number', 1, black],
    ['"1" as text', '1', black],
    ['0', 0, clear],
    ['2', 2, clear],
    ['"0"', '0', clear],
    ['missing', undefined, clear],
    ['null', null, clear],
    ['true', true, clear],
    ['" 1"', ' 1', clear],
  ])('%s', (_name, data, want) => {
    expect(verdictOf(data)).toEqual(want)
  })
})

describe('checkTimeText', () => {
  // Months in the Date constructor start at 0, so 0 is printed as 01 and 11 as 12.
  it.each([
    [new Date(2025, 0, 5, 8, 4, 9), '2025-01-05 08:04:09'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 23:59:59'],
    [new Date(2025, 9, 10, 0, 0, 0), '2025-10-10 00:00:00'],
  ])('%s → %s', (d, want) => {
    expect(checkTimeText(d)).toBe(want)
  })
})
