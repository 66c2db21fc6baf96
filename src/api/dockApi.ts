import { serviceBase } from './config'
import type * as M from './models'
import { path } from './path'
import { apiRequest } from './request'

const base = serviceBase('dockapi')

/** The dock service: blacklisted-account lookup. */
export const dockApi = {
  /** `data` 1 or "1": the account is blacklisted */
  getIsProductBlackByAccount(qqNumber: M.Id) {
    return apiRequest.get<number | string>(
      base + path`/ProductBlackAccount/IsProductBlackByAccount/${qqNumber}`,
    )
  },
}

export type DockApi = typeof dockApi
