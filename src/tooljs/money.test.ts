/*
 * Pins the money arithmetic with worked sums: input is read as an exact decimal, turned into whole
 * cents, multiplied or divided with rounding, and formatted for the screen. Two rounding rules are
 * in play: ordinary sums go to the nearest cent, while percentFeeUp lifts a positive remainder to
 * the next one. Unreadable input must come out as undefined or its fallback text, not as 0. An
 * empty price is the exception in percentFeeUp, where it means a fee of 0.
 */
import { describe, expect, it } from 'vitest'
import {
  amountTotal,
  formatCents,
  formatPlain,
  minimumOffer,
  multiplyCents,
  parseDecimal,
  percentFeeUp,
  rateByMode,
  serviceQuote,
  toCents,
  unitTotal,
  unitsFor,
} from './money'

describe('money sums', () => {
  // Each row: what is computed, the computation, the expected text on screen.
  it.each([
    ['fee 23 × 4.5 %', () => formatCents(multiplyCents(toCents(23), 0.045)), '1.04'],
    ['fee 237 × 3.5 %', () => formatCents(multiplyCents(toCents(237), 0.035)), '8.30'],
    ['fee 100 × 0.1', () => formatCents(serviceQuote(100, svc(0.1, 0.1, 2.5), 1).fee), '10.00'],
    ['total 100 + 10 %', () => formatCents(serviceQuote(100, svc(0.1, 0.1, 2.5), 1).total), '110.00'],
    [
      'max compensation 100 × 2.5',
      () => formatCents(serviceQuote(100, svc(0.1, 0.1, 2.5), 0).maxCompensation),
      '250.00',
    ],
    ['fee of a bargained 80 at 5 %', () => formatCents(serviceQuote(80, svc(0.05, 0.03, 1), 1).fee), '4.00'],
    ['minimum 13.70 × 65 %', () => formatPlain(minimumOffer(13.7, 65)), '8.91'],
    ['minimum 99.99 × 65 %', () => formatPlain(minimumOffer(99.99, 65)), '64.99'],
    ['minimum 100 × 70 % (no trailing zeros)', () => formatPlain(minimumOffer(100, 70)), '70'],
    ['minimum from text', () => formatPlain(minimumOffer('13.70', '65')), '8.91'],
    ['batch 19.9 × 3', () => formatPlain(unitTotal(19.9, 3)), '59.7'],
    ['batch 50 × 3', () => formatPlain(unitTotal(50, 3)), '150'],
    ['pieces 12.5 × 2', () => formatPlain(unitTotal(12.5, 2)), '25'],
    ['amount 500 ÷ 300', () => formatPlain(amountTotal('500', 300)), '1.67'],
    ['amount 0 ÷ 300', () => formatPlain(amountTotal(0, 300)), '0'],
    ['a missing amount has no total', () => formatPlain(amountTotal(undefined, 300)), '--'],
    ['an empty amount has no total', () => formatPlain(amountTotal('', 300)), '--'],
    ['a fractional amount 12.5 ÷ 3', () => formatPlain(amountTotal('12.5', 3)), '4.17'],
    ['a fractional rate 100 ÷ 0.3', () => formatPlain(amountTotal(100, '0.3')), '333.33'],
    ['a rate of 0 has no total', () => formatPlain(amountTotal(100, 0)), '--'],
    ['no batches cost nothing', () => formatPlain(unitTotal(19.9, 0)), '0'],
    ['a negative count has no total', () => formatPlain(unitTotal(19.9, -1)), '--'],
    ['a fractional count has no total', () => formatPlain(unitTotal(19.9, 1.5)), '--'],
    ['an empty count has no total', () => formatPlain(unitTotal(19.9, '')), '--'],
    ['formatPlain of nothing', () => formatPlain(undefined), '--'],
    ['formatPlain of nothing with its own fallback', () => formatPlain(undefined, ''), ''],
    ['units for 3 batches of 100', () => String(unitsFor(100, 3)), '300'],
    ['units for 3 pieces of 0.5', () => String(unitsFor('0.5', 3)), '1.5'],
    ['units for 0 pieces', () => String(unitsFor(250, 0)), '0'],
    ['units of an unreadable size', () => String(unitsFor('', 3)), 'undefined'],
    ['half a cent rounds up', () => formatCents(toCents('0.005')), '0.01'],
    ['just under half a cent rounds down', () => formatCents(toCents('0.00499')), '0.00'],
    ['negative half cent rounds away from zero', () => formatCents(toCents(-0.005)), '-0.01'],
  ])('%s', (_label, compute, shown) => {
    // Each row passes a function, so its sum runs inside its own test and a throw fails just that
    // row. For 13.70 at 65 %, 1370 × 65 ÷ 100 is 890.5 cents, which rounds to 891 and shows 8.91.
    expect(compute()).toBe(shown)
  })
})

