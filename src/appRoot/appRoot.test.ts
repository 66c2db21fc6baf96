/*
 * Drives `createAppRoot` with a fake IM client, a real event bus and stubbed dependencies, and
 * checks what start-up wires together: IM events onto the bus, IM login and logout, the
 * message-tab badge, the desktop redirect and the permission tips. `harness` builds a new root for
 * a test and records its bus traffic; the test then calls `launch`, plays SDK callbacks or bus
 * events, and reads the result back. Storage is the real module and outlives a test, so it is
 * emptied before each one and its listeners are removed afterwards.
 */
import mitt from 'mitt'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeNim, type FakeNim } from '@/platform/im/fake'
import type { V2NIMConversation } from '@/platform/im'
import { onStorageCleared, storage } from '@/platform/storage'
import { nimTool } from '@/tooljs/nimTool'
import { createAppRoot, type AppRootDeps } from './appRoot'
import { permissionTips } from './permissionTips'

/**
 * Accounts whose unread messages the badge must leave out; the harness passes them in as
 * `officialServiceAccounts`.
 */
const OFFICIAL = ['vmsys01', 'vmsys02']
/**
 * A zero timeout runs after the promise callbacks already queued, and those they queue in turn, so
 * mocked async work has settled when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Only the id and the unread count matter to these tests; the other fields just satisfy the type.
 */
function conversation(conversationId: string, unreadCount: number): V2NIMConversation {
  return {
    conversationId,
    type: 1,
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
  }
}

/**
 * Does not call `launch`, so a test can spy on the fake client first. Overrides are spread last
 * and replace the defaults.
 */
function harness(overrides: Partial<AppRootDeps> = {}) {
  const nim: FakeNim = createFakeNim()
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const bus = mitt<Record<string, any>>()
  const heard: [string, unknown][] = []
  // Subscribed before the root exists, so events emitted during creation or launch are recorded
  // too.
  bus.on('*', (name, payload) => heard.push([String(name), payload]))
  // An undefined `text` stands for no badge.
  const badge: { text?: string } = {}
  let tipsNow: Record<string, string> = {}
  const listeners = new Set<Parameters<AppRootDeps['permissions']['addRequestPermissionListener']>[0]>()
  const deps: AppRootDeps = {
    createNim: vi.fn(() => nim),
    bus: { emit: (n, p) => bus.emit(n, p), on: (n, f) => bus.on(n, f) },
    // Keeps the unsubscribe function for `afterEach`; otherwise roots from earlier tests would
    // still react when a later test clears storage.
    onStorageCleared: (l) => {
      const off = onStorageCleared(l)
      unsubscribers.push(off)
      return off
    },
    // Signed in means a non-empty string under 'token', so tests switch the state by writing or
    // clearing storage.
    isLogin: () => typeof storage.get('token') === 'string' && storage.get('token') !== '',
    storedText: (k) => String(storage.get(k) ?? ''),
    storeValue: (k, v) => storage.set(k, v),
    getClaimAllocationTable: vi.fn(async () => ({ data: [{ id: 1, name: '包赔服务' }] })),
    getSystemUnreadCount: vi.fn(async () => 0 as unknown),
    setTabBarBadge: vi.fn(({ text }) => void (badge.text = text)),
    removeTabBarBadge: vi.fn(() => void (badge.text = undefined)),
    officialServiceAccounts: OFFICIAL,
    // These defaults keep the desktop redirect and the Huawei tip handling out of tests that do
    // not ask for them.
    systemInfo: () => ({ platform: 'android', deviceBrand: 'xiaomi' }),
    launchPage: () => ({ route: 'pages/home/home', options: {} }),
    pcHost: '',
    leaveTo: vi.fn(),
    permissions: {
      setRequestPermissionTips: (t) => void (tipsNow = t),
      addRequestPermissionListener: (l) => void listeners.add(l),
      removeRequestPermissionListener: (l) => void listeners.delete(l),
    },
    showModal: vi.fn(async () => ({ confirm: true })),
    ...overrides,
  }
  const root = createAppRoot(deps)
  return {
    nim,
    bus,
    heard,
    badge,
    deps,
    root,
    // A function, because `tipsNow` is reassigned on each update; a plain property would keep the
    // first value.
    tips: () => tipsNow,
    listeners,
    // Matches on the keys of `nimTool`, so an event shows up here only if its name is one of them.
    bridgeEvents: () => heard.filter(([n]) => n in nimTool),
  }
}

/**
 * Call it before `launch`, which decides on the IM login from these values: the phone is the
 * account and IMtoken its credential.
 */
