/*
 * Checks that the loading indicator appears and disappears synchronously, and that a finished
 * task, a failed task or a toast takes it down.
 */
import { describe, expect, it, vi } from 'vitest'
import { hideLoading, isLoadingShown, showLoading, toast } from '.'
import { withLoading } from './withLoading'

describe('loading indicator', () => {
  it('is up in the same task that asked for it, blocking taps when masked', () => {
    showLoading({ title: '加载中', mask: true })
    const el = document.querySelector('.vm-loading') as HTMLElement
    expect(isLoadingShown()).toBe(true)
    expect(el.classList.contains('vm-loading--mask')).toBe(true)
    expect(el.textContent).toBe('加载中')
    hideLoading()
    expect(isLoadingShown()).toBe(false)
  })

  it('withLoading hides it however the task ends', async () => {
    await expect(withLoading(async () => 7)).resolves.toBe(7)
    expect(isLoadingShown()).toBe(false)
    const failing = withLoading(async () => {
      // The task starts after showLoading, so the indicator is already up inside it.
      expect(isLoadingShown()).toBe(true)
      throw new Error('no')
    })
    await expect(failing).rejects.toThrow('no')
    expect(isLoadingShown()).toBe(false)
  })

  it('a toast takes its place', () => {
    // The toast module loads asynchronously and a failed load is logged; the indicator is hidden
    // before that, so the check needs no wait.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    showLoading()
    toast('失败了')
    expect(isLoadingShown()).toBe(false)
  })
})
