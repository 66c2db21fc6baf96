import { parseServerTime } from '@/tooljs/serverTime'

/** An order awaiting payment is kept for 15 minutes after its creation. */
export const PAY_WINDOW_MS = 15 * 60 * 1000

export interface PayQuery {
  /** '' when the link carries no order id */
  id: string
  /** true: the external payment URL (web path); false: the SDK's order string */
  withdrawBody: boolean
  /** pages to go back after a successful SDK payment */
  backDelta: number
}

/** The pay page's query; anything but a readable "true" is the SDK channel, anything but a count ≥ 1 is 1. */
export function parsePayQuery(query: Record<string, string | undefined>): PayQuery {
  const id = (query.id ?? '').trim()
  const flag = (query.withdrawBody ?? '').trim().toLowerCase()
  const deltaText = (query.backDelta ?? '').trim()
  const delta = /^\d{1,3}$/.test(deltaText) ? Number(deltaText) : 0
  return { id, withdrawBody: flag === 'true', backDelta: delta >= 1 ? delta : 1 }
}

/** The deadline of an order's payment window, or undefined when `createTime` is unreadable. */
export function payDeadline(createTime: unknown): number | undefined {
  const created = parseServerTime(createTime)
  return created === undefined ? undefined : created + PAY_WINDOW_MS
}

/** "剩余时间: 0分钟 29秒", or undefined once the deadline has passed (the text then keeps its last value). */
export function payCountdownText(deadline: number, now: number): string | undefined {
  const remaining = deadline - now
  if (remaining < 0) return undefined
  const minutes = Math.floor((remaining % 3600000) / 60000)
  const seconds = Math.floor((remaining % 60000) / 1000)
  return `剩余时间: ${minutes}分钟 ${seconds}秒`
}

/** Order states the pay page acts on. */
export const OrderState = { awaitingPayment: 0, trading: 1, cancelled: 3 } as const

export function orderStateOf(record: unknown): number | undefined {
  const v = (record as { orederState?: unknown } | null)?.orederState
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined
}

/**
 * A repeating one-second countdown of which at most one runs: starting it again replaces the old
 * timer. `onText` gets each new text; the countdown stops by itself at the deadline.
 */
export function createPayCountdown(onText: (text: string) => void, clock: () => number = Date.now) {
  let timer: ReturnType<typeof setInterval> | undefined
  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  function start(deadline: number): void {
    stop()
    timer = setInterval(() => {
      const text = payCountdownText(deadline, clock())
      if (text === undefined) stop()
      else onText(text)
    }, 1000)
  }
  return { start, stop, running: () => timer !== undefined }
}
