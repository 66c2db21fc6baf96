import mitt, { type Handler } from 'mitt'
import type { BoostRecord, Id, UserRecord } from '@/api/models'
import type {
  V2NIMConversation,
  V2NIMMessage,
  V2NIMMessageDeletedNotification,
  V2NIMMessageRevokeNotification,
  V2NIMP2PMessageReadReceipt,
  V2NIMTeamMessageReadReceipt,
} from '@/platform/im'
import type { FilterRefreshPayload } from './catalogue'

/**
 * Every event of the app bus and its payload. A new event is added here first, so that a sender and
 * its listeners cannot disagree on the name or the payload.
 */
/** The after-sales notice of a contracted-merchant order. */
export interface AfterSalesNotice {
  isImage: boolean
  titleStr: string
  descTitle: string
  imgUrl: string
  imgDesc: string
  okBtnTitle: string
}

export type AppEvents = {
  /** the sign-in stored its user; the App root logs in to IM */
  loginSuccess: Partial<UserRecord> | undefined
  loginOutSuccess: unknown
  /** an order changed (paid, cancelled, deleted): the order lists reload; the order id */
  orderTabRefresh: Id | undefined
  /** a buyer list asks its page to confirm a cancel or delete; the order id */
  cancleOrder: Id
  deletOrder: Id
  /** the page's answer; every buyer list hears it, the visible list of that page acts */
  cancleOrderConfirm: Id
  deletOrderConfirm: Id
  /** the account list's after-sales notice for its page */
  myOrderShouhou: AfterSalesNotice
  /** a seller list asks its page to confirm; `type` is the list's relay type (1 accounts, 2 currency, 3 props) */
  downMyReleaseOrder: { type: number }
  upMyReleaseOrder: { type: number }
  /** the page's answer: the relay type it is meant for */
  downMyReleaseOrderConfirm: number
  upMyReleaseOrderConfirm: number
  /** a seller detail page changed a listing's status */
  myReleaseOrderTabRefresh: undefined
  /** a listing editor saved */
  myReleaseEidRefresh: undefined

  // the listing page, its drawer and its lists
  screenBtnUinDrowShow: { type: number }
  screenBtnUinDrowHiden: undefined
  filterRefresh: FilterRefreshPayload
  /** payload: small cards */
  cheakSmallOrBig: boolean
  didDailianAlert: Partial<BoostRecord>
  /** the complaint page sent its complaint; the chat marks the worst face chosen */
  pingjiasuccess: undefined

  // the IM bridge; only the App root emits these
  yxLoginStatusSuccess: undefined
  conversationonSyncFinished: undefined
  grouponSyncFinished: undefined
  conversationChanged: V2NIMConversation[]
  conversationCreated: V2NIMConversation
  yunxinonTotalUnreadCountChanged: number
  yunxinReceiveMessages: V2NIMMessage[]
  yunxinMessageDeleteNotifications: V2NIMMessageDeletedNotification[]
  yunxinMessageRevokeNotifications: V2NIMMessageRevokeNotification[]
  yunxinReceiveP2PMessageReadReceipts: V2NIMP2PMessageReadReceipt[]
  yunxinReceiveTeamMessageReadReceipts: V2NIMTeamMessageReadReceipt[]
}

export type AppEventName = keyof AppEvents

/** The app-wide named event bus. */
export const bus = mitt<AppEvents>()

export function emit<K extends AppEventName>(name: K, payload: AppEvents[K]): void {
  bus.emit(name, payload)
}

export type BusHandler<K extends AppEventName> = Handler<AppEvents[K]>
