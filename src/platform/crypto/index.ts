import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { DES, ECB, Pkcs7, Utf8 } from 'crypto-es'

/** SHA-1 of the text's UTF-8 bytes as 40 lower-case hex characters. */
export function sha1Hex(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)))
}

/** Decrypts Base64 DES-ECB/PKCS7 cipher text with an 8-character key; '' when it cannot. */
export function desDecryptBase64(cipherText: string, key: string): string {
  try {
    return DES.decrypt(cipherText, Utf8.parse(key), { mode: ECB, padding: Pkcs7 }).toString(Utf8)
  } catch {
    return ''
  }
}
