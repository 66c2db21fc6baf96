/*
 * Defines the behaviour an IM client must show, as a suite that can be run against different
 * implementations. The caller supplies a factory for a world, which pairs a signed-in client with
 * controls for the other side of its chats. Each case gets its own world, records the client's
 * events in a list, triggers something through the client or the peer, and waits for the event
 * before checking payloads and stored history. Assertions use only the client interface and the
 * world's helpers, so nothing here depends on how an implementation works inside.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { splitConversationId } from '../conversationId'
import { isNimError } from '../errors'
import {
  V2NIMConversationType,
  V2NIMErrorCode,
  V2NIMMessageSendingState,
  type NIMInstance,
  type V2NIMMessage,
} from '../types'

/**
 * One IM world for the cases: a client signed in as `me`, and the other side of its chats played
 * by whatever the implementation offers (a second account on the sandbox server, the fake's peer).
 */
export interface ImWorld {
  /**
   * Must already be signed in when the factory resolves, since the cases start using it without
   * logging in.
   */
  nim: NIMInstance
  me: string
  other: string
  /** `other` sends `me` a one-to-one text */
  otherSends(text: string): Promise<void>
  /** the message that arrived once arrives again */
  redeliver(m: V2NIMMessage): Promise<void>
  /** `other` has read `me`'s messages up to `m` */
  otherReads(m: V2NIMMessage): Promise<void>
  /** `other` takes back its message `m` */
  otherRevokes(m: V2NIMMessage): Promise<void>
  /** server ids in `other`'s copy of the chat, where the implementation has one */
  otherHistory?: () => Promise<string[]>
  /** fills the chat of `me` and `other` with `count` messages */
  seedHistory(count: number): Promise<void>
  /** a team of `count` members including `me`; answers its id */
  team(count: number): Promise<string>
  /**
   * Called after every case, and awaited before the next world is made.
   */
  close(): Promise<void>
}

/** How the chat marks an own one-to-one message against the peer's receipt time. */
const readMark = (m: V2NIMMessage, readTime: number) => (m.createTime <= readTime ? '已读' : '未读')

