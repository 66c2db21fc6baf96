/*
 * Pins the behaviour of the in-memory client that other tests lean on: paging, ordering,
 * resending, deleting, revoking and refusals. Each test creates its own client, so no state
 * carries over.
 */
import { describe, expect, it } from 'vitest'
import { createFakeNim } from './fake'

async function signedIn() {
  const nim = createFakeNim()
  await nim.V2NIMLoginService.login('me', 't')
  return nim
}

describe('the in-memory IM client', () => {
  it('pages a history by anchor, newest first, without repeats', async () => {
    const nim = await signedIn()
    const id = 'me|1|desk'
    nim.seedHistory(
      id,
      Array.from({ length: 120 }, (_, i) => ({ text: `m${i}`, senderId: i % 2 ? 'me' : 'desk' })),
    )
    // The 120 messages m0 to m119 come back as m119–m70, m69–m20 and m19–m0. Each page is anchored
    // on the oldest message of the one before, and the anchor itself is left out.
    const p1 = await nim.V2NIMMessageService.getMessageList({ conversationId: id, limit: 50 })
    const p2 = await nim.V2NIMMessageService.getMessageList({
      conversationId: id,
      limit: 50,
      anchorMessage: p1.at(-1),
    })
    const p3 = await nim.V2NIMMessageService.getMessageList({
      conversationId: id,
      limit: 50,
      anchorMessage: p2.at(-1),
    })
    expect([p1[0].text, p1.length, p2[0].text, p3.length, p3.at(-1)!.text]).toEqual([
      'm119',
      50,
      'm69',
      20,
      'm0',
    ])
    // m119 has an odd index, so `me` is its sender.
    expect(p1[0].isSelf).toBe(true)
  })

  it('filters conversations by type and puts pinned ones first', async () => {
    const nim = await signedIn()
    nim.seedHistory('me|1|a', [{ text: 'x' }])
    nim.seedHistory('me|2|t1', [{ text: 'y', senderId: 'a' }])
    // Seeding leaves both conversations with the same sort order, so the pin alone moves the team
    // to the front.
    await nim.V2NIMConversationService.stickTopConversation('me|2|t1', true)
    const all = await nim.V2NIMConversationService.getConversationListByOption(0, 100, {})
    const p2p = await nim.V2NIMConversationService.getConversationListByOption(0, 100, {
      conversationTypes: [1],
    })
    expect(all.conversationList.map((c) => c.conversationId)).toEqual(['me|2|t1', 'me|1|a'])
    expect(p2p.conversationList.map((c) => c.conversationId)).toEqual(['me|1|a'])
  })

  it('sends once per client id, deletes one-sidedly, revokes only own messages in the window', async () => {
    const nim = await signedIn()
    const id = nim.V2NIMConversationIdUtil.p2pConversationId('desk')
    const draft = nim.V2NIMMessageCreator.createTextMessage('hi')
    const a = await nim.V2NIMMessageService.sendMessage(draft, id)
    // The draft keeps its client id, so the second send is answered with the first copy.
    const again = await nim.V2NIMMessageService.sendMessage(draft, id)
    expect(again.message.messageServerId).toBe(a.message.messageServerId)
    const theirs = nim.peer.send(id, { text: 'yo' })
    expect(nim.V2NIMConversationService.getTotalUnreadCount()).toBe(1)
    // Refused for its sender, not its age: the message has only just arrived.
    await expect(nim.V2NIMMessageService.revokeMessage(theirs)).rejects.toMatchObject({ code: 102403 })
    const start = Date.now()
    // Moves the fake's clock three minutes on, past the two-minute window, without waiting.
    nim.state.now = () => start + 3 * 60 * 1000
    await expect(nim.V2NIMMessageService.revokeMessage(a.message)).rejects.toMatchObject({ code: 107404 })
    const deleted: unknown[] = []
    nim.V2NIMMessageService.on('onMessageDeletedNotifications', (l) => deleted.push(...l))
    // Deleting works on the peer's message although revoking it did not.
    await nim.V2NIMMessageService.deleteMessage(theirs)
    expect(deleted).toHaveLength(1)
    expect((await nim.V2NIMMessageService.getMessageList({ conversationId: id })).map((m) => m.text)).toEqual(
      ['hi'],
    )
  })

  it('refuses ids and calls without a login, and a receipt for an own message', async () => {
    const nim = createFakeNim()
    // Building an id throws at once, whereas service calls return a rejected promise.
    expect(() => nim.V2NIMConversationIdUtil.p2pConversationId('desk')).toThrow()
    await expect(nim.V2NIMMessageService.getMessageList({ conversationId: 'me|1|desk' })).rejects.toBeTruthy()
    await nim.V2NIMLoginService.login('me', 't')
    const { message } = await nim.V2NIMMessageService.sendMessage(
      nim.V2NIMMessageCreator.createTextMessage('x'),
      'me|1|desk',
    )
    await expect(nim.V2NIMMessageService.sendP2PMessageReceipt(message)).rejects.toBeTruthy()
    // No error is given, so the default with code 500 is used. Creating the message still works,
    // because the failure is tied to the name `sendMessage`.
    nim.failNext('sendMessage')
    await expect(
      nim.V2NIMMessageService.sendMessage(nim.V2NIMMessageCreator.createTextMessage('y'), 'me|1|desk'),
    ).rejects.toMatchObject({ code: 500 })
  })
})
