/*
 * Checks the repeat guard of openPage under a fake clock, reading back the navigations recorded by
 * the shell double.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/shell', () => import('@/testing/mountPage').then((m) => m.shellDouble()))
import { navigations, resetSeen } from '@/testing/mountPage'
import { openPage } from './openPage'

beforeEach(() => {
  resetSeen()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('openPage', () => {
  it('a double tap opens the page once; another entry opens at once', () => {
    openPage('/pages/a')
    openPage('/pages/a')
    openPage('/pages/b')
    // 700 ms is past the 600 ms repeat window, so the next tap on /pages/b navigates again.
    vi.advanceTimersByTime(700)
    openPage('/pages/b')
    expect(navigations()).toEqual(['navigateTo /pages/a', 'navigateTo /pages/b', 'navigateTo /pages/b'])
  })
})
