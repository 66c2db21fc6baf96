/*
 * Covers a catalogue list's filter bar and the query state its choices feed. The first group
 * builds bars from small attribute trees and checks the buttons, their labels and how taps open
 * and close them. The second starts from `initialFilterState`, applies drawer, popup or sort
 * choices to that one mutable object, and reads the outcome from the query or from the request
 * body made by `pageBody`.
 */
import { describe, expect, it } from 'vitest'
import type { AttributeField, AttributeSelection } from '@/api/models'
import { defaultPriceRanges, PRICE_RESET } from '../priceRange'
import { buildFilterBar, buttonLabel, replaceSelections, toggleButton } from './filterBar'
import {
  applyDrawerChoice,
  applyPopupChoice,
  applySortChoice,
  initialFilterState,
  pageBody,
} from './listingQuery'

/**
 * The two numbers are the flags `buildFilterBar` tests; a button needs both to be 1, so f('SMQK',
 * 1, 0) yields none.
 */
const f = (code: string, filter: number, mobile: number): AttributeField => ({
  id: `id-${code}`,
  attributeCode: code,
  fieldName: `名${code}`,
  must: false,
  controllType: 3,
  description: '',
  fieldValue: '',
  isFilterCondition: filter,
  isShowMobileList: mobile,
  items: [],
})
/**
 * Equal arguments give deeply equal objects, so expectations can call this again instead of
 * keeping references.
 */
const sel = (code: string, value: number): AttributeSelection => ({
  attrId: code,
  attributeCode: code,
  attrName: code,
  attrValue: value,
  attrText: `${code}${value}`,
})

describe('filter bar composition', () => {
  it.each([
    [
      'bar filters, then price and sort',
      [f('QF', 1, 1), f('SMQK', 1, 0), f('ZY', 1, 1)],
      true,
      ['QF', 'ZY', 'JG', 'MR'],
    ],
    ['a drawer-only filter gets no button', [f('QF', 1, 1), f('SMQK', 1, 0)], true, ['QF', 'JG', 'MR']],
    ['isShowMobileList alone is not enough', [f('BZ', 0, 1)], true, ['JG', 'MR']],
    ['boosting: no price button', [f('LX', 1, 1)], false, ['LX', 'MR']],
    ['no tree stored', undefined, true, ['JG', 'MR']],
  ])('%s', (_name, tree, price, codes) => {
    const bar = buildFilterBar(tree, { price })
    expect(bar.map((b) => b.attributeCode)).toEqual(codes)
    // Maps the expected codes to one closed, unlabelled pair per button, so the check fits bars of
    // different lengths.
    expect(bar.map((b) => [b.state, b.selectTitle])).toEqual(codes.map(() => [0, '']))
    expect(bar.filter((b) => b.isSort).map((b) => b.title)).toEqual(['默认排序'])
  })

  it('labels: attribute name, 价格, and the chosen option once set', () => {
    const bar = buildFilterBar([f('QF', 1, 1)], { price: true })
    expect(bar.map(buttonLabel)).toEqual(['名QF', '价格', '默认排序'])
    bar[0].selectTitle = '华东'
    expect(buttonLabel(bar[0])).toBe('华东')
    expect(bar[0]).toMatchObject({ id: 'id-QF', screenObj: { attributeCode: 'QF' } })
  })

  it.each([
    ['open one', [], 1, [0, 1, 0]],
    ['tap the open one again closes it', [1], 1, [0, 0, 0]],
    ['tap another while one is open switches', [0], 2, [0, 0, 1]],
  ])('%s', (_name, before, tap, states) => {
    // This bar has three buttons: QF at 0, price at 1 and sort at 2. With 0 open, a tap on 2 gives
    // [0, 0, 1].
    const bar = buildFilterBar([f('QF', 1, 1)], { price: true })
    for (const i of before) toggleButton(bar, i)
    toggleButton(bar, tap)
    expect(bar.map((b) => b.state)).toEqual(states)
  })

  it('a popup choice replaces that code and moves it to the end', () => {
    const inForce = [sel('QF', 1), sel('ZY', 7), sel('QF', 2)]
    // Both QF entries go, not just the first, and the new one lands behind ZY although QF stood in
    // front.
    expect(replaceSelections(inForce, 'QF', [sel('QF', 3)])).toEqual([sel('ZY', 7), sel('QF', 3)])
    expect(replaceSelections(inForce, 'QF', [])).toEqual([sel('ZY', 7)])
  })
})

