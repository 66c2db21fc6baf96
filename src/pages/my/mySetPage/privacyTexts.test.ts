/*
 * Checks the two lookups behind the privacy pages: descriptions found by index, with inherited
 * object names as bad input, and the layout of the SDK list.
 */
import { describe, expect, it } from 'vitest'
import { personalInfoDescription, SDK_SHARING_TEXT } from './privacyTexts'

describe('privacy texts', () => {
  it.each([
    ['2', '位置'],
    ['0', '实名认证'],
  ])('index %s describes %s', (index, word) => {
    expect(personalInfoDescription(index)).toContain(word)
  })

  it.each([undefined, '5', '-1', 'toString', '__proto__'])('index %s shows nothing', (index) => {
    expect(personalInfoDescription(index)).toBe('')
  })

  it('puts every labelled field of the SDK list on its own line, the links included', () => {
    // Entries are separated by blank lines, and slice(1) drops the introduction, which has no
    // labelled fields.
    const entries = SDK_SHARING_TEXT.split(/\n\n/).slice(1)
    expect(entries).toHaveLength(7)
    for (const entry of entries) {
      const lines = entry.split('\n')
      expect(lines.every((l) => /^[^：]+：/.test(l))).toBe(true)
      expect(lines[lines.length - 1]).toMatch(/链接：https:\/\//)
    }
  })
})
