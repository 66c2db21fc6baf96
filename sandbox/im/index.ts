import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { loadSettings } from '../../scripts/settings'
import type { SandboxState } from '../state'
import { accountLookup, imAccountSettings } from './accounts'
import { ImSocketServer } from './socketServer'
import { ImCodes, ImFailure, ImStore } from './store'

export { registerImAccountSource, type ImAccount } from './accounts'
export { ImStore } from './store'

const repoRoot = fileURLToPath(new URL('../..', import.meta.url))

export interface ImOptions {
  state: SandboxState
  /** Default: the build settings (VITE_IM_APP_KEY, VITE_OFFICIAL_SERVICE_ACCOUNTS, VITE_NUMBER_FINDING_ACCOUNT). */
  settings?: Record<string, string | undefined>
}

export interface SandboxIm {
  /** The IM memory of the running sandbox; dropped by every reset. */
  store(): ImStore
  sockets: ImSocketServer
}

const running = new WeakMap<SandboxState, () => ImStore>()

/** The IM memory of a running sandbox, for backend functions that act on the IM service (trade groups). */
export function imStoreOf(state: SandboxState): ImStore | undefined {
  return running.get(state)?.()
}

const STATUS_OF: Record<number, number> = {
  [ImCodes.invalid]: 400,
  [ImCodes.notFound]: 404,
  [ImCodes.noPermission]: 403,
  [ImCodes.conflict]: 409,
}

/**
 * The sandbox IM server: the WebSocket service on `/__im` of the sandbox's own HTTP server and the
 * control endpoints with which tests act as customer service or as a trade-group member, and see
 * who is signed in.
 * Its memory lives in the state's scope "im", so `/__sandbox/reset` drops it; connected clients
 * are then disconnected and log in again.
 */
export async function registerIm(app: FastifyInstance, opts: ImOptions): Promise<SandboxIm> {
  const { state } = opts
  const settings = opts.settings ?? loadSettings(repoRoot)
  const lookup = accountLookup(state, imAccountSettings(settings))
  const store = () => state.scope('im', () => new ImStore(lookup))
  running.set(state, store)
  const sockets = new ImSocketServer(store, settings.VITE_IM_APP_KEY ?? '')
  sockets.attach(app.server)
  state.onReset(() => sockets.closeAll())
  app.addHook('preClose', async () => sockets.terminate())

  const guard = <T>(reply: { code(n: number): unknown }, fn: () => T): T | { error: string } => {
    try {
      return fn()
    } catch (e) {
      if (!(e instanceof ImFailure)) throw e
      reply.code(STATUS_OF[e.code] ?? 400)
      return { error: e.desc }
    }
  }

  // A message from any known account: {from, to, type (1 one-to-one, 2 team), text}, or a custom
  // message with {raw, text?, subType?}. Answers the message as its sender sees it.
  app.post<{ Body: Record<string, unknown> | undefined }>('/__sandbox/im/send', async (request, reply) =>
    guard(reply, () => {
      const b = request.body ?? {}
      const from = typeof b.from === 'string' ? b.from : ''
      const custom = b.raw !== undefined
      const result = store().send(from, b.type, b.to, {
        messageClientId: `sandbox-${Date.now()}-${Math.random().toString(36).slice(2, 10)}`,
        messageType: custom ? 100 : 0,
        text: b.text as string | undefined,
        attachment: custom ? { raw: b.raw as string } : undefined,
        subType: b.subType as number | undefined,
      })
      sockets.deliver(result)
      return { message: result.message }
    }),
  )

  // A team (trade group): {teamId?, name, owner, members[], avatar?}.
  app.post<{ Body: Record<string, unknown> | undefined }>('/__sandbox/im/team', async (request, reply) =>
    guard(reply, () => ({ team: store().createTeam(request.body ?? {}) })),
  )

  // An account's conversations as the server holds them, newest first.
  app.get<{ Querystring: { account?: string } }>('/__sandbox/im/conversations', async (request, reply) => {
    const account = request.query.account ?? ''
    if (!lookup(account)) return reply.code(404).send({ error: `unknown account ${account}` })
    return store().conversationList(account)
  })

  // Whether an account is signed in to IM right now: {account, online, connections}, where
  // `connections` counts the open sockets logged in as that account.
  app.get<{ Querystring: { account?: string } }>('/__sandbox/im/online', async (request, reply) => {
    const account = request.query.account ?? ''
    if (!lookup(account)) return reply.code(404).send({ error: `unknown account ${account}` })
    const connections = sockets.connectionsOf(account)
    return { account, online: connections > 0, connections }
  })

  return { store, sockets }
}
