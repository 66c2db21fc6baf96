import { serviceBase } from './config'
import type * as M from './models'
import { path } from './path'
import { apiRequest } from './request'

const base = serviceBase('logapi')

/** The log service: system messages. */
export const logApi = {
  postSysMsgNoticeGetMsgsByUser<T = M.SysMsgRecord[]>(query: M.PageQuery) {
    return apiRequest.post<T>(`${base}/SysMsgNotice/GetMsgsByUser`, query)
  },
  getSysMsgNoticeGet<T = M.SysMsgRecord>(msgId: M.Id) {
    return apiRequest.get<T>(base + path`/SysMsgNotice/Get/${msgId}`)
  },
  /** Marks all the user's system messages read. */
  postSetMultipleMsgRead<T = unknown>() {
    return apiRequest.post<T>(`${base}/SysMsgNotice/SetMultipleMsgRead`)
  },
}

export type LogApi = typeof logApi
