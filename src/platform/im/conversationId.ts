import { invalidParameter, notLoggedIn } from './errors'
import { V2NIMConversationType, type V2NIMConversationIdUtil } from './types'

const SEP = '|'

/**
 * Conversation ids are `own account|type|target` (target: the peer account, or the team id).
 * They are always built for the logged-in account, which `ownAccount` tells.
 */
export function createConversationIdUtil(ownAccount: () => string): V2NIMConversationIdUtil {
  const build = (type: V2NIMConversationType, target: string): string => {
    if (typeof target !== 'string' || target === '') throw invalidParameter('conversation target')
    // An id without its own account ("|1|peer") would name nobody's conversation.
    const own = ownAccount()
    if (!own) throw notLoggedIn()
    return [own, type, target].join(SEP)
  }
  return {
    p2pConversationId: (accountId) => build(V2NIMConversationType.P2P, accountId),
    teamConversationId: (teamId) => build(V2NIMConversationType.TEAM, teamId),
    superTeamConversationId: (superTeamId) => build(V2NIMConversationType.SUPER_TEAM, superTeamId),
    parseConversationType: (conversationId) =>
      splitConversationId(conversationId)?.type ?? V2NIMConversationType.UNKNOWN,
    parseConversationTargetId: (conversationId) => splitConversationId(conversationId)?.targetId ?? '',
  }
}

export interface ConversationIdParts {
  ownAccount: string
  type: V2NIMConversationType
  targetId: string
}

/** The parts of a well-formed id; undefined for anything else. */
export function splitConversationId(conversationId: unknown): ConversationIdParts | undefined {
  if (typeof conversationId !== 'string') return undefined
  const first = conversationId.indexOf(SEP)
  const second = conversationId.indexOf(SEP, first + 1)
  if (first <= 0 || second !== first + 2) return undefined
  const type = Number(conversationId[first + 1])
  const targetId = conversationId.slice(second + 1)
  if (![1, 2, 3].includes(type) || targetId === '') return undefined
  return { ownAccount: conversationId.slice(0, first), type: type as V2NIMConversationType, targetId }
}
