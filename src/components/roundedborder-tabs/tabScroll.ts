/** Scroll offset of the product-type strip for tab `i`: one step of 80 px plus the 8 px gap before it. */
export function borderTabOffset(i: number): number {
  return Math.max(0, 88 * (i - 1))
}

/** Scroll offset of the pill tabs for tab `i`: the kept widths of tabs 0 to i−3 (none below 3). */
export function autoTabOffset(widths: number[], i: number): number {
  let sum = 0
  for (let k = 0; k <= i - 3 && k < widths.length; k++) sum += widths[k]
  return sum
}
