import type { AttributeSelection, Id, ListingQuery } from '@/api/models'
import { productModeOf, type FilterRefreshPayload, type SellerTypeFilter } from './index'
import { applyPriceBounds } from '../priceRange'
import { isPriceResult, type PopupChoice } from './filterChoice'
import { sortCodes } from './listingSort'
import { replaceSelections } from './filterBar'

/** What a catalogue list keeps between requests: its query, the selections in force and the seller type. */
export interface ListingFilterState {
  query: ListingQuery
  inForce: AttributeSelection[]
  seller: SellerTypeFilter
}

export function initialFilterState(): ListingFilterState {
  return {
    query: {
      gameId: '',
      keywords: '',
      productMode: -1,
      startPrice: '-1',
      endPrice: '-1',
      pageSize: 10,
      pageIndex: 1,
      sortPrice: '0',
      sortDate: '0',
      attributes: [],
    },
    inForce: [],
    seller: 0,
  }
}

/** A popup's confirm or reset: the price bounds, or that attribute's selections replaced. */
export function applyPopupChoice(s: ListingFilterState, choice: PopupChoice): void {
  if (isPriceResult(choice)) {
    applyPriceBounds(s.query, choice.data)
    return
  }
  s.inForce = replaceSelections(s.inForce, choice.attributeCode, choice.data)
  s.query.attributes = s.inForce
}

export function applySortChoice(s: ListingFilterState, index: number): void {
  Object.assign(s.query, sortCodes(index))
}

/**
 * The drawer's result. The account list takes all of it; the props and boosting lists only the
 * attribute selections.
 */
export function applyDrawerChoice(
  s: ListingFilterState,
  payload: FilterRefreshPayload,
  opts: { priceAndSeller: boolean },
): void {
  s.inForce = [...(payload.data ?? [])]
  s.query.attributes = s.inForce
  if (!opts.priceAndSeller) return
  s.seller = payload.shangjia
  applyPriceBounds(s.query, payload.priceDic)
}

/** The body of one page request; a copy, so later filter changes cannot alter a request in flight. */
export function pageBody(
  s: ListingFilterState,
  gameId: Id,
  pageIndex: number,
  pageSize: number,
  opts: { seller: boolean },
): ListingQuery {
  const body: ListingQuery = {
    ...s.query,
    attributes: [...s.query.attributes],
    gameId,
    pageIndex,
    pageSize,
  }
  body.productMode = opts.seller ? productModeOf(s.seller) : -1
  return body
}
