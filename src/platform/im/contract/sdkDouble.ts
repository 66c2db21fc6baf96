/*
 * Stands in for the SDK by passing calls on to the in-memory client and dressing the answers up as
 * the SDK's. A recorded call is first noted in `calls`, then run on the fake; its result is cast
 * or reshaped, and a failure leaves as an SDK-style error. Events take the opposite way: listeners
 * are wrapped so that arguments are converted before the adapter sees them. A few synchronous
 * getters and parsers skip both the recording and the error conversion.
 */
import type { FakeNim } from '../fake'
import { V2NIMErrorCode, type V2NIMError, type V2NIMMessage } from '../types'
import type { SdkClient, SdkErrorCodes, SdkMessage } from '../nim/sdkTypes'

/** Error codes the double's SDK uses: deliberately not ours, so that the mapping shows. */
export const DOUBLE_CODES: SdkErrorCodes = {
  V2NIM_ERROR_CODE_ILLEGAL_STATE: 190001,
  V2NIM_ERROR_CODE_INVALID_PARAMETER: 190002,
  V2NIM_ERROR_CODE_CONVERSATION_NOT_EXIST: 190003,
  V2NIM_ERROR_CODE_NO_PERMISSION: 190004,
}

/**
 * Runs opposite to the mapping the adapter has to make. A code without an entry is passed on
 * unchanged by `sdkError`, so 107404 stays 107404 while NO_PERMISSION becomes 190004.
 */
const SDK_CODE_OF: Record<number, number> = {
  [V2NIMErrorCode.NOT_LOGGED_IN]: 190001,
  [V2NIMErrorCode.INVALID_PARAMETER]: 190002,
  [V2NIMErrorCode.NOT_FOUND]: 190003,
  [V2NIMErrorCode.NO_PERMISSION]: 190004,
}

/** Something of the SDK's own that must never reach the app. */
export const SDK_INTERNAL = 'sdk-internal-detail'

/** An error as the SDK raises it: its own code, a raw error and request data in `detail`. */
function sdkError(e: unknown): Error {
  // The cast checks nothing, which is why the reads below use `?.`: a thrown undefined still gives
  // a usable error with the text `failed` and code 0.
  const ours = e as V2NIMError
  const err = new Error(ours?.desc ?? 'failed') as Error & Record<string, unknown>
  err.name = 'V2NIMErrorImpl'
  // The lookup is typed as a number but yields undefined for a code not in the table, so the order
  // is mapped code, then original code, then 0.
  err.code = SDK_CODE_OF[ours?.code] ?? ours?.code ?? 0
  err.desc = ours?.desc ?? 'failed'
  // `reason` is the one key the adapter's test expects to survive. The other two carry the marker,
  // once inside an Error and once as plain text, so a leak of either can be noticed.
  err.detail = { reason: 'double', rawError: new Error(SDK_INTERNAL), rawData: SDK_INTERNAL }
  return err
}

// The SDK leaves the sending state of received and history messages unset; so does the double.
const asReceived = (m: V2NIMMessage): SdkMessage =>
  ({ ...m, sendingState: 0, [SDK_INTERNAL]: true }) as unknown as SdkMessage
/**
 * Changes the type and nothing else. The adapter receives the very objects the fake holds in its
 * state, so writing to them would alter the fake.
 */
const asSdk = <T>(x: unknown) => x as T

/**
 * The arguments are kept by reference, as the adapter passed them; an object changed after the
 * call looks changed in the record too.
 */
export type DoubleCall = [method: string, args: unknown[]]

/**
 * The SDK instance replaced: every method of the slice the adapter uses, typed by the SDK's own
 * declarations, recording its calls and answering from an in-memory IM in the SDK's shapes
 * (received messages without a sending state, one-to-one receipts with only the conversation and
 * time, errors with the SDK's codes and internals).
 */
