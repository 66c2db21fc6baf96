/*
 * Checks the time texts and the real-name flag of the app-wide helper. Times are compared against
 * a fixed "now", so results do not depend on the day of the run; the flag goes through real
 * storage, cleared before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { Global } from './global'

// The helper imports the shell when it loads, so a stub stands in for page navigation.
vi.mock('@/platform/shell', () => ({ getCurrentPages: () => [], navigateTo: vi.fn(), switchTab: vi.fn() }))

beforeEach(() => localStorage.clear())

describe('formatTimestamp', () => {
  const now = new Date(2026, 2, 10, 15, 0)
  // Takes months from 1, whereas the Date constructor counts from 0; "now" above is thus 10 March.
  const at = (y: number, m: number, d: number, h: number, min: number) =>
    new Date(y, m - 1, d, h, min).getTime()
  it.each([
    [at(2026, 3, 10, 9, 5), '09:05', '09:05'],
    [at(2026, 3, 10, 0, 0), '00:00', '00:00'],
    [at(2026, 3, 9, 23, 59), '昨天 23:59', '昨天 23:59'],
    [at(2026, 3, 9, 0, 0), '昨天 00:00', '昨天 00:00'],
    [at(2026, 3, 1, 8, 0), '3月1日', '3月1日 08:00'],
    [at(2026, 3, 11, 10, 0), '3月11日', '3月11日 10:00'],
    [at(2025, 12, 31, 22, 10), '2025-12-31', '2025-12-31 22:10'],
    [at(2027, 1, 2, 7, 0), '2027-01-02', '2027-01-02 07:00'],
    [String(at(2026, 3, 10, 9, 5)), '09:05', '09:05'],
    [undefined, '', ''],
    ['', '', ''],
    ['abc', '', ''],
    [Number.NaN, '', ''],
  ])('%s → %s / %s', (t, list, chat) => {
    expect(Global.formatTimestamp(t, now)).toBe(list)
    expect(Global.formatTimestampChatHist(t, now)).toBe(chat)
  })
})

describe('isRealName', () => {
  it.each([
    [undefined, false],
    [0, false],
    ['', false],
    ['0', false],
    [false, false],
    [1, true],
    ['1', true],
    [true, true],
  ])('stored %j → %s', (value, expected) => {
    // Skipping the write leaves the key absent, which is the case being tested.
    if (value !== undefined) storage.set('isRealNameAuthen', value)
    expect(Global.isRealName()).toBe(expected)
  })

  it('keeps a stored true as a boolean, and reads a corrupt value as absent', () => {
    storage.set('isRealNameAuthen', true)
    expect(localStorage.getItem('isRealNameAuthen')).toBe('true')
    // Written past the storage wrapper, since the wrapper would encode it as valid JSON.
    localStorage.setItem('isRealNameAuthen', '{broken')
    expect(storage.get('isRealNameAuthen')).toBeUndefined()
    expect(Global.isRealName()).toBe(false)
  })
})
