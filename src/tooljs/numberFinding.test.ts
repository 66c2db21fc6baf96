/*
 * Checks what the number-finding form answers and shows: a price from a preset or typed bounds,
 * the records of a range field, and summaries of nested options. The price and range cases compare
 * plain return values. The tree cases mount a field, tap options through the attrTree helpers and
 * then read the summaries, so the taps must come first. The last case joins range and tree records
 * into one JSON text.
 */
import { describe, expect, it } from 'vitest'
import type { AttributeField, AttributeOption } from '@/api/models'
import { formMount, formTapFirst, formTapInLevel } from '@/tooljs/attrTree'
import { numberFindingPresets } from '@/tooljs/priceRange'
import {
  expansionText,
  firstLevelSummary,
  levelSummary,
  priceAnswer,
  rangeAnswer,
  typedPriceSummary,
} from './numberFinding'

/**
 * A required field of control type 2 unless told otherwise; over is spread last so that a test's
 * own values win.
 */
const field = (over: Partial<AttributeField> = {}): AttributeField => ({
  id: 7,
  attributeCode: 'DJ',
  fieldName: '等级',
  must: true,
  controllType: 2,
  description: '',
  fieldValue: '',
  items: [],
  ...over,
})

describe('price chooser', () => {
  const presets = numberFindingPresets()

  it('offers eight presets, the last open upwards', () => {
    expect(presets.map((p) => [p.title, p.start, p.end])).toEqual([
      ['全部', '', ''],
      ['0-999元', '0', '999'],
      ['1000-1999元', '1000', '1999'],
      ['2000-2999元', '2000', '2999'],
      ['3000-3999元', '3000', '3999'],
      ['4000-4999元', '4000', '4999'],
      ['5000-5999元', '5000', '5999'],
      ['6000元以上', '6000', ''],
    ])
  })

  it.each([
    [presets[0], '', '', { startValue: '', endValue: '' }],
    [presets[7], '', '', { startValue: '6000', endValue: '' }],
    [undefined, '500', '', { startValue: '500', endValue: '' }],
    [undefined, '', '800', { startValue: '', endValue: '800' }],
    [undefined, '900', '100', { startValue: '900', endValue: '100' }],
    [undefined, '', '', { message: '请选择或输入价格' }],
  ])('preset %j, typed %j to %j', (chosen, low, high, answer) => {
    // Empty bounds are a valid answer when the first preset is chosen, but give the prompt when
    // nothing is chosen or typed. Bounds in the wrong order, 900 to 100, are kept as typed.
    expect(priceAnswer(chosen, low, high)).toEqual(answer)
  })

  it.each([
    ['500', '', '500元以上'],
    ['', '800', '800元以下'],
    ['10', '20', '10-20元'],
    ['', '', ''],
  ])('summary of %j to %j', (low, high, summary) => {
    expect(typedPriceSummary(low, high)).toBe(summary)
  })
})

describe('range inputs', () => {
  it.each([
    [true, '10', '20', 1, false, ''],
    [true, '10', '', 0, true, '请输入等级区间值'],
    [false, '', '20', 0, false, ''],
  ])('must %s, %j to %j', (must, low, high, records, isMust, message) => {
    const answer = rangeAnswer(field({ must }), low, high)
    // A half-filled range yields no record either way; the must flag decides whether it also
    // raises isMust and a message.
    expect([answer.result.data.length, answer.result.isMust, answer.message]).toEqual([
      records,
      isMust,
      message,
    ])
  })

  it('records the field id and the typed bounds', () => {
    // attrValue repeats the field's id, and the typed bounds travel in attrText.
    expect(rangeAnswer(field(), '10', '20').result.data[0]).toMatchObject({
      attrId: 7,
      attrValue: 7,
      attrText: '10-20',
    })
  })
})

describe('tree summaries and expansion', () => {
  function opt(id: number, name: string, children: AttributeOption[] = [], multi = 0): AttributeOption {
    // Inner opt calls return before the outer one runs, so each parent can stamp its id on
    // finished children. Options without a parent keep 0.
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

  it('summarises a region and a multi-choice server level', () => {
    const f = field({
      id: 1,
      attributeCode: 'QF',
      fieldName: '区服',
      controllType: 3,
      items: [opt(2, 'A', [opt(3, 'S1'), opt(4, 'S2')], 1)],
    })
    const state = formMount(f)
    formTapFirst(state, f.items[0])
    expect(firstLevelSummary(f, f.items[0])).toBe('A')
    const level = state.levels[0]
    // Copies the list before the next taps, so later changes to state.levels cannot alter the
    // path; the level objects themselves stay shared.
    const path = [...state.levels]
    formTapInLevel(state, level, level.items[1])
    // S2 was tapped before S1, yet the summary expects option order.
    formTapInLevel(state, level, level.items[0])
    expect(levelSummary(path, level, level.items[0])).toBe('A,S1,S2')
  })

  it('joins the chosen first-level options of a multi-choice field', () => {
    const f = field({ controllType: 4, isRealseMulitySelected: 1, items: [opt(1, 'X'), opt(2, 'Y')] })
    formTapFirst(formMount(f), f.items[1])
    // This second tap uses a fresh mount of the same field, and X,Y is still expected: the first
    // choice must outlive the state it was made in.
    formTapFirst(formMount(f), f.items[0])
    expect(firstLevelSummary(f, f.items[0])).toBe('X,Y')
  })

  it('writes ranges before trees with the keys in wire order', () => {
    const tree = { attrText: 'A', attrValue: 2, attrName: '区服', attributeCode: 'QF', attrId: 1 }
    const range = rangeAnswer(field(), '1', '2').result.data
    // Comparing the whole text pins key order too. The tree literal lists its keys in another
    // order, so expansionText has to arrange them itself.
    expect(expansionText(range, [tree])).toBe(
      '[{"attrId":7,"attributeCode":"DJ","attrName":"等级","attrValue":7,"attrText":"1-2"},{"attrId":1,"attributeCode":"QF","attrName":"区服","attrValue":2,"attrText":"A"}]',
    )
    expect(expansionText([], [])).toBe('[]')
  })
})
