/*
 * Plays an IM service in memory for one account, with history, conversations, teams and users kept
 * in a single mutable `state`. Service calls pass through a common gate that applies injected
 * failures and the login check, then read or change the state and emit events before their promise
 * settles. `peer` acts on the same state from the other side, and sent, received and seeded
 * messages are all built by one helper. A test has to log in before using the services, but may
 * fill the state beforehand.
 */
import { createConversationIdUtil, splitConversationId } from './conversationId'
import { NIMEmitter } from './emitter'
import { invalidParameter, nimError, notLoggedIn } from './errors'
import { createMessageCreator } from './messageCreator'
import {
  V2NIMConversationType,
  V2NIMErrorCode,
  V2NIMLoginStatus,
  V2NIMMessageType,
  type NIMInstance,
  type V2NIMConversation,
  type V2NIMConversationListener,
  type V2NIMConversationOption,
  type V2NIMError,
  type V2NIMLoginListener,
  type V2NIMMessage,
  type V2NIMMessageListener,
  type V2NIMMessageListOption,
  type V2NIMMessageRefer,
  type V2NIMTeam,
  type V2NIMTeamListener,
  type V2NIMTeamMember,
  type V2NIMTeamMemberQueryOption,
  type V2NIMUser,
  type V2NIMUserListener,
} from './types'

/** Same window as the IM service gives a sender to take a message back. */
export const FAKE_REVOKE_WINDOW_MS = 2 * 60 * 1000

type Services = Omit<NIMInstance, 'V2NIMMessageCreator' | 'V2NIMConversationIdUtil'>

/**
 * An in-memory IM client for component and unit tests, seen from the logged-in account. It
 * behaves as the sandbox IM server does: history pages by anchor, conversation types filter the
 * lists, sends get server ids (a resend of the same client id answers the first copy), deletion is
 * one-sided, revoke only for own messages inside the window, receipts only for the peer's messages.
 *
 * `state` is what the services answer from; `peer` plays the other side (arrivals, receipts,
 * revocations); `events` lets a test play any callback; `failNext(method)` makes the next call of
 * a method reject. Spy on or replace any method as needed.
 */
