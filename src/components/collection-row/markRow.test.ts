/*
 * Checks the texts, badges and links that a favourite or footprint row derives from its raw
 * fields, including fields that are absent.
 */
import { describe, expect, it } from 'vitest'
import { collectionDay, isInvalidRow, markDetailUrl, modeBadge, regionLine } from './markRow'

describe('favourite and footprint rows', () => {
  it.each([
    ['2024-05-02 07:30:00', '2024-05-02'],
    ['2024-05-02', '2024-05-02'],
    [undefined, ''],
  ])('collected %s shows %s', (date, shown) => {
    expect(collectionDay(date)).toBe(shown)
  })

  it.each([
    ['华东大区,紫禁之巅,一区', '华东大区/紫禁之巅,一区'],
    ['安卓QQ', '安卓QQ'],
    [undefined, ''],
  ])('region %s reads %s', (area, shown) => {
    // Only the first comma turns into a slash, because replace with a plain string pattern stops
    // after one match.
    expect(regionLine(area)).toBe(shown)
  })

  it.each([
    [0, '/static/Contractedmerchant.png'],
    [1, '/static/wjds.png'],
    [2, '/static/wjds.png'],
    [7, ''],
    [undefined, undefined],
  ])('mode %s has badge %s', (mode, badge) => {
    expect(modeBadge(mode)).toBe(badge)
  })

  it('only status 1 is on sale', () => {
    // The comparison is strict, so a status delivered as the text "1" counts as invalid.
    expect([1, 2, 0, '1'].map((status) => isInvalidRow({ status }))).toEqual([false, true, true, true])
  })

  it.each([
    [3, '/pages/shopDetailPage/propsDetailPage?gameId=5&proId=12'],
    ['3', '/pages/shopDetailPage/shopDetailPage?gameId=5&proId=12'],
    [1, '/pages/shopDetailPage/shopDetailPage?gameId=5&proId=12'],
  ])('type %j opens %s with the listing id', (productTypeId, url) => {
    // The type is compared strictly too: the text "3" leads to the account page.
    expect(markDetailUrl({ productTypeId, gameId: 5, productId: 12 })).toBe(url)
  })
})
