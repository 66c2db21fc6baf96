/*
 * Checks how the pay page reads its link and counts down to the payment deadline. Parsing must
 * fall back to a default for malformed values, and the countdown must not depend on the zone of
 * the machine running it. The server offset is shared state, so it is restored after each
 * countdown test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setServerUtcOffset } from '@/tooljs/serverTime'
import { parsePayQuery, payCountdownText, payDeadline } from './payPage'

describe('pay page query', () => {
  // Only the word true, ignoring case and outer spaces, switches withdrawBody on. A backDelta that
  // is not a positive whole number becomes 1.
  it.each([
    [{ id: '12' }, { id: '12', withdrawBody: false, backDelta: 1 }],
    [
      { id: '12', withdrawBody: 'true' },
      { id: '12', withdrawBody: true, backDelta: 1 },
    ],
    [
      { id: '12', withdrawBody: 'TRUE ' },
      { id: '12', withdrawBody: true, backDelta: 1 },
    ],
    [
      { id: '12', withdrawBody: 'false' },
      { id: '12', withdrawBody: false, backDelta: 1 },
    ],
    [
      { id: '12', withdrawBody: '1' },
      { id: '12', withdrawBody: false, backDelta: 1 },
    ],
    [
      { id: '12', withdrawBody: 'yes' },
      { id: '12', withdrawBody: false, backDelta: 1 },
    ],
    [
      { id: '12', backDelta: '2' },
      { id: '12', withdrawBody: false, backDelta: 2 },
    ],
    [
      { id: '12', backDelta: '0' },
      { id: '12', withdrawBody: false, backDelta: 1 },
    ],
    [
      { id: '12', backDelta: '-3' },
      { id: '12', withdrawBody: false, backDelta: 1 },
    ],
    [
      { id: '12', backDelta: '1.5' },
      { id: '12', withdrawBody: false, backDelta: 1 },
    ],
    [
      { id: '12', backDelta: 'x' },
      { id: '12', withdrawBody: false, backDelta: 1 },
    ],
    [{}, { id: '', withdrawBody: false, backDelta: 1 }],
  ])('%j', (query, parsed) => {
    expect(parsePayQuery(query)).toEqual(parsed)
  })
})

describe('pay countdown', () => {
  afterEach(() => setServerUtcOffset(480))

  // createTime 10:00:00 (UTC+8) is 02:00:00 UTC; the window closes at 10:15:00.
  const created = '2024-05-02 10:00:00'
  // The explicit offset fixes the instant whatever the local zone is.
  const at = (hms: string) => Date.parse(`2024-05-02T${hms}+08:00`)

  // At 10:00:01, 899 seconds remain, which is 14 minutes 59. The deadline second itself still
  // shows zero, and text stops one second later.
  it.each([
    ['10:00:01', '剩余时间: 14分钟 59秒'],
    ['10:14:30', '剩余时间: 0分钟 30秒'],
    ['10:14:31', '剩余时间: 0分钟 29秒'],
    ['10:15:00', '剩余时间: 0分钟 0秒'],
    ['10:15:01', undefined],
    ['10:20:00', undefined],
  ])('at %s shows %j', (now, text) => {
    const deadline = payDeadline(created)!
    expect(payCountdownText(deadline, at(now))).toBe(text)
  })

  it('reads createTime in the operator zone, not the device zone', () => {
    // With offset 0, 02:00:00 is read as UTC; fifteen minutes later is 10:15:00 at UTC+8.
    setServerUtcOffset(0)
    expect(payDeadline('2024-05-02 02:00:00')).toBe(at('10:15:00'))
    expect(payDeadline('')).toBeUndefined()
    expect(payDeadline(undefined)).toBeUndefined()
  })
})
