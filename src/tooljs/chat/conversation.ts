/** Lookups about a conversation that more than one chat page makes. */
import type { NIMInstance } from '@/platform/im'

const MEMBER_LIMIT = 100

/** The accounts of the first members of a team (the chat shows and matches no more). */
export async function teamMemberAccounts(nim: NIMInstance, teamId: string): Promise<string[]> {
  const res = await nim.V2NIMTeamService.getTeamMemberList(teamId, 1, {
    roleQueryType: 0,
    onlyChatBanned: false,
    direction: 0,
    limit: MEMBER_LIMIT,
    nextToken: '',
  })
  return res.memberList.slice(0, MEMBER_LIMIT).map((m) => m.accountId)
}

/** How far the peer of a one-to-one chat has read; 0 when that cannot be had. */
export async function peerReadTime(nim: NIMInstance, conversationId: string): Promise<number> {
  try {
    return (await nim.V2NIMMessageService.getP2PMessageReceipt(conversationId)).timestamp
  } catch {
    return 0
  }
}
