/*
 * Pins the money rules of the bargain sheet: the minimum and its hint, the verdict on a typed
 * offer, the request body, the region text and the cleaning of the price field. Prices and typed
 * offers go in as yuan, while verdicts and the body builder work in whole cents. The functions
 * keep no state, so the tables can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { bargainAddBody, checkOffer, offerRangeText, regionText } from './offerRules'
import { priceInput } from './priceInput'

describe('offer rules', () => {
  it.each([
    [100, 70, '请输入¥70~100之间的报价'],
    [99.99, 65, '请输入¥64.99~99.99之间的报价'],
    [13.7, 65, '请输入¥8.91~13.7之间的报价'],
    [100, 0, '请输入¥70~100之间的报价'],
  ])('price %j at %j %% hints %s', (price, percent, hint) => {
    // 13.7 at 65 % is 890.5 cents and is expected as 8.91, while 99.99 gives 6499.35 and is
    // expected as 64.99, so the minimum goes to the nearest cent with a half going up.
    expect(offerRangeText(price, percent)).toBe(hint)
  })

  // The minimum is inclusive: 100 at 70 % is 7000 cents, so 6999 fails and 7000 passes. "0" and
  // "abc" are turned away before any minimum is worked out, hence their different message.
  it.each([
    ['69.99', 100, 70, { ok: false, message: '砍价超限' }],
    ['70', 100, 70, { ok: true, cents: 7000 }],
    ['150', 100, 70, { ok: true, cents: 15000 }],
    ['8.90', 13.7, 65, { ok: false, message: '砍价超限' }],
    ['8.91', 13.7, 65, { ok: true, cents: 891 }],
    ['0', 100, undefined, { ok: false, message: '请输入正确的价格' }],
    ['abc', 100, 70, { ok: false, message: '请输入正确的价格' }],
    // a game without a minimum-offer share (missing or 0) keeps 70 %, on the detail page and the buyer's list alike
    ['50', 100, undefined, { ok: false, message: '砍价超限' }],
    ['50', 100, 0, { ok: false, message: '砍价超限' }],
    ['70', 100, 0, { ok: true, cents: 7000 }],
  ])('offer %s on %j at %j %%', (typed, price, percent, result) => {
    expect(checkOffer(typed, price, percent)).toEqual(result)
  })

  it('builds the offer body with every key, in order, the offer as a number', () => {
    const body = bargainAddBody(7050, {
      gameId: '5',
      productId: '12',
      serverRegion: 'A/B',
      serviceId: 7,
      productIdSelect: 'ZH0012',
    })
    // Object.keys follows insertion order, so this comparison fails on a moved key as well as on a
    // missing one.
    expect(Object.keys(body)).toEqual([
      'bargainPrice',
      'gameId',
      'productId',
      'serverRegion',
      'serviceId',
      'productIdSelect',
    ])
    expect(body.bargainPrice).toBe(70.5)
    expect(body).toMatchObject({ gameId: '5', productId: '12', serviceId: 7 })
  })

  const qf = { attributeCode: 'QF', attrText: 'A,B' }
  const zy = { attributeCode: 'ZY', attrText: 'C' }
  it.each([
    [[qf], false, 'A/B'],
    [[qf, zy], false, 'A/B'],
    [[qf, zy], true, 'A/B-C'],
    [[qf], true, 'A/B'],
    [[], false, ''],
    [undefined, true, ''],
  ])('region of %j (zone %j) is %j', (attrs, withZone, text) => {
    expect(regionText(attrs, withZone)).toBe(text)
  })
})

describe('price field', () => {
  // In "70.555" the point sits at index 2, and once two digits follow it the third is skipped. In
  // "1.2.3" only the second point is dropped, so its 3 still counts as a decimal.
  it.each([
    ['70', '70'],
    ['70.555', '70.55'],
    ['007', '7'],
    ['.5', '0.5'],
    ['1.2.3', '1.23'],
    ['12元', '12'],
    ['-5', '5'],
    ['8。9', '8.9'],
    ['', ''],
  ])('%j becomes %j', (typed, kept) => {
    expect(priceInput(typed)).toBe(kept)
  })
})
