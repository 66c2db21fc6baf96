import { randomInt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { LightMyRequestResponse } from 'fastify'
import { endpointOf, type FnName } from './endpoints'
import {
  createSandbox,
  defaultSeedDir,
  signingFromSettings,
  type Sandbox,
  type SandboxOptions,
} from './server'
import { signatureOf } from './signature'
import type { GameSeed } from './state'

const signing = signingFromSettings()

/** The headers the app sends: a fresh signature and the bearer token ('' for none). */
export function signedHeaders(token = '', now = Date.now()): Record<string, string> {
  const once = Array.from({ length: 6 }, () => String(randomInt(1, 10))).join('')
  const curTime = String(now)
  return {
    'content-type': 'application/json; charset=utf-8',
    appkey: signing.appKey,
    'x-qv-platid': '4',
    once,
    curtime: curTime,
    appsign: signatureOf(signing.appSecret, once, curTime),
    authorization: `Bearer  ${token}`,
  }
}

export function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  return createSandbox({ port: 0, ...opts })
}

export interface CallOptions {
  /** A JSON body (serialised), or a raw text body sent as it is. */
  body?: unknown
  query?: Record<string, string | number | undefined>
  /** Values of the path's `{name}` parameters. */
  params?: Record<string, string | number>
  /** The bearer token; none by default. */
  token?: string
  /** Headers to add or replace (`undefined` removes one). */
  headers?: Record<string, string | undefined>
}

export interface CallReply {
  status: number
  /** The parsed JSON body, or the text of a non-JSON reply; tests read it freely. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a test reads whatever the reply holds
  body: any
  headers: LightMyRequestResponse['headers']
}

/** The service path of a function with its parameters filled in (encoded as the app encodes them). */
export function pathOf(fn: FnName, params: CallOptions['params'] = {}): string {
  const def = endpointOf(fn)
  const path = def.path.replace(/\{(\w+)\}/g, (_m, name: string) => {
    if (params[name] === undefined) throw new Error(`call(${fn}): no value for {${name}}`)
    return encodeURIComponent(String(params[name]))
  })
  return `/${def.service}${path}`
}

/** Calls a backend function by name, signed as the app signs, with the verb and path of endpoints.ts. */
export async function callOn(sb: Sandbox, fn: FnName, opts: CallOptions = {}): Promise<CallReply> {
  const def = endpointOf(fn)
  const query = Object.entries(opts.query ?? {}).flatMap(([k, v]) =>
    v === undefined ? [] : [`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`],
  )
  const headers: Record<string, string> = { ...signedHeaders(opts.token ?? '') }
  for (const [k, v] of Object.entries(opts.headers ?? {})) {
    if (v === undefined) delete headers[k]
    else headers[k] = v
  }
  const res = await sb.app.inject({
    method: def.method,
    url: pathOf(fn, opts.params) + (query.length ? `?${query.join('&')}` : ''),
    headers,
    payload:
      opts.body === undefined
        ? undefined
        : typeof opts.body === 'string' || Buffer.isBuffer(opts.body)
          ? opts.body
          : JSON.stringify(opts.body),
  })
  const isJson = String(res.headers['content-type'] ?? '').includes('json')
  return { status: res.statusCode, body: isJson ? res.json() : res.body, headers: res.headers }
}

/** Calls a control endpoint (/__sandbox/…): unsigned JSON, answered with JSON. */
export async function controlOn(
  sb: Sandbox,
  method: 'GET' | 'POST',
  path: `/__sandbox/${string}`,
  body?: unknown,
): Promise<CallReply> {
  const res = await sb.app.inject({
    method,
    url: path,
    payload: body === undefined ? undefined : (body as object),
  })
  const isJson = String(res.headers['content-type'] ?? '').includes('json')
  return { status: res.statusCode, body: isJson ? res.json() : res.body, headers: res.headers }
}

/** Signs in with a password and returns the token. */
export async function login(sb: Sandbox, userName: string, password = 'Passw0rd!'): Promise<string> {
  const res = await callOn(sb, 'postUserLogin', { body: { userName, userLoginType: 0, password, code: '' } })
  if (res.body.code !== 200) throw new Error(`login of ${userName} failed: ${res.body.message}`)
  return res.body.data
}

/** The catalogue's games as the seed holds them. */
export const seedGames: readonly GameSeed[] = JSON.parse(
  readFileSync(join(defaultSeedDir, 'games.json'), 'utf8'),
)

/**
 * The id of a seed game, looked up by its name. The catalogue's ids follow the production backend's,
 * so tests name the game they mean instead of repeating its number.
 */
export function seedGameId(name: string): number {
  const game = seedGames.find((g) => g.name === name)
  if (!game) throw new Error(`the seed has no game named ${name}`)
  return game.id
}
