/*
 * Builds the set of IM services over one socket connection, with the login service owning a state
 * machine that the others depend on. A login or reconnect opens the socket, sends the credentials
 * and applies the returned snapshot to in-memory conversation and team maps; later pushes update
 * those maps and are passed on through the event emitters. Conversation lists, unread counts and
 * joined teams are answered from the maps, while messages, team details and changes go to the
 * server as requests. All services share the same closure state, so calls other than login, logout
 * and a few plain getters are refused until the status is LOGINED. A generation number ties
 * asynchronous work to the session that started it.
 */
import { createConversationIdUtil, splitConversationId } from '../conversationId'
import { NIMEmitter } from '../emitter'
import { invalidParameter, isNimError, nimError, notLoggedIn } from '../errors'
import { createMessageCreator } from '../messageCreator'
import {
  V2NIMConnectStatus,
  V2NIMDataSyncState,
  V2NIMDataSyncType,
  V2NIMErrorCode,
  V2NIMLoginStatus,
  V2NIMMessageType,
  type NIMInitOptions,
  type V2NIMMessage,
  type NIMInstance,
  type V2NIMConversation,
  type V2NIMConversationListener,
  type V2NIMConversationOption,
  type V2NIMConversationResult,
  type V2NIMConversationService,
  type V2NIMError,
  type V2NIMLoginListener,
  type V2NIMLoginService,
  type V2NIMMessageListener,
  type V2NIMMessageService,
  type V2NIMTeam,
  type V2NIMTeamListener,
  type V2NIMTeamService,
  type V2NIMUserListener,
  type V2NIMUserService,
} from '../types'
import { ImConnection, type SocketFactory } from './connection'
import {
  ImCloseCode,
  IM_PATH,
  type ImImageUpload,
  type ImMethod,
  type ImMethods,
  type ImPush,
  type ImSnapshot,
} from './protocol'

export interface SandboxNimOptions {
  /** ws(s)://<this origin>/__im unless given */
  url?: string
  /**
   * Defaults to a factory that creates a WebSocket for the given address.
   */
  socketFactory?: SocketFactory
  /**
   * Handed to the connection when it opens; 15000 ms if omitted.
   */
  requestTimeoutMs?: number
  /** waits between reconnection attempts after a lost connection; the last one repeats */
  reconnectDelaysMs?: readonly number[]
}

/**
 * Upper bound for id lists, inclusive: 500 ids pass idList, 501 are rejected.
 */
const MAX_LIST_IDS = 500

function defaultUrl(): string {
  const loc = globalThis.location
  const scheme = loc?.protocol === 'https:' ? 'wss:' : 'ws:'
  return `${scheme}//${loc?.host ?? 'localhost'}${IM_PATH}`
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v !== ''
}

/**
 * Returns the same array once it is known to be a list of strings within the limit. Empty lists
 * and duplicates pass, so callers deal with those themselves.
 */
function idList(ids: unknown): string[] {
  if (!Array.isArray(ids) || ids.length > MAX_LIST_IDS || !ids.every((x) => typeof x === 'string'))
    throw invalidParameter('id list')
  return ids
}

/**
 * Pinned conversations come first, and within each group a higher sortOrder wins. For example, an
 * unpinned one with sortOrder 30 comes after a pinned one with 10, but before an unpinned one with
 * 20.
 */
function bySortOrder(a: V2NIMConversation, b: V2NIMConversation): number {
  if (a.stickTop !== b.stickTop) return a.stickTop ? -1 : 1
  return b.sortOrder - a.sortOrder
}

/**
 * The IM interface over the sandbox IM server. One session at a time: `login` opens a socket,
 * the login reply carries the account's conversations and teams (the data sync), and the server
 * pushes arrivals and conversation changes. A lost connection is re-established with the same
 * credentials; `logout` ends everything at once, so that a later login never sees the previous
 * account's data.
 */
