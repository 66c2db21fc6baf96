/*
 * Presents one SDK client through the app's own IM interface. Calls go out through `run` or
 * `sync`, which turn SDK failures into our errors, and results come back through the `...From`
 * functions, which copy them into our record shapes. Events take the same path through `bridge`,
 * whose mappers convert the arguments before a listener sees them. The shared state is
 * `originals`, filled by `messageFrom` whenever an SDK message passes through and read by
 * `sdkMessage` and `outgoing` when the app hands a message back. Code that returns a message
 * without `messageFrom` would therefore lose the link to the SDK's object.
 */
import { createConversationIdUtil, splitConversationId } from '../conversationId'
import { invalidParameter, isNimError, nimError, notLoggedIn } from '../errors'
import {
  V2NIMErrorCode,
  V2NIMLoginStatus,
  V2NIMMessageSendingState,
  V2NIMMessageType,
  type NIMEventMap,
  type NIMEventSource,
  type NIMInstance,
  type V2NIMConnectStatus,
  type V2NIMConversation,
  type V2NIMDataSyncState,
  type V2NIMDataSyncType,
  type V2NIMConversationIdUtil,
  type V2NIMConversationType,
  type V2NIMConversationListener,
  type V2NIMError,
  type V2NIMLastMessage,
  type V2NIMLoginListener,
  type V2NIMLoginStatus as LoginStatus,
  type V2NIMMessage,
  type V2NIMMessageAttachment,
  type V2NIMMessageCreator,
  type V2NIMMessageListener,
  type V2NIMMessageRefer,
  type V2NIMP2PMessageReadReceipt,
  type V2NIMTeam,
  type V2NIMTeamListener,
  type V2NIMTeamMember,
  type V2NIMTeamMessageReadReceipt,
  type V2NIMUser,
  type V2NIMUserListener,
} from '../types'
import type {
  SdkClient,
  SdkConversation,
  SdkErrorCodes,
  SdkImageAttachment,
  SdkLastMessage,
  SdkMessage,
  SdkMessageAttachment,
  SdkMessageRefer,
  SdkP2PReceipt,
  SdkTeam,
  SdkTeamMember,
  SdkTeamReceipt,
  SdkUser,
} from './sdkTypes'

// The SDK declares its enumerations as `const enum`s, which cannot be read at run time here; the
// values are the IM service's own numbers, the same as ours, so they cross by a cast.
type SdkMessageType = SdkMessage['messageType']
/**
 * These types are read off the SDK's own records and method signatures, so the casts below follow
 * its declarations when they change.
 */
type SdkConversationType = SdkMessage['conversationType']
type SdkSendingState = SdkMessage['sendingState']
type SdkTeamType = SdkTeam['teamType']
type SdkLoginStatus = ReturnType<SdkClient['V2NIMLoginService']['getLoginStatus']>
type SdkQueryDirection = NonNullable<
  Parameters<SdkClient['V2NIMMessageService']['getMessageList']>[0]['direction']
>
type SdkRoleQueryType = Parameters<SdkClient['V2NIMTeamService']['getTeamMemberList']>[2]['roleQueryType']
type SdkConversationOption = Parameters<
  SdkClient['V2NIMConversationService']['getConversationListByOption']
>[2]

/**
 * A cast with no check at run time: the number, or undefined, passes through as it is. Callers
 * that need a default must apply it first, as `lastMessageFrom` does.
 */
const as = <T>(n: number | undefined): T => n as unknown as T

/** Our codes for the SDK's named client errors; the service's own codes pass unchanged. */
const CODE_BY_NAME: Readonly<Record<string, number>> = {
  V2NIM_ERROR_CODE_ILLEGAL_STATE: V2NIMErrorCode.NOT_LOGGED_IN,
  V2NIM_ERROR_CODE_CANCELLED: V2NIMErrorCode.CANCELLED,
  V2NIM_ERROR_CODE_TIMEOUT: V2NIMErrorCode.TIMEOUT,
  V2NIM_ERROR_CODE_PROTOCOL_TIMEOUT: V2NIMErrorCode.TIMEOUT,
  V2NIM_ERROR_CODE_CONNECT_TIMEOUT: V2NIMErrorCode.TIMEOUT,
  V2NIM_ERROR_CODE_CONNECT_FAILED: V2NIMErrorCode.CONNECTION,
  V2NIM_ERROR_CODE_DISCONNECT: V2NIMErrorCode.CONNECTION,
  V2NIM_ERROR_CODE_IM_CONNECTION_ABNORMAL: V2NIMErrorCode.CONNECTION,
  V2NIM_ERROR_CODE_INVALID_PARAMETER: V2NIMErrorCode.INVALID_PARAMETER,
  V2NIM_ERROR_CODE_PARAMETER_ERROR: V2NIMErrorCode.INVALID_PARAMETER,
  V2NIM_ERROR_CODE_INVALID_TOKEN: V2NIMErrorCode.AUTH_FAILED,
  V2NIM_ERROR_CODE_ACCOUNT_NOT_EXIST: V2NIMErrorCode.AUTH_FAILED,
  V2NIM_ERROR_CODE_NOT_FOUND: V2NIMErrorCode.NOT_FOUND,
  V2NIM_ERROR_CODE_RESOURCE_NOT_EXIST: V2NIMErrorCode.NOT_FOUND,
  V2NIM_ERROR_CODE_CONVERSATION_NOT_EXIST: V2NIMErrorCode.NOT_FOUND,
  V2NIM_ERROR_CODE_MESSAGE_NOT_EXIST: V2NIMErrorCode.NOT_FOUND,
  V2NIM_ERROR_CODE_TEAM_NOT_EXIST: V2NIMErrorCode.NOT_FOUND,
  V2NIM_ERROR_CODE_NO_PERMISSION: V2NIMErrorCode.NO_PERMISSION,
  V2NIM_ERROR_CODE_FORBIDDEN: V2NIMErrorCode.NO_PERMISSION,
}

