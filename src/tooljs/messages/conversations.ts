import type { V2NIMConversation, V2NIMUser } from '@/platform/im'

/** Conversation types listed by each of the three conversation tabs. */
export const TAB_CONVERSATION_TYPES: Record<number, readonly number[]> = { 0: [1, 2, 3], 1: [1], 2: [2, 3] }

export function rowTime(c: V2NIMConversation): number {
  const t = c.lastMessage?.messageRefer?.createTime
  return typeof t === 'number' && Number.isFinite(t) ? t : c.createTime
}

/** Pinned first, then newest first; the sort is stable, so equal rows keep their order. */
export function sortConversations(rows: readonly V2NIMConversation[]): V2NIMConversation[] {
  return [...rows].sort((a, b) => Number(b.stickTop) - Number(a.stickTop) || rowTime(b) - rowTime(a))
}

/**
 * A created or changed conversation merged into a list: the incoming ones of the list's types
 * replace their old rows and go after the rest before the sort, and hidden ids never stay.
 */
export function mergeConversations(
  rows: readonly V2NIMConversation[],
  incoming: readonly V2NIMConversation[],
  types: readonly number[],
  hidden: ReadonlySet<string>,
): V2NIMConversation[] {
  const mine = incoming.filter((c) => c && types.includes(c.type))
  const ids = new Set(mine.map((c) => c.conversationId))
  const merged = sortConversations([...rows.filter((r) => !ids.has(r.conversationId)), ...mine])
  return merged.filter((r) => !hidden.has(r.conversationId))
}

/**
 * A page of rows that was on its way while `during` came in: those changes are newer than the
 * page's copies. The first page also takes the rows created meanwhile (it replaces the list, so
 * they would be lost); a later page only swaps its own rows.
 */
export function withChangesDuring(
  page: readonly V2NIMConversation[],
  during: readonly V2NIMConversation[],
  types: readonly number[],
  firstPage: boolean,
): V2NIMConversation[] {
  if (!during.length) return [...page]
  const newest = new Map(during.filter(Boolean).map((c) => [c.conversationId, c]))
  if (firstPage) return mergeConversations(page, [...newest.values()], types, new Set())
  return page.map((c) => newest.get(c.conversationId) ?? c)
}

/**
 * The pinned block with changed conversations put in place of their rows; a desk's conversation
 * that had no row yet (its first message) joins the block, in the desks' order `ids`.
 */
export function replacePinned(
  pinned: readonly V2NIMConversation[],
  incoming: readonly V2NIMConversation[],
  ids: readonly string[] = [],
): V2NIMConversation[] {
  const latest = [...incoming].reverse()
  const newest = (id: string) => latest.find((c) => c && c.conversationId === id)
  const rows = pinned.map((p) => newest(p.conversationId) ?? p)
  const had = new Set(rows.map((r) => r.conversationId))
  if (!ids.some((id) => !had.has(id) && newest(id))) return rows
  return ids.flatMap((id) => rows.find((r) => r.conversationId === id) ?? newest(id) ?? [])
}

const KIND_TEXT: Record<number, string> = { 1: '【图片】', 2: '【语音】', 3: '【视频】', 5: '【通知】' }

/** One line of the last message; custom messages show their text only in the pinned block. */
export function previewText(c: V2NIMConversation, pinned: boolean): string {
  const m = c.lastMessage
  if (!m) return ''
  const text = typeof m.text === 'string' ? m.text : ''
  if (m.messageType === 0) return text
  if (KIND_TEXT[m.messageType]) return KIND_TEXT[m.messageType]
  if (m.messageType === 100) return pinned ? text : '【自定义消息】'
  return pinned ? text : ''
}

export function unreadText(n: number): string {
  return n >= 99 ? '99+' : String(n)
}

export function peerOf(conversationId: string): { type: string; peer: string } {
  const [, type = '', peer = ''] = conversationId.split('|')
  return { type, peer }
}

/** Name and picture of a row: one-to-one rows take the peer's IM user record when known. */
export function rowLook(
  c: V2NIMConversation,
  users: readonly V2NIMUser[],
): { name: string; avatar: string; tag: string } {
  if (c.type === 1) {
    const u = users.find((x) => x.accountId === peerOf(c.conversationId).peer)
    return { name: u?.name || c.name, avatar: u?.avatar || c.avatar, tag: '客服' }
  }
  return { name: c.name, avatar: c.avatar, tag: '群聊' }
}
