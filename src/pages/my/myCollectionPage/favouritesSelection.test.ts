/*
 * Runs the pure selection functions in the order a user would tap, feeding each result into the
 * next call. The cases pin down how the edit flag, the select-all flag and the chosen ids change
 * independently.
 */
import { describe, expect, it } from 'vitest'
import {
  afterRemoval,
  allButtonText,
  initialSelection,
  toggleAll,
  toggleEditing,
  toggleRow,
  type FavouritesSelection,
} from './favouritesSelection'

const ids = [11, 12, 13]
/**
 * Can be shared between tests because each function returns a new object and leaves its input
 * alone.
 */
const editing = toggleEditing(initialSelection)

describe('favourites selection', () => {
  it('"全选" with one of three chosen selects all three once; a circle then leaves two', () => {
    const one = toggleRow(editing, 12)
    const all = toggleAll(one, ids)
    // The selection is in order of choosing, here 12, 11, 13, so a copy is sorted before
    // comparing.
    expect(all.selected.slice().sort()).toEqual(ids)
    expect(allButtonText(all)).toBe('取消')
    expect(toggleRow(all, 11).selected.slice().sort()).toEqual([12, 13])
  })

  it('a second tap on a circle takes the row out again', () => {
    expect(toggleRow(toggleRow(editing, 11), 11).selected).toEqual([])
  })

  it('leaving edit mode after "全选" empties the selection but keeps the button on "取消"', () => {
    const left = toggleEditing(toggleAll(editing, ids))
    expect(left).toEqual({ editing: false, allOn: true, selected: [] })
    // `allOn` survived leaving edit mode, so this tap takes the emptying branch and ignores `ids`,
    // even though nothing is selected.
    const back = toggleAll(toggleEditing(left), ids)
    expect(back).toEqual({ editing: true, allOn: false, selected: [] })
    expect(allButtonText(back)).toBe('全选')
  })

  it('a removal empties the selection and keeps both flags', () => {
    const s: FavouritesSelection = { editing: true, allOn: true, selected: ids }
    expect(afterRemoval(s)).toEqual({ editing: true, allOn: true, selected: [] })
  })
})