/** Maps whatever the SDK threw onto our error; nothing of the SDK's own object is kept. */
export function errorMapper(codes: SdkErrorCodes) {
  // The SDK's numbers are looked up by name once per adapter, so no SDK number is written down
  // here. A name the SDK does not define is skipped, and its errors then keep their own code.
  const byCode = new Map<number, number>()
  for (const [name, ours] of Object.entries(CODE_BY_NAME)) {
    const theirs = codes[name]
    if (typeof theirs === 'number') byCode.set(theirs, ours)
  }
  return (e: unknown): V2NIMError => {
    // Recognised by identity, not by shape, so our codes are not looked up as if they were the
    // SDK's. `has` answers false for a thrown string or undefined, which then falls through to the
    // next steps.
    if (ownErrors.has(e as object)) return e as V2NIMError
    const o = (typeof e === 'object' && e !== null ? e : {}) as {
      code?: unknown
      desc?: unknown
      detail?: unknown
    }
    // Anything without a numeric code, such as a plain `Error` or a rejected undefined, is
    // reported as a connection failure with a fixed text; its own message is not passed on.
    if (typeof o.code !== 'number') return nimError(V2NIMErrorCode.CONNECTION, 'IM call failed')
    const reason = (o.detail as { reason?: unknown } | undefined)?.reason
    // A code missing from the table is kept as it is. Of the SDK's `detail` only a string `reason`
    // survives, so callers cannot come to depend on the rest.
    return nimError(
      byCode.get(o.code) ?? o.code,
      typeof o.desc === 'string' && o.desc ? o.desc : 'IM call failed',
      typeof reason === 'string' ? { reason } : undefined,
    )
  }
}

/** Errors the adapter raised itself (bad arguments, no session) pass the mapping unchanged. */
const ownErrors = new WeakSet<object>()
/**
 * The comma expression registers the error and returns it, so it can be thrown in the same
 * statement. The set is weak, so registered errors can still be garbage collected.
 */
const own = (e: V2NIMError): V2NIMError => (ownErrors.add(e), e)
const badArgument = (what: string) => own(invalidParameter(what))

// ---- records: SDK → ours ----

function attachmentFrom(a: SdkMessageAttachment | undefined): V2NIMMessageAttachment | undefined {
  // The cast to an image attachment only makes the fields readable; each one is copied only if its
  // type is right. Fields not listed here are dropped, and an attachment with none of them gives
  // an empty object, not undefined.
  if (!a) return undefined
  const x = a as Partial<SdkImageAttachment>
  const out: V2NIMMessageAttachment = {}
  if (typeof x.raw === 'string') out.raw = x.raw
  if (typeof x.url === 'string') out.url = x.url
  if (typeof x.name === 'string') out.name = x.name
  if (typeof x.width === 'number') out.width = x.width
  if (typeof x.height === 'number') out.height = x.height
  if (typeof x.size === 'number') out.size = x.size
  if (typeof x.ext === 'string') out.ext = x.ext
  return out
}

/**
 * A reference without a server id gets an empty string, so readers can compare ids without testing
 * for undefined.
 */
function referFrom(r: SdkMessageRefer): V2NIMMessageRefer {
  return {
    senderId: r.senderId,
    receiverId: r.receiverId,
    messageClientId: r.messageClientId,
    messageServerId: r.messageServerId ?? '',
    conversationType: as(r.conversationType),
    conversationId: r.conversationId,
    createTime: r.createTime,
  }
}

function lastMessageFrom(l: SdkLastMessage | undefined): V2NIMLastMessage | undefined {
  if (!l) return undefined
  // A preview without a type counts as text, and one without a sending state counts as sent. The
  // defaults are applied before the cast because `as` would let undefined through.
  const out: V2NIMLastMessage = {
    lastMessageState: as(l.lastMessageState),
    messageRefer: referFrom(l.messageRefer),
    messageType: as(l.messageType ?? V2NIMMessageType.TEXT),
    sendingState: as(l.sendingState ?? V2NIMMessageSendingState.SUCCEEDED),
  }
  // Optional fields are set only when present, so the copy has no keys that hold undefined. The
  // other record functions do the same.
  if (l.subType !== undefined) out.subType = l.subType
  if (l.text !== undefined) out.text = l.text
  const attachment = attachmentFrom(l.attachment)
  if (attachment) out.attachment = attachment
  if (l.serverExtension !== undefined) out.serverExtension = l.serverExtension
  return out
}

function conversationFrom(c: SdkConversation): V2NIMConversation {
  // `??` replaces only null and undefined, so a real `false`, 0 or empty string from the SDK is
  // kept.
  const out: V2NIMConversation = {
    conversationId: c.conversationId,
    type: as(c.type),
    name: c.name ?? '',
    avatar: c.avatar ?? '',
    mute: c.mute ?? false,
    stickTop: c.stickTop ?? false,
    localExtension: c.localExtension ?? '',
    serverExtension: c.serverExtension ?? '',
    unreadCount: c.unreadCount ?? 0,
    sortOrder: c.sortOrder ?? 0,
    createTime: c.createTime ?? 0,
    updateTime: c.updateTime ?? 0,
  }
  const last = lastMessageFrom(c.lastMessage)
  // A conversation without messages has no `lastMessage` key at all.
  if (last) out.lastMessage = last
  return out
}

