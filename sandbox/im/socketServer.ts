import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { ImCloseCode, IM_PATH, type ImMethods, type ImPush } from '../../src/platform/im/sandbox/protocol'
import type { V2NIMConversation, V2NIMMessage } from '../../src/platform/im/types'
import { ImCodes, ImFailure, type Delivery, type ImStore, type SendResult } from './store'

const MAX_FRAME_BYTES = 256 * 1024

interface Session {
  account?: string
}

type Handler = (session: Session, socket: WebSocket, params: Record<string, unknown>) => unknown

function parseFrame(data: RawData): unknown {
  return JSON.parse(String(data), (key, value) => (key === '__proto__' ? undefined : value))
}

/**
 * The sandbox IM service over WebSocket on `/__im`. A socket logs in once with an account and its
 * IM token; from then on every request acts as that account (the sender of a message is always
 * the socket's account, never a field of the request), and the server pushes arrivals and
 * conversation changes to every socket of the accounts concerned.
 */
export class ImSocketServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  private readonly sessions = new Map<WebSocket, Session>()

  constructor(
    private readonly store: () => ImStore,
    private readonly appkey: string,
  ) {}

  /** Takes the upgrade requests for `/__im` on `server`; other upgrades are left alone. */
  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = (req.url ?? '').split('?')[0]
      if (path !== IM_PATH) return
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws))
    })
  }

  /** Ends every connection; clients log in again and sync (after a reset) unless `code` says kicked. */
  closeAll(code: number = ImCloseCode.RESET, reason = 'sandbox reset'): void {
    for (const ws of this.sessions.keys()) ws.close(code, reason)
  }

  terminate(): void {
    for (const ws of this.sessions.keys()) ws.terminate()
    this.sessions.clear()
    this.wss.close()
  }

  /** Hands a send done outside any socket (the control endpoint) to the parties' sockets. */
  deliver(result: SendResult, origin?: WebSocket): void {
    for (const d of result.deliveries) this.deliverOne(d, origin)
  }

  get connectionCount(): number {
    return this.sessions.size
  }

  /** Open connections logged in as `account` (0 once it logged out or its sockets closed). */
  connectionsOf(account: string): number {
    return this.socketsOf(account).length
  }

  private accept(ws: WebSocket): void {
    const session: Session = {}
    this.sessions.set(ws, session)
    ws.on('close', () => this.sessions.delete(ws))
    ws.on('error', () => ws.terminate())
    ws.on('message', (data) => this.receive(ws, session, data))
  }

  private receive(ws: WebSocket, session: Session, data: RawData): void {
    let frame: unknown
    try {
      frame = parseFrame(data)
    } catch {
      ws.close(1007, 'frames must be JSON')
      return
    }
    const { id, method, params } = (frame ?? {}) as { id?: unknown; method?: unknown; params?: unknown }
    if (!Number.isInteger(id)) {
      ws.close(1008, 'every request needs a whole-number id')
      return
    }
    const reply = (body: object) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ id, ...body }))
    }
    const handler =
      typeof method === 'string' && Object.hasOwn(this.handlers, method) ? this.handlers[method] : undefined
    if (!handler)
      return reply({ ok: false, error: { code: ImCodes.invalid, desc: `unknown method ${String(method)}` } })
    if (method !== 'login' && !session.account)
      return reply({ ok: false, error: { code: ImCodes.notLoggedIn, desc: 'log in first' } })
    const p = typeof params === 'object' && params !== null && !Array.isArray(params) ? params : {}
    try {
      reply({ ok: true, result: handler(session, ws, p as Record<string, unknown>) ?? null })
    } catch (e) {
      if (e instanceof ImFailure) reply({ ok: false, error: { code: e.code, desc: e.desc } })
      else {
        console.error('[sandbox im]', e)
        reply({ ok: false, error: { code: 500, desc: 'sandbox IM internal error' } })
      }
    }
  }

  private socketsOf(account: string): WebSocket[] {
    const out: WebSocket[] = []
    for (const [ws, s] of this.sessions) if (s.account === account && ws.readyState === ws.OPEN) out.push(ws)
    return out
  }

  private push(ws: WebSocket, frame: ImPush): void {
    ws.send(JSON.stringify(frame))
  }

  /** The origin socket gets no copy of its own message (its send reply carries it). */
  private deliverOne(d: Delivery, origin?: WebSocket): void {
    for (const ws of this.socketsOf(d.account)) {
      if (d.message && ws !== origin) this.push(ws, { push: 'messages', messages: [d.message] })
      if (d.conversations.length) this.push(ws, { push: 'conversations', conversations: d.conversations })
    }
  }

  private pushConversations(account: string, conversations: V2NIMConversation[]): void {
    if (!conversations.length) return
    for (const ws of this.socketsOf(account)) this.push(ws, { push: 'conversations', conversations })
  }

  /** Method handlers; pushes caused by a request go out before its reply. */
  private readonly handlers: Record<string, Handler> = {
    login: (session, _ws, p): ImMethods['login']['result'] => {
      if (p.appkey !== this.appkey) throw new ImFailure(ImCodes.authFailed, 'unknown app key')
      const account = this.store().checkLogin(p.accountId, p.token)
      if (session.account && session.account !== account)
        throw new ImFailure(ImCodes.invalid, 'this connection is logged in as another account')
      session.account = account
      return this.store().snapshot(account)
    },
    logout: (session): null => {
      session.account = undefined
      return null
    },
    sendMessage: (session, ws, p): V2NIMMessage => {
      const result = this.store().sendToConversation(session.account!, p.conversationId, p.message as never)
      this.deliver(result, ws)
      return result.message
    },
    getMessageList: (session, _ws, p) => this.store().history(session.account!, p),
    clearUnreadCountByIds: (session, _ws, p): ImMethods['clearUnreadCountByIds']['result'] => {
      const { failed, changed } = this.store().clearUnread(session.account!, p.conversationIds)
      this.pushConversations(session.account!, changed)
      return { failed }
    },
    clearTotalUnreadCount: (session): null => {
      this.pushConversations(session.account!, this.store().clearAllUnread(session.account!))
      return null
    },
    getUserList: (_session, _ws, p) => this.store().users(p.accountIds),
    getTeamInfo: (session, _ws, p) => this.store().teamInfo(session.account!, p.teamId),
    getTeamMemberList: (session, _ws, p) =>
      this.store().teamMembers(session.account!, p.teamId, (p.option ?? {}) as never),
    getJoinedTeamList: (session) => this.store().joinedTeams(session.account!),
  }
}
