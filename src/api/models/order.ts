/** The order service: orders and offers. */
import type { Id, NumText, OrderPageQuery } from './common'

export interface OrderRecord {
  id: Id
  orederState: number
  createTime: string
  paymentTime: string
  completionTime: string
  productId: Id
  productIdSelect: string
  productTitle: string
  prductAtavar: string
  productMode: number
  orderAmount: number
  orderAmounts: number
  serviceId: Id
  /** the pay page's channel flag; some replies carry it as a boolean */
  withdrawBody: string | boolean
  // What the order screens read beside the trade's fields.
  gameId?: Id
  gameName?: string
  /** the product type's name */
  productType?: string
  productPrice?: number
  /** fee of the value-added service */
  orderAmountsPrice?: number
  serverRegion?: string
  /** real-name situation of an account */
  authentication?: string
  orderSum?: number | string
  unit?: string
  /** 1: sold by pieces */
  sellType?: number
  modeOfPayment?: string
  affirmTime?: string
  /** read by after-sales when a record carries it */
  orderStatus?: number
}

export interface OrderAddResult {
  id: Id
  /** 1 = pay online */
  online: number
  withdrawBody: string
}

/** One offer as the bargain table returns it (`prductAtavar` as sent). */
export interface BargainRecord {
  id: Id
  gameId: Id
  productId: Id
  productIdSelect: string
  productTitle: string
  prductAtavar: string
  productMode?: number | null
  productPrice: number | string
  serverRegion: string
  serviceId: Id
  bargainPrice: number | string | null
  dickerPrice: number | string | null
  bargainAgree: number
  commodityStatus: number
  createTime: string
  consentTime?: string | null
  updateTime?: string | null
}

export interface OrderTableQuery extends OrderPageQuery {
  numberOrName: string
  typeOfMerchandise: NumText
  orederState: NumText
}

export interface OrderUpdateBody {
  ids: Id[]
  /** "3" cancel */
  orederStateType: string
}

export interface BargainAddBody {
  bargainPrice: NumText
  gameId: Id
  productId: Id
  serverRegion: string
  serviceId: Id
  productIdSelect: string
}

export interface BargainTableQuery extends OrderPageQuery {
  /** "1" offers made as buyer, "2" offers received as seller */
  distinguish: '1' | '2'
  /** empty text = all */
  bargainAgree: string
}

export interface BargainUpdateBody {
  /** 1 agree, 3 counter-offer */
  bargainAgree: number
  dickerPrice: NumText
  id: Id
  bargainPrice: NumText
}

export interface OrderStatistics {
  unpaidCount: number
  inTradingCount: number
  completedCount: number
  cancelCount: number
}

/** Where an order comes from, sent with every order body. */
export interface ClientFields {
  orderSource: string
  clientSystem: string
  platformName: string
}

/** Body of `postGameAccountOrderAdd`: every key present, in the backend's order. */
export interface AccountOrderRequest {
  orderAmounts: number
  patternOfPayment: number
  productId: string
  gameId: string
  orderSource: string
  clientSystem: string
  platformName: string
  serverRegion: string
  serviceId: string
  /** the listing's `productNumber` */
  productIdSelect: string
}

/** Body of `postBargainGameAccountOrderAdd`: the bargain names the listing. */
export interface BargainOrderRequest {
  orderAmounts: number
  patternOfPayment: number
  clientSystem: string
  platformName: string
  orderSource: string
  serviceId: string
  id: string
  /** the listing's `productNumber` */
  productIdSelect: string
}

/** Body of `postGoldOrderAdd`: every key present, in the backend's order. */
export interface GoldOrderRequest {
  patternOfPayment: string
  productId: string
  gameId: string
  /** batches (a number) or the typed amount (its text) */
  numberOfOrders: number | string
  orderSource: string
  clientSystem: string
  platformName: string
  serverRegion: string
  receiverRole: string
  mobilePhone: string
  buyerVX: string
  orderAmount: number
  url: string[]
}

/** Body of `postJadeOrderAdd`: every key present, in the backend's order. */
export interface JadeOrderRequest {
  patternOfPayment: number
  productId: string
  gameId: string
  numberOfOrders: number
  orderSource: string
  clientSystem: string
  platformName: string
  serverRegion: string
  receiverRole: string
  mobilePhone: string
  buyerVX: string
  orderAmount: number
}

/** A row of the home's deal ticker. */
export interface TransactionTickerRow {
  buyerMobilePhone: string
  orderAmount?: number | string | null
  gameName: string
  productType: string
}

export interface LawsuitRecord {
  caseNumber: string
  userName: string
  amount: number | string
  img: string
  imgs: string[]
}

export interface CompensationRecord {
  userId: Id
  orderId: Id
  gameName: string
  amountPaid: number | string
  compensationTime: string
}
