import type { Id } from '@/api/models'

/** A buyer order as the order list and `getOrderAlone` send it; fields may be missing. */
export interface BuyerOrder {
  id: Id
  orederState?: number | string
  /** after-sales reads this when the record carries it */
  orderStatus?: number | string
  createTime?: string
  paymentTime?: string
  completionTime?: string
  affirmTime?: string
  gameId?: Id
  gameName?: string
  productId?: Id
  productIdSelect?: string
  productTitle?: string
  prductAtavar?: string
  productMode?: number | string | null
  productType?: string
  productPrice?: number | string
  orderAmount?: number | string
  orderAmounts?: Id | null
  orderAmountsPrice?: number | string
  serverRegion?: string
  serviceId?: Id
  authentication?: string
  orderSum?: number | string
  unit?: string
  sellType?: number | string
  modeOfPayment?: string
  withdrawBody?: boolean | string
}
