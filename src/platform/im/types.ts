/**
 * The part of the IM service's V2 interface that the app uses. Names, records, numbers and
 * event names follow the vendor SDK (NetEase Yunxin IM, V2), so that page code written against
 * this interface runs unchanged on any implementation behind `getInstance`.
 */

// ---- enumerations (values as the IM service numbers them) ----

export const V2NIMConversationType = { UNKNOWN: 0, P2P: 1, TEAM: 2, SUPER_TEAM: 3 } as const
export type V2NIMConversationType = (typeof V2NIMConversationType)[keyof typeof V2NIMConversationType]

export const V2NIMMessageType = {
  TEXT: 0,
  IMAGE: 1,
  AUDIO: 2,
  VIDEO: 3,
  LOCATION: 4,
  NOTIFICATION: 5,
  FILE: 6,
  TIPS: 10,
  CUSTOM: 100,
} as const
export type V2NIMMessageType = (typeof V2NIMMessageType)[keyof typeof V2NIMMessageType]

export const V2NIMLoginStatus = { LOGOUT: 0, LOGINED: 1, LOGINING: 2 } as const
export type V2NIMLoginStatus = (typeof V2NIMLoginStatus)[keyof typeof V2NIMLoginStatus]

export const V2NIMConnectStatus = { DISCONNECTED: 0, CONNECTED: 1, CONNECTING: 2, WAITING: 3 } as const
export type V2NIMConnectStatus = (typeof V2NIMConnectStatus)[keyof typeof V2NIMConnectStatus]

export const V2NIMDataSyncType = { MAIN: 1, TEAM_MEMBER: 2, SUPER_TEAM_MEMBER: 3 } as const
export type V2NIMDataSyncType = (typeof V2NIMDataSyncType)[keyof typeof V2NIMDataSyncType]

export const V2NIMDataSyncState = { WAITING: 1, SYNCING: 2, COMPLETED: 3 } as const
export type V2NIMDataSyncState = (typeof V2NIMDataSyncState)[keyof typeof V2NIMDataSyncState]

export const V2NIMMessageSendingState = { UNKNOWN: 0, SUCCEEDED: 1, FAILED: 2, SENDING: 3 } as const
export type V2NIMMessageSendingState =
  (typeof V2NIMMessageSendingState)[keyof typeof V2NIMMessageSendingState]

/** Direction of a history query from its anchor: DESC towards older messages, ASC towards newer. */
export const V2NIMQueryDirection = { DESC: 0, ASC: 1 } as const
export type V2NIMQueryDirection = (typeof V2NIMQueryDirection)[keyof typeof V2NIMQueryDirection]

/** ADVANCED is the ordinary team of a trade group; SUPER the super team. */
export const V2NIMTeamType = { INVALID: 0, ADVANCED: 1, SUPER: 2 } as const
export type V2NIMTeamType = (typeof V2NIMTeamType)[keyof typeof V2NIMTeamType]

export const V2NIMTeamMemberRole = { NORMAL: 0, OWNER: 1, MANAGER: 2 } as const
export type V2NIMTeamMemberRole = (typeof V2NIMTeamMemberRole)[keyof typeof V2NIMTeamMemberRole]

// ---- errors ----

/** How every failed call of the IM interface rejects. */
export interface V2NIMError extends Error {
  code: number
  desc: string
  detail?: Record<string, unknown>
}

/** Codes the app may test for; everything else is the IM service's own. */
export const V2NIMErrorCode = {
  /** the call needs a logged-in IM session */
  NOT_LOGGED_IN: 191001,
  /** the login was given up (logout, a newer login) before it completed */
  CANCELLED: 191002,
  TIMEOUT: 191003,
  CONNECTION: 191004,
  INVALID_PARAMETER: 191005,
  NOT_SUPPORTED: 191006,
  /** account unknown or token wrong */
  AUTH_FAILED: 102302,
  NOT_FOUND: 102404,
  NO_PERMISSION: 102403,
} as const