describe('list query state', () => {
  // Seller types and modes are shifted by one: 1 sends 0, 2 sends 1, and 0 sends -1 for no
  // restriction by type. `as const` keeps the seller values literal so they fit
  // `SellerTypeFilter`.
  it.each([
    [0, -1],
    [1, 0],
    [2, 1],
  ] as const)('drawer seller type %s sends productMode %s on the account list', (seller, mode) => {
    const s = initialFilterState()
    applyDrawerChoice(
      s,
      { data: [], priceDic: { ...PRICE_RESET }, shangjia: seller, typeId: 1 },
      { priceAndSeller: true },
    )
    expect(pageBody(s, '3', 1, 10, { seller: true }).productMode).toBe(mode)
    // The same state sends -1 when the list does not filter by seller, whatever the drawer stored.
    expect(pageBody(s, '3', 1, 10, { seller: false }).productMode).toBe(-1)
  })

  it('the drawer replaces the selections whole; props and boosting lists ignore its price', () => {
    const priceDic = defaultPriceRanges()[2]
    const account = initialFilterState()
    // An earlier ZY selection is planted here to show that the drawer drops it instead of merging.
    account.inForce = [sel('ZY', 1)]
    applyDrawerChoice(
      account,
      { data: [sel('QF', 5)], priceDic, shangjia: 2, typeId: 1 },
      { priceAndSeller: true },
    )
    expect(account.query).toMatchObject({ attributes: [sel('QF', 5)], startPrice: '1000', endPrice: '1999' })

    const props = initialFilterState()
    applyDrawerChoice(
      props,
      { data: [sel('QF', 5)], priceDic, shangjia: 2, typeId: 1 },
      { priceAndSeller: false },
    )
    // The '-1' bounds are those of the initial state: with `priceAndSeller` false the function
    // returns before touching price or seller.
    expect(props.query).toMatchObject({ attributes: [sel('QF', 5)], startPrice: '-1', endPrice: '-1' })
    expect(props.seller).toBe(0)
  })

  it('popup price reset leaves both keys out; sort and paging fill the body', () => {
    const s = initialFilterState()
    // Code JG sends this choice down the price branch, so it adds no attribute selection.
    applyPopupChoice(s, { data: { ...PRICE_RESET }, attributeCode: 'JG' })
    applySortChoice(s, 1)
    applyPopupChoice(s, { data: [sel('QF', 9)], attributeCode: 'QF', selectOneTitle: 'x' })
    const body = pageBody(s, '7', 3, 10, { seller: true })
    // The initial state has '-1' in both price bounds; `toEqual` passes only if the reset removed
    // them or set them to undefined.
    expect(body).toEqual({
      gameId: '7',
      keywords: '',
      productMode: -1,
      pageSize: 10,
      pageIndex: 3,
      sortPrice: '0',
      sortDate: '2',
      attributes: [sel('QF', 9)],
    })
    // Pushing into the body must leave the state at one selection, which holds because `pageBody`
    // copies the array.
    body.attributes.push(sel('ZY', 1))
    expect(s.query.attributes).toHaveLength(1)
  })

  it.each([
    [0, '0', '0'],
    [1, '2', '0'],
    [2, '0', '2'],
    [3, '0', '1'],
  ])('sort row %s sends sortDate %s and sortPrice %s', (index, sortDate, sortPrice) => {
    const s = initialFilterState()
    applySortChoice(s, index)
    // Both codes are compared because a sort choice overwrites both, so no earlier sort can linger
    // beside the new one.
    expect([s.query.sortDate, s.query.sortPrice]).toEqual([sortDate, sortPrice])
  })
})
