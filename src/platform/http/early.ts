/**
 * Requests the page's inline start-up script sends before the app's code has arrived, and hands
 * their replies to the app's first identical request, so the call is made once and answered sooner.
 */

/** What a started request leaves for the app: the reply's parts, read once. */
export interface EarlyReply {
  status: number
  statusText: string
  headers: [string, string][]
  text: string
}

interface EarlyEntry {
  key: string
  at: number
  reply: Promise<EarlyReply | undefined>
}

const SLOT = '__vmEarlyReplies'
/** A reply older than this is not handed out: the app asks again. */
const FRESH_MS = 15000

function slot(): EarlyEntry[] {
  const g = globalThis as unknown as Record<string, EarlyEntry[] | undefined>
  return (g[SLOT] ??= [])
}

function keyOf(method: string, url: string, body: string | undefined): string {
  return `${method} ${url} ${body ?? ''}`
}

/**
 * Starts a request and keeps its reply for the app; resolves with the reply (undefined on failure).
 * The request is kept from this call on, so an app that asks for it while its headers are still
 * being made waits for this one instead of sending its own; headers that come as undefined (nothing
 * to sign with) leave the request to the app.
 */
export function startEarly(
  method: string,
  url: string,
  headers: Record<string, string> | Promise<Record<string, string> | undefined>,
  body?: string,
): Promise<EarlyReply | undefined> {
  const reply = Promise.resolve(headers)
    .then(async (h) => {
      if (h === undefined) return undefined
      const res = await fetch(url, { method, headers: h, body })
      const got: [string, string][] = []
      res.headers.forEach((v, k) => got.push([k, v]))
      return { status: res.status, statusText: res.statusText, headers: got, text: await res.text() }
    })
    // a failed request, a broken body or headers that could not be made: the app sends its own
    .catch(() => undefined)
  slot().push({ key: keyOf(method, url, body), at: Date.now(), reply })
  return reply
}

/** The kept reply of a request the app is about to send, once; undefined when there is none. */
export function takeEarly(
  method: string,
  url: string,
  body: string | undefined,
): Promise<EarlyReply | undefined> | undefined {
  const list = slot()
  const key = keyOf(method, url, body)
  const i = list.findIndex((e) => e.key === key)
  if (i < 0) return undefined
  const [entry] = list.splice(i, 1)
  return Date.now() - entry.at <= FRESH_MS ? entry.reply : undefined
}
