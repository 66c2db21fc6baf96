/*
 * Gives each order-service endpoint a typed method. A method joins its fixed address to the shared
 * `base`, hands the caller's query or body to `apiRequest` unchanged, and returns the promise as
 * it stands, so a rejection reaches the caller with nothing caught here. The type argument only
 * states what `data` should hold; it checks nothing at run time. No state is kept between calls.
 */
import { serviceBase } from './config'
import type * as M from './models'
import { apiRequest } from './request'

/**
 * Worked out once, when this module is first imported, so whatever `serviceBase` reads must be set
 * before then.
 */
const base = serviceBase('orderapi')

/** The order service: orders, bargains, lawsuit and compensation lists, ticker, statistics, trade groups. */
export const orderApi = {
  postGameAccountOrderAdd(body: M.AccountOrderRequest) {
    return apiRequest.post<M.OrderAddResult>(`${base}/OrderAdd/GameAccountOrderAdd`, body)
  },
  postGoldOrderAdd(body: M.GoldOrderRequest) {
    return apiRequest.post<M.OrderAddResult>(`${base}/OrderAdd/GoldOrderAdd`, body)
  },
  postJadeOrderAdd(body: M.JadeOrderRequest) {
    return apiRequest.post<M.OrderAddResult>(`${base}/OrderAdd/JadeOrderAdd`, body)
  },
  /** Answers no data. */
  getRemedialModification(query?: M.PlainQuery) {
    return apiRequest.get<null>(`${base}/Order/RemedialModification`, query)
  },
  postOrderTable(query: M.OrderTableQuery) {
    return apiRequest.post<M.OrderRecord[]>(`${base}/Order/OrderTable`, query)
  },
  getOrderAlone(query: { id: M.Id }) {
    return apiRequest.get<M.OrderRecord>(`${base}/Order/OrderAlone`, query)
  },
  /** Takes a bare list of order ids. */
  postOrderDelete(orderIds: M.Id[]) {
    // One order still needs a list: `[5]` goes out as the JSON text "[5]", with no object around
    // it.
    return apiRequest.post<null>(`${base}/Order/OrderDelete`, orderIds)
  },
  postOrderUpdate(body: M.OrderUpdateBody) {
    return apiRequest.post<null>(`${base}/Order/OrderUpdate`, body)
  },
  postOrderLawsuitTable(query: M.OrderPageQuery | M.PageQuery) {
    return apiRequest.post<M.LawsuitRecord[]>(`${base}/OrderLawsuit/OrderLawsuitTable`, query)
  },
  postOrderCompensationTable(query: M.OrderPageQuery | M.PageQuery) {
    return apiRequest.post<M.CompensationRecord[]>(`${base}/OrderCompensation/OrderCompensationTable`, query)
  },
  postOrderTransactionDisplay(body?: M.EmptyQuery) {
    // With `body` left out, the POST still carries "{}".
    return apiRequest.post<M.TransactionTickerRow[]>(`${base}/Order/OrderTransactionDisplay`, body)
  },
  /** `data`: the number of offers the user may still start */
  getBargainCount() {
    return apiRequest.get<number>(`${base}/Bargain/BargainCount`)
  },
  postBargainAdd(body: M.BargainAddBody) {
    return apiRequest.post<null>(`${base}/Bargain/BargainAdd`, body)
  },
  postBargainTable(query: M.BargainTableQuery) {
    return apiRequest.post<M.BargainRecord[]>(`${base}/Bargain/BargainTable`, query)
  },
  postBargainUpdate(body: M.BargainUpdateBody) {
    return apiRequest.post<null>(`${base}/Bargain/BargainUpdate`, body)
  },
  /** `data`: one offer, null when there is none */
  getBargainFind(query?: M.PlainQuery) {
    // A successful call can still leave `data` null, so test it before reading fields.
    return apiRequest.get<M.BargainRecord | null>(`${base}/Bargain/BargainFind`, query)
  },
  getBargainDelete(query?: M.PlainQuery) {
    // A GET: the arguments go in the query string, where undefined values are dropped and null
    // ones are sent empty.
    return apiRequest.get<null>(`${base}/Bargain/BargainDelete`, query)
  },
  postBargainGameAccountOrderAdd(body: M.BargainOrderRequest) {
    return apiRequest.post<M.OrderAddResult>(`${base}/Bargain/BargainGameAccountOrderAdd`, body)
  },
  getOrderStatistics(query?: M.EmptyQuery) {
    return apiRequest.get<M.OrderStatistics>(`${base}/Order/OrderStatistics`, query)
  },
  /** `data.groupChat`: the IM team id of the order's trade group */
  getOrderGroupChatFind(query: { id: M.Id }) {
    return apiRequest.get<{ groupChat: string }>(`${base}/OrderGroupChat/OrderGroupChatFind`, query)
  },
}

/**
 * Derived from the object, so a method added above joins the type without a second edit.
 */
export type OrderApi = typeof orderApi
