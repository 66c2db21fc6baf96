import { serviceBase } from './config'
import type * as M from './models'
import { apiRequest } from './request'

const base = serviceBase('orderapi')

/** The order service: orders, bargains, lawsuit and compensation lists, ticker, statistics, trade groups. */
export const orderApi = {
  postGameAccountOrderAdd<T = M.OrderAddResult>(body: object) {
    return apiRequest.post<T>(`${base}/OrderAdd/GameAccountOrderAdd`, body)
  },
  postGoldOrderAdd<T = M.OrderAddResult>(body: object) {
    return apiRequest.post<T>(`${base}/OrderAdd/GoldOrderAdd`, body)
  },
  postJadeOrderAdd<T = M.OrderAddResult>(body: object) {
    return apiRequest.post<T>(`${base}/OrderAdd/JadeOrderAdd`, body)
  },
  getRemedialModification<T = unknown>(query?: object) {
    return apiRequest.get<T>(`${base}/Order/RemedialModification`, query)
  },
  postOrderTable<T = M.OrderRecord[]>(query: M.OrderTableQuery) {
    return apiRequest.post<T>(`${base}/Order/OrderTable`, query)
  },
  getOrderAlone<T = M.OrderRecord>(query: { id: M.Id }) {
    return apiRequest.get<T>(`${base}/Order/OrderAlone`, query)
  },
  /** Takes a bare list of order ids. */
  postOrderDelete<T = unknown>(orderIds: M.Id[]) {
    return apiRequest.post<T>(`${base}/Order/OrderDelete`, orderIds)
  },
  postOrderUpdate<T = unknown>(body: M.OrderUpdateBody) {
    return apiRequest.post<T>(`${base}/Order/OrderUpdate`, body)
  },
  postOrderLawsuitTable<T = unknown[]>(query: M.OrderPageQuery | M.PageQuery) {
    return apiRequest.post<T>(`${base}/OrderLawsuit/OrderLawsuitTable`, query)
  },
  postOrderCompensationTable<T = unknown[]>(query: M.OrderPageQuery | M.PageQuery) {
    return apiRequest.post<T>(`${base}/OrderCompensation/OrderCompensationTable`, query)
  },
  postOrderTransactionDisplay<T = unknown[]>(body?: object) {
    return apiRequest.post<T>(`${base}/Order/OrderTransactionDisplay`, body)
  },
  /** `data`: the number of offers the user may still start */
  getBargainCount<T = number>() {
    return apiRequest.get<T>(`${base}/Bargain/BargainCount`)
  },
  postBargainAdd<T = unknown>(body: M.BargainAddBody) {
    return apiRequest.post<T>(`${base}/Bargain/BargainAdd`, body)
  },
  postBargainTable<T = M.BargainRecord[]>(query: M.BargainTableQuery) {
    return apiRequest.post<T>(`${base}/Bargain/BargainTable`, query)
  },
  postBargainUpdate<T = unknown>(body: M.BargainUpdateBody) {
    return apiRequest.post<T>(`${base}/Bargain/BargainUpdate`, body)
  },
  getBargainFind<T = unknown>(query?: object) {
    return apiRequest.get<T>(`${base}/Bargain/BargainFind`, query)
  },
  getBargainDelete<T = unknown>(query?: object) {
    return apiRequest.get<T>(`${base}/Bargain/BargainDelete`, query)
  },
  postBargainGameAccountOrderAdd<T = M.OrderAddResult>(body: object) {
    return apiRequest.post<T>(`${base}/Bargain/BargainGameAccountOrderAdd`, body)
  },
  getOrderStatistics<T = M.OrderStatistics>(query?: object) {
    return apiRequest.get<T>(`${base}/Order/OrderStatistics`, query)
  },
  /** `data.groupChat`: the IM team id of the order's trade group */
  getOrderGroupChatFind<T = { groupChat: string }>(query: { id: M.Id }) {
    return apiRequest.get<T>(`${base}/OrderGroupChat/OrderGroupChatFind`, query)
  },
}

export type OrderApi = typeof orderApi
