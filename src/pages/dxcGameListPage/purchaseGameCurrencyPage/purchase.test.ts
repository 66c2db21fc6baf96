/*
 * Pins down the purchase helpers: quantity stepping against stock, trade-type texts, the order of
 * the role form's checks, and the exact fields and value types of the two order bodies.
 */
import { describe, expect, it } from 'vitest'
import { goldOrderBody, jadeOrderBody, roleProblem, stepCount, tradeTypeTag, tradeTypeText } from './purchase'

const client = { orderSource: 'Velmora代售', clientSystem: 'ios', platformName: 'APP' }
const ids = { gameId: '5', proId: '40' }
const role = { role: '剑圣', phone: '13900000000', wx: 'wx_1', serverRegion: '一区' }

describe('stepper', () => {
  // Going below 1 stays at 1 without a message, while going past the stock keeps the count and
  // gives a reason. Stock may arrive as text, and unknown stock refuses an increase.
  it.each([
    [1, -1, 3, { count: 1 }],
    [2, -1, 3, { count: 1 }],
    [1, 1, 3, { count: 2 }],
    [3, 1, 3, { count: 3, refused: '超过最大可购买件数' }],
    [1, 1, '2', { count: 2 }],
    [1, 1, undefined, { count: 1, refused: '超过最大可购买件数' }],
  ] as const)('%j %j with stock %j', (count, delta, stock, result) => {
    expect(stepCount(count, delta, stock)).toEqual(result)
  })
})

describe('currency listing texts', () => {
  // A missing trade type is expected to read the same as type 3.
  it.each([
    [1, '邮', '【邮寄交易】'],
    [2, '拍', '【拍卖交易】'],
    [3, '当', '【当面交易】'],
    [undefined, '当', '【当面交易】'],
  ])('trade type %j', (t, tag, text) => {
    expect([tradeTypeTag(t), tradeTypeText(t)]).toEqual([tag, text])
  })

  // The first gap is reported in the order name, phone, WeChat. Blanks count as missing, and the
  // phone '1' passes, so only presence is tested here.
  it.each([
    [{}, '请输入角色名称'],
    [{ role: ' ' }, '请输入角色名称'],
    [{ role: 'a' }, '请输入手机号'],
    [{ role: 'a', phone: '1' }, '请输入微信'],
    [{ role: 'a', phone: '1', wx: 'w' }, undefined],
  ])('role %j: %j', (r, problem) => {
    expect(roleProblem(r)).toBe(problem)
  })
})

describe('order bodies', () => {
  // Lists each key with its type, in insertion order, so a reordered, extra or retyped field
  // fails. Arrays get their own word because typeof would only say 'object'.
  const shape = (o: object) => Object.entries(o).map(([k, v]) => [k, Array.isArray(v) ? 'list' : typeof v])

  it('currency order by batches', () => {
    const body = goldOrderBody(ids, 3, role, client)
    expect(shape(body)).toEqual([
      ['patternOfPayment', 'string'],
      ['productId', 'string'],
      ['gameId', 'string'],
      ['numberOfOrders', 'number'],
      ['orderSource', 'string'],
      ['clientSystem', 'string'],
      ['platformName', 'string'],
      ['serverRegion', 'string'],
      ['receiverRole', 'string'],
      ['mobilePhone', 'string'],
      ['buyerVX', 'string'],
      ['orderAmount', 'number'],
      ['url', 'list'],
    ])
    expect(body).toMatchObject({
      patternOfPayment: '1',
      numberOfOrders: 3,
      serverRegion: '一区',
      receiverRole: '剑圣',
      mobilePhone: '13900000000',
      buyerVX: 'wx_1',
      orderAmount: -1,
      url: [],
    })
  })

  it('currency order by amount sends the typed text', () => {
    // The text must stay a string, unlike the batch count 3 above, which stays a number.
    expect(goldOrderBody(ids, '500', role, client).numberOfOrders).toBe('500')
  })

  it('props order', () => {
    const body = jadeOrderBody(ids, 2, 'A,B', client)
    // Differs from the currency body in two places: `patternOfPayment` is a number, and there is
    // no `url`.
    expect(shape(body)).toEqual([
      ['patternOfPayment', 'number'],
      ['productId', 'string'],
      ['gameId', 'string'],
      ['numberOfOrders', 'number'],
      ['orderSource', 'string'],
      ['clientSystem', 'string'],
      ['platformName', 'string'],
      ['serverRegion', 'string'],
      ['receiverRole', 'string'],
      ['mobilePhone', 'string'],
      ['buyerVX', 'string'],
      ['orderAmount', 'number'],
    ])
    // The region text 'A,B' is expected to go through whole, not split at the comma.
    expect(body).toMatchObject({
      patternOfPayment: -1,
      numberOfOrders: 2,
      serverRegion: 'A,B',
      orderAmount: -1,
    })
  })
})
