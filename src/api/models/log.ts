/** The log service: system notices. */
import type { Id } from './common'

export interface SysMsgRecord {
  msgId: Id
  notifyDate: string
  sysMsgTag: string
  sysMsgContent: string
  isRead: number
}
