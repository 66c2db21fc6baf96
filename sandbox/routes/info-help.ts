/**
 * The help centre: help items and their categories, the online-service desk (record 22) and the
 * feedback form's upload and save.
 *
 * Seed files: helpTypes.json (HelpTypeSeed), helpItems.json (HelpItemSeed), written by
 * seed/generate-info.ts. The desk lives in domain/customerService.ts.
 *
 * Feedback rules: up to 9 pictures of at most 10 MB each per upload (the server refuses more), only
 * images; the save takes `feedbackType` 0 or 1 as a number, 1 to 300 characters of `content` and
 * only picture addresses that an upload of the same user returned.
 *
 * Control endpoint: GET /__sandbox/feedback — the stored feedback, oldest first.
 */
import { helpDesk } from '../domain/customerService'
import { bodyOrEmpty, optionalText, optionalWhole, pageOf, pagingOf } from '../domain/paging'
import { serverTimeText } from '../domain/time'
import { registerImAccountSource } from '../im'
import type { HcInfoRecord, HcTypeRecord } from '../../src/api/models'
import { bail, bodyObject, Codes, control, handle, intOf, ok } from '../registry'
import type { SandboxState } from '../state'

const MAX_PHOTOS = 9
const MAX_TEXT = 300
const PICTURE = /\.(png|jpe?g|gif|webp|bmp)$/

export interface StoredFeedback {
  id: number
  userId: number
  feedbackType: number
  content: string
  photoArray: string[]
  createTime: string
}

function feedbackTables(state: SandboxState) {
  return state.scope('info-feedback', () => ({
    issued: new Map<string, number>(),
    stored: [] as StoredFeedback[],
  }))
}

registerImAccountSource(() => [{ accountId: helpDesk.account, name: helpDesk.nickName, avatar: '' }])

handle('postHcInfoTypeGetAll', (ctx) =>
  ok(ctx.state.db.helpTypes.map(({ id, name }) => ({ id, name })) satisfies HcTypeRecord[]),
)

handle('postHcInfoGetAll', (ctx) => {
  const b = bodyOrEmpty(ctx)
  const p = pagingOf(b, 'pageIndex')
  const typeId = optionalWhole(b.hcTypeId, 'hcTypeId')
  const title = optionalText(b.title, 'title').toLowerCase()
  const rows = [...ctx.state.db.helpItems]
    .filter((h) => (typeId === undefined || h.hcTypeId === typeId) && h.title.toLowerCase().includes(title))
    .sort((x, y) => x.sort - y.sort || x.id - y.id)
  return ok(pageOf(rows, p).map(({ sort: _s, ...h }) => h) satisfies HcInfoRecord[], rows.length)
})

handle('getHcInfoGet', (ctx) => {
  const id = intOf(ctx.params.itemId)
  const item = id === undefined ? undefined : ctx.state.db.helpItems.find((h) => h.id === id)
  if (!item) bail(Codes.notFound, '帮助内容不存在')
  const { sort: _s, ...record } = item
  return ok(record satisfies HcInfoRecord)
})

handle('postUserFeedbackUploadPhotos', (ctx) => {
  const user = ctx.requireUser()
  if (ctx.files.length > MAX_PHOTOS) bail(Codes.badRequest, `最多上传 ${MAX_PHOTOS} 张图片`)
  if (ctx.files.some((f) => !PICTURE.test(f.url))) bail(Codes.badRequest, '只能上传图片文件')
  const { issued } = feedbackTables(ctx.state)
  for (const f of ctx.files) issued.set(f.url, user.id)
  return ok(ctx.files.map((f) => f.url))
})

handle('putUserFeedbackSave', (ctx) => {
  const user = ctx.requireUser()
  const b = bodyObject(ctx)
  if (b.feedbackType !== 0 && b.feedbackType !== 1) bail(Codes.badRequest, 'feedbackType 无效')
  if (typeof b.content !== 'string' || b.content === '') bail(Codes.badRequest, '请输入内容')
  if ([...b.content].length > MAX_TEXT) bail(Codes.badRequest, `反馈内容不能超过 ${MAX_TEXT} 字`)
  const photos = b.photoArray ?? []
  if (!Array.isArray(photos) || photos.some((u) => typeof u !== 'string'))
    bail(Codes.badRequest, 'photoArray 无效')
  if (photos.length > MAX_PHOTOS) bail(Codes.badRequest, `最多上传 ${MAX_PHOTOS} 张图片`)
  const tables = feedbackTables(ctx.state)
  if (photos.some((u) => tables.issued.get(u as string) !== user.id))
    bail(Codes.badRequest, '图片地址无效，请重新上传')
  tables.stored.push({
    id: tables.stored.length + 1,
    userId: user.id,
    feedbackType: b.feedbackType,
    content: b.content,
    photoArray: photos as string[],
    createTime: serverTimeText(Date.now()),
  })
  return ok(null)
})

control('GET', '/__sandbox/feedback', ({ state }) => feedbackTables(state).stored)
