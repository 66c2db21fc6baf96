/**
 * The calendar date of a backend time as the backend wrote it ("2024-05-02 07:30:00" → "2024-05-02"),
 * cut from the text rather than read through a clock, so no device zone can move it to another day.
 * Anything that does not start with a real date gives ''.
 */
export function serverDateText(value: unknown): string {
  if (typeof value !== 'string') return ''
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?=$|[ T\s])/.exec(value)
  if (!m) return ''
  const [, y, mo, d] = m
  const month = Number(mo)
  const day = Number(d)
  if (month < 1 || month > 12 || day < 1) return ''
  if (day > new Date(Date.UTC(Number(y), month, 0)).getUTCDate()) return ''
  return `${y}-${mo.padStart(2, '0')}-${d.padStart(2, '0')}`
}
