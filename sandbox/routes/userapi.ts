/** The user records: one's own (with the token in the body right after a sign-in), anyone's public face, the avatar. */
import { noteIssuedAvatar } from '../domain/avatars'
import { ownRecord, publicRecord } from '../domain/users'
import { bodyObject, Codes, fail, handle, httpStatus, intOf, ok, textOf } from '../registry'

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
  // Another user's phone number and IM account stay private: ids run in order.
  return ok(user.id === ctx.userId ? ownRecord(user) : publicRecord(user))
})

// Stores the avatar picture and answers its URL; the profile takes it over with putUserSave {atavar}.
handle('uploadAtavar', (ctx) => {
  ctx.requireUser()
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file || ctx.files.length !== 1) return fail(Codes.badRequest, '请上传一张头像图片')
  if (!file.url.match(/\.(png|jpe?g|gif|webp|bmp)$/)) return fail(Codes.badRequest, '头像必须是图片文件')
  noteIssuedAvatar(ctx.state, ctx.requireUser().id, file.url)
  return ok(file.url)
})
