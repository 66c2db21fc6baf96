import type { NIMInstance } from '@/platform/im'
import { showMessageBadge, unreadTotal, type TabBadge } from '@/tooljs/messages/badge'

export { MESSAGE_TAB_INDEX } from '@/tooljs/messages/badge'

export interface BadgeDeps extends TabBadge {
  nim: NIMInstance
  officialServiceAccounts: readonly string[]
  /** the unread system messages (`mySysMessageUnreadCount` of the backend's counters) */
  systemUnreadCount: () => Promise<unknown>
}

function wholeCount(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined
}

/**
 * The message tab's badge: IM unread without the official service desks' one-to-one chats, plus
 * the unread system messages. A failed step leaves the badge as it was.
 */
export async function recountUnreadBadge(deps: BadgeDeps): Promise<void> {
  const conversations = deps.nim.V2NIMConversationService
  let imTotal: number
  let official: number
  try {
    const ids = deps.officialServiceAccounts.map((a) => deps.nim.V2NIMConversationIdUtil.p2pConversationId(a))
    official = await conversations.getUnreadCountByIds(ids)
    imTotal = conversations.getTotalUnreadCount()
  } catch {
    return
  }
  let system: number | undefined
  try {
    system = wholeCount(await deps.systemUnreadCount())
  } catch {
    return
  }
  // A reply without a readable count is treated like a failed one: better no change than a wrong number.
  if (system === undefined) return
  // Nothing unread removes the badge, as the message tab does: a tab never opened keeps no stale count.
  showMessageBadge(unreadTotal(imTotal, official, system), deps)
}
