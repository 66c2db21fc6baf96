/*
 * Turns each backend call into one signed HTTP exchange and sorts the reply into a resolved
 * ApiResponse or a thrown ApiError. JSON calls go through `request`, which puts the data in the
 * query string for GET and in a JSON body otherwise; uploads go through `uploadParts`, which
 * builds a multipart form first. Both sign afresh for each send, with the token storage holds at
 * that moment, then hand the reply to their own classifier. The classifiers share
 * `classifyNon200`, where a 401 wipes storage and runs the handler held in `onUnauthorized`.
 */
import { send, toBlob, type HttpReply, type HttpFailure } from '@/platform/http'
import { sha1Hex } from '@/platform/crypto/sha1'
import { storage } from '@/platform/storage'
import { hideLoading } from '@/platform/ui'
import { NETWORK_ERROR } from './reply'
import {
  generateRandomNumberString,
  jsonHeaders as signedJsonHeaders,
  newNonce,
  PLAT_ID,
  signature,
  signedText,
  signingSettings,
  TOKEN_KEY,
  type Signature,
} from './signing'
import type { ApiError, ApiResponse, UploadFile } from './types'

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** A 200 reply that is neither the envelope nor an answer that is text by nature (a proxy's page, say). */
export const UNREADABLE_REPLY = '服务器返回数据异常，请稍后再试'
const TIMEOUT_MS = 60000

export { generateRandomNumberString, PLAT_ID, signingSettings, TOKEN_KEY }

/**
 * Starts as a no-op, so a 401 that arrives before a handler is installed still wipes storage and
 * rejects the call.
 */
let onUnauthorized: () => void = () => undefined

/** What an HTTP 401 does after local storage is wiped; start-up installs "open the login page". */
export function setUnauthorizedHandler(fn: () => void): void {
  onUnauthorized = fn
}

export interface RequestOptions {
  url: string
  data?: unknown
  method?: Method
  /** The function answers bare text (a payment form or address): a 200 text body is its success. */
  textAnswer?: boolean
}

export interface UploadOptions {
  url: string
  filePath: UploadFile
  data?: Record<string, unknown>
}

export interface UploadListOptions {
  url: string
  files: readonly UploadFile[]
  data?: Record<string, unknown>
}

export function hashSHA1(text: string): string {
  return sha1Hex(text)
}

/**
 * The nonce that is hashed is also the one returned, so the `once` and `curTime` sent match the
 * digest; a second `newNonce()` here would break that.
 */
function sign(): Signature {
  const n = newNonce()
  return signature(n, sha1Hex(signedText(n)), storage.get(TOKEN_KEY))
}

function jsonHeaders(): Record<string, string> {
  return signedJsonHeaders(sign())
}

/**
 * Sets no Content-Type: for multipart it must name the form's boundary, which is not known here.
 */
function uploadHeaders(): Record<string, string> {
  return { appkey: signingSettings.appkey, ...sign() }
}

/**
 * Undefined values drop out, null becomes an empty value and objects become JSON: { a: 1, b: null,
 * c: undefined, d: [2] } gives a=1&b=&d=%5B2%5D. Data that is not an object, a string included,
 * gives no query.
 */
function queryString(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function withQuery(url: string, data: unknown): string {
  const qs = queryString(data)
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

/**
 * Uses the backend's message only if it is a non-empty string: { code: 500, message: '' } reads
 * "HTTP Error: 500". `statusCode` stays 200 because the HTTP exchange itself succeeded.
 */
function envelopeFailure(body: Record<string, unknown>): ApiError {
  const message = typeof body.message === 'string' && body.message !== '' ? body.message : undefined
  return { message: message ?? `HTTP Error: ${String(body.code)}`, code: body.code, statusCode: 200 }
}

/**
 * The comparison is strict, so a code of '200' as text counts as a failure.
 */
function isEnvelopeSuccess(body: unknown): body is ApiResponse {
  return typeof body === 'object' && body !== null && (body as { code?: unknown }).code === 200
}

function textReply(reply: HttpReply, text: string): ApiResponse {
  // The transport reply itself: callers find the body text in `data`.
  return { data: text, statusCode: 200, header: reply.header } as unknown as ApiResponse
}

/** Shared rows of both classification tables: 401, other statuses, transport failures. */
function classifyNon200(reply: HttpReply | HttpFailure): ApiError {
  // A transport failure has no HTTP status, so its error carries neither `code` nor `statusCode`.
  if (!reply.ok) return { message: reply.errMsg || NETWORK_ERROR }
  if (reply.statusCode === 401) {
    try {
      storage.clear()
    } catch {
      /* nothing left to wipe */
    }
    // Runs after the wipe, and even when the wipe threw, so the handler starts from signed-out
    // storage wherever clearing worked.
    onUnauthorized()
    return { message: reply.errMsg, code: 401, statusCode: 401 }
  }
  return { message: reply.errMsg, code: reply.statusCode, statusCode: reply.statusCode }
}

/**
 * `textAnswer` matters only for a body that is not JSON; a parsed body is judged as an envelope
 * either way.
 */
function classifyJson(reply: HttpReply | HttpFailure, textAnswer: boolean): ApiResponse {
  if (reply.ok && reply.statusCode === 200) {
    if (!reply.isJson) {
      if (textAnswer) return textReply(reply, String(reply.data ?? ''))
      throw { message: UNREADABLE_REPLY, statusCode: 200 } satisfies ApiError
    }
    if (isEnvelopeSuccess(reply.data)) return reply.data
    // A JSON body that is no object is wrapped as its own code: a bare 7 becomes { code: 7 } and
    // reads "HTTP Error: 7".
    const body = typeof reply.data === 'object' && reply.data !== null ? reply.data : { code: reply.data }
    throw envelopeFailure(body as Record<string, unknown>)
  }
  throw classifyNon200(reply)
}

function classifyUpload(reply: HttpReply | HttpFailure): ApiResponse {
  if (reply.ok && reply.statusCode === 200) {
    // Our transport already parsed JSON; a text body is the unparsable case.
    if (!reply.isJson) throw { message: UNREADABLE_REPLY, statusCode: 200 } satisfies ApiError
    if (isEnvelopeSuccess(reply.data)) return reply.data
    const body = typeof reply.data === 'object' && reply.data !== null ? reply.data : { code: reply.data }
    throw envelopeFailure(body as Record<string, unknown>)
  }
  // Only a transport failure closes the loading indicator here; a reply with any status leaves it
  // as it is.
  if (!reply.ok) hideLoading()
  throw classifyNon200(reply)
}

/**
 * A string is taken as already serialised and goes out untouched; null and undefined become "{}".
 */
function jsonBody(data: unknown): string {
  if (typeof data === 'string') return data
  return JSON.stringify(data ?? {})
}

/** A picked file keeps its name; a bare blob is named after its part and its type ("files0.jpg"). */
export function uploadFileName(part: string, blob: Blob): string {
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name
  // A blob without a type falls back to "bin", as in "files0.bin".
  return `${part}.${(blob.type.split('/')[1] || 'bin').replace('jpeg', 'jpg')}`
}

async function buildForm(
  parts: [string, UploadFile][],
  data: Record<string, unknown> = {},
): Promise<FormData> {
  const form = new FormData()
  for (const [k, v] of Object.entries({ ...data })) {
    // Undefined fields are left out, but null is sent as the text "null", unlike in `queryString`.
    if (v === undefined) continue
    form.append(k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))
  }
  for (const [name, file] of parts) {
    // Files are read one after another, which keeps the parts in list order; a rejected read ends
    // the build and is caught in `uploadParts`.
    const blob = await toBlob(file)
    form.append(name, blob, uploadFileName(name, blob))
  }
  return form
}

async function uploadParts(url: string, parts: [string, UploadFile][], data?: Record<string, unknown>) {
  let form: FormData
  try {
    form = await buildForm(parts, data)
  } catch {
    hideLoading()
    throw { message: '文件读取失败' } satisfies ApiError
  }
  // Headers are signed only now, after the files are read, so slow reading does not age the
  // timestamp in the signature.
  const reply = await send({
    url,
    method: 'POST',
    headers: uploadHeaders(),
    body: form,
    timeoutMs: TIMEOUT_MS,
  })
  return classifyUpload(reply)
}

/** The one gateway to the backend services. Every call completes once: an ApiResponse or an ApiError. */
export const apiRequest = {
  async request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
    const method = options.method ?? 'GET'
    const data = options.data ?? {}
    const url = method === 'GET' ? withQuery(options.url, data) : options.url
    const body = method === 'GET' ? undefined : jsonBody(data)
    const reply = await send({ url, method, headers: jsonHeaders(), body, timeoutMs: TIMEOUT_MS })
    return classifyJson(reply, options.textAnswer === true) as ApiResponse<T>
  },

  async requestUpload<T = unknown>(options: UploadOptions): Promise<ApiResponse<T>> {
    return (await uploadParts(options.url, [['file', options.filePath]], options.data)) as ApiResponse<T>
  },

  async requestUploadList<T = unknown>(options: UploadListOptions): Promise<ApiResponse<T>> {
    // Parts are named by position: files0, files1 and so on. An empty list still sends a form,
    // holding just the data fields.
    const parts = options.files.map((f, i): [string, UploadFile] => [`files${i}`, f])
    return (await uploadParts(options.url, parts, options.data)) as ApiResponse<T>
  },

  get<T = unknown>(url: string, data: object = {}, _unused?: unknown): Promise<ApiResponse<T>> {
    // Goes through `apiRequest` by name instead of `this`, so the shortcuts keep working when
    // passed around as bare functions.
    return apiRequest.request<T>({ url, data, method: 'GET' })
  },
  post<T = unknown>(url: string, data: unknown = {}): Promise<ApiResponse<T>> {
    return apiRequest.request<T>({ url, data, method: 'POST' })
  },
  put<T = unknown>(url: string, data: unknown = {}, _unused?: unknown): Promise<ApiResponse<T>> {
    return apiRequest.request<T>({ url, data, method: 'PUT' })
  },
  delete<T = unknown>(url: string, data: unknown = {}, _unused?: unknown): Promise<ApiResponse<T>> {
    return apiRequest.request<T>({ url, data, method: 'DELETE' })
  },
  uploadOneImage<T = unknown>(url: string, file: UploadFile, data: Record<string, unknown> = {}) {
    return apiRequest.requestUpload<T>({ url, filePath: file, data })
  },
  uploadListImage<T = unknown>(
    url: string,
    files: readonly UploadFile[],
    data: Record<string, unknown> = {},
  ) {
    return apiRequest.requestUploadList<T>({ url, files, data })
  },
  hashSHA1,
  generateRandomNumberString,
}

export type ApiRequest = typeof apiRequest
