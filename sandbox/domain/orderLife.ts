/**
 * An order's life after its creation, as the order and product services run it: what a record
 * carries beside the trade's fields, the seed orders, the re-checks and effects of a payment, the
 * finish that pays the seller, the buyer's filters and counts, and the trade group on the IM server.
 *
 * Order states: 0 awaiting payment, 1 trading, 2 trade succeeded, 3 cancelled (or lapsed unpaid),
 * 4 completed, 5 refund under review, 6 refunded.
 */
import { createTeam } from '../im'
import type { ListingSeed, SandboxState } from '../state'
import { addIncomeBill } from './bills'
import { findListing, gameById, ProductTypeId } from './catalogue'
import { customerDesks, deskById } from './customerService'
import { centsOf, divHalfUp, millionthsOf, yuan } from './money'
import { stockUnits, takeStock, type OrderRow } from './orders'
import { serverTimeText } from './time'

export const Filled = { trading: 1, succeeded: 2, cancelled: 3, completed: 4, refundReview: 5, refunded: 6 }

/** What an order row keeps beside the trade's fields (all optional: older rows lack them). */
export interface OrderLifeFields {
  gameName?: string
  productTypeName?: string
  authentication?: string
  unit?: string
  sellType?: number
  productPriceCents?: number
  completedAt?: number
  affirmedAt?: number
  /** the buyer deleted it: gone from the buyer's lists and counts */
  hiddenForBuyer?: boolean
  groupChat?: string
  afterSalesCase?: number
  /** the seller's income has been booked */
  settled?: boolean
}

function attr(listing: ListingSeed, code: string): string {
  return listing.attributes.find((a) => a.attributeCode === code)?.attrText ?? ''
}

const TYPE_NAMES: Record<number, string> = { 1: '游戏账号', 2: '游戏币', 3: '道具', 4: '代练', 5: '游戏币' }

/** The fields a new order copies from its listing. */
export function listingFields(state: SandboxState, listing: ListingSeed): OrderLifeFields {
  return {
    gameName: gameById(state, listing.gameId)?.name ?? '',
    productTypeName: TYPE_NAMES[listing.productTypeId] ?? '',
    authentication: attr(listing, 'SMQK'),
    unit: listing.productTypeId === ProductTypeId.account ? '个' : (listing.unit ?? ''),
    sellType: listing.sellType ?? (listing.productTypeId === ProductTypeId.props ? 1 : 0),
    productPriceCents: centsOf(listing.price),
  }
}

/** The record fields beside the trade's (`gameName`, `productPrice`, `orderSum` …). */
export function lifeRecord(o: OrderRow & OrderLifeFields) {
  const paid = o.paidAt !== undefined
  return {
    gameName: o.gameName ?? '',
    productType: o.productTypeName ?? '',
    productPrice: yuan(o.productPriceCents ?? o.goodsCents),
    orderAmountsPrice: yuan(o.feeCents),
    orderSum: o.numberOfOrders,
    unit: o.unit ?? '',
    sellType: o.sellType ?? 0,
    authentication: o.authentication ?? '',
    modeOfPayment: paid ? '支付宝' : '',
    affirmTime: o.affirmedAt === undefined ? '' : serverTimeText(o.affirmedAt),
    completionTime: o.completedAt === undefined ? '' : serverTimeText(o.completedAt),
  }
}

// ---- seed ---------------------------------------------------------------------------------------

/** A seed order (orders.json): the listing it bought, its state and how long ago it was placed. */
export interface OrderSeed {
  id: number
  buyerId: number
  gameId: number
  productId: number
  orederState: number
  minutesAgo: number
  /** value-added service id; 0 or absent for none */
  orderAmounts?: number
  numberOfOrders?: number
}

