/*
 * Plays taps on small option trees and checks which marks, open levels and selections come out.
 * The builders make a new tree for each case, because taps write their marks into the option
 * objects; play then finds chips by name and drives the same tap functions the widgets use. Later
 * groups rejoin a saved path with its tree and check the helpers that forms use for messages,
 * text, ranges and stored values.
 */
import { describe, expect, it } from 'vitest'
import type { AttributeField, AttributeOption } from '@/api/models'
import {
  attrText,
  cascadeSelections,
  deepCopy,
  firstMarkedTitle,
  requiredMessage,
  rangeSelection,
  restoreCascade,
  tapFirstLevel,
  tapInLevel,
  textSelection,
  withoutAllOptions,
  type CascadeState,
} from './attrTree'

/**
 * Runs on across all tests, so ids are unique but not predictable; cases compare names or read the
 * id from the tree.
 */
let nextId = 1
/**
 * Children are built before their parent and so get lower ids; their parentId is filled in here,
 * once the parent's id is known. tapInLevel needs that link to find where to cut the open path.
 * The multi flag governs choices among this option's children, not the option itself.
 */
function opt(name: string, children: AttributeOption[] = [], multi = 0): AttributeOption {
  const id = nextId++
  for (const c of children) c.parentId = id
  return {
    id,
    parentId: 0,
    attributeName: name,
    isSelected: false,
    isConMulitySelected: multi,
    items: children,
  }
}
/**
 * Every code other than QF gets id 200, which the form helper cases rely on. Here the multi flag
 * governs the first level.
 */
function field(code: string, items: AttributeOption[], multi = 0): AttributeField {
  return {
    id: code === 'QF' ? 100 : 200,
    attributeCode: code,
    fieldName: code === 'QF' ? '区服' : '职业',
    must: false,
    controllType: 3,
    description: '',
    fieldValue: '',
    isConMulitySelected: multi,
    items,
  }
}

/** 区服: single choice; 华东's servers multi; 华南 → S3 → two lines. */
function regionField(): AttributeField {
  return field('QF', [
    opt('全部'),
    opt('华东', [opt('全部'), opt('S1'), opt('S2')], 1),
    opt('华南', [opt('全部'), opt('S3', [opt('全部'), opt('L1'), opt('L2')])]),
    opt('海外'),
  ])
}
/** 职业: multi choice at the first level. */
function classField(): AttributeField {
  return field(
    'ZY',
    [opt('全部'), opt('战士'), opt('法师', [opt('全部'), opt('冰法'), opt('火法')]), opt('牧师')],
    1,
  )
}

/** "华东" taps a first-level chip; "华东/S1" taps S1 inside the open level 华东. */
function play(state: CascadeState, taps: string[]): void {
  // The part before the slash names one open level, not a whole path: "S3/L1" works once S3 has
  // been opened by an earlier tap. It is needed because "全部" occurs in several levels.
  for (const tap of taps) {
    const [levelName, name] = tap.includes('/') ? tap.split('/') : [undefined, tap]
    if (levelName === undefined) {
      const o = state.field.items.find((x) => x.attributeName === name)!
      tapFirstLevel(state, o, 'isConMulitySelected')
    } else {
      const level = state.levels.find((l) => l.attributeName === levelName)!
      expect(level, `level ${levelName} open`).toBeDefined()
      const o = level.items.find((x) => x.attributeName === name)!
      tapInLevel(state, level, o, 'isConMulitySelected')
    }
  }
}

