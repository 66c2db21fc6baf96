/**
 * System messages of the log service, one list per user (seed: sysMessages.json, a working copy
 * that reset restores). Offers write the "砍价通知" of the other side through `notifyBargain`.
 */
import type { SandboxState, SysMessageSeed } from '../state'
import { registerProductCounter } from './counters'
import { serverTimeText } from './time'

export const BARGAIN_TAG = '砍价通知'

export function messagesOf(state: SandboxState, userId: number): SysMessageSeed[] {
  return state.db.sysMessages.filter((m) => m.userId === userId)
}

export function addSysMessage(
  state: SandboxState,
  userId: number,
  sysMsgTag: string,
  sysMsgContent: string,
  now = Date.now(),
): SysMessageSeed {
  const msgId = state.db.sysMessages.reduce((n, m) => Math.max(n, m.msgId), 90000) + 1
  const message = { msgId, userId, notifyDate: serverTimeText(now), sysMsgTag, sysMsgContent, isRead: 0 }
  state.db.sysMessages.push(message)
  return message
}

export type BargainEvent = 'offered' | 'agreed' | 'countered' | 'rebid'

const bargainLines: Record<BargainEvent, (title: string) => string> = {
  offered: (t) => `买家对您的商品<b>${t}</b>发起了砍价，请及时处理。`,
  agreed: (t) => `卖家已同意您对<b>${t}</b>的砍价，请在24小时内下单。`,
  countered: (t) => `卖家对您砍价的<b>${t}</b>给出了新的价格，请及时查看。`,
  rebid: (t) => `买家对您的商品<b>${t}</b>重新出价，请及时处理。`,
}

/** The bargain notice for `userId` about an offer on a listing titled `title`. */
export function notifyBargain(state: SandboxState, userId: number, title: string, event: BargainEvent): void {
  const escaped = title.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
  addSysMessage(state, userId, BARGAIN_TAG, `<p>${bargainLines[event](escaped)}</p>`)
}

/** Opening the received offers reads every bargain notice of the seller. */
export function markBargainNoticesRead(state: SandboxState, userId: number): void {
  for (const m of messagesOf(state, userId)) if (m.sysMsgTag === BARGAIN_TAG) m.isRead = 1
}

registerProductCounter(
  'mySysMessageUnreadCount',
  (state, userId) => messagesOf(state, userId).filter((m) => m.isRead === 0).length,
)