function teamFrom(t: SdkTeam): V2NIMTeam {
  // Missing numbers become 0 and missing texts empty. `isValidTeam` defaults to true, so only an
  // explicit `false` marks a team as no longer valid.
  return {
    teamId: t.teamId,
    teamType: as(t.teamType),
    name: t.name ?? '',
    avatar: t.avatar ?? '',
    ownerAccountId: t.ownerAccountId ?? '',
    memberLimit: t.memberLimit ?? 0,
    memberCount: t.memberCount ?? 0,
    intro: t.intro ?? '',
    announcement: t.announcement ?? '',
    serverExtension: t.serverExtension ?? '',
    createTime: t.createTime ?? 0,
    updateTime: t.updateTime ?? 0,
    isValidTeam: t.isValidTeam ?? true,
  }
}

function memberFrom(m: SdkTeamMember): V2NIMTeamMember {
  // A member whose `inTeam` is not given counts as being in the team. `chatBanned` has no default:
  // left out, it means the SDK did not say.
  const out: V2NIMTeamMember = {
    teamId: m.teamId,
    teamType: as(m.teamType),
    accountId: m.accountId,
    memberRole: as(m.memberRole),
    joinTime: m.joinTime ?? 0,
    inTeam: m.inTeam ?? true,
  }
  if (m.teamNick !== undefined) out.teamNick = m.teamNick
  if (m.chatBanned !== undefined) out.chatBanned = m.chatBanned
  return out
}

function userFrom(u: SdkUser): V2NIMUser {
  // Without an update time the creation time stands in: a user created at 1000 and never updated
  // gets `updateTime` 1000, and one with neither gets 0.
  const out: V2NIMUser = {
    accountId: u.accountId,
    name: u.name ?? '',
    avatar: u.avatar ?? '',
    createTime: u.createTime ?? 0,
    updateTime: u.updateTime ?? u.createTime ?? 0,
  }
  if (u.sign !== undefined) out.sign = u.sign
  if (u.mobile !== undefined) out.mobile = u.mobile
  if (u.serverExtension !== undefined) out.serverExtension = u.serverExtension
  return out
}

function p2pReceiptFrom(r: SdkP2PReceipt): V2NIMP2PMessageReadReceipt {
  // This receipt is a point in time for the whole conversation, so both message ids are left empty
  // and `timestamp` is the field to use.
  return {
    conversationId: r.conversationId,
    messageServerId: '',
    messageClientId: '',
    timestamp: r.timestamp ?? 0,
  }
}

function teamReceiptFrom(r: SdkTeamReceipt): V2NIMTeamMessageReadReceipt {
  // Unlike the one-to-one receipt, this one belongs to a single message and counts its readers;
  // missing counts become 0.
  const out: V2NIMTeamMessageReadReceipt = {
    conversationId: r.conversationId,
    messageServerId: r.messageServerId,
    messageClientId: r.messageClientId,
    readCount: r.readCount ?? 0,
    unreadCount: r.unreadCount ?? 0,
  }
  if (r.latestReadAccount !== undefined) out.latestReadAccount = r.latestReadAccount
  return out
}

/**
 * Any number other than the two named states, including one unknown to us, becomes LOGOUT, so no
 * caller treats an unfamiliar state as a session.
 */
const loginStatusFrom = (s: SdkLoginStatus): LoginStatus => {
  const n = s as unknown as number
  return n === V2NIMLoginStatus.LOGINED || n === V2NIMLoginStatus.LOGINING ? n : V2NIMLoginStatus.LOGOUT
}

/**
 * An upper bound, so that a long session does not hold every message it has seen.
 */
const ORIGINALS_KEPT = 2000

/**
 * The IM interface over one SDK instance. Every record is copied into our shapes, every failure
 * becomes our error. The SDK's own message objects are kept (by client id, the latest few
 * thousand) so that a message handed back for sending, deleting or a receipt is the SDK's.
 */
