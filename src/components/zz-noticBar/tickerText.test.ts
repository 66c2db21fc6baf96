/*
 * Pins the exact sentence tickerDeal builds for whole, string, zero and missing amounts.
 */
import { describe, expect, it } from 'vitest'
import { tickerDeal } from './tickerText'

describe('tickerDeal', () => {
  it.each([
    [
      { orderAmount: 1288, gameName: '地下城与勇士', productType: '游戏账号' },
      '刚刚购买了1288元的地下城与勇士游戏账号',
    ],
    [{ orderAmount: '45.50', gameName: '原神', productType: '道具' }, '刚刚购买了45.50元的原神道具'],
    [{ orderAmount: 0, gameName: '光遇', productType: '游戏币' }, '刚刚购买了0元的光遇游戏币'],
    // The sample rows carry no amount.
    [{ gameName: '英雄联盟', productType: '游戏账号' }, '刚刚购买了元的英雄联盟游戏账号'],
    [{ orderAmount: null }, '刚刚购买了元的'],
  ])('%j → %s', (row, text) => {
    // An amount of 0 is neither undefined nor null, so it prints as 0元; null leaves nothing before
    // 元.
    expect(tickerDeal(row)).toBe(text)
  })
})
