/**
 * Money on the server: amounts are whole cents, rates and ratios whole millionths, so that no sum
 * or fee ever goes through a binary fraction. Records still carry yuan as numbers (`yuan()`).
 */
import { parseDecimal } from '../../src/tooljs/money'
import { textOf } from '../registry'

/** A yuan amount with at most two decimals as cents; undefined for anything else. */
export function centsOf(value: unknown): number | undefined {
  const t = textOf(value)?.trim()
  if (t === undefined || !/^\d{1,12}(\.\d{1,2})?$/.test(t)) return undefined
  const [whole, frac = ''] = t.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

/** A rate or ratio with at most six decimals as millionths. */
export function millionthsOf(value: unknown): number | undefined {
  const t = textOf(value)?.trim()
  if (t === undefined || !/^\d{1,9}(\.\d{1,6})?$/.test(t)) return undefined
  const [whole, frac = ''] = t.split('.')
  return Number(whole) * 1_000_000 + Number(frac.padEnd(6, '0'))
}

/** a / b rounded to a whole number, halves up (both non-negative). */
export function divHalfUp(a: number, b: number): number {
  const q = Math.floor(a / b)
  return (a - q * b) * 2 >= b ? q + 1 : q
}

/** Cents as the yuan number a record carries. */
export const yuan = (cents: number) => cents / 100

/** Cents as a yuan text with two decimals ("12.50"). */
export const yuanText = (cents: number) => (cents / 100).toFixed(2)

/**
 * A whole count of pieces, batches or currency units, at least 1: a number or numeric text read as
 * the app reads it (its money module), with no fractional part. Undefined for anything else.
 */
export function wholeCount(value: unknown): number | undefined {
  const d = parseDecimal(value)
  if (!d || d.scale !== 0 || d.units < BigInt(1)) return undefined
  const n = Number(d.units)
  return Number.isSafeInteger(n) ? n : undefined
}

/** The price in cents of `units` of currency at `rate` millionths of units per yuan, half a cent up (exact). */
export function unitsToCents(units: number, rate: number): number | undefined {
  if (rate <= 0) return undefined
  const n = BigInt(units) * BigInt(100_000_000)
  const d = BigInt(rate)
  const q = n / d + ((n % d) * BigInt(2) >= d ? BigInt(1) : BigInt(0))
  const cents = Number(q)
  return Number.isSafeInteger(cents) ? cents : undefined
}
