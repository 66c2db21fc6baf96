/**
 * The chat's own message formats: custom payloads (listing links, order cards), the local FAQ
 * card, the customer data the backend writes into a conversation, and the title cut.
 */
import type { V2NIMMessage } from '@/platform/im'

/** The text of every custom message the app sends. */
export const CUSTOM_TEXT = '【自定义消息】'
/** `attachment.subType` of the local FAQ card. */
export const FAQ_SUB_TYPE = 101
export const TITLE_UNITS = 140

export const PayloadType = { accountLink: 1, propsLink: 3, imageByAddress: 11, orderCard: 12 } as const

/**
 * The first 140 UTF-16 units of a title. When unit 140 would be the first half of a surrogate
 * pair the cut takes 139, so that no half character is sent.
 */
export function cutTitle(title: unknown, units = TITLE_UNITS): string {
  const text = typeof title === 'string' ? title : title == null ? '' : String(title)
  if (text.length <= units) return text
  const last = text.charCodeAt(units - 1)
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? units - 1 : units)
}

type Num = number | string

export interface ProductLinkParams {
  atavar: string
  gameName?: string
  productMode: Num
  title: string
  price: Num
  gameId: Num
  proId: Num
  productNumber: string
  QF?: string
  SPLX?: string
}

export interface OrderCardParams {
  id: Num
  orderState: Num
  avatar: string
  productTitle: string
  serverRegion: string
  gameName: string
  orderAmount: Num
  createTime: string
  orderAmounts: Num
  affirmTime: string
  productNumber: string
}

export interface ListingForLink {
  id: Num
  gameId: Num
  gameName?: string
  productTypeId: Num
  productNumber?: string
  productMode?: Num
  title?: string
  price?: Num
  atavar?: string
  attributes?: { attributeCode?: string; attrText?: string }[] | null
}

export interface PickedRow {
  atavar?: string
  productMode?: Num | null
  productTitle?: string
  price?: Num
  gameId?: Num
  productId?: Num
  productNumber?: string
  areaName?: string
  productTypeId?: Num
}

export interface OrderForCard {
  id: Num
  orederState?: Num
  prductAtavar?: string
  productTitle?: string
  serverRegion?: string
  gameName?: string
  orderAmount?: Num
  createTime?: string
  orderAmounts?: Num
  affirmTime?: string
  productIdSelect?: string
}

const dashes = (text: string) => text.replace(/,/g, '-')

function attrText(listing: ListingForLink, code: string): string {
  const attr = (listing.attributes ?? []).find((a) => a?.attributeCode === code)
  return typeof attr?.attrText === 'string' ? attr.attrText : ''
}

/** The link payload of a listing (the chat's entry card), or undefined for kinds that have none. */
export function listingLinkPayload(listing: ListingForLink): string | undefined {
  const type = Number(listing.productTypeId)
  if (type !== PayloadType.accountLink && type !== PayloadType.propsLink) return undefined
  const messageParams: ProductLinkParams = {
    atavar: listing.atavar ?? '',
    gameName: listing.gameName ?? '',
    productMode: listing.productMode ?? '',
    title: cutTitle(listing.title),
    price: listing.price ?? '',
    gameId: listing.gameId,
    proId: listing.id,
    productNumber: listing.productNumber ?? '',
  }
  const qf = attrText(listing, 'QF')
  if (qf) messageParams.QF = dashes(qf)
  const splx = attrText(listing, 'SPLX')
  if (splx) messageParams.SPLX = dashes(splx)
  return JSON.stringify({ type, messageParams })
}

/** The link payload of a favourite or footprint row. */
export function rowLinkPayload(row: PickedRow): string {
  const messageParams: ProductLinkParams = {
    atavar: row.atavar ?? '',
    productMode: row.productMode ?? '',
    title: cutTitle(row.productTitle),
    price: row.price ?? '',
    gameId: row.gameId ?? '',
    proId: row.productId ?? '',
    productNumber: row.productNumber ?? '',
    QF: dashes(row.areaName ?? ''),
  }
  const type =
    Number(row.productTypeId) === PayloadType.propsLink ? PayloadType.propsLink : PayloadType.accountLink
  return JSON.stringify({ type, messageParams })
}

/** The order-card payload of an order row; `orderParams` is written before `type`. */
export function orderCardPayload(order: OrderForCard): string {
  const orderParams: OrderCardParams = {
    id: order.id,
    orderState: order.orederState ?? '',
    avatar: order.prductAtavar ?? '',
    productTitle: cutTitle(order.productTitle),
    serverRegion: order.serverRegion ?? '',
    gameName: order.gameName ?? '',
    orderAmount: order.orderAmount ?? '',
    createTime: order.createTime ?? '',
    orderAmounts: order.orderAmounts ?? '',
    affirmTime: order.affirmTime ?? '',
    productNumber: order.productIdSelect ?? '',
  }
  return JSON.stringify({ orderParams, type: PayloadType.orderCard })
}

