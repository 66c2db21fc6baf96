/*
 * Builds signed request headers outside the app, from the production settings loaded for the
 * working directory.
 */
import { createHash } from 'node:crypto'
import { loadSettings } from '../scripts/settings'

const settings = loadSettings(process.cwd(), 'production')

/** The header set the app sends, signed with the configured key and secret. */
export function signedHeaders(token = '', tamper = false): Record<string, string> {
  // Digits run from 1 to 9, never 0: a random 0.5 gives 1 + floor(4.5) = 5.
  const once = Array.from({ length: 6 }, () => String(1 + Math.floor(Math.random() * 9))).join('')
  const curTime = String(Date.now())
  // The hash covers once and curTime, so the same two values must go out in the headers. With
  // tamper, only its first hex digit changes, always to a different one.
  const sign = createHash('sha1')
    .update(settings.VITE_APP_SECRET + once + curTime)
    .digest('hex')
  return {
    'Content-Type': 'application/json; charset=utf-8',
    appkey: settings.VITE_APP_KEY,
    'X-Qv-PlatId': '4',
    once,
    curTime,
    appSign: tamper ? sign.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) : sign,
    Authorization: `Bearer  ${token}`,
  }
}
