/*
 * Drives the cascade chooser through its chips against a Pinia store that holds one small region
 * and server tree for type 1. Taps change what a mounted chooser marks and which levels it opens;
 * okAction and resetAction answer a result and save the state to the store. Mounting another
 * chooser on the same store then shows what was really kept.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { AttributeField, AttributeOption } from '@/api/models'
import { useStore } from '@/store'
import SchoosePlaysuit from './schoose-playsuit.vue'

let id = 1
/**
 * Arguments run before the body, so children get their ids first and the parent then writes its
 * own id into them. In the first tree 华东 becomes 5 and its three children, 2 to 4, get parentId 5.
 */
const o = (name: string, items: AttributeOption[] = [], multi = 0): AttributeOption => {
  const me = id++
  items.forEach((c) => (c.parentId = me))
  return { id: me, parentId: 0, attributeName: name, isSelected: false, isConMulitySelected: multi, items }
}
const qf = (): AttributeField => ({
  id: 10,
  attributeCode: 'QF',
  fieldName: '区服',
  must: false,
  controllType: 3,
  description: '',
  fieldValue: '',
  isConMulitySelected: 0,
  isFilterCondition: 1,
  isShowMobileList: 1,
  items: [o('全部'), o('华东', [o('全部'), o('上海1服'), o('杭州2服')]), o('华南')],
})

const chips = (w: VueWrapper) => w.findAll('.playsuit__chip')
/**
 * 全部 can stand on both levels, so a label alone may match twice; nth picks among the matches in
 * page order, 0 being the first level's.
 */
const tap = (w: VueWrapper, label: string, nth = 0) =>
  chips(w)
    .filter((c) => c.text() === label)
    [nth].trigger('click')
const marked = (w: VueWrapper) => w.findAll('.playsuit__chip.is-on').map((c) => c.text())
const headings = (w: VueWrapper) => w.findAll('.playsuit__title').map((c) => c.text())

beforeEach(() => {
  setActivePinia(createPinia())
  const s = useStore()
  s.setTypeId(1)
  s.setTreeData([qf()])
})

describe('cascade chooser', () => {
  it('a server under a region answers the region as title and the server as the one selection', async () => {
    const w = mount(SchoosePlaysuit, { props: { attributeCode: 'QF' } })
    await tap(w, '华东')
    expect(headings(w)).toEqual(['区服', '华东'])
    // Opening a region marks the 全部 of its own level: the first level's 全部 chip would come before
    // 华东 in this list.
    expect(marked(w)).toEqual(['华东', '全部'])
    await tap(w, '上海1服')
    const result = w.vm.okAction()
    expect(result).toMatchObject({ attributeCode: 'QF', selectOneTitle: '华东' })
    expect(result.data.map((s) => s.attrText)).toEqual(['上海1服'])
  })

  it('a confirmed choice shows again in the next chooser (popup and drawer share it)', async () => {
    const popup = mount(SchoosePlaysuit, { props: { attributeCode: 'QF' } })
    await tap(popup, '华东')
    await tap(popup, '杭州2服')
    popup.vm.okAction()
    popup.unmount()
    const drawer = mount(SchoosePlaysuit, { props: { attributeCode: 'QF' } })
    expect(headings(drawer)).toEqual(['区服', '华东'])
    expect(marked(drawer)).toEqual(['华东', '杭州2服'])
    expect(Object.keys(useStore().ChooseChildObj)).toEqual(['1QF'])
  })

  it('taps without a confirm change nothing in the store', async () => {
    const w = mount(SchoosePlaysuit, { props: { attributeCode: 'QF' } })
    await tap(w, '华南')
    w.unmount()
    // Fails if a tap wrote isSelected straight into the store's tree instead of waiting for
    // okAction.
    expect(useStore().storeGetGameScreenData[0].items.some((x) => x.isSelected)).toBe(false)
    expect(marked(mount(SchoosePlaysuit, { props: { attributeCode: 'QF' } }))).toEqual([])
  })

  it.each([
    ['nothing marked', [] as string[]],
    ['only 全部 marked', ['全部']],
  ])('a confirm with %s answers nothing and saves no open level', async (_n, taps) => {
    const w = mount(SchoosePlaysuit, { props: { attributeCode: 'QF' } })
    for (const t of taps) await tap(w, t)
    expect(w.vm.okAction()).toEqual({ data: [], attributeCode: 'QF', selectOneTitle: '' })
    expect(useStore().storeGetchooseChildList('QF')).toEqual([])
  })

  it('reset unmarks the first level, closes every level and saves that', async () => {
    const w = mount(SchoosePlaysuit, { props: { attributeCode: 'QF' } })
    await tap(w, '华东')
    w.vm.okAction()
    // The confirm before it has saved an open level, so the fresh chooser below proves that
    // resetAction saves by itself, without another okAction.
    expect(w.vm.resetAction()).toEqual({ data: [], attributeCode: 'QF', selectOneTitle: '' })
    const again = mount(SchoosePlaysuit, { props: { attributeCode: 'QF' } })
    expect(headings(again)).toEqual(['区服'])
    expect(marked(again)).toEqual([])
  })

  it('a code the tree lacks shows nothing and yields nothing', () => {
    const w = mount(SchoosePlaysuit, { props: { attributeCode: 'ZY' } })
    expect(w.find('.playsuit').exists()).toBe(false)
    expect(w.vm.okAction().data).toEqual([])
  })
})
