/*
 * Pins down the listing rules as tables: which label and buttons a status gives, which tab an
 * index marks, what a status change sends and which texts a row shows. The rules are pure
 * functions, so each case is a direct call with nothing mocked. Several tables end with unknown or
 * missing input to fix the fallback.
 */
import { describe, expect, it } from 'vitest'
import {
  LISTING_TABS,
  listingDetailButtons,
  listingRowButtons,
  listingStatusLabel,
  listingTabOf,
  propsTypeLabel,
  regionLine,
  rowNumber,
  statusChangeBody,
  tradeTypeTag,
  type MyReleaseRow,
} from './listingRules'

/**
 * Keeps the texts in order, so the expectations cover the sequence of the buttons as well as their
 * presence.
 */
const labels = (b: { label: string }[]) => b.map((x) => x.label)

describe('listing states', () => {
  // status → label, account row, props/currency row, detail bar
  it.each([
    [0, '待审核', ['联系客服'], ['联系客服'], ['咨询客服']],
    [
      1,
      '已上架',
      ['编辑', '下架', '修改价格', '联系客服'],
      ['编辑', '下架', '联系客服'],
      ['下架', '咨询客服'],
    ],
    [2, '已出售', [], [], ['咨询客服']],
    [3, '审核失败', ['编辑', '修改价格', '联系客服'], ['编辑', '联系客服'], ['编辑', '咨询客服']],
    [
      4,
      '已下架',
      ['编辑', '上架', '修改价格', '联系客服'],
      ['编辑', '上架', '联系客服'],
      ['编辑', '上架', '咨询客服'],
    ],
    [9, '', ['联系客服'], ['联系客服'], ['咨询客服']],
  ])('status %j: %s', (status, label, accountRow, otherRow, detail) => {
    expect(listingStatusLabel(status)).toBe(label)
    expect(labels(listingRowButtons(status, 'account'))).toEqual(accountRow)
    expect(labels(listingRowButtons(status, 'props'))).toEqual(otherRow)
    // Props and currency rows share one expectation because 修改价格 is the single button that depends
    // on the kind, and it belongs to account rows.
    expect(labels(listingRowButtons(status, 'currency'))).toEqual(otherRow)
    expect(labels(listingDetailButtons(status))).toEqual(detail)
  })

  it('the currency list names an unknown status', () => {
    expect(listingStatusLabel(9, 'currency')).toBe('状态未知')
    // Numeric text counts as the number.
    expect(listingStatusLabel('1', 'currency')).toBe('已上架')
  })
})

describe('listing tabs', () => {
  // The index arrives as query text. There are five tabs, so '7' is out of range and falls back to
  // tab 0, just like 'x' or no index.
  it.each([
    ['0', 0, ['0', '1', '2', '3', '4']],
    ['1', 1, ['0']],
    ['2', 2, ['1']],
    ['3', 3, ['3', '4']],
    ['4', 4, ['2']],
    [undefined, 0, ['0', '1', '2', '3', '4']],
    ['x', 0, ['0', '1', '2', '3', '4']],
    ['7', 0, ['0', '1', '2', '3', '4']],
  ])('index %j marks tab %i sending %j', (index, tab, status) => {
    expect(listingTabOf(index)).toBe(tab)
    expect(LISTING_TABS[listingTabOf(index)].status).toEqual(status)
  })
})

describe('status changes and row texts', () => {
  it('account changes carry the reason, props and currency changes none', () => {
    expect(statusChangeBody({ id: 8, gameId: 5 }, 'takeDown', true)).toEqual([
      { id: 8, gameId: 5, status: '4', reason: '卖家操作' },
    ])
    // Putting up has an empty reason, but the field is still sent for accounts.
    expect(statusChangeBody({ id: 8, gameId: 5 }, 'putUp', true)).toEqual([
      { id: 8, gameId: 5, status: '1', reason: '' },
    ])
    expect(statusChangeBody({ id: 8, gameId: 5 }, 'putUp', false)).toEqual([
      { id: 8, gameId: 5, status: '1' },
    ])
  })

  it('the copy mark copies the number the row shows', () => {
    // The three numbers differ, so a mix-up between the kinds would show.
    const row: MyReleaseRow = {
      id: 901,
      productId: 12,
      productNumber: 'DNF0012',
      gameId: 5,
      productTypeId: 1,
      status: 1,
    }
    expect(rowNumber(row, 'account')).toBe('DNF0012')
    expect(rowNumber(row, 'props')).toBe('12')
    expect(rowNumber(row, 'currency')).toBe('901')
  })

  // An empty QF text and a missing one both give an empty region; a list without SPLX, or null
  // instead of a list, gives the default type.
  it.each([
    [[{ attributeCode: 'QF', attrText: '跨一,比拉谢尔' }], '跨一/比拉谢尔', '辟邪玉'],
    [
      [
        { attributeCode: 'QF', attrText: '' },
        { attributeCode: 'SPLX', attrText: '金币' },
      ],
      '',
      '金币',
    ],
    [[], '', '辟邪玉'],
    [null, '', '辟邪玉'],
  ])('attributes %j: region %j, props type %j', (attrs, region, type) => {
    expect(regionLine(attrs)).toBe(region)
    expect(propsTypeLabel(attrs)).toBe(type)
  })

  // Anything other than 1 or 2, a missing type included, is tagged 当.
  it.each([
    [1, '邮'],
    [2, '拍'],
    ['2', '拍'],
    [0, '当'],
    [undefined, '当'],
  ])('trade type %j tags %s', (t, tag) => {
    expect(tradeTypeTag(t)).toBe(tag)
  })
})
