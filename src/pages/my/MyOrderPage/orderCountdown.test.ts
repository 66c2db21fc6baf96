/*
 * Checks the payment window of an order: creation time to deadline, time left to text, and the
 * timer that joins them. The timer tests use a fake clock set relative to a deadline, so the time
 * left is known exactly. The server offset and the fake clock outlive a single test, so both are
 * put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/testing/mountPage'
import { setServerUtcOffset } from '@/tooljs/serverTime'
import { countdownText, createOrderCountdown, paymentDeadline, remainingMs } from './orderCountdown'

describe('payment countdown', () => {
  // The offset is in minutes: 480 is UTC+8.
  beforeEach(() => setServerUtcOffset(480))
  afterEach(() => {
    vi.useRealTimers()
    setServerUtcOffset(480)
  })

  it('reads createTime in the backend zone, whatever the device zone', () => {
    // 07:30 in UTC+8 is 23:30 UTC the day before; the deadline is 15 minutes later.
    expect(paymentDeadline('2026-12-27 07:30:00')).toBe(Date.UTC(2026, 11, 26, 23, 45))
    // With offset 0 the same text is read as UTC, so only the 15 minutes are added.
    setServerUtcOffset(0)
    expect(paymentDeadline('2026-12-27 07:30:00')).toBe(Date.UTC(2026, 11, 27, 7, 45))
    expect(paymentDeadline('soon')).toBeUndefined()
    expect(paymentDeadline(undefined)).toBeUndefined()
  })

  // Seconds are rounded down: 59,999 ms past 14 minutes still read 59, and 999 ms read 0.
  it.each([
    [15 * 60000, '剩余时间: 15分钟 0秒'],
    [14 * 60000 + 59_999, '剩余时间: 14分钟 59秒'],
    [4 * 60000 + 59_000, '剩余时间: 4分钟 59秒'],
    [999, '剩余时间: 0分钟 0秒'],
    [0, '剩余时间: 0分钟 0秒'],
  ])('%i ms left read %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })

  it('never shows more than the window nor less than zero', () => {
    const deadline = 1_000_000
    expect(remainingMs(deadline, deadline - 40 * 60000)).toBe(15 * 60000)
    expect(remainingMs(deadline, deadline + 5000)).toBe(0)
    expect(remainingMs(deadline, deadline - 1000)).toBe(1000)
  })

  it('counts each second, shows zero at the deadline and asks for the order once', () => {
    vi.useFakeTimers()
    const created = '2026-12-27 07:30:00'
    const deadline = paymentDeadline(created)!
    // Starts with 600,500 ms left, shown as 10 minutes 0 seconds. One second later 599,500 ms read
    // 9 minutes 59, and ten more minutes end 500 ms past the deadline.
    vi.setSystemTime(deadline - 10 * 60000 - 500)
    const texts: string[] = []
    const onDeadline = vi.fn()
    const cd = createOrderCountdown({ onText: (t) => texts.push(t), onDeadline })
    cd.start(deadline)
    expect(texts.at(-1)).toBe('剩余时间: 10分钟 0秒')
    vi.advanceTimersByTime(1000)
    expect(texts.at(-1)).toBe('剩余时间: 9分钟 59秒')
    vi.advanceTimersByTime(10 * 60000)
    expect(texts.at(-1)).toBe('剩余时间: 0分钟 0秒')
    expect(onDeadline).toHaveBeenCalledTimes(1)
    expect(cd.running()).toBe(false)
    // The reload still finds the order unpaid (device clock ahead): no second reload.
    cd.start(deadline)
    vi.advanceTimersByTime(5000)
    expect(onDeadline).toHaveBeenCalledTimes(1)
    expect(texts.at(-1)).toBe('剩余时间: 0分钟 0秒')
  })

  it('a deadline already past shows zero at once and asks once', () => {
    vi.useFakeTimers()
    vi.setSystemTime(10_000_000)
    const onText = vi.fn()
    const onDeadline = vi.fn()
    // No timer is advanced: the text and the callback must come from `start` itself.
    createOrderCountdown({ onText, onDeadline }).start(10_000_000 - 60000)
    expect(onText).toHaveBeenLastCalledWith('剩余时间: 0分钟 0秒')
    expect(onDeadline).toHaveBeenCalledTimes(1)
  })

  it('a device clock behind the server starts at fifteen minutes, not more', () => {
    vi.useFakeTimers()
    const deadline = 50_000_000
    // The device sees 18 minutes left, 3 more than the window.
    vi.setSystemTime(deadline - 15 * 60000 - 3 * 60000)
    const onText = vi.fn()
    const cd = createOrderCountdown({ onText, onDeadline: () => {} })
    cd.start(deadline)
    expect(onText).toHaveBeenLastCalledWith('剩余时间: 15分钟 0秒')
    cd.stop()
  })

  it('rests while its page is covered and shows the right time when the page is shown again', () => {
    vi.useFakeTimers()
    const deadline = 80_000_000
    vi.setSystemTime(deadline - 10 * 60000)
    const texts: string[] = []
    // The countdown is created in a component's `setup` so that it follows the page's hide, show
    // and unload.
    const Page = defineComponent({
      setup() {
        createOrderCountdown({ onText: (t) => texts.push(t), onDeadline: () => {} }).start(deadline)
        return () => h('div')
      },
    })
    const page = mountPage(Page, { shown: true })
    page.hide()
    const before = texts.length
    vi.advanceTimersByTime(3 * 60000)
    expect(texts).toHaveLength(before)
    page.show()
    // 10 minutes less the 3 spent hidden: the value comes from the clock, not from counted ticks.
    expect(texts.at(-1)).toBe('剩余时间: 7分钟 0秒')
    page.unload()
    // A timer still running would show 6分钟 55秒 after this.
    vi.advanceTimersByTime(5000)
    expect(texts.at(-1)).toBe('剩余时间: 7分钟 0秒')
  })
})
