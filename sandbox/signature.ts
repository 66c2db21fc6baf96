import { timingSafeEqual } from 'node:crypto'
import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export interface SigningSettings {
  appKey: string
  appSecret: string
}

/** How far the client clock may be from ours. */
export const MAX_CLOCK_SKEW_MS = 5 * 60 * 1000

export function signatureOf(appSecret: string, once: string, curTime: string): string {
  return bytesToHex(sha1(utf8ToBytes(appSecret + once + curTime)))
}

type HeaderValue = string | string[] | undefined

function single(value: HeaderValue): string | undefined {
  return Array.isArray(value) ? undefined : value
}

/**
 * Checks the signing headers of a service request (header names in lower case, as Node gives them).
 * Returns null when they are sound, else the reason for the client.
 */
export function checkSignature(
  headers: Record<string, HeaderValue>,
  settings: SigningSettings,
  now = Date.now(),
): string | null {
  const appkey = single(headers.appkey)
  const once = single(headers.once)
  const curTime = single(headers.curtime)
  const appSign = single(headers.appsign)
  if (!appkey || !once || !curTime || !appSign) return '缺少签名请求头'
  if (appkey !== settings.appKey) return 'appkey 无效'
  if (!/^[1-9]{6}$/.test(once)) return 'once 必须是六位 1-9 的数字'
  if (!/^\d{1,16}$/.test(curTime)) return 'curTime 必须是毫秒时间戳'
  if (Math.abs(now - Number(curTime)) > MAX_CLOCK_SKEW_MS) return '请求时间与服务器时间相差超过 5 分钟'
  const expected = Buffer.from(signatureOf(settings.appSecret, once, curTime))
  const given = Buffer.from(appSign)
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'appSign 不正确'
  return null
}
