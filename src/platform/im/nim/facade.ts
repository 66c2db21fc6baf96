/*
 * Puts one stable object in front of an SDK instance that may not exist yet. Asynchronous calls go
 * through a shared load promise and then to the instance, while synchronous ones choose on each
 * call between the instance and local state. The switch is `ready`, which is set once and never
 * cleared; listeners collected before that move over in the same step, ahead of the waiting calls.
 * Each login takes a generation number, so that one overtaken by a newer login or logout leaves
 * the shared state alone.
 */
import { IM_UNAVAILABLE_NOTICE, reportImProblem } from '../availability'
import { createConversationIdUtil } from '../conversationId'
import { nimError } from '../errors'
import { createMessageCreator } from '../messageCreator'
import {
  V2NIMErrorCode,
  V2NIMLoginStatus,
  type NIMEventMap,
  type NIMEventSource,
  type NIMInstance,
  type V2NIMConversationIdUtil,
  type V2NIMConversationService,
  type V2NIMError,
  type V2NIMLoginListener,
  type V2NIMLoginService,
  type V2NIMMessageCreator,
  type V2NIMMessageService,
  type V2NIMTeamService,
  type V2NIMUserService,
} from '../types'

export interface NimFacadeOptions {
  /** loads the SDK and answers the adapter over one instance; called again after a failure */
  load: () => Promise<NIMInstance>
  /** the signed-in IM account as stored on the device ('' when signed out) */
  storedAccount: () => string
}

/**
 * The services that emit events. The message creator and the id util are left out because they
 * answer synchronously and never start a load.
 */
type ServiceName =
  | 'V2NIMLoginService'
  | 'V2NIMConversationService'
  | 'V2NIMMessageService'
  | 'V2NIMTeamService'
  | 'V2NIMUserService'

const loadFailed = () => nimError(V2NIMErrorCode.CONNECTION, 'the IM client could not be loaded')
const cancelled = () => nimError(V2NIMErrorCode.CANCELLED, 'IM login cancelled')

/**
 * The production client as the app sees it from its first line: answers at once, loads the SDK
 * the first time something has to reach the IM service. Until then ids are built from the stored
 * account, status and totals say what is known (logging in, nothing unread), calls wait for the
 * load, and listeners are kept and handed to the SDK once it is there. A failed load rejects the
 * waiting calls with our CONNECTION error; the next call tries again.
 */
