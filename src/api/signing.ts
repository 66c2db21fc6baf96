/**
 * The request signature: a nonce, the time, and the SHA-1 of the secret with both. The digest is
 * the caller's: the app uses its own SHA-1, the page's start-up script the browser's.
 */

/** Signing settings; both come from the build settings, never from source. */
export const signingSettings = {
  appkey: import.meta.env.VITE_APP_KEY ?? '',
  appSecret: import.meta.env.VITE_APP_SECRET ?? '',
}

/** Storage key of the sign-in token. */
export const TOKEN_KEY = 'token'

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

export interface Nonce {
  once: string
  curTime: string
}

export function newNonce(): Nonce {
  return { once: generateRandomNumberString(6), curTime: String(Date.now()) }
}

/** The text whose SHA-1 hex is the signature. */
export function signedText(n: Nonce): string {
  return signingSettings.appSecret + n.once + n.curTime
}

export interface Signature extends Nonce {
  appSign: string
  Authorization: string
}

/** The signature of one request, carrying the stored sign-in token (a non-string counts as none). */
export function signature(n: Nonce, appSign: string, token: unknown): Signature {
  return {
    once: n.once,
    curTime: n.curTime,
    appSign,
    Authorization: `Bearer  ${typeof token === 'string' ? token : ''}`,
  }
}

/** The headers of a JSON call. */
export function jsonHeaders(s: Signature): Record<string, string> {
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
