/*
 * Reads a user's system messages, by page or singly by id, and marks them read, over one base
 * address resolved at module load.
 */
import { serviceBase } from './config'
import type * as M from './models'
import { path } from './path'
import { apiRequest } from './request'

const base = serviceBase('logapi')

/** The log service: system messages. */
export const logApi = {
  postSysMsgNoticeGetMsgsByUser(query: M.PageQuery) {
    return apiRequest.post<M.SysMsgRecord[]>(`${base}/SysMsgNotice/GetMsgsByUser`, query)
  },
  getSysMsgNoticeGet(msgId: M.Id) {
    return apiRequest.get<M.SysMsgRecord>(base + path`/SysMsgNotice/Get/${msgId}`)
  },
  /** Marks all the user's system messages read. */
  postSetMultipleMsgRead() {
    // Sends no body, so a caller cannot pick out single messages here.
    return apiRequest.post<null>(`${base}/SysMsgNotice/SetMultipleMsgRead`)
  },
}

export type LogApi = typeof logApi
