import { splitDuration } from './duration'
import { parseServerTime } from './serverTime'

/** An order awaiting payment is kept for 15 minutes after its creation. */
export const PAY_WINDOW_MS = 15 * 60 * 1000

/** The end of an order's payment window, or undefined when `createTime` is unreadable. */
export function paymentDeadline(createTime: unknown): number | undefined {
  const created = parseServerTime(createTime)
  return created === undefined ? undefined : created + PAY_WINDOW_MS
}

/** "剩余时间: 14分钟 59秒" of the time left in the window (whole hours are not shown). */
export function payTimeLeftText(ms: number): string {
  const { minutes, seconds } = splitDuration(ms)
  return `剩余时间: ${minutes}分钟 ${seconds}秒`
}
