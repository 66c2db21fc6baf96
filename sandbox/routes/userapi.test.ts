// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Sandbox } from '../server'
import { login, signedHeaders, startSandbox } from '../test-helpers'
import { maskIdCard } from '../domain/users'

let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())
beforeEach(() => sb.state.reset())

function post(url: string, payload: unknown, token = '') {
  return sb.app.inject({
    method: 'POST',
    url: `/userapi${url}`,
    headers: signedHeaders(token),
    payload: payload as object,
  })
}

describe('sign-in and the own user record', () => {
  it.each([
    ['13800000001', 10001, 1, 1],
    ['13800000002', 10002, 1, 1],
    ['13800000003', 10003, 0, 0],
  ])('%s signs in with the seed password and reads its record', async (phone, id, realName, payPassword) => {
    const token = await login(sb, phone)
    const res = await post('/User/Get', { token })
    const body = res.json()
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
    const token = await login(sb, '13800000001')
    const { data } = (await post('/User/Get', { token })).json()
    expect(data.idCard).toBe('330***********4218')
    expect(data.realName).toBe('林晓')
  })

  it('issues a new token per sign-in', async () => {
    const a = await login(sb, '13800000001')
    const b = await login(sb, '13800000001')
    expect(a).not.toBe(b)
    expect(sb.state.tokenUser(a)).toBe(10001)
    expect(sb.state.tokenUser(b)).toBe(10001)
  })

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
    const body = (await post('/User/Login', payload)).json()
    expect(body).toMatchObject({ code: 400, message, data: null })
    expect(sb.state.tokens.size).toBe(0)
  })

  it('refuses an SMS sign-in with a code that was never sent', async () => {
    const body = (
      await post('/User/Login', { userName: '13800000001', userLoginType: 1, password: null, code: '123456' })
    ).json()
    expect(body).toMatchObject({ code: 400, message: '验证码错误或已过期', data: null })
    expect(sb.state.tokens.size).toBe(0)
  })

  it.each([
    ['an unknown token in the body', { token: 'f'.repeat(48) }],
    ['no token at all', {}],
  ])('answers HTTP 401 to /User/Get with %s', async (_name, payload) => {
    expect((await post('/User/Get', payload)).statusCode).toBe(401)
  })

  it('reads the body token, not the header token, for /User/Get', async () => {
    const buyer = await login(sb, '13800000001')
    const seller = await login(sb, '13800000002')
    const { data } = (await post('/User/Get', { token: seller }, buyer)).json()
    expect(data.id).toBe(10002)
  })
})

describe('public user record', () => {
  it('shows only the public fields', async () => {
    const res = await sb.app.inject({
      method: 'GET',
      url: '/userapi/User/Get/10002',
      headers: signedHeaders(),
    })
    expect(res.json()).toEqual({
      code: 200,
      message: '',
      data: {
        id: 10002,
        userName: '13800000002',
        nickName: '阿杰的号铺',
        atavar: expect.any(String),
        userMarkId: '86410002',
      },
    })
  })

  it.each(['99999', 'abc'])('answers an envelope error for user %s', async (id) => {
    const res = await sb.app.inject({
      method: 'GET',
      url: `/userapi/User/Get/${id}`,
      headers: signedHeaders(),
    })
    expect(res.json()).toEqual({ code: 404, message: '用户不存在', data: null })
  })
})

describe('maskIdCard', () => {
  it.each([
    ['330106199203154218', '330***********4218'],
    ['', ''],
    ['12345', '*****'],
  ])('%s -> %s', (input, output) => expect(maskIdCard(input)).toBe(output))
})