export function createSandboxNim(init: NIMInitOptions, opts: SandboxNimOptions = {}): NIMInstance {
  const url = opts.url ?? defaultUrl()
  const socketFactory: SocketFactory =
    opts.socketFactory ?? ((u) => new WebSocket(u) as unknown as ReturnType<SocketFactory>)
  const timeoutMs = opts.requestTimeoutMs ?? 15000
  // An empty list falls back to the defaults as well, because scheduleReconnect needs at least one
  // entry to index.
  const reconnectDelays = opts.reconnectDelaysMs?.length ? opts.reconnectDelaysMs : [1000, 2000, 5000, 10000]

  const loginEvents = new NIMEmitter<V2NIMLoginListener>()
  const conversationEvents = new NIMEmitter<V2NIMConversationListener>()
  const messageEvents = new NIMEmitter<V2NIMMessageListener>()
  const teamEvents = new NIMEmitter<V2NIMTeamListener>()
  const userEvents = new NIMEmitter<V2NIMUserListener>()

  let status: V2NIMLoginStatus = V2NIMLoginStatus.LOGOUT
  let account = ''
  let token = ''
  /** bumped by every login and logout; work of an older session drops its result */
  let generation = 0
  let connection: ImConnection | undefined
  let pendingLogin: { accountId: string; token: string; promise: Promise<void> } | undefined
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined
  // Counts attempts since the last successful login and selects the delay; an opened socket alone
  // does not reset it.
  let reconnectAttempt = 0
  const conversations = new Map<string, V2NIMConversation>()
  const teams = new Map<string, V2NIMTeam>()
  // The unread total listeners were last told about, kept so that reportTotal can stay silent when
  // a change leaves the sum the same.
  let reportedTotal = 0

  // Stores the status before emitting, so a listener that calls back into a service already sees
  // the new value. Setting the current status again emits nothing.
  const setStatus = (next: V2NIMLoginStatus) => {
    if (status === next) return
    status = next
    loginEvents.emit('onLoginStatus', next)
  }

  // Negative counts are treated as zero: counts of 3, -1 and 2 give 5.
  const totalUnread = () => {
    let sum = 0
    for (const c of conversations.values()) sum += c.unreadCount > 0 ? c.unreadCount : 0
    return sum
  }

  const reportTotal = () => {
    const total = totalUnread()
    if (total === reportedTotal) return
    reportedTotal = total
    conversationEvents.emit('onTotalUnreadCountChanged', total)
  }

  // Resetting reportedTotal along with the maps means the next login announces its total whenever
  // that is above zero. The reset itself emits no event.
  const clearCache = () => {
    conversations.clear()
    teams.clear()
    reportedTotal = 0
  }

  /** Applies conversation records from the server; `announce` emits created/changed for them. */
  const mergeConversations = (list: readonly V2NIMConversation[], announce: boolean) => {
    const changed: V2NIMConversation[] = []
    for (const c of list) {
      const known = conversations.has(c.conversationId)
      conversations.set(c.conversationId, c)
      if (!announce) continue
      if (known) changed.push(c)
      else conversationEvents.emit('onConversationCreated', c)
    }
    if (changed.length) conversationEvents.emit('onConversationChanged', changed)
  }

  // Loads the login reply into the maps between the sync events. The first login replaces the
  // conversations silently; a resync compares them with the kept cache and emits only the
  // differences. The team map is replaced in both cases, with no event for a single team. The
  // unread total is reported last, when the maps are complete.
  const applySnapshot = (snap: ImSnapshot, resync: boolean) => {
    loginEvents.emit('onDataSync', V2NIMDataSyncType.MAIN, V2NIMDataSyncState.SYNCING)
    conversationEvents.emit('onSyncStarted')
    if (resync) {
      // Back after a lost connection: what changed meanwhile is reported like a live change.
      const fresh = new Set(snap.conversations.map((c) => c.conversationId))
      const gone = [...conversations.keys()].filter((id) => !fresh.has(id))
      for (const id of gone) conversations.delete(id)
      if (gone.length) conversationEvents.emit('onConversationDeleted', gone)
      // Must run before the merge overwrites the old records. A conversation cached with
      // updateTime 100 and 2 unread is skipped if it returns with the same two values, but counts
      // as changed if it now has 3 unread. Unknown ids also pass and are then announced as
      // created.
      const differs = snap.conversations.filter((c) => {
        const old = conversations.get(c.conversationId)
        return !old || old.updateTime !== c.updateTime || old.unreadCount !== c.unreadCount
      })
      mergeConversations(differs, true)
    } else {
      conversations.clear()
      mergeConversations(snap.conversations, false)
    }
    teams.clear()
    for (const t of snap.teams) teams.set(t.teamId, t)
    conversationEvents.emit('onSyncFinished')
    teamEvents.emit('onSyncStarted')
    teamEvents.emit('onSyncFinished')
    loginEvents.emit('onDataSync', V2NIMDataSyncType.MAIN, V2NIMDataSyncState.COMPLETED)
    reportTotal()
  }

  // Drops pushes that belong to an earlier session or arrive before login has completed.
  // Conversation and team pushes update the maps before emitting, so listeners can read the new
  // state; message, receipt, revoke and delete notices are forwarded without being stored.
  const onPush = (gen: number, push: ImPush) => {
    if (gen !== generation || status !== V2NIMLoginStatus.LOGINED) return
    if (push.push === 'messages') {
      if (Array.isArray(push.messages) && push.messages.length)
        messageEvents.emit('onReceiveMessages', push.messages)
    } else if (push.push === 'conversations') {
      if (!Array.isArray(push.conversations)) return
      mergeConversations(push.conversations, true)
      reportTotal()
    } else if (push.push === 'conversationsDeleted') {
      if (!Array.isArray(push.conversationIds)) return
      for (const id of push.conversationIds) conversations.delete(id)
      conversationEvents.emit('onConversationDeleted', push.conversationIds)
      reportTotal()
    } else if (push.push === 'p2pReceipts') {
      if (Array.isArray(push.receipts)) messageEvents.emit('onReceiveP2PMessageReadReceipts', push.receipts)
    } else if (push.push === 'teamReceipts') {
      if (Array.isArray(push.receipts)) messageEvents.emit('onReceiveTeamMessageReadReceipts', push.receipts)
    } else if (push.push === 'revokes') {
      if (Array.isArray(push.notifications))
        messageEvents.emit('onMessageRevokeNotifications', push.notifications)
    } else if (push.push === 'deletes') {
      if (Array.isArray(push.notifications))
        messageEvents.emit('onMessageDeletedNotifications', push.notifications)
    } else if (push.push === 'team') {
      const team = push.team
      if (!team?.teamId) return
      if (push.event === 'dismissed') {
        teams.delete(team.teamId)
        teamEvents.emit('onTeamDismissed', team)
        return
      }
      // Must be read before the map is written. A 'joined' push for a team already held is
      // reported as an update, as is any event other than 'joined' and 'dismissed'.
      const known = teams.has(team.teamId)
      teams.set(team.teamId, team)
      if (push.event === 'joined' && !known) teamEvents.emit('onTeamJoined', team)
      else teamEvents.emit('onTeamInfoUpdated', team)
    }
  }

  // The common teardown for logout, a replaced login, a failed login and being kicked. The
  // generation is raised first, so callbacks and pending work of the old socket no longer match.
  // The status changes last, so listeners told of LOGOUT find the account, token and maps already
  // emptied.
  const endSession = () => {
    generation++
    clearTimeout(reconnectTimer)
    reconnectTimer = undefined
    reconnectAttempt = 0
    pendingLogin = undefined
    // Detached before closing, so the shared variable no longer points at a socket that is being
    // shut down.
    const conn = connection
    connection = undefined
    conn?.close()
    account = ''
    token = ''
    clearCache()
    setStatus(V2NIMLoginStatus.LOGOUT)
  }

  const onLost = (gen: number, code: number, reason: string) => {
    // A socket lost while logging in fails that login instead (its pending request rejects).
    if (gen !== generation || status !== V2NIMLoginStatus.LOGINED) return
    connection = undefined
    // Being kicked is final: the session ends without a reconnect. Listeners receive the LOGOUT
    // status before this event.
    if (code === ImCloseCode.KICKED) {
      endSession()
      loginEvents.emit('onKickedOffline', { reason: code, reasonDesc: reason, clientType: 0 })
      return
    }
    const error = nimError(V2NIMErrorCode.CONNECTION, reason || 'IM connection lost')
    loginEvents.emit('onDisconnected', error)
    loginEvents.emit('onConnectStatus', V2NIMConnectStatus.DISCONNECTED)
    // Going back to LOGINING makes service requests reject while the connection is down. Account,
    // token and maps are kept, because the reconnect logs in with them and compares the new
    // snapshot against the old conversations.
    setStatus(V2NIMLoginStatus.LOGINING)
    scheduleReconnect(gen)
  }

  const scheduleReconnect = (gen: number) => {
    // The index stops at the last entry. With the default delays the first four attempts wait
    // 1000, 2000, 5000 and 10000 ms, and the fifth waits 10000 again.
    const delay = reconnectDelays[Math.min(reconnectAttempt, reconnectDelays.length - 1)]
    reconnectAttempt++
    loginEvents.emit('onConnectStatus', V2NIMConnectStatus.WAITING)
    reconnectTimer = setTimeout(() => {
      reconnectTimer = undefined
      if (gen !== generation) return
      // Refused credentials end the session, since repeating them would not help. Other failures
      // are reported and schedule the next attempt, with no limit on their number. A cancelled
      // attempt is ignored here because its generation is out of date.
      connect(gen, true).catch((e: V2NIMError) => {
        if (gen !== generation) return
        if (e.code === V2NIMErrorCode.AUTH_FAILED) {
          endSession()
          loginEvents.emit('onLoginFailed', e)
        } else {
          loginEvents.emit('onConnectFailed', e)
          scheduleReconnect(gen)
        }
      })
    }, delay)
  }

  // Opens a socket and logs in with the stored account and token, for both first logins and
  // reconnects. It rejects on failure and leaves the consequences to the caller: login ends the
  // session, whereas scheduleReconnect tries again. The generation is checked after each
  // successful wait, as a logout or another login may have happened meanwhile.
  const connect = async (gen: number, resync: boolean): Promise<void> => {
    loginEvents.emit('onConnectStatus', V2NIMConnectStatus.CONNECTING)
    const conn = await ImConnection.open(socketFactory, url, timeoutMs, {
      onPush: (p) => onPush(gen, p),
      onLost: (code, reason) => onLost(gen, code, reason),
    })
    // The socket is not yet in the shared variable at this point, so endSession could not have
    // closed it; it has to be closed here.
    if (gen !== generation) {
      conn.close()
      throw nimError(V2NIMErrorCode.CANCELLED, 'IM login cancelled')
    }
    // Published before the login request is sent, so that a logout during the request can close
    // this socket.
    connection = conn
    loginEvents.emit('onConnectStatus', V2NIMConnectStatus.CONNECTED)
    let snap: ImSnapshot
    try {
      snap = await conn.request('login', { accountId: account, token, appkey: init.appkey })
    } catch (e) {
      // A newer session may already have stored its own connection, which must not be cleared.
      if (connection === conn) connection = undefined
      conn.close()
      throw e
    }
    if (gen !== generation) throw nimError(V2NIMErrorCode.CANCELLED, 'IM login cancelled')
    reconnectAttempt = 0
    setStatus(V2NIMLoginStatus.LOGINED)
    applySnapshot(snap, resync)
  }

  // Sends a request typed by its method name. The login check is repeated here because a guarded
  // function may have waited first, as sendMessage does while reading an image.
  const call = <M extends ImMethod>(
    method: M,
    params: ImMethods[M]['params'],
  ): Promise<ImMethods[M]['result']> => {
    if (status !== V2NIMLoginStatus.LOGINED || !connection) return Promise.reject(notLoggedIn())
    return connection.request(method, params)
  }

  /** Rejects unless `conversationId` is one of the logged-in account's ids. */
  const ownConversation = (conversationId: unknown) => {
    const parts = splitConversationId(conversationId)
    if (!parts || parts.ownAccount !== account) throw invalidParameter('conversation id')
    return parts
  }

  // Being async, it turns exceptions thrown by the validation inside fn into rejected promises, so
  // callers of the services never have to handle a synchronous throw. The check covers only the
  // moment of the call.
  const guarded = async <T>(fn: () => Promise<T> | T): Promise<T> => {
    if (status !== V2NIMLoginStatus.LOGINED) throw notLoggedIn()
    return fn()
  }

  const loginService: V2NIMLoginService = {
    on: (e, l) => loginEvents.on(e, l),
    off: (e, l) => loginEvents.off(e, l),
    // Repeating a login with the same credentials is harmless: it resolves at once when logged in,
    // or shares the promise of the attempt under way. After a lost connection there is no pending
    // login, so the same call ends the waiting session and starts afresh with an empty cache.
    login(accountId, loginToken) {
      if (!nonEmptyText(accountId) || !nonEmptyText(loginToken))
        return Promise.reject(invalidParameter('account or token'))
      if (status === V2NIMLoginStatus.LOGINED && account === accountId && token === loginToken)
        return Promise.resolve()
      if (pendingLogin && pendingLogin.accountId === accountId && pendingLogin.token === loginToken)
        return pendingLogin.promise
      // A different account (or token) replaces whatever session there was.
      if (status !== V2NIMLoginStatus.LOGOUT) endSession()
      // Every attempt gets its own number, which its callbacks carry, so a replaced attempt cannot
      // alter the state of its successor.
      const gen = ++generation
      account = accountId
      token = loginToken
      setStatus(V2NIMLoginStatus.LOGINING)
      const promise = connect(gen, false).then(
        () => {
          // Compared by promise, because a newer login may have stored its own entry by the time
          // this one settles.
          if (pendingLogin?.promise === promise) pendingLogin = undefined
        },
        (e: unknown) => {
          if (pendingLogin?.promise === promise) pendingLogin = undefined
          const error = isNimError(e) ? e : nimError(V2NIMErrorCode.CONNECTION, String(e))
          // Only the current attempt may end the session and emit the failure. One that was
          // replaced or logged out still rejects for its caller, but leaves the shared state
          // alone. A failed first login is not retried.
          if (gen === generation) {
            endSession()
            loginEvents.emit('onLoginFailed', error)
          }
          throw error
        },
      )
      pendingLogin = { accountId, token: loginToken, promise }
      return promise
    },
    async logout() {
      endSession()
    },
    getLoginStatus: () => status,
    getLoginUser: () => (status === V2NIMLoginStatus.LOGOUT ? '' : account),
  }

  // Filters and sorts the cached conversations, then cuts out one page. With 25 matches, offset 20
  // and limit 10 give 5 entries, a next offset of 25 and finished true. An offset beyond the end
  // gives an empty page that is also finished. The order is computed anew on each call, so changes
  // between two calls can shift entries across pages.
  const listConversations = (offset: number, limit: number, option: V2NIMConversationOption) => {
    if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(limit) || limit <= 0)
      throw invalidParameter('offset or limit')
    const types = option?.conversationTypes
    const all = [...conversations.values()]
      .filter((c) => !types?.length || types.includes(c.type))
      .filter((c) => !option?.onlyUnread || c.unreadCount > 0)
      .sort(bySortOrder)
    const page = all.slice(offset, offset + limit)
    const next = offset + page.length
    return {
      offset: next,
      finished: next >= all.length,
      conversationList: page,
    } satisfies V2NIMConversationResult
  }

  const conversationService: V2NIMConversationService = {
    on: (e, l) => conversationEvents.on(e, l),
    off: (e, l) => conversationEvents.off(e, l),
    getConversationList: (offset, limit) => guarded(() => listConversations(offset, limit, {})),
    getConversationListByOption: (offset, limit, option) =>
      guarded(() => listConversations(offset, limit, option)),
    getConversation: (conversationId) =>
      guarded(() => {
        const c = conversations.get(conversationId)
        if (!c) throw nimError(V2NIMErrorCode.NOT_FOUND, 'conversation not found')
        return c
      }),
    getConversationListByIds: (ids) =>
      guarded(() => idList(ids).flatMap((id) => conversations.get(id) ?? [])),
    getTotalUnreadCount: () => (status === V2NIMLoginStatus.LOGOUT ? 0 : totalUnread()),
    getUnreadCountByIds: (ids) =>
      guarded(() => {
        let sum = 0
        // The set makes a repeated id count once; unknown ids and negative counts add nothing.
        for (const id of new Set(idList(ids))) sum += Math.max(0, conversations.get(id)?.unreadCount ?? 0)
        return sum
      }),
    clearUnreadCountByIds: (ids) =>
      guarded(async () => {
        // Ids the server could not clear come back as results with an error instead of rejecting
        // the call. The cached counts are not touched here; they change when conversation records
        // arrive from the server.
        const { failed } = await call('clearUnreadCountByIds', { conversationIds: idList(ids) })
        return failed.map((conversationId) => ({
          conversationId,
          error: nimError(V2NIMErrorCode.NOT_FOUND, 'conversation not found'),
        }))
      }),
    clearTotalUnreadCount: () => guarded(async () => void (await call('clearTotalUnreadCount', {}))),
    stickTopConversation: (conversationId, stickTop) =>
      guarded(async () => {
        ownConversation(conversationId)
        if (typeof stickTop !== 'boolean') throw invalidParameter('stickTop')
        await call('stickTopConversation', { conversationId, stickTop })
      }),
    deleteConversation: (conversationId, clearMessage) =>
      guarded(async () => {
        ownConversation(conversationId)
        // Anything other than an explicit true is sent as false, so messages are cleared only on a
        // clear request.
        await call('deleteConversation', { conversationId, clearMessage: clearMessage === true })
      }),
  }

  /** The server's key of a sent message; unsent or foreign messages are refused before any request. */
  const keyOf = (message: V2NIMMessage | undefined) => {
    if (!message || !nonEmptyText(message.messageServerId)) throw invalidParameter('message (not sent)')
    ownConversation(message.conversationId)
    return { conversationId: message.conversationId, messageServerId: message.messageServerId }
  }

  // Reads the whole image into memory and encodes it as base64 for the request.
  const imageUpload = async (message: V2NIMMessage): Promise<ImImageUpload> => {
    const file = message.attachment?.file
    if (!file) throw invalidParameter('image message without its file')
    const bytes = new Uint8Array(await file.arrayBuffer())
    let binary = ''
    // Bytes are converted in slices of 32768, because spreading a large array into one call can
    // exceed the engine's argument limit. 70000 bytes take three rounds: 32768, 32768 and 4464.
    // The slices are joined before btoa runs, so their size does not affect the encoding.
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return { data: btoa(binary), name: message.attachment?.name }
  }

  const messageService: V2NIMMessageService = {
    on: (e, l) => messageEvents.on(e, l),
    off: (e, l) => messageEvents.off(e, l),
    sendMessage: (message, conversationId, params) =>
      guarded(async () => {
        ownConversation(conversationId)
        if (!message || !nonEmptyText(message.messageClientId) || typeof message.messageType !== 'number')
          throw invalidParameter('message')
        const image = message.messageType === V2NIMMessageType.IMAGE ? await imageUpload(message) : undefined
        // The file object is taken out of the attachment; for images its content travels
        // separately in the image field.
        const { file: _file, ...attachment } = message.attachment ?? {}
        const sent = await call('sendMessage', {
          conversationId,
          image,
          message: {
            messageClientId: message.messageClientId,
            messageType: message.messageType,
            subType: message.subType,
            text: message.text,
            attachment: message.attachment ? attachment : undefined,
            messageConfig: params?.messageConfig ?? message.messageConfig,
            serverExtension: message.serverExtension,
          },
        })
        // Listeners receive the server's version of the message before the caller's promise
        // resolves. A failed send emits nothing here.
        messageEvents.emit('onSendMessage', sent)
        return { message: sent }
      }),
    getMessageList: (option) =>
      guarded(() => {
        ownConversation(option?.conversationId)
        // The anchor message is reduced to its server id and creation time, while the remaining
        // options are passed on unchanged.
        const { anchorMessage, ...rest } = option
        const anchor = anchorMessage
          ? {
              messageServerId: String(anchorMessage.messageServerId ?? ''),
              createTime: Number(anchorMessage.createTime),
            }
          : undefined
        return call('getMessageList', { ...rest, anchor })
      }),
    deleteMessage: (message) => guarded(async () => void (await call('deleteMessage', keyOf(message)))),
    revokeMessage: (message) => guarded(async () => void (await call('revokeMessage', keyOf(message)))),
    sendP2PMessageReceipt: (message) =>
      guarded(async () => void (await call('sendP2PMessageReceipt', keyOf(message)))),
    getP2PMessageReceipt: (conversationId) =>
      guarded(() => {
        ownConversation(conversationId)
        return call('getP2PMessageReceipt', { conversationId })
      }),
    sendTeamMessageReceipts: (messages) =>
      guarded(async () => {
        if (!Array.isArray(messages)) throw invalidParameter('message list')
        // One unsent message, or one from another account's conversation, rejects the whole call
        // before anything is sent. An empty list succeeds without a request.
        const ids = messages.map((m) => keyOf(m).messageServerId)
        if (ids.length) await call('sendTeamMessageReceipts', { messageServerIds: ids })
      }),
    getTeamMessageReceipts: (messages) =>
      guarded(async () => {
        if (!Array.isArray(messages)) throw invalidParameter('message list')
        const ids = messages.map((m) => keyOf(m).messageServerId)
        return ids.length ? call('getTeamMessageReceipts', { messageServerIds: ids }) : []
      }),
  }

  const teamService: V2NIMTeamService = {
    on: (e, l) => teamEvents.on(e, l),
    off: (e, l) => teamEvents.off(e, l),
    getTeamInfo: (teamId) =>
      guarded(() => {
        if (!nonEmptyText(teamId)) throw invalidParameter('team id')
        return call('getTeamInfo', { teamId })
      }),
    getTeamMemberList: (teamId, _teamType, queryOption) =>
      guarded(() => {
        if (!nonEmptyText(teamId)) throw invalidParameter('team id')
        return call('getTeamMemberList', { teamId, option: queryOption ?? {} })
      }),
    // Answered from the team map, which the snapshot fills and team pushes keep current, unlike
    // the two methods above, which ask the server.
    getJoinedTeamList: () => guarded(() => [...teams.values()]),
  }

  const userService: V2NIMUserService = {
    on: (e, l) => userEvents.on(e, l),
    off: (e, l) => userEvents.off(e, l),
    getUserList: (accountIds) => guarded(() => call('getUserList', { accountIds: idList(accountIds) })),
  }

  // A function instead of the value, because the account changes with each login and is emptied at
  // logout, while the helpers below are created only once.
  const ownAccount = () => account
  return {
    V2NIMLoginService: loginService,
    V2NIMConversationService: conversationService,
    V2NIMMessageService: messageService,
    V2NIMMessageCreator: createMessageCreator(ownAccount),
    V2NIMConversationIdUtil: createConversationIdUtil(ownAccount),
    V2NIMTeamService: teamService,
    V2NIMUserService: userService,
  }
}
