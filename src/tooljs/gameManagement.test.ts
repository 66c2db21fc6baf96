/*
 * Pins down which rows the attribute grid shows for each game and what each row says. Most cases
 * compare titles alone, because the choice and order of rows is what the game id decides. Full
 * rows are compared where description and copy flag matter. The listings range from one holding
 * every code the account rows use down to ones with no attribute list at all, so both the game
 * rule and the skipping of blanks are covered.
 */
import { describe, expect, it } from 'vitest'
import type { AttributeSelection } from '@/api/models'
import { GameManagement, getGameAttributeListData, getPropsAttributeListData } from './gameManagement'

/**
 * The code doubles as the attribute's name; the rows take their titles from the game rule, so that
 * name must not show up.
 */
function a(attributeCode: string, attrText: string): AttributeSelection {
  return { attrId: 1, attributeCode, attrName: attributeCode, attrValue: 1, attrText }
}

/**
 * Holds each code an account grid can ask for, plus 'QF', which no row uses. A title absent from a
 * result is therefore left out by the game rule, not for want of data.
 */
const full = {
  productNumber: 'ZH1001',
  attributes: [
    a('ZSID', '778899'),
    a('ZY', '剑魂,鬼泣,狂战士'),
    a('SMQK', '可二次实名'),
    a('XYF', '350'),
    a('SFPW', '钻石'),
    a('WZYDID', '556677'),
    a('QF', '广东,广东1区'),
  ],
}

const titles = (gameId: string, listing: Parameters<typeof getGameAttributeListData>[1]) =>
  getGameAttributeListData(gameId, listing).map((r) => r.title)

describe('getGameAttributeListData', () => {
  it.each([
    ['5', ['商品编号', '助手ID', '游戏类型', '角色职业', '实名情况', '信誉分']],
    ['30', ['商品编号', '助手ID', '游戏类型', '角色职业', '实名情况']],
    ['11', ['商品编号', '排位', '游戏类型', '实名情况']],
    ['21', ['商品编号', '营地ID', '游戏类型', '实名情况']],
    ['38', ['商品编号', '游戏类型', '实名情况']],
    ['59', ['商品编号', '游戏类型', '实名情况']],
    ['7', ['商品编号', '游戏类型']],
    ['', ['商品编号', '游戏类型']],
  ])('game %s with every attribute filled shows %j', (gameId, expected) => {
    // Ids '7' and '' belong to no group and fall back to number and game type.
    expect(titles(gameId, full)).toEqual(expected)
  })

  it.each([
    ['11 without a ranking', '11', [a('SMQK', '已实名')], ['商品编号', '游戏类型', '实名情况']],
    [
      '21 with an empty camp id',
      '21',
      [a('WZYDID', ''), a('SMQK', '已实名')],
      ['商品编号', '游戏类型', '实名情况'],
    ],
    ['5 with nothing', '5', [], ['商品编号', '游戏类型']],
  ])('leaves out missing or empty attributes: %s', (_label, gameId, attributes, expected) => {
    // An attribute with empty text counts as missing, so its row disappears; the two fixed rows
    // remain.
    expect(titles(gameId, { productNumber: 'N', attributes })).toEqual(expected)
  })

  it('takes the first attribute of a code and keeps backend texts as they are, except the class', () => {
    // Two 'ZY' entries check that the first wins. The comma in '1,2' must survive, since only the
    // class row swaps commas for dots.
    const rows = getGameAttributeListData('5', {
      productNumber: '',
      attributes: [a('ZY', '剑魂,鬼泣,狂战士'), a('ZY', '另一个'), a('XYF', '1,2')],
    })
    // An empty product number still yields its row, with an empty description, unlike an empty
    // attribute.
    expect(rows).toEqual([
      { title: '商品编号', desc: '', isCopy: true },
      { title: '游戏类型', desc: '游戏账号', isCopy: false },
      { title: '角色职业', desc: '剑魂·鬼泣·狂战士', isCopy: false },
      { title: '信誉分', desc: '1,2', isCopy: false },
    ])
  })

  it.each(['5', '30', '11', '21', '38', '7'])(
    'game %s: only the number, assistant and camp rows copy',
    (gameId) => {
      const copying = getGameAttributeListData(gameId, full)
        .filter((r) => r.isCopy)
        .map((r) => r.title)
      const allowed = ['商品编号', '助手ID', '营地ID']
      // The number row comes first in every group, so it also heads the copyable rows.
      expect(copying[0]).toBe('商品编号')
      expect(copying.every((t) => allowed.includes(t))).toBe(true)
    },
  )

  it.each([
    ['no attribute list', { productNumber: 'P' }],
    ['a null attribute list', { productNumber: 'P', attributes: null }],
    ['no number', { attributes: [] }],
  ])('reads a listing with %s as an empty one', (_label, listing) => {
    // Null, undefined and a missing number must all pass without throwing.
    expect(titles('5', listing)).toEqual(['商品编号', '游戏类型'])
  })

  it('answers a new list each call', () => {
    // Rows are built per call, so a page that alters its list cannot affect another page's.
    expect(getGameAttributeListData('5', full)).not.toBe(getGameAttributeListData('5', full))
  })

  it('keeps every game id in one group only', () => {
    const ids = [
      ...GameManagement.dxcDyIDs,
      ...GameManagement.dxcSyIDs,
      ...GameManagement.cyIDs,
      ...GameManagement.otherTengxIDs,
      ...GameManagement.wzIDs,
    ]
    // The first matching group decides the rows, so an id listed twice would silently ignore the
    // later group. A set drops repeats and would then be smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
  })
})

describe('getPropsAttributeListData', () => {
  it.each([
    [
      'with an item type',
      [a('SPLX', '装备'), a('QF', '跨一')],
      [
        { title: '商品编号', desc: 'DJ77', isCopy: true },
        { title: '物品类型', desc: '装备', isCopy: false },
      ],
    ],
    ['without an item type', [a('QF', '跨一')], [{ title: '商品编号', desc: 'DJ77', isCopy: true }]],
    ['with an empty item type', [a('SPLX', '')], [{ title: '商品编号', desc: 'DJ77', isCopy: true }]],
  ])('%s', (_label, attributes, expected) => {
    // Game '21' has its own account rows, yet none of them may appear here because props ignore
    // the game id.
    expect(getPropsAttributeListData('21', { productNumber: 'DJ77', attributes })).toEqual(expected)
  })
})
