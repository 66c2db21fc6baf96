import type { PriceChoice } from '@/tooljs/priceRange'
import type { CascadeResult } from '../schoose-playsuit/types'

/** Filter-bar code of the price button. */
export const PRICE_CODE = 'JG'
/** Filter-bar code of the sort button. */
export const SORT_CODE = 'MR'

export interface PriceResult {
  data: PriceChoice
  attributeCode: typeof PRICE_CODE
}

export type PopupChoice = CascadeResult | PriceResult

export function isPriceResult(choice: PopupChoice): choice is PriceResult {
  return choice.attributeCode === PRICE_CODE
}