export function createNimFacade(opts: NimFacadeOptions): NIMInstance {
  let ready: NIMInstance | undefined
  // Set only while a load is in flight, so concurrent calls share it.
  let loading: Promise<NIMInstance> | undefined
  /** bumped by every login and logout; a login overtaken while loading gives up */
  let generation = 0
  // Cleared only by logout: it outlives a failed load, so ids can still be built for that account.
  let loginAccount = ''
  let loggingIn = false
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const early = new Map<ServiceName, Map<string, Set<(...args: any[]) => void>>>()

  const attachEarly = (nim: NIMInstance) => {
    for (const [service, byEvent] of early)
      for (const [event, listeners] of byEvent)
        for (const l of listeners) (nim[service] as NIMEventSource<NIMEventMap>).on(event, l)
    early.clear()
  }

  const load = (): Promise<NIMInstance> => {
    if (ready) return Promise.resolve(ready)
    loading ??= opts.load().then(
      (nim) => {
        // Runs before the callers waiting on this promise, so a waiting login finds `ready` set
        // and the early listeners attached, and those hear its events.
        ready = nim
        loading = undefined
        // Clears the notice whenever the instance reports LOGINED, not just when a login() call
        // made here resolves.
        nim.V2NIMLoginService.on('onLoginStatus', (s) => {
          if (s === V2NIMLoginStatus.LOGINED) reportImProblem('')
        })
        attachEarly(nim)
        return nim
      },
      () => {
        // Without this reset, later calls would get the same rejected promise and the load could
        // not be retried.
        loading = undefined
        console.warn('im: the IM client could not be loaded')
        throw loadFailed()
      },
    )
    return loading
  }

  const events = <E extends NIMEventMap>(service: ServiceName): NIMEventSource<E> => ({
    on(event, listener) {
      if (ready) return (ready[service] as unknown as NIMEventSource<E>).on(event, listener)
      // Kept in a set per event, so registering the same listener twice before the load hands it
      // over once.
      let byEvent = early.get(service)
      if (!byEvent) early.set(service, (byEvent = new Map()))
      let set = byEvent.get(String(event))
      if (!set) byEvent.set(String(event), (set = new Set()))
      set.add(listener as never)
    },
    off(event, listener) {
      early
        .get(service)
        ?.get(String(event))
        ?.delete(listener as never)
      if (ready) (ready[service] as unknown as NIMEventSource<E>).off(event, listener)
    },
  })

  /** Listeners registered while the SDK is not there yet (a failed load is told to them). */
  const earlyLoginListeners = (event: keyof V2NIMLoginListener) =>
    [...(early.get('V2NIMLoginService')?.get(event) ?? [])] as unknown as ((...a: unknown[]) => void)[]

  // Still asynchronous once the SDK is there: the arguments are held and the method is looked up
  // on the instance after load() resolves.
  const later = <S extends ServiceName, M extends keyof NIMInstance[S]>(service: S, method: M) =>
    ((...args: unknown[]) =>
      load().then((nim) =>
        (nim[service][method] as (...a: unknown[]) => unknown)(...args),
      )) as NIMInstance[S][M]

  // Uses `||` so that an empty user falls through to the next source. With 'a' stored and a login
  // for 'b' waiting on the load, this gives 'b'. The helpers below get the function, not its
  // value, because the account can change.
  const ownAccount = () => ready?.V2NIMLoginService.getLoginUser() || loginAccount || opts.storedAccount()
  const localIds = createConversationIdUtil(ownAccount)
  const localCreator = createMessageCreator(ownAccount)

  const loginService: V2NIMLoginService = {
    ...events<V2NIMLoginListener>('V2NIMLoginService'),
    login(accountId, token, option) {
      // Taken before the load, along with the two fields below, so status and user are right as
      // soon as login() returns. If two logins wait on one load, they hold 1 and 2; the first then
      // sees 2 and is cancelled, and only the second reaches the SDK.
      const gen = ++generation
      loginAccount = accountId
      loggingIn = true
      return load().then(
        async (nim) => {
          // Checked only before the hand-over; a login overtaken later runs on in the SDK, but no
          // longer touches the notice or the flag.
          if (gen !== generation) throw cancelled()
          try {
            await nim.V2NIMLoginService.login(accountId, token, option)
            if (gen === generation) reportImProblem('')
          } catch (e) {
            // A cancelled or overtaken login raises no notice, though its caller still gets the
            // error.
            if (gen === generation && (e as V2NIMError).code !== V2NIMErrorCode.CANCELLED)
              reportImProblem(IM_UNAVAILABLE_NOTICE)
            throw e
          } finally {
            if (gen === generation) loggingIn = false
          }
        },
        (e: V2NIMError) => {
          // An overtaken login reports CANCELLED even when the load failed, and leaves the notice
          // and the listeners to the newer one.
          if (gen !== generation) throw cancelled()
          loggingIn = false
          reportImProblem(IM_UNAVAILABLE_NOTICE)
          // Iterates over an array copy, so a listener may remove itself while being called.
          for (const l of earlyLoginListeners('onLoginFailed')) l(e)
          throw e
        },
      )
    },
    // Before the SDK is there this starts no load and waits for none; the new generation is enough
    // to stop a login still waiting.
    async logout() {
      generation++
      loginAccount = ''
      loggingIn = false
      reportImProblem('')
      if (ready) await ready.V2NIMLoginService.logout()
    },
    getLoginStatus: () =>
      ready
        ? ready.V2NIMLoginService.getLoginStatus()
        : loggingIn
          ? V2NIMLoginStatus.LOGINING
          : V2NIMLoginStatus.LOGOUT,
    // Needs the flag as well as the account, since `loginAccount` is still filled after a failed
    // load, when no user should be named.
    getLoginUser: () => (ready ? ready.V2NIMLoginService.getLoginUser() : loggingIn ? loginAccount : ''),
  }

  const s = 'V2NIMConversationService' as const
  const conversationService: V2NIMConversationService = {
    ...events(s),
    getConversationList: later(s, 'getConversationList'),
    getConversationListByOption: later(s, 'getConversationListByOption'),
    getConversation: later(s, 'getConversation'),
    getConversationListByIds: later(s, 'getConversationListByIds'),
    // Synchronous, so it cannot wait: it answers 0 until the SDK is there, without starting a
    // load.
    getTotalUnreadCount: () => ready?.V2NIMConversationService.getTotalUnreadCount() ?? 0,
    getUnreadCountByIds: later(s, 'getUnreadCountByIds'),
    clearUnreadCountByIds: later(s, 'clearUnreadCountByIds'),
    clearTotalUnreadCount: later(s, 'clearTotalUnreadCount'),
    stickTopConversation: later(s, 'stickTopConversation'),
    deleteConversation: later(s, 'deleteConversation'),
  }

  const m = 'V2NIMMessageService' as const
  const messageService: V2NIMMessageService = {
    ...events(m),
    sendMessage: later(m, 'sendMessage'),
    getMessageList: later(m, 'getMessageList'),
    deleteMessage: later(m, 'deleteMessage'),
    revokeMessage: later(m, 'revokeMessage'),
    sendP2PMessageReceipt: later(m, 'sendP2PMessageReceipt'),
    getP2PMessageReceipt: later(m, 'getP2PMessageReceipt'),
    sendTeamMessageReceipts: later(m, 'sendTeamMessageReceipts'),
    getTeamMessageReceipts: later(m, 'getTeamMessageReceipts'),
  }

  // Chosen on each call by `ready` alone, so a message can be created locally first and then
  // passed to sendMessage, which waits for the load.
  const creator: V2NIMMessageCreator = {
    createTextMessage: (...a) => (ready?.V2NIMMessageCreator ?? localCreator).createTextMessage(...a),
    createCustomMessage: (...a) => (ready?.V2NIMMessageCreator ?? localCreator).createCustomMessage(...a),
    createCustomMessageWithAttachment: (...a) =>
      (ready?.V2NIMMessageCreator ?? localCreator).createCustomMessageWithAttachment(...a),
    createImageMessage: (...a) => (ready?.V2NIMMessageCreator ?? localCreator).createImageMessage(...a),
  }

  // Once the SDK holds a session its ids are the ones; before, ours from the stored account.
  const ids = (): V2NIMConversationIdUtil =>
    ready && ready.V2NIMLoginService.getLoginUser() ? ready.V2NIMConversationIdUtil : localIds
  // Goes through ids() on each call, so the source can change both ways: while a loaded SDK names
  // no user, before a login or after a logout, the local util answers again.
  const idUtil: V2NIMConversationIdUtil = {
    p2pConversationId: (a) => ids().p2pConversationId(a),
    teamConversationId: (t) => ids().teamConversationId(t),
    superTeamConversationId: (t) => ids().superTeamConversationId(t),
    parseConversationType: (id) => ids().parseConversationType(id),
    parseConversationTargetId: (id) => ids().parseConversationTargetId(id),
  }

  const t = 'V2NIMTeamService' as const
  const teamService: V2NIMTeamService = {
    ...events(t),
    getTeamInfo: later(t, 'getTeamInfo'),
    getTeamMemberList: later(t, 'getTeamMemberList'),
    getJoinedTeamList: later(t, 'getJoinedTeamList'),
  }

  const userService: V2NIMUserService = {
    ...events('V2NIMUserService'),
    getUserList: later('V2NIMUserService', 'getUserList'),
  }

  // Callers can keep these service objects from the start; they stay the same when the SDK
  // arrives, and only what they forward to changes.
  return {
    V2NIMLoginService: loginService,
    V2NIMConversationService: conversationService,
    V2NIMMessageService: messageService,
    V2NIMMessageCreator: creator,
    V2NIMConversationIdUtil: idUtil,
    V2NIMTeamService: teamService,
    V2NIMUserService: userService,
  }
}
