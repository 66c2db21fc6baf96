// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { loadSettings } from '../../../../scripts/settings'
import type { Sandbox } from '../../../../sandbox/server'
import { startSandbox } from '../../../../sandbox/test-helpers'
import { V2NIMErrorCode, V2NIMLoginStatus, type NIMInstance, type V2NIMError } from '../types'
import type { SocketLike } from './connection'
import { createSandboxNim } from './sandboxNim'

const settings = loadSettings()
const SERVICE = settings.VITE_NUMBER_FINDING_ACCOUNT
/**
 * The setting is split at commas without trimming, so a space after a comma would become part of
 * the account id.
 */
const OFFICIAL = settings.VITE_OFFICIAL_SERVICE_ACCOUNTS.split(',')
const BUYER = '13800000001'
const SELLER = '13800000002'

let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())
beforeEach(() => sb.state.reset())

const clients: NIMInstance[] = []
afterEach(async () => {
  // Logging out also ends automatic reconnecting, so no client of one test turns up during the
  // next.
  for (const c of clients.splice(0)) await c.V2NIMLoginService.logout()
})

/**
 * Returns a client that is not logged in, so that a test can attach record first and see the login
 * events too.
 */
function client(): NIMInstance {
  const nim = createSandboxNim(
    { appkey: settings.VITE_IM_APP_KEY, debugLevel: 'off', apiVersion: 'v2' },
    {
      url: sb.url.replace('http', 'ws') + '/__im',
      socketFactory: (u) => new WebSocket(u) as unknown as SocketLike,
      reconnectDelaysMs: [20],
    },
  )
  clients.push(nim)
  return nim
}

const tokenOf = (phone: string) => sb.state.userByPhone(phone)!.userChatToken

/** Every event of the services in order, as [service.event, ...args]. */
function record(nim: NIMInstance) {
  // The log is one list for all services, so the order between events of different services can be
  // checked. Recording starts when record is called; earlier events are not in it.
  const log: unknown[][] = []
  const services = {
    login: nim.V2NIMLoginService,
    conversation: nim.V2NIMConversationService,
    message: nim.V2NIMMessageService,
    team: nim.V2NIMTeamService,
  } as const
  const names: Record<keyof typeof services, string[]> = {
    login: ['onLoginStatus', 'onDataSync', 'onLoginFailed', 'onDisconnected', 'onKickedOffline'],
    conversation: [
      'onSyncFinished',
      'onConversationCreated',
      'onConversationChanged',
      'onTotalUnreadCountChanged',
    ],
    message: ['onReceiveMessages', 'onSendMessage'],
    team: ['onSyncFinished'],
  }
  // Both the conversation and the team service have an onSyncFinished event; the service prefix
  // keeps them apart. The cast is needed because on is typed per event name, while this loop
  // passes plain strings.
  for (const [key, events] of Object.entries(names) as [keyof typeof services, string[]][])
    for (const e of events)
      (services[key] as unknown as { on(e: string, f: (...a: unknown[]) => void): void }).on(e, (...args) =>
        log.push([`${key}.${e}`, ...args]),
      )
  return log
}

