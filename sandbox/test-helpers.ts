import { randomInt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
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

/** Signs in with a password and returns the token. */
export async function login(sandbox: Sandbox, userName: string, password = 'Passw0rd!'): Promise<string> {
  const res = await sandbox.app.inject({
    method: 'POST',
    url: '/userapi/User/Login',
    headers: signedHeaders(),
    payload: { userName, userLoginType: 0, password, code: '' },
  })
  const body = res.json()
  if (body.code !== 200) throw new Error(`login of ${userName} failed: ${body.message}`)
  return body.data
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