export function createNimAdapter(sdk: SdkClient, codes: SdkErrorCodes): NIMInstance {
  const toError = errorMapper(codes)
  const originals = new Map<string, SdkMessage>()

  const remember = (m: SdkMessage) => {
    // A Map keeps insertion order and `set` on an existing key does not move it, so the entry is
    // deleted first to make it the newest. The first key is then the one seen longest ago: adding
    // a new message to 2000 makes 2001, and that first one goes.
    originals.delete(m.messageClientId)
    originals.set(m.messageClientId, m)
    if (originals.size > ORIGINALS_KEPT) originals.delete(originals.keys().next().value as string)
  }

  const messageFrom = (m: SdkMessage): V2NIMMessage => {
    // Converting also stores the SDK object, which is how `sdkMessage` and `outgoing` find it
    // later. A message without a client id is not stored, since all such messages would share the
    // one empty key.
    if (m.messageClientId) remember(m)
    // A message without a server id keeps the state the SDK gave it; only UNKNOWN together with a
    // server id is read as sent.
    let sendingState = m.sendingState as unknown as V2NIMMessage['sendingState']
    // Received and history messages come without a sending state; the server holds them, so sent.
    if (m.messageServerId && sendingState === V2NIMMessageSendingState.UNKNOWN)
      sendingState = V2NIMMessageSendingState.SUCCEEDED
    const out: V2NIMMessage = {
      messageClientId: m.messageClientId,
      messageServerId: m.messageServerId ?? '',
      createTime: m.createTime ?? 0,
      senderId: m.senderId ?? '',
      receiverId: m.receiverId ?? '',
      conversationType: as(m.conversationType),
      conversationId: m.conversationId ?? '',
      messageType: m.messageType as unknown as number,
      isSelf: m.isSelf ?? false,
      sendingState,
      messageStatus: { errorCode: m.messageStatus?.errorCode ?? 0 },
    }
    if (m.subType !== undefined) out.subType = m.subType
    if (m.text !== undefined) out.text = m.text
    const attachment = attachmentFrom(m.attachment)
    if (attachment) out.attachment = attachment
    if (m.serverExtension !== undefined) out.serverExtension = m.serverExtension
    if (m.messageConfig) {
      // Only these four switches cross over. One that is undefined stays absent, so "not set"
      // remains distinct from `false`.
      const c = m.messageConfig
      out.messageConfig = {}
      for (const k of [
        'readReceiptEnabled',
        'lastMessageUpdateEnabled',
        'historyEnabled',
        'unreadEnabled',
      ] as const)
        if (c[k] !== undefined) out.messageConfig[k] = c[k]
    }
    return out
  }

  /** The SDK's object for one of our messages: its own when known, else one built from ours. */
  const sdkMessage = (m: V2NIMMessage): SdkMessage => {
    // Checked before the lookup because callers pass in whatever the app gave them; inside `run`
    // this becomes a rejection with our own error.
    if (!m || typeof m.messageClientId !== 'string') throw badArgument('message')
    const known = originals.get(m.messageClientId)
    if (known) return known
    // The file and the app's own attachment marker are taken out, as neither belongs in the record
    // given to the SDK.
    const { file: _file, subType: _marker, ...attachment } = m.attachment ?? {}
    // Reached when the message was never seen by this adapter or has been pushed out of
    // `originals`. Optional keys are spread in only when they have a value, so the SDK gets no
    // explicit undefined.
    return {
      messageClientId: m.messageClientId,
      messageServerId: m.messageServerId,
      createTime: m.createTime,
      senderId: m.senderId,
      receiverId: m.receiverId,
      conversationType: as<SdkConversationType>(m.conversationType),
      conversationId: m.conversationId,
      isSelf: m.isSelf,
      sendingState: as<SdkSendingState>(m.sendingState),
      messageType: as<SdkMessageType>(m.messageType),
      ...(m.subType !== undefined ? { subType: m.subType } : {}),
      ...(m.text !== undefined ? { text: m.text } : {}),
      ...(m.attachment ? { attachment } : {}),
      ...(m.serverExtension !== undefined ? { serverExtension: m.serverExtension } : {}),
      messageStatus: { errorCode: m.messageStatus?.errorCode ?? 0 },
    }
  }

  /**
   * A message built before the SDK was there (our own creator) is rebuilt by the SDK's creator,
   * keeping its client id, so that the SDK sends an object of its own making.
   */
  const outgoing = (m: V2NIMMessage): SdkMessage => {
    // A message this adapter created or received is found here and sent as the SDK's own object.
    // The lookup tolerates a missing message because the check follows on a later line.
    const known = m?.messageClientId ? originals.get(m.messageClientId) : undefined
    if (known) return known
    if (!m || typeof m.messageClientId !== 'string') throw badArgument('message')
    const creator = sdk.V2NIMMessageCreator
    let made: SdkMessage | undefined
    // Each branch needs the content its type is made of. A text message with empty text, a custom
    // one without `raw` or an image without a file matches none, and `made` stays undefined.
    if (m.messageType === V2NIMMessageType.TEXT && m.text) made = creator.createTextMessage(m.text)
    else if (m.messageType === V2NIMMessageType.CUSTOM && typeof m.attachment?.raw === 'string')
      made = creator.createCustomMessage(m.text ?? '', m.attachment.raw)
    else if (m.messageType === V2NIMMessageType.IMAGE && m.attachment?.file)
      made = creator.createImageMessage(
        asFile(m.attachment.file, m.attachment.name),
        m.attachment.name,
        undefined,
        m.attachment.width,
        m.attachment.height,
      )
    // Message types with no branch above, or without their content, are sent as a plain copy of
    // our record.
    if (!made) return sdkMessage(m)
    // The SDK's creator assigned an id of its own. Without this line the sent message would come
    // back under an id the app has never seen, and its pending copy could not be matched.
    made.messageClientId = m.messageClientId
    // The creator calls used above take neither a subtype nor an extension, so both are added
    // afterwards.
    if (m.subType !== undefined) made.subType = m.subType
    if (m.serverExtension !== undefined) made.serverExtension = m.serverExtension
    return made
  }

  const run = async <T>(fn: () => Promise<T> | T): Promise<T> => {
    try {
      // The `await` is needed: returning the promise directly would leave the `try` before it
      // settles, and a rejection would reach the caller as the SDK's raw error. Because `run` is
      // async, a synchronous throw in `fn` also becomes a rejection.
      return await fn()
    } catch (e) {
      throw toError(e)
    }
  }
  // The counterpart of `run` for calls that answer at once. It must not be given a function that
  // returns a promise, because a later rejection would bypass the mapping.
  const sync = <T>(fn: () => T): T => {
    try {
      return fn()
    } catch (e) {
      throw toError(e)
    }
  }

  const loginService = sdk.V2NIMLoginService
  const conversations = sdk.V2NIMConversationService
  const messages = sdk.V2NIMMessageService
  const teams = sdk.V2NIMTeamService
  const users = sdk.V2NIMUserService

  const errorArg = (e: unknown) => toError(e)
  // Each mapper returns the full argument list for our listener as an array; an event without
  // arguments returns an empty one.
  const loginEvents = bridge<V2NIMLoginListener>(loginService, {
    onLoginStatus: (s) => [loginStatusFrom(s as SdkLoginStatus)],
    onLoginFailed: (e) => [errorArg(e)],
    onKickedOffline: (d) => {
      // The detail may be missing or partial, so each field gets a neutral default and the
      // listener can read it without checks.
      const detail = (d ?? {}) as { reason?: number; reasonDesc?: string; clientType?: number }
      return [
        {
          reason: detail.reason ?? 0,
          reasonDesc: detail.reasonDesc ?? '',
          clientType: detail.clientType ?? 0,
        },
      ]
    },
    onConnectStatus: (s) => [as<V2NIMConnectStatus>(s as number)],
    onDisconnected: (e) => [errorArg(e)],
    onConnectFailed: (e) => [errorArg(e)],
    onDataSync: (type, state, e) => {
      const t = as<V2NIMDataSyncType>(type as number)
      const st = as<V2NIMDataSyncState>(state as number)
      // The error is passed only when there is one; otherwise the listener is called with two
      // arguments instead of a mapped "IM call failed" error.
      return e ? [t, st, errorArg(e)] : [t, st]
    },
  })
  // Lifts a record function to a list. Anything that is not an array gives an empty list, so a
  // malformed event still reaches the listener in the expected shape.
  const list =
    <A, B>(f: (a: A) => B) =>
    (xs: unknown) =>
      Array.isArray(xs) ? (xs as A[]).map(f) : []
  const conversationEvents = bridge<V2NIMConversationListener>(conversations, {
    onSyncStarted: () => [],
    onSyncFinished: () => [],
    onSyncFailed: (e) => [errorArg(e)],
    onConversationCreated: (c) => [conversationFrom(c as SdkConversation)],
    // The ids are copied into a new array, so a listener that changes its list does not touch the
    // SDK's.
    onConversationDeleted: (ids) => [Array.isArray(ids) ? [...(ids as string[])] : []],
    onConversationChanged: (cs) => [list(conversationFrom)(cs)],
    // Undefined or NaN becomes 0, so a badge never shows something that is not a number.
    onTotalUnreadCountChanged: (n) => [Number(n) || 0],
  })
  // `serverExtension` and `postscript` are left out when not given, so a listener can tell "none"
  // from an empty text.
  const revokeFrom = (n: {
    messageRefer: SdkMessageRefer
    revokeAccountId: string
    revokeType: unknown
    serverExtension?: string
    postscript?: string
  }) => ({
    messageRefer: referFrom(n.messageRefer),
    revokeAccountId: n.revokeAccountId,
    revokeType: as<number>(n.revokeType as number),
    ...(n.serverExtension !== undefined ? { serverExtension: n.serverExtension } : {}),
    ...(n.postscript !== undefined ? { postscript: n.postscript } : {}),
  })
  const messageEvents = bridge<V2NIMMessageListener>(messages, {
    // Going through `messageFrom` also renews the stored original, so later calls use the SDK's
    // newest object for that client id.
    onSendMessage: (m) => [messageFrom(m as SdkMessage)],
    onReceiveMessages: (ms) => [list(messageFrom)(ms)],
    onReceiveP2PMessageReadReceipts: (rs) => [list(p2pReceiptFrom)(rs)],
    onReceiveTeamMessageReadReceipts: (rs) => [list(teamReceiptFrom)(rs)],
    onMessageRevokeNotifications: (ns) => [list(revokeFrom)(ns)],
    onMessageDeletedNotifications: (ns) => [
      list((n: { messageRefer: SdkMessageRefer; deleteTime: number; serverExtension?: string }) => ({
        messageRefer: referFrom(n.messageRefer),
        deleteTime: n.deleteTime,
        ...(n.serverExtension !== undefined ? { serverExtension: n.serverExtension } : {}),
      }))(ns),
    ],
    onClearHistoryNotifications: (ns) => [
      list((n: { conversationId: string; deleteTime: number }) => ({
        conversationId: n.conversationId,
        deleteTime: n.deleteTime,
      }))(ns),
    ],
  })
  const teamEvents = bridge<V2NIMTeamListener>(teams, {
    onSyncStarted: () => [],
    onSyncFinished: () => [],
    onSyncFailed: (e) => [errorArg(e)],
    onTeamCreated: (t) => [teamFrom(t as SdkTeam)],
    onTeamInfoUpdated: (t) => [teamFrom(t as SdkTeam)],
    onTeamDismissed: (t) => [teamFrom(t as SdkTeam)],
    onTeamJoined: (t) => [teamFrom(t as SdkTeam)],
    // Compared with `true`, so a missing flag means the user was not removed by someone else.
    onTeamLeft: (t, kicked) => [teamFrom(t as SdkTeam), kicked === true],
    onTeamMemberJoined: (ms) => [list(memberFrom)(ms)],
  })
  const userEvents = bridge<V2NIMUserListener>(users, {
    onUserProfileChanged: (us) => [list(userFrom)(us)],
  })

  // Gives an empty string when no user is logged in. The id functions and `ownConversation` rely
  // on that value instead of on undefined.
  const ownAccount = () => sync(() => loginService.getLoginUser() ?? '')
  const localIds = createConversationIdUtil(ownAccount)
  const sdkIds = sdk.V2NIMConversationIdUtil
  // Ids are built by the SDK once it has an account; without one the rule of our interface holds
  // (NOT_LOGGED_IN) rather than whatever the SDK would make of an empty account.
  const idUtil: V2NIMConversationIdUtil = {
    // The SDK is asked only when there is both an account and a target; in every other case
    // `localIds` decides, so an empty target is treated by the same rule as a missing session.
    p2pConversationId: (a) =>
      ownAccount() && a ? sync(() => sdkIds.p2pConversationId(a)) : localIds.p2pConversationId(a),
    teamConversationId: (t) =>
      ownAccount() && t ? sync(() => sdkIds.teamConversationId(t)) : localIds.teamConversationId(t),
    superTeamConversationId: (t) =>
      ownAccount() && t ? sync(() => sdkIds.superTeamConversationId(t)) : localIds.superTeamConversationId(t),
    // An id that cannot be split answers 0 here, and an empty string in the next function, without
    // the SDK being asked.
    parseConversationType: (id) =>
      splitConversationId(id) ? as<V2NIMConversationType>(sync(() => sdkIds.parseConversationType(id))) : 0,
    parseConversationTargetId: (id) =>
      splitConversationId(id) ? sync(() => sdkIds.parseConversationTargetId(id)) : '',
  }

  // Arguments are checked before the SDK is called. The result passes through `messageFrom`, so
  // the SDK's object is stored under the new client id and `outgoing` later sends that very
  // object, even though the app holds only our copy.
  const creator: V2NIMMessageCreator = {
    createTextMessage: (text) => {
      if (typeof text !== 'string' || text === '') throw badArgument('text')
      return messageFrom(sync(() => sdk.V2NIMMessageCreator.createTextMessage(text)))
    },
    createCustomMessage: (text, raw) => {
      if (typeof raw !== 'string') throw badArgument('custom attachment')
      return messageFrom(sync(() => sdk.V2NIMMessageCreator.createCustomMessage(String(text ?? ''), raw)))
    },
    createCustomMessageWithAttachment: (attachment, subType) => {
      if (typeof attachment?.raw !== 'string') throw badArgument('custom attachment')
      // Only `raw` is handed to the SDK; other attachment fields are not sent on.
      const made = messageFrom(
        sync(() =>
          sdk.V2NIMMessageCreator.createCustomMessageWithAttachment({ raw: attachment.raw }, subType),
        ),
      )
      // the app's own marker rides on our copy only
      if (attachment.subType !== undefined)
        made.attachment = { ...made.attachment, subType: attachment.subType }
      return made
    },
    createImageMessage: (file, name, sceneName, width, height) => {
      // `typeof` comes first because `instanceof` on an undeclared `Blob` would throw a
      // ReferenceError. An empty file is refused before the SDK sees it.
      if (typeof Blob === 'undefined' || !(file instanceof Blob) || file.size === 0)
        throw badArgument('image file')
      const made = messageFrom(
        sync(() =>
          sdk.V2NIMMessageCreator.createImageMessage(asFile(file, name), name, sceneName, width, height),
        ),
      )
      // `attachmentFrom` does not copy a file, so it is added here, which lets the app show the
      // picture before it is uploaded. The attachment is a new object, so the SDK's original stays
      // unchanged.
      made.attachment = { ...made.attachment, file, size: file.size }
      return made
    },
  }

  // A conversation id names the account it belongs to. An id made for account `a` is refused while
  // `b` is logged in, so an id left over from an earlier session does not reach the SDK.
  const ownConversation = (conversationId: unknown) => {
    const parts = splitConversationId(conversationId)
    if (!parts || parts.ownAccount !== ownAccount()) throw badArgument('conversation id')
  }
  // Being in the middle of logging in is not enough; only LOGINED passes.
  const loggedIn = () => {
    if (loginStatusFrom(loginService.getLoginStatus()) !== V2NIMLoginStatus.LOGINED) throw own(notLoggedIn())
  }

  // Each service spreads in its own `on` and `off` from `bridge`, so listeners register on the
  // service whose events they want.
  return {
    V2NIMLoginService: {
      ...loginEvents,
      login: (accountId, token, option) =>
        run(() => {
          // The check sits inside `run`, so bad arguments reject the promise like any other login
          // failure instead of throwing at the call.
          if (typeof accountId !== 'string' || !accountId || typeof token !== 'string' || !token)
            throw badArgument('account or token')
          // Only options that were given are copied, which leaves the SDK's defaults in force for
          // the others.
          const o: { forceMode?: boolean; timeout?: number } = {}
          if (option?.forceMode !== undefined) o.forceMode = option.forceMode
          if (option?.timeout !== undefined) o.timeout = option.timeout
          return loginService.login(accountId, token, o)
        }),
      logout: () => run(() => loginService.logout()),
      getLoginStatus: () => loginStatusFrom(sync(() => loginService.getLoginStatus())),
      getLoginUser: () => ownAccount(),
    },
    V2NIMConversationService: {
      ...conversationEvents,
      getConversationList: (offset, limit) =>
        run(async () => {
          const r = await conversations.getConversationList(offset, limit)
          return {
            offset: r.offset,
            finished: r.finished,
            conversationList: r.conversationList.map(conversationFrom),
          }
        }),
      getConversationListByOption: (offset, limit, option) =>
        run(async () => {
          const o: SdkConversationOption = {}
          if (option?.conversationTypes) o.conversationTypes = option.conversationTypes.map((t) => as(t))
          if (option?.onlyUnread !== undefined) o.onlyUnread = option.onlyUnread
          const r = await conversations.getConversationListByOption(offset, limit, o)
          return {
            offset: r.offset,
            finished: r.finished,
            conversationList: r.conversationList.map(conversationFrom),
          }
        }),
      getConversation: (id) => run(async () => conversationFrom(await conversations.getConversation(id))),
      getConversationListByIds: (ids) =>
        run(async () => (await conversations.getConversationListByIds(ids)).map(conversationFrom)),
      // Answers at once and does not throw: a logged-out client or a failing SDK call counts as 0.
      // While a login is under way the SDK is still asked.
      getTotalUnreadCount: () => {
        try {
          return loginStatusFrom(loginService.getLoginStatus()) === V2NIMLoginStatus.LOGOUT
            ? 0
            : conversations.getTotalUnreadCount() || 0
        } catch {
          return 0
        }
      },
      // Duplicates are removed before the lookup. For the ids a, a and x, where only a exists with
      // 3 unread, the SDK is asked about a alone and the result is 3.
      getUnreadCountByIds: (ids) =>
        run(async () => {
          if (!Array.isArray(ids)) throw badArgument('id list')
          loggedIn()
          // unknown ids count 0: ask only about the conversations the account has
          const known = (await conversations.getConversationListByIds([...new Set(ids)])).map(
            (c) => c.conversationId,
          )
          // With no known conversation left the answer is 0 without a second call.
          return known.length ? Number(await conversations.getUnreadCountByIds(known)) || 0 : 0
        }),
      // The promise can resolve although some conversations failed: those are listed in the
      // result, each with its mapped error, so callers must look at the list.
      clearUnreadCountByIds: (ids) =>
        run(async () =>
          (await conversations.clearUnreadCountByIds(ids)).map((r) => ({
            conversationId: r.conversationId,
            error: toError(r.error),
          })),
        ),
      clearTotalUnreadCount: () => run(() => conversations.clearTotalUnreadCount()),
      stickTopConversation: (id, stickTop) =>
        run(() => {
          ownConversation(id)
          return conversations.stickTopConversation(id, stickTop)
        }),
      deleteConversation: (id, clearMessage) =>
        run(() => {
          ownConversation(id)
          // Messages are cleared only on an explicit `true`; leaving the argument out keeps them.
          return conversations.deleteConversation(id, clearMessage === true)
        }),
    },
    V2NIMMessageService: {
      ...messageEvents,
      sendMessage: (message, conversationId, params) =>
        run(async () => {
          ownConversation(conversationId)
          // Of the parameters only `messageConfig` is passed on, as a copy, so the SDK does not
          // hold the caller's object.
          const p = params?.messageConfig ? { messageConfig: { ...params.messageConfig } } : undefined
          const r = await messages.sendMessage(outgoing(message), conversationId, p)
          // The SDK's returned message replaces the stored one, so a later revoke, delete or
          // receipt uses the version that came back from sending.
          return { message: messageFrom(r.message) }
        }),
      getMessageList: (option) =>
        run(async () => {
          // A missing `option` is refused here as well, which is why the lines below read it
          // without a check.
          ownConversation(option?.conversationId)
          const anchor = option.anchorMessage ? sdkMessage(option.anchorMessage) : undefined
          // The limit defaults to 50 and is held between 1 and 100: 0 or a missing value gives 50,
          // -5 gives 1 and 500 gives 100.
          const page = await messages.getMessageList({
            conversationId: option.conversationId,
            ...(option.messageTypes
              ? { messageTypes: option.messageTypes.map((t) => as<SdkMessageType>(t)) }
              : {}),
            ...(option.beginTime !== undefined ? { beginTime: option.beginTime } : {}),
            ...(option.endTime !== undefined ? { endTime: option.endTime } : {}),
            limit: Math.min(Math.max(1, option.limit || 50), 100),
            ...(anchor ? { anchorMessage: anchor } : {}),
            ...(option.direction !== undefined ? { direction: as<SdkQueryDirection>(option.direction) } : {}),
          })
          // the anchor itself never comes back as part of its page
          const skip = anchor?.messageClientId
          // The anchor is matched by client id and empty entries are dropped, so a page can hold
          // fewer messages than the limit even when more exist.
          return page.filter((m) => m && m.messageClientId !== skip).map(messageFrom)
        }),
      // Uses `sdkMessage` and not `outgoing`: the message already exists, so nothing should be
      // built anew by the SDK's creator.
      deleteMessage: (message, serverExtension) =>
        run(() => messages.deleteMessage(sdkMessage(message), serverExtension)),
      revokeMessage: (message, params) =>
        run(() => {
          const p: { postscript?: string; serverExtension?: string } = {}
          if (params?.postscript !== undefined) p.postscript = params.postscript
          if (params?.serverExtension !== undefined) p.serverExtension = params.serverExtension
          return messages.revokeMessage(sdkMessage(message), p)
        }),
      sendP2PMessageReceipt: (message) => run(() => messages.sendP2PMessageReceipt(sdkMessage(message))),
      getP2PMessageReceipt: (conversationId) =>
        run(async () => {
          ownConversation(conversationId)
          return p2pReceiptFrom(await messages.getP2PMessageReceipt(conversationId))
        }),
      sendTeamMessageReceipts: (list) =>
        run(async () => {
          if (!Array.isArray(list)) throw badArgument('message list')
          // An empty list resolves without a call. The parameter `list` hides the helper of the
          // same name inside this method.
          if (list.length) await messages.sendTeamMessageReceipts(list.map(sdkMessage))
        }),
      getTeamMessageReceipts: (list) =>
        run(async () => {
          if (!Array.isArray(list)) throw badArgument('message list')
          return list.length
            ? (await messages.getTeamMessageReceipts(list.map(sdkMessage))).map(teamReceiptFrom)
            : []
        }),
    },
    V2NIMMessageCreator: creator,
    V2NIMConversationIdUtil: idUtil,
    V2NIMTeamService: {
      ...teamEvents,
      getTeamInfo: (teamId, teamType) =>
        run(async () => teamFrom(await teams.getTeamInfo(teamId, as<SdkTeamType>(teamType)))),
      getTeamMemberList: (teamId, teamType, q) =>
        run(async () => {
          // An empty `nextToken` is left out and asks for the first page. A missing token in the
          // answer is returned as an empty string, so callers should stop on `finished` and not
          // pass that string back, which would start again.
          const r = await teams.getTeamMemberList(teamId, as<SdkTeamType>(teamType), {
            roleQueryType: as<SdkRoleQueryType>(q?.roleQueryType ?? 0),
            ...(q?.onlyChatBanned !== undefined ? { onlyChatBanned: q.onlyChatBanned } : {}),
            ...(q?.direction !== undefined ? { direction: as<SdkQueryDirection>(q.direction) } : {}),
            ...(q?.limit !== undefined ? { limit: q.limit } : {}),
            ...(q?.nextToken ? { nextToken: q.nextToken } : {}),
          })
          return {
            finished: r.finished,
            nextToken: r.nextToken ?? '',
            memberList: r.memberList.map(memberFrom),
          }
        }),
      // Without a type list, undefined is passed on and the SDK decides which teams to return.
      getJoinedTeamList: (types) =>
        run(async () => (await teams.getJoinedTeamList(types?.map((t) => as<SdkTeamType>(t)))).map(teamFrom)),
    },
    V2NIMUserService: {
      ...userEvents,
      getUserList: (ids) => run(async () => (await users.getUserList(ids)).map(userFrom)),
    },
  }
}