// ---- records ----

export interface V2NIMMessageAttachment {
  /** custom and notification messages: the JSON text */
  raw?: string
  /** image messages: the picture's address */
  url?: string
  name?: string
  width?: number
  height?: number
  /** the app's own marker on local custom cards (101: the FAQ card); text or number */
  subType?: number | string
  /** image messages: bytes and type of the picture */
  size?: number
  ext?: string
  /** an image message created on the device: the picked file, until it is sent */
  file?: Blob
}

export interface V2NIMMessageConfig {
  readReceiptEnabled?: boolean
  lastMessageUpdateEnabled?: boolean
  historyEnabled?: boolean
  unreadEnabled?: boolean
}

export interface V2NIMMessageStatus {
  errorCode: number
  readReceiptSent?: boolean
}

export interface V2NIMMessage {
  /** given at creation; the same on the created, the sent and the server copy */
  messageClientId: string
  /** given by the server; '' on a message that was never sent */
  messageServerId: string
  /** ms since the epoch */
  createTime: number
  senderId: string
  /** the peer account (one-to-one) or the team id */
  receiverId: string
  conversationType: V2NIMConversationType
  /** '' until the message is sent */
  conversationId: string
  messageType: V2NIMMessageType | number
  subType?: number
  text?: string
  attachment?: V2NIMMessageAttachment
  isSelf: boolean
  sendingState: V2NIMMessageSendingState
  messageStatus: V2NIMMessageStatus
  messageConfig?: V2NIMMessageConfig
  serverExtension?: string
  /** sender's nickname and avatar, when the message carries them */
  fromNick?: string
  avatar?: string
}

export interface V2NIMMessageRefer {
  senderId: string
  receiverId: string
  messageClientId: string
  messageServerId: string
  conversationType: V2NIMConversationType
  conversationId: string
  createTime: number
}

export interface V2NIMLastMessage {
  /** 0 default, 1 revoked, 2 cleared */
  lastMessageState: number
  messageRefer: V2NIMMessageRefer
  messageType: V2NIMMessageType | number
  subType?: number
  sendingState: V2NIMMessageSendingState
  text?: string
  attachment?: V2NIMMessageAttachment
  serverExtension?: string
}

export interface V2NIMConversation {
  conversationId: string
  type: V2NIMConversationType
  name: string
  avatar: string
  mute: boolean
  stickTop: boolean
  localExtension: string
  /** written by the backend (customer data of a service chat); JSON text or '' */
  serverExtension: string
  lastMessage?: V2NIMLastMessage
  unreadCount: number
  sortOrder: number
  createTime: number
  updateTime: number
}

export interface V2NIMConversationOption {
  conversationTypes?: V2NIMConversationType[]
  onlyUnread?: boolean
}

export interface V2NIMConversationResult {
  /** cursor of the next page; pass it back as `offset` */
  offset: number
  finished: boolean
  conversationList: V2NIMConversation[]
}

export interface V2NIMConversationOperationResult {
  conversationId: string
  error: V2NIMError
}

export interface V2NIMMessageListOption {
  conversationId: string
  messageTypes?: number[]
  /** ms; 0 for no limit */
  beginTime?: number
  /** ms; 0 for no limit */
  endTime?: number
  /** at most 100; 50 by default */
  limit?: number
  /** the page starts after this message (excluded), in `direction` */
  anchorMessage?: V2NIMMessage
  /** DESC (default): newest first, towards older messages */
  direction?: V2NIMQueryDirection
}

export interface V2NIMSendMessageParams {
  messageConfig?: V2NIMMessageConfig
}

export interface V2NIMSendMessageResult {
  message: V2NIMMessage
}

export interface V2NIMCustomAttachmentInput {
  raw: string
  subType?: number | string
}

