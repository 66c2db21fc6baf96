import { utf8ToBytes } from '@noble/hashes/utils.js'
import { DES, ECB, NoPadding, Pkcs7, Utf8, Base64, WordArray } from 'crypto-es'

export { sha1Hex } from './sha1'

const STRICT_BASE64 =
  /^(?:[A-Za-z0-9+/]{4})+(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$|^(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)$/

function toBytes(words: WordArray): Uint8Array {
  const out = new Uint8Array(words.sigBytes)
  for (let i = 0; i < words.sigBytes; i++) out[i] = (words.words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff
  return out
}

function fromBytes(bytes: Uint8Array): WordArray {
  const words: number[] = []
  for (let i = 0; i < bytes.length; i++)
    words[i >>> 2] = (words[i >>> 2] ?? 0) | (bytes[i] << (24 - (i % 4) * 8))
  return WordArray.create(words, bytes.length)
}

function desKey(key: string): WordArray | undefined {
  const bytes = utf8ToBytes(key)
  return bytes.length === 8 ? fromBytes(bytes) : undefined
}

/**
 * Deciphers Base64 DES-ECB/PKCS7 text under a key of exactly eight UTF-8 bytes. Strict: the Base64
 * must be canonical, the cipher text whole blocks, the padding valid and the result UTF-8; anything
 * else answers undefined, never a guess.
 */
export function desDecryptBase64(cipherText: string, key: string): string | undefined {
  const k = desKey(key)
  if (!k || !STRICT_BASE64.test(cipherText)) return undefined
  let cipher: WordArray
  try {
    cipher = Base64.parse(cipherText)
  } catch {
    return undefined
  }
  if (cipher.sigBytes === 0 || cipher.sigBytes % 8 !== 0) return undefined
  let plain: Uint8Array
  try {
    plain = toBytes(DES.decrypt({ ciphertext: cipher } as never, k, { mode: ECB, padding: NoPadding }))
  } catch {
    return undefined
  }
  const pad = plain[plain.length - 1]
  if (pad < 1 || pad > 8 || pad > plain.length) return undefined
  for (let i = plain.length - pad; i < plain.length; i++) if (plain[i] !== pad) return undefined
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain.subarray(0, plain.length - pad))
  } catch {
    return undefined
  }
}

/** Base64 DES-ECB/PKCS7 cipher text of a text (the counterpart, for fixtures and the sandbox). */
export function desEncryptBase64(plainText: string, key: string): string | undefined {
  const k = desKey(key)
  if (!k) return undefined
  return DES.encrypt(Utf8.parse(plainText), k, { mode: ECB, padding: Pkcs7 }).ciphertext!.toString(Base64)
}
