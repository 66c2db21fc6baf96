// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import type { Sandbox } from '../server'
import { startSandbox } from '../test-helpers'
import { loadSettings } from '../../scripts/settings'

const settings = loadSettings()
const APPKEY = settings.VITE_IM_APP_KEY
const SERVICE = settings.VITE_NUMBER_FINDING_ACCOUNT
/**
 * The setting is a comma-separated list. The server trims its entries but this line doesn't, so
 * the first one must have no spaces around it to match.
 */
const OFFICIAL = settings.VITE_OFFICIAL_SERVICE_ACCOUNTS.split(',')[0]

/**
 * One server serves the whole file; the tests are kept apart by the state reset in `beforeEach`,
 * not by a restart.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())

/**
 * The clients opened by the running test. `connect()` adds to it, and `afterEach` empties it.
 */
const open: Client[] = []
// Exact unread counts and empty login snapshots are expected below, so messages left by an earlier
// test would break them.
beforeEach(() => sb.state.reset())
afterEach(() => {
  // `splice(0)` empties the list while handing over its items. `terminate()` drops a socket
  // without the closing handshake, so the cleanup has nothing to wait for.
  for (const c of open.splice(0)) c.ws.terminate()
})

/**
 * Must be called inside a test or hook, because `sb` is only assigned in `beforeAll`. The phone
 * has to belong to a known user.
 */
const tokenOf = (phone: string) => sb.state.userByPhone(phone)!.userChatToken
const BUYER = '13800000001'
const SELLER = '13800000002'

/**
 * Both kinds of message from the server: a reply carries the `id` of its request, `ok` and a
 * `result` or `error`; a push carries its kind in `push` and its data under a further key such as
 * `messages`.
 */
interface Frame {
  id?: number
  ok?: boolean
  result?: unknown
  error?: { code: number; desc: string }
  push?: string
  [k: string]: unknown
}

/** A raw ws client: requests by id, pushes collected in arrival order. */
class Client {
  /**
   * Frames are never removed, so a test can find one that came before it started to look, and can
   * compare the positions of two.
   */
  readonly frames: Frame[] = []
  private waiters: (() => void)[] = []
  private nextId = 1
  closed?: { code: number; reason: string }

  constructor(readonly ws: WebSocket) {
    ws.on('message', (d) => {
      this.frames.push(JSON.parse(String(d)))
      this.wake()
    })
    ws.on('close', (code, reason) => {
      this.closed = { code, reason: String(reason) }
      this.wake()
    })
  }

  /**
   * Takes the waiters off the list as it calls them. A loop in `until` that still misses its frame
   * adds itself again.
   */
  private wake() {
    for (const w of this.waiters.splice(0)) w()
  }

  /**
   * Repeats `find` until it gives something other than undefined, so an empty array, false or null
   * counts as found. The time is checked after `find`, which therefore runs at least once before
   * the 3 seconds can fail the test.
   */
  async until<T>(find: () => T | undefined, what: string): Promise<T> {
    const deadline = Date.now() + 3000
    for (;;) {
      const found = find()
      if (found !== undefined) return found
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
      // Wakes on the next frame or close, or after 50 ms. Without the timer a silent server would
      // leave the loop asleep and the deadline unnoticed. Whichever comes second calls a promise
      // that is already settled, which does nothing.
      await new Promise<void>((r) => {
        this.waiters.push(r)
        setTimeout(r, 50)
      })
    }
  }

  async call(method: string, params: unknown = {}): Promise<Frame> {
    const id = this.nextId++
    this.ws.send(JSON.stringify({ id, method, params }))
    // The reply is matched by id, so pushes that arrive in between don't disturb it. Ids count up
    // per client, which is enough as each client has its own frames.
    return this.until(() => this.frames.find((f) => f.id === id), `reply to ${method}`)
  }

  pushes(kind: string): Frame[] {
    return this.frames.filter((f) => f.push === kind)
  }
}

async function connect(): Promise<Client> {
  // Replaces only the first 'http', so http becomes ws and https would become wss.
  const ws = new WebSocket(sb.url.replace('http', 'ws') + '/__im')
  // `ws` throws when something is sent before the socket is open. Listening for 'error' makes a
  // refused connection fail at once instead of hanging.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  const c = new Client(ws)
  open.push(c)
  return c
}

async function loggedIn(phone: string): Promise<Client> {
  const c = await connect()
  const r = await c.call('login', { accountId: phone, token: tokenOf(phone), appkey: APPKEY })
  expect(r.ok).toBe(true)
  return c
}

