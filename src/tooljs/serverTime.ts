/**
 * The backend sends times as zone-less text ("2024-05-02 07:30:00") in the
 * operator's zone. Every countdown and date reads them here, never through
 * `new Date(text)`, whose reading of such text depends on the device.
 */
const configured = Number(import.meta.env.VITE_SERVER_UTC_OFFSET)
let offsetMinutes =
  Number.isFinite(configured) && import.meta.env.VITE_SERVER_UTC_OFFSET !== '' ? configured : 480

export function setServerUtcOffset(minutes: number): void {
  offsetMinutes = minutes
}

const PATTERN =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/

/** Milliseconds since the epoch, or undefined for a missing or malformed time. */
export function parseServerTime(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string') return undefined
  const m = PATTERN.exec(value.trim())
  if (!m) return undefined
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0', zone] = m
  const month = Number(mo)
  const day = Number(d)
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    return undefined
  }
  const utc = Date.UTC(Number(y), month - 1, day, Number(h), Number(mi), Number(s), Number(ms.padEnd(3, '0')))
  if (new Date(utc).getUTCDate() !== day) return undefined
  let zoneMinutes = offsetMinutes
  if (zone === 'Z') zoneMinutes = 0
  else if (zone) {
    const digits = zone.replace(':', '')
    zoneMinutes =
      (digits[0] === '-' ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)))
  }
  return utc - zoneMinutes * 60000
}
