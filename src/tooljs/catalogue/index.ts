/** Names shared by the listing page, its drawer and its lists: app-wide events, storage keys, seller types. */
import type { AttributeSelection, Id } from '@/api/models'
import type { PriceChoice } from '../priceRange'

export const CatalogueEvent = {
  /** a list's "筛选" button: open the drawer */
  screenBtnUinDrowShow: 'screenBtnUinDrowShow',
  /** the drawer's "确定": close it */
  screenBtnUinDrowHiden: 'screenBtnUinDrowHiden',
  /** the drawer's result, for the list whose type id matches */
  filterRefresh: 'filterRefresh',
  /** the page's card-size toggle, payload: small cards */
  cheakSmallOrBig: 'cheakSmallOrBig',
  /** a boosting card's contact button */
  didDailianAlert: 'didDailianAlert',
} as const

export const CatalogueKey = {
  /** boolean: the account list shows small cards */
  cheakSmall: 'cheakSmall',
  /** the drawer's seller type between openings */
  shangjiaType: 'shangjiaType',
} as const

/** The drawer's seller type: 0 all, 1 contracted merchants, 2 player consignment. */
export type SellerTypeFilter = 0 | 1 | 2

export const SELLER_TYPES: { value: SellerTypeFilter; label: string }[] = [
  { value: 0, label: '全部' },
  { value: 1, label: '签约商家' },
  { value: 2, label: '玩家代售' },
]

/** `productMode` the account list sends for a seller type. */
export function productModeOf(seller: SellerTypeFilter): number {
  return seller === 1 ? 0 : seller === 2 ? 1 : -1
}

/** A stored seller type; anything but 1 or 2 reads as 0. */
export function sellerTypeOf(value: unknown): SellerTypeFilter {
  return value === 1 || value === 2 ? value : 0
}

export interface FilterRefreshPayload {
  data: AttributeSelection[]
  priceDic: PriceChoice
  shangjia: SellerTypeFilter
  typeId: Id
}

/** Whether a drawer result is meant for the list of product type `own`. */
export function isForType(payload: Pick<FilterRefreshPayload, 'typeId'> | undefined, own: Id): boolean {
  return payload != null && String(payload.typeId) === String(own)
}
