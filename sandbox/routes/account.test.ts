// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FnName } from '../endpoints'
import type { HandlerContext } from '../registry'
import { useSandbox } from '../test-sandbox'
import { consumeSmsCode, issueSmsCode, SMS_MAX_ATTEMPTS } from '../domain/sms'
import { isValidIdCard, smsLogin } from './account'

/**
 * Exercises the account routes end to end: SMS codes, registration, sign-in, real-name checks,
 * sign-out and protocol texts. Most requests go through `call`, while `sandbox.control` supplies
 * what a phone or operator would deliver, such as the code just sent or a one-click authorisation.
 * Some tests skip the request layer and call the domain functions or `smsLogin` directly on
 * `sandbox.state`, the same state the routes use. Tests that freeze the date rely on the
 * `afterEach` hook to restore the real clock.
 */
const sandbox = useSandbox()
afterEach(() => vi.useRealTimers())

/** A backend function with a JSON body and, optionally, a token. */
const call = (fn: FnName, body: unknown, token = '') => sandbox.call(fn, { body, token })

/**
 * Answers the latest code record, with `code` and `sentAt`, or status 404 when none was sent for
 * that phone and type.
 */
const smsOf = (phone: string, type: number) =>
  sandbox.control('GET', `/__sandbox/sms?phone=${phone}&type=${type}`)

describe('SMS codes', () => {
  it('sends six digits, readable by tests, once a minute per phone and type', async () => {
    // Only `Date` is faked, so real timers keep running and the awaited requests can still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-02T08:00:00Z'))
    const first = await call('postUserSendShortMsg', { phone: '13800000001', type: 0 })
    expect(first.body).toEqual({ code: 200, message: '验证码已发送', data: null })
    const sms = await smsOf('13800000001', 0)
    expect(sms.body.code).toMatch(/^\d{6}$/)

    // 40 seconds into the one-minute wait, 60 - 40 = 20 seconds remain, which is the number the
    // message must show.
    vi.setSystemTime(new Date('2024-05-02T08:00:40Z'))
    const again = await call('postUserSendShortMsg', { phone: '13800000001', type: 0 })
    expect(again.body).toMatchObject({ code: 400, message: '发送过于频繁，请20秒后再试' })
    // another purpose of the same phone is not held back
    expect((await call('postUserSendShortMsg', { phone: '13800000001', type: 4 })).body.code).toBe(200)

    // Exactly 60 seconds after the first code the wait is over, so the boundary itself is
    // accepted. The record read back must then carry the new send time.
    vi.setSystemTime(new Date('2024-05-02T08:01:00Z'))
    expect((await call('postUserSendShortMsg', { phone: '13800000001', type: 0 })).body.code).toBe(200)
    expect((await smsOf('13800000001', 0)).body.sentAt).toBe(Date.parse('2024-05-02T08:01:00Z'))
  })

  // The handler checks the phone first, then the type, then the rules of that type, so each row is
  // valid up to the check it targets.
  it.each([
    ['a malformed number', { phone: '1380000', type: 0 }, '手机号格式不正确'],
    ['no number', { phone: '', type: 0 }, '请输入手机号'],
    ['an unknown type', { phone: '13800000001', type: 9 }, '验证码类型无效'],
    ['a login code for an unknown number', { phone: '13900000009', type: 0 }, '该手机号未注册'],
    [
      'a registration code for a registered number',
      { phone: '13800000001', type: 1 },
      '该手机号已注册，请直接登录',
    ],
    ['a password-change code without a token', { phone: '13800000001', type: 2 }, '登录已失效，请重新登录'],
  ])('refuses %s', async (_n, payload, message) => {
    expect((await call('postUserSendShortMsg', payload)).body).toMatchObject({ code: 400, message })
    // A refusal must leave no code behind. The 'x' replaces an empty phone, because the control
    // endpoint rejects an empty one before it looks anything up.
    expect((await smsOf(payload.phone || 'x', payload.type)).status).not.toBe(200)
  })

  // For type 2 the handler reads the token from `userToken` in the body, not from the request's
  // own token, and compares the phone with that user's `userName`.
  it("sends a password-change code only to the signed-in user's own number", async () => {
    const token = await sandbox.login('13800000001')
    const other = await call('postUserSendShortMsg', { phone: '13800000002', type: 2, userToken: token })
    expect(other.body.message).toBe('手机号与当前账号不一致')
    const own = await call('postUserSendShortMsg', { phone: '13800000001', type: 2, userToken: token })
    expect(own.body.code).toBe(200)
  })

  it('answers 404 for a phone without a code', async () => {
    expect((await smsOf('13800000001', 0)).status).toBe(404)
  })

  // Each row builds its list of tries from the code actually issued and gives the expected result
  // of each try in order. A code works once, a single wrong try does not spoil it, and after
  // `SMS_MAX_ATTEMPTS` wrong tries even the right code fails.
  it.each([
    ['the right code', (c: string) => [c], [true]],
    ['the right code twice', (c: string) => [c, c], [true, false]],
    ['a wrong code then the right one', (c: string) => [wrong(c), c], [false, true]],
    [
      'the right code after too many wrong ones',
      (c: string) => [...Array(SMS_MAX_ATTEMPTS).fill(wrong(c)), c],
      [...Array(SMS_MAX_ATTEMPTS).fill(false), false],
    ],
    ['the code of another purpose', () => ['other'], [false]],
  ])('consuming %s', (_n, tries, want) => {
    // Issue and use times are passed in as 1000 and 2000 ms, so the outcome does not depend on the
    // clock.
    const sent = issueSmsCode(sandbox.state, '13800000001', 0, 1000)
    // The result is either a wait or a code; this check narrows the type so that `sent.code` can
    // be read.
    if ('retryInSeconds' in sent) throw new Error('not sent')
    // The marker 'other' submits the real code under type 4 although it was issued for type 0, so
    // only the purpose differs.
    const got = tries(sent.code).map((c) =>
      c === 'other'
        ? consumeSmsCode(sandbox.state, '13800000001', 4, sent.code, 2000)
        : consumeSmsCode(sandbox.state, '13800000001', 0, c, 2000),
    )
    expect(got).toEqual(want)
  })

  // Issued at 0 and tried at 300000 ms: a code is already dead at exactly five minutes.
  it('expires a code after five minutes', () => {
    const sent = issueSmsCode(sandbox.state, '13800000001', 0, 0)
    if ('retryInSeconds' in sent) throw new Error('not sent')
    expect(consumeSmsCode(sandbox.state, '13800000001', 0, sent.code, 5 * 60 * 1000)).toBe(false)
  })
})

