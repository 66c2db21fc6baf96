/**
 * Selling as the product service does it: uploads of listing images, the saves of account, currency
 * and props listings (publish with `id` "0", edit with the listing's id), the seller's own reads of
 * a listing (`GetByUser`, `GetSelectedAll`) and the operator's review. The seller's lists by status
 * are orders-seller.ts's.
 *
 * Records: the public part of a listing lives in listings.json (see catalogue-listing.ts), what only
 * its seller sees in listingSecrets.json (`ListingSecretSeed`, keyed by the listing id: contacts, the
 * DES cipher text of the game account and password under the VITE_ACCOUNT_FIELD_KEY setting, the
 * images with ids, the screenshot mode, validity …). Public reads never touch the second file.
 *
 * A save is refused for a signed-out or unverified seller and validated field by field; a new
 * listing is status 0 (awaiting review); an edit is the creator's alone, refused for a sold listing
 * or one with an open order, keeps what the save does not send, and goes back to review.
 *
 * Uploads: kept by the server (≤ 10,485,760 bytes each, at most 9 per request), refused unless the
 * content is an image; answered as absolute addresses. Saves accept image addresses only from these
 * uploads or the listing's own images.
 *
 * Control endpoint: POST /__sandbox/review {id, approve: true | false} puts a listing awaiting review
 * on sale (status 1) or marks it refused (status 3).
 */
import { openSync, readSync, closeSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { DES, ECB, Pkcs7, Utf8, Base64 } from 'crypto-es'
import { loadSettings } from '../../scripts/settings'
import type { NumberFindingRecord } from '../../src/api/models'
import { findListing, gameById } from '../domain/catalogue'
import { deskById } from '../domain/customerService'
import { isLive, orderTables } from '../domain/orders'
import { serverTimeText } from '../domain/time'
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
  type HandlerContext,
} from '../registry'
import { openServiceConversation } from '../im'
import type { ListingImageSeed, ListingSeed, SandboxState, ListingSecretSeed, SeedUser } from '../state'

const repoRoot = fileURLToPath(new URL('../..', import.meta.url))
const settings = loadSettings(repoRoot)

export const SellingCodes = { notRealName: 4030, forbidden: 4031, refused: 4090 } as const

const ModelType = { account: 0, currency: 1, props: 2 } as const
const EXPIRE_DAYS = [0, 60, 30, 15, 7]

/** DES-ECB/PKCS7 cipher text under the account-field key, as the backend stores the fields. */
export function encryptAccountField(text: string): string {
  const key = Utf8.parse(settings.VITE_ACCOUNT_FIELD_KEY ?? '')
  return DES.encrypt(Utf8.parse(text), key, { mode: ECB, padding: Pkcs7 }).ciphertext!.toString(Base64)
}

// ---- runtime tables -------------------------------------------------------------------------------

interface SellingTables {
  /** absolute addresses this server handed out for uploads */
  uploads: Set<string>
  numberFindings: NumberFindingRow[]
}

interface NumberFindingRow {
  id: number
  userId: number
  gameId: string
  gameName: string
  lowestPrice: string
  maximumPrice: string
  detailedRequirements: string
  expansion: string
  customerService: string
  createTime: string
}

const tables = (state: SandboxState) =>
  state.scope<SellingTables>('selling', () => ({ uploads: new Set(), numberFindings: [] }))

const privateOf = (state: SandboxState, id: number): ListingSecretSeed | undefined =>
  state.db.listingSecrets.find((p) => p.id === id)

// ---- uploads --------------------------------------------------------------------------------------

const MAGIC: number[][] = [
  [0x89, 0x50, 0x4e, 0x47],
  [0xff, 0xd8, 0xff],
  [0x47, 0x49, 0x46, 0x38],
  [0x42, 0x4d],
]

