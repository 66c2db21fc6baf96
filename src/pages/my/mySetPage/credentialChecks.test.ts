/*
 * Checks each form function against tables of inputs and the toast expected for them, `undefined`
 * meaning the form may be sent. Rows often break more than one rule, which pins down the order of
 * the checks as well as their texts.
 */
import { describe, expect, it } from 'vitest'
import {
  checkBindingForm,
  checkContactForm,
  checkLoginPasswordForm,
  checkPayPasswordForm,
  checkRealNameForm,
  loginPasswordMode,
  payPasswordInput,
} from './credentialChecks'

const form = (code: string, password: string, confirmPassword: string) => ({
  code,
  password,
  confirmPassword,
})

describe('login-password form', () => {
  // With "x" as confirmation the missing password is still reported before the mismatch. A
  // trailing space makes two passwords differ, and the one-letter password passes because no
  // length rule is applied here.
  it.each([
    [form('', '', ''), '请输入验证码'],
    [form('123456', '', 'x'), '请输入密码'],
    [form('123456', 'abc123', ''), '请输入确认密码'],
    [form('123456', 'abc123', 'abc123 '), '两次密码输入不一致'],
    [form('123456', 'a', 'a'), undefined],
  ])('%j → %s', (f, message) => {
    expect(checkLoginPasswordForm(f)).toBe(message)
  })

  // An empty type is not the same as an absent one: it retrieves.
  it.each([
    [undefined, 'change'],
    ['0', 'change'],
    ['1', 'retrieve'],
    ['', 'retrieve'],
  ] as const)('type %s is %s mode', (type, mode) => {
    expect(loginPasswordMode(type)).toBe(mode)
  })
})

describe('payment-password form', () => {
  // "2468" typed twice alike fails on the six-digit rule, which comes before the comparison.
  // "012345" passes because the password is handled as text and keeps its leading zero.
  it.each([
    [form('', '246810', '246810'), '请输入验证码'],
    [form('1', '', ''), '请输入密码'],
    [form('1', '246810', ''), '请输入确认密码'],
    [form('1', '2468', '2468'), '支付密码为6位数字'],
    [form('1', '246810', '246811'), '两次密码输入不一致'],
    [form('1', '012345', '012345'), undefined],
  ])('%j → %s', (f, message) => {
    expect(checkPayPasswordForm(f)).toBe(message)
  })

  // Non-digits are removed before the cut to six, and the full-width "０" counts as one of them.
  it.each([
    ['12ab34', '1234'],
    ['1234567', '123456'],
    ['０12', '12'],
  ])('the row keeps %s as %s', (typed, kept) => {
    expect(payPasswordInput(typed)).toBe(kept)
  })
})

describe('profile, real-name and binding forms', () => {
  // Fields are compared with the empty string untrimmed, so a single space counts as filled in.
  it.each([
    [{ phone: '', qq: '', weChat: '' }, '请输入手机号'],
    [{ phone: '1', qq: '', weChat: 'w' }, '请输入联系QQ'],
    [{ phone: '1', qq: '2', weChat: '' }, '请输入联系微信'],
    [{ phone: ' ', qq: ' ', weChat: ' ' }, undefined],
  ])('contact %j → %s', (f, message) => {
    expect(checkContactForm(f)).toBe(message)
  })

  // An absent value and an empty one are refused alike; the number's format is not examined, so
  // "1" passes.
  it('real name needs both fields, in order', () => {
    expect(checkRealNameForm(undefined, undefined)).toBe('请输入姓名')
    expect(checkRealNameForm('林晓', '')).toBe('请输入身份证号')
    expect(checkRealNameForm('林晓', '1')).toBeUndefined()
  })

  // The trailing space is enough to make the two accounts differ.
  it('binding needs the account twice, as exact text', () => {
    expect(checkBindingForm('', '')).toBe('请输入账号')
    expect(checkBindingForm('a@b.cn', 'a@b.cn ')).toBe('两次输入账号不一致')
    expect(checkBindingForm('a@b.cn', 'a@b.cn')).toBeUndefined()
  })
})