export interface V2NIMUser {
  accountId: string
  name: string
  avatar: string
  sign?: string
  mobile?: string
  serverExtension?: string
  createTime: number
  updateTime: number
}

export interface V2NIMTeam {
  teamId: string
  teamType: V2NIMTeamType
  name: string
  avatar: string
  ownerAccountId: string
  memberLimit: number
  memberCount: number
  intro: string
  announcement: string
  serverExtension: string
  createTime: number
  updateTime: number
  isValidTeam: boolean
}

export interface V2NIMTeamMember {
  teamId: string
  teamType: V2NIMTeamType
  accountId: string
  memberRole: V2NIMTeamMemberRole
  teamNick?: string
  joinTime: number
  inTeam: boolean
  chatBanned?: boolean
}

export interface V2NIMTeamMemberQueryOption {
  /** 0 all, 1 normal members, 2 owner and managers */
  roleQueryType?: number
  onlyChatBanned?: boolean
  direction?: V2NIMQueryDirection
  limit?: number
  nextToken?: string
}

export interface V2NIMTeamMemberListResult {
  finished: boolean
  nextToken: string
  memberList: V2NIMTeamMember[]
}

export interface V2NIMLoginOption {
  /** false: leave the account's other devices logged in */
  forceMode?: boolean
  timeout?: number
}

export interface V2NIMKickedOfflineDetail {
  reason: number
  reasonDesc: string
  clientType: number
}

export interface V2NIMP2PMessageReadReceipt {
  conversationId: string
  messageServerId: string
  messageClientId: string
  /** the peer has read everything up to this time (ms) */
  timestamp: number
}

export interface V2NIMTeamMessageReadReceipt {
  conversationId: string
  messageServerId: string
  messageClientId: string
  readCount: number
  unreadCount: number
  latestReadAccount?: string
}

export interface V2NIMMessageDeletedNotification {
  messageRefer: V2NIMMessageRefer
  deleteTime: number
  serverExtension?: string
}

export interface V2NIMMessageRevokeNotification {
  messageRefer: V2NIMMessageRefer
  revokeAccountId: string
  revokeType: number
  serverExtension?: string
  postscript?: string
}

export interface V2NIMMessageRevokeParams {
  postscript?: string
  serverExtension?: string
}

/** The read state of one team message, as `getTeamMessageReceipts` gives it. */
export interface V2NIMTeamMessageReadReceiptDetail {
  readReceipt: V2NIMTeamMessageReadReceipt
  readAccountList: string[]
  unreadAccountList: string[]
}

export interface V2NIMClearHistoryNotification {
  conversationId: string
  deleteTime: number
}

// ---- events (names and arguments as the SDK emits them) ----

