/*
 * Speaks the IM protocol with clients over WebSocket and leaves the chat rules to the store. An
 * upgraded socket gets a session in accept, receive parses and checks each of its frames, and the
 * matching handler calls the store. What the store reports as changed goes through deliver to the
 * open sockets of the accounts concerned. The sessions map ties it together: login and logout set
 * the account there, and socketsOf reads it to find receivers. The store is fetched by a function
 * call each time, since a reset can replace it.
 */
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { ImCloseCode, IM_PATH, type ImMethods, type ImPush } from '../../src/platform/im/sandbox/protocol'
import type { V2NIMMessage, V2NIMMessageAttachment } from '../../src/platform/im/types'
import { fail, ImCodes, ImFailure, isText, LIMITS } from './common'
import type { Delivery, ImStore } from './store'

/** Large enough for one image message (its picture travels Base64 inside the frame). */
const MAX_FRAME_BYTES = Math.ceil((LIMITS.imageBytes * 4) / 3) + 64 * 1024

/**
 * The account is unset before login and after logout. The map and the message listener hold the
 * same object, so a login takes effect for pushes at once.
 */
interface Session {
  account?: string
}

/**
 * The returned value becomes the result of the reply; a refusal is thrown as ImFailure. Handlers
 * must be synchronous: a promise would be serialized as an empty object and its rejection would
 * miss the catch in receive.
 */
type Handler = (session: Session, socket: WebSocket, params: Record<string, unknown>) => unknown

/** Stores an uploaded picture and answers its address. */
export type ImageSaver = (bytes: Buffer, ext: string) => string

function parseFrame(data: RawData): unknown {
  // Returning undefined from the reviver deletes the key, so a "__proto__" entry cannot change a
  // prototype when parsed values are copied later.
  return JSON.parse(String(data), (key, value) => (key === '__proto__' ? undefined : value))
}