function isImageFile(path: string): boolean {
  const head = Buffer.alloc(12)
  const fd = openSync(path, 'r')
  try {
    readSync(fd, head, 0, 12, 0)
  } finally {
    closeSync(fd)
  }
  if (head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP') return true
  return MAGIC.some((m) => m.every((b, i) => head[i] === b))
}

function absolute(ctx: HandlerContext, url: string): string {
  return `${ctx.request.protocol}://${ctx.request.host}${url}`
}

function storeUploads(ctx: HandlerContext) {
  ctx.requireUser()
  if (ctx.files.length === 0) return fail(Codes.badRequest, '请选择要上传的图片')
  if (ctx.files.some((f) => f.size === 0 || !isImageFile(f.path)))
    return fail(Codes.badRequest, '只能上传图片文件')
  const urls = ctx.files.map((f) => absolute(ctx, f.url))
  for (const u of urls) tables(ctx.state).uploads.add(u)
  return ok(urls)
}

handle('UploadPhotosByMobileV2', storeUploads)
handle('postProductUploadPhotos', storeUploads)
handle('postPropsUploadPhotos', storeUploads)

// ---- validation -----------------------------------------------------------------------------------

function seller(ctx: HandlerContext): SeedUser {
  const user = ctx.requireUser()
  if (user.isRealNameAuthen !== 1) bail(SellingCodes.notRealName, '请先完成实名认证')
  return user
}

function requiredText(value: unknown, message: string): string {
  const t = textOf(value)
  if (t === undefined || t.trim() === '') bail(Codes.badRequest, message)
  return t
}

function optionalText(value: unknown, name: string): string {
  if (value === undefined || value === null) return ''
  const t = textOf(value)
  if (t === undefined) bail(Codes.badRequest, `${name} 无效`)
  return t
}

function priceOf(value: unknown): number {
  const t = textOf(value)?.trim()
  if (t === undefined || !/^\d{1,9}(\.\d{1,2})?$/.test(t) || Number(t) <= 0)
    bail(Codes.badRequest, '价格必须是大于 0 且最多两位小数的数')
  return Number(t)
}

function countOf(value: unknown, name: string): number {
  const n = intOf(value)
  if (n === undefined || n < 1) bail(Codes.badRequest, `${name} 必须是正整数`)
  return n
}

function titleOf(value: unknown): string {
  const t = requiredText(value, '请输入标题')
  if ([...t].length > 256) bail(Codes.badRequest, '标题不能超过 256 个字符')
  return t
}

function expireOf(value: unknown): number {
  const n = intOf(value)
  if (n === undefined || !EXPIRE_DAYS.includes(n))
    bail(Codes.badRequest, 'expireDay 必须是 0、60、30、15 或 7')
  return n
}

function tradeTypeOf(value: unknown): number {
  const n = intOf(value)
  if (n === undefined || n < 0 || n > 2) bail(Codes.badRequest, 'tradeType 必须是 0、1 或 2')
  return n
}

/** The game and a product type of it with the form's model. */
function gameAndType(state: SandboxState, b: Record<string, unknown>, model: number) {
  const gameId = intOf(b.gameId)
  const game = gameId === undefined ? undefined : gameById(state, gameId)
  if (!game) bail(Codes.badRequest, '游戏不存在')
  const typeId = intOf(b.productTypeId)
  const type = state.db.productTypes.find((t) => t.gameId === game.id && t.id === typeId)
  if (!type || type.modelType !== model) bail(Codes.badRequest, '商品类型不存在')
  return { game, typeId: type.id }
}

interface TreeNode {
  id: number | string
  attributeName: string
  items?: TreeNode[]
}

interface TreeField {
  id: number | string
  attributeCode: string
  fieldName: string
  must: boolean
  controllType: number
  items?: TreeNode[]
}

function treeOf(state: SandboxState, gameId: number, typeId: number): TreeField[] {
  const tree = state.db.attributes.find((a) => a.gameId === gameId && a.productTypeId === typeId)
  return (tree?.fields ?? []) as unknown as TreeField[]
}

/** The path of option ids from the first level down to `id`, or undefined. */
function pathTo(nodes: TreeNode[] | undefined, id: string): TreeNode[] | undefined {
  for (const n of nodes ?? []) {
    if (String(n.id) === id) return [n]
    const below = pathTo(n.items, id)
    if (below) return [n, ...below]
  }
  return undefined
}

type StoredAttribute = ListingSeed['attributes'][number]

/**
 * The selections of a save, one stored record per field: the values of a tree field joined with
 * their ancestors ("regionId,serverId" / "大区,服务器"), as the catalogue filter and the region text
 * read them; text fields as typed. Required fields must be present, options must exist.
 */
function normaliseAttributes(value: unknown, fields: TreeField[]): StoredAttribute[] {
  if (value === undefined || value === null) value = []
  if (!Array.isArray(value)) bail(Codes.badRequest, 'attributes 必须是列表')
  const byField = new Map<string, string[]>()
  for (const a of value as Record<string, unknown>[]) {
    const attrId = textOf(a?.attrId)
    const attrValue = textOf(a?.attrValue)
    if (attrId === undefined || attrValue === undefined || attrValue === '')
      bail(Codes.badRequest, 'attributes 的每一项需要 attrId 和 attrValue')
    if (!fields.some((f) => String(f.id) === attrId))
      bail(Codes.badRequest, `属性 ${attrId} 不属于该商品类型`)
    byField.set(attrId, [...(byField.get(attrId) ?? []), attrValue])
  }
  const out: StoredAttribute[] = []
  for (const f of fields) {
    const values = byField.get(String(f.id))
    if (!values) {
      if (f.must) bail(Codes.badRequest, `请选择${f.fieldName}`)
      continue
    }
    if (f.controllType === 3 || f.controllType === 4) {
      const nodes: TreeNode[] = []
      for (const v of values) {
        const path = pathTo(f.items, v)
        if (!path || path[path.length - 1].attributeName === '全部')
          bail(Codes.badRequest, `${f.fieldName} 的选项 ${v} 不存在`)
        for (const n of path) if (!nodes.includes(n)) nodes.push(n)
      }
      out.push({
        attrId: Number(f.id),
        attributeCode: f.attributeCode,
        attrName: f.fieldName,
        attrValue: nodes.length === 1 ? Number(nodes[0].id) : nodes.map((n) => n.id).join(','),
        attrText: nodes.map((n) => n.attributeName).join(','),
      })
    } else {
      if (values.length > 1) bail(Codes.badRequest, `${f.fieldName} 只能有一个值`)
      out.push({
        attrId: Number(f.id),
        attributeCode: f.attributeCode,
        attrName: f.fieldName,
        attrValue: values[0],
        attrText: values[0],
      })
    }
  }
  return out
}

// ---- the listing being saved ----------------------------------------------------------------------

interface Target {
  listing: ListingSeed | undefined
  secret: ListingSecretSeed | undefined
}

/** `id` "0" publishes; another id edits the seller's own listing, if it may still change. */
function target(
  ctx: HandlerContext,
  user: SeedUser,
  b: Record<string, unknown>,
  gameId: number,
  typeId: number,
): Target {
  const id = intOf(b.id)
  if (id === undefined || id < 0) bail(Codes.badRequest, 'id 无效')
  if (id === 0) return { listing: undefined, secret: undefined }
  const listing = findListing(ctx.state, gameId, id)
  if (!listing || listing.productTypeId !== typeId) bail(Codes.notFound, '商品不存在')
  if (listing.creater !== user.id) bail(SellingCodes.forbidden, '无权编辑该商品')
  if (listing.status === 2) bail(SellingCodes.refused, '商品已售出，不能编辑')
  if (
    orderTables(ctx.state).orders.some((o) => o.productId === listing.id && o.gameId === gameId && isLive(o))
  )
    bail(SellingCodes.refused, '商品有进行中的订单，不能编辑')
  return { listing, secret: privateOf(ctx.state, listing.id) }
}

function nextListingId(state: SandboxState): number {
  return state.db.listings.reduce((m, l) => Math.max(m, l.id), 0) + 1
}

const PREFIX: Record<number, string> = { 0: 'ZH', 1: 'YXB', 2: 'DJ' }

/** Writes the public and the private part of a saved listing; answers its id. */
function commit(
  ctx: HandlerContext,
  user: SeedUser,
  t: Target,
  model: number,
  fields: Omit<ListingSeed, 'id' | 'productNumber' | 'createTime' | 'creater' | 'status' | 'customerId'>,
  secret: Omit<ListingSecretSeed, 'id'>,
) {
  const state = ctx.state
  if (t.listing) {
    Object.assign(t.listing, fields, { status: 0 })
    if (t.secret) Object.assign(t.secret, secret)
    else state.db.listingSecrets.push({ id: t.listing.id, ...secret })
    return ok({ id: t.listing.id })
  }
  const id = nextListingId(state)
  const listing: ListingSeed = {
    ...fields,
    id,
    productNumber: `${PREFIX[model]}${String(fields.gameId).padStart(2, '0')}${String(id).padStart(7, '0')}`,
    createTime: serverTimeText(Date.now()),
    creater: user.id,
    status: 0,
    customerId: 1,
  }
  state.db.listings.push(listing)
  state.db.listingSecrets.push({ id, ...secret })
  return ok({ id })
}

function contactsOf(b: Record<string, unknown>, keep: ListingSecretSeed | undefined) {
  return {
    contactPhone: requiredText(b.contactPhone, '请输入联系电话'),
    contactWxChat: requiredText(b.contactWxChat, '请输入联系微信'),
    contactQQ: b.contactQQ === undefined ? (keep?.contactQQ ?? '') : optionalText(b.contactQQ, 'contactQQ'),
  }
}

/** Ids from 1 for the stored images of an account listing, kept from the last save where they have one. */
function imagesOf(
  ctx: HandlerContext,
  value: unknown,
  stored: ListingImageSeed[],
): { images: ListingImageSeed[] } {
  if (value === undefined || value === null) value = []
  if (!Array.isArray(value)) bail(Codes.badRequest, 'imageUploads 必须是列表')
  const uploads = tables(ctx.state).uploads
  const deleted = new Set<number>()
  const added: string[] = []
  for (const e of value as Record<string, unknown>[]) {
    const action = textOf(e?.action) ?? ''
    const path = textOf(e?.imagePath) ?? ''
    const id = intOf(e?.imageId)
    const own = stored.find((s) => s.imageId === id && s.imagePath === path)
    if (action === 'delete') {
      if (!own) bail(Codes.badRequest, '只能删除本商品的图片')
      deleted.add(own.imageId)
    } else if (!own) {
      if (action !== 'add' || !uploads.has(path)) bail(Codes.badRequest, '图片地址无效，请重新上传')
      added.push(path)
    }
  }
  let next = stored.reduce((m, s) => Math.max(m, s.imageId), 0)
  const images = [
    ...stored.filter((s) => !deleted.has(s.imageId)),
    ...added.map((imagePath) => ({ action: 'keep', imagePath, imageId: ++next })),
  ]
  return { images }
}

/** Images of a stored account listing: its own records, or its photos numbered from 1. */
function storedImages(
  listing: ListingSeed | undefined,
  secret: ListingSecretSeed | undefined,
): ListingImageSeed[] {
  if (secret?.imageUploads) return secret.imageUploads
  return (listing?.photoArray ?? []).map((imagePath, i) => ({ action: 'keep', imagePath, imageId: i + 1 }))
}

function bargainOf(value: unknown, keep: number | undefined): number {
  if (value === undefined) return keep ?? 1
  if (value === true || value === 1 || value === '1' || value === 'true') return 1
  if (value === false || value === 0 || value === '0' || value === 'false') return 0
  bail(Codes.badRequest, 'isBargain 无效')
}

type PublicFields = Parameters<typeof commit>[4]
type PrivateFields = Parameters<typeof commit>[5]

/**
 * What every save starts with, in this order: the seller, the body, the game and a product type of
 * the form's model, the listing being saved and the attributes against that type's tree.
 */
function startSave(ctx: HandlerContext, model: number) {
  const user = seller(ctx)
  const b = bodyObject(ctx)
  const { game, typeId } = gameAndType(ctx.state, b, model)
  const t = target(ctx, user, b, game.id, typeId)
  const attributes = normaliseAttributes(b.attributes, treeOf(ctx.state, game.id, typeId))
  const head = { gameId: game.id, gameName: game.name, productTypeId: typeId, productMode: 2, attributes }
  return {
    b,
    t,
    head,
    commit: (fields: Omit<PublicFields, keyof typeof head>, secret: PrivateFields) =>
      commit(ctx, user, t, model, { ...head, ...fields }, secret),
  }
}

/** The private part of a currency or props listing. */
function tradeSecret(b: Record<string, unknown>, t: Target): PrivateFields {
  return {
    ...contactsOf(b, t.secret),
    expireDay: expireOf(b.expireDay),
    transferType: 0,
    remark: optionalText(b.remark, 'remark'),
    userRemark: optionalText(b.userRemark, 'userRemark'),
  }
}

handle('postProductSave', (ctx) => {
  const { b, t, commit } = startSave(ctx, ModelType.account)
  const title = titleOf(b.title)
  const price = priceOf(b.price)
  const contacts = contactsOf(b, t.secret)
  const gameAccount = requiredText(b.gameAccount, '请输入游戏账号')
  const gamePassword = optionalText(b.gamePassword, 'gamePassword')
  const mode =
    b.ScreenshotMethod === undefined ? (t.secret?.ScreenshotMethod ?? 0) : intOf(b.ScreenshotMethod)
  if (mode !== 0 && mode !== 1) bail(Codes.badRequest, 'ScreenshotMethod 必须是 0 或 1')
  if (mode === 1 && gamePassword === '') bail(Codes.badRequest, '请输入游戏密码')
  const { images } = imagesOf(ctx, b.imageUploads, storedImages(t.listing, t.secret))
  if (mode === 0 && images.length === 0) bail(Codes.badRequest, '请选择商品截图')
  const photoArray = images.map((i) => i.imagePath)
  return commit(
    {
      title,
      price,
      atavar: photoArray[0] ?? '',
      photoArray,
      isBargain: bargainOf(b.isBargain, t.listing?.isBargain),
    },
    {
      ...contacts,
      gameAccount: encryptAccountField(gameAccount),
      gamePassword: gamePassword === '' ? '' : encryptAccountField(gamePassword),
      accountSource:
        optionalText(b.accountSource, 'accountSource') || (t.secret?.accountSource ?? '自己注册'),
      ScreenshotMethod: mode,
      imageUploads: images,
      remark: optionalText(b.remark, 'remark'),
      userRemark: optionalText(b.userRemark, 'userRemark'),
    },
  )
})

handle('putMaterialSave', (ctx) => {
  const { b, t, commit } = startSave(ctx, ModelType.currency)
  const price = priceOf(b.price)
  const totalCount = countOf(b.TotalCount, '数量')
  const sellType = b.sellType === undefined ? (t.listing?.sellType ?? 1) : intOf(b.sellType)
  if (sellType !== 0 && sellType !== 1) bail(Codes.badRequest, 'sellType 必须是 0 或 1')
  const unit = optionalText(b.unit, 'unit') || (t.listing?.unit ?? '个')
  return commit(
    {
      title: titleOf(b.title),
      price,
      atavar: t.listing?.atavar ?? '',
      photoArray: t.listing?.photoArray ?? [],
      isBargain: 0,
      unit,
      sellType,
      totalCount,
      inventory: countOf(b.inventory, '发布件数'),
      tradeType: tradeTypeOf(b.tradeType),
      exchangeRate: Math.round((totalCount / price) * 100) / 100,
    },
    tradeSecret(b, t),
  )
})

handle('putPropsSave', (ctx) => {
  const { b, t, commit } = startSave(ctx, ModelType.props)
  if (!Array.isArray(b.photosArray) || b.photosArray.length === 0) bail(Codes.badRequest, '请选择图片上传')
  const uploads = tables(ctx.state).uploads
  const own = new Set(t.listing?.photoArray ?? [])
  const photoArray = (b.photosArray as unknown[]).map((p) => {
    const path = textOf(p)
    if (path === undefined || !(uploads.has(path) || own.has(path)))
      bail(Codes.badRequest, '图片地址无效，请重新上传')
    return path
  })
  return commit(
    {
      title: titleOf(b.title),
      price: priceOf(b.price),
      atavar: photoArray[0],
      photoArray,
      isBargain: 0,
      unit: t.listing?.unit ?? '件',
      releaseNum: countOf(b.releaseNum, '发布数量'),
      inventory: countOf(b.inventory, '发布件数'),
      tradeType: tradeTypeOf(b.tradeType),
    },
    tradeSecret(b, t),
  )
})

// ---- the seller's own reads -------------------------------------------------------------------------

/** The model (account, currency, props) of a listing's product type. */
function modelOf(state: SandboxState, l: ListingSeed): number | undefined {
  return state.db.productTypes.find((t) => t.gameId === l.gameId && t.id === l.productTypeId)?.modelType
}

function ownListing(ctx: HandlerContext, model: number, listingParam: string): ListingSeed {
  const user = ctx.requireUser()
  const gameId = intOf(ctx.params.gameId)
  const id = intOf(ctx.params[listingParam])
  const listing = gameId === undefined || id === undefined ? undefined : findListing(ctx.state, gameId, id)
  if (!listing || modelOf(ctx.state, listing) !== model) bail(Codes.notFound, '商品不存在')
  // The DES key ships in the app, so this check is what really protects the stored credentials.
  // For anyone but its creator the listing does not exist here.
  if (listing.creater !== user.id) bail(Codes.notFound, '商品不存在')
  return listing
}

function sellerView(ctx: HandlerContext, listing: ListingSeed) {
  const secret = privateOf(ctx.state, listing.id)
  const game = gameById(ctx.state, listing.gameId)
  return {
    ...structuredClone(listing),
    gameName: listing.gameName ?? game?.name ?? '',
    contactPhone: secret?.contactPhone ?? '',
    contactWxChat: secret?.contactWxChat ?? '',
    contactQQ: secret?.contactQQ ?? '',
    remark: secret?.remark ?? '',
  }
}

handle('getProductGetByUser', (ctx) => {
  const listing = ownListing(ctx, ModelType.account, 'productId')
  const secret = privateOf(ctx.state, listing.id)
  return ok({
    ...sellerView(ctx, listing),
    gameAccount: secret?.gameAccount ?? '',
    gamePassword: secret?.gamePassword ?? '',
    accountSource: secret?.accountSource ?? '',
    ScreenshotMethod: secret?.ScreenshotMethod ?? 0,
    imageUploads: structuredClone(storedImages(listing, secret)),
  })
})

function tradeView(ctx: HandlerContext, listing: ListingSeed) {
  const secret = privateOf(ctx.state, listing.id)
  return {
    ...sellerView(ctx, listing),
    expireDay: secret?.expireDay ?? 0,
    transferType: secret?.transferType ?? 0,
  }
}

handle('getMaterialGetByUser', (ctx) => ok(tradeView(ctx, ownListing(ctx, ModelType.currency, 'listingId'))))
handle('getPropsGetByUser', (ctx) => ok(tradeView(ctx, ownListing(ctx, ModelType.props, 'listingId'))))

handle('getProductGetSelectedAll', (ctx) => {
  const typeId = intOf(ctx.params.productTypeId)
  const user = ctx.requireUser()
  const gameId = intOf(ctx.params.gameId)
  const id = intOf(ctx.params.listingId)
  const listing = gameId === undefined || id === undefined ? undefined : findListing(ctx.state, gameId, id)
  if (!listing || listing.productTypeId !== typeId) bail(Codes.notFound, '商品不存在')
  if (listing.creater !== user.id) bail(Codes.notFound, '商品不存在')
  const fields = structuredClone(
    treeOf(ctx.state, listing.gameId, listing.productTypeId),
  ) as unknown as (TreeField & {
    fieldValue: string
  })[]
  for (const f of fields) {
    const held = listing.attributes.find((a) => String(a.attrId) === String(f.id))
    if (f.controllType === 3 || f.controllType === 4) {
      const ids = held ? String(held.attrValue).split(',') : []
      const mark = (nodes: TreeNode[] | undefined) => {
        for (const n of nodes ?? []) {
          ;(n as TreeNode & { isSelected: boolean }).isSelected = ids.includes(String(n.id))
          mark(n.items)
        }
      }
      mark(f.items)
    } else {
      f.fieldValue = held ? String(held.attrText) : ''
    }
  }
  return ok(fields)
})

// ---- the operator's review ---------------------------------------------------------------------------

control('POST', '/__sandbox/review', ({ state, body }) => {
  const id = intOf(body.id)
  const listing = state.db.listings.find((l) => l.id === id)
  if (!listing) refuse(404, `no listing ${String(body.id)}`)
  if (listing.status !== 0) refuse(409, `listing ${listing.id} is not awaiting review`)
  listing.status = body.approve === false ? 3 : 1
  return { id: listing.id, status: listing.status }
})

// ---- number finding ------------------------------------------------------------------------------------

handle('numberFindingAdd', (ctx) => {
  const user = ctx.requireUser()
  const b = bodyObject(ctx)
  const gameId = intOf(b.gameId)
  const game = gameId === undefined ? undefined : gameById(ctx.state, gameId)
  if (!game) bail(Codes.badRequest, '游戏不存在')
  const expansion = optionalText(b.expansion, 'expansion') || '[]'
  let parsed: unknown
  try {
    parsed = JSON.parse(expansion)
  } catch {
    bail(Codes.badRequest, 'expansion 必须是 JSON 列表')
  }
  if (!Array.isArray(parsed)) bail(Codes.badRequest, 'expansion 必须是 JSON 列表')
  const account = settings.VITE_NUMBER_FINDING_ACCOUNT ?? ''
  if (textOf(b.customerService) !== account) bail(Codes.badRequest, 'customerService 无效')
  const requirements = optionalText(b.detailedRequirements, 'detailedRequirements')
  if ([...requirements].length > 500) bail(Codes.badRequest, '其他要求不能超过 500 个字符')
  const t = tables(ctx.state)
  const row: NumberFindingRow = {
    id: t.numberFindings.length + 1,
    userId: user.id,
    gameId: String(game.id),
    gameName: game.name,
    lowestPrice: optionalText(b.lowestPrice, 'lowestPrice'),
    maximumPrice: optionalText(b.maximumPrice, 'maximumPrice'),
    detailedRequirements: requirements,
    expansion,
    customerService: account,
    createTime: serverTimeText(Date.now()),
  }
  t.numberFindings.push(row)
  // The request opens the user's conversation with the number-finding desk (23) and its customer data.
  const desk = deskById(23)
  if (desk && desk.account === account)
    openServiceConversation(ctx.state, user.userName, account, {
      CustomerTypeId: desk.customerTypeId,
      CustomerId: desk.id,
    })
  return ok({ id: row.id })
})

/** The request as the chat's card reads it: the request itself and the chosen attributes. */
function findingRecord(r: NumberFindingRow): NumberFindingRecord {
  let chosen: unknown
  try {
    chosen = JSON.parse(r.expansion)
  } catch {
    chosen = []
  }
  const games = (Array.isArray(chosen) ? chosen : []).flatMap((a) =>
    a && typeof a === 'object'
      ? [{ attrName: String(a.attrName ?? ''), attrText: String(a.attrText ?? '') }]
      : [],
  )
  return {
    numberFinding: {
      gameName: r.gameName,
      lowestPrice: r.lowestPrice,
      maximumPrice: r.maximumPrice,
      detailedRequirements: r.detailedRequirements,
    },
    games,
  }
}

handle('singNumberFinding', (ctx) => {
  const user = ctx.requireUser()
  const mine = tables(ctx.state).numberFindings.filter((r) => r.userId === user.id)
  return ok(mine.length ? findingRecord(mine[mine.length - 1]) : null)
})

handle('getAllBySearchAccount', (ctx) => {
  const gameId = intOf(ctx.params.gameId)
  const typeId = intOf(ctx.params.productTypeId)
  if (gameId === undefined || typeId === undefined) bail(Codes.badRequest, 'gameId 无效')
  const fields = structuredClone(treeOf(ctx.state, gameId, typeId)) as unknown as Record<string, unknown>[]
  return ok(
    fields.map((f) => ({
      ...f,
      validateTip:
        typeof f.validateTip === 'string' && f.validateTip ? f.validateTip : `请选择${String(f.fieldName)}`,
    })),
  )
})