/** Listeners of one service, keyed by event name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type NIMEventMap = { [event: string]: (...args: any[]) => void }

export interface NIMEventSource<E extends NIMEventMap> {
  on<K extends keyof E>(event: K, listener: E[K]): void
  off<K extends keyof E>(event: K, listener: E[K]): void
}

export type V2NIMLoginListener = {
  onLoginStatus: (status: V2NIMLoginStatus) => void
  onLoginFailed: (error: V2NIMError) => void
  onKickedOffline: (detail: V2NIMKickedOfflineDetail) => void
  onConnectStatus: (status: V2NIMConnectStatus) => void
  onDisconnected: (error: V2NIMError) => void
  onConnectFailed: (error: V2NIMError) => void
  onDataSync: (type: V2NIMDataSyncType, state: V2NIMDataSyncState, error?: V2NIMError) => void
}

export type V2NIMConversationListener = {
  onSyncStarted: () => void
  onSyncFinished: () => void
  onSyncFailed: (error: V2NIMError) => void
  onConversationCreated: (conversation: V2NIMConversation) => void
  onConversationDeleted: (conversationIds: string[]) => void
  onConversationChanged: (conversationList: V2NIMConversation[]) => void
  onTotalUnreadCountChanged: (unreadCount: number) => void
}

export type V2NIMMessageListener = {
  onSendMessage: (message: V2NIMMessage) => void
  onReceiveMessages: (messages: V2NIMMessage[]) => void
  onReceiveP2PMessageReadReceipts: (readReceipts: V2NIMP2PMessageReadReceipt[]) => void
  onReceiveTeamMessageReadReceipts: (readReceipts: V2NIMTeamMessageReadReceipt[]) => void
  onMessageRevokeNotifications: (revokeNotifications: V2NIMMessageRevokeNotification[]) => void
  onMessageDeletedNotifications: (messageDeletedNotifications: V2NIMMessageDeletedNotification[]) => void
  onClearHistoryNotifications: (clearHistoryNotifications: V2NIMClearHistoryNotification[]) => void
}

export type V2NIMTeamListener = {
  onSyncStarted: () => void
  onSyncFinished: () => void
  onSyncFailed: (error: V2NIMError) => void
  onTeamCreated: (team: V2NIMTeam) => void
  onTeamInfoUpdated: (team: V2NIMTeam) => void
  onTeamDismissed: (team: V2NIMTeam) => void
  onTeamJoined: (team: V2NIMTeam) => void
  onTeamLeft: (team: V2NIMTeam, isKicked: boolean) => void
  onTeamMemberJoined: (members: V2NIMTeamMember[]) => void
}

export type V2NIMUserListener = {
  onUserProfileChanged: (users: V2NIMUser[]) => void
}

// ---- services ----

export interface V2NIMLoginService extends NIMEventSource<V2NIMLoginListener> {
  /** Resolves once logged in; the data sync follows (onDataSync … COMPLETED). */
  login(accountId: string, token: string, option?: V2NIMLoginOption): Promise<void>
  /** Ends the session at once; resolves also when nobody was logged in. */
  logout(): Promise<void>
  getLoginStatus(): V2NIMLoginStatus
  /** The logged-in account, '' when logged out. */
  getLoginUser(): string
}

export interface V2NIMConversationService extends NIMEventSource<V2NIMConversationListener> {
  getConversationList(offset: number, limit: number): Promise<V2NIMConversationResult>
  getConversationListByOption(
    offset: number,
    limit: number,
    option: V2NIMConversationOption,
  ): Promise<V2NIMConversationResult>
  /** Rejects (NOT_FOUND) for a conversation the account has never had. */
  getConversation(conversationId: string): Promise<V2NIMConversation>
  getConversationListByIds(conversationIds: string[]): Promise<V2NIMConversation[]>
  /** Sum over every conversation, as last synced; 0 when logged out. */
  getTotalUnreadCount(): number
  /** Sum over the given conversations; unknown ids count 0. */
  getUnreadCountByIds(conversationIds: string[]): Promise<number>
  /** Marks the conversations read; one result per id that failed. */
  clearUnreadCountByIds(conversationIds: string[]): Promise<V2NIMConversationOperationResult[]>
  clearTotalUnreadCount(): Promise<void>
  /** Pins or unpins the conversation for this account; the change comes back as onConversationChanged. */
  stickTopConversation(conversationId: string, stickTop: boolean): Promise<void>
  /**
   * Removes the conversation from this account's list (onConversationDeleted); with `clearMessage`
   * its history goes too, for this account only.
   */
  deleteConversation(conversationId: string, clearMessage?: boolean): Promise<void>
}