/**
 * Polls every 5 ms until the check holds, and throws with the given description after about 4
 * seconds. This lets the same cases serve clients that deliver events at once and clients that
 * deliver them later.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 4000
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 5))
  }
}

/** The behaviour every implementation of the IM interface shares. */
export function imContract(name: string, makeWorld: () => Promise<ImWorld>): void {
  describe(`IM interface contract: ${name}`, () => {
    let w: ImWorld
    // Event name and payload pairs in order of arrival, emptied for every case, so the counts in a
    // case start from zero.
    let heard: [string, unknown][]
    const events = (e: string) => heard.filter((h) => h[0] === e).map((h) => h[1])
    const chat = () => w.nim.V2NIMConversationIdUtil.p2pConversationId(w.other)
    // Resolves with the message as the service returned it, not the one the creator built; the
    // cases rely on its server id and time.
    const send = async (text: string) =>
      (await w.nim.V2NIMMessageService.sendMessage(w.nim.V2NIMMessageCreator.createTextMessage(text), chat()))
        .message

    beforeEach(async () => {
      w = await makeWorld()
      heard = []
      const m = w.nim.V2NIMMessageService
      // Subscribed before a case does anything, so that no event can be missed. A case that needs
      // another event must add its name here, or events() stays empty for it.
      for (const e of [
        'onReceiveMessages',
        'onMessageRevokeNotifications',
        'onMessageDeletedNotifications',
        'onReceiveP2PMessageReadReceipts',
      ] as const)
        m.on(e, (x: unknown) => void heard.push([e, x]))
    })
    afterEach(() => w.close())

    it('builds conversation ids as own account, type and target, and splits them back', () => {
      const ids = w.nim.V2NIMConversationIdUtil
      const p2p = ids.p2pConversationId(w.other)
      // Only the target is passed in; the client adds its own account. With buyer01 signed in and
      // seller09 as target the id is "buyer01|1|seller09".
      expect(p2p).toBe(`${w.me}|1|${w.other}`)
      expect(ids.teamConversationId('55001')).toBe(`${w.me}|2|55001`)
      expect(ids.parseConversationType(p2p)).toBe(V2NIMConversationType.P2P)
      expect(ids.parseConversationType(`${w.me}|2|55001`)).toBe(V2NIMConversationType.TEAM)
      expect(ids.parseConversationTargetId(p2p)).toBe(w.other)
      expect(splitConversationId(p2p)).toEqual({ ownAccount: w.me, type: 1, targetId: w.other })
    })

    it('rejects getConversation of a conversation the account never had, with our error', async () => {
      const unknown = w.nim.V2NIMConversationIdUtil.p2pConversationId('nobody-ever-7731')
      // Turns a rejection into a value. If the call resolves instead, e is undefined and the
      // checks below fail.
      const e: unknown = await w.nim.V2NIMConversationService.getConversation(unknown).then(
        () => undefined,
        (x: unknown) => x,
      )
      expect(isNimError(e)).toBe(true)
      expect(e).toMatchObject({ code: V2NIMErrorCode.NOT_FOUND })
      // Looks at the whole serialised error, so the word may appear neither as a key nor inside a
      // text at any depth.
      expect(JSON.stringify(e)).not.toContain('rawError')
    })

    it('pages history by 50 from the anchor, newest first, without repeats', async () => {
      await w.seedHistory(120)
      const seen: string[] = []
      const sizes: number[] = []
      let anchor: V2NIMMessage | undefined
      for (let i = 0; i < 3; i++) {
        const page = await w.nim.V2NIMMessageService.getMessageList({
          conversationId: chat(),
          limit: 50,
          direction: 0,
          ...(anchor ? { anchorMessage: anchor } : {}),
        })
        sizes.push(page.length)
        const times = page.map((m) => m.createTime)
        // Compares with a descending copy, so messages that share a time are accepted next to each
        // other.
        expect(times).toEqual([...times].sort((a, b) => b - a))
        seen.push(...page.map((m) => m.messageServerId))
        // The oldest message of this page anchors the next one and must not be returned again; the
        // distinct-id check below would catch that.
        anchor = page.at(-1)
      }
      expect(sizes).toEqual([50, 50, 20])
      // The pages add up to 120 entries, so 120 distinct ids prove that nothing was repeated or
      // left out.
      expect(new Set(seen).size).toBe(120)
    })

    it('keeps the messageServerId of a duplicate delivery and of a resend of the same message', async () => {
      await w.otherSends('一条')
      // Each event carries a list of messages, so this counts deliveries, not messages. The exact
      // comparison also means a surplus delivery can make the wait time out.
      await until(() => events('onReceiveMessages').length === 1, 'the arrival')
      const [arrived] = events('onReceiveMessages')[0] as V2NIMMessage[]
      await w.redeliver(arrived)
      // The client is expected to pass the duplicate on as a second event; recognising it by its
      // ids is left to the listener.
      await until(() => events('onReceiveMessages').length === 2, 'the duplicate')
      const [again] = events('onReceiveMessages')[1] as V2NIMMessage[]
      expect(again.messageServerId).toBe(arrived.messageServerId)
      expect(again.messageClientId).toBe(arrived.messageClientId)

      // The same created object is sent twice. The client id is fixed at creation, and the second
      // send must answer with the first one's server id instead of storing another message.
      const created = w.nim.V2NIMMessageCreator.createTextMessage('只发一次')
      const first = (await w.nim.V2NIMMessageService.sendMessage(created, chat())).message
      const second = (await w.nim.V2NIMMessageService.sendMessage(created, chat())).message
      expect(first.messageClientId).toBe(created.messageClientId)
      expect(second.messageServerId).toBe(first.messageServerId)
      const history = await w.nim.V2NIMMessageService.getMessageList({ conversationId: chat() })
      expect(history.filter((m) => m.messageClientId === created.messageClientId)).toHaveLength(1)
    })

    it('deletes for this account only and revokes for both, with the notices the chat reads', async () => {
      const kept = await send('删掉我')
      await w.nim.V2NIMMessageService.deleteMessage(kept)
      await until(() => events('onMessageDeletedNotifications').length === 1, 'the delete notice')
      // The notice is a list with exactly one entry; objectContaining lets an implementation add
      // further fields.
      expect(events('onMessageDeletedNotifications')[0]).toEqual([
        expect.objectContaining({
          messageRefer: expect.objectContaining({
            conversationId: chat(),
            messageServerId: kept.messageServerId,
            messageClientId: kept.messageClientId,
          }),
          deleteTime: expect.any(Number),
        }),
      ])
      const mine = await w.nim.V2NIMMessageService.getMessageList({ conversationId: chat() })
      expect(mine.map((m) => m.messageServerId)).not.toContain(kept.messageServerId)
      // Runs only where the world can read the other account's copy. Deleting leaves the message
      // there, while the revoke at the end of this case must remove it.
      if (w.otherHistory) expect(await w.otherHistory()).toContain(kept.messageServerId)

      await w.otherSends('撤回我')
      // The message sent at the start of the case must not have raised this event, because exactly
      // one arrival is expected here.
      await until(() => events('onReceiveMessages').length === 1, 'the arrival')
      const [theirs] = events('onReceiveMessages')[0] as V2NIMMessage[]
      await w.otherRevokes(theirs)
      await until(() => events('onMessageRevokeNotifications').length === 1, 'the revoke notice')
      expect(events('onMessageRevokeNotifications')[0]).toEqual([
        expect.objectContaining({
          messageRefer: expect.objectContaining({
            conversationId: chat(),
            messageServerId: theirs.messageServerId,
          }),
          revokeAccountId: w.other,
          revokeType: expect.any(Number),
        }),
      ])
      const after = await w.nim.V2NIMMessageService.getMessageList({ conversationId: chat() })
      expect(after.map((m) => m.messageServerId)).not.toContain(theirs.messageServerId)

      // Revoking an own message is checked without waiting for a notice: the history must already
      // lack it once revokeMessage has resolved.
      const own = await send('我自己撤回')
      await w.nim.V2NIMMessageService.revokeMessage(own)
      const left = await w.nim.V2NIMMessageService.getMessageList({ conversationId: chat() })
      expect(left.map((m) => m.messageServerId)).not.toContain(own.messageServerId)
      if (w.otherHistory) expect(await w.otherHistory()).not.toContain(own.messageServerId)
    })

    it('reads a message as read when the receipt time equals its time', async () => {
      const m = await send('看到了吗')
      await w.otherReads(m)
      await until(() => events('onReceiveP2PMessageReadReceipts').length === 1, 'the receipt')
      expect(events('onReceiveP2PMessageReadReceipts')[0]).toEqual([
        expect.objectContaining({ conversationId: chat(), timestamp: expect.any(Number) }),
      ])
      const receipt = await w.nim.V2NIMMessageService.getP2PMessageReceipt(chat())
      expect(receipt.conversationId).toBe(chat())
      // The receipt may be later than the message but not earlier, as an earlier time would leave
      // the message marked unread.
      expect(receipt.timestamp).toBeGreaterThanOrEqual(m.createTime)
      expect(readMark(m, receipt.timestamp)).toBe('已读')
      // Pins the boundary: for a message created at 1000, a receipt at 1000 marks it read and one
      // at 999 does not.
      expect(readMark(m, m.createTime)).toBe('已读')
      expect(readMark(m, m.createTime - 1)).toBe('未读')
    })

    it('reports received and history messages as sent', async () => {
      await w.otherSends('你好')
      await until(() => events('onReceiveMessages').length === 1, 'the arrival')
      const [arrived] = events('onReceiveMessages')[0] as V2NIMMessage[]
      expect(arrived).toMatchObject({
        sendingState: V2NIMMessageSendingState.SUCCEEDED,
        isSelf: false,
        text: '你好',
      })
      expect(arrived.messageServerId).not.toBe('')
      const history = await w.nim.V2NIMMessageService.getMessageList({ conversationId: chat() })
      // every() is true for an empty list, so without this check the two below would pass on an
      // empty history.
      expect(history.length).toBeGreaterThan(0)
      expect(history.every((m) => m.sendingState === V2NIMMessageSendingState.SUCCEEDED)).toBe(true)
      expect(history.every((m) => m.messageServerId !== '')).toBe(true)
    })

    it('answers 100 members of a 150-member team for a limit of 100, and the rest after', async () => {
      const teamId = await w.team(150)
      const query = {
        roleQueryType: 0,
        onlyChatBanned: false,
        direction: 0 as const,
        limit: 100,
        nextToken: '',
      }
      const first = await w.nim.V2NIMTeamService.getTeamMemberList(teamId, 1, query)
      expect(first.memberList).toHaveLength(100)
      expect(first.finished).toBe(false)
      expect(first.nextToken).not.toBe('')
      const rest = await w.nim.V2NIMTeamService.getTeamMemberList(teamId, 1, {
        ...query,
        nextToken: first.nextToken,
      })
      expect(rest.memberList).toHaveLength(50)
      // 100 and 50 entries giving 150 distinct accounts shows that the pages do not overlap.
      const all = new Set([...first.memberList, ...rest.memberList].map((m) => m.accountId))
      expect(all.size).toBe(150)
      expect(all.has(w.me)).toBe(true)
    })

    it('counts ids it does not know as 0 unread', async () => {
      const unknown = w.nim.V2NIMConversationIdUtil.p2pConversationId('nobody-ever-7731')
      // An id without a conversation counts as 0 here, whereas getConversation rejects for it.
      expect(await w.nim.V2NIMConversationService.getUnreadCountByIds([unknown])).toBe(0)
      await w.otherSends('未读一条')
      await until(() => events('onReceiveMessages').length === 1, 'the arrival')
      // Waited for separately, so a client may update its count after raising the arrival event.
      // Expecting exactly 1 requires a world that starts with nothing unread.
      await until(() => w.nim.V2NIMConversationService.getTotalUnreadCount() === 1, 'the unread count')
      // The unknown id adds 0 and the chat adds 1, so one unknown id does not spoil the sum for
      // the others.
      expect(await w.nim.V2NIMConversationService.getUnreadCountByIds([unknown, chat()])).toBe(1)
    })
  })
}
