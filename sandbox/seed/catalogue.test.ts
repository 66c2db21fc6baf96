// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GameManagement, getGameAttributeListData } from '../../src/tooljs/gameManagement'
import { defaultSeedDir } from '../server'
import { loadSeed, type ListingSeed } from '../state'
import { seedGameId } from '../test-helpers'

/**
 * Loaded once for the whole file, and the tests below only read from it.
 */
const seed = loadSeed(defaultSeedDir)
/**
 * Keeps type 1 listings with status 1. The generator gives about 4% of rows status 2, and those
 * stay out of the counts below.
 */
const accountsOf = (gameId: number) =>
  seed.listings.filter((l) => l.gameId === gameId && l.productTypeId === 1 && l.status === 1)
/**
 * Goes through the app's own attribute function, so the expectations cover the titles it returns
 * and their order, not the raw seed attributes.
 */
const titles = (l: ListingSeed) => getGameAttributeListData(String(l.gameId), l).map((r) => r.title)

describe('the catalogue seed and the app game groups', () => {
  it.each([
    ['地下城与勇士', GameManagement.dxcDyIDs],
    ['地下城与勇士手游', GameManagement.dxcSyIDs],
    ['穿越火线', GameManagement.cyIDs],
    ['王者荣耀', GameManagement.wzIDs],
    ['英雄联盟', GameManagement.otherTengxIDs],
    ['和平精英', GameManagement.otherTengxIDs],
    ['火影忍者', GameManagement.otherTengxIDs],
  ])('%s carries an id of its group', (name, ids) => {
    // The group lists are compared as strings and toContain is strict, so a numeric id would never
    // match.
    expect(ids).toContain(String(seedGameId(name)))
  })

  it('numbers every other game outside the groups', () => {
    const grouped = new Set(
      [
        GameManagement.dxcDyIDs,
        GameManagement.dxcSyIDs,
        GameManagement.cyIDs,
        GameManagement.otherTengxIDs,
        GameManagement.wzIDs,
      ].flat(),
    )
    // Ids are turned into strings here too, because the set holds the group ids in that form.
    const outside = seed.games.filter((g) => !grouped.has(String(g.id))).map((g) => g.name)
    expect(outside).toEqual(expect.arrayContaining(['梦幻西游', '原神', '剑网3']))
    expect(outside).not.toContain('地下城与勇士')
  })

  it.each([
    ['地下城与勇士', ['商品编号', '助手ID', '游戏类型', '角色职业', '实名情况', '信誉分']],
    ['地下城与勇士手游', ['商品编号', '助手ID', '游戏类型', '角色职业', '实名情况']],
    ['穿越火线', ['商品编号', '排位', '游戏类型', '实名情况']],
    ['王者荣耀', ['商品编号', '营地ID', '游戏类型', '实名情况']],
    ['和平精英', ['商品编号', '游戏类型', '实名情况']],
    ['原神', ['商品编号', '游戏类型']],
  ])('%s account listings fill the detail grid: %j', (name, expected) => {
    const listings = accountsOf(seedGameId(name))
    expect(listings.length).toBeGreaterThan(0)
    // the ranking is optional: some accounts never played a ranked season
    const full = listings.filter((l) => titles(l).length === expected.length)
    // More than half must be complete: of 20 listings, at least 11. The generator gives a ranking
    // to roughly 80% of the accounts that can have one, which leaves room for the rest.
    expect(full.length).toBeGreaterThan(listings.length / 2)
    for (const l of full) expect(titles(l)).toEqual(expected)
  })

  it('offers the typed-in ids as text fields and the picked ones with options', () => {
    const tree = (name: string) =>
      seed.attributes.find((t) => t.gameId === seedGameId(name) && t.productTypeId === 1)!.fields
    // Gives undefined for an absent code, which the last expectation of this test relies on.
    const field = (name: string, code: string) => tree(name).find((f) => f.attributeCode === code)
    expect(field('地下城与勇士', 'ZSID')).toMatchObject({ fieldName: '助手ID', controllType: 0, items: [] })
    expect(field('王者荣耀', 'WZYDID')).toMatchObject({ fieldName: '营地ID', controllType: 0, items: [] })
    for (const [name, code] of [
      ['地下城与勇士', 'XYF'],
      ['穿越火线', 'SFPW'],
    ]) {
      const items = field(name, code)!.items as { attributeName: string }[]
      // The catch-all option comes first, and a length above 2 means at least two real choices
      // follow it.
      expect(items[0].attributeName).toBe('全部')
      expect(items.length).toBeGreaterThan(2)
    }
    expect(field('和平精英', 'ZSID')).toBeUndefined()
  })
})