describe('cascade taps and the selections they yield', () => {
  // Columns: title, field builder, taps, texts sent, levels left open. For "华南", "华南/S3", "华南/全部"
  // the path grows to 华南, S3; the last tap finds S3 by its parentId at index 1 and cuts the path
  // back to 华南. No concrete child is marked there any more, so 华南 itself is sent.
  it.each([
    ['nothing tapped', regionField, [], [], []],
    ['"全部" alone is never sent', regionField, ['全部'], [], []],
    ['a region whose servers stand on 全部 sends the region', regionField, ['华东'], ['华东'], ['华东']],
    ['a server chosen sends the server alone', regionField, ['华东', '华东/S1'], ['S1'], ['华东']],
    ['several servers in a multi level', regionField, ['华东', '华东/S1', '华东/S2'], ['S1', 'S2'], ['华东']],
    ['a server tapped twice unmarks it', regionField, ['华东', '华东/S1', '华东/S1'], ['华东'], ['华东']],
    ['single choice: a second region replaces the first', regionField, ['华东', '华南'], ['华南'], ['华南']],
    ['an option without children opens nothing', regionField, ['海外'], ['海外'], []],
    [
      're-tapping the marked region resets its servers',
      regionField,
      ['华东', '华东/S1', '华东'],
      ['华东'],
      ['华东'],
    ],
    [
      'two levels, last on 全部: the level before wins',
      regionField,
      ['华南', '华南/S3'],
      ['S3'],
      ['华南', 'S3'],
    ],
    [
      'three deep: the deepest concrete choice',
      regionField,
      ['华南', '华南/S3', 'S3/L1'],
      ['L1'],
      ['华南', 'S3'],
    ],
    [
      'leaving S3 for its sibling closes its level',
      regionField,
      ['华南', '华南/S3', '华南/全部'],
      ['华南'],
      ['华南'],
    ],
    ['multi: two classes, the last on 全部', classField, ['战士', '法师'], ['战士', '法师'], ['法师']],
    [
      'multi: a concrete child of the last class wins',
      classField,
      ['战士', '法师', '法师/冰法'],
      ['冰法'],
      ['法师'],
    ],
    [
      'multi: three classes in level order',
      classField,
      ['牧师', '战士', '法师'],
      ['战士', '法师', '牧师'],
      ['法师'],
    ],
    ['multi: a class tapped twice is dropped', classField, ['战士', '战士'], [], []],
  ])('%s', (_name, make, taps, sent, open) => {
    const state: CascadeState = { field: make(), levels: [] }
    play(state, taps)
    // Marked options come out in tree order, not tap order: tapping 牧师, 战士, 法师 yields 战士, 法师, 牧师.
    const result = cascadeSelections(state.field, state.levels)
    expect(result.map((s) => s.attrText)).toEqual(sent)
    expect(state.levels.map((l) => l.attributeName)).toEqual(open)
  })

  it('a newly opened level starts on 全部 and the records carry field and option', () => {
    const state: CascadeState = { field: regionField(), levels: [] }
    play(state, ['华东', '华东/S2'])
    // multi level: 全部 keeps its mark beside S2, and is still never sent
    expect(state.levels[0].items.filter((o) => o.isSelected).map((o) => o.attributeName)).toEqual([
      '全部',
      'S2',
    ])
    expect(cascadeSelections(state.field, state.levels).map((s) => s.attrText)).toEqual(['S2'])
    // The first level is single choice, so this unmarks 华东 and levels[0] is now 华南.
    play(state, ['华南'])
    expect(state.levels[0].items.find((o) => o.attributeName === '全部')?.isSelected).toBe(true)
    play(state, ['华南/S3'])
    const s3 = state.levels[0].items.find((o) => o.attributeName === 'S3')!
    expect(cascadeSelections(state.field, state.levels)).toEqual([
      { attrId: 100, attributeCode: 'QF', attrName: '区服', attrValue: s3.id, attrText: 'S3' },
    ])
    // The title comes from the first level alone, so it stays 华南 although S3 is what gets sent.
    expect(firstMarkedTitle(state.field)).toBe('华南')
  })

  it('a field without options yields nothing and never opens a level', () => {
    const empty = field('ZY', [])
    expect(cascadeSelections(empty, [])).toEqual([])
    expect(firstMarkedTitle(empty)).toBe('')
  })
})

