/*
 * Checks the minimum offer in two steps: which percentage a raw game value yields, then what that
 * share of a price comes to in cents.
 */
import { describe, expect, it } from 'vitest'
import { bargainPercentOf, minimumOfferCents } from './offerMinimum'

describe('the minimum offer', () => {
  it.each<[string, unknown, number]>([
    ['the game value', 80, 80],
    ['a decimal value', 65.5, 65.5],
    ['numeric text', '60', 60],
    ['zero: the default', 0, 70],
    ['missing: the default', undefined, 70],
    ['null: the default', null, 70],
    ['empty text: the default', '', 70],
    ['negative: the default', -10, 70],
    ['above 100: the default', 120, 70],
    ['not a number: the default', 'abc', 70],
    ['exactly 100', 100, 100],
  ])('%s', (_name, value, percent) => {
    expect(bargainPercentOf(value)).toBe(percent)
  })

  // Percent 0 and undefined both fall back to 70, so a price of 100 gives 7000 cents either way;
  // an empty price gives undefined, not 0.
  it.each<[unknown, unknown, number | undefined]>([
    [100, 70, 7000],
    [100, 0, 7000],
    [100, undefined, 7000],
    [92.7, 70, 6489], // 64.89, half a cent up
    [0.01, 50, 1], // half a cent up from 0.005
    ['', 70, undefined],
  ])('price %j at %j gives %j cents', (price, percent, cents) => {
    expect(minimumOfferCents(price, percent)).toBe(cents)
  })
})
