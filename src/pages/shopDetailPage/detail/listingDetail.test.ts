/*
 * Covers the pure functions that turn a listing or protocol record into what a detail page shows.
 * Region cases check both the returned title and the rewritten record, since later readers use the
 * record. The remaining tables fix the fallbacks for unknown modes, unusable screenshots and
 * unknown notice types, where the last depends on the notice shown before.
 */
import { describe, expect, it } from 'vitest'
import type { AttributeSelection, ProtocolRecord } from '@/api/models'
import {
  INITIAL_NOTICE,
  applyRegion,
  chipPosition,
  chipTone,
  gridLines,
  hasQQBadge,
  modeNoticeTypeId,
  noticeFrom,
  screenshotsOf,
  tradeProcessImage,
} from './listingDetail'

/**
 * Only `attributeCode` and `attrText` matter to the functions tested here; the other fields just
 * satisfy the type.
 */
const a = (attributeCode: string, attrText: string): AttributeSelection => ({
  attrId: 1,
  attributeCode,
  attrName: attributeCode,
  attrValue: 1,
  attrText,
})

describe('applyRegion', () => {
  it('joins the region parts with slashes, in the record too, leaving the original alone', () => {
    const listing = {
      id: 1,
      attributes: [a('ZY', '剑魂,鬼泣'), a('QF', '华东大区,上海一区'), a('QF', '另一个')],
    }
    const { listing: out, qufuTitle } = applyRegion(listing)
    expect(qufuTitle).toBe('华东大区/上海一区')
    // Only the first QF entry is rewritten, because the replacement goes by object identity and
    // not by code. The ZY text keeps its comma for the same reason.
    expect(out.attributes.map((x) => x.attrText)).toEqual(['剑魂,鬼泣', '华东大区/上海一区', '另一个'])
    // The caller's record must stay as it was: the list and the changed entry are copies.
    expect(listing.attributes[1].attrText).toBe('华东大区,上海一区')
  })

  it.each([
    ['no QF attribute', { attributes: [a('ZY', '剑魂')] }],
    ['an empty QF text', { attributes: [a('QF', '')] }],
    ['no attribute list', {}],
  ])('gives an empty region for %s', (_label, listing) => {
    // All three return before the split; a missing list is searched as an empty one.
    expect(applyRegion(listing).qufuTitle).toBe('')
  })
})

describe('listing derivations', () => {
  it.each([
    ['是', true],
    ['否', false],
    ['', false],
  ])('QQ badge for SFSQQLH %j: %s', (text, expected) => {
    expect(hasQQBadge({ attributes: [a('SFSQQLH', text)] })).toBe(expected)
  })

  it.each([
    [0, 0, '64', '/static/qysjbuyprocessImg.png'],
    [1, 1, '65', '/static/wjdsbuyprocessImg.png'],
    [2, 1, '65', '/static/wjdsbuyprocessImg.png'],
    [5, undefined, '64', ''],
    [undefined, undefined, '64', ''],
    ['1', undefined, '64', ''],
  ])('mode %j: chips of position %j, badge notice %s, process %j', (mode, position, notice, image) => {
    // Modes are compared strictly, so the text '1' is no consignment mode and gets the same
    // fallbacks as 5 or undefined.
    expect(chipPosition(mode)).toBe(position)
    expect(modeNoticeTypeId(mode)).toBe(notice)
    expect(tradeProcessImage(mode)).toBe(image)
  })

  it('colours the first chip blue, the third orange and the others red', () => {
    expect([0, 1, 2, 3, 4].map(chipTone)).toEqual(['blue', 'red', 'orange', 'red', 'red'])
  })

  it.each([
    [0, []],
    [1, [1]],
    [4, [2, 2]],
    [5, [2, 2, 1]],
  ])('lays %i cells out two to a line', (n, widths) => {
    const rows = Array.from({ length: n }, (_, i) => ({ title: `t${i}`, desc: '', isCopy: false }))
    // Five cells are sliced from 0, 2 and 4, and the last slice finds a single cell.
    expect(gridLines(rows).map((l) => l.length)).toEqual(widths)
  })

  it.each([
    [
      ['a.png', '', '  ', 3, null, 'b.png'],
      ['a.png', 'b.png'],
    ],
    [null, []],
    ['a.png', []],
  ])('keeps only usable screenshot addresses of %j', (input, expected) => {
    // A bare 'a.png' yields nothing because a value that is not an array is never read as a
    // one-item list.
    expect(screenshotsOf(input)).toEqual(expected)
  })
})

describe('noticeFrom', () => {
  const rec = (displayType: number): ProtocolRecord => ({
    title: 'T',
    content: '<p>C</p>',
    displayType,
    atavar: '/x.png',
    link: '',
  })

  it('makes a text notice of type 1 and an image notice of type 0', () => {
    expect(noticeFrom(INITIAL_NOTICE, rec(1))).toEqual({
      isImage: false,
      okTitle: '知道了',
      titleStr: 'T',
      descTitle: '<p>C</p>',
      atavar: '/x.png',
    })
    // `toMatchObject` compares just the two fields that the type decides; the texts are covered by
    // the full comparison above.
    expect(noticeFrom(INITIAL_NOTICE, rec(0))).toMatchObject({ isImage: true, okTitle: '保存' })
  })

  it('keeps the previous mode and button for any other type', () => {
    // The image notice serves as the previous state, so type 7 has a mode to inherit that differs
    // from the initial one.
    const image = noticeFrom(INITIAL_NOTICE, rec(0))
    expect(noticeFrom(image, { ...rec(7), title: 'N' })).toMatchObject({
      isImage: true,
      okTitle: '保存',
      titleStr: 'N',
    })
    // The same record after a text notice stays a text notice, which proves the mode comes from
    // the previous notice and not from a default.
    expect(noticeFrom(INITIAL_NOTICE, rec(7))).toMatchObject({ isImage: false, okTitle: '知道了' })
  })
})
