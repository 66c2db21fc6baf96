/*
 * Pins down the bargain rules as tables: the countdown, the texts and buttons per state and side,
 * the price to pay, the checkout link and the update bodies. Each case starts from the same base
 * row and overrides only the fields it is about. Current time is passed in as a number, so no fake
 * clock is needed.
 */
import type { BargainRecord } from '@/api/models'
import { describe, expect, it } from 'vitest'
import {
  bargainCheckoutUrl,
  buyerButtons,
  offerCountdownText,
  offerDate,
  offerDeadline,
  payPrice,
  sellerButtons,
  showsCountdown,
  stateText,
  updateBody,
} from './bargainList'

function row(patch: Partial<BargainRecord> = {}): BargainRecord {
  // The offer (80), the counter-offer (90) and the listing price (100) differ, so a function that
  // picks the wrong field fails. The creation and agreement times lie two hours apart for the same
  // reason.
  return {
    id: 33,
    gameId: 5,
    productId: 12,
    productIdSelect: 'ZH0012',
    productTitle: '测试号',
    prductAtavar: '',
    productMode: 1,
    productPrice: 100,
    serverRegion: '一区',
    serviceId: 9,
    bargainPrice: 80,
    dickerPrice: 90,
    bargainAgree: 0,
    commodityStatus: 1,
    createTime: '2024-05-02 10:00:00',
    consentTime: '2024-05-02 12:00:00',
    updateTime: '2024-05-02 12:30:00',
    ...patch,
  }
}

/**
 * Fixes the offset at +08:00, so the results do not depend on the time zone of the machine running
 * the tests.
 */
const at = (iso: string) => Date.parse(`${iso}+08:00`)

describe('offer countdown', () => {
  it.each([
    ['buyer', 0, '2024-05-02T20:00:00', '14:00:00'],
    ['buyer', 0, '2024-05-03T09:59:59', '00:00:01'],
    ['buyer', 0, '2024-05-03T10:00:00', '00:00:00'],
    ['seller', 0, '2024-05-03T10:00:00', '已超时取消'],
    ['seller', 0, '2024-05-04T10:00:00', '已超时取消'],
    ['buyer', 3, '2024-05-02T20:00:00', '14:00:00'],
    ['buyer', 1, '2024-05-02T20:00:00', '16:00:00'],
    ['seller', 1, '2024-05-03T11:59:59', '00:00:01'],
    // a device clock set 30 hours early: hours modulo 24
    ['buyer', 0, '2024-05-01T04:00:00', '06:00:00'],
  ] as const)('%s, state %j, at %s: %s', (side, state, now, text) => {
    // State 0 runs from 10:00 on 2 May to 10:00 on 3 May, so 20:00 leaves 14 hours; state 1 runs
    // from the agreement at 12:00 and leaves 16. The early clock is 54 hours before the deadline,
    // and 54 modulo 24 gives 06.
    const deadline = offerDeadline(row({ bargainAgree: state }))
    expect(offerCountdownText(deadline, at(now), side)).toBe(text)
  })

  it('an unreadable time counts as past', () => {
    expect(offerDeadline(row({ createTime: '' }))).toBeUndefined()
    // A now of 0 lies long before any real deadline, so the zero text can only come from the
    // undefined deadline.
    expect(offerCountdownText(undefined, 0, 'buyer')).toBe('00:00:00')
  })
})

describe('offer rows by state', () => {
  const labels = (bs: { label: string }[]) => bs.map((b) => b.label)
  it.each([
    [0, 1, '待卖家确认', '待处理', ['全款购买'], ['还价', '同意降价'], true],
    [1, 1, '已同意', '已同意', ['支付'], [], true],
    [2, 1, '砍价失败', '失效', ['全款购买', '重新砍价'], [], false],
    [3, 1, '卖家向您还价90', '你已还价为90', ['支付', '还价'], ['还价', '同意降价'], true],
    [7, 1, '待卖家确认', '待处理', ['支付'], [], true],
    [0, 4, '待卖家确认', '待处理', [], [], false],
    [3, 0, '卖家向您还价90', '你已还价为90', [], [], false],
  ])(
    'state %j, listing status %j',
    (state, status, buyerText, sellerText, buyerBtns, sellerBtns, countdown) => {
      // State 7 stands for an unknown value: its texts are those of state 0, yet the buyer gets
      // the pay button and the seller none.
      const r = row({ bargainAgree: state, commodityStatus: status })
      expect(stateText(r, 'buyer')).toBe(buyerText)
      expect(stateText(r, 'seller')).toBe(sellerText)
      expect(labels(buyerButtons(r))).toEqual(buyerBtns)
      expect(labels(sellerButtons(r))).toEqual(sellerBtns)
      expect(showsCountdown(r)).toBe(countdown)
    },
  )

  it.each([
    [1, 80],
    [3, 90],
    [0, 100],
    [5, 100],
  ])('state %j pays %j', (state, price) => {
    expect(payPrice(row({ bargainAgree: state }))).toBe(price)
  })

  it('opens the bargained checkout with the bargain and its price', () => {
    expect(bargainCheckoutUrl(row({ bargainAgree: 3 }))).toBe(
      '/pages/my/Mybargain/MybarggainConfirmPage/MybarggainConfirmPage?gameId=5&proId=12&productTypeId=1&customerId=9&kanjiaId=33&kanjiaPrice=90',
    )
  })

  it('shows the date part of updateTime', () => {
    expect(offerDate(row())).toBe('2024-05-02')
    expect(offerDate(row({ updateTime: null }))).toBe('')
  })
})

describe('offer update bodies', () => {
  it.each([
    ['buyerCounter', { bargainAgree: 3, dickerPrice: 90, id: 33, bargainPrice: 85 }],
    ['sellerCounter', { bargainAgree: 3, dickerPrice: 85, id: 33, bargainPrice: 80 }],
    ['sellerAgree', { bargainAgree: 1, dickerPrice: 90, id: 33, bargainPrice: 80 }],
  ] as const)('%s', (action, body) => {
    // The typed 85 replaces the offer of 80 for the buyer and the counter-offer of 90 for the
    // seller; agreeing takes no typed price.
    const sent = updateBody(action, row(), action === 'sellerAgree' ? undefined : 85)
    expect(sent).toEqual(body)
    // toEqual ignores key order and undefined properties, so the keys are compared separately.
    expect(Object.keys(sent)).toEqual(['bargainAgree', 'dickerPrice', 'id', 'bargainPrice'])
  })
})
