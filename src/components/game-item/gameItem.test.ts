/*
 * Checks what a listing card derives from its data: region text, QQ badge, service chips,
 * seller-mode badge, date and the route it opens. The helper `a` builds one attribute and `chips`
 * builds four numbered entries, one more than a card shows. The server offset is module state
 * shared between tests, so the date tests put it back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { AttributeSelection } from '@/api/models'
import { setServerUtcOffset } from '@/tooljs/serverTime'
import { cardChips, detailRoute, hasQQBadge, listingDate, modeBadge, regionText } from './gameItem'

const a = (attributeCode: string, attrText: string): AttributeSelection => ({
  attrId: 1,
  attributeCode,
  attrName: '',
  attrValue: 1,
  attrText,
})
const chips = (prefix: string) => [1, 2, 3, 4].map((id) => ({ id, name: `${prefix}${id}` }))

describe('listing card', () => {
  it.each([
    ['two regions and a class', [a('QF', '华东大区,上海1服'), a('ZY', '战士')], '华东大区/上海1服-战士'],
    ['two classes', [a('QF', '华南'), a('ZY', '战士,法师')], '华南-战士/法师'],
    ['no class', [a('QF', '华东')], '华东'],
    ['no region', [a('ZY', '法师')], '-法师'],
    ['neither', [], ''],
  ])('region text: %s', (_n, attrs, text) => {
    // The hyphen comes with the class text, so a listing without a region starts with it.
    expect(regionText(attrs)).toBe(text)
  })

  it.each([
    ['是', true],
    ['否', false],
    [undefined, false],
  ])('QQ badge for %s', (value, shown) => {
    expect(hasQQBadge(value === undefined ? [] : [a('SFSQQLH', value)])).toBe(shown)
  })

  // Mode 0 takes the first chip list, modes 1 and 2 the second, and an unknown mode none, cut to
  // three in each case. When the flag is false the first list is used even for mode 1, while the
  // badge still follows the mode.
  it.each([
    [0, true, ['签1', '签2', '签3'], '/static/Contractedmerchant.png'],
    [1, true, ['代1', '代2', '代3'], '/static/wjds.png'],
    [2, true, ['代1', '代2', '代3'], '/static/wjds.png'],
    [5, true, [], ''],
    [undefined, true, [], ''],
    [1, false, ['签1', '签2', '签3'], '/static/wjds.png'],
  ])('mode %s (account card %s): chips and badge', (mode, account, names, badge) => {
    expect(cardChips(mode, account, chips('签'), chips('代')).map((c) => c.name)).toEqual(names)
    expect(modeBadge(mode)).toBe(badge)
  })

  describe('date', () => {
    // The offset is in minutes: 480 is UTC+8.
    afterEach(() => setServerUtcOffset(480))
    it.each([
      ['2024-03-05 12:00:00', '2024.03.05'],
      ['2024-11-20 08:30:00', '2024.11.20'],
      ['garbage', ''],
      [undefined, ''],
    ])('%s → %s', (time, shown) => {
      expect(listingDate(time)).toBe(shown)
    })

    it('reads the zone-less text in the operator zone', () => {
      // zone-less text is an instant of the operator's zone: 23:30 at UTC−10 is 09:30 UTC next day
      setServerUtcOffset(-600)
      const ms = Date.UTC(2024, 2, 6, 9, 30)
      const d = new Date(ms)
      // The expected day is built with the local getters, so the test holds in whatever time zone
      // the machine runs.
      const expected = `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`
      expect(listingDate('2024-03-05 23:30:00')).toBe(expected)
    })
  })

  // Here the type may come as a number or as text; 3 and "3" both open the props page.
  it.each([
    [3, 'pages/shopDetailPage/propsDetailPage'],
    ['3', 'pages/shopDetailPage/propsDetailPage'],
    [1, 'pages/shopDetailPage/shopDetailPage'],
    [4, 'pages/shopDetailPage/shopDetailPage'],
  ])('type %s opens %s', (type, route) => {
    expect(detailRoute(type)).toBe(route)
  })
})

describe('modeBadge', () => {
  // Number('') and Number(null) are both 0, so a bare conversion would give these rows the badge
  // of mode 0; they must show none.
  it.each([
    [0, '/static/Contractedmerchant.png'],
    ['0', '/static/Contractedmerchant.png'],
    [1, '/static/wjds.png'],
    ['2', '/static/wjds.png'],
    [5, ''],
    ['x', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('mode %j shows %j', (mode, badge) => {
    expect(modeBadge(mode)).toBe(badge)
  })
})
