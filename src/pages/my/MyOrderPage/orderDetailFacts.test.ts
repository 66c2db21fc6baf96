/*
 * Checks the information block and the product card of an order detail page by passing hand-built
 * orders to orderFacts and orderSummary. A table compares the whole label sequence per kind and
 * state, so a missing, extra or moved line fails. The remaining tests look at values, the copy row
 * and absent fields.
 */
import { describe, expect, it } from 'vitest'
import type { BuyerOrder } from './buyerOrder'
import { orderFacts, orderSummary, type DetailKind } from './orderDetailFacts'

/**
 * Leaves out the state, the sell type and the three times, so a test has to set the state it
 * means. Without a sell type, a currency order counts as sold by amount.
 */
const order = (extra: Partial<BuyerOrder>): BuyerOrder => ({
  id: 60001,
  productType: '游戏账号',
  serverRegion: '华东大区/浙江二区',
  authentication: '可二次实名',
  orderSum: 2,
  unit: '个',
  productPrice: 100,
  orderAmountsPrice: 10,
  orderAmount: 110,
  modeOfPayment: '支付宝',
  ...extra,
})

const labels = (kind: DetailKind, o: BuyerOrder) => orderFacts(kind, o).map((r) => r.label)

describe('order detail facts', () => {
  it.each([
    // awaiting payment and cancelled orders show neither payment nor completion lines
    [
      'account',
      0,
      [
        '商品类型：',
        '游戏区服：',
        '实名情况：',
        '购买数量：',
        '订单编号：',
        '创建时间：',
        '商品价格：',
        '增值服务：',
        '订单总价：',
      ],
    ],
    [
      'account',
      3,
      [
        '商品类型：',
        '游戏区服：',
        '实名情况：',
        '购买数量：',
        '订单编号：',
        '创建时间：',
        '商品价格：',
        '增值服务：',
        '订单总价：',
      ],
    ],
    // trading: paid, not yet completed
    [
      'props',
      1,
      [
        '商品类型：',
        '游戏区服：',
        '购买数量：',
        '订单编号：',
        '支付方式：',
        '创建时间：',
        '支付时间：',
        '商品价格：',
        '订单总价：',
      ],
    ],
    [
      'props',
      '4',
      [
        '商品类型：',
        '游戏区服：',
        '购买数量：',
        '订单编号：',
        '支付方式：',
        '创建时间：',
        '支付时间：',
        '成交时间：',
        '商品价格：',
        '订单总价：',
      ],
    ],
    // currency sold by amount shows no price
    [
      'currency',
      4,
      [
        '商品类型：',
        '游戏区服：',
        '购买数量：',
        '订单编号：',
        '支付方式：',
        '创建时间：',
        '支付时间：',
        '成交时间：',
        '订单总价：',
      ],
    ],
  ] as const)('%s order in state %s', (kind, state, expected) => {
    // The cast only satisfies the type: one table row passes the state as the text '4', which has
    // to count as finished just as the number does.
    expect(labels(kind, order({ orederState: state as number }))).toEqual(expected)
  })

  it('currency by pieces counts pieces and shows its price; the number row copies the id', () => {
    const o = order({ orederState: 0, sellType: 1 })
    const rows = orderFacts('currency', o)
    expect(rows.find((r) => r.label === '购买数量：')?.value).toBe('2件')
    expect(rows.find((r) => r.label === '商品价格：')?.value).toBe('¥100')
    // The id is the number 60001 in the order but leaves as text, since row values pass through
    // String.
    expect(rows.find((r) => r.copy)).toMatchObject({ value: '60001', testId: 'detail-id' })
    expect(orderSummary('currency', o).price).toBe('¥100')
    expect(orderSummary('currency', order({ sellType: 2 })).price).toBe('')
  })

  it('an order missing its fields shows empty values, never "undefined"', () => {
    const rows = orderFacts('account', { id: 7, orederState: 4 })
    expect(rows.map((r) => r.value).join('|')).not.toContain('undefined')
    // The price is the bare sign because an account order is priced even when its amount is
    // absent.
    expect(orderSummary('account', { id: 7 })).toEqual({ picture: '', badge: '', price: '¥' })
  })
})
