/** Two digits at least: 5 → "05". */
export function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

export interface DurationParts {
  days: number
  /** 0-23 */
  hours: number
  /** 0-59 */
  minutes: number
  /** 0-59 */
  seconds: number
}

/** Whole days, hours, minutes and seconds of a span; a negative or unreadable span is zero. */
export function splitDuration(ms: number): DurationParts {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
  return {
    days: Math.floor(total / 86400),
    hours: Math.floor((total % 86400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  }
}

/** "HH:MM:SS" of a span, hours modulo 24. */
export function clockText(ms: number): string {
  const d = splitDuration(ms)
  return `${pad2(d.hours)}:${pad2(d.minutes)}:${pad2(d.seconds)}`
}
