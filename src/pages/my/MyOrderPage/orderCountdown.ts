import { watch } from 'vue'
import { useNow } from '@/composables/useNow'
import { PAY_WINDOW_MS, paymentDeadline, payTimeLeftText } from '@/tooljs/payWindow'

export { paymentDeadline }

/**
 * Milliseconds left, never below 0 and never above the window: a device clock behind the server's
 * would otherwise show more time than the order has.
 */
export function remainingMs(deadline: number, now: number): number {
  return Math.min(PAY_WINDOW_MS, Math.max(0, deadline - now))
}

/** "剩余时间: 14分钟 59秒". */
export const countdownText = payTimeLeftText

export interface CountdownHooks {
  onText: (text: string) => void
  /** the deadline has been reached: the order is read again, once per countdown */
  onDeadline: () => void
  clock?: () => number
}

/**
 * The payment countdown of an order page, on the page's ticking clock (so it rests while the page
 * is covered and catches up when shown). `start` replaces a running countdown; the text shows at
 * once and then every second; at the deadline it shows zero, stops and calls `onDeadline` once.
 * Starting again for the same deadline after it fired does not fire again, so a reload that still
 * finds the order unpaid (a device clock ahead of the server) does not loop.
 */
export function createOrderCountdown(hooks: CountdownHooks) {
  const read = hooks.clock ?? Date.now
  const clock = useNow({ clock: read, immediate: false })
  let deadline: number | undefined
  let firedFor: number | undefined

  function stop(): void {
    deadline = undefined
    clock.stop()
  }

  function tick(at: number): void {
    if (deadline === undefined) return
    const end = deadline
    const left = remainingMs(end, at)
    hooks.onText(countdownText(left))
    if (left > 0) return
    stop()
    if (firedFor !== end) {
      firedFor = end
      hooks.onDeadline()
    }
  }

  watch(clock.now, tick, { flush: 'sync' })

  function start(end: number): void {
    stop()
    if (firedFor === end) {
      hooks.onText(countdownText(0))
      return
    }
    clock.start()
    deadline = end
    tick(read())
  }

  return { start, stop, running: () => deadline !== undefined }
}
