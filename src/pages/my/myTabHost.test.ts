/*
 * Covers the choice of widget by build number and the refresh calls made on it.
 */
import { describe, expect, it, vi } from 'vitest'
import { refreshWidget, widgetFor } from './myTabHost'

describe('my tab host', () => {
  it.each([
    [1, 'one'],
    [2, 'two'],
    [3, 'one'],
    [4, undefined],
    [0, undefined],
  ])('build %i shows widget %s', (appType, kind) => {
    expect(widgetFor(appType)).toBe(kind)
  })

  it('calls the refreshes a widget offers, in order, and warns about the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const calls: string[] = []
    refreshWidget({ getUserInfo: () => calls.push('user'), getOrderStatistics: () => calls.push('stats') })
    expect(calls).toEqual(['user', 'stats'])
    // The widget offers two of the four operations, so the two missing names warn once each.
    expect(warn).toHaveBeenCalledTimes(2)
    refreshWidget(null)
    // A null widget adds a single warning, not four.
    expect(warn).toHaveBeenCalledTimes(3)
    warn.mockRestore()
  })
})
