/*
 * Holds the DES functions to fixed cipher texts in both directions, and decryption to undefined
 * for malformed input or an unsuitable key.
 */
import { describe, expect, it } from 'vitest'
import { desDecryptBase64, desEncryptBase64 } from './index'

const KEY = 'vmK3y8ch'

// Made with: printf '%s' TEXT | openssl enc -des-ecb -K 766d4b3379386368 -provider legacy -provider default -base64 -A
describe('DES account fields against openssl', () => {
  // The empty text still has a cipher text, because PKCS7 then adds a whole block of eight padding
  // bytes.
  it.each([
    ['oOKi0lBGX9apDAirz3TE+A==', 'player_8801'],
    ['K5XOFAxmAhiGpjv5F9u/Xw==', 'Sec#2026密码'],
    ['2qA8srs6B4Iwg1UlhGKDEw==', '12345678'],
    ['MINVJYRigxM=', ''],
  ])('%s deciphers to %j and enciphers back', (cipher, plain) => {
    expect(desDecryptBase64(cipher, KEY)).toBe(plain)
    expect(desEncryptBase64(plain, KEY)).toBe(cipher)
  })

  // The rows stop at different checks. The partial block, for one, is well-formed Base64 of 16
  // characters, but its 12 bytes are no multiple of 8.
  it.each([
    ['bad Base64', 'oOKi0lBGX9ap*DAirz3TE+A==', KEY],
    ['Base64 without padding', 'oOKi0lBGX9apDAirz3TE+A', KEY],
    ['trailing junk', 'oOKi0lBGX9apDAirz3TE+A==AAAA', KEY],
    ['a partial block', 'oOKi0lBGX9apDAir', KEY],
    ['empty text', '', KEY],
    ['a wrong key', 'oOKi0lBGX9apDAirz3TE+A==', '11111111'],
    ['a seven-byte key', 'oOKi0lBGX9apDAirz3TE+A==', 'vmK3y8c'],
    ['a nine-byte key', 'oOKi0lBGX9apDAirz3TE+A==', 'vmK3y8chx'],
    ['an eight-character key of more bytes', 'oOKi0lBGX9apDAirz3TE+A==', 'vmK3y8c密'],
    ['invalid PKCS7 padding (enciphered without padding)', '2AfrBdtiZwI=', KEY],
    ['invalid UTF-8 (bytes ff fe 80)', 'Vr982CSS0+Y=', KEY],
  ])('%s answers undefined', (_label, cipher, key) => {
    expect(desDecryptBase64(cipher, key)).toBeUndefined()
  })
})
