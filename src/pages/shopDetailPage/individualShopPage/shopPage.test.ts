/*
 * Checks the pure helpers of a seller's shop page. One mixed reply goes through `shopGamesOf` when
 * the module loads, and the games that survive feed the tab cases; the list cases use literal
 * inputs.
 */
import { describe, expect, it } from 'vitest'
import { areaText, barOpacity, gameIdOfTab, shopGamesOf, shopGoodsBody, shopTabs } from './shopPage'

/**
 * The row without an id and the null are dropped, which leaves two games, so tab 3 in the cases
 * below lies past the end and selects ''.
 */
const games = shopGamesOf([
  { gameId: 5, gameName: '剑网3' },
  { gameId: '9', gameName: '王者荣耀' },
  { gameName: '没有id' },
  null,
])

describe('shop games and tabs', () => {
  it('keeps the games with ids and puts "全部" first', () => {
    expect(shopTabs(games)).toEqual(['全部', '剑网3', '王者荣耀'])
  })

  it.each([
    [0, ''],
    [1, '5'],
    [2, '9'],
    [3, ''],
  ])('tab %i selects game %j', (index, expected) => {
    expect(gameIdOfTab(games, index)).toBe(expected)
  })

  it.each([null, {}, 'x'])('reads the broken reply %j as no games', (data) => {
    expect(shopGamesOf(data)).toEqual([])
  })
})

describe('shop list', () => {
  it('sends the fields in the backend order', () => {
    const body = shopGoodsBody({ sellerId: '88', gameId: '', sortPrice: '1', sortDate: '0' }, 2, 10)
    // `toEqual` ignores key order on objects; comparing the entries as an array makes the order
    // count.
    expect(Object.entries(body)).toEqual([
      ['creater', '88'],
      ['pageSize', 10],
      ['pageIndex', 2],
      ['gameId', ''],
      ['sortPrice', '1'],
      ['sortDate', '0'],
    ])
  })

  it.each([
    [0, 0],
    [-20, 0],
    [100, 0.5],
    [200, 1],
    [640, 1],
    [Number.NaN, 0],
  ])('bar opacity at %d px is %d', (scroll, expected) => {
    expect(barOpacity(scroll)).toBe(expected)
  })

  it.each([
    ['华东大区,上海一区,1线', '华东大区/上海一区/1线'],
    ['', ''],
    [undefined, ''],
  ])('area %j reads %j', (area, expected) => {
    expect(areaText(area)).toBe(expected)
  })
})
