/** The IM service: customer service accounts and chat helpers. */
import type { Id } from './common'

export interface CustomerRecord {
  id: Id
  /** IM account */
  account: string
  nickName: string
  customerTypeId: Id
}

export interface ChatQuestionQuery {
  customerTypeId: Id
  site: string
}

export interface ComplaintMessageBody {
  ProductMode: number
  OrderId: Id
  OrderStatus: number
}