export interface FaqEntry {
  question: string
  answer: string
  contactWay: string
  show: boolean
}

/** The FAQ card's JSON from the rows of the question list, in the order received. */
export function faqRaw(
  rows: readonly { question?: unknown; answer?: unknown; contactWay?: unknown }[],
): string {
  const entries: FaqEntry[] = rows.map((r) => ({
    question: typeof r?.question === 'string' ? r.question : '',
    answer: typeof r?.answer === 'string' ? r.answer : '',
    contactWay: typeof r?.contactWay === 'string' ? r.contactWay : '',
    show: false,
  }))
  return JSON.stringify(entries)
}

/** The FAQ entries of a card; a raw text that is not a list gives none. */
export function parseFaq(raw: unknown): FaqEntry[] {
  const list = parseJson(raw)
  if (!Array.isArray(list)) return []
  return list
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => ({
      question: typeof e.question === 'string' ? e.question : '',
      answer: typeof e.answer === 'string' ? e.answer : '',
      contactWay: typeof e.contactWay === 'string' ? e.contactWay : '',
      show: false,
    }))
}

export function parseJson(raw: unknown): unknown {
  if (typeof raw !== 'string' || raw === '') return undefined
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

export type CustomPayload =
  | { type: 1 | 3; messageParams: Partial<ProductLinkParams> }
  | { type: 12; orderParams: Partial<OrderCardParams> }
  | { type: 11; imgUrlParams: string }

/** The payload of a custom message, when it is one of the kinds the app shows. */
export function customPayloadOf(
  message: Pick<V2NIMMessage, 'messageType' | 'attachment'>,
): CustomPayload | undefined {
  if (message.messageType !== 100) return undefined
  const p = parseJson(message.attachment?.raw) as Record<string, unknown> | undefined
  if (typeof p !== 'object' || p === null || Array.isArray(p)) return undefined
  const type = Number(p.type)
  const obj = (v: unknown) => (typeof v === 'object' && v !== null && !Array.isArray(v) ? v : {})
  if (type === 1 || type === 3) return { type, messageParams: obj(p.messageParams) }
  if (type === 12) return { type, orderParams: obj(p.orderParams) }
  if (type === 11 && typeof p.imgUrlParams === 'string') return { type, imgUrlParams: p.imgUrlParams }
  return undefined
}

/** Whether a message is the page's own FAQ card ("101" as text or number). */
export function isFaqMessage(message: Pick<V2NIMMessage, 'messageType' | 'attachment'>): boolean {
  return message.messageType === 100 && Number(message.attachment?.subType) === FAQ_SUB_TYPE
}

export interface CustomerData {
  /** the customer-service type, when set and not 0 */
  customerTypeId?: number | string
  /** the agent's record id as text, '' when none */
  customerId: string
}

/** The customer data of a conversation's server extension; anything unreadable gives none. */
export function parseServerExtension(serverExtension: unknown): CustomerData {
  const ext = parseJson(serverExtension) as { Customer?: Record<string, unknown> } | undefined
  const c = typeof ext === 'object' && ext !== null ? ext.Customer : undefined
  if (typeof c !== 'object' || c === null) return { customerId: '' }
  const id = c.CustomerId
  const type = c.CustomerTypeId
  const out: CustomerData = {
    customerId: typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : '',
  }
  if ((typeof type === 'number' || typeof type === 'string') && type !== '' && Number(type) !== 0)
    out.customerTypeId = type
  return out
}

/** Ids that may go into a route built from a payload. */
export const PLAIN_ID = /^[0-9A-Za-z_-]+$/

export function plainId(v: unknown): string | undefined {
  const text = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : ''
  return PLAIN_ID.test(text) ? text : undefined
}

/** `pushType` of the chat page: 1 consult a desk about a listing, 2 the seller, 3 a desk about an order. */
export const ChatPushType = { consult: 1, seller: 2, service: 3 } as const

/** The bodies of `postSetProductChatRelation` by who asks (the action key is written two ways). */
export const chatRelationBody = {
  /** the account detail page's consult button */
  consult: (gameId: Num, productId: Num) => ({ gameId, productId, ActionType: 2 }),
  /** buying through customer service past the online-payment limit */
  overLimit: (gameId: Num, productId: Num) => ({ gameId, productId, ActionType: 1 }),
  /** the buyer's order row and detail, contracted-merchant orders */
  order: (gameId: Num, productId: Num, orderId: Num, orderStatus?: Num) => ({
    gameId,
    productId,
    orderId,
    actionType: 0,
    ...(orderStatus === undefined ? {} : { orderStatus }),
  }),
  /** the seller's own listing */
  seller: (gameId: Num, productId: Num) => ({ gameId, productId }),
}
