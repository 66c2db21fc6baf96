/*
 * Checks how a listing page picks its first tab, list kind and banner from the product types and
 * the page query. Tabs come from bare `modelType` numbers, and their order decides the expected
 * index.
 */
import { describe, expect, it } from 'vitest'
import { firstListBanner, firstTabIndex, listKindFor, readListingQuery } from './listKind'

const types = (...modelTypes: number[]) =>
  modelTypes.map((modelType, i) => ({ id: i + 1, name: `t${i}`, modelType }))

describe('listing page', () => {
  it.each([
    ['accounts and currency, no modelType', types(0, 1), {}, 0],
    ['currency then accounts, modelType "0"', types(1, 0), { modelType: '0' }, 1],
    ['text "1" matches 1', types(0, 1, 2), { modelType: '1' }, 1],
    ['no tab matches 0: the first tab', types(1, 2), {}, 0],
    ['first of two equal kinds', types(2, 0, 0), { modelType: '0' }, 1],
    ['an unreadable modelType: the first tab', types(1, 0), { modelType: 'x' }, 0],
    ['no product types', types(), {}, 0],
  ])('%s → tab %s', (_n, tabs, query, index) => {
    // Runs the raw query through `readListingQuery` first, so text becomes a number: 'x' turns
    // into NaN, equals no tab and falls back to index 0.
    expect(firstTabIndex(tabs, readListingQuery({ id: '5', ...query }).modelType)).toBe(index)
  })

  it('reads id and title from the query, empty when absent', () => {
    expect(readListingQuery({ id: '12', navTitle: '王者&荣耀' })).toEqual({
      gameId: '12',
      navTitle: '王者&荣耀',
      modelType: 0,
    })
    expect(readListingQuery({})).toEqual({ gameId: '', navTitle: '', modelType: 0 })
  })

  it.each([
    [0, 'account'],
    [1, 'currency'],
    [2, 'props'],
    [3, 'boosting'],
    [4, undefined],
    ['0', undefined],
  ])('modelType %j shows the %s list', (modelType, kind) => {
    // The switch compares strictly, so the text '0' gets no list although the number 0 does.
    expect(listKindFor(modelType)).toBe(kind)
  })

  it.each([
    ['accounts first', types(0, 1), 0, '1'],
    ['props asked for', types(0, 2), 2, '1'],
    ['boosting asked for', types(0, 3), 3, '3'],
    ['currency first: no banner', types(1, 0), 1, undefined],
    ['an unknown kind first', types(7), 0, undefined],
    ['no types', types(), 0, undefined],
  ])('%s → banner position %s', (_n, tabs, modelType, position) => {
    // With types(7) and 0 asked for, the fallback picks tab 0, whose kind is unknown, hence no
    // banner.
    expect(firstListBanner(tabs, modelType)).toBe(position)
  })
})
