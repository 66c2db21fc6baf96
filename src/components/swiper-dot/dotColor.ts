/**
 * A CSS colour for the dot row, or the fallback. Hex digits without "#" are accepted when they
 * form a 3-, 4-, 6- or 8-digit hex colour; anything else the browser could not paint falls back.
 */
export function dotColor(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  if (!v) return fallback
  if (/^[0-9a-f]+$/i.test(v)) return [3, 4, 6, 8].includes(v.length) ? `#${v}` : fallback
  if (typeof CSS !== 'undefined' && typeof CSS.supports === 'function')
    return CSS.supports('color', v) ? v : fallback
  return v
}
