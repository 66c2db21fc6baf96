/*
 * Pins the order rules with tables of literal expectations, one row per state, mode, tab or query
 * value. The rules are pure functions, so nothing is mounted or mocked and no state passes from
 * one case to the next. The tables mix numbers, decimal text and bad values, because the rules
 * take `unknown` and must settle on a fallback instead of throwing. Later blocks follow an order
 * into what is sent for it: the tab filter, the merchandise type, the after-sales status and the
 * pay page query.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSalesStatus,
  listKindOf,
  merchandiseTypeOf,
  orderBadge,
  orderButtons,
  orderFilterOf,
  orderPayUrl,
  orderStateLabel,
  propsDetailBadge,
  serviceNameOf,
  tabHolds,
  tabIndexOf,
  type OrderScreen,
} from './orderRules'

/**
 * Keeps only the texts and their order. A working and an inert customer service button share a
 * label and look alike here, so actions need their own assertions.
 */
const labels = (screen: OrderScreen, state: unknown, mode?: unknown) =>
  orderButtons(screen, state, mode).map((b) => b.label)

describe('order states', () => {
  // state, mode → label, account list (and detail) buttons, badge
  it.each([
    [0, 0, '待付款', ['取消订单', '立即支付'], '/static/Contractedmerchant.png'],
    [0, 1, '待付款', ['取消订单', '立即支付'], '/static/wjds.png'],
    [1, 0, '交易中', ['申请售后', '联系客服'], '/static/Contractedmerchant.png'],
    [1, 1, '交易中', ['申请售后', '进入群组'], '/static/wjds.png'],
    [2, 0, '交易成功', ['联系客服'], '/static/Contractedmerchant.png'],
    [2, 2, '交易成功', ['进入群组'], '/static/wjds.png'],
    [3, 0, '交易取消', [], '/static/Contractedmerchant.png'],
    [4, 0, '交易完成', ['申请售后', '卖了换钱', '商家评价'], '/static/Contractedmerchant.png'],
    [4, 1, '交易完成', ['申请售后', '卖了换钱', '进入群组'], '/static/wjds.png'],
    [5, 0, '退款审核', [], '/static/Contractedmerchant.png'],
    [6, 1, '退款成功', [], '/static/wjds.png'],
    [7, 0, '', [], '/static/Contractedmerchant.png'],
    // no mode: no badge, and the contact goes to the trade group
    [1, undefined, '交易中', ['申请售后', '进入群组'], ''],
    ['4', '0', '交易完成', ['申请售后', '卖了换钱', '商家评价'], '/static/Contractedmerchant.png'],
    [null, 9, '', [], ''],
  ])('state %j mode %j: %s %j', (state, mode, label, buttons, badge) => {
    expect(orderStateLabel(state)).toBe(label)
    // The row '4', '0' gives the same buttons as numbers would, since both values pass through
    // `wholeOf`. A null state becomes undefined and gets no buttons, while mode 9 is a whole
    // number without a badge.
    expect(labels('accountList', state, mode)).toEqual(buttons)
    expect(labels('accountDetail', state, mode)).toEqual(buttons)
    expect(orderBadge(mode)).toBe(badge)
  })

  it('contact buttons act by mode: customer service for merchants, the trade group otherwise', () => {
    expect(orderButtons('accountList', 1, 0).map((b) => b.action)).toEqual(['afterSales', 'service'])
    // Mode 2 is not a merchant order, so the third button of a completed order turns from rating
    // into the trade group; resell stays in both modes.
    expect(orderButtons('accountList', 4, 2).map((b) => b.action)).toEqual(['afterSales', 'resell', 'group'])
    expect(
      orderButtons('accountList', 0, 0)
        .filter((b) => b.primary)
        .map((b) => b.label),
    ).toEqual(['立即支付'])
  })

  // state → currency list, props list, currency/props detail
  it.each([
    [0, ['取消订单', '立即支付'], ['取消订单', '立即支付'], ['取消订单', '立即支付']],
    [1, ['删除订单', '联系客服'], ['删除', '联系客服'], ['联系客服']],
    [2, ['删除订单', '联系客服'], ['删除', '联系客服'], ['联系客服']],
    [3, ['删除订单'], ['删除'], ['删除订单']],
    [4, ['删除订单', '联系客服'], ['删除', '联系客服'], ['删除订单', '联系客服']],
    [5, ['删除订单', '联系客服'], ['删除', '联系客服'], ['联系客服']],
    [6, ['删除订单'], ['删除'], ['删除订单', '联系客服']],
    [9, ['删除订单'], ['删除'], ['联系客服']],
  ])('other kinds, state %j', (state, currencyList, propsList, detail) => {
    // State 9 is a whole number outside 0-6 and is not rejected: lists keep the bare delete
    // button.
    expect(labels('currencyList', state)).toEqual(currencyList)
    expect(labels('boostList', state)).toEqual(currencyList)
    expect(labels('propsList', state)).toEqual(propsList)
    // Details follow their own rule: delete for 3, 4 and 6, contact for all but 0 and 3. State 6
    // therefore has both buttons here but only delete in the lists, and state 9 has contact alone.
    expect(labels('currencyDetail', state)).toEqual(detail)
    expect(labels('propsDetail', state)).toEqual(detail)
  })

  it('the props detail shows no badge for mode 1', () => {
    expect([0, 1, 2, undefined].map(propsDetailBadge)).toEqual([
      '/static/Contractedmerchant.png',
      '',
      '/static/wjds.png',
      '',
    ])
  })
})

