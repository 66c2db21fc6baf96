/*
 * Checks the pure helpers of the my tab: wallet text, tile badges, the payment-password link and
 * label, and binding replies, above all for data that is absent or has not arrived.
 */
import { describe, expect, it } from 'vitest'
import { boundAccount, buyerBadge, buyerTiles, payPasswordLabel, payPasswordUrl, walletText } from './myTab'

/**
 * One entry per buyer tile in tile order, so a result also shows which tiles stay without a badge.
 */
const badges = (stats: Parameters<typeof buyerBadge>[1]) => buyerTiles.map((t) => buyerBadge(t, stats))

describe('my tab', () => {
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    ['5630.2', '5630.20'],
  ])('balance %j shows %s', (balance, shown) => {
    expect(walletText(balance)).toBe(shown)
  })

  it('badges only the first two tiles, only for counts other than 0, uncapped', () => {
    expect(badges(undefined)).toEqual([undefined, undefined, undefined, undefined, undefined])
    // completedCount and cancelCount are above 0 yet give no badge, because the third and fourth
    // tiles name no count field.
    const stats = { unpaidCount: 0, inTradingCount: 3, completedCount: 9, cancelCount: 4 }
    expect(badges(stats)).toEqual([undefined, '3', undefined, undefined, undefined])
    expect(badges({ ...stats, unpaidCount: 120 })[0]).toBe('120')
  })

  it('the payment-password row follows the record once it has come', () => {
    expect([payPasswordUrl(undefined), payPasswordLabel(undefined)]).toEqual([
      '/pages/my/mySetPage/paymentPassword/paymentPassword?type=0',
      '去设置',
    ])
    expect([payPasswordUrl({ isHasPayPassword: 1 }), payPasswordLabel({ isHasPayPassword: 1 })]).toEqual([
      '/pages/my/mySetPage/paymentPassword/paymentPassword?type=1',
      '点击修改',
    ])
  })

  it.each([
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['a@b.cn', 'a@b.cn'],
  ])('binding %j is %s', (data, account) => {
    expect(boundAccount(data)).toBe(account)
  })
})