export interface V2NIMMessageService extends NIMEventSource<V2NIMMessageListener> {
  sendMessage(
    message: V2NIMMessage,
    conversationId: string,
    params?: V2NIMSendMessageParams,
  ): Promise<V2NIMSendMessageResult>
  /** One page of history from the anchor; with DESC the newest first. */
  getMessageList(option: V2NIMMessageListOption): Promise<V2NIMMessage[]>
  /**
   * Deletes a sent message from this account's history only; the other party keeps its copy.
   * This account's clients hear onMessageDeletedNotifications.
   */
  deleteMessage(message: V2NIMMessage, serverExtension?: string, onlyDeleteLocal?: boolean): Promise<void>
  /**
   * Takes back one of this account's own messages for every party (onMessageRevokeNotifications on
   * both sides). The IM service refuses it after its revoke window or for another's message.
   */
  revokeMessage(message: V2NIMMessage, revokeParams?: V2NIMMessageRevokeParams): Promise<void>
  /** Tells the peer of a one-to-one chat that everything up to this message (of theirs) was read. */
  sendP2PMessageReceipt(message: V2NIMMessage): Promise<void>
  /** How far the peer has read this account's messages; `timestamp` 0 when never. */
  getP2PMessageReceipt(conversationId: string): Promise<V2NIMP2PMessageReadReceipt>
  /** Marks team messages of others read; all must be of one team conversation. */
  sendTeamMessageReceipts(messages: V2NIMMessage[]): Promise<void>
  /** The read state of this account's own team messages. */
  getTeamMessageReceipts(messages: V2NIMMessage[]): Promise<V2NIMTeamMessageReadReceipt[]>
}

/** Builds unsent messages (`sendingState` UNKNOWN, no server id) for `sendMessage`. */
export interface V2NIMMessageCreator {
  createTextMessage(text: string): V2NIMMessage
  /** A custom message: `text` shown by clients that do not know it, `rawAttachment` its JSON. */
  createCustomMessage(text: string, rawAttachment: string): V2NIMMessage
  createCustomMessageWithAttachment(attachment: V2NIMCustomAttachmentInput, subType?: number): V2NIMMessage
  /**
   * An image message from a picked file; the IM service stores the picture on sending and sets
   * `attachment.url`. `width` and `height` are the picture's, when known.
   */
  createImageMessage(
    imageFile: Blob,
    name?: string,
    sceneName?: string,
    width?: number,
    height?: number,
  ): V2NIMMessage
}

/**
 * Conversation ids `own|type|target`, always for the logged-in account: building one while no
 * account is logged in throws NOT_LOGGED_IN.
 */
export interface V2NIMConversationIdUtil {
  p2pConversationId(accountId: string): string
  teamConversationId(teamId: string): string
  superTeamConversationId(superTeamId: string): string
  parseConversationType(conversationId: string): V2NIMConversationType
  parseConversationTargetId(conversationId: string): string
}

export interface V2NIMTeamService extends NIMEventSource<V2NIMTeamListener> {
  getTeamInfo(teamId: string, teamType: V2NIMTeamType): Promise<V2NIMTeam>
  getTeamMemberList(
    teamId: string,
    teamType: V2NIMTeamType,
    queryOption: V2NIMTeamMemberQueryOption,
  ): Promise<V2NIMTeamMemberListResult>
  getJoinedTeamList(teamTypes?: V2NIMTeamType[]): Promise<V2NIMTeam[]>
}

export interface V2NIMUserService extends NIMEventSource<V2NIMUserListener> {
  /** The records of the known accounts among `accountIds`, in the given order. */
  getUserList(accountIds: string[]): Promise<V2NIMUser[]>
}

/** The one client instance of the app (see `getInstance`). */
export interface NIMInstance {
  readonly V2NIMLoginService: V2NIMLoginService
  readonly V2NIMConversationService: V2NIMConversationService
  readonly V2NIMMessageService: V2NIMMessageService
  readonly V2NIMMessageCreator: V2NIMMessageCreator
  readonly V2NIMConversationIdUtil: V2NIMConversationIdUtil
  readonly V2NIMTeamService: V2NIMTeamService
  readonly V2NIMUserService: V2NIMUserService
}

export interface NIMInitOptions {
  appkey: string
  debugLevel?: 'off' | 'error' | 'warn' | 'log' | 'debug'
  apiVersion: 'v2'
}
