/**
 * The account listing form and its editor: the fee and net shown beside the price, the screenshot
 * grid's entries, the submit checks and the `ProductSave` bodies.
 */
import type { AttributeSelection, ImageUploadEntry } from '@/api/models'

export type { ImageUploadEntry }
import { desDecryptBase64 } from '@/platform/crypto'
import { formatPlain, percentFeeUp, toCents } from '@/tooljs/money'
import { isBlank, isPriceText, type FieldValue } from './listingRules'

export const ACCOUNT_SOURCES = ['自己注册', '本平台购买', '私下购买'] as const

/** `ScreenshotMethod`: 0 the seller's own screenshots, 1 the operator takes them. */
export type ScreenshotMode = 0 | 1

/** One image of the screenshot grid. */
export interface ScreenshotEntry {
  /** local identity: upload results find their entry by it, whatever was added or removed meanwhile */
  key: number
  url: string
  status: 'uploading' | 'success' | 'failed'
  message: string
  /** position in the loaded `imageUploads`, for images of a stored listing */
  stored?: number
}

/** The fee and the net on screen: plain numbers, "--" while the rate is missing. */
export function feeAndNet(price: FieldValue, servicePercent: unknown): { fee: string; net: string } {
  const fee = percentFeeUp(price, servicePercent)
  const cents = isBlank(price) ? 0 : toCents(price)
  if (fee === undefined || cents === undefined) return { fee: '--', net: '--' }
  return { fee: formatPlain(fee), net: formatPlain(cents - fee) }
}

/** The chip shown as chosen for a stored source; an unknown one highlights the first chip. */
export function sourceChip(source: string): string {
  return (ACCOUNT_SOURCES as readonly string[]).includes(source) ? source : ACCOUNT_SOURCES[0]
}

/** One "add" entry per image uploaded in this visit, in grid order, numbered from 0. */
export function addedImages(entries: readonly ScreenshotEntry[]): ImageUploadEntry[] {
  return entries
    .filter((e) => e.status === 'success' && e.stored === undefined && e.url !== '')
    .map((e, i) => ({ action: 'add', imagePath: e.url, imageId: i }))
}

/** The stored images as loaded, those removed in this visit marked "delete", then the new ones. */
export function editedImages(
  stored: readonly ImageUploadEntry[],
  entries: readonly ScreenshotEntry[],
): ImageUploadEntry[] {
  const kept = new Set(entries.filter((e) => e.stored !== undefined).map((e) => e.stored))
  return [
    ...stored.map((img, i) => (kept.has(i) ? { ...img } : { ...img, action: 'delete' })),
    ...addedImages(entries),
  ]
}

/** Grid entries of a stored listing's images, in stored order. */
export function storedEntries(stored: readonly ImageUploadEntry[], nextKey: () => number): ScreenshotEntry[] {
  return stored
    .map((img, i) => ({ img, i }))
    .filter(({ img }) => typeof img?.imagePath === 'string' && img.imagePath !== '')
    .map(({ img, i }) => ({ key: nextKey(), url: img.imagePath, status: 'success', message: '', stored: i }))
}

export interface AccountValues {
  mode: ScreenshotMode
  entries: readonly ScreenshotEntry[]
  gameAccount: string
  gamePassword: string
  title: string
  price: FieldValue
  phone: string
  wechat: string
  /** the publish form's agreement tick; editors have none */
  agreed?: boolean
}

/** The first problem of a filled form (its toast), or undefined when the confirm may show. */
export function accountProblem(v: AccountValues): string | undefined {
  if (v.entries.some((e) => e.status === 'uploading')) return '请等待图片上传完成'
  if (v.mode === 0 && !v.entries.some((e) => e.status === 'success')) return '请选择商品截图'
  if (v.gameAccount === '') return '请输入游戏账号'
  if (v.mode === 1 && v.gamePassword === '') return '请输入游戏密码'
  if (v.title === '') return '请输入标题'
  if (isBlank(v.price)) return '请输入价格'
  if (!isPriceText(v.price)) return '请输入正确的价格'
  if (v.phone === '') return '请输入联系电话'
  if (v.wechat === '') return '请输入联系微信'
  if (v.agreed === false) return '请同意《卖家出售协议》'
  return undefined
}

export interface AccountIds {
  gameId: string
  productTypeId: string
  /** "0" for a new listing */
  id: string
}

export interface AccountSaveFields {
  title: string
  price: FieldValue
  accountSource: string
  gameAccount: string
  gamePassword: string
  phone: string
  wechat: string
  qq: string
  isBargain: boolean | number
  mode: ScreenshotMode
}

/** `ProductSave`, the body of a publish or an edit. */
export function accountSaveBody(
  ids: AccountIds,
  f: AccountSaveFields,
  attributes: AttributeSelection[],
  imageUploads: ImageUploadEntry[],
) {
  return {
    productTypeId: ids.productTypeId,
    id: ids.id,
    gameId: ids.gameId,
    title: f.title,
    productMode: 2,
    price: f.price,
    accountSource: f.accountSource,
    gameAccount: f.gameAccount,
    gamePassword: f.gamePassword,
    contactPhone: f.phone,
    contactWxChat: f.wechat,
    contactQQ: f.qq,
    remark: '',
    userRemark: '',
    atavar: '',
    attributes,
    isBargain: f.isBargain,
    ScreenshotMethod: f.mode,
    imageUploads,
  }
}

/** The key of the stored account fields, a build setting; never shown, logged or sent. */
const ACCOUNT_FIELD_KEY = import.meta.env.VITE_ACCOUNT_FIELD_KEY ?? ''

/** A stored account field in clear: '' when absent; `failed` when it does not decipher. */
export function decryptAccountField(
  value: unknown,
  key = ACCOUNT_FIELD_KEY,
): { text: string; failed: boolean } {
  if (value === undefined || value === null || value === '') return { text: '', failed: false }
  const text = typeof value === 'string' ? desDecryptBase64(value, key) : undefined
  return text === undefined ? { text: '', failed: true } : { text, failed: false }
}
