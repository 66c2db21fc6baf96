import { formatCents, toCents } from '@/tooljs/money'

/** A key of the withdrawal page's amount keypad. */
export type AmountKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'delete'

/**
 * The amount text after one key. It is always empty or a whole number without leading zeros
 * (a lone "0" included), optionally followed by a point and at most two digits. A digit typed
 * after a lone "0" replaces it, so 0, 0, 1 gives "1" while 0, . gives "0." and amounts below one
 * yuan can be typed.
 */
export function pressAmountKey(text: string, key: AmountKey): string {
  if (key === 'delete') return text.slice(0, -1)
  const point = text.indexOf('.')
  if (key === '.') return text === '' || point >= 0 ? text : text + '.'
  if (point >= 0) return text.length - point - 1 < 2 ? text + key : text
  if (text === '0') return key
  return text + key
}

/** The amount as the payment-password keypad shows it: "5." reads 5.00, "12.3" reads 12.30. */
export function keypadAmount(text: string): string {
  return formatCents(toCents(text), '0.00')
}
