/*
 * Checks the filter store by writing through its setters and reading back through the getters,
 * which follow the current type. A case picks a type with setTypeId, stores a tree, chooser lists
 * or presets, then looks at both the getters and the raw records behind them. The type has to be
 * set first, because writes without an explicit type land under the one that is current at that
 * moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { AttributeField } from '@/api/models'
import { defaultPriceRanges } from '@/tooljs/priceRange'
import { useStore } from './index'

/**
 * The name falls back to the code, so a case that passes a different name can tell a replaced node
 * from the one it stored before.
 */
const node = (code: string, name = code): AttributeField => ({
  id: code,
  attributeCode: code,
  fieldName: name,
  must: false,
  controllType: 3,
  description: '',
  fieldValue: '',
  items: [],
})

// Pinia keeps one store instance per active Pinia, so without a new one here the entries of one
// test would still be there in the next.
beforeEach(() => setActivePinia(createPinia()))

describe('filter store', () => {
  it('keys every entry by the current type and reads only the current one', () => {
    const s = useStore()
    s.setTypeId(5)
    s.setTreeData([node('QF')])
    s.setPriceRangeData(defaultPriceRanges())
    s.chooseChildListSet({
      data: [{ id: 1, parentId: 0, attributeName: '华东', isSelected: true, items: [] }],
      attributeCode: 'QF',
    })
    expect(Object.keys(s.ChooseChildObj)).toEqual(['5QF'])
    expect(s.storeGetchooseChildList('QF')).toHaveLength(1)

    // Changing the type deletes nothing: the getters find no entry for 6 and fall back to empty
    // lists, and going back to 5 finds the old entries again.
    s.setTypeId(6)
    expect(s.storeGetGameScreenData).toEqual([])
    expect(s.storeGetPriceRangeData).toEqual([])
    expect(s.storeGetchooseChildList('QF')).toEqual([])

    s.setTypeId(5)
    expect(s.storeGetGameScreenData.map((f) => f.attributeCode)).toEqual(['QF'])
    expect(s.storeGetPriceRangeData).toHaveLength(9)
  })

  it('stores a late reply under the type that asked for it', () => {
    const s = useStore()
    s.setTypeId(2)
    // The explicit type 1 overrides the default, which would be the current type 2.
    s.setTreeData([node('QF')], 1)
    s.setPriceRangeData(defaultPriceRanges(), 1)
    expect(s.storeGetGameScreenData).toEqual([])
    expect(s.treeOf(1)?.map((f) => f.attributeCode)).toEqual(['QF'])
    s.setTypeId(1)
    expect(s.storeGetPriceRangeData).toHaveLength(9)
  })

  it('resetState empties everything and returns to type 0', () => {
    const s = useStore()
    s.setTypeId(3)
    s.setTreeData([node('QF')])
    s.setPriceRangeData(defaultPriceRanges())
    s.chooseChildListSet({ data: [], attributeCode: 'QF' })
    s.resetState()
    expect(s.typeId).toBe(0)
    expect([s.storeGetGameScreenData, s.storeGetPriceRangeData, s.storeGetchooseChildList('QF')]).toEqual([
      [],
      [],
      [],
    ])
    // The getters would also look empty if just typeId had gone back to 0, so the raw records are
    // compared to show that the entries of type 3 are gone.
    expect([s.gameScreenData, s.ChooseChildObj, s.priceRangeData]).toEqual([{}, {}, {}])
  })

  it('updates a node or preset in its place, keeping the entry the same list', () => {
    const s = useStore()
    s.setTypeId(1)
    s.setTreeData([node('QF'), node('ZY'), node('SMQK')])
    const tree = s.treeOf(1)
    s.storeModelTypeDataUpdate(node('ZY', '职业(新)'))
    // toBe compares identity: the update must splice into the stored list, not put a new array
    // there.
    expect(s.treeOf(1)).toBe(tree)
    expect(s.storeGetGameScreenData.map((f) => f.fieldName)).toEqual(['QF', '职业(新)', 'SMQK'])

    s.setPriceRangeData(defaultPriceRanges())
    s.storePriceRangeDataUpdate({ id: '-1', title: '', start: '300', end: '', isSelect: false, isAll: false })
    expect(s.storeGetPriceRangeData.map((p) => p.id)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '-1'])
    expect(s.storeGetPriceRangeData[8].start).toBe('300')
  })

  it.each([
    ['no tree for the type', () => {}, '无效的 typeId: 9'],
    [
      'no node of that code',
      (s: ReturnType<typeof useStore>) => s.setTreeData([node('QF')]),
      '未找到要更新的项',
    ],
  ])('a node update with %s changes nothing and logs', (_name, prepare, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = useStore()
    s.setTypeId(9)
    prepare(s)
    // Kept as text because updates change the list in place; a held reference would change along
    // with it.
    const before = JSON.stringify(s.gameScreenData)
    s.storeModelTypeDataUpdate(node('ZY'))
    expect(JSON.stringify(s.gameScreenData)).toBe(before)
    expect(error).toHaveBeenCalledWith(message)
  })

  it('a preset update without presets, or of an unknown id, changes nothing', () => {
    const s = useStore()
    s.setTypeId(4)
    s.storePriceRangeDataUpdate({ id: '3', title: 'x', start: '', end: '', isSelect: true, isAll: false })
    expect(s.priceRangeData).toEqual({})
    s.setPriceRangeData(defaultPriceRanges())
    // An unknown id gives index -1, and splicing at -1 would overwrite the last preset, so the
    // whole list is compared.
    s.storePriceRangeDataUpdate({ id: '42', title: 'x', start: '', end: '', isSelect: true, isAll: false })
    expect(s.storeGetPriceRangeData).toEqual(defaultPriceRanges())
  })

  it('a price reset gives a fresh copy of the nine defaults', () => {
    const s = useStore()
    s.setTypeId(1)
    s.setPriceRangeData(defaultPriceRanges())
    s.storeGetPriceRangeData[2].isSelect = true
    s.storePriceRangeResetState()
    expect(s.storeGetPriceRangeData).toEqual(defaultPriceRanges())
  })
})
