/*
 * Mounts the option tree, its editor and two text inputs, and checks what they show and hand over
 * after taps or typing. `qf` builds the field, `tap` and `shown` work the chips by their labels,
 * and `ok` reduces the answer of `okAction` to the sent texts and the `isMust` flag. Toast
 * messages pile up in one shared array, so a test that compares them has to empty it first.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive, nextTick } from 'vue'
import type { AttributeField, AttributeOption } from '@/api/models'
import ReleaseTree from './releaseTree.vue'
import ReleaseTreeEditor from '../releaseTreeEditor/releaseTreeEditor.vue'
import ReleasetitleInput from '../releasetitle-input/releasetitle-input.vue'
import HavetitleInput from '../havetitle-input/havetitle-input.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ toast: (m: string) => toasts.push(m) }))
// Vant's per-component stylesheets are plain CSS, which Node cannot import.
vi.mock('vant/es/field/style/index', () => ({}))
vi.mock('vant/es/cell/style/index', () => ({}))

/**
 * Writes its own id into the children it is given, so nested calls link the tree from the inside
 * out: `o(2, ...)` sets `parentId` of 20, 21 and 22 to 2, while top-level options keep 0.
 */
const o = (id: number, name: string, items: AttributeOption[] = [], multi = 0): AttributeOption => {
  items.forEach((c) => (c.parentId = id))
  return { id, parentId: 0, attributeName: name, isSelected: false, isRealseMulitySelected: multi, items }
}
/**
 * Builds a new field on each call, so marks left by one test do not reach the next. `marked` holds
 * the ids that start selected, at any depth: `[2, 22]` selects 华东 and 杭州2服.
 */
const qf = (marked: number[] = []): AttributeField => {
  const f: AttributeField = {
    id: 10,
    attributeCode: 'QF',
    fieldName: '区服',
    must: true,
    controllType: 3,
    description: '',
    fieldValue: '',
    isRealseMulitySelected: 0,
    items: [
      o(1, '全部'),
      o(2, '华东', [o(20, '全部'), o(21, '上海1服'), o(22, '杭州2服')]),
      o(3, '华南', [o(31, '广州1服')]),
    ],
  }
  const walk = (list: AttributeOption[]) =>
    list.forEach((x) => ((x.isSelected = marked.includes(Number(x.id))), walk(x.items)))
  walk(f.items)
  return reactive(f) as AttributeField
}

const chips = (w: VueWrapper) => w.findAll('.sell-chip')
/**
 * Returns the promise of `trigger`, which resolves once Vue has patched the DOM; without awaiting
 * it, chips brought up by the tap are not there yet.
 */
const tap = (w: VueWrapper, label: string) =>
  chips(w)
    .find((c) => c.text() === label)!
    .trigger('click')
const shown = (w: VueWrapper) =>
  chips(w).map((c) => (c.classes('sell-chip--on') ? `[${c.text()}]` : c.text()))
type Tree = { okAction(): { data: { attrText: string }[]; isMust: boolean } }
const ok = (w: VueWrapper) => {
  const r = (w.vm as unknown as Tree).okAction()
  return { sent: r.data.map((d) => d.attrText), isMust: r.isMust }
}

describe('releaseTree taps', () => {
  it.each([
    [[], ['华东', '华南'], { sent: [], isMust: true }],
    [['华东'], ['[华东]', '华南', '上海1服', '杭州2服'], { sent: ['华东'], isMust: false }],
    [['华东', '杭州2服'], ['[华东]', '华南', '上海1服', '[杭州2服]'], { sent: ['杭州2服'], isMust: false }],
    [['华东', '杭州2服', '华南'], ['华东', '[华南]', '广州1服'], { sent: ['华南'], isMust: false }],
  ])('%j', async (taps, chipsShown, result) => {
    // The last row taps a region, a server, then another region: the server falls away with its
    // region and only 华南 is sent.
    const w = mount(ReleaseTree, { props: { itemdData: qf() } })
    for (const t of taps) await tap(w, t)
    expect(shown(w)).toEqual(chipsShown)
    expect(ok(w)).toEqual(result)
  })

  it('shows the required message and marks the page tree in place', async () => {
    toasts.length = 0
    const field = qf()
    const w = mount(ReleaseTree, { props: { itemdData: field } })
    ok(w)
    expect(toasts).toEqual(['请选择区服'])
    await tap(w, '华南')
    // `qf` puts 全部 first among three top-level options; two remain, and in the very object the
    // test passed in.
    expect(field.items.map((x) => x.attributeName)).toEqual(['华东', '华南'])
    expect(field.items[1].isSelected).toBe(true)
  })
})

describe('releaseTreeEditor', () => {
  it('reopens the stored region and server and sends the server back untouched', async () => {
    const w = mount(ReleaseTreeEditor, { props: { itemdData: qf([2, 22]) } })
    await nextTick()
    expect(shown(w)).toEqual(['[华东]', '华南', '上海1服', '[杭州2服]'])
    expect(ok(w.findComponent(ReleaseTree))).toEqual({ sent: ['杭州2服'], isMust: false })
  })
})

describe('text widgets', () => {
  it('releasetitle-input starts from the stored text and sends it unchanged, blanks included', async () => {
    const field = {
      ...qf(),
      attributeCode: 'BZ',
      fieldName: '补充',
      must: true,
      controllType: 0,
      fieldValue: '  ',
      items: [],
    }
    const w = mount(ReleasetitleInput, { props: { itemdData: field, title: '补充' } })
    // Two blanks count as an answer even though the field is required; only the emptied input
    // below sets `isMust`.
    expect(ok(w)).toEqual({ sent: ['  '], isMust: false })
    toasts.length = 0
    await w.find('input').setValue('')
    expect(ok(w)).toEqual({ sent: [], isMust: true })
    expect(toasts).toEqual(['请输入补充'])
  })

  it('havetitle-input follows a new value from the parent and emits typing', async () => {
    const w = mount(HavetitleInput, { props: { modelValue: '', title: '联系电话' } })
    await w.setProps({ modelValue: '138' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('138')
    await w.find('input').setValue('139')
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['139'])
  })
})
