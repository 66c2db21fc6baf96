import { sha1Hex } from '@/platform/crypto/sha1'

/** Signing settings; both come from the build settings, never from source. */
export const signingSettings = {
  appkey: import.meta.env.VITE_APP_KEY ?? '',
  appSecret: import.meta.env.VITE_APP_SECRET ?? '',
}

/** The platform id sent with every call. */
export const PLAT_ID = '4'

/** n characters, each a digit 1-9, drawn from the platform's secure random source. */
export function generateRandomNumberString(n: number): string {
  const bytes = new Uint32Array(n)
  globalThis.crypto.getRandomValues(bytes)
  let out = ''
  // 2^32 is not a multiple of 9; the bias is below 1e-9 per digit and harmless for a nonce.
  for (const b of bytes) out += String((b % 9) + 1)
  return out
}

export interface Signature {
  once: string
  curTime: string
  appSign: string
  Authorization: string
}

/** A fresh signature for one request, carrying the stored sign-in token (a non-string counts as none). */
export function sign(token: unknown): Signature {
  const once = generateRandomNumberString(6)
  const curTime = String(Date.now())
  return {
    once,
    curTime,
    appSign: sha1Hex(signingSettings.appSecret + once + curTime),
    Authorization: `Bearer  ${typeof token === 'string' ? token : ''}`,
  }
}

/** The headers of a JSON call. */
export function jsonHeaders(token: unknown): Record<string, string> {
  const s = sign(token)
  return {
    'Content-Type': 'application/json; charset=utf-8',
    appkey: signingSettings.appkey,
    'X-Qv-PlatId': PLAT_ID,
    once: s.once,
    curTime: s.curTime,
    appSign: s.appSign,
    Authorization: s.Authorization,
  }
}
