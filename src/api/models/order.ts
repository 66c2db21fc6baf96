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
  withdrawBody: string
}

export interface OrderAddResult {
  id: Id
  /** 1 = pay online */
  online: number
  withdrawBody: string
}

export interface BargainRecord {
  id: Id
  productId: Id
  bargainPrice: number
  dickerPrice: number
  bargainAgree: number
  commodityStatus: number
  createTime: string
  consentTime: string
  updateTime: string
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
