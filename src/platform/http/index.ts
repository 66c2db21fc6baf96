import { takeEarly } from './early'

/** The transport under the request wrapper: fetch with a time-out, never throwing past its promise. */
export interface HttpReply {
  ok: true
  statusCode: number
  /** Completion text for a non-200 status, e.g. "request:fail 500 Internal Server Error". */
  errMsg: string
  header: Record<string, string>
  /** Parsed JSON when the body is JSON, else the body text. */
  data: unknown
  isJson: boolean
}

export interface HttpFailure {
  ok: false
  /** The transport's own text when it gives one. */
  errMsg?: string
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers: Record<string, string>
  /** Already serialised body (JSON text, bare text) or a multipart form. */
  body?: string | FormData
  timeoutMs?: number
}

export const DEFAULT_TIMEOUT_MS = 60000

export type HttpTransport = (req: HttpRequest) => Promise<HttpReply | HttpFailure>

function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

/** The transport's reply from a status line, headers and body text. */
export function replyOf(
  status: number,
  statusText: string,
  header: Record<string, string>,
  text: string,
): HttpReply {
  let data: unknown = text
  let isJson = false
  if (text.length > 0) {
    try {
      data = JSON.parse(text)
      isJson = true
    } catch {
      /* a text reply */
    }
  }
  return {
    ok: true,
    statusCode: status,
    errMsg: status === 200 ? 'request:ok' : `request:fail ${status} ${statusText}`.trim(),
    header,
    data,
    isJson,
  }
}

export const fetchTransport: HttpTransport = async (req) => {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), req.timeoutMs ?? DEFAULT_TIMEOUT_MS)
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: ctrl.signal,
    })
    return replyOf(res.status, res.statusText, headerRecord(res.headers), await res.text())
  } catch (e) {
    const aborted = (e as Error)?.name === 'AbortError'
    return { ok: false, errMsg: aborted ? 'request:fail timeout' : undefined }
  } finally {
    clearTimeout(timer)
  }
}

let transport: HttpTransport = fetchTransport

/** Sends one request through the current transport, or takes the reply of the same request sent at start-up. */
export async function send(req: HttpRequest): Promise<HttpReply | HttpFailure> {
  const early =
    typeof req.body === 'string' || req.body === undefined
      ? takeEarly(req.method, req.url, req.body)
      : undefined
  const got = early && (await early)
  if (got) return replyOf(got.status, got.statusText, Object.fromEntries(got.headers), got.text)
  return transport(req)
}

/** Swaps the transport (tests, or a native wrapper's HTTP stack). */
export function setTransport(t: HttpTransport): void {
  transport = t
}

/** Turns an upload source into a Blob: a Blob as is, an object/blob URL fetched. */
export async function toBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  return res.blob()
}
