/**
 * The user service's profile and credential functions.
 *
 * - `putUserSave` writes only the profile fields the app edits (nickname, contact details, address,
 *   avatar); `weChat` lands in `wechatNo`. An avatar must be an address the sandbox's own upload
 *   issued (or the current one).
 * - A login-password change (signed in, the account's own phone, a type-2 code) or retrieval (a
 *   type-4 code) follows the registration rule and ends every sign-in of the account.
 * - A payment password is set or changed with a type-3 code of the signed-in user's phone; it is
 *   exactly six digits, typed twice alike.
 * - Cancellation takes a type-5 code of the user's own phone and is refused while the account holds
 *   a balance or an open order. Afterwards the phone signs nothing in (password, SMS, one-click),
 *   every token and the IM token are void and the user's listings leave sale.
 */
import { randomBytes } from 'node:crypto'
import { hashPassword } from '../passwords'
import { isIssuedAvatar } from '../domain/avatars'
import { isLive, orderTables } from '../domain/orders'
import { requireSmsCode } from '../domain/sms'
import { clearPaymentChecks } from '../domain/wallet'
import { bail, bodyObject, Codes, fail, handle, textOf, type Envelope } from '../registry'
import type { SandboxState, SeedUser } from '../state'
import { FILES_PREFIX } from '../uploads'

const PASSWORD_MIN = 6
const PASSWORD_MAX = 20
const PAY_PASSWORD = /^\d{6}$/
/** Listing status "已下架" (taken off sale). */
const OFF_SALE = 4

function okMessage(message: string): Envelope {
  return { code: Codes.ok, message, data: null }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

// ---- profile ------------------------------------------------------------------------------------

const PROFILE_TEXTS = {
  nickName: 'nickName',
  phone: 'phone',
  qq: 'qq',
  weChat: 'wechatNo',
  address: 'address',
} as const

handle('putUserSave', (ctx) => {
  const user = ctx.requireUser()
  const body = bodyObject(ctx)
  const patch: Partial<Pick<SeedUser, 'nickName' | 'phone' | 'qq' | 'wechatNo' | 'address' | 'atavar'>> = {}
  for (const [wire, field] of Object.entries(PROFILE_TEXTS)) {
    if (body[wire] === undefined) continue
    const value = textOf(body[wire])
    if (value === undefined) bail(Codes.badRequest, `${wire} 必须是文本`)
    if (value.length > 200) bail(Codes.badRequest, `${wire} 过长`)
    patch[field] = value
  }
  if (patch.nickName !== undefined && patch.nickName === '') bail(Codes.badRequest, '请输入昵称')
  if (body.atavar !== undefined) {
    const url = textOf(body.atavar) ?? ''
    if (url !== user.atavar && !(url.startsWith(FILES_PREFIX) && isIssuedAvatar(ctx.state, user.id, url)))
      return fail(Codes.badRequest, '头像地址无效，请重新上传')
    patch.atavar = url
  }
  if (Object.keys(patch).length === 0) bail(Codes.badRequest, '没有可保存的内容')
  Object.assign(user, patch)
  return okMessage('保存成功')
})

// ---- login password -------------------------------------------------------------------------------

function newPassword(body: Record<string, unknown>): string {
  const password = text(body.password)
  const confirm = text(body.confirmPassword)
  if (!password) bail(Codes.badRequest, '请输入密码')
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX)
    bail(Codes.badRequest, `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`)
  if (password !== confirm) bail(Codes.badRequest, '两次密码输入不一致')
  return password
}

handle('postUserChangeUserPassword', (ctx) => {
  const user = ctx.requireUser()
  const body = bodyObject(ctx)
  if (text(body.phone) !== user.userName) return fail(Codes.badRequest, '手机号与当前账号不一致')
  const password = newPassword(body)
  requireSmsCode(ctx, user.userName, 2, body.code)
  user.passwordHash = hashPassword(password)
  ctx.state.revokeTokens(user.id)
  return okMessage('密码修改成功，请重新登录')
})

handle('postAppearUserPassword', (ctx) => {
  const body = bodyObject(ctx)
  const phone = text(body.phone).trim()
  if (!phone) bail(Codes.badRequest, '请输入手机号')
  const password = newPassword(body)
  const user = ctx.state.userByPhone(phone)
  // An unknown number gets the answer of a wrong code: no hint which accounts exist.
  if (!user) return fail(Codes.badRequest, '验证码错误或已过期')
  requireSmsCode(ctx, phone, 4, body.code)
  user.passwordHash = hashPassword(password)
  ctx.state.revokeTokens(user.id)
  return okMessage('密码重置成功，请重新登录')
})

// ---- payment password -----------------------------------------------------------------------------

handle('postUserChangeUserPayPassword', (ctx) => {
  const user = ctx.requireUser()
  const body = bodyObject(ctx)
  const password = text(body.password)
  if (!password) bail(Codes.badRequest, '请输入支付密码')
  if (!PAY_PASSWORD.test(password)) bail(Codes.badRequest, '支付密码为6位数字')
  if (password !== text(body.confirmPassword)) bail(Codes.badRequest, '两次密码输入不一致')
  requireSmsCode(ctx, user.userName, 3, body.code)
  const changed = user.payPasswordHash !== null
  user.payPasswordHash = hashPassword(password)
  clearPaymentChecks(ctx.state, user.id)
  return okMessage(changed ? '支付密码修改成功' : '支付密码设置成功')
})

// ---- cancellation ---------------------------------------------------------------------------------

/** Accounts cancelled during the run: their former phone by user id. */
export function cancelledAccounts(state: SandboxState): Map<number, string> {
  return state.scope('account.cancelled', () => new Map<number, string>())
}

function hasOpenOrder(state: SandboxState, userId: number): boolean {
  const now = Date.now()
  return orderTables(state).orders.some(
    (o) => (o.buyerId === userId || o.sellerId === userId) && (isLive(o, now) || o.orederState === 5),
  )
}

handle('postUserCancellation', (ctx) => {
  const user = ctx.requireUser()
  const body = ctx.body === undefined ? {} : bodyObject(ctx)
  if (user.balance > 0) return fail(Codes.badRequest, '账户仍有余额，请先提现后再注销')
  if (hasOpenOrder(ctx.state, user.id)) return fail(Codes.badRequest, '账户有进行中的订单，暂不能注销')
  requireSmsCode(ctx, user.userName, 5, body.code)
  cancelledAccounts(ctx.state).set(user.id, user.userName)
  // The phone no longer names an account: password, SMS and one-click sign-in all find nobody.
  user.userName = `cancelled-${user.id}`
  user.userChatToken = randomBytes(16).toString('hex')
  user.passwordHash = ''
  user.payPasswordHash = null
  ctx.state.revokeTokens(user.id)
  for (const l of ctx.state.db.listings)
    if (l.creater === user.id && (l.status === 0 || l.status === 1)) l.status = OFF_SALE
  ctx.log(`cancelled user ${user.id}`)
  return { code: Codes.ok, message: '注销成功', data: null }
})