/**
 * Gives a well-formed code that is sure to differ from the issued one, even if that happens to be
 * 000000.
 */
function wrong(code: string): string {
  return code === '000000' ? '111111' : '000000'
}

describe('registration', () => {
  // The phone must be unregistered, since a type 1 code is refused for a number that already has
  // an account.
  async function sendCode(phone: string) {
    await call('postUserSendShortMsg', { phone, type: 1 })
    return (await smsOf(phone, 1)).body.code as string
  }

  it('creates an account that then signs in with its password', async () => {
    const code = await sendCode('13900000009')
    const res = await call('postUserRegister', {
      userName: '13900000009',
      password: 'abc12345',
      comfirmPassword: 'abc12345',
      code,
    })
    expect(res.body).toEqual({ code: 200, message: '注册成功', data: null })
    const token = await sandbox.login('13900000009', 'abc12345')
    const me = (await call('postUserGet', { token })).body.data
    expect(me).toMatchObject({
      userName: '13900000009',
      isRealNameAuthen: 0,
      userChatToken: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
  })

  // Each patch breaks one field of an otherwise valid registration. The short password is repeated
  // in both fields, so the length rule is what refuses it and not the mismatch.
  it.each([
    ['different passwords', { password: 'abc12345', comfirmPassword: 'abc12346' }, '两次密码输入不一致'],
    ['a short password', { password: 'abc', comfirmPassword: 'abc' }, '密码长度为6-20位'],
    ['a wrong code', { code: 'wrong' }, '验证码错误或已过期'],
    ['a registered number', { userName: '13800000001' }, '该手机号已注册，请直接登录'],
  ])('refuses %s and creates nothing', async (_n, patch, message) => {
    const code = await sendCode('13900000009')
    const before = sandbox.state.db.users.length
    const payload: Record<string, string> = {
      userName: '13900000009',
      password: 'abc12345',
      comfirmPassword: 'abc12345',
      code,
      ...patch,
    }
    // The real code is known only after sending, so the table holds a marker that is swapped here
    // for a six-digit code that cannot match.
    if (payload.code === 'wrong') payload.code = wrong(code)
    const res = await call('postUserRegister', payload)
    expect(res.body).toMatchObject({ code: 400, message })
    expect(sandbox.state.db.users.length).toBe(before)
  })

  // The handler checks the code last, just before it creates the user. The mismatched confirmation
  // stops the first request earlier, so the same code still registers the account on the second.
  it('a refusal before the code check leaves the code usable', async () => {
    const code = await sendCode('13900000009')
    await call('postUserRegister', {
      userName: '13900000009',
      password: 'abc12345',
      comfirmPassword: 'x',
      code,
    })
    const res = await call('postUserRegister', {
      userName: '13900000009',
      password: 'abc12345',
      comfirmPassword: 'abc12345',
      code,
    })
    expect(res.body.code).toBe(200)
  })
})

describe('SMS sign-in', () => {
  // `smsLogin` reads nothing from the context but `state`, so a bare object is enough; using
  // another context member there would break these tests.
  function ctx(): HandlerContext {
    return { state: sandbox.state } as unknown as HandlerContext
  }

  it('signs in once with a live login code', () => {
    const sent = issueSmsCode(sandbox.state, '13800000001', 0)
    if ('retryInSeconds' in sent) throw new Error('not sent')
    const first = smsLogin(ctx(), '13800000001', sent.code)
    expect(first.code).toBe(200)
    expect(sandbox.state.tokenUser(first.data as string)).toBe(10001)
    // The first sign-in consumed the code, so repeating it gets the same answer as a wrong code.
    expect(smsLogin(ctx(), '13800000001', sent.code)).toMatchObject({
      code: 400,
      message: '验证码错误或已过期',
    })
  })

  it('answers an unknown number like a wrong code', () => {
    expect(smsLogin(ctx(), '13900000009', '123456')).toMatchObject({
      code: 400,
      message: '验证码错误或已过期',
    })
  })
})

describe('one-click login', () => {
  const exchange = async (payload: unknown) =>
    (await sandbox.control('POST', '/__sandbox/oneclick/getTokenPhoneNumber', payload)).body
  const authorize = async (phone: string) =>
    (await sandbox.control('POST', '/__sandbox/oneclick/authorize', { phone })).body

  // Two separate one-time steps: the exchange deletes the authorisation and records the phone as
  // handed out, then the login deletes that record. Repeating either step must fail.
  it('signs in with a number its exchange handed out, once', async () => {
    const auth = await authorize('13800000002')
    expect(await exchange(auth)).toEqual({ code: 0, phoneNumber: '13800000002' })
    expect((await exchange(auth)).code).not.toBe(0)
    const first = await call('postOneClickLogin', { userName: '13800000002' })
    expect(sandbox.state.tokenUser(first.body.data)).toBe(10002)
    const again = await call('postOneClickLogin', { userName: '13800000002' })
    expect(again.body).toMatchObject({ code: 400, message: '一键登录已失效，请使用其他方式登录' })
  })

  // The number belongs to a registered account, so the refusal comes from the missing exchange and
  // not from an unknown user. The token table must still be empty afterwards.
  it('refuses a number the exchange never handed out', async () => {
    const res = await call('postOneClickLogin', { userName: '13800000001' })
    expect(res.body).toMatchObject({ code: 400, message: '一键登录已失效，请使用其他方式登录' })
    expect(sandbox.state.tokens.size).toBe(0)
  })

  it('refuses a number handed out more than five minutes ago', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-02T08:00:00Z'))
    await exchange(await authorize('13800000001'))
    // The number was handed out at 08:00 with a five-minute life, so at 08:05 exactly it no longer
    // counts.
    vi.setSystemTime(new Date('2024-05-02T08:05:00Z'))
    expect((await call('postOneClickLogin', { userName: '13800000001' })).body.code).toBe(400)
  })

  it('refuses an authorisation with the wrong openid', async () => {
    const auth = await authorize('13800000001')
    expect((await exchange({ ...auth, openid: 'x' })).code).not.toBe(0)
  })
})

describe('real-name verification and sign-out', () => {
  it('verifies the unverified seed account', async () => {
    const token = await sandbox.login('13800000003')
    const res = await call(
      'postUserRealNameAuthentication',
      { name: '王小明', idCard: '11010519491231002X' },
      token,
    )
    expect(res.body).toEqual({ code: 200, message: '认证成功', data: null })
    expect((await call('postUserGet', { token })).body.data.isRealNameAuthen).toBe(1)
  })

  // Rows follow the handler's order: name, ID format, already verified, ID held by another
  // account. The last row therefore needs a valid name and ID to reach the already-verified check.
  it.each([
    ['13800000003', { name: '王小明', idCard: '110105194912310021' }, '身份证号格式不正确'],
    ['13800000003', { name: 'x1', idCard: '11010519491231002X' }, '请输入真实姓名'],
    ['13800000003', { name: '王小明', idCard: '11010519491231002X' }, '该身份证号已认证其他账号'],
    ['13800000001', { name: '林晓', idCard: '11010519491231002X' }, '您已完成实名认证'],
  ])('%s with %j: %s', async (phone, payload, message) => {
    // the buyer holds the number the "other account" case tries again
    if (message === '该身份证号已认证其他账号') sandbox.state.db.users[0].idCard = payload.idCard
    const token = await sandbox.login(phone)
    expect((await call('postUserRealNameAuthentication', payload, token)).body).toMatchObject({
      code: 400,
      message,
    })
  })

  // A missing sign-in shows in the HTTP status, whereas the refusals above are read from `code` in
  // the body.
  it('needs a sign-in', async () => {
    expect(
      (await call('postUserRealNameAuthentication', { name: '王小明', idCard: '11010519491231002X' })).status,
    ).toBe(401)
  })

  it('signing out ends the token', async () => {
    const token = await sandbox.login('13800000001')
    expect((await call('postUserLoginOut', {}, token)).body.code).toBe(200)
    expect((await call('postUserLoginOut', {}, token)).status).toBe(401)
  })

  // The first row's weighted sum is 167, and 167 % 11 = 2 selects X, accepted in either case. The
  // others fail on the check character, on 30 February, which rolls over into March, and on having
  // 16 characters.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['110105194902300021', false],
    ['1101051949123100', false],
  ])('ID number %s valid: %s', (id, want) => {
    expect(isValidIdCard(id)).toBe(want)
  })
})

