/*
 * Checks the resend countdown on a fake clock: the labels it shows, starting twice, starting again
 * after the end, and what happens when its page unloads, unmounts or is hidden. The plain cases
 * call the composable outside a component, where no page hooks are registered. The lifecycle cases
 * mount a small component and take the composable out of its setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { PageEntry } from '@/platform/shell/stack'
import { mountPage } from '@/testing/mountPage'
import { useSmsCountdown } from './useSmsCountdown'

// The fake timers replace Date as well, which matters because the countdown works from Date.now()
// and not from a count of ticks.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useSmsCountdown', () => {
  it('shows 60 down to 0 and reads "获取验证码" again 61 seconds after the start', () => {
    const c = useSmsCountdown()
    expect(c.buttonText.value).toBe('获取验证码')
    c.start()
    const seen = [c.buttonText.value]
    // After this loop `seen[s]` is the label s seconds after the start, 62 readings in all. At 60
    // s the remainder is 0 and is still shown; at 61 s it is -1, which stops the count.
    for (let s = 1; s <= 61; s++) {
      vi.advanceTimersByTime(1000)
      seen.push(c.buttonText.value)
    }
    expect(seen[0]).toBe('60秒后重新获取')
    expect(seen[60]).toBe('0秒后重新获取')
    expect(seen[61]).toBe('获取验证码')
    expect(seen.slice(0, 61)).toEqual(Array.from({ length: 61 }, (_, i) => `${60 - i}秒后重新获取`))
    // Stopping also puts the number back to 60, ready for the next start.
    expect([c.countingDown.value, c.countdown.value]).toEqual([false, 60])
  })

  it('a start during the countdown does not restart it', () => {
    const c = useSmsCountdown()
    c.start()
    vi.advanceTimersByTime(10_000)
    c.start()
    vi.advanceTimersByTime(1000)
    // 60 - 11 = 49. Had the second start taken effect, this would read 59.
    expect(c.countdown.value).toBe(49)
  })

  // Covers the start time being taken afresh: measured from the first start, 64 s would already be
  // past the end.
  it('can run again after it has ended', () => {
    const c = useSmsCountdown()
    c.start()
    vi.advanceTimersByTime(61_000)
    c.start()
    vi.advanceTimersByTime(3000)
    expect(c.buttonText.value).toBe('57秒后重新获取')
  })

  // Each row ends the owner in its own way: the first runs the page's unload hooks without
  // unmounting, the second unmounts without running those hooks here.
  it.each([
    ['its page unloads', (entry: PageEntry) => entry.hooks.unload.forEach((f) => f())],
    ['its component unmounts', (_e: PageEntry, unmount: () => void) => unmount()],
  ])('stops when %s', (_name, end) => {
    let c: ReturnType<typeof useSmsCountdown> | undefined
    const Comp = defineComponent({
      setup() {
        // Has to run inside setup, since the stop hooks are registered only when there is a
        // current component instance.
        c = useSmsCountdown()
        return () => h('div')
      },
    })
    const { wrapper: w, entry } = mountPage(Comp)
    c!.start()
    vi.advanceTimersByTime(5000)
    end(entry, () => w.unmount())
    // No timer may be left behind; a reset label alone would not show that.
    expect(vi.getTimerCount()).toBe(0)
    expect(c!.buttonText.value).toBe('获取验证码')
  })

  it('does not tick while its page is hidden and reads the clock when it comes back', () => {
    let c: ReturnType<typeof useSmsCountdown> | undefined
    const Comp = defineComponent({
      setup() {
        c = useSmsCountdown()
        return () => h('div')
      },
    })
    const page = mountPage(Comp)
    c!.start()
    vi.advanceTimersByTime(3000)
    page.hide()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10_000)
    page.show()
    // Read straight after the page shows, with no time advanced: 3 s visible plus 10 s hidden
    // leaves 60 - 13 = 47.
    expect(c!.buttonText.value).toBe('47秒后重新获取')
    // 13 + 48 = 61 s since the start, the first second at which the idle text returns.
    vi.advanceTimersByTime(48_000)
    expect(c!.buttonText.value).toBe('获取验证码')
  })
})
