import { randomBytes } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { loadSettings } from '../../scripts/settings'
import type { V2NIMTeam } from '../../src/platform/im/types'
import type { SandboxState } from '../state'
import { FILES_PREFIX, type FileStore } from '../uploads'
import { accountLookup, imAccountSettings } from './accounts'
import { ImCodes, ImFailure, isText, parseConversationId, conversationIdOf } from './common'
import { ImSocketServer } from './socketServer'
import { ImStore, type Delivery, type TeamInput } from './store'

export { registerImAccountSource, type ImAccount } from './accounts'
export { ImStore } from './store'

const repoRoot = fileURLToPath(new URL('../..', import.meta.url))

export interface ImOptions {
  state: SandboxState
  /** Where pictures of image messages are kept (served under /__sandbox/files/). */
  files?: FileStore
  /** Default: the build settings (VITE_IM_APP_KEY, VITE_OFFICIAL_SERVICE_ACCOUNTS, VITE_NUMBER_FINDING_ACCOUNT). */
  settings?: Record<string, string | undefined>
}

export interface SandboxIm {
  /** The IM memory of the running sandbox; dropped by every reset. */
  store(): ImStore
  sockets: ImSocketServer
}

const running = new WeakMap<SandboxState, SandboxIm>()

function imOf(state: SandboxState): SandboxIm {
  const im = running.get(state)
  if (!im) throw new Error('the sandbox IM server is not running for this state')
  return im
}

function deliver(state: SandboxState, deliveries: readonly Delivery[]): void {
  imOf(state).sockets.deliver(deliveries)
}

/**
 * For route modules: a team (a trade group) with its owner and members, e.g.
 * `createTeam(state, { name: '订单70001交易群', owner: desk.account, members: [buyer, seller] })`.
 * Every member gets the conversation at once (pushed to their clients) with the owner's invitation
 * notice as its first message. Throws ImFailure on unknown accounts or a taken team id.
 */
export function createTeam(state: SandboxState, input: TeamInput): V2NIMTeam {
  const { team, deliveries } = imOf(state).store().createTeam(input)
  deliver(state, deliveries)
  return team
}

/**
 * For route modules: opens `account`'s one-to-one conversation with the service desk `peer` and
 * writes its server extension (the customer data of Part of the chat), pushing the conversation to
 * the account's clients before the caller replies.
 */
export function openServiceConversation(
  state: SandboxState,
  account: string,
  peer: string,
  customer: { CustomerTypeId?: number; CustomerId?: number | string },
): void {
  const delivery = imOf(state)
    .store()
    .openP2P(account, peer, JSON.stringify({ Customer: customer }))
  deliver(state, [delivery])
}

/** The IM memory of a running sandbox, for tests that look into it. */
export function imStoreOf(state: SandboxState): ImStore | undefined {
  return running.get(state)?.store()
}

const STATUS_OF: Record<number, number> = {
  [ImCodes.invalid]: 400,
  [ImCodes.notFound]: 404,
  [ImCodes.noPermission]: 403,
  [ImCodes.conflict]: 409,
  [ImCodes.revokeExpired]: 409,
}

type Body = Record<string, unknown>

const controlClientId = () => `sandbox-${Date.now()}-${randomBytes(5).toString('hex')}`

/**
 * The sandbox IM server: the WebSocket service on `/__im` of the sandbox's own HTTP server and the
 * control endpoints with which tests act as customer service, a seller or a trade-group member,
 * and steer the harness. Its memory lives in the state's scope "im", so `/__sandbox/reset` drops
 * it; connected clients are then disconnected and log in again.
 *
 * Control endpoints (JSON in and out, under /__sandbox/im/):
 * - POST send {from, to, type (1 one-to-one, 2 team, 3 super team), text} a text; with {raw,
 *   text?, subType?} a custom message (raw is sent as given, JSON or not); with {imageUrl} an image
 *   message whose address is taken as given; {messageType: 2|3} audio or video. Answers {message}.
 * - POST redeliver {account, messageServerId} pushes a message to the account's clients once more.
 * - POST receipt {from, to, messageServerId?} `from` has read `to`'s messages (up to the given one,
 *   else the newest); {from, teamId, messageServerIds?} team receipts.
 * - POST revoke {from, messageServerId, force?} the sender takes a message back (force: past the window).
 * - POST delete {account, messageServerId} the account deletes the message from its own history.
 * - POST extension {account, peer, serverExtension} writes a conversation's server extension as is.
 * - POST team {teamId?, name, owner, members[], superTeam?}; team/invite {teamId, by, accounts[]};
 *   team/update {teamId, by, name?, intro?, announcement?}; team/dismiss {teamId, by}.
 * - POST clock {offsetMs} moves the server's clock; POST drop {account} cuts its sockets;
 *   POST fault {method, code?, desc?, times?} refuses the next calls of an IM method ({method,
 *   clear: true} lifts it); GET requests?account=&method= the IM request log.
 * - POST generate/history {account, peer, count}; generate/team {owner, count, name?, members?};
 *   generate/conversations {account, count}.
 * - GET conversations?account= ; GET history?account=&conversationId= (newest first, up to 100);
 *   GET online?account=.
 */
