/*
 * Checks the option-tree state behind the publish form and the editor by tapping options and
 * comparing which levels stand open and which texts are reported. Publish tests mount an unmarked
 * field, while editor tests first mark ids with `stored` and mount the result. Taps go by option
 * name and must run from the top level down, because a deeper tap looks for its level among those
 * already open.
 */
import { describe, expect, it } from 'vitest'
import type { AttributeField, AttributeOption } from '@/api/models'
import {
  cascadeSelections,
  checkResult,
  editorMount,
  formMount,
  formTapFirst,
  formTapInLevel,
  storedSelections,
  type CascadeState,
} from './attrTree'

/**
 * Arguments are evaluated first, so children exist before their parent's call writes its id into
 * them: option 11 starts with parentId 0 and gets 1 from A. First-level options keep 0. The
 * children are changed in place, so one option object must not be given to two parents.
 */
function opt(id: number, name: string, children: AttributeOption[] = [], multi = 0): AttributeOption {
  for (const c of children) c.parentId = id
  return {
    id,
    parentId: 0,
    attributeName: name,
    isSelected: false,
    isRealseMulitySelected: multi,
    items: children,
  }
}

/** 区服: regions A (全部, S1, S2 with zones Z1, Z2) and B (S3); single choice at every level. */
function region(must = true): AttributeField {
  // Builds new objects on each call, since `stored` writes marks into the tree and a shared field
  // would carry them into the next test.
  return {
    id: 100,
    attributeCode: 'QF',
    fieldName: '区服',
    must,
    controllType: 3,
    description: '',
    fieldValue: '',
    isRealseMulitySelected: 0,
    items: [
      opt(0, '全部'),
      opt(1, 'A', [
        opt(10, '全部'),
        opt(11, 'S1'),
        opt(12, 'S2', [opt(120, '全部'), opt(121, 'Z1'), opt(122, 'Z2')]),
      ]),
      opt(2, 'B', [opt(21, 'S3')]),
    ],
  }
}

/** 职业: X, Y, W without children, several at once. */
function classes(): AttributeField {
  // The spread supplies the keys not listed here; those after it win, so the region's items are
  // replaced whole, not merged.
  return {
    ...region(false),
    id: 200,
    attributeCode: 'ZY',
    fieldName: '职业',
    isRealseMulitySelected: 1,
    items: [opt(3, 'X'), opt(4, 'Y'), opt(5, 'W')],
  }
}

/**
 * The `!` only quiets the type checker: a misspelt name passes undefined on to the tap.
 */
const byName = (options: AttributeOption[], name: string) => options.find((o) => o.attributeName === name)!

/** Taps by path of names: ['A'] taps A on the first level, ['A', 'S2'] taps S2 in A's open level. */
function tap(state: CascadeState, path: string[]): void {
  if (path.length === 1) return formTapFirst(state, byName(state.field.items, path[0]))
  // Only the last two names matter: ['S2', 'Z2'] finds the open level S2 and taps Z2 in it. The
  // parent has to be tapped earlier, or no level is found.
  const level = state.levels.find((l) => l.attributeName === path[path.length - 2])!
  formTapInLevel(state, level, byName(level.items, path[path.length - 1]))
}

const texts = (state: CascadeState) => cascadeSelections(state.field, state.levels).map((s) => s.attrText)
const names = (options: AttributeOption[]) => options.map((o) => o.attributeName)

