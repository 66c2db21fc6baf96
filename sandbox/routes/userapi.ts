import { verifyPassword } from '../passwords'
import { bail, bodyObject, Codes, fail, handle, httpStatus, intOf, ok, textOf } from '../registry'
import type { SeedUser } from '../state'
import { smsLogin } from './account'

/** The user record a user sees of themselves: everything but the password hashes; the id number masked. */
export function ownRecord(u: SeedUser) {
  const { passwordHash: _p, payPasswordHash, idCard, ...rest } = u
  return { ...rest, idCard: maskIdCard(idCard), isHasPayPassword: payPasswordHash ? 1 : 0 }
}

/** What anyone may see of a user (a seller's header, a chat peer's IM account). */
export function publicRecord(u: SeedUser) {
  return { id: u.id, userName: u.userName, nickName: u.nickName, atavar: u.atavar, userMarkId: u.userMarkId }
}

export function maskIdCard(idCard: string): string {
  if (idCard.length < 8) return idCard ? '*'.repeat(idCard.length) : ''
  return idCard.slice(0, 3) + '*'.repeat(idCard.length - 7) + idCard.slice(-4)
}

handle('postUserLogin', (ctx) => {
  const body = bodyObject(ctx)
  const userName = textOf(body.userName)?.trim()
  if (!userName) bail(Codes.badRequest, '请输入手机号')
  const type = intOf(body.userLoginType)
  if (type === 1) return smsLogin(ctx, userName, body.code)
  if (type !== 0) bail(Codes.badRequest, 'userLoginType 必须是 0（密码）或 1（验证码）')
  const password = typeof body.password === 'string' ? body.password : ''
  if (!password) bail(Codes.badRequest, '请输入密码')
  const user = ctx.state.userByPhone(userName)
  // One message for an unknown account and a wrong password: no hint which accounts exist.
  if (!user || !verifyPassword(password, user.passwordHash)) return fail(Codes.badRequest, '账号或密码错误')
  return ok(ctx.state.issueToken(user.id))
})

handle('postUserGet', (ctx) => {
  const body = ctx.body === undefined ? {} : bodyObject(ctx)
  const bodyToken = textOf(body.token) ?? ''
  const userId = bodyToken ? ctx.state.tokenUser(bodyToken) : ctx.userId
  const user = ctx.state.user(userId)
  if (!user) return httpStatus(401)
  return ok(ownRecord(user))
})

handle('getUserGet', (ctx) => {
  const id = intOf(ctx.params.userId)
  const user = id === undefined ? undefined : ctx.state.user(id)
  if (!user) return fail(Codes.notFound, '用户不存在')
  return ok(publicRecord(user))
})

// Stores the avatar picture and answers its URL; the profile takes it over with putUserSave {atavar}.
handle('uploadAtavar', (ctx) => {
  ctx.requireUser()
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file || ctx.files.length !== 1) return fail(Codes.badRequest, '请上传一张头像图片')
  if (!file.url.match(/\.(png|jpe?g|gif|webp|bmp)$/)) return fail(Codes.badRequest, '头像必须是图片文件')
  return ok(file.url)
})
