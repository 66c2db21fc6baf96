// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { loadSettings } from '../../../../scripts/settings'
import type { Sandbox } from '../../../../sandbox/server'
import { callOn, login, startSandbox } from '../../../../sandbox/test-helpers'
import type { NIMInstance, V2NIMMessage } from '../types'
import type { SocketLike } from './connection'
import { createSandboxNim } from './sandboxNim'

const settings = loadSettings()
const BUYER = '13800000001'
const SELLER = '13800000002'
const DESK = 'vmkf01'

/**
 * One server serves the whole file, while its state is reset before each test so that the exact
 * event and message counts below start from the same data.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())
beforeEach(() => sb.state.reset())

const clients: NIMInstance[] = []
afterEach(async () => {
  // splice(0) empties the list as it hands over the clients, so each one is logged out once, also
  // after a failed test.
  for (const c of clients.splice(0)) await c.V2NIMLoginService.logout()
})

/**
 * Logs a new client in and only then attaches the listeners, so heard holds nothing from the login
 * itself.
 */
async function signedIn(phone: string) {
  const nim = createSandboxNim(
    { appkey: settings.VITE_IM_APP_KEY, debugLevel: 'off', apiVersion: 'v2' },
    {
      url: sb.url.replace('http', 'ws') + '/__im',
      socketFactory: (u) => new WebSocket(u) as unknown as SocketLike,
      reconnectDelaysMs: [20],
    },
  )
  clients.push(nim)
  // The token is read at call time, after the reset that precedes each test.
  await nim.V2NIMLoginService.login(phone, sb.state.userByPhone(phone)!.userChatToken)
  const heard: [string, unknown][] = []
  for (const e of [
    'onReceiveMessages',
    'onMessageRevokeNotifications',
    'onMessageDeletedNotifications',
    'onReceiveP2PMessageReadReceipts',
    'onReceiveTeamMessageReadReceipts',
  ] as const)
    nim.V2NIMMessageService.on(e, (x: unknown) => heard.push([e, x]))
  for (const e of ['onConversationCreated', 'onConversationChanged', 'onConversationDeleted'] as const)
    nim.V2NIMConversationService.on(e, (x: unknown) => heard.push([e, x]))
  // Object.assign returns the same nim object, so the client already queued for logout is the one
  // the test uses.
  return Object.assign(nim, {
    heard,
    // Gives the payloads of one event in arrival order. A payload of onReceiveMessages is itself a
    // list, so the length counts deliveries, not messages.
    events: (name: string) => heard.filter((h) => h[0] === name).map((h) => h[1]),
  })
}

/**
 * Pushes arrive on their own time, so tests poll every 10 ms for up to 3 seconds. A condition that
 * already holds returns without waiting.
 */
