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

/** Starts a request now and keeps its reply for the app; resolves with the reply (undefined on failure). */
export function startEarly(
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: string,
): Promise<EarlyReply | undefined> {
  const reply = fetch(url, { method, headers, body }).then(
    async (res) => {
      const h: [string, string][] = []
      res.headers.forEach((v, k) => h.push([k, v]))
      return { status: res.status, statusText: res.statusText, headers: h, text: await res.text() }
    },
    () => undefined,
  )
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