const signIn = () => {
  storage.set('token', 'tok')
  storage.set('phone', '13800000001')
  storage.set('IMtoken', 'imtok')
}

/**
 * Declared below `harness`, which is fine because the array is touched only once a test runs,
 * after the module has been evaluated.
 */
let unsubscribers: (() => void)[] = []
beforeEach(() => {
  localStorage.clear()
})
afterEach(() => {
  for (const off of unsubscribers) off()
  unsubscribers = []
})

describe('IM bridge', () => {
  type Play = [service: keyof FakeNim['events'], event: string, ...args: unknown[]]
  // The cast gives up the typed event map so rows can name events as plain strings; a misspelt
  // event name is therefore not caught by the compiler.
  const play = (h: ReturnType<typeof harness>, [service, event, ...args]: Play) =>
    (h.nim.events[service] as unknown as { emit(e: string, ...a: unknown[]): void }).emit(event, ...args)

  // Each payload is one object used both as callback argument and as expected value, which lets
  // the test check identity and not just equal content.
  const changed = [conversation('a|1|b', 1)]
  const created = conversation('a|1|c', 0)
  const messages = [{ messageServerId: '1' }]
  const deleted = [{ messageRefer: {} }]
  const revoked = [{ messageRefer: {} }]
  const p2pReceipts = [{ timestamp: 5 }]
  const teamReceipts = [{ readCount: 1 }]
  // A row holds the title, the callback to play, and the bus events expected from it, in order.
  // One callback may yield two events, as data sync state 3 does.
  const forwarded: [string, Play, [string, unknown][]][] = [
    ['login status 1', ['login', 'onLoginStatus', 1], [[nimTool.yxLoginStatusSuccess, undefined]]],
    [
      'data sync state 3',
      ['login', 'onDataSync', 1, 3],
      [
        [nimTool.conversationonSyncFinished, undefined],
        [nimTool.grouponSyncFinished, undefined],
      ],
    ],
    ['team sync finished', ['team', 'onSyncFinished'], [[nimTool.grouponSyncFinished, undefined]]],
    [
      'conversations changed',
      ['conversation', 'onConversationChanged', changed],
      [[nimTool.conversationChanged, changed]],
    ],
    [
      'conversation created',
      ['conversation', 'onConversationCreated', created],
      [[nimTool.conversationCreated, created]],
    ],
    [
      'total unread changed',
      ['conversation', 'onTotalUnreadCountChanged', 7],
      [[nimTool.yunxinonTotalUnreadCountChanged, 7]],
    ],
    [
      'messages received',
      ['message', 'onReceiveMessages', messages],
      [[nimTool.yunxinReceiveMessages, messages]],
    ],
    [
      'messages deleted',
      ['message', 'onMessageDeletedNotifications', deleted],
      [[nimTool.yunxinMessageDeleteNotifications, deleted]],
    ],
    [
      'messages revoked',
      ['message', 'onMessageRevokeNotifications', revoked],
      [[nimTool.yunxinMessageRevokeNotifications, revoked]],
    ],
    [
      'one-to-one read receipts',
      ['message', 'onReceiveP2PMessageReadReceipts', p2pReceipts],
      [[nimTool.yunxinReceiveP2PMessageReadReceipts, p2pReceipts]],
    ],
    [
      'team read receipts',
      ['message', 'onReceiveTeamMessageReadReceipts', teamReceipts],
      [[nimTool.yunxinReceiveTeamMessageReadReceipts, teamReceipts]],
    ],
  ]

  it('the table below covers all eleven bridge events', () => {
    const names = new Set(forwarded.flatMap(([, , out]) => out.map(([n]) => n)))
    // Guards against gaps: an event added to `nimTool` without a row here fails. The set folds
    // repeats, since `grouponSyncFinished` comes from two different callbacks.
    expect([...names].sort()).toEqual(Object.values(nimTool).sort())
  })

  it.each(forwarded)('%s is passed on with the very same payload', (_n, callback, expected) => {
    const h = harness()
    h.root.launch()
    play(h, callback)
    const got = h.bridgeEvents()
    expect(got.map(([n]) => n)).toEqual(expected.map(([n]) => n))
    // `toBe` demands the same reference, so a bridge that copied or reshaped the payload would
    // fail even with equal content.
    got.forEach(([, payload], i) => expect(payload).toBe(expected[i][1]))
  })

  // Near misses of the forwarded cases: other login states, an unfinished data sync, and the
  // conversation service's own `onSyncFinished`, which stays silent although the team service's is
  // passed on.
  it.each<[string, Play]>([
    ['login status 2', ['login', 'onLoginStatus', 2]],
    ['login status 0', ['login', 'onLoginStatus', 0]],
    ['data sync running', ['login', 'onDataSync', 1, 2]],
    ['conversation sync finished', ['conversation', 'onSyncFinished']],
    ['message sent', ['message', 'onSendMessage', {}]],
  ])('%s emits nothing', (_n, callback) => {
    const h = harness()
    h.root.launch()
    play(h, callback)
    expect(h.bridgeEvents()).toEqual([])
  })

  it('starts the recount before it passes the sync and unread events on', () => {
    const order: string[] = []
    const h = harness({
      getSystemUnreadCount: vi.fn(async () => {
        order.push('recount')
        return 0
      }),
    })
    h.root.launch()
    // The logged-in state is set by hand instead of through the async `login`, which keeps the
    // test synchronous up to its check.
    h.nim.state.status = 1
    h.nim.state.account = '13800000001'
    // Added after `launch`, so nothing emitted during launch gets into `order`.
    h.bus.on('*', (name) => order.push(String(name)))
    // getUnreadCountByIds runs first; by the time the counters are asked the events are out
    h.nim.V2NIMConversationService.getUnreadCountByIds = vi.fn(async () => {
      order.push('unread')
      return 0
    })
    h.nim.events.login.emit('onDataSync', 1, 3)
    // Checked without a flush: 'recount' is missing because the counters are asked only after the
    // unread promise has settled.
    expect(order).toEqual(['unread', nimTool.conversationonSyncFinished, nimTool.grouponSyncFinished])
  })
})

