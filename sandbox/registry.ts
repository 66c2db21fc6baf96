/**
 * Handlers of the emulated backend functions.
 *
 * Every backend function has a row in endpoints.ts (service, verb, path, `fn` name). A feature module
 * under routes/ gives it behaviour by calling, at import time:
 *
 *   handle('postUserLogin', (ctx) => ok(token))
 *
 * and routes/index.ts imports the module; `fn` must be a name of endpoints.ts (a type error
 * otherwise). The server does everything around the handler: route matching (unknown paths are
 * HTTP 404), the signing headers (each signature accepted once), the bearer token (HTTP 401 for an
 * unknown or expired token, and for no token on a function not flagged 'public'), JSON parsing (a
 * malformed body is an envelope error before the handler runs), multipart parsing of uploads, the
 * request log (secrets redacted) and the envelope. A function without a handler answers the envelope
 * {code: 501, message: 'not emulated yet'}.
 *
 * The handler gets a `HandlerContext` and returns (or resolves to) one of:
 * - an envelope: `ok(data, totalCount?)` or `fail(code, message)`;
 * - `text(body, contentType?)`: a bare text reply with HTTP 200 (payment endpoints answer so);
 * - `httpStatus(status)`: a bare HTTP status, for instance 401 for a token that travels in the body.
 * Throwing `bail(code, message)` ends the request with that envelope failure; use it from helpers.
 * State lives in `ctx.state` (state.ts); keep runtime tables in `ctx.state.scope(name, create)` so
 * that POST /__sandbox/reset drops them. Rules several modules share live in sandbox/domain; a
 * module's control endpoints are declared beside its handlers with `control()` (below).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { endpoints, isFnName, type FnName } from './endpoints'
import type { SandboxState, SeedUser } from './state'

export interface Envelope {
  code: number
  message: string
  data: unknown
  totalCount?: number
}

export interface TextReply {
  kind: 'text'
  body: string
  contentType: string
}

export interface StatusReply {
  kind: 'status'
  status: number
}

export type HandlerResult = Envelope | TextReply | StatusReply

/** A stored upload, served back at `url`. */
export interface UploadedFile {
  /** Form part name: "file" for single uploads, "files0", "files1", … for lists. */
  field: string
  filename: string
  mimetype: string
  size: number
  path: string
  url: string
}

export interface HandlerContext {
  fn: string
  /**
   * JSON requests: the parsed body (undefined when none was sent), or the raw text for handlers
   * registered with `{ textBody: true }`. Uploads: the form fields as an object of texts.
   */
  body: unknown
  query: Record<string, string | string[] | undefined>
  params: Record<string, string>
  /** The signed-in user's id, from the bearer token; undefined when no token was sent. */
  userId: number | undefined
  /** The signed-in user's record, if any. */
  user: SeedUser | undefined
  /** The signed-in user's record; ends the request with HTTP 401 when there is none. */
  requireUser(): SeedUser
  /** Stored files of an upload, in part order. */
  files: UploadedFile[]
  state: SandboxState
  /** Writes a line to the sandbox log (when logging is on). Never pass secrets. */
  log(line: string): void
  request: FastifyRequest
  reply: FastifyReply
}

export type Handler = (ctx: HandlerContext) => HandlerResult | Promise<HandlerResult>

export interface HandlerOptions {
  /** Hand the body over as raw text instead of parsing it as JSON (a bare-text body). */
  textBody?: boolean
}

export interface HandlerEntry {
  handler: Handler
  options: HandlerOptions
}

const handlers = new Map<string, HandlerEntry>()

export function handle(fn: FnName, handler: Handler, options: HandlerOptions = {}): void {
  if (!isFnName(fn)) throw new Error(`handle(): ${String(fn)} is not a function of endpoints.ts`)
  if (handlers.has(fn)) throw new Error(`handle(): ${fn} already has a handler`)
  handlers.set(fn, { handler, options })
}

export function handlerOf(fn: string): HandlerEntry | undefined {
  return handlers.get(fn)
}