function asFile(blob: Blob, name?: string): File {
  // A `File` is used as it is, keeping its own name whatever `name` says. Other blobs are wrapped,
  // called `image` if unnamed, and keep their MIME type.
  if (typeof File !== 'undefined' && blob instanceof File) return blob
  return new File([blob], name || 'image', { type: blob.type })
}

/**
 * The least that `bridge` needs from a service; the SDK's stricter event types are set aside here
 * and restored by the casts in the mappers.
 */
type LooseSource = {
  on(event: string, fn: (...args: unknown[]) => void): void
  off(event: string, fn: (...args: unknown[]) => void): void
}
/**
 * Ties each mapper to its event: it must return exactly the arguments our listener for that event
 * takes.
 */
type Mappers<E extends NIMEventMap> = { [K in keyof E]: (...sdkArgs: unknown[]) => Parameters<E[K]> }

/**
 * Our side of one service's events: each listener is wrapped once so that it gets our records,
 * and `off` removes the very wrapper `on` added.
 */
function bridge<E extends NIMEventMap>(source: unknown, mappers: Mappers<E>): NIMEventSource<E> {
  const sdk = source as LooseSource
  // Wrappers are kept per event and then per listener, so one function can listen to two events
  // and be removed from one without losing the other.
  const wrappers = new Map<keyof E, Map<E[keyof E], (...args: unknown[]) => void>>()
  return {
    on(event, listener) {
      const map = mappers[event]
      // An event name without a mapper is ignored, and nothing is registered with the SDK.
      if (!map) return
      let byListener = wrappers.get(event)
      if (!byListener) wrappers.set(event, (byListener = new Map()))
      // Adding the same listener twice has no effect. A second wrapper would overwrite the first
      // in the map, and the first could then never be removed.
      if (byListener.has(listener)) return
      const wrapped = (...args: unknown[]) => {
        let mapped: Parameters<E[typeof event]>
        // Only the mapping is guarded. An event that cannot be read is logged, at most with an
        // error code, and dropped; the listener runs outside the `try`, so its own errors are not
        // reported as unreadable events.
        try {
          mapped = map(...args)
        } catch (e) {
          console.error(`im: a ${String(event)} event could not be read`, isNimError(e) ? e.code : '')
          return
        }
        listener(...mapped)
      }
      byListener.set(listener, wrapped)
      sdk.on(String(event), wrapped)
    },
    off(event, listener) {
      const byListener = wrappers.get(event)
      const wrapped = byListener?.get(listener)
      // Removing a listener that was never added, or was already removed, does nothing. Once
      // removed it can be added again and gets a new wrapper.
      if (!wrapped) return
      byListener!.delete(listener)
      sdk.off(String(event), wrapped)
    },
  }
}