describe('restoreCascade', () => {
  it('joins saved levels into the tree so later taps and reads agree', () => {
    const live: CascadeState = { field: regionField(), levels: [] }
    play(live, ['华南', '华南/S3', 'S3/L2'])
    // Copying the field and the levels separately breaks the sharing between them, which is the
    // state restoreCascade has to repair.
    const restored = restoreCascade(deepCopy(live.field), deepCopy(live.levels))
    expect(restored.levels.map((l) => l.attributeName)).toEqual(['华南', 'S3'])
    // Identity matters here: the saved level must sit in the tree itself, or a tap would mark one
    // object while the tree still showed another. Index 2 is 华南, and S3 is index 1 inside it.
    expect(restored.field.items[2]).toBe(restored.levels[0])
    expect(restored.levels[0].items[1]).toBe(restored.levels[1])
    expect(cascadeSelections(restored.field, restored.levels).map((s) => s.attrText)).toEqual(['L2'])
    play(restored, ['S3/L1'])
    expect(cascadeSelections(restored.field, restored.levels).map((s) => s.attrText)).toEqual(['L1'])
  })

  it('ends the path at a level the tree no longer has', () => {
    const live: CascadeState = { field: regionField(), levels: [] }
    play(live, ['华南', '华南/S3'])
    const tree = deepCopy(live.field)
    // The first saved level no longer matches, so the walk stops at once and the saved S3 below it
    // is dropped too.
    tree.items = tree.items.filter((o) => o.attributeName !== '华南')
    expect(restoreCascade(tree, deepCopy(live.levels)).levels).toEqual([])
  })
})

describe('form helpers', () => {
  // The spread comes first so that the name, kind and required mark replace what the builder set.
  const f = { ...field('DJ', []), controllType: 2, fieldName: '等级', must: true }

  // With one selection yielded, the message is empty whatever the kind; with none, the kind picks
  // the wording.
  it.each([
    ['', 'text', 0, '请输入等级'],
    ['', 'tree', 0, '请选择等级'],
    ['', 'range', 0, '请输入等级区间值'],
    ['', 'text', 1, ''],
  ] as const)('required %s/%s/%s → %s', (_t, kind, yielded, msg) => {
    expect(requiredMessage(f, kind, yielded)).toBe(msg)
    expect(requiredMessage({ ...f, must: false }, kind, 0)).toBe('')
  })

  // One missing bound yields nothing. With both, attrValue is the field's own id, 200, and the
  // range exists just in attrText.
  it.each([
    ['', '', []],
    ['10', '', []],
    ['', '20', []],
    ['10', '20', [{ attrId: 200, attributeCode: 'DJ', attrName: '等级', attrValue: 200, attrText: '10-20' }]],
  ])('range %s..%s', (low, high, out) => {
    expect(rangeSelection(f, low, high)).toEqual(out)
  })

  it('text yields its text once, nothing when empty', () => {
    expect(textSelection(f, '')).toEqual([])
    // Unlike a range, the typed text goes into attrValue as well, and stays a string.
    expect(textSelection(f, '90')).toEqual([
      { attrId: 200, attributeCode: 'DJ', attrName: '等级', attrValue: '90', attrText: '90' },
    ])
  })

  it('forms drop 全部 at every level', () => {
    const stripped = withoutAllOptions(regionField())
    expect(stripped.items.map((o) => o.attributeName)).toEqual(['华东', '华南', '海外'])
    // With "全部" gone the positions shift: 华南 moves from index 2 to 1 and S3 from 1 to 0, so this
    // reads the lines under S3.
    expect(stripped.items[1].items[0].items.map((o) => o.attributeName)).toEqual(['L1', 'L2'])
  })

  // The stored text is split at commas and joined again with the given separator. An empty text
  // and a missing record both give undefined, not an empty string.
  it.each([
    [[{ attributeCode: 'QF', attrText: '华东,华南' }], 'QF', '/', '华东/华南'],
    [[{ attributeCode: 'QF', attrText: '' }], 'QF', '/', undefined],
    [[], 'QF', '/', undefined],
    [[{ attributeCode: 'ZY', attrText: '战士' }], 'ZY', '·', '战士'],
  ])('stored text %j of %s with %s', (attrs, code, sep, out) => {
    const records = attrs.map((a) => ({ attrId: 1, attrName: '', attrValue: 1, ...a }))
    expect(attrText(records, code, sep)).toBe(out)
  })
})
