import { parseServerTime } from '@/tooljs/serverTime'

/** An order awaiting payment is kept for 15 minutes after its creation. */
export const PAY_WINDOW_MS = 15 * 60 * 1000

/** The payment deadline of an order, or undefined when `createTime` is unreadable. */
export function paymentDeadline(createTime: unknown): number | undefined {
  const created = parseServerTime(createTime)
  return created === undefined ? undefined : created + PAY_WINDOW_MS
}

/**
 * Milliseconds left, never below 0 and never above the window: a device clock behind the server's
 * would otherwise show more time than the order has.
 */
export function remainingMs(deadline: number, now: number): number {
  return Math.min(PAY_WINDOW_MS, Math.max(0, deadline - now))
}

/** "剩余时间: 14分钟 59秒". */
export function countdownText(remaining: number): string {
  const minutes = Math.floor((remaining % 3600000) / 60000)
  const seconds = Math.floor((remaining % 60000) / 1000)
  return `剩余时间: ${minutes}分钟 ${seconds}秒`
}

export interface CountdownHooks {
  onText: (text: string) => void
  /** the deadline has been reached: the order is read again, once per countdown */
  onDeadline: () => void
  clock?: () => number
}

/**
 * The one-second payment countdown of an order page. `start` replaces a running countdown; the
 * text shows at once and then every second; at the deadline it shows zero, stops and calls
 * `onDeadline` once. Starting again for the same deadline after it fired does not fire again, so a
 * reload that still finds the order unpaid (a device clock ahead of the server) does not loop.
 */
export function createOrderCountdown(hooks: CountdownHooks) {
  const clock = hooks.clock ?? Date.now
  let timer: ReturnType<typeof setInterval> | undefined
  let firedFor: number | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick(deadline: number): void {
    const left = remainingMs(deadline, clock())
    hooks.onText(countdownText(left))
    if (left > 0) return
    stop()
    if (firedFor !== deadline) {
      firedFor = deadline
      hooks.onDeadline()
    }
  }

  function start(deadline: number): void {
    stop()
    if (firedFor === deadline) {
      hooks.onText(countdownText(0))
      return
    }
    timer = setInterval(() => tick(deadline), 1000)
    tick(deadline)
  }

  return { start, stop, running: () => timer !== undefined }
}