/** The seed orders as rows, their times counted back from `now` (the reset). */
export function seedOrderRows(state: SandboxState, now = Date.now()): (OrderRow & OrderLifeFields)[] {
  const rows: (OrderRow & OrderLifeFields)[] = []
  for (const s of state.db.orders ?? []) {
    const listing = findListing(state, s.gameId, s.productId)
    if (!listing) continue
    // A service that does not apply to the listing's game and seller mode is left out.
    const service = state.db.claimAllocation.find(
      (r) =>
        r.id === s.orderAmounts &&
        (r.gameIds.length === 0 || r.gameIds.includes(listing.gameId)) &&
        (r.productMode.length === 0 || r.productMode.includes(listing.productMode)),
    )
    const count = s.numberOfOrders ?? 1
    const priceCents = centsOf(listing.price) ?? 0
    const goodsCents = priceCents * count
    const rate = service
      ? millionthsOf(listing.productMode === 0 ? service.merchantRatio : service.ordinaryProportion)
      : 0
    const createdAt = now - s.minutesAgo * 60000
    const paid = s.orederState !== 0 && s.orederState !== 3
    const done = paid && s.orederState !== 1
    rows.push({
      id: s.id,
      kind: listing.productTypeId === 1 ? 'account' : listing.productTypeId === 3 ? 'props' : 'currency',
      buyerId: s.buyerId,
      sellerId: listing.creater,
      gameId: listing.gameId,
      productId: listing.id,
      productTypeId: listing.productTypeId,
      productIdSelect: listing.productNumber,
      productTitle: listing.title,
      prductAtavar: listing.atavar,
      productMode: listing.productMode,
      goodsCents,
      feeCents: divHalfUp(goodsCents * (rate ?? 0), 1_000_000),
      orderAmounts: service?.id ?? 0,
      serviceName: service?.name ?? '',
      orederState: s.orederState,
      createdAt,
      paidAt: paid ? createdAt + 2 * 60000 : undefined,
      withdrawBody: 'true',
      numberOfOrders: count,
      serverRegion:
        listing.attributes.find((a) => a.attributeCode === 'QF')?.attrText.replace(/,/g, '/') ?? '',
      receiverRole: '',
      mobilePhone: '',
      buyerVX: '',
      serviceId: listing.customerId,
      bargainId: undefined,
      ...listingFields(state, listing),
      completedAt: done ? createdAt + 30 * 60000 : undefined,
      affirmedAt: done ? createdAt + 30 * 60000 : undefined,
      // Seed orders paid before the sandbox started have their income booked already.
      settled: done,
    })
  }
  return rows
}

// ---- payment ------------------------------------------------------------------------------------

/** Why an order can no longer be paid: its listing taken down or sold meanwhile, or stock short. */
export function paymentRefusal(state: SandboxState, o: OrderRow): string | undefined {
  const listing = findListing(state, o.gameId, o.productId)
  if (!listing) return '商品不存在'
  if (listing.status === 2) return '商品已售出'
  if (listing.status !== 1) return '商品已下架'
  if (o.kind === 'account') return undefined
  const wanted = unitsOrdered(listing, o)
  if (wanted > stockUnits(state, listing)) return '商品库存不足'
  return undefined
}

function unitsOrdered(listing: ListingSeed, o: OrderRow): number {
  const n = Number(o.numberOfOrders)
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY
}

/** What a payment does to the listing and the IM service. */
export function afterPayment(state: SandboxState, o: OrderRow & OrderLifeFields): void {
  const listing = findListing(state, o.gameId, o.productId)
  if (listing) {
    if (o.kind === 'account') listing.status = 2
    else {
      if (takeStock(state, listing, unitsOrdered(listing, o)) === 0) listing.status = 2
    }
  }
  o.groupChat = createTradeGroup(state, o)
}

/** The trade group of a paid order, created on first need (seed orders were paid before the IM server ran). */
export function tradeGroupOf(state: SandboxState, o: OrderRow & OrderLifeFields): string | undefined {
  o.groupChat ??= createTradeGroup(state, o)
  return o.groupChat
}

/** The order's trade group: the buyer, the seller and a service desk. */
function createTradeGroup(state: SandboxState, o: OrderRow): string | undefined {
  const buyer = state.user(o.buyerId)
  const seller = state.user(o.sellerId)
  const desk = deskById(o.serviceId) ?? customerDesks[0]
  if (!buyer || !seller || !desk) return undefined
  try {
    return createTeam(state, {
      name: `订单${o.id}交易群`,
      owner: desk.account,
      members: [buyer.userName, seller.userName],
    }).teamId
  } catch {
    return undefined
  }
}

/** Finishing a trade (states 2 and 4) books the seller's income once. */
export function finish(state: SandboxState, o: OrderRow & OrderLifeFields, now = Date.now()): void {
  o.completedAt ??= now
  o.affirmedAt ??= now
  if (o.settled) return
  o.settled = true
  const seller = state.user(o.sellerId)
  if (!seller) return
  seller.balance = Math.round(seller.balance * 100 + o.goodsCents) / 100
  addIncomeBill(state, {
    userId: seller.id,
    amountCents: o.goodsCents,
    title: `订单收入-${o.productTitle}`,
    time: now,
  })
}

// ---- the buyer's lists --------------------------------------------------------------------------

/** The states each list filter holds: 1 all, 2 unpaid, 3 trading, 4 finished, 5 cancelled or refunded. */
export const FILTER_STATES: Record<number, readonly number[] | undefined> = {
  1: undefined,
  2: [0],
  3: [1],
  4: [2, 4],
  5: [3, 5, 6],
}

export function inFilter(filter: number, state: number): boolean {
  const states = FILTER_STATES[filter]
  return states === undefined || states.includes(state)
}
