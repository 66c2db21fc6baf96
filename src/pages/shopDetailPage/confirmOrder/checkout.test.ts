/*
 * Exercises the checkout rules as plain functions, with no page and no network. One query, parsed
 * as the page would parse it, and one set of client fields feed both order-body tests, while the
 * rule tables mix numbers, numeric strings and missing values because the functions accept unknown
 * input. The body tests also fix key order and value types, so a reordered or retyped field fails
 * even where the values still look right.
 */
import { describe, expect, it } from 'vitest'
import {
  accountOrderBody,
  bargainOrderBody,
  filterServices,
  instalmentServiceType,
  onlineLimitCheck,
  readCheckoutQuery,
} from './checkout'

const client = { orderSource: 'Velmora代售', clientSystem: 'android', platformName: 'APP' }
const query = readCheckoutQuery({
  gameId: '5',
  proId: '12',
  productTypeId: '1',
  customerId: '9',
  kanjiaId: '33',
  kanjiaPrice: '80',
})

describe('bargained checkout service filter', () => {
  // Rows 1 and 5, with an empty and a missing list, must survive every mode. Row 2 makes sure mode
  // 0 is matched as a real value even though it is falsy.
  const rows = [
    { id: 1, productMode: [] },
    { id: 2, productMode: [0] },
    { id: 3, productMode: [1, 2] },
    { id: 4, productMode: [2] },
    { id: 5, productMode: undefined as unknown as number[] },
  ]
  it.each([
    [0, [1, 2, 5]],
    [1, [1, 3, 5]],
    [2, [1, 3, 4, 5]],
    ['2', [1, 3, 4, 5]],
    [7, [1, 5]],
    [undefined, [1, 5]],
  ])('mode %j keeps %j', (mode, ids) => {
    expect(filterServices(rows, mode).map((r) => r.id)).toEqual(ids)
  })
})

describe('checkout rules', () => {
  it.each([
    ['account', 0, '2'],
    ['account', 1, '13'],
    ['account', 2, '13'],
    ['account', 3, undefined],
    ['bargain', 1, '2'],
    ['bargain', undefined, '2'],
  ] as const)('%s checkout of mode %j asks instalment help %j', (mode, productMode, type) => {
    expect(instalmentServiceType(mode, productMode)).toBe(type)
  })

  // Amounts are compared in cents: 100 against 100.01 is 10000 against 10001, hence over, while
  // equal amounts pass.
  it.each([
    [100, 100, 'within'],
    [100, 100.01, 'over'],
    ['5000', 80, 'within'],
    [undefined, 80, 'unreadable'],
    ['', 80, 'unreadable'],
    [100, 'abc', 'unreadable'],
  ])('limit %j against price %j: %s', (limit, price, result) => {
    expect(onlineLimitCheck(limit, price)).toBe(result)
  })
})

describe('order bodies', () => {
  it('account order: every key, in order, with its type', () => {
    const body = accountOrderBody(query, 3, 'A/B', 'ZH0012', client)
    // Entries come out in insertion order, so this comparison catches a moved key, which toEqual
    // on the object below would ignore.
    expect(Object.entries(body).map(([k, v]) => [k, typeof v])).toEqual([
      ['orderAmounts', 'number'],
      ['patternOfPayment', 'number'],
      ['productId', 'string'],
      ['gameId', 'string'],
      ['orderSource', 'string'],
      ['clientSystem', 'string'],
      ['platformName', 'string'],
      ['serverRegion', 'string'],
      ['serviceId', 'string'],
      ['productIdSelect', 'string'],
    ])
    expect(body).toEqual({
      orderAmounts: 3,
      patternOfPayment: 1,
      productId: '12',
      gameId: '5',
      orderSource: 'Velmora代售',
      clientSystem: 'android',
      platformName: 'APP',
      serverRegion: 'A/B',
      serviceId: '9',
      productIdSelect: 'ZH0012',
    })
  })

  it('bargained order: names the bargain, carries no listing, game or region and no price', () => {
    const body = bargainOrderBody(query, '3', 'ZH0012', client)
    expect(Object.keys(body)).toEqual([
      'orderAmounts',
      'patternOfPayment',
      'clientSystem',
      'platformName',
      'orderSource',
      'serviceId',
      'id',
      'productIdSelect',
    ])
    expect(body).toMatchObject({ orderAmounts: 3, patternOfPayment: 1, serviceId: '9', id: '33' })
    // The query's kanjiaPrice is 80, and searching the whole serialised body finds it under
    // whatever key it might slip in.
    expect(JSON.stringify(body)).not.toContain('80')
  })
})