export function createFakeNim() {
  const events = {
    login: new NIMEmitter<V2NIMLoginListener>(),
    conversation: new NIMEmitter<V2NIMConversationListener>(),
    message: new NIMEmitter<V2NIMMessageListener>(),
    team: new NIMEmitter<V2NIMTeamListener>(),
    user: new NIMEmitter<V2NIMUserListener>(),
  }
  const state = {
    status: V2NIMLoginStatus.LOGOUT as V2NIMLoginStatus,
    account: '',
    conversations: [] as V2NIMConversation[],
    /** history per conversation id, oldest first */
    messages: new Map<string, V2NIMMessage[]>(),
    users: new Map<string, V2NIMUser>(),
    teams: new Map<string, { team: V2NIMTeam; members: string[] }>(),
    /** conversation id → how far the peer has read this account's messages */
    peerReadTime: new Map<string, number>(),
    /** what this account receipted: one-to-one messages and team message lists */
    receiptsSent: [] as V2NIMMessage[],
    teamReceiptsSent: [] as V2NIMMessage[][],
    /** the fake's clock */
    now: () => Date.now(),
    /** method name → error for its next call */
    failures: new Map<string, V2NIMError>(),
  }
  // Counted per client and not per conversation, so generated ids stay unique across all
  // conversations of one fake.
  let serverSeq = 0
  let lastTime = 0
  // Gives strictly rising times even within one millisecond or after the clock is set back: two
  // calls at 1000 yield 1000 and 1001. Paging by time depends on this when the anchor is gone.
  const time = () => (lastTime = Math.max(state.now(), lastTime + 1))
  // Handed to the id builder and the message creator as a function, so they follow later logins
  // and logouts.
  const own = () => (state.status === V2NIMLoginStatus.LOGOUT ? '' : state.account)

  // The gate for the service calls. Being async, it turns whatever `fn` throws into a rejection,
  // yet `fn` itself runs at once, so events fire before the caller gets its answer.
  const loggedIn = async <T>(method: string, fn: () => T): Promise<T> => {
    const injected = state.failures.get(method)
    // Looked up before the login check, so an injected failure also strikes while logged out, and
    // removed before throwing so that it strikes once.
    if (injected) {
      state.failures.delete(method)
      throw injected
    }
    if (state.status !== V2NIMLoginStatus.LOGINED) throw notLoggedIn()
    return fn()
  }
  // Accepts a well-formed id of the logged-in account: for `me`, `me|1|desk` passes and
  // `you|1|desk` is refused.
  const ownConversation = (conversationId: unknown) => {
    const parts = splitConversationId(conversationId)
    if (!parts || parts.ownAccount !== state.account) throw invalidParameter('conversation id')
    return parts
  }
  // Stores the new list when there is none, so that what callers push ends up in the state.
  // Readers use `state.messages` directly and leave no empty entries behind.
  const historyOf = (id: string) => {
    let list = state.messages.get(id)
    if (!list) state.messages.set(id, (list = []))
    return list
  }
  const findConversation = (id: string) => state.conversations.find((c) => c.conversationId === id)
  const referOf = (m: V2NIMMessage): V2NIMMessageRefer => ({
    senderId: m.senderId,
    receiverId: m.receiverId,
    messageClientId: m.messageClientId,
    messageServerId: m.messageServerId,
    conversationType: m.conversationType,
    conversationId: m.conversationId,
    createTime: m.createTime,
  })
  // A count below zero adds nothing to the total.
  const totalUnread = () => state.conversations.reduce((s, c) => s + Math.max(0, c.unreadCount), 0)
  const unread = (ids: readonly string[]) =>
    state.conversations.filter((c) => ids.includes(c.conversationId)).reduce((s, c) => s + c.unreadCount, 0)

  /** Puts `m` as the conversation's last message (creating the conversation) and tells the listeners. */
  const touch = (m: V2NIMMessage, countUnread: boolean) => {
    // Taken before any change, so that the total is announced only if it really moved.
    const before = totalUnread()
    let c = findConversation(m.conversationId)
    // Remembered now, because after the push below the conversation exists and the choice of event
    // could no longer be made.
    const created = !c
    if (!c) {
      c = conversation(m.conversationId, 0)
      state.conversations.push(c)
    }
    c.lastMessage = {
      lastMessageState: 0,
      messageRefer: referOf(m),
      messageType: m.messageType,
      sendingState: 1,
      text: m.text,
      attachment: m.attachment,
    }
    if (countUnread) c.unreadCount++
    // With the sort order set to the message time, the latest active conversation comes first
    // among those equally pinned.
    c.updateTime = c.sortOrder = m.createTime
    if (created) events.conversation.emit('onConversationCreated', c)
    else events.conversation.emit('onConversationChanged', [c])
    if (totalUnread() !== before) events.conversation.emit('onTotalUnreadCountChanged', totalUnread())
  }
  // Runs after a message is removed and points the conversation at the newest one left, or drops
  // `lastMessage` when the history is empty. The sort order stays, so the conversation keeps its
  // place.
  const relast = (id: string) => {
    const c = findConversation(id)
    if (!c) return
    const newest = state.messages.get(id)?.at(-1)
    if (newest) c.lastMessage = { ...c.lastMessage!, messageRefer: referOf(newest), text: newest.text }
    else delete c.lastMessage
    events.conversation.emit('onConversationChanged', [c])
  }

  const listConversations = (
    method: string,
    offset: number,
    limit: number,
    option: V2NIMConversationOption,
  ) =>
    loggedIn(method, () => {
      const types = option?.conversationTypes
      // `filter` returns a new array, so sorting does not reorder the state. An empty list of
      // types filters nothing, and pinned conversations go before the rest whatever their time.
      const all = state.conversations
        .filter((c) => !types?.length || types.includes(c.type))
        .filter((c) => !option?.onlyUnread || c.unreadCount > 0)
        .sort((a, b) => (a.stickTop !== b.stickTop ? (a.stickTop ? -1 : 1) : b.sortOrder - a.sortOrder))
      const page = all.slice(offset, offset + limit)
      // The answered offset is where the next page starts. With 120 matches, offset 100 and limit
      // 50, the page holds 20, the next offset is 120 and `finished` is true.
      const next = offset + page.length
      return { offset: next, finished: next >= all.length, conversationList: page }
    })

  /** A message as the server would hand it to this account. */
  const serverMessage = (fields: Partial<V2NIMMessage> & { conversationId: string }): V2NIMMessage => {
    const parts = splitConversationId(fields.conversationId)
    if (!parts) throw invalidParameter('conversation id')
    const senderId = fields.senderId ?? (parts.type === 1 ? parts.targetId : 'member')
    // `fields` is spread last, so a given value replaces the generated one. In `me|1|desk` the
    // receiver is whichever side did not send; in a team it is the team id.
    return {
      messageClientId: `c${++serverSeq}`,
      messageServerId: String(9_000_000 + serverSeq),
      createTime: time(),
      senderId,
      receiverId:
        parts.type === 1
          ? senderId === parts.ownAccount
            ? parts.targetId
            : parts.ownAccount
          : parts.targetId,
      conversationType: parts.type,
      messageType: V2NIMMessageType.TEXT,
      isSelf: senderId === parts.ownAccount,
      sendingState: 1,
      messageStatus: { errorCode: 200 },
      ...fields,
    }
  }

  // `on` and `off` are bound to their emitters because they use `this`, which would otherwise be
  // the service object.
  const nim = {
    V2NIMLoginService: {
      on: events.login.on.bind(events.login),
      off: events.login.off.bind(events.login),
      // Takes whatever account and token it is given and emits no login event; a test that needs
      // one plays it through `events.login`.
      async login(accountId: string, _token?: string, _option?: unknown) {
        state.account = accountId
        state.status = V2NIMLoginStatus.LOGINED
      },
      // Conversations, history and teams stay in the state, so a later login finds them again.
      async logout() {
        state.account = ''
        state.status = V2NIMLoginStatus.LOGOUT
      },
      getLoginStatus: () => state.status,
      getLoginUser: () => own(),
    },
    V2NIMConversationService: {
      on: events.conversation.on.bind(events.conversation),
      off: events.conversation.off.bind(events.conversation),
      // Passes its own method name, so `failNext` can strike this call without touching the
      // variant with options.
      getConversationList: (offset: number, limit: number) =>
        listConversations('getConversationList', offset, limit, {}),
      getConversationListByOption: (offset: number, limit: number, option: V2NIMConversationOption) =>
        listConversations('getConversationListByOption', offset, limit, option),
      getConversation: (id: string) =>
        loggedIn('getConversation', () => {
          const c = findConversation(id)
          if (!c) throw nimError(V2NIMErrorCode.NOT_FOUND, 'conversation not found')
          return c
        }),
      // Unknown ids are left out, and the order is that of the state, not of `ids`. A repeated id
      // still gives one record.
      getConversationListByIds: (ids: string[]) =>
        loggedIn('getConversationListByIds', () =>
          state.conversations.filter((c) => ids.includes(c.conversationId)),
        ),
      // Answers synchronously, so it cannot use the gate: it returns 0 when logged out and ignores
      // `failNext`.
      getTotalUnreadCount: () => (state.status === V2NIMLoginStatus.LOGOUT ? 0 : totalUnread()),
      getUnreadCountByIds: (ids: string[]) => loggedIn('getUnreadCountByIds', () => unread(ids)),
      clearUnreadCountByIds: (ids: string[]) =>
        loggedIn('clearUnreadCountByIds', () => {
          const before = totalUnread()
          const changed = state.conversations.filter(
            (c) => ids.includes(c.conversationId) && c.unreadCount > 0,
          )
          for (const c of changed) c.unreadCount = 0
          if (changed.length) events.conversation.emit('onConversationChanged', changed)
          if (totalUnread() !== before) events.conversation.emit('onTotalUnreadCountChanged', totalUnread())
          // Unknown ids do not reject the call. They come back with an error each, while the known
          // ones have already been cleared.
          return ids
            .filter((id) => !findConversation(id))
            .map((conversationId) => ({
              conversationId,
              error: nimError(V2NIMErrorCode.NOT_FOUND, 'not found'),
            }))
        }),
      clearTotalUnreadCount: () =>
        loggedIn('clearTotalUnreadCount', () => {
          const changed = state.conversations.filter((c) => c.unreadCount > 0)
          for (const c of changed) c.unreadCount = 0
          if (changed.length) {
            events.conversation.emit('onConversationChanged', changed)
            events.conversation.emit('onTotalUnreadCountChanged', 0)
          }
        }),
      stickTopConversation: (id: string, stickTop: boolean) =>
        loggedIn('stickTopConversation', () => {
          // Checked first, so a malformed or foreign id is an invalid parameter and just a proper
          // but unknown one is NOT_FOUND.
          ownConversation(id)
          const c = findConversation(id)
          if (!c) throw nimError(V2NIMErrorCode.NOT_FOUND, 'conversation not found')
          c.stickTop = stickTop
          events.conversation.emit('onConversationChanged', [c])
        }),
      deleteConversation: (id: string, clearMessage?: boolean) =>
        loggedIn('deleteConversation', () => {
          ownConversation(id)
          const at = state.conversations.findIndex((c) => c.conversationId === id)
          if (at < 0) throw nimError(V2NIMErrorCode.NOT_FOUND, 'conversation not found')
          state.conversations.splice(at, 1)
          // Without `clearMessage` the history remains, and the next message in this conversation
          // creates the record anew.
          if (clearMessage) state.messages.delete(id)
          events.conversation.emit('onConversationDeleted', [id])
        }),
    },
    V2NIMMessageService: {
      on: events.message.on.bind(events.message),
      off: events.message.off.bind(events.message),
      sendMessage: (message: V2NIMMessage, conversationId: string, params?: { messageConfig?: object }) =>
        loggedIn('sendMessage', () => {
          const parts = ownConversation(conversationId)
          if (!message?.messageClientId) throw invalidParameter('message')
          const list = historyOf(conversationId)
          const earlier = list.find((m) => m.messageClientId === message.messageClientId)
          // Returns before anything is stored or emitted, so a resend causes no second event and
          // no new last message.
          if (earlier) return { message: earlier }
          // Builds a copy without the local file, leaving the caller's attachment as it was. The
          // image check below must therefore look at the original message.
          const { file: _file, ...attachment } = message.attachment ?? {}
          if (message.messageType === V2NIMMessageType.IMAGE) {
            if (!message.attachment?.file) throw invalidParameter('image message without its file')
            attachment.url = `/__fake-im/${message.messageClientId}.png`
          }
          // The fields are listed one by one, so a server id or creation time already on the
          // caller's message is not taken over.
          const sent = serverMessage({
            messageClientId: message.messageClientId,
            messageType: message.messageType,
            subType: message.subType,
            text: message.text,
            attachment: message.attachment ? attachment : undefined,
            serverExtension: message.serverExtension,
            conversationId,
            senderId: state.account,
            messageConfig: params?.messageConfig ?? message.messageConfig,
          })
          sent.conversationType = parts.type
          list.push(sent)
          // The message is in the history before listeners hear of it. `touch` follows with false,
          // as an own message adds no unread count.
          events.message.emit('onSendMessage', sent)
          touch(sent, false)
          return { message: sent }
        }),
      getMessageList: (option: V2NIMMessageListOption) =>
        loggedIn('getMessageList', () => {
          ownConversation(option?.conversationId)
          // A missing or zero limit becomes 50, and larger ones are cut to 100.
          const limit = Math.min(option.limit || 50, 100)
          const asc = option.direction === 1
          let list = [...(state.messages.get(option.conversationId) ?? [])]
          const a = option.anchorMessage
          if (a) {
            // The anchor itself is excluded. With 120 messages and the anchor at index 70, the
            // default direction keeps indexes 0 to 69 and returns the last 50 of them, m69 down to
            // m20. If the anchor has been removed meanwhile, its creation time marks the spot
            // instead.
            const at = list.findIndex((m) => m.messageServerId === a.messageServerId)
            if (at >= 0) list = asc ? list.slice(at + 1) : list.slice(0, at)
            else list = list.filter((m) => (asc ? m.createTime > a.createTime : m.createTime < a.createTime))
          }
          return asc ? list.slice(0, limit) : list.slice(-limit).reverse()
        }),
      deleteMessage: (message: V2NIMMessage) =>
        loggedIn('deleteMessage', () => {
          ownConversation(message?.conversationId)
          const list = state.messages.get(message.conversationId) ?? []
          // The first condition keeps two messages without a server id from matching each other.
          const at = list.findIndex((m) => m.messageServerId && m.messageServerId === message.messageServerId)
          if (at < 0) throw nimError(V2NIMErrorCode.NOT_FOUND, 'message not found')
          const [gone] = list.splice(at, 1)
          events.message.emit('onMessageDeletedNotifications', [
            { messageRefer: referOf(gone), deleteTime: time() },
          ])
          relast(message.conversationId)
        }),
      revokeMessage: (message: V2NIMMessage) =>
        loggedIn('revokeMessage', () => {
          ownConversation(message?.conversationId)
          const list = state.messages.get(message.conversationId) ?? []
          const at = list.findIndex((m) => m.messageServerId && m.messageServerId === message.messageServerId)
          if (at < 0) throw nimError(V2NIMErrorCode.NOT_FOUND, 'message not found')
          // Checked before the time, so another sender's old message is refused for lack of
          // permission and not for its age.
          if (list[at].senderId !== state.account)
            throw nimError(V2NIMErrorCode.NO_PERMISSION, 'only the sender may revoke a message')
          // Exactly two minutes is still allowed. Reading `state.now()` instead of `time()` keeps
          // this check from moving the message clock on.
          if (state.now() - list[at].createTime > FAKE_REVOKE_WINDOW_MS)
            throw nimError(107404, 'the revoke window has passed')
          const [gone] = list.splice(at, 1)
          events.message.emit('onMessageRevokeNotifications', [
            { messageRefer: referOf(gone), revokeAccountId: state.account, revokeType: 1 },
          ])
          relast(message.conversationId)
        }),
      sendP2PMessageReceipt: (message: V2NIMMessage) =>
        loggedIn('sendP2PMessageReceipt', () => {
          const parts = ownConversation(message?.conversationId)
          // In `me|1|desk` only messages sent by `desk` qualify, which rules out own messages, and
          // team messages have a call of their own.
          if (
            parts.type !== V2NIMConversationType.P2P ||
            message.senderId !== parts.targetId ||
            !message.messageServerId
          )
            throw invalidParameter('a receipt is for a message the peer sent you')
          state.receiptsSent.push(message)
        }),
      getP2PMessageReceipt: (conversationId: string) =>
        loggedIn('getP2PMessageReceipt', () => {
          ownConversation(conversationId)
          return {
            conversationId,
            messageServerId: '',
            messageClientId: '',
            timestamp: state.peerReadTime.get(conversationId) ?? 0,
          }
        }),
      sendTeamMessageReceipts: (messages: V2NIMMessage[]) =>
        loggedIn('sendTeamMessageReceipts', () => {
          // All ids are checked before anything is recorded, so one foreign message leaves no
          // trace of the whole call.
          for (const m of messages) ownConversation(m.conversationId)
          state.teamReceiptsSent.push(messages)
        }),
      // The counts are fixed at 0; a test that needs other numbers has to replace this method or
      // emit the event.
      getTeamMessageReceipts: (messages: V2NIMMessage[]) =>
        loggedIn('getTeamMessageReceipts', () =>
          messages.map((m) => ({
            conversationId: m.conversationId,
            messageServerId: m.messageServerId,
            messageClientId: m.messageClientId,
            readCount: 0,
            unreadCount: 0,
          })),
        ),
    },
    V2NIMMessageCreator: createMessageCreator(own),
    V2NIMConversationIdUtil: createConversationIdUtil(own),
    V2NIMTeamService: {
      on: events.team.on.bind(events.team),
      off: events.team.off.bind(events.team),
      getTeamInfo: (teamId: string, _type?: number) =>
        loggedIn('getTeamInfo', () => {
          const t = state.teams.get(teamId)
          // An account outside the team gets the same answer as for a team that does not exist.
          if (!t || !t.members.includes(state.account))
            throw nimError(V2NIMErrorCode.NOT_FOUND, 'team not found')
          return t.team
        }),
      getTeamMemberList: (teamId: string, _type: number, option: V2NIMTeamMemberQueryOption) =>
        loggedIn('getTeamMemberList', () => {
          const t = state.teams.get(teamId)
          if (!t || !t.members.includes(state.account))
            throw nimError(V2NIMErrorCode.NOT_FOUND, 'team not found')
          // The token is the decimal offset of the next page, and anything else starts from the
          // beginning. With 250 members and a limit of 100 the tokens are `100`, then `200`, and
          // the third page of 50 is the last.
          const start = /^\d+$/.test(option?.nextToken ?? '') ? Number(option.nextToken) : 0
          const page = t.members.slice(start, start + (option?.limit || 100))
          const next = start + page.length
          return {
            finished: next >= t.members.length,
            nextToken: next >= t.members.length ? '' : String(next),
            memberList: page.map((accountId): V2NIMTeamMember => ({
              teamId,
              teamType: t.team.teamType,
              accountId,
              memberRole: accountId === t.team.ownerAccountId ? 1 : 0,
              joinTime: 0,
              inTeam: true,
            })),
          }
        }),
      getJoinedTeamList: () =>
        loggedIn('getJoinedTeamList', () =>
          [...state.teams.values()].filter((t) => t.members.includes(state.account)).map((t) => t.team),
        ),
    },
    V2NIMUserService: {
      on: events.user.on.bind(events.user),
      off: events.user.off.bind(events.user),
      // Unknown ids vanish from the result, and the rest keep the order of `ids`.
      getUserList: (ids: string[]) =>
        loggedIn('getUserList', () => ids.flatMap((id) => state.users.get(id) ?? [])),
    },
  } satisfies NIMInstance & Services

  /** The other side of the conversations. */
  const peer = {
    /** Delivers a message from another account into `conversationId` (unread, events, history). */
    send(conversationId: string, fields: Partial<V2NIMMessage> = {}): V2NIMMessage {
      // `fields` may replace the empty text but not the conversation, which is set after it.
      const m = serverMessage({ text: '', ...fields, conversationId })
      historyOf(conversationId).push(m)
      // The message event comes before the conversation events, and the history already holds the
      // message when the first listener runs.
      events.message.emit('onReceiveMessages', [m])
      // A message whose sender is the account itself adds no unread count.
      touch(m, !m.isSelf)
      return m
    },
    /** Pretends the same message arrives again (a duplicate delivery). */
    redeliver(m: V2NIMMessage): void {
      // History and unread counts stay as they are, so a listener has to recognise the repeat by
      // its ids.
      events.message.emit('onReceiveMessages', [m])
    },
    /** The peer has read up to `timestamp`. */
    read(conversationId: string, timestamp: number): void {
      // Stored before the event, so a listener that asks for the receipt gets the same time.
      state.peerReadTime.set(conversationId, timestamp)
      events.message.emit('onReceiveP2PMessageReadReceipts', [
        { conversationId, messageServerId: '', messageClientId: '', timestamp },
      ])
    },
    /** The peer takes back one of its messages. */
    revoke(m: V2NIMMessage): void {
      const list = state.messages.get(m.conversationId) ?? []
      const at = list.findIndex((x) => x.messageServerId === m.messageServerId)
      // No time limit or sender check applies on this side, and the notification goes out even
      // when the message is no longer in the history.
      if (at >= 0) list.splice(at, 1)
      events.message.emit('onMessageRevokeNotifications', [
        { messageRefer: referOf(m), revokeAccountId: m.senderId, revokeType: 1 },
      ])
    },
  }

  /** Fills a conversation's history (oldest first) without events; answers the messages. */
  const seedHistory = (conversationId: string, list: Partial<V2NIMMessage>[]): V2NIMMessage[] => {
    // Messages are stamped in list order, so their times rise from first to last. The conversation
    // gets no unread count and no last message.
    const made = list.map((f) => serverMessage({ ...f, conversationId }))
    historyOf(conversationId).push(...made)
    if (!findConversation(conversationId)) state.conversations.push(conversation(conversationId, 0))
    return made
  }

  // Holds one pending error per method; a second call replaces the first. The name must be one
  // that passes through `loggedIn`, so `login` and `logout` cannot be made to fail this way.
  const failNext = (method: string, error: V2NIMError = nimError(500, `${method} failed`)) =>
    void state.failures.set(method, error)

  // Extends the client object itself. Methods read `state` afresh at each call, so a test may swap
  // a member such as `state.now` at any time.
  return Object.assign(nim, { events, state, peer, seedHistory, failNext })
}

/** A bare conversation record for tests. */
export function conversation(
  conversationId: string,
  unreadCount = 0,
  fields: Partial<V2NIMConversation> = {},
) {
  // An id that cannot be split counts as one-to-one instead of failing.
  const type = splitConversationId(conversationId)?.type ?? V2NIMConversationType.P2P
  return {
    conversationId,
    type,
    name: '',
    avatar: '',
    mute: false,
    stickTop: false,
    localExtension: '',
    serverExtension: '',
    unreadCount,
    sortOrder: 0,
    createTime: 0,
    updateTime: 0,
    ...fields,
  } satisfies V2NIMConversation
}

/**
 * Derived from the factory, so helpers typed with it follow when the fake gains a member.
 */
export type FakeNim = ReturnType<typeof createFakeNim>
