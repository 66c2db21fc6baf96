/**
 * The one merge rule of a chat's message list (newest first): every history page, arrival and send
 * result goes through `mergeMessages`, so that a message shows once whatever order they come in.
 * Sent messages are keyed by `messageServerId`; local cards (never sent) by `messageClientId`, and
 * a sent copy takes the place of the local card with its client id.
 */
import type { V2NIMMessage } from '@/platform/im'

type Msg = Pick<V2NIMMessage, 'messageServerId' | 'messageClientId' | 'createTime'>

const keyOf = (m: Msg) => (m.messageServerId ? `s:${m.messageServerId}` : `c:${m.messageClientId}`)

/** Newer first; equal times keep their order. */
const newestFirst = (a: Msg, b: Msg) => b.createTime - a.createTime

export function mergeMessages<M extends Msg>(list: readonly M[], incoming: readonly M[]): M[] {
  const fresh = new Map<string, M>()
  for (const m of incoming) if (m && (m.messageServerId || m.messageClientId)) fresh.set(keyOf(m), m)
  if (!fresh.size) return list as M[]
  const sentClientIds = new Set<string>()
  for (const m of fresh.values()) if (m.messageServerId) sentClientIds.add(m.messageClientId)

  // The common case of an older page: everything is new and older than what is held.
  const oldest = list.at(-1)
  const ordered = [...fresh.values()].sort(newestFirst)
  if (
    oldest &&
    ordered[0].createTime < oldest.createTime &&
    !list.some((m) => fresh.has(keyOf(m)) || (!m.messageServerId && sentClientIds.has(m.messageClientId)))
  )
    return [...list, ...ordered]

  const kept = list.filter(
    (m) => !fresh.has(keyOf(m)) && !(!m.messageServerId && sentClientIds.has(m.messageClientId)),
  )
  return [...kept, ...ordered].sort(newestFirst)
}

/** The list without the sent messages `serverIds`; unknown ids change nothing. */
export function removeByServerIds<M extends Msg>(list: readonly M[], serverIds: Iterable<string>): M[] {
  const gone = new Set(serverIds)
  if (!gone.size) return list as M[]
  const next = list.filter((m) => !(m.messageServerId && gone.has(m.messageServerId)))
  return next.length === list.length ? (list as M[]) : next
}

export function removeByClientId<M extends Msg>(list: readonly M[], clientId: string): M[] {
  return list.filter((m) => m.messageClientId !== clientId)
}

export function hasClientId(list: readonly Msg[], clientId: string): boolean {
  return list.some((m) => m.messageClientId === clientId)
}

/** The newest message that came from the server (the anchor of a fetch of newer ones). */
export function newestSent<M extends Msg>(list: readonly M[]): M | undefined {
  return list.find((m) => m.messageServerId)
}

/** The oldest message that came from the server (the anchor of the next older page). */
export function oldestSent<M extends Msg>(list: readonly M[]): M | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].messageServerId) return list[i]
  return undefined
}
