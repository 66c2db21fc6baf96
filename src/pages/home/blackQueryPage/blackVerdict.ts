/** 0 no check yet, 1 clear, 2 blacklisted */
export type BlackResultState = 0 | 1 | 2

export interface BlackVerdict {
  state: BlackResultState
  text: string
  color: string
}

export const CLEAR_COLOR = '#44CD00'
export const BLACK_COLOR = '#E20C3E'

export const NO_VERDICT: BlackVerdict = { state: 0, text: '', color: CLEAR_COLOR }

/** The dock service answers 1 for a blacklisted number, as a number or as text; anything else is clear. */
export function verdictOf(data: unknown): BlackVerdict {
  return data === 1 || data === '1'
    ? { state: 2, text: '经检测，此号码受过拉黑处理!', color: BLACK_COLOR }
    : { state: 1, text: '经检测，此号码未受过拉黑处理!', color: CLEAR_COLOR }
}

const two = (n: number) => String(n).padStart(2, '0')

/** The device's local time of a check, "2025-01-05 08:04:09". */
export function checkTimeText(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}
