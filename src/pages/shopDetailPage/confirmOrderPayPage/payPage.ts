import { paymentDeadline, payTimeLeftText } from '@/tooljs/payWindow'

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
export const payDeadline = paymentDeadline

/** "剩余时间: 0分钟 29秒", or undefined once the deadline has passed (the text then keeps its last value). */
export function payCountdownText(deadline: number, now: number): string | undefined {
  const remaining = deadline - now
  return remaining < 0 ? undefined : payTimeLeftText(remaining)
}

/** Order states the pay page acts on. */
export const OrderState = { awaitingPayment: 0, trading: 1, cancelled: 3 } as const

export function orderStateOf(record: unknown): number | undefined {
  const v = (record as { orederState?: unknown } | null)?.orederState
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined
}
