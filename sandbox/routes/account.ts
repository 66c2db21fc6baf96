/**
 * The account's own requests: SMS codes, registration, sign-in (password, SMS code, one-click),
 * sign-out, real-name verification, and the agreement texts the sign-in pages show.
 *
 * Control endpoints:
 *   GET  /__sandbox/sms?phone=…&type=…            the latest code sent (404 when none)
 *   POST /__sandbox/oneclick/authorize {phone}     an operator authorisation: {access_token, openid}
 *   POST /__sandbox/oneclick/getTokenPhoneNumber {access_token, openid}
 *                                                the cloud function: {code: 0, phoneNumber} or {code, message}
 */
import type { ProtocolRecord, ProtocolTypeChip, ProtocolTypeRecord } from '../../src/api/models'
import { randomBytes } from 'node:crypto'
import {
  consumeSmsCode,
  latestSms,
  issueSmsCode,
  phoneOf,
  PHONE,
  requireSmsCode,
  SMS_TYPES,
  type SmsType,
} from '../domain/sms'
import { serverTimeText } from '../domain/time'
import { hashPassword, verifyPassword } from '../passwords'
import {
  bail,
  bodyObject,
  Codes,
  control,
  fail,
  handle,
  intOf,
  ok,
  refuse,
  textOf,
  type Envelope,
  type HandlerContext,
  type Wire,
} from '../registry'
import type { SandboxState, SeedUser } from '../state'

function okMessage(message: string, data: unknown = null): Envelope {
  return { code: Codes.ok, message, data }
}

handle('postUserSendShortMsg', (ctx) => {
  const body = bodyObject(ctx)
  const phone = phoneOf(body.phone)
  const type = intOf(body.type)
  if (type === undefined || !(SMS_TYPES as readonly number[]).includes(type))
    bail(Codes.badRequest, '验证码类型无效')
  const user = ctx.state.userByPhone(phone)
  if (type === 1) {
    if (user) return fail(Codes.badRequest, '该手机号已注册，请直接登录')
  } else if (type === 2 || type === 3) {
    // Changing a password: the code goes only to the signed-in user's own number.
    const token = textOf(body.userToken) ?? ''
    const owner = ctx.state.user(token ? ctx.state.tokenUser(token) : undefined)
    if (!owner) return fail(Codes.badRequest, '登录已失效，请重新登录')
    if (owner.userName !== phone) return fail(Codes.badRequest, '手机号与当前账号不一致')
  } else if (!user) {
    return fail(Codes.badRequest, '该手机号未注册')
  }
  const sent = issueSmsCode(ctx.state, phone, type as SmsType)
  if ('retryInSeconds' in sent)
    return fail(Codes.badRequest, `发送过于频繁，请${sent.retryInSeconds}秒后再试`)
  ctx.log(`SMS to ${phone} (type ${type}): ${sent.code}`)
  return okMessage('验证码已发送')
})

// ---- registration, sign-in, sign-out ---------------------------------------------------------------------

function newUser(state: SandboxState, phone: string, password: string): SeedUser {
  const id = Math.max(10000, ...state.db.users.map((u) => u.id)) + 1
  const user: SeedUser = {
    id,
    userName: phone,
    passwordHash: hashPassword(password),
    payPasswordHash: null,
    userChatToken: randomBytes(16).toString('hex'),
    nickName: `用户${phone.slice(-4)}`,
    atavar: '/__sandbox/files/seed/avatar-default.svg',
    userMarkId: String(86400000 + id),
    level: 1,
    growthValue: 0,
    point: 0,
    balance: 0,
    isRealNameAuthen: 0,
    phone: '',
    wechatNo: '',
    qq: '',
    address: '',
    realName: '',
    idCard: '',
    createTime: serverTimeText(Date.now()),
  }
  state.db.users.push(user)
  return user
}

handle('postUserRegister', (ctx) => {
  const body = bodyObject(ctx)
  const phone = phoneOf(body.userName)
  const password = typeof body.password === 'string' ? body.password : ''
  const confirm = typeof body.comfirmPassword === 'string' ? body.comfirmPassword : ''
  if (!password) bail(Codes.badRequest, '请输入密码')
  if (password.length < 6 || password.length > 20) bail(Codes.badRequest, '密码长度为6-20位')
  if (password !== confirm) bail(Codes.badRequest, '两次密码输入不一致')
  if (ctx.state.userByPhone(phone)) return fail(Codes.badRequest, '该手机号已注册，请直接登录')
  requireSmsCode(ctx, phone, 1, body.code)
  const user = newUser(ctx.state, phone, password)
  ctx.log(`registered ${phone} as user ${user.id}`)
  return okMessage('注册成功')
})

