/**
 * Orders as the backend keeps them, shared by the modules that create, read, pay and manage them:
 * the order table, its states and windows, the buyer and listing checks, the value-added service
 * fee, order creation, and payment through a cashier token.
 *
 * - The price is the listing price (or batches / amount / pieces) plus the service fee, in whole
 *   cents with a half cent rounded up; whatever amount a body carries is ignored.
 * - Only verified users place orders; nobody buys their own listing; an account listing with an
 *   order that has not lapsed or been cancelled cannot be ordered again.
 * - Stock is real: currency and props orders awaiting payment hold their batches, pieces or units,
 *   a payment takes them out of the listing's `inventory`, and no order takes more than is left
 *   (`stockLeft`); no order is above `MAX_ORDER_CENTS`.
 * - An order awaiting payment lapses 15 minutes after its creation (state 3); a paid one never does.
 * - The region of an order comes from the listing, never from the body.
 * - Payment: without the in-app Alipay channel (the web build; the default) every order is paid
 *   through the cashier URL and is created with `withdrawBody` "true"; with it, currency orders
 *   take the in-app channel ("false") as the backend's app clients do.
 *
 * Runtime tables live in the state's scope "trade-orders" (dropped by /__sandbox/reset).
 */
import type { OrderAddResult, OrderRecord } from '../../src/api/models'
import { bail, Codes, intOf, ok, type HandlerContext, type Wire } from '../registry'
import type { ClaimAllocationRow, ListingSeed, SandboxState, SeedUser } from '../state'
import { findListing, gameById, ProductTypeId, publicListing } from './catalogue'
import { centsOf, divHalfUp, millionthsOf, yuan, yuanText } from './money'
import {
  afterPayment,
  lifeRecord,
  listingFields,
  paymentRefusal,
  seedOrderRows,
  type OrderLifeFields,
} from './orderLife'
import { operatorDay, serverTimeText } from './time'

export const PAY_WINDOW_MS = 15 * 60 * 1000
export const OrderState = { awaitingPayment: 0, trading: 1, completed: 2, cancelled: 3 } as const
export const TradeCodes = { notRealName: 4030, refused: 4090 } as const
export const ALIPAY_ERROR_TEXT = '支付拉取有误,请联系客服'
/** Online payments the operator accepts per day before purchases go to customer service. */
export const DAILY_ONLINE_QUOTA = 200
/** The largest order the operator takes (one million yuan): anything above it is a mistake. */
export const MAX_ORDER_CENTS = 100_000_000

export type OrderKind = 'account' | 'currency' | 'props'

export interface OrderRow extends OrderLifeFields {
  id: number
  kind: OrderKind
  buyerId: number
  sellerId: number
  gameId: number
  productId: number
  productTypeId: number
  productIdSelect: string
  productTitle: string
  prductAtavar: string
  productMode: number
  goodsCents: number
  feeCents: number
  /** value-added service id (0 for currency and props) */
  orderAmounts: number
  serviceName: string
  orederState: number
  createdAt: number
  paidAt: number | undefined
  withdrawBody: 'true' | 'false'
  numberOfOrders: number | string
  /** What the order takes from the listing's stock: pieces, batches, or units of currency bought by amount. */
  quantity?: number
  serverRegion: string
  receiverRole: string
  mobilePhone: string
  buyerVX: string
  serviceId: number
  bargainId: number | undefined
}

export interface OrderTables {
  nextId: number
  orders: OrderRow[]
  /** cashier tokens → order id; a token pays its order once */
  payTokens: Map<string, number>
  /** online payments accepted today, by operator day */
  paidOnDay: Map<string, number>
  quota: number
  /** Whether the clients can pay through the in-app Alipay channel (a native wrapper). */
  inAppChannel: boolean
}

export const orderTables = (state: SandboxState) =>
  state.scope<OrderTables>('trade-orders', () => ({
    nextId: 70001,
    orders: seedOrderRows(state),
    payTokens: new Map(),
    paidOnDay: new Map(),
    quota: DAILY_ONLINE_QUOTA,
    inAppChannel: false,
  }))

/** Lets an order awaiting payment lapse once its window has passed. */
export function settle(order: OrderRow, now = Date.now()): OrderRow {
  if (order.orederState === OrderState.awaitingPayment && now > order.createdAt + PAY_WINDOW_MS)
    order.orederState = OrderState.cancelled
  return order
}

export function isLive(order: OrderRow, now = Date.now()): boolean {
  const s = settle(order, now).orederState
  return s === OrderState.awaitingPayment || s === OrderState.trading
}

