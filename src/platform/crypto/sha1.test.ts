/*
 * Compares the bundled and the browser's SHA-1 on empty, ASCII and multi-byte text, then covers a
 * page without native crypto.
 */
import { describe, expect, it } from 'vitest'
import { nativeSha1Hex } from './nativeSha1'
import { sha1Hex } from './sha1'

describe('the two SHA-1 paths agree', () => {
  it.each(['', 'abc', 'VM1000000000001@314159SANDB1234561700000000000', '中文签名'])('%j', async (text) => {
    expect(await nativeSha1Hex(text)).toBe(sha1Hex(text))
  })

  it('answers nothing where the page has no crypto of its own', async () => {
    const saved = globalThis.crypto
    Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true })
    try {
      expect(await nativeSha1Hex('abc')).toBeUndefined()
    } finally {
      // Restored even after a failed expectation, so that later code finds the real crypto again.
      Object.defineProperty(globalThis, 'crypto', { value: saved, configurable: true })
    }
  })
})