describe('IM login follows the sign-in', () => {
  it('signed out at launch: no IM login, no table request, no badge', async () => {
    const h = harness()
    // The spy goes in before `launch`, so a login started during launch would be caught.
    const login = vi.spyOn(h.nim.V2NIMLoginService, 'login')
    h.root.launch()
    await flush()
    expect(login).not.toHaveBeenCalled()
    expect(h.deps.getClaimAllocationTable).not.toHaveBeenCalled()
    expect(h.deps.setTabBarBadge).not.toHaveBeenCalled()
    // The client is created even when signed out, and just once, so that a later sign-in has one
    // to log in with.
    expect(h.deps.createNim).toHaveBeenCalledTimes(1)
  })

  it('signed in at launch: caches the value-added table, then logs in with phone and IMtoken', async () => {
    signIn()
    const h = harness()
    const login = vi.spyOn(h.nim.V2NIMLoginService, 'login')
    h.root.launch()
    // The table comes from an async mock, so it cannot be in storage until the queued promises
    // have run.
    await flush()
    expect(login).toHaveBeenCalledWith('13800000001', 'imtok', { forceMode: false })
    expect(storage.get('ZZFWTagData')).toEqual([{ id: 1, name: '包赔服务' }])
  })

  it('loginSuccess logs in with userName and userChatToken, only while a token is stored', () => {
    const h = harness()
    const login = vi.spyOn(h.nim.V2NIMLoginService, 'login')
    h.root.launch()
    h.bus.emit('loginSuccess', { userName: '13800000002', userChatToken: 'chat' })
    // The payload was complete, so the missing stored token alone held the login back.
    expect(login).not.toHaveBeenCalled()
    storage.set('token', 'tok')
    h.bus.emit('loginSuccess', { userName: '13800000002', userChatToken: 'chat' })
    expect(login).toHaveBeenCalledWith('13800000002', 'chat', { forceMode: false })
    h.bus.emit('loginSuccess', undefined)
    // The emit without a payload added no login: the count is still the one from the valid event.
    expect(login).toHaveBeenCalledTimes(1)
  })

  it('a failed IM login is ignored and not retried', async () => {
    signIn()
    const h = harness()
    // Vitest fails a run on an unhandled rejection, so this also shows that the root catches the
    // error.
    const login = vi.spyOn(h.nim.V2NIMLoginService, 'login').mockRejectedValue(new Error('down'))
    h.root.launch()
    await flush()
    expect(login).toHaveBeenCalledTimes(1)
  })

  it('loginOutSuccess logs out of IM, then reloads the value-added table', async () => {
    signIn()
    const h = harness()
    h.root.launch()
    await flush()
    const order: string[] = []
    vi.spyOn(h.nim.V2NIMLoginService, 'logout').mockImplementation(async () => void order.push('logout'))
    // Replaced only after the launch has settled, so the table load done at launch is not in
    // `order`.
    vi.mocked(h.deps.getClaimAllocationTable).mockImplementation(async () => {
      order.push('table')
      return { data: [] }
    })
    h.bus.emit('loginOutSuccess', { anything: 1 })
    // Read right after the emit, with no flush: the reload starts in the same tick and does not
    // wait for the logout to settle.
    expect(order).toEqual(['logout', 'table'])
  })

  it('one sign-out (storage wiped, then loginOutSuccess) signs the IM out once, and so does the next', async () => {
    signIn()
    const h = harness()
    h.root.launch()
    await flush()
    const logout = vi.spyOn(h.nim.V2NIMLoginService, 'logout')
    // Both signals of one sign-out in their order: the wipe triggers the storage listener, and the
    // bus event that follows must not log out a second time.
    const signOut = () => {
      storage.clear()
      h.bus.emit('loginOutSuccess', undefined)
    }
    signOut()
    expect(logout).toHaveBeenCalledTimes(1)
    storage.set('token', 'tok2')
    h.bus.emit('loginSuccess', { userName: '13800000002', userChatToken: 'chat2' })
    signOut()
    // The total is 2 and not 3 or 4: one logout per sign-out, with the login in between making the
    // next one count again.
    expect(logout).toHaveBeenCalledTimes(2)
  })

  it('every wipe of the storage (sign-out, expired sign-in) ends the IM session and its badge', async () => {
    signIn()
    const h = harness()
    h.root.launch()
    await flush()
    expect(h.nim.V2NIMLoginService.getLoginStatus()).toBe(1)
    // Put up by hand, so the wipe has a badge to remove.
    h.badge.text = '4'
    // No `loginOutSuccess` follows here, as after an HTTP 401, where the request wrapper only
    // clears storage; the wipe alone has to end the session.
    storage.clear()
    expect(h.nim.V2NIMLoginService.getLoginStatus()).toBe(0)
    expect(h.badge.text).toBeUndefined()
    // the next account logs in under its own name
    storage.set('token', 'tok2')
    h.bus.emit('loginSuccess', { userName: '13800000002', userChatToken: 'chat2' })
    expect(h.nim.V2NIMLoginService.getLoginUser()).toBe('13800000002')
  })
})