/** Functions callable without a token: the rows of endpoints.ts flagged 'public'. */
export const publicFns: ReadonlySet<string> = new Set(endpoints.filter((e) => e.public).map((e) => e.fn))

/** Envelope codes of the sandbox's own failures. */
export const Codes = {
  ok: 200,
  badRequest: 400,
  notFound: 404,
  notEmulated: 501,
  serverError: 500,
  malformedBody: 4000,
  badSignature: 4001,
} as const

export function ok(data: unknown = null, totalCount?: number): Envelope {
  return totalCount === undefined
    ? { code: 200, message: '', data }
    : { code: 200, message: '', data, totalCount }
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { code, message, data }
}

export function text(body: string, contentType = 'text/plain; charset=utf-8'): TextReply {
  return { kind: 'text', body, contentType }
}

export function httpStatus(status: number): StatusReply {
  return { kind: 'status', status }
}

/** Thrown by `bail()` and `requireUser()`; the server turns it into its reply. */
export class HandlerExit extends Error {
  constructor(readonly result: HandlerResult) {
    super('handler exit')
  }
}

export function bail(code: number, message: string): never {
  throw new HandlerExit(fail(code, message))
}

export function isEnvelope(result: HandlerResult): result is Envelope {
  return !('kind' in result)
}

// Small readers for request values; each ends the request with a clear envelope error.

/** The JSON body as an object. */
export function bodyObject(ctx: HandlerContext): Record<string, unknown> {
  const body = ctx.body
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    bail(Codes.badRequest, '请求体必须是 JSON 对象')
  return body as Record<string, unknown>
}

/** A text value; numbers are accepted as their decimal text. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** A whole number given as a number or as decimal text; undefined for anything else. */
export function intOf(value: unknown): number | undefined {
  const t = textOf(value)?.trim()
  if (t === undefined || !/^-?\d{1,15}$/.test(t)) return undefined
  return Number(t)
}

// ---- control endpoints and other routes a module serves ------------------------------------------

export interface ControlContext {
  state: SandboxState
  /** The JSON body as an object ({} for none). */
  body: Record<string, unknown>
  query: Record<string, string | undefined>
  params: Record<string, string>
  request: FastifyRequest
  reply: FastifyReply
}

/** Answers a JSON value (sent with HTTP 200), or throws `refuse(status, error)`. */
export type ControlHandler = (ctx: ControlContext) => unknown

export interface ControlRoute {
  method: 'GET' | 'POST'
  path: string
  handler: ControlHandler
}

/** Thrown by `refuse()`: a control endpoint answers {error} with this HTTP status. */
export class ControlRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

export function refuse(status: number, error: string): never {
  throw new ControlRefusal(status, error)
}

const controls = new Map<string, ControlRoute>()

/**
 * Declares a control endpoint for tests and people testing by hand, next to the behaviour it
 * steers: `control('POST', '/__sandbox/trade/age', (ctx) => …)`. Control endpoints are not signed
 * and take no token; the sandbox listens on localhost unless told otherwise.
 */
export function control(method: 'GET' | 'POST', path: `/__sandbox/${string}`, handler: ControlHandler): void {
  const key = `${method} ${path}`
  if (controls.has(key)) throw new Error(`control(): ${key} is declared twice`)
  controls.set(key, { method, path, handler })
}

export function controlRoutes(): ControlRoute[] {
  return [...controls.values()]
}

/** Routes of a module outside the services and /__sandbox (the cashier's pages). */
export type RouteModule = (app: FastifyInstance, deps: { state: SandboxState }) => void | Promise<void>

const routeModules: RouteModule[] = []

/** Registers `register` in its own Fastify scope when the server starts (content-type parsers stay in it). */
export function routes(register: RouteModule): void {
  routeModules.push(register)
}

export function routeModulesOf(): readonly RouteModule[] {
  return routeModules
}

/**
 * A reply checked against the client's wire type: `record satisfies Wire<OrderRecord>`. Every field
 * the client reads must be there with its type (a renamed field fails the type check on both sides);
 * fields the client does not read yet may come along.
 */
export type Wire<T> = T & { [field: string]: unknown }