describe('status tabs and filters', () => {
  it.each([
    ['0', 0, 1],
    ['1', 1, 2],
    ['2', 2, 3],
    ['3', 3, 4],
    ['4', 4, 5],
    ['5', 0, 1],
    ['-1', 0, 1],
    ['abc', 0, 1],
    ['', 0, 1],
    [undefined, 0, 1],
    ['2.5', 0, 1],
  ])('index %j opens tab %i and sends orederState %i', (index, tab, filter) => {
    // '5' passes the one-digit pattern but is not below the five tabs, '-1' is whole but negative,
    // and '2.5' is not whole, so all three open tab 0.
    expect(tabIndexOf(index)).toBe(tab)
    expect(orderFilterOf(tabIndexOf(index))).toBe(filter)
  })

  it('a tab holds the states of its filter', () => {
    // Past the first tab, which holds everything, each state from 0 to 6 belongs to exactly one
    // tab.
    const held = (tab: number) => [0, 1, 2, 3, 4, 5, 6].filter((s) => tabHolds(tab, s))
    expect([0, 1, 2, 3, 4].map(held)).toEqual([[0, 1, 2, 3, 4, 5, 6], [0], [1], [2, 4], [3, 5, 6]])
  })

  it('segments pick the list and its merchandise type', () => {
    // Segments 1 and 4 share the currency list, so only the segment number can tell type '2' from
    // '5'.
    expect([0, 1, 2, 3, 4].map((s) => [listKindOf(s), merchandiseTypeOf(s)])).toEqual([
      ['account', '1'],
      ['currency', '2'],
      ['props', '3'],
      ['boost', '4'],
      ['currency', '5'],
    ])
  })
})

describe('value-added service names', () => {
  // One id is a number and the other text: ids are compared as strings, so either form finds its
  // row.
  const table = [
    { id: 3, name: '包赔服务' },
    { id: '7', name: '双倍包赔' },
  ]
  it.each([
    [table, 3, '包赔服务'],
    [table, '3', '包赔服务'],
    [table, 7, '双倍包赔'],
    [table, 8, ''],
    [table, '', ''],
    [table, null, ''],
    [[], 3, ''],
    [null, 3, ''],
    ['corrupt', 3, ''],
  ])('%j / %j → %j', (t, id, name) => {
    expect(serviceNameOf(t, id)).toBe(name)
  })
})

describe('requests built from an order', () => {
  it('after-sales sends orderStatus, falling back to the order state', () => {
    expect(afterSalesStatus({ orderStatus: 4, orederState: 1 })).toBe(4)
    expect(afterSalesStatus({ orederState: 1 })).toBe(1)
    // An empty `orderStatus` is not a whole number, so it counts as absent and the text state '4'
    // is sent as 4.
    expect(afterSalesStatus({ orderStatus: '', orederState: '4' })).toBe(4)
  })

  it.each([
    [{ id: 7, withdrawBody: true }, 1, '?id=7&backDelta=1&withdrawBody=true'],
    [{ id: 7, withdrawBody: 'true' }, 2, '?id=7&backDelta=2&withdrawBody=true'],
    [{ id: 7, withdrawBody: false }, 1, '?id=7&backDelta=1&withdrawBody=false'],
    [{ id: 7, withdrawBody: 'FALSE' }, 2, '?id=7&backDelta=2&withdrawBody=false'],
    [{ id: 7 }, 2, '?id=7&backDelta=2'],
  ] as const)('pays %j from backDelta %i', (order, delta, query) => {
    // The whole address is compared, so parameter order counts too, and an order without the flag
    // must send no `withdrawBody` at all.
    expect(orderPayUrl(order, delta)).toBe(
      '/pages/shopDetailPage/confirmOrderPayPage/confirmOrderPayPage' + query,
    )
  })
})
