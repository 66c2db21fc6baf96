import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { endpoints, type EndpointDef } from './endpoints'
import {
  Codes,
  fail,
  handlerOf,
  HandlerExit,
  httpStatus,
  isEnvelope,
  publicFns,
  type HandlerContext,
  type HandlerEntry,
  type HandlerResult,
  type UploadedFile,
} from './registry'
import { checkSignature, MAX_CLOCK_SKEW_MS, type SigningSettings } from './signature'
import type { SandboxState } from './state'
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_FILES, type FileStore } from './uploads'

export interface ServiceOptions {
  state: SandboxState
  files: FileStore
  settings: SigningSettings
  log: (line: string) => void
}

/** One registered route: the functions that send exactly this request (see `sameAs`). */
interface Route {
  def: EndpointDef
  fns: string[]
}

/** Functions whose whole body is a secret (the payment-password check sends the bare digits). */
const secretBodyFns = new Set(['postValidationCipher'])
/** Keys whose values are secrets: passwords, tokens, payment digits and SMS codes. */
const SECRET_KEY = /pass(word)?|pwd|token|cipher|^(sms|verify)?code$/i
const REDACTED = '[redacted]'

/** A copy of a request body fit for the request log: secrets are replaced, empty values kept. */
export function redact(fn: string, body: unknown): unknown {
  if (secretBodyFns.has(fn)) return body === undefined || body === '' ? body : REDACTED
  const walk = (value: unknown, key?: string): unknown => {
    if (key !== undefined && SECRET_KEY.test(key) && value !== null && value !== undefined && value !== '')
      return REDACTED
    if (Array.isArray(value)) return value.map((v) => walk(v))
    if (value && typeof value === 'object')
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v, k)]))
    return value
  }
  return walk(body)
}

/** JSON.parse that drops `__proto__` keys, so that no body can reach an object's prototype. */
function parseJson(text: string): unknown {
  return JSON.parse(text, (key, value) => (key === '__proto__' ? undefined : value))
}

/** The token of an `Authorization: Bearer  <token>` header: '' for none, null for a header of another form. */
export function bearerToken(header: string | string[] | undefined): string | null {
  if (header === undefined) return ''
  if (Array.isArray(header)) return null
  const m = /^Bearer(?:\s+(.*))?$/.exec(header.trim())
  return m ? (m[1] ?? '').trim() : null
}

function routePath(def: EndpointDef): string {
  return `/${def.service}${def.path.replace(/\{(\w+)\}/g, ':$1')}`
}

function groupRoutes(): Route[] {
  const byKey = new Map<string, Route>()
  for (const def of endpoints) {
    const key = `${def.method} ${routePath(def)}`
    const route = byKey.get(key)
    if (route) route.fns.push(def.fn)
    else byKey.set(key, { def, fns: [def.fn] })
  }
  return [...byKey.values()]
}

function send(reply: FastifyReply, result: HandlerResult): FastifyReply {
  if (isEnvelope(result)) return reply.code(200).type('application/json; charset=utf-8').send(result)
  if (result.kind === 'text') return reply.code(200).type(result.contentType).send(result.body)
  return reply
    .code(result.status)
    .type('text/plain; charset=utf-8')
    .send(result.status === 401 ? 'Unauthorized' : '')
}

class BodyError extends Error {}

