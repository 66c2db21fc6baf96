/**
 * Currency and props listings: trade types, validity, units, the batch counter, the currency title,
 * the submit checks and the `MaterialSave` / `PropsSave` bodies of publish forms and editors.
 */
import type { AttributeSelection } from '@/api/models'
import { isBlank, isPriceText, type FieldValue } from './listingRules'

/** `TradeType` codes and their chip labels. */
export const TRADE_TYPES: Record<number, string> = { 0: '当面交易', 1: '邮寄交易', 2: '拍卖交易' }

export const GOLD_TYPE_ID = '2'

export type TradeKind = 'currency' | 'props'

export function tradeCodeOf(label: string): number | undefined {
  const hit = Object.entries(TRADE_TYPES).find(([, l]) => l === label)
  return hit ? Number(hit[0]) : undefined
}

/** The chips a page offers, in display order; the first one is chosen at start. */
export function tradeChips(kind: TradeKind, productTypeId: string): string[] {
  if (kind === 'props') return ['邮寄交易', '当面交易']
  return productTypeId === GOLD_TYPE_ID ? ['拍卖交易', '当面交易'] : ['当面交易', '邮寄交易']
}

/** The chip of a stored code, when the page offers it; an unknown code selects none. */
export function storedTradeChip(kind: TradeKind, productTypeId: string, code: unknown): string | undefined {
  const label = TRADE_TYPES[Number(code)]
  return label && tradeChips(kind, productTypeId).includes(label) && code !== '' && code !== null
    ? label
    : undefined
}

export function unitOf(productTypeId: string): string {
  return productTypeId === GOLD_TYPE_ID ? '万金' : '个'
}

/** Validity choices in display order; "0" is no expiry. */
export const EXPIRE_CHOICES = ['0', '60', '30', '15', '7'] as const

export function expireLabel(choice: string): string {
  return choice === '0' ? '永久有效' : `${choice}天`
}

/** `expireDay`: the number 0 until a chip is tapped, then the chip's choice as text. */
export type ExpireDay = 0 | string | number

/** The chip of a stored `expireDay`, and the value an untouched save sends back. */
export function storedExpire(stored: unknown): { chip: string; value: ExpireDay } {
  const hit = EXPIRE_CHOICES.find((c) => stored !== null && stored !== '' && Number(c) === Number(stored))
  return hit ? { chip: hit, value: stored as number } : { chip: '0', value: 0 }
}

/** The batch counter never goes below 1 and has no maximum. */
export function stepCounter(count: number, delta: 1 | -1): number {
  return Math.max(1, count + delta)
}

/** 【拍卖交易】100万金=50元 */
export function currencyTitle(
  tradeLabel: string,
  amount: FieldValue,
  unit: string,
  price: FieldValue,
): string {
  return `【${tradeLabel}】${amount}${unit}=${price}元`
}

export interface CurrencyValues {
  amount: FieldValue
  price: FieldValue
  phone: string
  wechat: string
  tradeLabel: string | undefined
}

export function currencyProblem(v: CurrencyValues): string | undefined {
  if (isBlank(v.amount)) return '请输入数量'
  if (isBlank(v.price)) return '请输入卖多少钱'
  if (!isPriceText(v.price)) return '请输入正确的价格'
  if (v.phone === '') return '请输入联系电话'
  if (v.wechat === '') return '请输入联系微信'
  if (v.tradeLabel === undefined) return '请选择交易类型'
  return undefined
}

export const MAX_IMAGE_BYTES = 10485760

/** The size message of the images over the limit, positions counted from 1; '' when none is. */
export function oversizeMessage(sizes: readonly number[]): string {
  const over = sizes.flatMap((size, i) => (size > MAX_IMAGE_BYTES ? [i + 1] : []))
  return over.length ? `图片第 ${over.join(', ')} 张,超出大小限制（单张最大10MB）` : ''
}

export interface PropsValues {
  name: string
  count: FieldValue
  price: FieldValue
  phone: string
  wechat: string
  tradeLabel: string | undefined
  images: number
}

/** The checks after the size check and the attribute check. */
export function propsProblem(v: PropsValues): string | undefined {
  if (v.name === '') return '请输入商品名称'
  if (isBlank(v.count)) return '请输入数量'
  if (isBlank(v.price)) return '请输入商品售价'
  if (!isPriceText(v.price)) return '请输入正确的价格'
  if (v.phone === '') return '请输入联系电话'
  if (v.wechat === '') return '请输入联系微信'
  if (v.images === 0) return '请选择图片上传'
  if (v.tradeLabel === undefined) return '请选择交易类型'
  return undefined
}

export interface ListingIds {
  gameId: string
  productTypeId: string
  /** "0" for a new listing */
  id: string
}

export interface CommonTradeFields {
  price: FieldValue
  phone: string
  wechat: string
  qq: string
  inventory: number
  expireDay: ExpireDay
  tradeCode: number
}

export interface CurrencyFields extends CommonTradeFields {
  amount: FieldValue
  unit: string
  sellType: number
  tradeLabel: string
}

/** `MaterialSave` */
export function materialSaveBody(ids: ListingIds, f: CurrencyFields, attributes: AttributeSelection[]) {
  return {
    productTypeId: ids.productTypeId,
    id: ids.id,
    title: currencyTitle(f.tradeLabel, f.amount, f.unit, f.price),
    gameId: ids.gameId,
    productMode: 2,
    sellType: f.sellType,
    inventory: f.inventory,
    unit: f.unit,
    price: f.price,
    contactPhone: f.phone,
    contactWxChat: f.wechat,
    contactQQ: f.qq,
    TotalCount: f.amount,
    expireDay: f.expireDay,
    transferType: 0,
    tradeType: f.tradeCode,
    remark: '',
    userRemark: '',
    attributes,
  }
}

export interface PropsFields extends CommonTradeFields {
  name: string
  count: FieldValue
  remark: string
}

/** `PropsSave`; an editor's body carries no `TotalCount`. */
export function propsSaveBody(
  ids: ListingIds,
  f: PropsFields,
  attributes: AttributeSelection[],
  photosArray: string[],
) {
  return {
    productTypeId: ids.productTypeId,
    id: ids.id,
    title: f.name,
    gameId: ids.gameId,
    productMode: 2,
    inventory: f.inventory,
    releaseNum: f.count,
    price: f.price,
    contactPhone: f.phone,
    contactWxChat: f.wechat,
    contactQQ: f.qq,
    ...(ids.id === '0' ? { TotalCount: '' } : {}),
    expireDay: f.expireDay,
    transferType: 0,
    tradeType: f.tradeCode,
    remark: f.remark,
    userRemark: '',
    photosArray,
    attributes,
  }
}
