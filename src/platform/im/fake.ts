import { createConversationIdUtil } from './conversationId'
import { NIMEmitter } from './emitter'
import { nimError, notLoggedIn } from './errors'
import { createMessageCreator } from './messageCreator'
import {
  V2NIMErrorCode,
  V2NIMLoginStatus,
  type NIMInstance,
  type V2NIMConversation,
  type V2NIMConversationListener,
  type V2NIMLoginListener,
  type V2NIMMessageListener,
  type V2NIMTeamListener,
  type V2NIMUserListener,
} from './types'

/**
 * An in-memory IM client for component and unit tests. `state` is what the services answer from;
 * `events` lets a test play the IM service's callbacks. Replace or spy on any method as needed.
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
  }
  const own = () => state.account
  const loggedIn = async <T>(fn: () => T): Promise<T> => {
    if (state.status !== V2NIMLoginStatus.LOGINED) throw notLoggedIn()
    return fn()
  }
  const unread = (ids: readonly string[]) =>
    state.conversations.filter((c) => ids.includes(c.conversationId)).reduce((s, c) => s + c.unreadCount, 0)

  const nim = {
    V2NIMLoginService: {
      on: events.login.on.bind(events.login),
      off: events.login.off.bind(events.login),
      async login(accountId: string, _token?: string, _option?: unknown) {
        state.account = accountId
        state.status = V2NIMLoginStatus.LOGINED
      },
      async logout() {
        state.account = ''
        state.status = V2NIMLoginStatus.LOGOUT
      },
      getLoginStatus: () => state.status,
      getLoginUser: () => state.account,
    },
    V2NIMConversationService: {
      on: events.conversation.on.bind(events.conversation),
      off: events.conversation.off.bind(events.conversation),
      getConversationList: (offset: number, limit: number) =>
        loggedIn(() => {
          const page = state.conversations.slice(offset, offset + limit)
          const next = offset + page.length
          return { offset: next, finished: next >= state.conversations.length, conversationList: page }
        }),
      getConversationListByOption: (offset: number, limit: number) =>
        loggedIn(() => {
          const page = state.conversations.slice(offset, offset + limit)
          const next = offset + page.length
          return { offset: next, finished: next >= state.conversations.length, conversationList: page }
        }),
      getConversation: (id: string) =>
        loggedIn(() => {
          const c = state.conversations.find((x) => x.conversationId === id)
          if (!c) throw nimError(V2NIMErrorCode.NOT_FOUND, 'conversation not found')
          return c
        }),
      getConversationListByIds: (ids: string[]) =>
        loggedIn(() => state.conversations.filter((c) => ids.includes(c.conversationId))),
      getTotalUnreadCount: () => state.conversations.reduce((s, c) => s + c.unreadCount, 0),
      getUnreadCountByIds: (ids: string[]) => loggedIn(() => unread(ids)),
      clearUnreadCountByIds: (ids: string[]) =>
        loggedIn(() => {
          for (const c of state.conversations) if (ids.includes(c.conversationId)) c.unreadCount = 0
          return []
        }),
      clearTotalUnreadCount: () =>
        loggedIn(() => {
          for (const c of state.conversations) c.unreadCount = 0
        }),
    },
    V2NIMMessageService: {
      on: events.message.on.bind(events.message),
      off: events.message.off.bind(events.message),
      sendMessage: (
        message: Parameters<NIMInstance['V2NIMMessageService']['sendMessage']>[0],
        conversationId: string,
      ) =>
        loggedIn(() => ({
          message: {
            ...message,
            conversationId,
            messageServerId: `s-${message.messageClientId}`,
            sendingState: 1 as const,
          },
        })),
      getMessageList: () => loggedIn(() => []),
    },
    V2NIMMessageCreator: createMessageCreator(own),
    V2NIMConversationIdUtil: createConversationIdUtil(own),
    V2NIMTeamService: {
      on: events.team.on.bind(events.team),
      off: events.team.off.bind(events.team),
      getTeamInfo: () => Promise.reject(nimError(V2NIMErrorCode.NOT_FOUND, 'team not found')),
      getTeamMemberList: () => loggedIn(() => ({ finished: true, nextToken: '', memberList: [] })),
      getJoinedTeamList: () => loggedIn(() => []),
    },
    V2NIMUserService: {
      on: events.user.on.bind(events.user),
      off: events.user.off.bind(events.user),
      getUserList: () => loggedIn(() => []),
    },
  } satisfies NIMInstance
  return Object.assign(nim, { events, state })
}

export type FakeNim = ReturnType<typeof createFakeNim>