async function readUpload(
  request: FastifyRequest,
  files: FileStore,
): Promise<{ fields: Record<string, string>; saved: UploadedFile[] }> {
  if (!request.isMultipart()) throw new BodyError('上传请求必须是 multipart/form-data')
  const fields: Record<string, string> = Object.create(null)
  const saved: UploadedFile[] = []
  try {
    for await (const part of request.parts({
      limits: { fileSize: MAX_UPLOAD_BYTES, files: MAX_UPLOAD_FILES },
    })) {
      if (part.type === 'file')
        saved.push(await files.save(part.fieldname, part.filename, part.mimetype, part.file))
      else if (part.fieldname !== '__proto__') fields[part.fieldname] = String(part.value ?? '')
    }
  } catch (e) {
    for (const f of saved) files.remove(f.path)
    const code = (e as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE')
      throw new BodyError(`文件过大，单个文件不能超过 ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`)
    if (code === 'FST_FILES_LIMIT') throw new BodyError(`一次最多上传 ${MAX_UPLOAD_FILES} 个文件`)
    throw new BodyError('上传数据不完整或格式错误')
  }
  return { fields: { ...fields }, saved }
}

/**
 * The signatures seen within the clock window: a request is accepted once, so that a captured
 * request (a sign-in, a payment) cannot be sent again. Keyed by `once` and `curTime` together,
 * since honest clients draw the same six-digit `once` now and then.
 */
export class ReplayGuard {
  private readonly seen = new Map<string, number>()

  /** True the first time a (once, curTime) pair is offered; false for a replay. */
  accept(once: string, curTime: string, now = Date.now()): boolean {
    const key = `${once}:${curTime}`
    if (this.seen.has(key)) return false
    if (this.seen.size > 10_000) this.prune(now)
    this.seen.set(key, Number(curTime) + MAX_CLOCK_SKEW_MS)
    return true
  }

  private prune(now: number): void {
    for (const [key, until] of this.seen) if (until < now) this.seen.delete(key)
  }
}

/** Registers the nine services: every row of endpoints.ts, with the checks every request passes. */
export async function registerServices(app: FastifyInstance, opts: ServiceOptions): Promise<void> {
  const { state, files, settings } = opts
  const replays = new ReplayGuard()

  // Bodies arrive as raw text and are parsed after the signature and token checks, so that a
  // malformed body becomes an envelope error instead of a framework 400.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  await app.register(multipart)

  for (const route of groupRoutes()) {
    app.route({
      method: route.def.method,
      url: routePath(route.def),
      handler: async (request, reply) => send(reply, await serve(route, request, reply)),
    })
  }

  async function serve(route: Route, request: FastifyRequest, reply: FastifyReply): Promise<HandlerResult> {
    const badSignature = checkSignature(request.headers, settings)
    if (badSignature) return fail(Codes.badSignature, `签名校验失败：${badSignature}`)
    if (!replays.accept(String(request.headers.once), String(request.headers.curtime)))
      return fail(Codes.badSignature, '签名校验失败：请求已使用过')

    const token = bearerToken(request.headers.authorization)
    let userId: number | undefined
    if (token === null) return httpStatus(401)
    if (token !== '') {
      userId = state.tokenUser(token)
      if (userId === undefined) return httpStatus(401)
    } else if (!route.fns.some((fn) => publicFns.has(fn))) {
      return httpStatus(401)
    }

    const fn = route.fns.find((f) => handlerOf(f)) ?? route.fns[0]
    const entry: HandlerEntry | undefined = handlerOf(fn)
    let body: unknown
    let saved: UploadedFile[] = []
    try {
      if (route.def.kind === 'upload') {
        const upload = await readUpload(request, files)
        body = upload.fields
        saved = upload.saved
      } else if (request.isMultipart()) {
        throw new BodyError('此接口只接受 JSON 请求体')
      } else {
        const raw = typeof request.body === 'string' ? request.body : undefined
        if (entry?.options.textBody) body = raw
        else if (raw !== undefined && raw.trim() !== '') {
          try {
            body = parseJson(raw)
          } catch {
            throw new BodyError('请求体不是合法的 JSON')
          }
        }
      }
    } catch (e) {
      if (e instanceof BodyError) return fail(Codes.malformedBody, e.message)
      throw e
    }

    const time = Date.now()
    for (const f of route.fns) {
      state.logRequest({
        fn: f,
        method: request.method,
        url: request.url.split('?')[0],
        params: { ...(request.params as Record<string, string>) },
        query: { ...(request.query as Record<string, unknown>) },
        body: redact(f, body),
        files: saved.map((s) => ({ field: s.field, filename: s.filename, size: s.size })),
        userId,
        time,
      })
    }

    const result = entry
      ? await run(fn, entry, ctxOf(fn, body, saved, userId, request, reply))
      : fail(Codes.notEmulated, 'not emulated yet')
    // The files of a failed upload are not kept.
    if (saved.length && !(isEnvelope(result) && result.code === Codes.ok))
      for (const f of saved) files.remove(f.path)
    return result
  }

  function ctxOf(
    fn: string,
    body: unknown,
    saved: UploadedFile[],
    userId: number | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): HandlerContext {
    const user = state.user(userId)
    return {
      fn,
      body,
      query: request.query as HandlerContext['query'],
      params: request.params as Record<string, string>,
      userId,
      user,
      requireUser() {
        if (!user) throw new HandlerExit(httpStatus(401))
        return user
      },
      files: saved,
      state,
      log: opts.log,
      request,
      reply,
    }
  }

  async function run(fn: string, entry: HandlerEntry, ctx: HandlerContext): Promise<HandlerResult> {
    const { request } = ctx
    try {
      return await entry.handler(ctx)
    } catch (e) {
      if (e instanceof HandlerExit) return e.result
      request.log.error(e)
      opts.log(`${fn} failed: ${(e as Error).message}`)
      return fail(Codes.serverError, `沙箱内部错误：${(e as Error).message}`)
    }
  }
}