describe('protocol texts', () => {
  // The type id is accepted as text or as a number. The handler sorts by `sort`, then by `id`, so
  // the first element is the current text.
  it.each([
    ['40', '用户协议'],
    [40, '用户协议'],
    ['1', '隐私协议'],
    ['2', '买家购买协议'],
  ])('type %j lists its records, the current one first', async (id, title) => {
    const { body } = await call('postProtocolGetAll', { protocolTypeId: id })
    expect(body.code).toBe(200)
    expect(body.data[0]).toMatchObject({ title, content: expect.stringContaining('<') })
  })

  it('answers an empty list for a type without records', async () => {
    expect((await call('postProtocolGetAll', { protocolTypeId: '999' })).body).toMatchObject({
      code: 200,
      data: [],
    })
  })

  it('lists the tag chips of a position', async () => {
    // Position 0 is a real filter value; leaving the position out would list the chips of every
    // non-null position instead.
    const { body } = await call('postProtocolTypeGetAll', { position: 0 })
    expect(body.data.map((t: { name: string }) => t.name)).toEqual(['官方验号', '找回包赔', '极速发货'])
  })

  it('serves a record by its id', async () => {
    const res = await sandbox.call('getProtocolGet', { params: { protocolId: 27 } })
    expect(res.body.data.title).toBe('关于我们')
  })
})
