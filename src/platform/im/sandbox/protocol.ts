/**
 * The wire protocol between the app's sandbox IM client and the sandbox IM server (`/__im`).
 * JSON frames: the client sends requests, the server answers each one by id and pushes events.
 * Records inside are the IM interface's own (`../types`), so the client hands them on as they are.
 */
import type {
  V2NIMConversation,
  V2NIMMessageDeletedNotification,
  V2NIMMessageRevokeNotification,
  V2NIMP2PMessageReadReceipt,
  V2NIMTeamMessageReadReceipt,
  V2NIMMessage,
  V2NIMMessageAttachment,
  V2NIMMessageConfig,
  V2NIMMessageListOption,
  V2NIMTeam,
  V2NIMTeamMemberListResult,
  V2NIMTeamMemberQueryOption,
  V2NIMUser,
} from '../types'

/** What the server knows after a login: the account's conversations and teams. */
export interface ImSnapshot {
  accountId: string
  conversations: V2NIMConversation[]
  teams: V2NIMTeam[]
}

/** The fields of an unsent message that the server takes; everything else it sets itself. */
export interface ImOutgoingMessage {
  messageClientId: string
  messageType: number
  subType?: number
  text?: string
  attachment?: V2NIMMessageAttachment
  messageConfig?: V2NIMMessageConfig
  serverExtension?: string
}

/** The picture of an image message, sent with it; the server stores it and sets the address. */
export interface ImImageUpload {
  /** Base64 of the file's bytes */
  data: string
  name?: string
}

/** A message named by its conversation and server id. */
export interface ImMessageKey {
  conversationId: string
  messageServerId: string
}

export interface ImMethods {
  login: { params: { accountId: string; token: string; appkey: string }; result: ImSnapshot }
  logout: { params: Record<string, never>; result: null }
  sendMessage: {
    params: { conversationId: string; message: ImOutgoingMessage; image?: ImImageUpload }
    result: V2NIMMessage
  }
  deleteMessage: { params: ImMessageKey; result: null }
  revokeMessage: { params: ImMessageKey; result: null }
  sendP2PMessageReceipt: { params: ImMessageKey; result: null }
  getP2PMessageReceipt: { params: { conversationId: string }; result: V2NIMP2PMessageReadReceipt }
  sendTeamMessageReceipts: { params: { messageServerIds: string[] }; result: null }
  getTeamMessageReceipts: { params: { messageServerIds: string[] }; result: V2NIMTeamMessageReadReceipt[] }
  stickTopConversation: { params: { conversationId: string; stickTop: boolean }; result: null }
  deleteConversation: { params: { conversationId: string; clearMessage: boolean }; result: null }
  getMessageList: {
    params: Omit<V2NIMMessageListOption, 'anchorMessage'> & {
      anchor?: { messageServerId: string; createTime: number }
    }
    result: V2NIMMessage[]
  }
  clearUnreadCountByIds: { params: { conversationIds: string[] }; result: { failed: string[] } }
  clearTotalUnreadCount: { params: Record<string, never>; result: null }
  getUserList: { params: { accountIds: string[] }; result: V2NIMUser[] }
  getTeamInfo: { params: { teamId: string }; result: V2NIMTeam }
  getTeamMemberList: {
    params: { teamId: string; option: V2NIMTeamMemberQueryOption }
    result: V2NIMTeamMemberListResult
  }
  getJoinedTeamList: { params: Record<string, never>; result: V2NIMTeam[] }
}

export type ImMethod = keyof ImMethods

export interface ImRequest<M extends ImMethod = ImMethod> {
  id: number
  method: M
  params: ImMethods[M]['params']
}

export interface ImErrorBody {
  code: number
  desc: string
}

export type ImReply =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: ImErrorBody }

/** Unrequested frames from the server. */
export type ImPush =
  | { push: 'messages'; messages: V2NIMMessage[] }
  | { push: 'conversations'; conversations: V2NIMConversation[] }
  | { push: 'conversationsDeleted'; conversationIds: string[] }
  | { push: 'p2pReceipts'; receipts: V2NIMP2PMessageReadReceipt[] }
  | { push: 'teamReceipts'; receipts: V2NIMTeamMessageReadReceipt[] }
  | { push: 'revokes'; notifications: V2NIMMessageRevokeNotification[] }
  | { push: 'deletes'; notifications: V2NIMMessageDeletedNotification[] }
  | { push: 'team'; event: 'joined' | 'updated' | 'dismissed'; team: V2NIMTeam }

/** Close codes the server uses; 4001 asks the client to log in again, 4003 ends the session. */
export const ImCloseCode = { RESET: 4001, KICKED: 4003 } as const

export const IM_PATH = '/__im'