describe('message-tab badge', () => {
  // Builds conversation ids under the account the badge tests log in with; the last segment is the
  // other party, which decides whether the unread count is official.
  const id = (a: string) => `13800000001|1|${a}`

  // Rows give unread counts per account, the system count and the expected badge. For the mixed
  // row: IM total 3 + 2 = 5, less 3 official leaves 2, plus 2 system messages makes '4'. Nothing
  // caps the number, so 118 + 2 shows as '120'.
  it.each([
    ['customer-service unread only', [['vmfind01', 3]], 0, '3'],
    ['unread system messages only', [], 2, '2'],
    ['both', [['vmfind01', 3]], 2, '5'],
    [
      'unread only from official desks',
      [
        ['vmsys01', 4],
        ['vmsys02', 1],
      ],
      0,
      undefined,
    ],
    [
      'IM total 5 of which 3 official, and 2 system messages',
      [
        ['vmsys01', 3],
        ['vmfind01', 2],
      ],
      2,
      '4',
    ],
    [
      'official desks plus one other',
      [
        ['vmsys01', 4],
        ['vmfind01', 1],
      ],
      0,
      '1',
    ],
    ['120 unread: shown in full', [['vmfind01', 118]], 2, '120'],
    // one rule with the message tab: a tab never opened keeps no stale badge
    ['nothing unread: removed', [], 0, undefined],
  ] as const)('%s → %j', async (_n, unread, system, expected) => {
    const h = harness({ getSystemUnreadCount: vi.fn(async () => system) })
    h.root.launch()
    await h.nim.V2NIMLoginService.login('13800000001', 't')
    h.nim.state.conversations = unread.map(([a, n]) => conversation(id(a), n))
    // A leftover value, so the rows expecting undefined prove that the badge was actively removed.
    h.badge.text = 'old'
    // The event only triggers a recount; its payload of 1 is not what gets shown, as the row
    // expecting '5' demonstrates.
    h.nim.events.conversation.emit('onTotalUnreadCountChanged', 1)
    await flush()
    expect(h.badge.text).toBe(expected)
  })

  it.each([
    ['the IM unread count fails', { im: true }],
    ['the counters request fails', { sys: 'fail' }],
    ['the counters reply has no count', { sys: undefined }],
  ])('leaves the badge as it was when %s', async (_n, how) => {
    const h = harness({
      getSystemUnreadCount: vi.fn(async () => {
        if ('sys' in how && how.sys === 'fail') throw { message: '网络错误，检查网络设置！' }
        // `in` tells a present but undefined `sys` from an absent one: the third row returns
        // undefined as the count, the first returns 0.
        return 'sys' in how ? how.sys : 0
      }),
    })
    h.root.launch()
    await h.nim.V2NIMLoginService.login('13800000001', 't')
    h.nim.state.conversations = [conversation(id('vmfind01'), 2)]
    if ('im' in how)
      h.nim.V2NIMConversationService.getUnreadCountByIds = async () => Promise.reject(new Error('x'))
    // '9' matches no partial result: the 2 unread chats alone would show '2', and a failed IM
    // count taken as zero would remove the badge.
    h.badge.text = '9'
    h.nim.events.login.emit('onDataSync', 1, 3)
    await flush()
    expect(h.badge.text).toBe('9')
  })
})

