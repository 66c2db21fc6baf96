import type { PriceChoice } from '../priceRange'
import type { AttributeSelection } from '@/api/models'

/** What a cascade chooser answers on confirm or reset, and what the filter popup passes on. */
export interface CascadeResult {
  data: AttributeSelection[]
  attributeCode: string
  /** label of the first marked first-level option, "全部" left out, or '' */
  selectOneTitle: string
}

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
