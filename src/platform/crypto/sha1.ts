import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

// Apart from the DES code: every request signs with this, so it ships in the entry chunk on its own.
/** SHA-1 of the text's UTF-8 bytes as 40 lower-case hex characters. */
export function sha1Hex(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)))
}