/** An order that holds its goods: every order but a lapsed or cancelled one. */
export function holdsGoods(order: OrderRow, now = Date.now()): boolean {
  return settle(order, now).orederState !== OrderState.cancelled
}

function ordersOf(state: SandboxState, listing: ListingSeed): OrderRow[] {
  return orderTables(state).orders.filter((o) => o.productId === listing.id && o.gameId === listing.gameId)
}

/** Whether a currency listing is sold by amount (any `sellType` but 1, batches). */
export const soldByAmount = (listing: ListingSeed) => listing.sellType !== 1

const byAmount = (listing: ListingSeed) =>
  listing.productTypeId === ProductTypeId.currency && soldByAmount(listing)

/**
 * Units left of the batch a sale by amount has opened, by listing: `inventory` counts whole batches,
 * and a payment of 150 units from batches of 100 leaves one batch and 50 of these.
 */
const looseUnits = (state: SandboxState) => state.scope('stock-loose-units', () => new Map<string, number>())
const listingKey = (listing: ListingSeed) => `${listing.gameId}/${listing.id}`

/**
 * What a currency or props listing holds in what its orders count: pieces or batches (`inventory`),
 * or for currency sold by amount units (`totalCount` × `inventory`, and those of an opened batch).
 */
export function stockUnits(state: SandboxState, listing: ListingSeed): number {
  const inventory = Math.max(0, Math.floor(listing.inventory ?? 0))
  if (!byAmount(listing)) return inventory
  const perBatch = Math.max(0, Math.floor(listing.totalCount ?? 0))
  return inventory * perBatch + (looseUnits(state).get(listingKey(listing)) ?? 0)
}

/** Takes a paid order's part out of the listing's stock, exactly; answers what is left. */
export function takeStock(state: SandboxState, listing: ListingSeed, quantity: number): number {
  const left = Math.max(0, stockUnits(state, listing) - quantity)
  if (!byAmount(listing)) {
    listing.inventory = left
    return left
  }
  const perBatch = Math.max(1, Math.floor(listing.totalCount ?? 1))
  listing.inventory = Math.floor(left / perBatch)
  looseUnits(state).set(listingKey(listing), left % perBatch)
  return left
}

/**
 * What a currency or props listing has left to order: its stock (`stockUnits`) less what the
 * orders awaiting payment hold. A payment takes its part out with `takeStock` (orderLife.ts).
 */
export function stockLeft(state: SandboxState, listing: ListingSeed, now = Date.now()): number {
  const stock = stockUnits(state, listing)
  const held = ordersOf(state, listing)
    .filter((o) => settle(o, now).orederState === OrderState.awaitingPayment)
    .reduce((sum, o) => sum + quantityOf(o), 0)
  return Math.max(0, stock - held)
}

/** What an order takes from the stock (seed rows carry only `numberOfOrders`). */
function quantityOf(o: OrderRow): number {
  const n = o.quantity ?? Number(o.numberOfOrders)
  return Number.isFinite(n) ? n : 0
}

/** Whether the clients can pay in the app: otherwise every order goes through the cashier URL. */
export function inAppChannel(state: SandboxState): boolean {
  return orderTables(state).inAppChannel
}

export function onlineAccepted(state: SandboxState, now = Date.now()): boolean {
  const t = orderTables(state)
  return (t.paidOnDay.get(operatorDay(now)) ?? 0) < t.quota
}

/** The order as the backend sends it (`OrderRecord`). */
export function orderRecord(o: OrderRow) {
  return {
    id: o.id,
    orederState: o.orederState,
    createTime: serverTimeText(o.createdAt),
    paymentTime: o.paidAt === undefined ? '' : serverTimeText(o.paidAt),
    gameId: o.gameId,
    productId: o.productId,
    productTypeId: o.productTypeId,
    productIdSelect: o.productIdSelect,
    productTitle: o.productTitle,
    prductAtavar: o.prductAtavar,
    productMode: o.productMode,
    orderAmount: yuan(o.goodsCents + o.feeCents),
    goodsAmount: yuan(o.goodsCents),
    serviceAmount: yuan(o.feeCents),
    orderAmounts: o.orderAmounts,
    serviceName: o.serviceName,
    serviceId: o.serviceId,
    withdrawBody: o.withdrawBody,
    numberOfOrders: o.numberOfOrders,
    serverRegion: o.serverRegion,
    receiverRole: o.receiverRole,
    mobilePhone: o.mobilePhone,
    buyerVX: o.buyerVX,
    ...lifeRecord(o),
  } satisfies Wire<OrderRecord>
}