describe('desktop launch', () => {
  // Rows give platform, launch route, its options and the address to leave for; undefined means
  // the app stays. The agreement page stays even on Windows, and in the last row the id '5&x=1'
  // must be encoded so that it cannot add a parameter of its own.
  it.each([
    [
      'windows',
      'pages/shopDetailPage/shopDetailPage',
      { gameId: '5', proId: '12' },
      'https://pc.example/AccountDetail?gameId=5&proId=12',
    ],
    ['mac', 'pages/home/home', {}, 'https://pc.example/'],
    ['windows', 'pages/aboutUs/agreementPage/agreementPage', { id: '40' }, undefined],
    ['android', 'pages/home/home', {}, undefined],
    [
      'windows',
      'pages/shopDetailPage/shopDetailPage',
      { gameId: '5&x=1', proId: '12' },
      'https://pc.example/AccountDetail?gameId=5%26x%3D1&proId=12',
    ],
  ])('%s at %s %j → %s', (platform, route, options, target) => {
    const h = harness({
      pcHost: 'https://pc.example/',
      systemInfo: () => ({ platform, deviceBrand: '' }),
      launchPage: () => ({ route, options }),
    })
    h.root.launch()
    if (target) expect(h.deps.leaveTo).toHaveBeenCalledWith(target)
    else expect(h.deps.leaveTo).not.toHaveBeenCalled()
    // the remaining start-up still runs
    expect(h.deps.createNim).toHaveBeenCalled()
  })

  it('stays when no PC site is configured', () => {
    // Platform and route would lead to a redirect; only the harness default of an empty `pcHost`
    // prevents it.
    const h = harness({ systemInfo: () => ({ platform: 'windows', deviceBrand: '' }) })
    h.root.launch()
    expect(h.deps.leaveTo).not.toHaveBeenCalled()
  })
})

describe('permission tips', () => {
  const CAMERA = 'android.permission.CAMERA'
  const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'

  it('registers both tips at launch and the listener until exit', () => {
    const h = harness()
    h.root.launch()
    expect(h.tips()).toEqual(permissionTips)
    expect(h.listeners.size).toBe(1)
    // After exit the listener must be gone, or a discarded root would go on changing the tips.
    h.root.exit()
    expect(h.listeners.size).toBe(0)
  })

  it('on Huawei drops the tips of denied permissions, says so, and restores them on a later completion', () => {
    const h = harness({ systemInfo: () => ({ platform: 'android', deviceBrand: 'HUAWEI' }) })
    h.root.launch()
    const [listener] = h.listeners
    // One denied and one granted in the same completion, so the test shows that only the denied
    // permission loses its tip.
    listener.onComplete?.({ [CAMERA]: 'denied', [STORAGE]: 'grant' })
    expect(Object.keys(h.tips())).toEqual([STORAGE])
    expect(h.deps.showModal).toHaveBeenCalledWith({ content: '权限已经被拒绝，请前往设置中开启' })
    listener.onComplete?.({ [STORAGE]: 'grant' })
    // The second completion names only the storage permission, yet the camera tip is back as well:
    // the tips are worked out anew from the full table and do not shrink step by step.
    expect(h.tips()).toEqual(permissionTips)
    // Still one dialog, since the second completion held no denial.
    expect(h.deps.showModal).toHaveBeenCalledTimes(1)
  })

  it('other brands keep every tip and see no dialog', () => {
    // The default brand is xiaomi, so the same denial that costs a Huawei device its tip changes
    // nothing here.
    const h = harness()
    h.root.launch()
    ;[...h.listeners][0].onComplete?.({ [CAMERA]: 'denied' })
    expect(h.tips()).toEqual(permissionTips)
    expect(h.deps.showModal).not.toHaveBeenCalled()
  })
})
