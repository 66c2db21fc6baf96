import { randomInt } from 'node:crypto'
import { createSandbox, signingFromSettings, type Sandbox, type SandboxOptions } from './server'
import { signatureOf } from './signature'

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