/** Wrong passwords an account takes before it is locked; then it waits `LOGIN_LOCK_MS`. */
export const LOGIN_MAX_FAILURES = 5
export const LOGIN_LOCK_MS = 15 * 60 * 1000

interface LoginFailures {
  count: number
  lockedUntil: number
}

const loginFailures = (state: SandboxState) =>
  state.scope('account.loginFailures', () => new Map<string, LoginFailures>())

handle('postUserLogin', (ctx) => {
  const body = bodyObject(ctx)
  const userName = textOf(body.userName)?.trim()
  if (!userName) bail(Codes.badRequest, '请输入手机号')
  const type = intOf(body.userLoginType)
  if (type === 1) return smsLogin(ctx, userName, body.code)
  if (type !== 0) bail(Codes.badRequest, 'userLoginType 必须是 0（密码）或 1（验证码）')
  const password = typeof body.password === 'string' ? body.password : ''
  if (!password) bail(Codes.badRequest, '请输入密码')
  // Counted per phone number, known or not, so that the lock tells nothing about which accounts exist.
  const failures = loginFailures(ctx.state)
  const now = Date.now()
  const record = failures.get(userName) ?? { count: 0, lockedUntil: 0 }
  if (record.lockedUntil > now) {
    const minutes = Math.ceil((record.lockedUntil - now) / 60000)
    return fail(Codes.badRequest, `密码错误次数过多，请${minutes}分钟后再试`)
  }
  const user = ctx.state.userByPhone(userName)
  // One message for an unknown account and a wrong password: no hint which accounts exist.
  if (!user || !verifyPassword(password, user.passwordHash)) {
    record.count = record.lockedUntil ? 1 : record.count + 1
    record.lockedUntil = record.count >= LOGIN_MAX_FAILURES ? now + LOGIN_LOCK_MS : 0
    failures.set(userName, record)
    return fail(Codes.badRequest, '账号或密码错误')
  }
  failures.delete(userName)
  return ok(ctx.state.issueToken(user.id))
})

/** The SMS-code branch of postUserLogin (userLoginType 1): a live login code of the phone signs its account in. */
export function smsLogin(ctx: HandlerContext, userName: string, code: unknown): Envelope {
  const user = ctx.state.userByPhone(userName)
  if (!textOf(code)) bail(Codes.badRequest, '请输入验证码')
  // An unknown number gets the same answer as a wrong code: no hint which accounts exist.
  if (!user || !consumeSmsCode(ctx.state, userName, 0, code))
    return fail(Codes.badRequest, '验证码错误或已过期')
  return ok(ctx.state.issueToken(user.id))
}

// ---- one-click login -------------------------------------------------------------------------------------

export const ONE_CLICK_TTL_MS = 5 * 60 * 1000

interface OneClickGrant {
  phone: string
  openid: string
  expiresAt: number
}

interface OneClickTables {
  /** Operator authorisations not yet exchanged, by access token. */
  grants: Map<string, OneClickGrant>
  /** Phone numbers the exchange has handed out, with when they stop counting. */
  issued: Map<string, number>
}

function oneClick(state: SandboxState): OneClickTables {
  return state.scope('account.oneClick', () => ({ grants: new Map(), issued: new Map() }))
}

/** What the operator's authorisation page yields for a phone (the SDK's side, emulated). */
export function authorizeOneClick(state: SandboxState, phone: string, now = Date.now()) {
  const access_token = randomBytes(16).toString('hex')
  const openid = randomBytes(8).toString('hex')
  oneClick(state).grants.set(access_token, { phone, openid, expiresAt: now + ONE_CLICK_TTL_MS })
  return { access_token, openid }
}

/** The cloud function "getTokenPhoneNumber": each authorisation is exchanged once, within five minutes. */
export function exchangeOneClick(
  state: SandboxState,
  accessToken: unknown,
  openid: unknown,
  now = Date.now(),
) {
  const t = oneClick(state)
  const key = textOf(accessToken) ?? ''
  const grant = t.grants.get(key)
  if (!grant || grant.expiresAt <= now || grant.openid !== textOf(openid)) {
    return { code: 40301, message: '授权已失效，请重新授权' }
  }
  t.grants.delete(key)
  t.issued.set(grant.phone, now + ONE_CLICK_TTL_MS)
  return { code: 0, phoneNumber: grant.phone }
}

// The backend trusts nothing but a number its own exchange handed out in the last five minutes, once.
handle('postOneClickLogin', (ctx) => {
  const body = bodyObject(ctx)
  const phone = textOf(body.userName)?.trim() ?? ''
  const t = oneClick(ctx.state)
  const until = t.issued.get(phone)
  if (!phone || until === undefined || until <= Date.now())
    return fail(Codes.badRequest, '一键登录已失效，请使用其他方式登录')
  t.issued.delete(phone)
  const user = ctx.state.userByPhone(phone)
  if (!user) return fail(Codes.badRequest, '该手机号未注册，请先注册')
  return ok(ctx.state.issueToken(user.id))
})

