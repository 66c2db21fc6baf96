/*
 * Checks how the currency list turns its attribute tree into region tabs, a tab index into a
 * selection, and that selection into the query sent for a page of rows. The same tree serves every
 * case and is never changed.
 */
import { describe, expect, it } from 'vitest'
import type { AttributeField } from '@/api/models'
import { currencyQuery, regionSelection, regionTabs, tradeBadge } from './coinList'

/**
 * Option ids are 700 plus the position, so tab 1 must select 701 and tab 2 must select 702.
 */
const tree: AttributeField[] = [
  {
    id: 77,
    attributeCode: 'QF',
    fieldName: '区服',
    must: false,
    controllType: 3,
    description: '',
    fieldValue: '',
    items: ['全部', '华东区', '华南区'].map((name, i) => ({
      id: 700 + i,
      parentId: 77,
      attributeName: name,
      isSelected: false,
      items: [],
    })),
  },
]

describe('currency list', () => {
  it('region tabs are the QF options as they come; none without QF', () => {
    expect(regionTabs(tree)).toEqual(['全部', '华东区', '华南区'])
    expect(regionTabs([{ ...tree[0], attributeCode: 'ZY' }])).toEqual([])
    expect(regionTabs([{ ...tree[0], items: [] }])).toEqual([])
  })

  // Tab 0 means all regions and tab 5 has no option behind it; both send an empty attribute list.
  it.each([
    [0, []],
    [1, [{ attrId: 77, attributeCode: 'QF', attrName: '区服', attrValue: 701, attrText: '华东区' }]],
    [2, [{ attrId: 77, attributeCode: 'QF', attrName: '区服', attrValue: 702, attrText: '华南区' }]],
    [5, []],
  ])('tab %s selects %j', (i, out) => {
    expect(regionSelection(tree, i)).toEqual(out)
    expect(currencyQuery('3', 1, 10, regionSelection(tree, i))).toEqual({
      gameId: '3',
      title: '',
      keywords: '',
      productMode: '-1',
      pageSize: 10,
      pageIndex: 1,
      sortPrice: '0',
      sortDate: '0',
      sellType: '0',
      attributes: out,
    })
  })

  it.each([
    [1, '邮'],
    [2, '拍'],
    [0, '当'],
    [undefined, '当'],
  ])('trade type %s shows %s', (t, badge) => {
    expect(tradeBadge(t)).toBe(badge)
  })
})
