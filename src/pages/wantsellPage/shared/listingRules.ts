/** Rules every selling form shares: prices, emptiness of fields, and the fields the seller has touched. */
import { parseDecimal } from '@/tooljs/money'

/** A loaded number stays a number until the seller edits the field; then it is the typed text. */
export type FieldValue = string | number

export function isBlank(value: FieldValue | null | undefined): boolean {
  return value === undefined || value === null || value === ''
}

/** A price the backend takes: positive, at most two decimals. */
export function isPriceText(value: FieldValue): boolean {
  const d = parseDecimal(value)
  return !!d && d.units > BigInt(0) && d.scale <= 2
}

/**
 * Text fields that a late load may still fill: a profile or record that arrives after the seller
 * typed fills only the fields still untouched.
 */
export class TouchedFields<K extends string> {
  private readonly touched = new Set<K>()

  touch(name: K): void {
    this.touched.add(name)
  }

  isTouched(name: K): boolean {
    return this.touched.has(name)
  }

  /** Copies the given values into `target`, leaving touched fields alone. */
  fill<T extends Record<K, FieldValue>>(
    target: T,
    values: Partial<Record<K, FieldValue | null | undefined>>,
  ): void {
    for (const [name, value] of Object.entries(values) as [K, FieldValue | null | undefined][]) {
      if (this.touched.has(name) || value === undefined || value === null) continue
      ;(target as Record<K, FieldValue>)[name] = value
    }
  }
}

/** The addresses of an upload reply: one non-empty address per image sent, else undefined. */
export function uploadedAddresses(data: unknown, sent: number): string[] | undefined {
  if (!Array.isArray(data) || data.length !== sent) return undefined
  return data.every((d) => typeof d === 'string' && d !== '') ? (data as string[]) : undefined
}
