/**
 * The checks the account forms run before they send anything. Each answers the toast of the first
 * failing check, or undefined when the form may be sent.
 */

const PAY_PASSWORD = /^\d{6}$/
export const PAY_PASSWORD_RULE = '支付密码为6位数字'

export function checkSmsPhone(phone: string): string | undefined {
  return phone === '' ? '请输入手机号' : undefined
}

export interface PasswordForm {
  code: string
  password: string
  confirmPassword: string
}

/** Login password, change or retrieval. The service applies its own password rule. */
export function checkLoginPasswordForm(f: PasswordForm): string | undefined {
  if (f.code === '') return '请输入验证码'
  if (f.password === '') return '请输入密码'
  if (f.confirmPassword === '') return '请输入确认密码'
  if (f.password !== f.confirmPassword) return '两次密码输入不一致'
  return undefined
}

/** Payment password, first setting or change: exactly six digits, typed twice alike. */
export function checkPayPasswordForm(f: PasswordForm): string | undefined {
  if (f.code === '') return '请输入验证码'
  if (f.password === '') return '请输入密码'
  if (f.confirmPassword === '') return '请输入确认密码'
  if (!PAY_PASSWORD.test(f.password)) return PAY_PASSWORD_RULE
  if (f.password !== f.confirmPassword) return '两次密码输入不一致'
  return undefined
}

/** What a payment-password row keeps of a typed text: its digits, at most six. */
export function payPasswordInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6)
}

export function checkCancellationForm(code: string): string | undefined {
  return code === '' ? '请输入验证码' : undefined
}

export function checkRealNameForm(name: string | undefined, idCard: string | undefined): string | undefined {
  if (!name) return '请输入姓名'
  if (!idCard) return '请输入身份证号'
  return undefined
}

export function checkNickname(nickName: string): string | undefined {
  return nickName === '' ? '请输入昵称' : undefined
}

export interface ContactForm {
  phone: string
  qq: string
  weChat: string
}

export function checkContactForm(f: ContactForm): string | undefined {
  if (f.phone === '') return '请输入手机号'
  if (f.qq === '') return '请输入联系QQ'
  if (f.weChat === '') return '请输入联系微信'
  return undefined
}

export function checkAddress(address: string): string | undefined {
  return address === '' ? '请输入地址' : undefined
}

export function checkBindingForm(account: string, confirmAccount: string): string | undefined {
  if (account === '') return '请输入账号'
  if (account !== confirmAccount) return '两次输入账号不一致'
  return undefined
}

/** The login-password form's mode: absent or "0" changes the password, anything else retrieves it. */
export function loginPasswordMode(type: string | undefined): 'change' | 'retrieve' {
  return type === undefined || type === '0' ? 'change' : 'retrieve'
}