describe('strict parsing', () => {
  it.each([
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['12元', undefined],
    ['1,000', undefined],
    ['0x10', undefined],
    ['1.2.3', undefined],
    [{}, undefined],
    ['0', 0],
    [0, 0],
    [' 8.5 ', 850],
    ['.5', 50],
    ['7.', 700],
    [1e-7, 0],
    [1.5e3, 150000],
  ])('%j reads as %j cents', (value, cents) => {
    // The number 1e-7 prints in exponent form, so it is read as 1 at scale 7 and rounds to 0
    // cents; that is a real zero, unlike the undefined of unreadable input.
    expect(toCents(value)).toBe(cents)
  })

  it('reads binary-unfriendly decimals exactly', () => {
    // The digits 0 and 045 are joined to 0045, so the leading zeros vanish from units while scale
    // keeps the three places.
    expect(parseDecimal(0.045)).toEqual({ units: BigInt(45), scale: 3 })
    expect(parseDecimal('0.1')).toEqual({ units: BigInt(1), scale: 1 })
  })

  it('a missing price or rate gives no amount rather than 0', () => {
    // All three figures start from the price, so an empty one blanks them all although the rates
    // are readable.
    expect(serviceQuote('', svc(0.1, 0.1, 1), 1)).toEqual({
      fee: undefined,
      total: undefined,
      maxCompensation: undefined,
    })
    // Mode 1 picks the first rate, here undefined. The total must then be undefined too and not
    // fall back to the bare price.
    expect(serviceQuote(100, svc(undefined, '', 1), 1).total).toBeUndefined()
    expect(formatCents(undefined)).toBe('--')
    // A zero divisor has to be caught before the division, because BigInt throws a RangeError on
    // it.
    expect(amountTotal(500, 0)).toBeUndefined()
    expect(unitTotal(10, 1.5)).toBeUndefined()
    expect(minimumOffer(100, undefined)).toBeUndefined()
  })
})

describe('rate by mode', () => {
  const s = svc('0.08', 0.03, 1)
  it.each([
    [0, 0.03],
    [1, '0.08'],
    [2, '0.08'],
    ['1', '0.08'],
    [3, 0.03],
    [undefined, 0.03],
    [null, 0.03],
  ])('mode %j pays %j', (mode, rate) => {
    // The rate comes back exactly as it was given, so '0.08' stays text and toBe sees no
    // conversion. The mode is converted, which is why '1' pays the same as 1.
    expect(rateByMode(s, mode)).toBe(rate)
  })
})

/**
 * Hoisting matters here: the describe block above calls this function before execution reaches
 * this line. The unknown parameters let rows pass text, blanks or undefined as rates.
 */
function svc(ordinaryProportion: unknown, merchantRatio: unknown, indemnityRatio: unknown) {
  return { ordinaryProportion, merchantRatio, indemnityRatio }
}

describe('seller service fee, rounded up to the cent', () => {
  it.each([
    [88, 8, '7.04'],
    [99.99, 5, '5'],
    [100.01, 7, '7.01'],
    [100, 7, '7'],
    ['0.01', 5, '0.01'],
    ['', 5, '0'],
    ['123.45', '6', '7.41'],
  ])('%j at %j %% is %s', (price, rate, shown) => {
    // 123.45 at 6 % is 740.7 cents and goes up to 741; 0.01 at 5 % is 0.05 of a cent and still
    // costs a whole one. 88 at 8 % is exactly 704, so nothing is added.
    expect(formatPlain(percentFeeUp(price, rate))).toBe(shown)
  })

  it('has no figure without a rate or a readable price', () => {
    expect(percentFeeUp(100, undefined)).toBeUndefined()
    expect(percentFeeUp('12元', 5)).toBeUndefined()
  })
})
