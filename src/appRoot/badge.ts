import type { NIMInstance } from '@/platform/im'

/** Tab index of the message tab ("消息"). */
export const MESSAGE_TAB_INDEX = 2

export interface BadgeDeps {
  nim: NIMInstance
  officialServiceAccounts: readonly string[]
  /** the unread system messages (`mySysMessageUnreadCount` of the backend's counters) */
  systemUnreadCount: () => Promise<unknown>
  setTabBarBadge: (opts: { index: number; text: string }) => void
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
  let im: number
  try {
    const ids = deps.officialServiceAccounts.map((a) => deps.nim.V2NIMConversationIdUtil.p2pConversationId(a))
    const official = await conversations.getUnreadCountByIds(ids)
    im = conversations.getTotalUnreadCount() - official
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
  const total = im + system
  // Nothing unread leaves the badge alone: the message tab clears it when its conversations are read.
  if (total > 0) deps.setTabBarBadge({ index: MESSAGE_TAB_INDEX, text: String(total) })
}
