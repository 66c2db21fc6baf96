/*
 * Pins how backend time text becomes epoch milliseconds, which forms are refused, and how the
 * operator offset shifts the result. That offset is module state shared by the tests, so hooks set
 * it to 480 minutes around each one. Expected values carry an explicit Z, so the device's zone
 * cannot move them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { parseServerTime, setServerUtcOffset } from './serverTime'

const utc = (text: string) => Date.parse(text)

beforeEach(() => setServerUtcOffset(480))
afterEach(() => setServerUtcOffset(480))

describe('parseServerTime', () => {
  // A zone in the text overrides the offset: 07:30 at +05:30 is 02:00Z. Fraction digits past the
  // third are dropped, so .1234 counts as 123 ms.
  it.each([
    ['zone-less text is in the operator zone', '2024-05-02 07:30:00', utc('2024-05-01T23:30:00Z')],
    ['a T between date and time', '2024-05-02T07:30:00', utc('2024-05-01T23:30:00Z')],
    ['slashes and one-digit parts', '2024/5/2 7:30', utc('2024-05-01T23:30:00Z')],
    ['a date alone is its midnight', '2024-05-02', utc('2024-05-01T16:00:00Z')],
    ['fractions of a second', '2024-05-02 07:30:00.1234', utc('2024-05-01T23:30:00.123Z')],
    ['an explicit Z', '2024-05-02 07:30:00Z', utc('2024-05-02T07:30:00Z')],
    ['an explicit +hh:mm', '2024-05-02 07:30:00+05:30', utc('2024-05-02T02:00:00Z')],
    ['an explicit -hhmm', '2024-05-02 07:30:00-0100', utc('2024-05-02T08:30:00Z')],
    ['surrounding blanks', '  2024-05-02 07:30:00  ', utc('2024-05-01T23:30:00Z')],
    ['the last day of a leap February', '2024-02-29 00:00:00', utc('2024-02-28T16:00:00Z')],
    ['a number is already milliseconds', 1714606200000, 1714606200000],
  ])('%s', (_name, value, ms) => {
    expect(parseServerTime(value)).toBe(ms)
  })

  // 30 February passes the 1 to 31 day check; it is refused because Date.UTC rolls it over to 1
  // March, whose day no longer matches.
  it.each([
    ['month 13', '2024-13-01 00:00:00'],
    ['month 0', '2024-00-10 00:00:00'],
    ['30 February', '2024-02-30 00:00:00'],
    ['29 February of a common year', '2023-02-29 00:00:00'],
    ['31 April', '2024-04-31 00:00:00'],
    ['day 0', '2024-05-00 00:00:00'],
    ['hour 24', '2024-05-02 24:00:00'],
    ['minute 60', '2024-05-02 07:60:00'],
    ['second 60', '2024-05-02 07:30:60'],
    ['trailing garbage', '2024-05-02 07:30:00abc'],
    ['a trailing word after the zone', '2024-05-02 07:30:00Z x'],
    ['leading garbage', 'x2024-05-02 07:30:00'],
    ['empty text', ''],
    ['a number that is not finite', Number.NaN],
    ['null', null],
    ['an object', { createTime: '2024-05-02' }],
  ])('%s is unreadable', (_name, value) => {
    expect(parseServerTime(value)).toBeUndefined()
  })

  // The offset is subtracted from the written time, so -300 moves 07:30 five hours later, to
  // 12:30Z.
  it('follows the configured operator zone', () => {
    setServerUtcOffset(0)
    expect(parseServerTime('2024-05-02 07:30:00')).toBe(utc('2024-05-02T07:30:00Z'))
    setServerUtcOffset(-300)
    expect(parseServerTime('2024-05-02 07:30:00')).toBe(utc('2024-05-02T12:30:00Z'))
  })
})