/** The buyer, verified by name. */
export function requireBuyer(ctx: HandlerContext): SeedUser {
  const user = ctx.requireUser()
  if (user.isRealNameAuthen !== 1) bail(TradeCodes.notRealName, '请先完成实名认证')
  return user
}

/** A listing of the kind that is on sale and not the buyer's own. */
export function orderableListing(
  ctx: HandlerContext,
  buyer: SeedUser,
  gameId: number,
  productId: number,
  productTypeId: number,
): ListingSeed {
  const listing = findListing(ctx.state, gameId, productId)
  if (!listing || listing.productTypeId !== productTypeId) bail(Codes.notFound, '商品不存在')
  if (listing.status !== 1) bail(TradeCodes.refused, '商品已下架')
  if (listing.creater === buyer.id) bail(TradeCodes.refused, '不能购买自己的商品')
  return listing
}

/** The value-added service row for an account listing: it must apply to the game and the seller mode. */
export function serviceFor(
  state: SandboxState,
  listing: ListingSeed,
  serviceId: unknown,
): ClaimAllocationRow {
  const id = intOf(serviceId)
  const row = state.db.claimAllocation.find((r) => r.id === id)
  const applies =
    row &&
    (row.gameIds.length === 0 || row.gameIds.includes(listing.gameId)) &&
    (row.productMode.length === 0 || row.productMode.includes(listing.productMode))
  if (!row || !applies) bail(Codes.badRequest, '增值服务无效')
  return row
}

/** The fee of a service on a price: player consignment (modes 1, 2) pays the ordinary rate. */
export function serviceFeeCents(goodsCents: number, row: ClaimAllocationRow, productMode: number): number {
  const rate = millionthsOf(
    productMode === 1 || productMode === 2 ? row.ordinaryProportion : row.merchantRatio,
  )
  if (rate === undefined) bail(Codes.serverError, '增值服务费率无效')
  return divHalfUp(goodsCents * rate, 1_000_000)
}

export interface PlaceOrder {
  kind: OrderKind
  buyer: SeedUser
  listing: ListingSeed
  goodsCents: number
  service?: ClaimAllocationRow
  numberOfOrders: number | string
  /** stock taken (1 for an account) */
  quantity: number
  serverRegion: string
  receiverRole?: string
  mobilePhone?: string
  buyerVX?: string
  /** The channel an app client would pay by; without the in-app channel every order is "true". */
  withdrawBody: 'true' | 'false'
  bargainId?: number
}

/**
 * Creates an order when it can be paid online (price within the game's limit, today's quota not
 * used up); otherwise nothing is created and the answer sends the purchase to customer service.
 */
export function placeOrder(ctx: HandlerContext, p: PlaceOrder) {
  const t = orderTables(ctx.state)
  const now = Date.now()
  const withdrawBody = t.inAppChannel ? p.withdrawBody : 'true'
  if (p.kind === 'account') {
    const clash = ordersOf(ctx.state, p.listing).find((o) => holdsGoods(o, now))
    if (clash?.buyerId === p.buyer.id && clash.orederState === OrderState.awaitingPayment)
      bail(TradeCodes.refused, '您已有该商品的待支付订单，请前往我的订单支付')
    if (clash) bail(TradeCodes.refused, '该商品已被他人下单')
  } else if (p.quantity > stockLeft(ctx.state, p.listing, now)) {
    bail(TradeCodes.refused, '超过最大可购买件数')
  }
  const limit = centsOf(gameById(ctx.state, p.listing.gameId)?.maxOnlinePayPrice)
  const withinLimit = p.kind !== 'account' || (limit !== undefined && p.goodsCents <= limit)
  if (!withinLimit || !onlineAccepted(ctx.state, now))
    return ok({ id: null, online: 0, withdrawBody } satisfies Wire<Omit<OrderAddResult, 'id'> & { id: null }>)

  const feeCents = p.service ? serviceFeeCents(p.goodsCents, p.service, p.listing.productMode) : 0
  if (p.goodsCents + feeCents > MAX_ORDER_CENTS) bail(TradeCodes.refused, '订单金额超出上限')
  const order: OrderRow = {
    id: t.nextId++,
    kind: p.kind,
    buyerId: p.buyer.id,
    sellerId: p.listing.creater,
    gameId: p.listing.gameId,
    productId: p.listing.id,
    productTypeId: p.listing.productTypeId,
    productIdSelect: p.listing.productNumber,
    productTitle: p.listing.title,
    prductAtavar: p.listing.atavar,
    productMode: p.listing.productMode,
    goodsCents: p.goodsCents,
    feeCents,
    orderAmounts: p.service?.id ?? 0,
    serviceName: p.service?.name ?? '',
    orederState: OrderState.awaitingPayment,
    createdAt: now,
    paidAt: undefined,
    withdrawBody,
    numberOfOrders: p.numberOfOrders,
    quantity: p.quantity,
    serverRegion: p.serverRegion,
    receiverRole: p.receiverRole ?? '',
    mobilePhone: p.mobilePhone ?? '',
    buyerVX: p.buyerVX ?? '',
    serviceId: p.listing.customerId,
    bargainId: p.bargainId,
    ...listingFields(ctx.state, p.listing),
  }
  t.orders.push(order)
  ctx.log(`order ${order.id} created for listing ${order.productId} (${yuan(goodsPlusFee(order))} yuan)`)
  return ok({ id: order.id, online: 1, withdrawBody: order.withdrawBody } satisfies Wire<OrderAddResult>)
}

