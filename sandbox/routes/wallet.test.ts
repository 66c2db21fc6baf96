// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Sandbox } from '../server'
import { login, signedHeaders, startSandbox } from '../test-helpers'
import { typedAmountCents } from './wallet'

/**
 * Drives the wallet routes over one sandbox server shared by the whole suite: payment password
 * check, withdrawal, binding and bills. A withdrawal needs a bound account and a fresh check by
 * the same token, so most cases sign in, bind and check before they withdraw. Time limits are
 * tested by moving a faked clock.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())
// Withdrawals, bindings and locks change the shared state; without the reset, the fixed balances
// below would depend on test order.
beforeEach(() => sb.state.reset())

const SELLER = '13800000002'

/**
 * A string payload is sent as it stands, which the payment password route needs for its raw
 * digits; other payloads become JSON.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, payload?: unknown) {
  const res = await sb.app.inject({
    method,
    url,
    headers: signedHeaders(token),
    payload:
      typeof payload === 'string' ? payload : payload === undefined ? undefined : JSON.stringify(payload),
  })
  return res.json() as { code: number; message: string; data: unknown; totalCount?: number }
}

const check = (token: string, digits: string) =>
  call('POST', '/payapi/Withdrawal/ValidationCipher', token, digits)
const withdraw = (token: string, amount: string) =>
  call(
    'GET',
    `/payapi/WithdrawalRecord/WithdrawalRecordAdd?WithdrawalAmount=${encodeURIComponent(amount)}`,
    token,
  )
const bind = (token: string, account: string, op = 'Add') =>
  call('GET', `/payapi/Withdrawal/WithdrawalBinding${op}?AlipayAccount=${encodeURIComponent(account)}`, token)
const balanceOf = async (token: string) =>
  ((await call('POST', '/userapi/User/Get', token, { token })).data as { balance: number }).balance
const bills = (token: string, feeType: number, pageIndex = 1, pageSize = 10) =>
  call('POST', '/userapi/User/StatementRecord', token, {
    pageSize,
    pageIndex,
    feeType,
    keyWords: '',
    tradeStatus: '',
    timeSolt: 0,
    startDate: '',
    endDate: '',
  })

describe('payment-password check and withdrawal', () => {
  it('one right check allows exactly one withdrawal, which lowers the balance and adds a bill', async () => {
    const token = await login(sb, SELLER)
    await bind(token, 'ajie@example.cn')
    expect(await withdraw(token, '10')).toMatchObject({ code: 400, message: '请先验证支付密码' })
    expect((await check(token, '246810')).code).toBe(200)
    expect(await withdraw(token, '100.5')).toMatchObject({ code: 200, message: '提现申请已提交' })
    // The seed balance is 5630.2, so in cents 563020 - 10050 = 552970.
    expect(await balanceOf(token)).toBe(5529.7)
    expect(await withdraw(token, '1')).toMatchObject({ code: 400, message: '请先验证支付密码' })
    const first = (await bills(token, 1)).data as { money: number; feeType: number; title: string }[]
    expect(first[0]).toMatchObject({ title: '余额提现', money: 100.5, feeType: 1 })
  })

  it('binds the check to the token that made it and to two minutes', async () => {
    const a = await login(sb, SELLER)
    const b = await login(sb, SELLER)
    await bind(a, 'ajie@example.cn')
    await check(a, '246810')
    // The refused request of the other token also spends the check, because checks are kept per
    // user. That is why a checks again below.
    expect((await withdraw(b, '1')).code).toBe(400)
    // Fakes the date alone, so real timers keep running and the requests can still finish.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
    try {
      await check(a, '246810')
      // One second more than the two minutes a check is valid.
      vi.setSystemTime(Date.now() + 121_000)
      expect(await withdraw(a, '1')).toMatchObject({ code: 400, message: '请先验证支付密码' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('five wrong tries lock the password for 30 minutes, the right one included', async () => {
    const token = await login(sb, SELLER)
    const messages: string[] = []
    for (let i = 0; i < 5; i++) messages.push((await check(token, '000000')).message)
    expect(messages[0]).toBe('支付密码错误，还可尝试4次')
    expect(messages[4]).toBe('支付密码错误次数过多，已锁定30分钟')
    // Slightly less than 30 minutes remain by now; the route rounds up, so the message still says
    // 30.
    expect(await check(token, '246810')).toMatchObject({
      code: 400,
      message: '支付密码已锁定，请30分钟后再试',
    })
    vi.useFakeTimers({ now: Date.now() + 30 * 60_000 + 1000, toFake: ['Date'] })
    try {
      expect((await check(token, '246810')).code).toBe(200)
    } finally {
      vi.useRealTimers()
    }
  })

  it('reads the digits as raw text, leading zeros kept', async () => {
    const token = await login(sb, SELLER)
    await call('POST', '/userapi/User/SendShortMsg', token, { phone: SELLER, type: 3, userToken: token })
    const sms = (
      await sb.app.inject({ method: 'GET', url: '/__sandbox/sms?phone=13800000002&type=3' })
    ).json()
    const set = await call('POST', '/userapi/User/ChangeUserPayPassword', token, {
      password: '012345',
      confirmPassword: '012345',
      code: sms.code,
    })
    expect(set).toMatchObject({ code: 200, message: '支付密码修改成功' })
    // Five digits fail the six-digit pattern. Had the zero been dropped when the password was
    // stored or read, these two results would not differ.
    expect((await check(token, '12345')).code).toBe(400)
    expect((await check(token, '012345')).code).toBe(200)
  })

  // The fraction is padded to two digits: "5." gives 5 * 100 + 0 and "0.05" gives 0 * 100 + 5. A
  // third decimal is refused, not rounded.
  it.each([
    ['5.', 500],
    ['5.00', 500],
    ['0.05', 5],
    ['12', 1200],
    ['5.001', undefined],
    ['-1', undefined],
    ['', undefined],
    ['1e3', undefined],
  ])('reads the amount %j as %s cents', (typed, cents) => {
    expect(typedAmountCents(typed)).toBe(cents)
  })

  // 5630.21 is one cent above the seed balance. The 0 parses as an amount but is refused because
  // it must be positive.
  it.each([
    ['0', '请输入正确的提现金额'],
    ['5630.21', '提现金额超过可用余额'],
    ['abc', '请输入正确的提现金额'],
  ])('refuses the amount %s', async (amount, message) => {
    const token = await login(sb, SELLER)
    await bind(token, 'ajie@example.cn')
    await check(token, '246810')
    expect(await withdraw(token, amount)).toMatchObject({ code: 400, message })
    expect(await balanceOf(token)).toBe(5630.2)
  })

  it('refuses a withdrawal without a bound account', async () => {
    const token = await login(sb, SELLER)
    await check(token, '246810')
    // The binding is looked up last, so the check and the amount must both be valid to reach this
    // message.
    expect(await withdraw(token, '5.')).toMatchObject({ code: 400, message: '请先绑定支付宝' })
  })
})

describe('binding', () => {
  it('adds only while nothing is bound and updates only while something is', async () => {
    const token = await login(sb, SELLER)
    expect((await call('GET', '/payapi/Withdrawal/WithdrawalBindingFind', token)).data).toBe('')
    expect((await bind(token, '13912345678', 'Update')).code).toBe(400)
    expect((await bind(token, '13912345678')).code).toBe(200)
    expect((await bind(token, 'other@example.cn')).code).toBe(400)
    expect((await bind(token, 'other@example.cn', 'Update')).code).toBe(200)
    expect((await call('GET', '/payapi/Withdrawal/WithdrawalBindingFind', token)).data).toBe(
      'other@example.cn',
    )
  })

  // The account with a blank at either end would be valid without it; the route refuses it instead
  // of trimming.
  it.each([' a@b.cn', 'a@b.cn ', 'not-an-account', '1234'])('refuses the account %j', async (account) => {
    const token = await login(sb, SELLER)
    expect((await bind(token, account)).code).toBe(400)
  })
})

describe('bills', () => {
  // The 14 expenses and 13 incomes add up to the 27 of kind -1.
  it.each([
    [-1, 27],
    [1, 14],
    [0, 13],
  ])('kind %i pages newest first over more than one page', async (feeType, total) => {
    const token = await login(sb, SELLER)
    const first = await bills(token, feeType)
    const second = await bills(token, feeType, 2)
    expect(first.totalCount).toBe(total)
    const rows = [...(first.data as { createTime: string; feeType: number }[]), ...(second.data as never[])]
    // Two pages of 10 hold at most 20 rows, so 27 bills give 20 while 14 and 13 come back whole.
    expect(rows).toHaveLength(Math.min(total, 20))
    const times = rows.map((r) => r.createTime)
    // Sorts a copy, since sort works in place and would otherwise change the list being checked.
    expect(times).toEqual([...times].sort().reverse())
    if (feeType !== -1) expect(rows.every((r) => (r.feeType === 1) === (feeType === 1))).toBe(true)
  })

  it("shows only the caller's bills", async () => {
    const token = await login(sb, '13800000003')
    expect((await bills(token, -1)).data).toEqual([])
  })
})
