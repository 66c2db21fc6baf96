/**
 * Cleans what is typed into a price field: digits and one decimal point, at most two decimals,
 * no leading zeros before other digits ("007" → "7"; "0.5" stays).
 */
export function priceInput(raw: string): string {
  let out = ''
  let dot = -1
  for (const ch of raw.replace(/。/g, '.')) {
    if (ch >= '0' && ch <= '9') {
      if (dot >= 0 && out.length - dot > 2) continue
      if (out === '0' && dot < 0) out = ''
      out += ch
    } else if (ch === '.' && dot < 0) {
      if (out === '') out = '0'
      dot = out.length
      out += '.'
    }
  }
  return out
}