/** The picture type by its first bytes; the name a client gives is not trusted. */
export function imageTypeOf(bytes: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | undefined {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif'
  // Bytes 4 to 7 hold the file size and are skipped. RIFF alone is not enough, because WAV and AVI
  // files begin with it too.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp'
  return undefined
}

/**
 * The sandbox IM service over WebSocket on `/__im`. A socket logs in once with an account and its
 * IM token; from then on every request acts as that account (the sender of a message is always
 * the socket's account, never a field of the request), and the server pushes arrivals, receipts,
 * revocations, deletions and conversation changes to every socket of the accounts concerned.
 */
export class ImSocketServer {
  /**
   * With noServer the HTTP server stays shared and attach passes the upgrades in. Frames above
   * maxPayload make ws close the connection.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  /**
   * Holds sockets that have not logged in as well, so connectionCount can exceed the number of
   * signed-in connections.
   */
  private readonly sessions = new Map<WebSocket, Session>()

  constructor(
    private readonly store: () => ImStore,
    private readonly appkey: string,
    private readonly saveImage: ImageSaver,
  ) {}

  /** Takes the upgrade requests for `/__im` on `server`; other upgrades are left alone. */
  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      // The query is cut off before comparing, so "/__im?x=1" is accepted too.
      const path = (req.url ?? '').split('?')[0]
      if (path !== IM_PATH) return
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws))
    })
  }

  /** Ends every connection; clients log in again and sync (after a reset) unless `code` says kicked. */
  closeAll(code: number = ImCloseCode.RESET, reason = 'sandbox reset'): void {
    // Entries are not removed here; the close listener set in accept does that. Meanwhile
    // socketsOf skips these sockets because they are no longer open.
    for (const ws of this.sessions.keys()) ws.close(code, reason)
  }

  /** Cuts the sockets of `account` without a closing handshake, as a lost network would. */
  drop(account: string): number {
    const sockets = this.socketsOf(account)
    for (const ws of sockets) ws.terminate()
    return sockets.length
  }

  /**
   * For the final shutdown: no closing handshake is awaited, so a silent client cannot hold it up.
   */
  terminate(): void {
    for (const ws of this.sessions.keys()) ws.terminate()
    this.sessions.clear()
    this.wss.close()
  }

  /** Hands the outcome of a change to the parties' sockets; `origin` gets no copy of its own message. */
  deliver(deliveries: readonly Delivery[], origin?: WebSocket): void {
    for (const d of deliveries)
      for (const ws of this.socketsOf(d.account)) {
        // Only the message is withheld from the origin, which receives it as its reply.
        // Conversation changes still reach it, and the sender's other sockets get the message too.
        if (d.message && ws !== origin) this.push(ws, { push: 'messages', messages: [d.message] })
        if (d.conversations.length) this.push(ws, { push: 'conversations', conversations: d.conversations })
        for (const p of d.pushes ?? []) this.push(ws, p)
      }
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
    // Without a listener, an error event would be thrown by Node as an uncaught exception.
    // Terminating leads to the close event, which removes the session.
    ws.on('error', () => ws.terminate())
    ws.on('message', (data) => this.receive(ws, session, data))
  }

  /**
   * Checks run from the outside in: JSON, id, method, login, injected fault, then the handler.
   * Without a usable id no reply could be matched to its request, so those two failures close the
   * socket; later ones are answered.
   */
  private receive(ws: WebSocket, session: Session, data: RawData): void {
    let frame: unknown
    try {
      frame = parseFrame(data)
    } catch {
      ws.close(1007, 'frames must be JSON')
      return
    }
    // The fallback covers a frame that is the JSON value null, which cannot be destructured.
    // Numbers and strings yield undefined fields and fail the id check.
    const { id, method, params } = (frame ?? {}) as { id?: unknown; method?: unknown; params?: unknown }
    if (!Number.isInteger(id)) {
      ws.close(1008, 'every request needs a whole-number id')
      return
    }
    // Drops the answer when the socket has begun to close in the meantime.
    const reply = (body: object) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ id, ...body }))
    }
    // The own-property test keeps inherited names such as "toString" from being taken for
    // handlers.
    const handler =
      typeof method === 'string' && Object.hasOwn(this.handlers, method) ? this.handlers[method] : undefined
    if (!handler)
      return reply({ ok: false, error: { code: ImCodes.invalid, desc: `unknown method ${String(method)}` } })
    if (method !== 'login' && !session.account)
      return reply({ ok: false, error: { code: ImCodes.notLoggedIn, desc: 'log in first' } })
    // Anything but a plain object becomes empty parameters, so handlers can read fields freely and
    // let the checks on each field refuse.
    const p = (
      typeof params === 'object' && params !== null && !Array.isArray(params) ? params : {}
    ) as Record<string, unknown>
    const store = this.store()
    try {
      if (method !== 'login') {
        // Logged before the fault is applied, so refused calls appear in the log too. Login is
        // neither logged nor subject to faults.
        store.requestLog.push({
          account: session.account!,
          method: method as string,
          at: Date.now(),
          conversationId: isText(p.conversationId) ? p.conversationId : undefined,
        })
        const fault = store.faults.get(method as string)
        if (fault) {
          // With times 2, the first call lowers it to 1 and fails, the second reaches 0, removes
          // the entry and still fails, and the third goes through. Without times the fault stays
          // until it is cleared.
          if (fault.times !== undefined && --fault.times <= 0) store.faults.delete(method as string)
          fail(fault.code, fault.desc)
        }
      }
      // The fallback to null matters because JSON.stringify would leave out an undefined result.
      reply({ ok: true, result: handler(session, ws, p) ?? null })
    } catch (e) {
      // ImFailure is an expected refusal and its text goes to the client; other errors are logged
      // here and answered with a general text.
      if (e instanceof ImFailure) reply({ ok: false, error: { code: e.code, desc: e.desc } })
      else {
        console.error('[sandbox im]', e)
        reply({ ok: false, error: { code: 500, desc: 'sandbox IM internal error' } })
      }
    }
  }

  /**
   * One account may have several sockets. The result is a fresh array, so callers can end sockets
   * while looping over it.
   */
  private socketsOf(account: string): WebSocket[] {
    const out: WebSocket[] = []
    for (const [ws, s] of this.sessions) if (s.account === account && ws.readyState === ws.OPEN) out.push(ws)
    return out
  }

  private push(ws: WebSocket, frame: ImPush): void {
    ws.send(JSON.stringify(frame))
  }

  /** Decodes, checks and stores the picture of an image message. */
  private storeImage(upload: unknown, sent: unknown): V2NIMMessageAttachment {
    const u = (typeof upload === 'object' && upload !== null ? upload : {}) as Record<string, unknown>
    if (!isText(u.data) || u.data === '') return fail(ImCodes.invalid, 'an image message needs its picture')
    // Node skips characters outside the Base64 alphabet instead of throwing, so bad input shows up
    // as empty or unrecognised bytes in the checks below.
    const bytes = Buffer.from(u.data, 'base64')
    if (bytes.length === 0) return fail(ImCodes.invalid, 'empty picture')
    if (bytes.length > LIMITS.imageBytes) return fail(ImCodes.invalid, 'the picture is too large')
    const ext =
      imageTypeOf(bytes) ?? fail(ImCodes.invalid, 'the picture is not a PNG, JPEG, GIF or WebP image')
    // Saving comes after the size and type checks, so a picture refused by them leaves no file
    // behind.
    const url = this.saveImage(bytes, ext)
    const out: V2NIMMessageAttachment = { url, size: bytes.length, ext }
    if (isText(u.name) && u.name.length <= 200) out.name = u.name
    // Width and height are the sender's claim, not measured; whole numbers from 1 to 99,999 are
    // kept, others are left out.
    const given = (typeof sent === 'object' && sent !== null ? sent : {}) as Record<string, unknown>
    for (const k of ['width', 'height'] as const) {
      const v = given[k]
      if (typeof v === 'number' && Number.isInteger(v) && v > 0 && v < 100_000) out[k] = v
    }
    return out
  }

  /**
   * Returned as a tuple so that handlers can spread it after the account, in the order the store
   * methods expect.
   */
  private key(p: Record<string, unknown>) {
    return [p.conversationId, p.messageServerId] as const
  }

  /** Method handlers; pushes caused by a request go out before its reply. */
  private readonly handlers: Record<string, Handler> = {
    login: (session, _ws, p): ImMethods['login']['result'] => {
      if (p.appkey !== this.appkey) throw new ImFailure(ImCodes.authFailed, 'unknown app key')
      const account = this.store().checkLogin(p.accountId, p.token)
      // Logging in again as the same account is allowed and returns a new snapshot. Changing
      // accounts needs a logout first.
      if (session.account && session.account !== account)
        throw new ImFailure(ImCodes.invalid, 'this connection is logged in as another account')
      // Set only after every check, so a failed login leaves the session as it was.
      session.account = account
      return this.store().snapshot(account)
    },
    // The connection stays open but gets no more pushes, and any request other than login is
    // refused again.
    logout: (session): null => {
      session.account = undefined
      return null
    },
    sendMessage: (session, ws, p): V2NIMMessage => {
      const message = (p.message ?? {}) as ImMethods['sendMessage']['params']['message']
      // The picture is decoded and saved first because the store expects an attachment that
      // already has its address. For other types an uploaded picture is ignored.
      const image = message.messageType === 1 ? this.storeImage(p.image, message.attachment) : undefined
      const result = this.store().sendToConversation(session.account!, p.conversationId, message, image)
      this.deliver(result.deliveries, ws)
      return result.message
    },
    getMessageList: (session, _ws, p) => this.store().history(session.account!, p),
    deleteMessage: (session, _ws, p): null => {
      this.deliver(this.store().deleteMessage(session.account!, ...this.key(p)).deliveries)
      return null
    },
    revokeMessage: (session, _ws, p): null => {
      this.deliver(this.store().revoke(session.account!, ...this.key(p)).deliveries)
      return null
    },
    sendP2PMessageReceipt: (session, _ws, p): null => {
      this.deliver(this.store().p2pReceipt(session.account!, ...this.key(p)).deliveries)
      return null
    },
    getP2PMessageReceipt: (session, _ws, p) => this.store().p2pReceiptOf(session.account!, p.conversationId),
    sendTeamMessageReceipts: (session, _ws, p): null => {
      this.deliver(this.store().teamReceipts(session.account!, p.messageServerIds).deliveries)
      return null
    },
    getTeamMessageReceipts: (session, _ws, p) =>
      this.store().teamReceiptsOf(session.account!, p.messageServerIds),
    // No origin is passed, so the requesting socket also learns of the change by push, like the
    // account's other sockets.
    stickTopConversation: (session, _ws, p): null => {
      const conv = this.store().stickTop(session.account!, p.conversationId, p.stickTop)
      this.deliver([{ account: session.account!, conversations: [conv] }])
      return null
    },
    // The conversation list stays empty because there is no conversation left to show; the
    // separate push carries the id to remove.
    deleteConversation: (session, _ws, p): null => {
      const id = this.store().deleteConversation(session.account!, p.conversationId, p.clearMessage)
      this.deliver([
        {
          account: session.account!,
          conversations: [],
          pushes: [{ push: 'conversationsDeleted', conversationIds: [id] }],
        },
      ])
      return null
    },
    // Failures go only into the reply, changes only into the push; when nothing changed, deliver
    // sends no frame.
    clearUnreadCountByIds: (session, _ws, p): ImMethods['clearUnreadCountByIds']['result'] => {
      const { failed, changed } = this.store().clearUnread(session.account!, p.conversationIds)
      this.deliver([{ account: session.account!, conversations: changed }])
      return { failed }
    },
    clearTotalUnreadCount: (session): null => {
      this.deliver([
        { account: session.account!, conversations: this.store().clearAllUnread(session.account!) },
      ])
      return null
    },
    getUserList: (_session, _ws, p) => this.store().users(p.accountIds),
    getTeamInfo: (session, _ws, p) => this.store().teamInfo(session.account!, p.teamId),
    getTeamMemberList: (session, _ws, p) =>
      this.store().teamMembers(session.account!, p.teamId, (p.option ?? {}) as never),
    getJoinedTeamList: (session) => this.store().joinedTeams(session.account!),
  }
}