describe('publish form option trees', () => {
  it.each([
    ['nothing tapped', [], [], []],
    ['a region alone', [['A']], ['A'], ['A']],
    ['a region and a server', [['A'], ['A', 'S1']], ['A'], ['S1']],
    ['down to a zone', [['A'], ['A', 'S2'], ['S2', 'Z2']], ['A', 'S2'], ['Z2']],
    ['another region closes the first', [['A'], ['A', 'S1'], ['B']], ['B'], ['B']],
    [
      'a sibling server closes the zone level',
      [['A'], ['A', 'S2'], ['S2', 'Z1'], ['A', 'S1']],
      ['A'],
      ['S1'],
    ],
    [
      'a second tap on a marked server keeps it and clears its zones',
      [['A'], ['A', 'S2'], ['S2', 'Z1'], ['A', 'S2']],
      ['A', 'S2'],
      ['S2'],
    ],
  ])('%s', (_label, taps, openLevels, sent) => {
    const state = formMount(region())
    for (const t of taps) tap(state, t)
    // Levels and texts are compared separately because they can part: after S2, Z1 and S2 again,
    // level S2 is still open while the text falls back from Z1 to S2.
    expect(names(state.levels)).toEqual(openLevels)
    expect(texts(state)).toEqual(sent)
  })

  it('never shows "全部", at any level it opens', () => {
    const state = formMount(region())
    tap(state, ['A'])
    tap(state, ['A', 'S2'])
    // The first level is read from the field itself, the deeper ones from the open levels, so both
    // places are covered.
    expect(names(state.field.items)).toEqual(['A', 'B'])
    expect(state.levels.map((l) => names(l.items))).toEqual([
      ['S1', 'S2'],
      ['Z1', 'Z2'],
    ])
  })

  it('reports a multi-choice level in the order of the level, not of the taps', () => {
    const state = formMount(classes())
    tap(state, ['W'])
    tap(state, ['X'])
    tap(state, ['Y'])
    tap(state, ['Y'])
    // The second tap on Y unmarks it, leaving W and X, which come out as X, W because the field
    // lists X first.
    expect(texts(state)).toEqual(['X', 'W'])
  })

  it.each([
    [true, [], { isMust: true, data: 0 }, '请选择区服'],
    [false, [], { isMust: false, data: 0 }, ''],
    [true, [['B']], { isMust: false, data: 1 }, ''],
  ])('required %s after %j', (must, taps, expected, message) => {
    const state = formMount(region(must))
    for (const t of taps) tap(state, t)
    const { result, message: shown } = checkResult(
      state.field,
      'tree',
      cascadeSelections(state.field, state.levels),
    )
    // The result's `isMust` differs from the field's `must`: it is true only in the row where a
    // required field has no selection, and that row alone expects a message.
    expect({ isMust: result.isMust, data: result.data.length }).toEqual(expected)
    expect(result.attributeCode).toBe('QF')
    expect(shown).toBe(message)
  })
})

describe('editor option trees', () => {
  function stored(field: AttributeField, marked: number[]): AttributeField {
    const walk = (options: AttributeOption[]) => {
      for (const o of options) {
        // Writes every option, so ids not listed become false. `includes` does not convert types,
        // hence the Number.
        o.isSelected = marked.includes(Number(o.id))
        walk(o.items)
      }
    }
    walk(field.items)
    return field
  }

  it('reopens a stored region with its server and sends the server back untouched', () => {
    const state = editorMount(stored(region(), [1, 11]))
    expect(names(state.levels)).toEqual(['A'])
    expect(names(state.levels[0].items)).toEqual(['S1', 'S2'])
    expect(texts(state)).toEqual(['S1'])
    // `storedSelections` gets the field without the levels; ids 1 and 11 are both marked, yet only
    // the server is expected.
    expect(storedSelections(state.field).map((s) => s.attrValue)).toEqual([11])
  })

  it('reopens a three-level path depth first', () => {
    const state = editorMount(stored(region(), [1, 12, 122]))
    // Ids 1, 12 and 122 are A, S2 and Z2. Z2 has no children, so two levels are open for three
    // marks.
    expect(names(state.levels)).toEqual(['A', 'S2'])
    expect(texts(state)).toEqual(['Z2'])
  })

  it('sends back exactly the stored choices of a multi-choice field', () => {
    const state = editorMount(stored(classes(), [3, 5]))
    expect(storedSelections(state.field).map((s) => s.attrText)).toEqual(['X', 'W'])
    expect(texts(state)).toEqual(['X', 'W'])
  })

  it('takes a new tap after reopening', () => {
    const state = editorMount(stored(region(), [1, 11]))
    // B has to be tapped first to open the level that holds S3; the stored S1 must then be gone
    // from the result.
    tap(state, ['B'])
    tap(state, ['B', 'S3'])
    expect(texts(state)).toEqual(['S3'])
  })
})