async function until(check: () => boolean, what: string) {
  const deadline = Date.now() + 3000
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * Drives the sandbox by injected HTTP calls, without an IM client. A refused call does not throw:
 * it shows only in the returned status and body.
 */
const control = async (path: string, payload: object) => {
  const r = await sb.app.inject({ method: 'POST', url: `/__sandbox/im/${path}`, payload })
  return { status: r.statusCode, body: r.json() }
}

/**
 * Returns the message as the server answered it, with its server id and create time, which the
 * revoke, delete and receipt calls rely on.
 */
async function textFrom(nim: NIMInstance, peer: string, text: string): Promise<V2NIMMessage> {
  const id = nim.V2NIMConversationIdUtil.p2pConversationId(peer)
  return (await nim.V2NIMMessageService.sendMessage(nim.V2NIMMessageCreator.createTextMessage(text), id))
    .message
}

/**
 * Bytes the server accepts as a picture; the image test contrasts them with text sent under the
 * same type.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

describe('revoke and delete', () => {
  it('delete is one-sided; revoke removes for both sides and previews as empty', async () => {
    const buyer = await signedIn(BUYER)
    const seller = await signedIn(SELLER)
    const a = await textFrom(buyer, SELLER, '删掉我')
    const b = await textFrom(buyer, SELLER, '撤回我')
    // Each side has its own id for the same chat, beginning with its own account. The seller's
    // calls and notices use this one, not a.conversationId.
    const sid = seller.V2NIMConversationIdUtil.p2pConversationId(BUYER)
    await until(() => seller.events('onReceiveMessages').length === 2, 'arrivals')

    await buyer.V2NIMMessageService.deleteMessage(a)
    await until(() => buyer.events('onMessageDeletedNotifications').length === 1, 'delete notice')
    expect(buyer.events('onMessageDeletedNotifications')[0]).toEqual([
      expect.objectContaining({
        messageRefer: expect.objectContaining({ messageServerId: a.messageServerId }),
      }),
    ])
    const mine = await buyer.V2NIMMessageService.getMessageList({ conversationId: a.conversationId })
    expect(mine.map((m) => m.text)).toEqual(['撤回我'])
    const theirs = await seller.V2NIMMessageService.getMessageList({ conversationId: sid })
    // History comes newest first, and the buyer's deletion has removed nothing here.
    expect(theirs.map((m) => m.text)).toEqual(['撤回我', '删掉我'])
    // The history reply came over the same socket, so a notice pushed to the seller before that
    // reply would already be recorded.
    expect(seller.events('onMessageDeletedNotifications')).toEqual([])

    await buyer.V2NIMMessageService.revokeMessage(b)
    await until(() => seller.events('onMessageRevokeNotifications').length === 1, 'revoke notice')
    // The notice names the chat by the seller's own conversation id, although the buyer revoked
    // with the buyer's id.
    expect(seller.events('onMessageRevokeNotifications')[0]).toEqual([
      expect.objectContaining({
        revokeAccountId: BUYER,
        messageRefer: expect.objectContaining({ conversationId: sid, messageServerId: b.messageServerId }),
      }),
    ])
    expect(
      (await seller.V2NIMMessageService.getMessageList({ conversationId: sid })).map((m) => m.text),
    ).toEqual(['删掉我'])
    const conv = await seller.V2NIMConversationService.getConversation(sid)
    // The preview stays on the revoked message, with state 1 and no text. It does not fall back to
    // the older message that is still in the history.
    expect(conv.lastMessage).toMatchObject({ lastMessageState: 1, text: '' })
  })

  it('refuses to revoke another’s message or one past the two-minute window', async () => {
    const buyer = await signedIn(BUYER)
    const seller = await signedIn(SELLER)
    const m = await textFrom(buyer, SELLER, '你好')
    await until(() => seller.events('onReceiveMessages').length === 1, 'arrival')
    // The first delivery's first message, as the seller received it. Its server id is valid, so
    // the refusal turns on who is asking.
    const received = (seller.events('onReceiveMessages')[0] as V2NIMMessage[])[0]
    await expect(seller.V2NIMMessageService.revokeMessage(received)).rejects.toMatchObject({ code: 102403 })
    // Moves the sandbox clock on by 120,050 ms, just past the window, instead of waiting. It comes
    // after the seller's attempt, so that refusal cannot be put down to age.
    await control('clock', { offsetMs: 2 * 60 * 1000 + 50 })
    await expect(buyer.V2NIMMessageService.revokeMessage(m)).rejects.toMatchObject({ code: 107404 })
  })
})

describe('read receipts', () => {
  it('are derived from the receipted message, only for the peer’s messages, and never lowered', async () => {
    const buyer = await signedIn(BUYER)
    const seller = await signedIn(SELLER)
    const first = await textFrom(buyer, SELLER, '一')
    const second = await textFrom(buyer, SELLER, '二')
    const sid = seller.V2NIMConversationIdUtil.p2pConversationId(BUYER)
    await until(() => seller.events('onReceiveMessages').length === 2, 'arrivals')
    // Reversing the newest-first list gives sending order, so r2 is the seller's copy of the
    // second message.
    const [, r2] = (await seller.V2NIMMessageService.getMessageList({ conversationId: sid })).reverse()

    // Own messages cannot be receipted.
    const own = await textFrom(seller, BUYER, '我的')
    await expect(seller.V2NIMMessageService.sendP2PMessageReceipt(own)).rejects.toBeTruthy()

    await seller.V2NIMMessageService.sendP2PMessageReceipt(r2)
    await until(() => buyer.events('onReceiveP2PMessageReadReceipts').length === 1, 'receipt')
    // The timestamp is the create time of the receipted message, not the moment the receipt was
    // sent.
    expect(buyer.events('onReceiveP2PMessageReadReceipts')[0]).toEqual([
      expect.objectContaining({ conversationId: first.conversationId, timestamp: second.createTime }),
    ])
    // The list is now own, second, first, so its last entry is the first message. A receipt for it
    // is accepted but must not move the timestamp back.
    const earlier = (await seller.V2NIMMessageService.getMessageList({ conversationId: sid })).at(-1)!
    await seller.V2NIMMessageService.sendP2PMessageReceipt(earlier)
    const { timestamp } = await buyer.V2NIMMessageService.getP2PMessageReceipt(first.conversationId)
    expect(timestamp).toBe(second.createTime)
    // A message counts as read when its create time is not after the timestamp, so one receipt for
    // the second message covers the first too.
    expect(first.createTime <= timestamp && second.createTime <= timestamp).toBe(true)
    // The earlier receipt changed nothing and so is not announced to the buyer.
    expect(buyer.events('onReceiveP2PMessageReadReceipts')).toHaveLength(1)
  })

  it('team receipts reach the sender with the read count', async () => {
    // The owner and two members make a team of three.
    await control('team', { teamId: '66001', name: '交易群', owner: DESK, members: [BUYER, SELLER] })
    const buyer = await signedIn(BUYER)
    const seller = await signedIn(SELLER)
    const tid = buyer.V2NIMConversationIdUtil.teamConversationId('66001')
    const { message } = await buyer.V2NIMMessageService.sendMessage(
      buyer.V2NIMMessageCreator.createTextMessage('群里好'),
      tid,
    )
    await until(() => seller.events('onReceiveMessages').length === 1, 'arrival')
    const got = (seller.events('onReceiveMessages')[0] as V2NIMMessage[])[0]
    await seller.V2NIMMessageService.sendTeamMessageReceipts([got])
    await until(() => buyer.events('onReceiveTeamMessageReadReceipts').length === 1, 'team receipt')
    // The sender is not counted. Of the other two, the seller has read the message and the desk
    // has not, which gives 1 and 1.
    expect(buyer.events('onReceiveTeamMessageReadReceipts')[0]).toEqual([
      expect.objectContaining({ messageServerId: message.messageServerId, readCount: 1, unreadCount: 1 }),
    ])
  })
})

describe('images', () => {
  it('stores the picture and sets its address; refuses what is no image', async () => {
    const buyer = await signedIn(BUYER)
    const id = buyer.V2NIMConversationIdUtil.p2pConversationId(DESK)
    const creator = buyer.V2NIMMessageCreator
    const file = new Blob([PNG], { type: 'image/png' })
    const { message } = await buyer.V2NIMMessageService.sendMessage(
      creator.createImageMessage(file, 'a.png'),
      id,
    )
    expect(message).toMatchObject({
      messageType: 1,
      attachment: { url: expect.stringMatching(/^\/__sandbox\/files\/[0-9a-f]{32}\.png$/), ext: 'png' },
    })
    // Fetches the returned address to prove that it leads to a stored file and not just to a
    // well-formed path.
    const served = await sb.app.inject({ method: 'GET', url: message.attachment!.url! })
    expect(served.statusCode).toBe(200)

    // The declared type is the same as for the accepted upload, so the refusal has to come from
    // the content.
    const fake = new Blob(['<svg onload="x()"/>'], { type: 'image/png' })
    await expect(
      buyer.V2NIMMessageService.sendMessage(creator.createImageMessage(fake), id),
    ).rejects.toMatchObject({
      code: 191005,
    })
  })
})

describe('conversations', () => {
  it('a relation call opens the service conversation with its customer data before it replies', async () => {
    const buyer = await signedIn(BUYER)
    // The relation call goes over HTTP and needs its own login token, apart from the chat token
    // that signedIn uses.
    const token = await login(sb, BUYER)
    // Takes the first seeded listing with product type 1 and status 1; the test cannot run without
    // one.
    const listing = sb.state.db.listings.find((l) => l.productTypeId === 1 && l.status === 1)!
    const res = await callOn(sb, 'postSetProductChatRelation', {
      body: { gameId: listing.gameId, productId: listing.id, ActionType: 2 },
      token,
    })
    expect(res.body).toMatchObject({ code: 200, data: 1 })
    // The HTTP response and the push travel on different connections, so the event may still be on
    // its way when the response is in.
    await until(() => buyer.events('onConversationCreated').length === 1, 'created')
    const id = buyer.V2NIMConversationIdUtil.p2pConversationId(DESK)
    const conv = await buyer.V2NIMConversationService.getConversation(id)
    // The extension is a JSON string and is parsed first, so that key order does not matter.
    expect(JSON.parse(conv.serverExtension)).toEqual({ Customer: { CustomerTypeId: 1, CustomerId: 1 } })
  })

  it('pins per account and deletes one-sidedly', async () => {
    const buyer = await signedIn(BUYER)
    const seller = await signedIn(SELLER)
    const m = await textFrom(buyer, SELLER, '在吗')
    await buyer.V2NIMConversationService.stickTopConversation(m.conversationId, true)
    // Sending the message may bring change events of its own, so the wait looks for a pinned
    // conversation instead of a number of events.
    await until(
      () => buyer.events('onConversationChanged').some((l) => (l as { stickTop: boolean }[])[0]?.stickTop),
      'pinned',
    )
    const sid = seller.V2NIMConversationIdUtil.p2pConversationId(BUYER)
    expect((await seller.V2NIMConversationService.getConversation(sid)).stickTop).toBe(false)

    // The second argument also clears the history, but for the buyer alone: the buyer's list ends
    // up empty while the seller still has the one message.
    await buyer.V2NIMConversationService.deleteConversation(m.conversationId, true)
    await until(() => buyer.events('onConversationDeleted').length === 1, 'deleted')
    await expect(buyer.V2NIMConversationService.getConversation(m.conversationId)).rejects.toMatchObject({
      code: 102404,
    })
    expect(await buyer.V2NIMMessageService.getMessageList({ conversationId: m.conversationId })).toEqual([])
    expect(await seller.V2NIMMessageService.getMessageList({ conversationId: sid })).toHaveLength(1)
  })

  it('a 150-member team answers the first 100 members for a limit of 100', async () => {
    const { body } = await control('generate/team', { owner: DESK, count: 150, members: [BUYER] })
    const buyer = await signedIn(BUYER)
    // A count of 150 against a limit of 100 leaves members over, so finished must be false.
    const page = await buyer.V2NIMTeamService.getTeamMemberList(body.team.teamId, 1, {
      roleQueryType: 0,
      onlyChatBanned: false,
      direction: 0,
      limit: 100,
      nextToken: '',
    })
    expect(page.memberList).toHaveLength(100)
    expect(page.finished).toBe(false)
  })

  it('team notifications carry the kind and data the notification cell reads', async () => {
    await control('team', { teamId: '66002', name: '交易群', owner: DESK, members: [BUYER, SELLER] })
    // The rename and the dismissal take place before the buyer signs in, so the notices are read
    // from the history, which outlives the team's dismissal.
    await control('team/update', { teamId: '66002', by: DESK, name: '交易群A', announcement: '请勿私下交易' })
    await control('team/dismiss', { teamId: '66002', by: DESK })
    const buyer = await signedIn(BUYER)
    const list = await buyer.V2NIMMessageService.getMessageList({
      conversationId: buyer.V2NIMConversationIdUtil.teamConversationId('66002'),
    })
    // Newest first: dismissal, update, then the invitation. In the update, key 3 holds the new
    // name and key 15 the announcement. The invitation lists the two members without the owner,
    // and each uinfos entry has the account at index 1 and the nickname at index 3.
    expect(list.map((m) => [m.messageType, JSON.parse(m.attachment!.raw!)])).toEqual([
      [5, { id: 4, data: {} }],
      [5, { id: 3, data: { tinfo: { '3': '交易群A', '15': '请勿私下交易' } } }],
      [
        5,
        {
          id: 0,
          data: {
            ids: [BUYER, SELLER],
            uinfos: [
              ['', BUYER, '', '林间买家'],
              ['', SELLER, '', '阿杰的号铺'],
            ],
          },
        },
      ],
    ])
    expect(list[0].fromNick).toBe('交易客服-小薇')
  })
})

describe('harness', () => {
  it('a dropped socket reconnects and a message sent meanwhile is in the history', async () => {
    const buyer = await signedIn(BUYER)
    let synced = 0
    // Step 3 ends a data sync. The listener goes on after the first login, so the counter sees
    // only syncs that follow a reconnect.
    buyer.V2NIMLoginService.on('onDataSync', (_t, s) => void (s === 3 && synced++))
    // Exactly one socket was cut, which shows that the buyer was connected until then.
    expect((await control('drop', { account: BUYER })).body.dropped).toBe(1)
    // Sent right after the drop, while the client's 20 ms reconnect delay may still be running.
    await control('send', { from: DESK, to: BUYER, type: 1, text: '断线时发的' })
    await until(() => synced === 1, 'resync')
    const id = buyer.V2NIMConversationIdUtil.p2pConversationId(DESK)
    expect((await buyer.V2NIMMessageService.getMessageList({ conversationId: id }))[0].text).toBe(
      '断线时发的',
    )
  })

  it('an injected failure refuses the next call of that method only, and the log shows the calls', async () => {
    const buyer = await signedIn(BUYER)
    await control('fault', { method: 'sendMessage', times: 1 })
    await expect(textFrom(buyer, SELLER, 'x')).rejects.toMatchObject({ code: 500 })
    await textFrom(buyer, SELLER, 'y')
    const log = await sb.app.inject({
      method: 'GET',
      url: `/__sandbox/im/requests?account=${BUYER}&method=sendMessage`,
    })
    // The refused call is logged as well: one failure and one success make two.
    expect(log.json()).toHaveLength(2)
  })

  it('generates a long history that pages by anchor without repeats', async () => {
    await control('generate/history', { account: BUYER, peer: DESK, count: 5000 })
    const buyer = await signedIn(BUYER)
    const id = buyer.V2NIMConversationIdUtil.p2pConversationId(DESK)
    const seen = new Set<string>()
    // No anchor asks for the newest page. The last entry of each page is its oldest message, so
    // the next page goes further back.
    let anchor: V2NIMMessage | undefined
    for (let i = 0; i < 3; i++) {
      const page = await buyer.V2NIMMessageService.getMessageList({
        conversationId: id,
        limit: 50,
        anchorMessage: anchor,
      })
      expect(page).toHaveLength(50)
      for (const m of page) seen.add(m.messageServerId)
      anchor = page.at(-1)
    }
    // Three pages of 50 give 150 different ids only if the anchor is left out of the next page.
    // Were it repeated, there would be 148.
    expect(seen.size).toBe(150)
  })
})