export async function registerIm(app: FastifyInstance, opts: ImOptions): Promise<SandboxIm> {
  const { state } = opts
  const settings = opts.settings ?? loadSettings(repoRoot)
  const lookup = accountLookup(state, imAccountSettings(settings))
  const store = () => state.scope('im', () => new ImStore(lookup))
  const saveImage = (bytes: Buffer, ext: string): string => {
    if (!opts.files) throw new ImFailure(ImCodes.invalid, 'image messages are not available here')
    const name = `${randomBytes(16).toString('hex')}.${ext}`
    writeFileSync(join(opts.files.dir, name), bytes)
    return FILES_PREFIX + name
  }
  const sockets = new ImSocketServer(store, settings.VITE_IM_APP_KEY ?? '', saveImage)
  sockets.attach(app.server)
  state.onReset(() => sockets.closeAll())
  app.addHook('preClose', async () => sockets.terminate())
  const im: SandboxIm = { store, sockets }
  running.set(state, im)

  const guard = <T>(reply: FastifyReply, fn: () => T): T | { error: string } => {
    try {
      return fn()
    } catch (e) {
      if (!(e instanceof ImFailure)) throw e
      reply.code(STATUS_OF[e.code] ?? 400)
      return { error: e.desc }
    }
  }
  const post = (path: string, fn: (b: Body) => unknown) =>
    app.post<{ Body: Body | undefined }>(`/__sandbox/im/${path}`, async (request, reply) =>
      guard(reply, () => fn(typeof request.body === 'object' && request.body !== null ? request.body : {})),
    )
  const known = (account: unknown): string => {
    if (!isText(account) || (!lookup(account) && !store().lookup(account)))
      throw new ImFailure(ImCodes.notFound, `unknown account ${String(account)}`)
    return account
  }
  const count = (v: unknown, max: number): number => {
    if (!Number.isInteger(v) || (v as number) < 1 || (v as number) > max)
      throw new ImFailure(ImCodes.invalid, `count must be 1 to ${max}`)
    return v as number
  }

  post('send', (b) => {
    const from = isText(b.from) ? b.from : ''
    const clientId = isText(b.clientId) && b.clientId ? b.clientId : controlClientId()
    let result
    if (isText(b.imageUrl)) {
      // A peer's image by address: stored as given, so that tests can send hostile addresses.
      const s = store()
      const target = isText(b.to) ? b.to : ''
      const type = b.type ?? 1
      result = s.send(from, type, target, { messageClientId: clientId, messageType: 1 }, { url: b.imageUrl })
    } else if (b.messageType === 2 || b.messageType === 3) {
      result = store().send(from, b.type, b.to, {
        messageClientId: clientId,
        messageType: 100,
        attachment: { raw: '{}' },
      })
      // audio and video are never sent by the app; the stored kind is what the cells test
      const m = store().messages.byId(result.message.messageServerId)
      if (m) m.messageType = b.messageType as number
      for (const d of result.deliveries) if (d.message) d.message.messageType = b.messageType as number
      result.message.messageType = b.messageType as number
    } else {
      const custom = b.raw !== undefined
      result = store().send(from, b.type, b.to, {
        messageClientId: clientId,
        messageType: custom ? 100 : 0,
        text: b.text as string | undefined,
        attachment: custom ? { raw: b.raw as string, subType: b.subType as string | undefined } : undefined,
        subType: Number.isInteger(b.subType) ? (b.subType as number) : undefined,
      })
    }
    sockets.deliver(result.deliveries)
    return { message: result.message }
  })

  post('redeliver', (b) => {
    const account = known(b.account)
    const m = store().messages.byId(b.messageServerId)
    if (!m) throw new ImFailure(ImCodes.notFound, 'message not found')
    sockets.deliver([{ account, message: store().messages.view(m, account), conversations: [] }])
    return { ok: true }
  })

  post('receipt', (b) => {
    const from = known(b.from)
    const s = store()
    if (b.teamId !== undefined) {
      const team = s.teams.memberOf(from, String(b.teamId))
      const ids = Array.isArray(b.messageServerIds)
        ? b.messageServerIds
        : s.messages.visible(from, team.chatType, team.teamId).map((m) => m.serverId)
      sockets.deliver(s.teamReceipts(from, ids).deliveries)
      return { ok: true }
    }
    const to = known(b.to)
    let serverId = b.messageServerId
    if (serverId === undefined) {
      const theirs = s.messages.visible(from, 1, to).filter((m) => m.from === to)
      serverId = theirs.at(-1)?.serverId
      if (!serverId) throw new ImFailure(ImCodes.notFound, 'no message to receipt')
    }
    sockets.deliver(s.p2pReceipt(from, conversationIdOf(from, 1, to), serverId).deliveries)
    return { ok: true }
  })

  post('revoke', (b) => {
    const from = known(b.from)
    const s = store()
    const m = s.messages.byId(b.messageServerId)
    if (!m) throw new ImFailure(ImCodes.notFound, 'message not found')
    const target = m.type === 1 ? (m.from === from ? m.to : m.from) : m.to
    const saved = s.clockOffsetMs
    if (b.force === true) s.clockOffsetMs = m.createTime - Date.now()
    try {
      sockets.deliver(s.revoke(from, conversationIdOf(from, m.type, target), m.serverId).deliveries)
    } finally {
      s.clockOffsetMs = saved
    }
    return { ok: true }
  })

  post('delete', (b) => {
    const account = known(b.account)
    const s = store()
    const m = s.messages.byId(b.messageServerId)
    if (!m) throw new ImFailure(ImCodes.notFound, 'message not found')
    const target = m.type === 1 ? (m.from === account ? m.to : m.from) : m.to
    sockets.deliver(
      s.deleteMessage(account, conversationIdOf(account, m.type, target), m.serverId).deliveries,
    )
    return { ok: true }
  })

  post('extension', (b) => {
    const account = known(b.account)
    const peer = known(b.peer)
    if (!isText(b.serverExtension)) throw new ImFailure(ImCodes.invalid, 'serverExtension must be text')
    sockets.deliver([store().openP2P(account, peer, b.serverExtension)])
    return { ok: true }
  })

  post('team', (b) => {
    const { team, deliveries } = store().createTeam(b)
    sockets.deliver(deliveries)
    return { team }
  })
  post('team/invite', (b) => {
    sockets.deliver(store().inviteToTeam(b.teamId, b.by, b.accounts).deliveries)
    return { ok: true }
  })
  post('team/update', (b) => {
    sockets.deliver(store().updateTeam(b.teamId, b.by, b).deliveries)
    return { ok: true }
  })
  post('team/dismiss', (b) => {
    sockets.deliver(store().dismissTeam(b.teamId, b.by).deliveries)
    return { ok: true }
  })

  post('clock', (b) => {
    if (typeof b.offsetMs !== 'number' || !Number.isFinite(b.offsetMs))
      throw new ImFailure(ImCodes.invalid, 'offsetMs must be a number')
    store().clockOffsetMs = b.offsetMs
    return { ok: true }
  })
  post('drop', (b) => ({ dropped: sockets.drop(known(b.account)) }))
  post('fault', (b) => {
    if (!isText(b.method) || !b.method) throw new ImFailure(ImCodes.invalid, 'name the IM method')
    if (b.clear === true) store().faults.delete(b.method)
    else
      store().faults.set(b.method, {
        code: Number.isInteger(b.code) ? (b.code as number) : ImCodes.injected,
        desc: isText(b.desc) ? b.desc : 'injected failure',
        times: Number.isInteger(b.times) ? (b.times as number) : undefined,
      })
    return { ok: true }
  })
  app.get<{ Querystring: { account?: string; method?: string } }>('/__sandbox/im/requests', async (request) =>
    store().requestLog.filter(
      (r) =>
        (!request.query.account || r.account === request.query.account) &&
        (!request.query.method || r.method === request.query.method),
    ),
  )

  post('generate/history', (b) => {
    const n = count(b.count, 20000)
    store().generateHistory(known(b.account), known(b.peer), n)
    return { ok: true, conversationId: conversationIdOf(b.account as string, 1, b.peer as string) }
  })
  post('generate/team', (b) => {
    const n = count(b.count, 499)
    const owner = known(b.owner)
    const extra = Array.isArray(b.members) ? b.members.filter(isText) : []
    const members = [...extra, ...store().syntheticAccounts('member', n - 1 - extra.length)]
    const { team, deliveries } = store().createTeam({
      name: isText(b.name) ? b.name : `大群${n}人`,
      owner,
      members,
    })
    sockets.deliver(deliveries)
    return { team }
  })
  post('generate/conversations', (b) => {
    const account = known(b.account)
    const n = count(b.count, 1000)
    const s = store()
    for (const peer of s.syntheticAccounts(`peer${Date.now() % 10000}-`, n))
      s.send(peer, 1, account, {
        messageClientId: controlClientId(),
        messageType: 0,
        text: `你好，我是${peer}`,
      })
    return { ok: true, conversations: s.conversationList(account).length }
  })

  app.get<{ Querystring: { account?: string } }>('/__sandbox/im/conversations', async (request, reply) => {
    const account = request.query.account ?? ''
    if (!lookup(account)) return reply.code(404).send({ error: `unknown account ${account}` })
    return store().conversationList(account)
  })

  app.get<{ Querystring: { account?: string; conversationId?: string } }>(
    '/__sandbox/im/history',
    async (request, reply) =>
      guard(reply, () => {
        const account = known(request.query.account)
        parseConversationId(request.query.conversationId)
        return store().history(account, { conversationId: request.query.conversationId, limit: 100 })
      }),
  )

  // Whether an account is signed in to IM right now: {account, online, connections}, where
  // `connections` counts the open sockets logged in as that account.
  app.get<{ Querystring: { account?: string } }>('/__sandbox/im/online', async (request, reply) => {
    const account = request.query.account ?? ''
    if (!lookup(account)) return reply.code(404).send({ error: `unknown account ${account}` })
    const connections = sockets.connectionsOf(account)
    return { account, online: connections > 0, connections }
  })

  return im
}
