import type { AttributeField, AttributeSelection, Id } from '@/api/models'
import { PRICE_CODE, SORT_CODE } from './filterChoice'
import { ListingSort } from './listingSort'

/** One button of a catalogue list's filter bar. */
export interface FilterButton {
  title: string
  /** shown instead of `title` when not empty */
  selectTitle: string
  isSort: boolean
  /** 0 closed, 1 open */
  state: 0 | 1
  /** the attribute's id; '' for price and sort */
  id: Id
  attributeCode: string
  screenObj: AttributeField | []
}

/** The bar of a tree: its list filters in tree order, then "价格" (when the list filters by price), then the sort. */
export function buildFilterBar(tree: AttributeField[] | undefined, opts: { price: boolean }): FilterButton[] {
  const button = (title: string, attributeCode: string, extra: Partial<FilterButton> = {}): FilterButton => ({
    title,
    selectTitle: '',
    isSort: false,
    state: 0,
    id: '',
    attributeCode,
    screenObj: [],
    ...extra,
  })
  const buttons = (tree ?? [])
    .filter((f) => f.isFilterCondition === 1 && f.isShowMobileList === 1)
    .map((f) => button(f.fieldName, f.attributeCode, { id: f.id, screenObj: f }))
  if (opts.price) buttons.push(button('价格', PRICE_CODE))
  buttons.push(button(ListingSort[0].title, SORT_CODE, { isSort: true }))
  return buttons
}

/** A tap on button `i`: it flips, every other button closes. */
export function toggleButton(buttons: FilterButton[], i: number): void {
  buttons.forEach((b, j) => {
    b.state = j === i ? (b.state === 1 ? 0 : 1) : 0
  })
}

export function closeAll(buttons: FilterButton[]): void {
  for (const b of buttons) b.state = 0
}

export function buttonLabel(b: FilterButton): string {
  return b.selectTitle || b.title
}

/** The selections in force with those of `code` replaced by `given`, which go to the end. */
export function replaceSelections(
  inForce: AttributeSelection[],
  code: string,
  given: AttributeSelection[],
): AttributeSelection[] {
  return [...inForce.filter((s) => s.attributeCode !== code), ...given]
}
