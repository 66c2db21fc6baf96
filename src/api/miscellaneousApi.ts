/*
 * Submits complaints and number-finding requests, and reads value-added services, the app version
 * and stored requests. Arguments go to `apiRequest` unchanged, so callers prepare every field
 * themselves.
 */
import { serviceBase } from './config'
import type * as M from './models'
import { apiRequest } from './request'

const base = serviceBase('miscellaneousapi')

/** The miscellaneous service: service complaints, value-added services, app version, number finding. */
export const miscellaneousApi = {
  postCustomerServiceComplaintAdd(body: M.ServiceComplaintBody) {
    return apiRequest.post<null>(`${base}/CustomerServiceComplaint/CustomerServiceComplaintAdd`, body)
  },
  // Both filters are optional and independent; with no argument, `query` is passed on as
  // undefined.
  getClaimAllocationTable(query?: { gameId?: M.Id; productMode?: M.NumText }) {
    return apiRequest.get<M.ValueAddedService[]>(`${base}/ClaimAllocation/ClaimAllocationTable`, query)
  },
  getappVersion() {
    return apiRequest.get<M.AppVersionRecord>(`${base}/Edition/Edition`)
  },
  // `expansion` must already be JSON text, because nothing here serialises the attribute list.
  numberFindingAdd(body: M.NumberFindingBody) {
    return apiRequest.post<null>(`${base}/NumberFinding/NumberFindingAdd`, body)
  },
  /** `data`: the user's number-finding requests */
  numberFindingTable(body?: M.PlainQuery) {
    return apiRequest.post<M.NumberFindingRow[]>(`${base}/NumberFinding/NumberFindingTable`, body)
  },
  /** `data`: one number-finding request, null when there is none */
  numberFindingFind(query?: M.PlainQuery) {
    return apiRequest.get<M.NumberFindingRow | null>(`${base}/NumberFinding/NumberFindingFind`, query)
  },
  // Unlike `numberFindingFind`, a reply nests the request under `numberFinding` beside a `games`
  // list. Check for null before reading either.
  singNumberFinding(query?: M.EmptyQuery) {
    return apiRequest.get<M.NumberFindingRecord | null>(`${base}/NumberFinding/SingNumberFinding`, query)
  },
}

export type MiscellaneousApi = typeof miscellaneousApi
