/*
 * Pins which message the login, code-request and registration checks return first when several
 * fields are wrong at once. A baseline state that passes is patched per row, so the expected text
 * can be traced to the patched fields. An undefined result means the form may be sent.
 */
import { describe, expect, it } from 'vitest'
import {
  checkLogin,
  checkRegister,
  checkSmsRequest,
  loginBody,
  type LoginFormState,
  type RegisterFormState,
} from './loginForm'

/**
 * Valid on both tabs as it stands; a patch overrides just the fields a row is about.
 */
const login = (p: Partial<LoginFormState>): LoginFormState => ({
  segmentSelectIndex: 0,
  phone: '13800000001',
  code: '123456',
  password: 'Passw0rd!',
  agree: true,
  ...p,
})

describe('login checks, in order', () => {
  // A field is required on its own tab alone: password on tab 0, code on tab 1. null and '' both
  // count as a missing password.
  it.each([
    ['everything empty, box unticked', { phone: '', password: null, code: '', agree: false }, '请输入手机号'],
    ['tab 0, password never typed', { password: null }, '请输入密码'],
    ['tab 0, password typed then deleted', { password: '' }, '请输入密码'],
    ['tab 0, password missing and box unticked', { password: null, agree: false }, '请输入密码'],
    ['tab 0, box unticked', { agree: false }, '请同意协议'],
    ['tab 0, empty code does not matter', { code: '' }, undefined],
    ['tab 1, empty code', { segmentSelectIndex: 1, code: '' }, '请输入验证码'],
    ['tab 1, filled, box unticked', { segmentSelectIndex: 1, agree: false }, '请同意协议'],
    ['tab 1, empty password does not matter', { segmentSelectIndex: 1, password: null }, undefined],
  ] as const)('%s -> %s', (_name, patch, want) => {
    expect(checkLogin(login(patch))).toBe(want)
  })

  // A null password is passed on unchanged, not turned into ''.
  it('sends the tab as userLoginType with whatever the password field holds', () => {
    expect(loginBody(login({ segmentSelectIndex: 1, password: null }))).toEqual({
      userName: '13800000001',
      userLoginType: 1,
      password: null,
      code: '123456',
    })
  })
})

describe('code button checks, box first', () => {
  // With both missing the box message wins, the reverse of checkLogin. '138' passes because the
  // check looks for emptiness, not for a number format.
  it.each([
    [{ phone: '', agree: false }, '请同意协议'],
    [{ phone: '', agree: true }, '请输入手机号'],
    [{ phone: '138', agree: true }, undefined],
  ])('%j -> %s', (state, want) => {
    expect(checkSmsRequest(state)).toBe(want)
  })
})

const reg = (p: Partial<RegisterFormState>): RegisterFormState => ({
  phone: '13900000009',
  code: '123456',
  password: 'abc12345',
  confirmPassword: 'abc12345',
  agree: true,
  ...p,
})

describe('registration checks, in order', () => {
  // The mismatch row compares 'abc12345' with 'abc12346' and also unticks the box: the comparison
  // comes before the agreement, so its message is returned.
  it.each([
    [
      'all empty, box unticked',
      { phone: '', code: '', password: '', confirmPassword: '', agree: false },
      '请输入手机号',
    ],
    ['no code', { code: '', password: '' }, '请输入验证码'],
    ['no password', { password: '', confirmPassword: '' }, '请输入密码'],
    ['no repeat', { confirmPassword: '' }, '请输入确认密码'],
    [
      'different passwords, box unticked',
      { confirmPassword: 'abc12346', agree: false },
      '两次密码输入不一致',
    ],
    ['equal passwords, box unticked', { agree: false }, '请同意协议'],
    ['all good', {}, undefined],
  ] as const)('%s -> %s', (_name, patch, want) => {
    expect(checkRegister(reg(patch))).toBe(want)
  })
})
