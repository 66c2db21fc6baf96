import { serviceBase } from './config'
import type * as M from './models'
import { apiRequest } from './request'

const base = serviceBase('miscellaneousapi')

/** The miscellaneous service: service complaints, value-added services, app version, number finding. */
export const miscellaneousApi = {
  postCustomerServiceComplaintAdd<T = unknown>(body: M.ServiceComplaintBody) {
    return apiRequest.post<T>(`${base}/CustomerServiceComplaint/CustomerServiceComplaintAdd`, body)
  },
  getClaimAllocationTable<T = M.ValueAddedService[]>(query?: { gameId?: M.Id; productMode?: M.NumText }) {
    return apiRequest.get<T>(`${base}/ClaimAllocation/ClaimAllocationTable`, query)
  },
  getappVersion<T = { versionNumber: M.NumText; android: string }>() {
    return apiRequest.get<T>(`${base}/Edition/Edition`)
  },
  numberFindingAdd<T = unknown>(body: M.NumberFindingBody) {
    return apiRequest.post<T>(`${base}/NumberFinding/NumberFindingAdd`, body)
  },
  numberFindingTable<T = unknown>(body?: object) {
    return apiRequest.post<T>(`${base}/NumberFinding/NumberFindingTable`, body)
  },
  numberFindingFind<T = unknown>(query?: object) {
    return apiRequest.get<T>(`${base}/NumberFinding/NumberFindingFind`, query)
  },
  singNumberFinding<T = unknown>(query?: object) {
    return apiRequest.get<T>(`${base}/NumberFinding/SingNumberFinding`, query)
  },
}

export type MiscellaneousApi = typeof miscellaneousApi