handle('postUserLoginOut', (ctx) => {
  const user = ctx.requireUser()
  ctx.state.revokeTokens(user.id)
  return okMessage('退出成功')
})

// ---- real-name verification ------------------------------------------------------------------------------

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** An 18-character resident ID number with a real date of birth and a matching check character. */
export function isValidIdCard(id: string): boolean {
  if (!/^\d{17}[\dX]$/i.test(id)) return false
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  const birth = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d || birth.getTime() > Date.now())
    return false
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(id[i]), 0)
  return ID_CHECK[sum % 11] === id[17].toUpperCase()
}

handle('postUserRealNameAuthentication', (ctx) => {
  const user = ctx.requireUser()
  const body = bodyObject(ctx)
  const name = textOf(body.name)?.trim() ?? ''
  const idCard = (textOf(body.idCard)?.trim() ?? '').toUpperCase()
  if (!name) bail(Codes.badRequest, '请输入姓名')
  if (!idCard) bail(Codes.badRequest, '请输入身份证号')
  if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(name)) return fail(Codes.badRequest, '请输入真实姓名')
  if (!isValidIdCard(idCard)) return fail(Codes.badRequest, '身份证号格式不正确')
  if (user.isRealNameAuthen === 1) return fail(Codes.badRequest, '您已完成实名认证')
  if (ctx.state.db.users.some((u) => u.id !== user.id && u.idCard.toUpperCase() === idCard))
    return fail(Codes.badRequest, '该身份证号已认证其他账号')
  user.realName = name
  user.idCard = idCard
  user.isRealNameAuthen = 1
  return okMessage('认证成功')
})

// ---- protocol texts --------------------------------------------------------------------------------------

function protocolRecord(p: SandboxState['db']['protocols'][number]) {
  const { sort: _s, ...rest } = p
  return rest satisfies Wire<ProtocolRecord>
}

handle('postProtocolGetAll', (ctx) => {
  const body = bodyObject(ctx)
  const typeId = intOf(body.protocolTypeId)
  if (typeId === undefined) bail(Codes.badRequest, 'protocolTypeId 无效')
  const list = ctx.state.db.protocols
    .filter((p) => p.protocolTypeId === typeId)
    .sort((a, b) => a.sort - b.sort || a.id - b.id)
    .map(protocolRecord)
  return ok(list, list.length)
})

handle('getProtocolGet', (ctx) => {
  const id = intOf(ctx.params.protocolId)
  const rec = id === undefined ? undefined : ctx.state.db.protocols.find((p) => p.id === id)
  if (!rec) return fail(Codes.notFound, '内容不存在')
  return ok(protocolRecord(rec))
})

handle('postProtocolTypeGetAll', (ctx) => {
  const body = ctx.body === undefined ? {} : bodyObject(ctx)
  const position = body.position === undefined || body.position === '' ? undefined : intOf(body.position)
  if (body.position !== undefined && body.position !== '' && position === undefined)
    bail(Codes.badRequest, 'position 无效')
  const list = ctx.state.db.protocolTypes
    .filter((t) => (position === undefined ? t.position !== null : t.position === position))
    .map((t) => ({ id: t.id, name: t.name }) satisfies ProtocolTypeChip)
  return ok(list, list.length)
})

handle('getProtocolGetType', (ctx) => {
  const id = intOf(ctx.params.id)
  const type = id === undefined ? undefined : ctx.state.db.protocolTypes.find((t) => t.id === id)
  if (!type) return fail(Codes.notFound, '类型不存在')
  return ok({ id: type.id, name: type.name, position: type.position } satisfies ProtocolTypeRecord)
})

// ---- control endpoints --------------------------------------------------------------------------------

control('GET', '/__sandbox/sms', ({ state, query }) => {
  const phone = query.phone ?? ''
  const type = intOf(query.type ?? '0')
  if (!phone || type === undefined) refuse(400, 'send ?phone=…&type=…')
  const rec = latestSms(state, phone, type)
  if (!rec) refuse(404, `no code sent to ${phone} for type ${type}`)
  return rec
})

control('POST', '/__sandbox/oneclick/authorize', ({ state, body }) => {
  const phone = textOf(body.phone) ?? ''
  if (!PHONE.test(phone)) refuse(400, 'send {phone}')
  return authorizeOneClick(state, phone)
})

control('POST', '/__sandbox/oneclick/getTokenPhoneNumber', ({ state, body }) =>
  exchangeOneClick(state, body.access_token, body.openid),
)
