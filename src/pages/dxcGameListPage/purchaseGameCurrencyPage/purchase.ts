import type { AttributeSelection, ClientFields, GoldOrderRequest, JadeOrderRequest } from '@/api/models'
import type { RoleRecord } from '@/components/add-role/role'

export { roleProblem, type RoleRecord } from '@/components/add-role/role'
export type { GoldOrderRequest, JadeOrderRequest } from '@/api/models'

/** Trade-type tag of a currency listing card: 1 mail, 2 auction, anything else face to face. */
export function tradeTypeTag(tradeType: unknown): string {
  const t = Number(tradeType)
  return t === 1 ? '邮' : t === 2 ? '拍' : '当'
}

export function tradeTypeText(tradeType: unknown): string {
  const t = Number(tradeType)
  return t === 1 ? '【邮寄交易】' : t === 2 ? '【拍卖交易】' : '【当面交易】'
}

/** Currency sold in batches (`sellType` 1); any other value is sold by a typed amount. */
export function isBatchMode(sellType: unknown): boolean {
  return Number(sellType) === 1
}

export type StepResult = { count: number; refused?: '超过最大可购买件数' }

/**
 * One tap on the batch or piece stepper. Minus stops at 1; plus stops at the stock, with the toast
 * text. A stock that cannot be read allows no more than one.
 */
export function stepCount(count: number, delta: 1 | -1, inventory: unknown): StepResult {
  if (delta < 0) return { count: count <= 1 ? 1 : count - 1 }
  const stock = Number(inventory)
  const limit = Number.isFinite(stock) ? Math.floor(stock) : 1
  if (count >= limit) return { count, refused: '超过最大可购买件数' }
  return { count: count + 1 }
}

/** The attribute of a listing with the given code (`QF` is the region). */
export function attributeOf(
  attributes: readonly AttributeSelection[] | undefined,
  code: string,
): AttributeSelection | undefined {
  return Array.isArray(attributes) ? attributes.find((a) => a?.attributeCode === code) : undefined
}

/** Every attribute's text, commas as "/", in one line. */
export function attributeLine(attributes: readonly AttributeSelection[] | undefined): string {
  if (!Array.isArray(attributes)) return ''
  return attributes
    .map((a) => (typeof a?.attrText === 'string' ? a.attrText.replace(/,/g, '/') : ''))
    .filter((t) => t !== '')
    .join(' ')
}

export function goldOrderBody(
  ids: { gameId: string; proId: string },
  numberOfOrders: number | string,
  role: RoleRecord,
  client: ClientFields,
): GoldOrderRequest {
  return {
    patternOfPayment: '1',
    productId: ids.proId,
    gameId: ids.gameId,
    numberOfOrders,
    orderSource: client.orderSource,
    clientSystem: client.clientSystem,
    platformName: client.platformName,
    serverRegion: role.serverRegion,
    receiverRole: role.role,
    mobilePhone: role.phone,
    buyerVX: role.wx,
    orderAmount: -1,
    url: [],
  }
}

export function jadeOrderBody(
  ids: { gameId: string; proId: string },
  pieces: number,
  serverRegion: string,
  client: ClientFields,
): JadeOrderRequest {
  return {
    patternOfPayment: -1,
    productId: ids.proId,
    gameId: ids.gameId,
    numberOfOrders: pieces,
    orderSource: client.orderSource,
    clientSystem: client.clientSystem,
    platformName: client.platformName,
    serverRegion,
    receiverRole: '',
    mobilePhone: '',
    buyerVX: '',
    orderAmount: -1,
  }
}
