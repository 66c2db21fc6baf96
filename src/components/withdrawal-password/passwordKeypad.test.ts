/*
 * Feeds digit taps through pressPasswordDigit as a caller would, handing each returned list to the
 * next call, and checks submission, deletion and the dots.
 */
import { describe, expect, it } from 'vitest'
import { deletePasswordDigit, passwordDots, pressPasswordDigit } from './passwordKeypad'

function typeDigits(keys: number[]) {
  let digits: number[] = []
  const submitted: number[][] = []
  for (const k of keys) {
    const r = pressPasswordDigit(digits, k)
    digits = r.digits
    if (r.submitted) submitted.push(r.submitted)
  }
  return { digits, submitted }
}

describe('payment-password keypad', () => {
  // it.each spreads a row into arguments, hence the extra brackets that keep the six digits one
  // argument.
  it.each([[[2, 4, 6, 8, 1, 0]], [[0, 0, 0, 0, 0, 0]], [[1, 2, 3, 4, 5, 9]]])(
    'six digits %j submit once and leave the list empty',
    (keys) => {
      expect(typeDigits(keys)).toEqual({ digits: [], submitted: [keys] })
    },
  )

  it('five digits submit nothing; a seventh tap starts a new entry', () => {
    expect(typeDigits([1, 2, 3, 4, 5])).toEqual({ digits: [1, 2, 3, 4, 5], submitted: [] })
    // The sixth tap answers an empty list with 1 to 6 submitted, so 7 lands in a new list.
    expect(typeDigits([1, 2, 3, 4, 5, 6, 7])).toEqual({ digits: [7], submitted: [[1, 2, 3, 4, 5, 6]] })
  })

  it('delete drops the last digit and does nothing on an empty list', () => {
    expect(deletePasswordDigit([1, 2])).toEqual([1])
    expect(deletePasswordDigit([])).toEqual([])
  })

  it('shows one dot per entered digit', () => {
    expect(passwordDots(2)).toEqual([true, true, false, false, false, false])
  })
})