async function until<T>(find: () => T | undefined | false, what: string): Promise<T> {
  const deadline = Date.now() + 3000
  for (;;) {
    const v = find()
    // Only undefined and false keep the wait going. Other values end it and are returned, even 0
    // or an empty string.
    if (v !== undefined && v !== false) return v
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * Sends as an account that needs no client of its own. The default type 1 is the one-to-one chat,
 * the same 1 as in the middle of a conversation id.
 */
const say = (from: string, to: string, text: string, type = 1) =>
  sb.app.inject({ method: 'POST', url: '/__sandbox/im/send', payload: { from, to, type, text } })

describe('login and data sync', () => {
  it('reports logging in, logged in, then the data sync, with the unread that waited', async () => {
    // Both messages are sent before the client exists, so they can reach it only through the data
    // sync.
    await say(SERVICE, BUYER, 'a')
    await say(SERVICE, BUYER, 'b')
    const nim = client()
    const log = record(nim)
    await nim.V2NIMLoginService.login(BUYER, tokenOf(BUYER), { forceMode: false })
    // An entry with arguments becomes name(args), so onDataSync with 1 and 2 reads
    // login.onDataSync(1,2). The exact list also shows that the whole sync, including the unread
    // total, is over before login resolves.
    expect(log.map((e) => e[0] + (e.length > 1 ? `(${e.slice(1).join(',')})` : ''))).toEqual([
      'login.onLoginStatus(2)',
      'login.onLoginStatus(1)',
      'login.onDataSync(1,2)',
      'conversation.onSyncFinished',
      'team.onSyncFinished',
      'login.onDataSync(1,3)',
      'conversation.onTotalUnreadCountChanged(2)',
    ])
    expect(nim.V2NIMLoginService.getLoginStatus()).toBe(V2NIMLoginStatus.LOGINED)
    expect(nim.V2NIMLoginService.getLoginUser()).toBe(BUYER)
    expect(nim.V2NIMConversationService.getTotalUnreadCount()).toBe(2)
  })

  it('rejects a wrong token and ends logged out', async () => {
    const nim = client()
    const log = record(nim)
    // The rejection is turned into a value so that the state left behind can be checked after it.
    const err = await nim.V2NIMLoginService.login(BUYER, 'wrong').catch((e: V2NIMError) => e)
    expect((err as V2NIMError).code).toBe(V2NIMErrorCode.AUTH_FAILED)
    expect(nim.V2NIMLoginService.getLoginStatus()).toBe(V2NIMLoginStatus.LOGOUT)
    expect(log.map((e) => e[0])).toContain('login.onLoginFailed')
  })

  it('a logout while the login is under way cancels it for good', async () => {
    const nim = client()
    const log = record(nim)
    // Deliberately not awaited, so that the logout overtakes the login.
    const login = nim.V2NIMLoginService.login(BUYER, tokenOf(BUYER))
    await nim.V2NIMLoginService.logout()
    const err = (await login.catch((e) => e)) as V2NIMError
    expect(err.code).toBe(V2NIMErrorCode.CANCELLED)
    // Five times the 20 ms reconnect delay, enough for an unwanted retry to show up in the log.
    await new Promise((r) => setTimeout(r, 100))
    expect(nim.V2NIMLoginService.getLoginStatus()).toBe(V2NIMLoginStatus.LOGOUT)
    // Logging in (2) goes straight to logged out (0); logged in (1) never appears.
    expect(log.filter((e) => e[0] === 'login.onLoginStatus').map((e) => e[1])).toEqual([2, 0])
  })

  it('after a logout nothing of the old account remains, and the next account sees only its own', async () => {
    // Gives the buyer an unread message, so that the total of 0 after the logout means something
    // was cleared.
    await say(SERVICE, BUYER, 'for the buyer')
    const nim = client()
    await nim.V2NIMLoginService.login(BUYER, tokenOf(BUYER))
    await nim.V2NIMLoginService.logout()
    expect(nim.V2NIMConversationService.getTotalUnreadCount()).toBe(0)
    // Without a login the call rejects; it does not pass for an empty list.
    await expect(nim.V2NIMConversationService.getConversationList(0, 100)).rejects.toMatchObject({
      code: V2NIMErrorCode.NOT_LOGGED_IN,
    })
    // The same client object is used again, since leftovers of the first account could only show
    // there.
    await nim.V2NIMLoginService.login(SELLER, tokenOf(SELLER))
    const { conversationList } = await nim.V2NIMConversationService.getConversationList(0, 100)
    expect(conversationList).toEqual([])
    expect(nim.V2NIMConversationIdUtil.p2pConversationId(SERVICE)).toBe(`${SELLER}|1|${SERVICE}`)
  })

  it('logs in again by itself after the server dropped the connection, and syncs again', async () => {
    const nim = client()
    await nim.V2NIMLoginService.login(BUYER, tokenOf(BUYER))
    // Attached after the first login, so what it records belongs to the drop and the second login.
    const log = record(nim)
    // The test makes no second login call; the client has to repeat it with the account and token
    // it was given.
    await sb.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    // Index 0 is the event name, so index 2 is the second argument: the step, where 3 ends the
    // sync.
    await until(() => log.some((e) => e[0] === 'login.onDataSync' && e[2] === 3), 'second sync')
    const statuses = log.filter((e) => e[0] === 'login.onLoginStatus').map((e) => e[1])
    // No 0 in between: a dropped connection does not pass through the logged-out status.
    expect(statuses).toEqual([2, 1])
    expect(log.map((e) => e[0])).toContain('login.onDisconnected')
  })
})

describe('conversations and messages', () => {
  it('announces a new conversation, later changes and the total; official desks are countable apart', async () => {
    const nim = client()
    await nim.V2NIMLoginService.login(BUYER, tokenOf(BUYER))
    const log = record(nim)
    await say(SERVICE, BUYER, '您好')
    // Waits for the first total before sending more, so that the totals come out one by one as 1,
    // 2, 3.
    await until(() => log.find((e) => e[0] === 'conversation.onTotalUnreadCountChanged'), 'total')
    await say(OFFICIAL[0], BUYER, '系统通知')
    await say(SERVICE, BUYER, '还在吗')
    await until(
      () => log.filter((e) => e[0] === 'conversation.onTotalUnreadCountChanged').length === 3,
      'totals',
    )

    const received = log
      .filter((e) => e[0] === 'message.onReceiveMessages')
      .map((e) => (e[1] as { text: string }[])[0].text)
    expect(received).toEqual(['您好', '系统通知', '还在吗'])
    const created = log.filter((e) => e[0] === 'conversation.onConversationCreated')
    // Three messages but two creations: the third goes into the conversation that the first one
    // opened.
    expect(created.map((e) => (e[1] as { conversationId: string }).conversationId)).toEqual([
      `${BUYER}|1|${SERVICE}`,
      `${BUYER}|1|${OFFICIAL[0]}`,
    ])
    const changed = log.find((e) => e[0] === 'conversation.onConversationChanged')!
    // The first recorded change already shows 2 unread, from the first and third messages, so
    // opening the conversation was not reported as a change too.
    expect(changed[1]).toMatchObject([{ conversationId: `${BUYER}|1|${SERVICE}`, unreadCount: 2 }])
    expect(log.filter((e) => e[0] === 'conversation.onTotalUnreadCountChanged').map((e) => e[1])).toEqual([
      1, 2, 3,
    ])

    const util = nim.V2NIMConversationIdUtil
    const conv = nim.V2NIMConversationService
    // Asks for all official accounts, although only the first has written; ids without a
    // conversation add nothing.
    expect(await conv.getUnreadCountByIds(OFFICIAL.map((a) => util.p2pConversationId(a)))).toBe(1)
    expect(conv.getTotalUnreadCount()).toBe(3)

    // Removes the two unread messages of this chat from the total of 3.
    await conv.clearUnreadCountByIds([util.p2pConversationId(SERVICE)])
    // The change has arrived by the time the call resolves.
    expect(conv.getTotalUnreadCount()).toBe(1)
    await conv.clearTotalUnreadCount()
    expect(conv.getTotalUnreadCount()).toBe(0)
    // Both clearing calls announce their new total as well, 1 and then 0.
    expect(log.filter((e) => e[0] === 'conversation.onTotalUnreadCountChanged').map((e) => e[1])).toEqual([
      1, 2, 3, 1, 0,
    ])
  })

  it('sends text and custom messages and pages the history by anchor', async () => {
    const buyer = client()
    const seller = client()
    await buyer.V2NIMLoginService.login(BUYER, tokenOf(BUYER))
    await seller.V2NIMLoginService.login(SELLER, tokenOf(SELLER))
    const sellerLog = record(seller)
    const id = buyer.V2NIMConversationIdUtil.p2pConversationId(SELLER)
    const creator = buyer.V2NIMMessageCreator

    const draft = creator.createTextMessage('第一条')
    // A draft is made locally: it has no server id yet and its sending state is 0.
    expect(draft).toMatchObject({ messageServerId: '', sendingState: 0, messageType: 0 })
    const { message } = await buyer.V2NIMMessageService.sendMessage(draft, id, {
      messageConfig: { readReceiptEnabled: true },
    })
    // The answer keeps the draft's client id, which ties the two together, and the sending state
    // goes from 0 to 1.
    expect(message).toMatchObject({
      messageClientId: draft.messageClientId,
      conversationId: id,
      isSelf: true,
      sendingState: 1,
      messageServerId: expect.stringMatching(/\d+/),
    })
    // Kept as a string because the seller must receive exactly this text as the attachment's raw
    // value.
    const raw = JSON.stringify({ type: 1, messageParams: { proId: 12 } })
    await buyer.V2NIMMessageService.sendMessage(creator.createCustomMessage('【自定义消息】', raw), id)
    // Sends four more, which makes six messages with the first text and the custom one.
    for (let i = 3; i <= 6; i++)
      await buyer.V2NIMMessageService.sendMessage(creator.createTextMessage(`第${i}条`), id)

    const sid = seller.V2NIMConversationIdUtil.p2pConversationId(BUYER)
    await until(() => sellerLog.filter((e) => e[0] === 'message.onReceiveMessages').length === 6, 'arrivals')
    const page1 = await seller.V2NIMMessageService.getMessageList({
      conversationId: sid,
      limit: 4,
      direction: 0,
    })
    // Four of the six, newest first, which leaves two for the next page.
    expect(page1.map((m) => m.text)).toEqual(['第6条', '第5条', '第4条', '第3条'])
    const page2 = await seller.V2NIMMessageService.getMessageList({
      conversationId: sid,
      limit: 4,
      direction: 0,
      anchorMessage: page1.at(-1),
    })
    // The anchor was the third message, the oldest of page one, and it is not repeated here.
    expect(page2.map((m) => m.text)).toEqual(['【自定义消息】', '第一条'])
    // The same message is isSelf for the buyer who sent it but not for the seller who reads it.
    expect(page2[0]).toMatchObject({ messageType: 100, attachment: { raw }, isSelf: false, senderId: BUYER })
  })

  it('refuses to send into or read a conversation of another account', async () => {
    const nim = client()
    await nim.V2NIMLoginService.login(BUYER, tokenOf(BUYER))
    const msg = nim.V2NIMMessageCreator.createTextMessage('x')
    // A conversation id begins with the account it belongs to. This one is the seller's view of
    // the chat, so the buyer may not send into it, although the buyer is the other party.
    await expect(nim.V2NIMMessageService.sendMessage(msg, `${SELLER}|1|${BUYER}`)).rejects.toMatchObject({
      code: V2NIMErrorCode.INVALID_PARAMETER,
    })
    await expect(
      nim.V2NIMMessageService.getMessageList({ conversationId: `${SELLER}|1|${SERVICE}` }),
    ).rejects.toMatchObject({
      code: V2NIMErrorCode.INVALID_PARAMETER,
    })
  })

  it('reads users, teams and team members', async () => {
    await sb.app.inject({
      method: 'POST',
      url: '/__sandbox/im/team',
      payload: { teamId: '77001', name: '交易群', owner: SERVICE, members: [BUYER, SELLER] },
    })
    const nim = client()
    await nim.V2NIMLoginService.login(BUYER, tokenOf(BUYER))
    // The unknown account is left out without an error, and the others come back in the order
    // asked for.
    const users = await nim.V2NIMUserService.getUserList([SELLER, 'nobody', BUYER])
    expect(users.map((u) => [u.accountId, u.name])).toEqual([
      [SELLER, '阿杰的号铺'],
      [BUYER, '林间买家'],
    ])
    // The owner counts as a member: one owner and two members make 3.
    expect(await nim.V2NIMTeamService.getTeamInfo('77001', 1)).toMatchObject({
      name: '交易群',
      memberCount: 3,
    })
    const members = await nim.V2NIMTeamService.getTeamMemberList('77001', 1, {
      roleQueryType: 0,
      onlyChatBanned: false,
      direction: 0,
      limit: 2,
      nextToken: '',
    })
    // With a limit of 2, one of the three members remains. The token for the next page is the
    // string 2, the same as the number already given.
    expect(members).toMatchObject({ finished: false, nextToken: '2' })
    // The buyer is a plain member here, so joined teams are not just the ones the account owns.
    expect((await nim.V2NIMTeamService.getJoinedTeamList()).map((t) => t.teamId)).toEqual(['77001'])
  })
})
