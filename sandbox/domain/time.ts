/**
 * Server time: the backend writes times as zone-less text in the operator's zone (UTC+8), and the
 * operator's calendar day decides daily quotas.
 */
export const OPERATOR_OFFSET_MS = 8 * 3600 * 1000

/** Operator-zone time text, zone-less, as the backend writes it ("2024-05-02 07:30:00"). */
export function serverTimeText(ms: number): string {
  const z = new Date(ms + OPERATOR_OFFSET_MS)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${z.getUTCFullYear()}-${p(z.getUTCMonth() + 1)}-${p(z.getUTCDate())} ${p(z.getUTCHours())}:${p(z.getUTCMinutes())}:${p(z.getUTCSeconds())}`
}

/** The operator's calendar day ("2024-05-02") of a moment. */
export function operatorDay(ms: number): string {
  return serverTimeText(ms).slice(0, 10)
}