/**
 * Calls an HTTP control endpoint through `inject`, inside the process and without a network
 * connection. Error statuses are returned, not thrown, so tests can check them.
 */
async function control(path: string, body: unknown) {
  const res = await sb.app.inject({ method: 'POST', url: path, payload: body as object })
  return { status: res.statusCode, body: res.json() }
}

/**
 * With the default type 1 `to` is an account; with type 2 it is a team id.
 */
const say = (from: string, to: string, text: string, type = 1) =>
  control('/__sandbox/im/send', { from, to, type, text })

describe('login', () => {
  // The parameters are functions because the table is built while the tests are collected, before
  // `beforeAll` has set `sb` for `tokenOf`.
  it.each([
    ['the right token', () => ({ accountId: BUYER, token: tokenOf(BUYER), appkey: APPKEY }), true],
    ['a wrong token', () => ({ accountId: BUYER, token: tokenOf(SELLER), appkey: APPKEY }), false],
    ['no token', () => ({ accountId: BUYER, token: '', appkey: APPKEY }), false],
    ['an unknown account', () => ({ accountId: '13999999999', token: 'x', appkey: APPKEY }), false],
    [
      'a service desk (no IM token)',
      () => ({ accountId: SERVICE, token: 'anything', appkey: APPKEY }),
      false,
    ],
    ['another app key', () => ({ accountId: BUYER, token: tokenOf(BUYER), appkey: 'other' }), false],
  ])('with %s', async (_name, params, accepted) => {
    const c = await connect()
    const r = await c.call('login', params())
    expect(r.ok).toBe(accepted)
    // `toEqual` also proves that a new state starts with no conversations or teams. The refusals
    // share one code, so the client isn't told which part was wrong.
    if (accepted) expect(r.result).toEqual({ accountId: BUYER, conversations: [], teams: [] })
    else expect(r.error?.code).toBe(102302)
  })

  it('answers nothing but "log in first" before a login', async () => {
    const c = await connect()
    // The empty parameters matter: `sendMessage` would otherwise be refused as invalid with
    // 191005, so 191001 shows that the login is checked first.
    for (const method of ['sendMessage', 'getMessageList', 'clearTotalUnreadCount', 'getUserList']) {
      const r = await c.call(method, {})
      expect(r.error?.code).toBe(191001)
    }
  })

  it('closes a socket that sends no JSON', async () => {
    const c = await connect()
    c.ws.send('not json')
    await c.until(() => c.closed, 'close')
    // 1007 is the WebSocket close code for data that doesn't fit the expected format.
    expect(c.closed?.code).toBe(1007)
  })
})