export function createSdkDouble(fake: FakeNim): SdkClient & { calls: DoubleCall[] } {
  const calls: DoubleCall[] = []
  // Wraps an asynchronous method. The generics keep the argument and result types, so the wrapped
  // function still fits the SDK's declaration.
  const record =
    <A extends unknown[], R>(method: string, fn: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      // Recorded before the call runs, so calls that fail are listed too.
      calls.push([method, args])
      try {
        // The `await` matters: with a bare `return`, a rejected promise would leave the `try`
        // block and reach the adapter with our own error instead of the SDK's.
        return await fn(...args)
      } catch (e) {
        throw sdkError(e)
      }
    }
  // The same for methods that answer directly. Message creators and id builders return values, not
  // promises, so their errors are thrown at the call itself.
  const recordSync =
    <A extends unknown[], R>(method: string, fn: (...args: A) => R) =>
    (...args: A): R => {
      calls.push([method, args])
      try {
        return fn(...args)
      } catch (e) {
        throw sdkError(e)
      }
    }

  type Emitter = {
    on(e: string, l: (...a: unknown[]) => void): void
    off(e: string, l: (...a: unknown[]) => void): void
  }
  // Holds the events whose arguments differ in the SDK's shape; an event without an entry is
  // delivered as the fake emits it.
  const toSdkArgs: Record<string, (...a: unknown[]) => unknown[]> = {
    onReceiveMessages: (list) => [(list as V2NIMMessage[]).map(asReceived)],
    // The fake's receipts also carry message ids; picking two fields drops them.
    onReceiveP2PMessageReadReceipts: (list) => [
      (list as { conversationId: string; timestamp: number }[]).map((r) => ({
        conversationId: r.conversationId,
        timestamp: r.timestamp,
      })),
    ],
  }
  const events = (source: Emitter) => {
    // The emitter knows the wrapper and not the caller's function, so `off` needs this map to find
    // what `on` registered. Every service gets a map of its own.
    const wrapped = new Map<unknown, (...a: unknown[]) => void>()
    return {
      on: (event: string, fn: (...a: never[]) => void) => {
        // For `onReceiveMessages` the single argument `[m]` arrives as a list of marked copies;
        // for `onConversationChanged` there is no converter and `?? a` passes the arguments
        // through.
        const w = (...a: unknown[]) => (fn as (...x: unknown[]) => void)(...(toSdkArgs[event]?.(...a) ?? a))
        wrapped.set(fn, w)
        source.on(event, w)
      },
      off: (event: string, fn: (...a: never[]) => void) => {
        const w = wrapped.get(fn)
        // Removing a listener that was not added does nothing.
        if (w) source.off(event, w)
      },
    }
  }
  const f = fake
  // A cast for the way back to the fake. Extra SDK fields do no harm there, because the fake finds
  // messages by client or server id.
  const msg = (m: SdkMessage) => m as unknown as V2NIMMessage

  const double: SdkClient = {
    V2NIMLoginService: {
      ...asSdk<Pick<SdkClient['V2NIMLoginService'], 'on' | 'off'>>(
        events(f.events.login as unknown as Emitter),
      ),
      login: record('login', (a: string, t: string, o?: object) => f.V2NIMLoginService.login(a, t, o)),
      logout: record('logout', () => f.V2NIMLoginService.logout()),
      // Read straight from the fake: the status is cast, not converted, and the call is not
      // recorded.
      getLoginStatus: () => asSdk(f.V2NIMLoginService.getLoginStatus()),
      getLoginUser: () => f.V2NIMLoginService.getLoginUser(),
    },
    V2NIMConversationService: {
      ...asSdk<Pick<SdkClient['V2NIMConversationService'], 'on' | 'off'>>(
        events(f.events.conversation as unknown as Emitter),
      ),
      getConversationList: record('getConversationList', async (o: number, l: number) =>
        asSdk(await f.V2NIMConversationService.getConversationList(o, l)),
      ),
      getConversationListByOption: record('getConversationListByOption', async (o: number, l: number, opt) =>
        asSdk(await f.V2NIMConversationService.getConversationListByOption(o, l, asSdk(opt))),
      ),
      getConversation: record('getConversation', async (id: string) =>
        asSdk(await f.V2NIMConversationService.getConversation(id)),
      ),
      getConversationListByIds: record('getConversationListByIds', async (ids: string[]) =>
        asSdk(await f.V2NIMConversationService.getConversationListByIds(ids)),
      ),
      getTotalUnreadCount: () => f.V2NIMConversationService.getTotalUnreadCount(),
      getUnreadCountByIds: record('getUnreadCountByIds', async (ids: string[]) => {
        // an SDK that refuses ids it does not know must still count them 0 through the adapter
        const known = await f.V2NIMConversationService.getConversationListByIds(ids)
        // Comparing with the set's size lets duplicates through: `[a, a, b]` finds 2 conversations
        // for 2 distinct ids, while `[a, x]` finds 1 for 2 and is refused. The thrown NOT_FOUND
        // then leaves `record` as 190003.
        if (known.length !== new Set(ids).size)
          throw { code: V2NIMErrorCode.NOT_FOUND, desc: 'conversation not exist' }
        return f.V2NIMConversationService.getUnreadCountByIds(ids)
      }),
      clearUnreadCountByIds: record('clearUnreadCountByIds', async (ids: string[]) =>
        (await f.V2NIMConversationService.clearUnreadCountByIds(ids)).map((r) => ({
          conversationId: r.conversationId,
          error: asSdk(sdkError(r.error)),
        })),
      ),
      clearTotalUnreadCount: record('clearTotalUnreadCount', () =>
        f.V2NIMConversationService.clearTotalUnreadCount(),
      ),
      stickTopConversation: record('stickTopConversation', (id: string, s: boolean) =>
        f.V2NIMConversationService.stickTopConversation(id, s),
      ),
      deleteConversation: record('deleteConversation', (id: string, c?: boolean) =>
        f.V2NIMConversationService.deleteConversation(id, c),
      ),
    },
    V2NIMMessageService: {
      ...asSdk<Pick<SdkClient['V2NIMMessageService'], 'on' | 'off'>>(
        events(f.events.message as unknown as Emitter),
      ),
      sendMessage: record('sendMessage', async (m: SdkMessage, id: string, p) => {
        const r = await f.V2NIMMessageService.sendMessage(msg(m), id, asSdk(p))
        // Not passed through `asReceived`, so a message just sent keeps its sending state, unlike
        // history and arrivals.
        return { message: asSdk<SdkMessage>(r.message) }
      }),
      getMessageList: record('getMessageList', async (o) =>
        (await f.V2NIMMessageService.getMessageList(asSdk(o))).map(asReceived),
      ),
      deleteMessage: record('deleteMessage', (m: SdkMessage) => f.V2NIMMessageService.deleteMessage(msg(m))),
      revokeMessage: record('revokeMessage', (m: SdkMessage) => f.V2NIMMessageService.revokeMessage(msg(m))),
      sendP2PMessageReceipt: record('sendP2PMessageReceipt', (m: SdkMessage) =>
        f.V2NIMMessageService.sendP2PMessageReceipt(msg(m)),
      ),
      getP2PMessageReceipt: record('getP2PMessageReceipt', async (id: string) => {
        const r = await f.V2NIMMessageService.getP2PMessageReceipt(id)
        // Leaves out the message ids the fake answers with, as the event converter does.
        return { conversationId: r.conversationId, timestamp: r.timestamp }
      }),
      sendTeamMessageReceipts: record('sendTeamMessageReceipts', (ms: SdkMessage[]) =>
        f.V2NIMMessageService.sendTeamMessageReceipts(ms.map(msg)),
      ),
      getTeamMessageReceipts: record('getTeamMessageReceipts', async (ms: SdkMessage[]) =>
        f.V2NIMMessageService.getTeamMessageReceipts(ms.map(msg)),
      ),
    },
    V2NIMMessageCreator: {
      createTextMessage: recordSync('createTextMessage', (t: string) =>
        asSdk(f.V2NIMMessageCreator.createTextMessage(t)),
      ),
      createCustomMessage: recordSync('createCustomMessage', (t: string, raw: string) =>
        asSdk(f.V2NIMMessageCreator.createCustomMessage(t, raw)),
      ),
      createCustomMessageWithAttachment: recordSync('createCustomMessageWithAttachment', (a, s?: number) =>
        asSdk(f.V2NIMMessageCreator.createCustomMessageWithAttachment(a, s)),
      ),
      createImageMessage: recordSync(
        'createImageMessage',
        (file: string | File, name?: string, scene?: string, w?: number, h?: number) => {
          // Just a `File` goes on to the fake. The thrown literal turns into an SDK error with
          // code 190002 in `recordSync`.
          if (typeof file === 'string')
            throw { code: V2NIMErrorCode.INVALID_PARAMETER, desc: 'paths are for mini apps' }
          return asSdk(f.V2NIMMessageCreator.createImageMessage(file, name, scene, w, h))
        },
      ),
    },
    V2NIMConversationIdUtil: {
      p2pConversationId: recordSync('p2pConversationId', (a: string) =>
        f.V2NIMConversationIdUtil.p2pConversationId(a),
      ),
      teamConversationId: recordSync('teamConversationId', (t: string) =>
        f.V2NIMConversationIdUtil.teamConversationId(t),
      ),
      superTeamConversationId: recordSync('superTeamConversationId', (t: string) =>
        f.V2NIMConversationIdUtil.superTeamConversationId(t),
      ),
      parseConversationType: (id: string) => asSdk(f.V2NIMConversationIdUtil.parseConversationType(id)),
      parseConversationTargetId: (id: string) => f.V2NIMConversationIdUtil.parseConversationTargetId(id),
    },
    V2NIMTeamService: {
      ...asSdk<Pick<SdkClient['V2NIMTeamService'], 'on' | 'off'>>(
        events(f.events.team as unknown as Emitter),
      ),
      getTeamInfo: record('getTeamInfo', async (id: string, type) =>
        asSdk(await f.V2NIMTeamService.getTeamInfo(id, asSdk(type))),
      ),
      getTeamMemberList: record('getTeamMemberList', async (id: string, type, q) =>
        asSdk(await f.V2NIMTeamService.getTeamMemberList(id, asSdk(type), asSdk(q))),
      ),
      getJoinedTeamList: record('getJoinedTeamList', async () =>
        asSdk(await f.V2NIMTeamService.getJoinedTeamList()),
      ),
    },
    V2NIMUserService: {
      ...asSdk<Pick<SdkClient['V2NIMUserService'], 'on' | 'off'>>(
        events(f.events.user as unknown as Emitter),
      ),
      getUserList: record('getUserList', async (ids: string[]) =>
        asSdk(await f.V2NIMUserService.getUserList(ids)),
      ),
    },
  }
  // Adds the array itself to the double, so calls made later appear in a `calls` a test already
  // holds.
  return Object.assign(double, { calls })
}
