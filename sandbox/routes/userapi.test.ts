// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { maskIdCard } from '../domain/users'
import { signedHeaders } from '../test-helpers'
import { useSandbox } from '../test-sandbox'
import { LOGIN_LOCK_MS, LOGIN_MAX_FAILURES } from './account'

/**
 * Exercises sign-in and the two user record routes through the sandbox, then the identity number
 * mask on its own. Most cases obtain a token by signing in with a seed account and then read a
 * record with it. The refusal cases also look into the sandbox state to see that no token was
 * created. The password guessing cases depend on the order of calls, since failures add up per
 * phone number until a sign-in succeeds or the lock runs out.
 */
const sandbox = useSandbox()
const { call, login } = sandbox
/**
 * The token goes into both the body and the header unless a body is given, which lets a test make
 * the two differ.
 */
const userGet = (token: string, body: unknown = { token }) => call('postUserGet', { body, token })
const signIn = (body: unknown) => call('postUserLogin', { body })
const passwordLogin = (userName: string, password: string) =>
  signIn({ userName, userLoginType: 0, password, code: '' })

describe('sign-in and the own user record', () => {
  it.each([
    ['13800000001', 10001, 1, 1],
    ['13800000002', 10002, 1, 1],
    ['13800000003', 10003, 0, 0],
  ])('%s signs in with the seed password and reads its record', async (phone, id, realName, payPassword) => {
    const token = await login(phone)
    // The header token is empty here, so the record can be found through the body token alone.
    const { body } = await userGet('', { token })
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({
      id,
      userName: phone,
      isRealNameAuthen: realName,
      isHasPayPassword: payPassword,
      userChatToken: expect.stringMatching(/^[0-9a-f]{32}$/),
      atavar: expect.stringMatching(/^\/__sandbox\/files\/seed\//),
    })
    expect(body.data).not.toHaveProperty('passwordHash')
    expect(body.data).not.toHaveProperty('payPasswordHash')
  })

  it('masks the identity number', async () => {
    const token = await login('13800000001')
    const { data } = (await userGet('', { token })).body
    // An 18-character number keeps its first 3 and last 4 characters, which leaves 11 stars
    // between them.
    expect(data.idCard).toBe('330***********4218')
    expect(data.realName).toBe('林晓')
  })

  it('issues a new token per sign-in', async () => {
    const a = await login('13800000001')
    const b = await login('13800000001')
    expect(a).not.toBe(b)
    // A second sign-in must not end the first session: both tokens still lead to the same user.
    expect(sandbox.state.tokenUser(a)).toBe(10001)
    expect(sandbox.state.tokenUser(b)).toBe(10001)
  })

  // A wrong password and an unknown number share one message, so the answer does not tell whether
  // an account exists. The payment password is refused as a login password too.
  it.each([
    [
      'a wrong password',
      { userName: '13800000001', userLoginType: 0, password: 'wrong', code: '' },
      '账号或密码错误',
    ],
    [
      'an unknown account',
      { userName: '13900000000', userLoginType: 0, password: 'Passw0rd!', code: '' },
      '账号或密码错误',
    ],
    [
      'the payment password',
      { userName: '13800000001', userLoginType: 0, password: '246810', code: '' },
      '账号或密码错误',
    ],
    ['no password', { userName: '13800000001', userLoginType: 0, password: null, code: '' }, '请输入密码'],
    ['no phone number', { userName: '', userLoginType: 0, password: 'Passw0rd!', code: '' }, '请输入手机号'],
    [
      'an unknown login type',
      { userName: '13800000001', userLoginType: 7, password: 'Passw0rd!' },
      expect.stringContaining('userLoginType'),
    ],
    ['a list body', ['13800000001'], '请求体必须是 JSON 对象'],
  ])('refuses %s with an envelope error', async (_name, payload, message) => {
    const { body } = await signIn(payload)
    expect(body).toMatchObject({ code: 400, message, data: null })
    // Counts the tokens of the whole sandbox, so it holds only if earlier tests leave none behind.
    expect(sandbox.state.tokens.size).toBe(0)
  })

  it('refuses an SMS sign-in with a code that was never sent', async () => {
    const { body } = await signIn({
      userName: '13800000001',
      userLoginType: 1,
      password: null,
      code: '123456',
    })
    expect(body).toMatchObject({ code: 400, message: '验证码错误或已过期', data: null })
    expect(sandbox.state.tokens.size).toBe(0)
  })

  // An unknown body token finds no user. Without a body token the route falls back to the header's
  // user, and the header token is empty here. Both end in a real HTTP 401, not an error code
  // inside the envelope.
  it.each([
    ['an unknown token in the body', { token: 'f'.repeat(48) }],
    ['no token at all', {}],
  ])('answers HTTP 401 to /User/Get with %s', async (_name, payload) => {
    expect((await userGet('', payload)).status).toBe(401)
  })

  it('reads the body token, not the header token, for /User/Get', async () => {
    const buyer = await login('13800000001')
    const seller = await login('13800000002')
    const { data } = (await userGet(buyer, { token: seller })).body
    expect(data.id).toBe(10002)
  })
})

describe('public user record', () => {
  const seller = { id: 10002, nickName: '阿杰的号铺', atavar: expect.any(String), userMarkId: '86410002' }

  it.each([
    ['signed out', () => Promise.resolve('')],
    ['signed in as another user', () => login('13800000001')],
  ])('shows another user only the public fields, %s', async (_name, token) => {
    const res = await call('getUserGet', { params: { userId: 10002 }, token: await token() })
    // Compares the whole body exactly, so a field newly added to the public record fails here
    // until it is allowed on purpose.
    expect(res.body).toEqual({ code: 200, message: '', data: seller })
    expect(JSON.stringify(res.body)).not.toContain('13800000002')
  })

  it('shows the caller their own record with phone number and IM account', async () => {
    const token = await login('13800000002')
    const { data } = (await call('getUserGet', { params: { userId: 10002 }, token })).body
    expect(data).toMatchObject({ ...seller, userName: '13800000002', isHasPayPassword: 1 })
    expect(data).not.toHaveProperty('passwordHash')
  })

  // A well-formed id without a user and a text that is no id get the same answer.
  it.each(['99999', 'abc'])('answers an envelope error for user %s', async (id) => {
    const res = await call('getUserGet', { params: { userId: id } })
    expect(res.body).toEqual({ code: 404, message: '用户不存在', data: null })
  })
})

describe('password guessing', () => {
  it('locks an account after a few wrong passwords, even against the right one', async () => {
    // Thirty tries go well past the limit, and the right password that follows must still be
    // refused.
    for (let i = 0; i < 30; i++) await passwordLogin('13800000001', `guess${i}`)
    const res = await passwordLogin('13800000001', 'Passw0rd!')
    expect(res.body).toMatchObject({ code: 400, message: '密码错误次数过多，请15分钟后再试', data: null })
    expect(sandbox.state.tokens.size).toBe(0)
    // Another account is not locked, and an unknown number locks the same way.
    expect((await passwordLogin('13800000002', 'Passw0rd!')).body.code).toBe(200)
    for (let i = 0; i < LOGIN_MAX_FAILURES; i++) await passwordLogin('13900000009', 'x')
    expect((await passwordLogin('13900000009', 'x')).body.message).toMatch(/^密码错误次数过多/)
  })

  it('forgets the failures after a sign-in, and the lock after its time', async () => {
    // Stops one short of the limit. If the successful sign-in did not clear the count, the second
    // round of failures would reach the limit and the last sign-in would fail.
    for (let i = 0; i < LOGIN_MAX_FAILURES - 1; i++) await passwordLogin('13800000001', 'wrong')
    expect((await passwordLogin('13800000001', 'Passw0rd!')).body.code).toBe(200)
    for (let i = 0; i < LOGIN_MAX_FAILURES - 1; i++) await passwordLogin('13800000001', 'wrong')
    expect((await passwordLogin('13800000001', 'Passw0rd!')).body.code).toBe(200)

    for (let i = 0; i < LOGIN_MAX_FAILURES; i++) await passwordLogin('13800000001', 'wrong')
    const realNow = Date.now()
    // Moves the clock one second past the lock instead of waiting. The request headers are signed
    // with the same shifted time, so they agree with the clock the sandbox reads.
    const spy = vi.spyOn(Date, 'now').mockReturnValue(realNow + LOGIN_LOCK_MS + 1000)
    try {
      const headers = signedHeaders('', realNow + LOGIN_LOCK_MS + 1000)
      const res = await call('postUserLogin', {
        headers,
        body: { userName: '13800000001', userLoginType: 0, password: 'Passw0rd!', code: '' },
      })
      expect(res.body.code).toBe(200)
    } finally {
      // Restored even when an assertion fails, or later tests would run on the shifted clock.
      spy.mockRestore()
    }
  })
})

// A text too short to keep both ends, such as the five characters of 12345, is starred out
// completely at its own length.
describe('maskIdCard', () => {
  it.each([
    ['330106199203154218', '330***********4218'],
    ['', ''],
    ['12345', '*****'],
  ])('%s -> %s', (input, output) => expect(maskIdCard(input)).toBe(output))
})