describe('one-to-one chat', () => {
  it('delivers a customer-service message to every socket of the account, with the unread count', async () => {
    const phone = await loggedIn(BUYER)
    const tablet = await loggedIn(BUYER)
    const res = await say(SERVICE, BUYER, '您好，请问需要什么帮助？')
    expect(res.status).toBe(200)
    for (const c of [phone, tablet]) {
      // Gives undefined for an empty list because `until` would accept `[]` as found.
      const [msgPush] = await c.until(
        () => (c.pushes('messages').length ? c.pushes('messages') : undefined),
        'push',
      )
      const [m] = msgPush.messages as Record<string, unknown>[]
      expect(m).toMatchObject({
        conversationId: `${BUYER}|1|${SERVICE}`,
        senderId: SERVICE,
        isSelf: false,
        messageType: 0,
        text: '您好，请问需要什么帮助？',
        sendingState: 1,
      })
      const [convPush] = await c.until(
        () => (c.pushes('conversations').length ? c.pushes('conversations') : undefined),
        'conv',
      )
      // The count is 1 on both sockets: it belongs to the account and doesn't grow with the number
      // of devices.
      expect(convPush.conversations).toMatchObject([
        { conversationId: `${BUYER}|1|${SERVICE}`, type: 1, unreadCount: 1 },
      ])
    }
  })

  it('sends as the socket account only; another account’s conversation is refused', async () => {
    const buyer = await loggedIn(BUYER)
    const seller = await loggedIn(SELLER)
    const msg = { messageClientId: 'c1', messageType: 0, text: '在吗' }
    // The first part of a conversation id must be the account of the socket. The refused try
    // doesn't use up the client id 'c1', which the next send carries successfully.
    const refused = await buyer.call('sendMessage', { conversationId: `${SELLER}|1|${BUYER}`, message: msg })
    expect(refused.error?.code).toBe(102403)

    const sent = await buyer.call('sendMessage', { conversationId: `${BUYER}|1|${SELLER}`, message: msg })
    expect(sent.result).toMatchObject({
      senderId: BUYER,
      isSelf: true,
      conversationId: `${BUYER}|1|${SELLER}`,
    })
    // The sender's own socket hears only the conversation change (its reply carries the message).
    expect(buyer.pushes('messages')).toHaveLength(0)
    // Read without waiting, so the push must have come before the reply. One's own message leaves
    // the unread count at 0.
    expect(buyer.pushes('conversations').at(-1)?.conversations).toMatchObject([{ unreadCount: 0 }])
    const got = await seller.until(() => seller.pushes('messages')[0], 'arrival')
    // The same message under the receiver's id, with the two accounts swapped.
    expect(got.messages).toMatchObject([{ conversationId: `${SELLER}|1|${BUYER}`, isSelf: false }])

    // A repeated send of the same message is not stored twice.
    const again = await buyer.call('sendMessage', { conversationId: `${BUYER}|1|${SELLER}`, message: msg })
    // The repeat has the client id 'c1' again and gets the first message's server id back. The
    // history below then proves there is one stored message, not two with equal ids.
    expect((again.result as { messageServerId: string }).messageServerId).toBe(
      (sent.result as { messageServerId: string }).messageServerId,
    )
    const history = await seller.call('getMessageList', { conversationId: `${SELLER}|1|${BUYER}` })
    expect(history.result).toHaveLength(1)
  })

  // Each case breaks one rule and gets the code for invalid input. The long text has 5001
  // characters, one more than `LIMITS.text` allows.
  it.each([
    ['an empty text', { messageClientId: 'a', messageType: 0, text: '' }],
    ['a text over 5000 characters', { messageClientId: 'a', messageType: 0, text: 'x'.repeat(5001) }],
    [
      'a custom message without attachment',
      { messageClientId: 'a', messageType: 100, text: '【自定义消息】' },
    ],
    ['an image (not emulated yet)', { messageClientId: 'a', messageType: 1 }],
    ['no client id', { messageType: 0, text: 'hi' }],
  ])('refuses %s', async (_name, message) => {
    const buyer = await loggedIn(BUYER)
    const r = await buyer.call('sendMessage', { conversationId: `${BUYER}|1|${SERVICE}`, message })
    expect(r.error?.code).toBe(191005)
  })

  it('keeps custom messages with their JSON as sent', async () => {
    const buyer = await loggedIn(BUYER)
    // The attachment is compared as a string, so parsing and rewriting the JSON with other spacing
    // or key order on the way would fail.
    const raw = JSON.stringify({ type: 1, messageParams: { title: '链接' } })
    const r = await buyer.call('sendMessage', {
      conversationId: `${BUYER}|1|${SERVICE}`,
      message: { messageClientId: 'k', messageType: 100, text: '【自定义消息】', attachment: { raw } },
    })
    expect(r.result).toMatchObject({ messageType: 100, text: '【自定义消息】', attachment: { raw } })
  })
})

