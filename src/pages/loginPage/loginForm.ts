import type { ShortMsgType, UserLoginBody, UserRegisterBody } from '@/api/models'

/** The login page's tabs; the index is sent as `userLoginType`. */
export const LOGIN_TABS = ['账号密码登录', '验证码登录'] as const

export type LoginTab = 0 | 1

export interface LoginFormState {
  segmentSelectIndex: LoginTab
  phone: string
  code: string
  /** null until the user first types into the password field */
  password: string | null
  agree: boolean
}

export interface SmsRequestState {
  phone: string
  agree: boolean
}

/** The code button checks the agreement box before the phone number. */
export function checkSmsRequest(s: SmsRequestState): string | undefined {
  if (!s.agree) return '请同意协议'
  if (s.phone === '') return '请输入手机号'
  return undefined
}

/** "登录" checks the phone first, then the field of the chosen tab, then the agreement box. */
export function checkLogin(s: LoginFormState): string | undefined {
  if (s.phone === '') return '请输入手机号'
  if (s.segmentSelectIndex === 0 && (s.password === null || s.password === '')) return '请输入密码'
  if (s.segmentSelectIndex === 1 && s.code === '') return '请输入验证码'
  if (!s.agree) return '请同意协议'
  return undefined
}

export function loginBody(s: LoginFormState): UserLoginBody {
  return { userName: s.phone, userLoginType: s.segmentSelectIndex, password: s.password, code: s.code }
}

export interface RegisterFormState {
  phone: string
  code: string
  password: string
  confirmPassword: string
  agree: boolean
}

export function checkRegister(s: RegisterFormState): string | undefined {
  if (s.phone === '') return '请输入手机号'
  if (s.code === '') return '请输入验证码'
  if (s.password === '') return '请输入密码'
  if (s.confirmPassword === '') return '请输入确认密码'
  if (s.password !== s.confirmPassword) return '两次密码输入不一致'
  if (!s.agree) return '请同意协议'
  return undefined
}

export function registerBody(s: RegisterFormState): UserRegisterBody {
  return { userName: s.phone, password: s.password, comfirmPassword: s.confirmPassword, code: s.code }
}

export const SMS_TYPE_LOGIN: ShortMsgType = 0
export const SMS_TYPE_REGISTER: ShortMsgType = 1
