/*
 * Pins the scroll offsets of both tab strips: low indexes stay at 0, and a pill index past the
 * kept widths stops at their sum.
 */
import { describe, expect, it } from 'vitest'
import { autoTabOffset, borderTabOffset } from './tabScroll'

describe('tab strip scrolling', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 88],
    [4, 264],
  ])('product-type tab %s scrolls to %s px', (i, px) => {
    expect(borderTabOffset(i)).toBe(px)
  })

  it.each([
    [1, 0],
    [2, 0],
    [3, 60],
    [4, 130],
    [9, 300],
  ])('pill tab %s with kept widths 60/70/80/90 scrolls to %s px', (i, px) => {
    expect(autoTabOffset([60, 70, 80, 90], i)).toBe(px)
  })
})