describe('history', () => {
  it('pages from the newest towards older messages by anchor, and back with ASC', async () => {
    // Sent one after the other, so that the order m1 to m5 is certain.
    for (let i = 1; i <= 5; i++) await say(SERVICE, BUYER, `m${i}`)
    const buyer = await loggedIn(BUYER)
    const id = `${BUYER}|1|${SERVICE}`
    const texts = (f: Frame) => (f.result as { text: string }[]).map((m) => m.text)
    const first = await buyer.call('getMessageList', { conversationId: id, limit: 2, direction: 0 })
    expect(texts(first)).toEqual(['m5', 'm4'])
    // The last item of a newest-first page is its oldest, here m4. As an anchor it is left out of
    // the next page: going back gives m3 and m2, going forward only m5, although the limit is 10.
    const oldest = (first.result as { messageServerId: string; createTime: number }[]).at(-1)!
    const second = await buyer.call('getMessageList', {
      conversationId: id,
      limit: 2,
      direction: 0,
      anchor: oldest,
    })
    expect(texts(second)).toEqual(['m3', 'm2'])
    const newer = await buyer.call('getMessageList', {
      conversationId: id,
      limit: 10,
      direction: 1,
      anchor: oldest,
    })
    expect(texts(newer)).toEqual(['m5'])
    // Without options the order is newest first, and five messages fit the default page of 50.
    const all = await buyer.call('getMessageList', { conversationId: id })
    expect(texts(all)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1'])
  })

  it('shows nobody else’s conversation', async () => {
    // The conversation really exists, so the refusal below is about who owns it and not about a
    // missing id.
    await say(SERVICE, SELLER, 'secret')
    const buyer = await loggedIn(BUYER)
    const r = await buyer.call('getMessageList', { conversationId: `${SELLER}|1|${SERVICE}` })
    expect(r.error?.code).toBe(102403)
  })
})

describe('unread counts', () => {
  it('clears chosen conversations and reports ids it does not know; pushes before the reply', async () => {
    await say(SERVICE, BUYER, 'a')
    await say(OFFICIAL, BUYER, 'b')
    await say(OFFICIAL, BUYER, 'c')
    const buyer = await loggedIn(BUYER)
    // An unknown id doesn't fail the call: it is returned in `failed` while the known one is still
    // cleared.
    const r = await buyer.call('clearUnreadCountByIds', {
      conversationIds: [`${BUYER}|1|${OFFICIAL}`, `${BUYER}|1|nobody`],
    })
    expect(r.result).toEqual({ failed: [`${BUYER}|1|nobody`] })
    // `call` returns the very object held in `frames`, so `indexOf` finds its place. A client that
    // reads its list right after the reply relies on the push having come first.
    const replyAt = buyer.frames.indexOf(r)
    const pushAt = buyer.frames.findIndex((f) => f.push === 'conversations')
    expect(pushAt).toBeGreaterThanOrEqual(0)
    expect(pushAt).toBeLessThan(replyAt)
    const res = await sb.app.inject({ method: 'GET', url: `/__sandbox/im/conversations?account=${BUYER}` })
    // Keyed by id so that the order of the list doesn't matter. The official desk goes from 2 to 0
    // and the other conversation keeps its 1.
    const unread = Object.fromEntries(
      (res.json() as { conversationId: string; unreadCount: number }[]).map((c) => [
        c.conversationId,
        c.unreadCount,
      ]),
    )
    expect(unread).toEqual({ [`${BUYER}|1|${SERVICE}`]: 1, [`${BUYER}|1|${OFFICIAL}`]: 0 })
  })

  it('clears all at once', async () => {
    await say(SERVICE, BUYER, 'a')
    await say(OFFICIAL, BUYER, 'b')
    const buyer = await loggedIn(BUYER)
    await buyer.call('clearTotalUnreadCount')
    // A second login takes a new snapshot from the server, which shows that the counts were
    // cleared there and that both conversations are still listed.
    const snap = await (
      await connect()
    ).call('login', { accountId: BUYER, token: tokenOf(BUYER), appkey: APPKEY })
    expect(
      (snap.result as { conversations: { unreadCount: number }[] }).conversations.map((c) => c.unreadCount),
    ).toEqual([0, 0])
  })
})

describe('teams', () => {
  it('delivers a trade-group message to the members; outsiders can neither send nor read', async () => {
    const team = await control('/__sandbox/im/team', {
      teamId: '88001',
      name: '订单群 88001',
      owner: SERVICE,
      members: [BUYER],
    })
    expect(team.status).toBe(200)
    const buyer = await loggedIn(BUYER)
    const seller = await loggedIn(SELLER)

    // Type 2 sends to the team id. The buyer's entry is then named after the team, not after the
    // sender.
    expect((await say(SERVICE, '88001', '交易群已建立', 2)).status).toBe(200)
    const got = await buyer.until(() => buyer.pushes('conversations')[0], 'team conversation')
    expect(got.conversations).toMatchObject([
      { conversationId: `${BUYER}|2|88001`, type: 2, name: '订单群 88001', unreadCount: 1 },
    ])

    // The same refusal in two forms: HTTP status 403 from the control endpoint and code 102403 on
    // the socket.
    expect((await say(SELLER, '88001', '我也来', 2)).status).toBe(403)
    expect((await seller.call('getTeamInfo', { teamId: '88001' })).error?.code).toBe(102403)

    const info = await buyer.call('getTeamInfo', { teamId: '88001' })
    // The owner counts as a member though `members` names only the buyer, hence 2, and comes first
    // in the member list below.
    expect(info.result).toMatchObject({ teamId: '88001', name: '订单群 88001', memberCount: 2 })
    const members = await buyer.call('getTeamMemberList', {
      teamId: '88001',
      option: { limit: 100, nextToken: '' },
    })
    expect(
      (members.result as { memberList: { accountId: string }[] }).memberList.map((m) => m.accountId),
    ).toEqual([SERVICE, BUYER])
  })

  it.each([
    ['no name', { owner: SERVICE, members: [BUYER] }, 400],
    ['an unknown member', { name: 'g', owner: SERVICE, members: ['13999999999'] }, 400],
    ['a taken id', { teamId: '1', name: 'g', owner: SERVICE, members: [] }, 409],
  ])('refuses a team with %s', async (_n, body, status) => {
    // Takes id '1' before each case. Only the last case asks for it again; the other two fail on
    // their own input.
    await control('/__sandbox/im/team', { teamId: '1', name: 'first', owner: SERVICE, members: [] })
    expect((await control('/__sandbox/im/team', body)).status).toBe(status)
  })
})

describe('control endpoint /__sandbox/im/send', () => {
  // A malformed request, such as type 4 or no text, gets 400; a well-formed one that names
  // something absent gets 404. `BUYER` is a known account but no super team, so the type decides
  // where the receiver is looked up.
  it.each([
    ['an unknown sender', { from: 'ghost', to: BUYER, type: 1, text: 'x' }, 404],
    ['an unknown receiver', { from: SERVICE, to: 'ghost', type: 1, text: 'x' }, 404],
    ['type 4', { from: SERVICE, to: BUYER, type: 4, text: 'x' }, 400],
    ['a super team that does not exist', { from: SERVICE, to: BUYER, type: 3, text: 'x' }, 404],
    ['no text', { from: SERVICE, to: BUYER, type: 1 }, 400],
  ])('answers %s with an error', async (_n, body, status) => {
    const r = await control('/__sandbox/im/send', body)
    expect(r.status).toBe(status)
    expect(r.body.error).toEqual(expect.any(String))
  })

  it('answers the message as its sender sees it', async () => {
    const r = await say(SERVICE, BUYER, '你好')
    expect(r.body.message).toMatchObject({
      senderId: SERVICE,
      isSelf: true,
      conversationId: `${SERVICE}|1|${BUYER}`,
    })
  })
})

describe('control endpoint /__sandbox/im/online', () => {
  const online = async (account: string) => {
    const res = await sb.app.inject({ method: 'GET', url: `/__sandbox/im/online?account=${account}` })
    return { status: res.statusCode, body: res.json() }
  }
  const isOnline = async (account: string) => (await online(account)).body.online

  it('follows the logins, logouts and closed sockets of an account', async () => {
    expect((await online(BUYER)).body).toEqual({ account: BUYER, online: false, connections: 0 })
    // Stays open without a login throughout the test, to show that only logged-in sockets count.
    const connected = await connect()
    expect(await isOnline(BUYER)).toBe(false)
    const first = await loggedIn(BUYER)
    const second = await loggedIn(BUYER)
    expect((await online(BUYER)).body).toEqual({ account: BUYER, online: true, connections: 2 })
    expect(await isOnline(SELLER)).toBe(false)
    await first.call('logout')
    expect((await online(BUYER)).body.connections).toBe(1)
    second.ws.close()
    await second.until(() => second.closed, 'close')
    // The client can see its close before the server has dropped the connection from its count, so
    // the check is repeated until it holds.
    await expect.poll(() => isOnline(BUYER)).toBe(false)
    expect(connected.closed).toBeUndefined()
  })

  it.each([
    ['an unknown account', 'ghost'],
    ['no account', ''],
  ])('answers %s with 404', async (_n, account) => {
    const r = await online(account)
    expect(r.status).toBe(404)
    expect(r.body.error).toEqual(expect.any(String))
  })
})

describe('reset', () => {
  it('drops every conversation and disconnects the clients', async () => {
    await say(SERVICE, BUYER, 'a')
    const buyer = await loggedIn(BUYER)
    await sb.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    await buyer.until(() => buyer.closed, 'close')
    // Codes from 4000 to 4999 are left to applications, so a client can tell this close from a
    // network failure.
    expect(buyer.closed?.code).toBe(4001)
    const again = await connect()
    const r = await again.call('login', { accountId: BUYER, token: tokenOf(BUYER), appkey: APPKEY })
    // `toMatchObject` ignores other keys, but an array must match in length, so this does demand
    // an empty list.
    expect(r.result).toMatchObject({ conversations: [] })
  })
})
