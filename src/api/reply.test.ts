/*
 * Checks how failures become display text and how list replies become rows, with odd shapes
 * falling back instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { errorText, listOf, NETWORK_ERROR, pageOf, SERVER_BUSY } from './reply'

describe('errorText', () => {
  // The time-out row has no `statusCode`: `Number(undefined)` is NaN, NaN >= 500 is false, and the
  // network text is chosen.
  it.each([
    ['the backend message', { message: '余额不足', code: 1, statusCode: 200 }, '余额不足'],
    ['an HTTP 500', { message: 'request:fail 500 Internal Server Error', statusCode: 500 }, SERVER_BUSY],
    ['a time-out', { message: 'request:fail timeout' }, NETWORK_ERROR],
    ['a plain network failure', { message: NETWORK_ERROR }, NETWORK_ERROR],
    ['no message', {}, 'fallback'],
    ['a thrown string', 'boom', 'fallback'],
    ['null', null, 'fallback'],
  ])('%s', (_name, e, text) => {
    expect(errorText(e, 'fallback')).toBe(text)
  })
})

describe('listOf and pageOf', () => {
  // `as never` gets values past the compiler that the parameter type forbids.
  it.each([
    [{ data: [1, 2] }, [1, 2]],
    [{ data: null }, []],
    [{ data: { rows: [1] } as never }, []],
    [{ data: 'text' as never }, []],
    [undefined, []],
  ])('%j reads as %j', (res, rows) => {
    expect(listOf(res)).toEqual(rows)
  })

  it('keeps a numeric total and drops any other', () => {
    expect(pageOf({ data: [1], totalCount: 9 })).toEqual({ rows: [1], totalCount: 9 })
    // A text "9" isn't converted; the total is left undefined.
    expect(pageOf({ data: [1], totalCount: '9' as never })).toEqual({ rows: [1], totalCount: undefined })
  })
})
