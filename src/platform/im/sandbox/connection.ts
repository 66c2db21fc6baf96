/*
 * Carries typed IM calls over a single WebSocket as JSON frames. A request sends a numbered frame
 * and parks its promise in the pending map, where the reply with the same id settles it; push
 * frames go to the handlers instead. A connection is obtained through the static open, and the
 * closedByUs flag it shares with close decides whether a closed socket is reported as lost.
 * Nothing here reconnects.
 */
import { nimError } from '../errors'
import { V2NIMErrorCode, type V2NIMError } from '../types'
import type { ImMethod, ImMethods, ImPush, ImReply } from './protocol'

/** What the client needs of a WebSocket; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  addEventListener(type: 'open' | 'error', listener: () => void): void
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void
  addEventListener(type: 'close', listener: (event: { code: number; reason: string }) => void): void
}

export type SocketFactory = (url: string) => SocketLike

const OPEN = 1

interface Pending {
  resolve: (value: unknown) => void
  reject: (error: V2NIMError) => void
  timer: ReturnType<typeof setTimeout>
}

export interface ConnectionHandlers {
  onPush: (push: ImPush) => void
  /** The socket closed without `close()` being called: the server went away or ended the session. */
  onLost: (code: number, reason: string) => void
}

/** One socket to the sandbox IM server with request/reply matching and per-request time-outs. */
export class ImConnection {
  private readonly pending = new Map<number, Pending>()
  private nextId = 1
  /**
   * Also true while the socket is still opening, not only after close().
   */
  private closedByUs = false

  private constructor(
    private readonly socket: SocketLike,
    private readonly timeoutMs: number,
    private readonly handlers: ConnectionHandlers,
  ) {
    socket.addEventListener('message', (event) => this.receive(event.data))
    socket.addEventListener('close', (event) => {
      // Rejects waiting requests at once instead of leaving them to their time-outs. After close()
      // the map is already empty, so this does nothing.
      this.failAll(nimError(V2NIMErrorCode.CONNECTION, 'IM connection closed'))
      if (!this.closedByUs) this.handlers.onLost(event.code, event.reason)
    })
  }

  /** Resolves once the socket is open; rejects when it cannot be opened. */
  static open(
    factory: SocketFactory,
    url: string,
    timeoutMs: number,
    handlers: ConnectionHandlers,
  ): Promise<ImConnection> {
    return new Promise((resolve, reject) => {
      let socket: SocketLike
      try {
        socket = factory(url)
      } catch (e) {
        reject(nimError(V2NIMErrorCode.CONNECTION, `IM connection failed: ${(e as Error).message}`))
        return
      }
      // Open, error, close and the timer can each fire, and an error is usually followed by a
      // close; the first one decides the outcome.
      let settled = false
      const fail = () => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        reject(nimError(V2NIMErrorCode.CONNECTION, 'IM connection failed'))
      }
      const timer = setTimeout(() => {
        fail()
        socket.close()
      }, timeoutMs)
      // Listeners of the connection go on first so that nothing that arrives right after open is lost.
      const conn = new ImConnection(socket, timeoutMs, handlers)
      // A close before open must only reject the promise. Without this flag it would call onLost
      // as well.
      conn.closedByUs = true
      socket.addEventListener('open', () => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        conn.closedByUs = false
        resolve(conn)
      })
      socket.addEventListener('error', fail)
      socket.addEventListener('close', fail)
    })
  }

  get isOpen(): boolean {
    return this.socket.readyState === OPEN && !this.closedByUs
  }

  request<M extends ImMethod>(method: M, params: ImMethods[M]['params']): Promise<ImMethods[M]['result']> {
    if (!this.isOpen) return Promise.reject(nimError(V2NIMErrorCode.CONNECTION, 'IM connection closed'))
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // With the entry gone, a late reply finds nothing in receive and is dropped.
        this.pending.delete(id)
        reject(nimError(V2NIMErrorCode.TIMEOUT, `IM request ${method} timed out`))
      }, this.timeoutMs)
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, timer })
      this.socket.send(JSON.stringify({ id, method, params }))
    })
  }

  /** Closes the socket; pending requests fail with `error`. */
  close(error: V2NIMError = nimError(V2NIMErrorCode.CANCELLED, 'IM connection closed')): void {
    // Set before the socket closes, so that the close event does not reach onLost.
    this.closedByUs = true
    this.failAll(error)
    try {
      this.socket.close(1000)
    } catch {
      /* already closed */
    }
  }

  private failAll(error: V2NIMError): void {
    for (const p of this.pending.values()) {
      clearTimeout(p.timer)
      p.reject(error)
    }
    this.pending.clear()
  }

  private receive(data: unknown): void {
    let frame: unknown
    try {
      frame = JSON.parse(String(data))
    } catch {
      // The connection stays up; a request whose reply was unreadable ends by its time-out.
      console.warn('im: unreadable frame from the server')
      return
    }
    if (typeof frame !== 'object' || frame === null) return
    if ('push' in frame) {
      if (!this.closedByUs) this.handlers.onPush(frame as ImPush)
      return
    }
    const reply = frame as ImReply
    const p = this.pending.get(reply.id)
    // The request has already timed out or been failed.
    if (!p) return
    this.pending.delete(reply.id)
    clearTimeout(p.timer)
    // A refusal keeps the server's numeric code, such as 102404. A code that is missing, zero or
    // not a number falls back to CONNECTION.
    if (reply.ok) p.resolve(reply.result)
    else
      p.reject(
        nimError(Number(reply.error?.code) || V2NIMErrorCode.CONNECTION, String(reply.error?.desc ?? '')),
      )
  }
}
