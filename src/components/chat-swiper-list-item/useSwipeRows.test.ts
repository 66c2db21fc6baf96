/*
 * Plays whole finger drags against the swipe state and checks where the row comes to rest and
 * which row counts as touched.
 */
import { describe, expect, it } from 'vitest'
import { useSwipeRows } from './useSwipeRows'

const touch = (x: number, y = 0) =>
  ({ touches: [{ clientX: x, clientY: y }], cancelable: false }) as unknown as TouchEvent

/** Drags row `id` from (200, 0) by `dx`, `dy` and lets go. */
function drag(rows: ReturnType<typeof useSwipeRows>, id: string, dx: number, dy = 0): void {
  // The halfway move matters because a move that is steeper than wide locks the row until the next
  // start.
  rows.start(id, touch(200))
  rows.move(id, touch(200 + dx / 2, dy / 2))
  rows.move(id, touch(200 + dx, dy))
  rows.end(id)
}

describe('swiped rows', () => {
  it.each([
    ['a short drag closes again', -60, 0, 0],
    ['a drag past half the actions opens them', -120, 0, -160],
    ['a drag beyond the actions stops at their width', -400, 0, -160],
    ['a drag to the right moves nothing', 80, 0, 0],
    ['a drag more down than sideways is the scroll', -120, 200, 0],
  ])('%s', (_name, dx, dy, offset) => {
    // With 160 pixels of actions the threshold is 80: a drag of -60 springs back to 0, one of -120
    // settles at -160.
    const rows = useSwipeRows(160)
    drag(rows, 'a', dx, dy)
    expect(rows.offsetOf('a')).toBe(offset)
    expect(rows.swiping.value).toBe('')
  })

  it('touching another row closes the open one', () => {
    const rows = useSwipeRows(160)
    drag(rows, 'a', -120)
    rows.start('b', touch(200))
    expect(rows.offsetOf('a')).toBe(0)
    expect(rows.swiping.value).toBe('b')
  })
})