export const goodsPlusFee = (o: OrderRow) => o.goodsCents + o.feeCents

/** An order the caller bought or sold; others are told it does not exist. */
export function ownOrder(ctx: HandlerContext, id: unknown): OrderRow {
  const user = ctx.requireUser()
  const orderId = intOf(id)
  const order = orderTables(ctx.state).orders.find((o) => o.id === orderId)
  if (!order || (order.buyerId !== user.id && order.sellerId !== user.id)) bail(Codes.notFound, '订单不存在')
  return settle(order)
}

export type CashierResult =
  | { kind: 'paid'; order: OrderRow }
  | { kind: 'gone' }
  | { kind: 'expired'; order: OrderRow }
  | { kind: 'alreadyPaid'; order: OrderRow }
  | { kind: 'refused'; order: OrderRow; reason: string }

/** The order behind a cashier token, settled. */
export function cashierOrder(state: SandboxState, token: string): OrderRow | undefined {
  const id = orderTables(state).payTokens.get(token)
  const order = orderTables(state).orders.find((o) => o.id === id)
  return order ? settle(order) : undefined
}

/** Pays the order of a cashier token (once); the token is spent either way. */
export function payByToken(state: SandboxState, token: string, now = Date.now()): CashierResult {
  const t = orderTables(state)
  const order = cashierOrder(state, token)
  if (!order) return { kind: 'gone' }
  if (order.orederState === OrderState.cancelled) {
    t.payTokens.delete(token)
    return { kind: 'expired', order }
  }
  if (order.orederState !== OrderState.awaitingPayment) return { kind: 'alreadyPaid', order }
  return payOrder(state, order, now)
}

/**
 * Pays an order awaiting payment, after checking again that its listing is still for sale with
 * the stock it needs; a refused payment closes the order.
 */
export function payOrder(
  state: SandboxState,
  order: OrderRow,
  now = Date.now(),
): { kind: 'paid'; order: OrderRow } | { kind: 'refused'; order: OrderRow; reason: string } {
  const t = orderTables(state)
  const refusal = paymentRefusal(state, order)
  for (const [k, id] of t.payTokens) if (id === order.id) t.payTokens.delete(k)
  if (refusal) {
    order.orederState = OrderState.cancelled
    return { kind: 'refused', order, reason: refusal }
  }
  order.orederState = OrderState.trading
  order.paidAt = now
  const day = operatorDay(now)
  t.paidOnDay.set(day, (t.paidOnDay.get(day) ?? 0) + 1)
  afterPayment(state, order)
  return { kind: 'paid', order }
}

export function orderTotalYuan(o: OrderRow): string {
  return yuanText(goodsPlusFee(o))
}

/** A currency or props listing as a visitor sees it, its `inventory` what is left to buy. */
export function listingWithStock(state: SandboxState, listing: ListingSeed): ListingSeed {
  const record = publicListing(listing)
  if (listing.productTypeId !== ProductTypeId.currency && listing.productTypeId !== ProductTypeId.props)
    return record
  const left = stockLeft(state, listing)
  const perBatch = Math.floor(listing.totalCount ?? 0)
  record.inventory = byAmount(listing) ? (perBatch > 0 ? Math.floor(left / perBatch) : 0) : left
  return record
}
