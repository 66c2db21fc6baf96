/**
 * Offers (bargains) on account listings and the bargained order.
 *
 * - A buyer offers at least the game's `bargainPercent` of the price, on a listing that is on sale,
 *   accepts bargaining and is not the buyer's own; a few offers a day (`DAILY_OFFERS`), one live
 *   offer per listing and buyer.
 * - Which side a caller acts on is taken from the token: the listing's seller agrees (1) or
 *   counters (3) an offer waiting for them (0) or already countered (3); the buyer may only answer
 *   a counter-offer with a new price (3). Body fields of the other side are ignored.
 * - An offer fails (2) 24 hours after it was made, or, once agreed, 24 hours after the agreement.
 * - The bargained order is priced from the stored offer: the agreed offer (1) or the seller's
 *   counter-offer (3), of an offer that belongs to the caller; the body carries no price.
 *
 * Runtime table in the state's scope "trade-offers".
 */
import { bail, bodyObject, Codes, handle, intOf, ok, textOf } from '../registry'
import type { ListingSeed, SandboxState } from '../state'
import { gameById } from './catalogue-home'
import { ProductTypeId } from './catalogue-listing'
import { findListing, serverTimeText } from './trade-detail'
import {
  centsOf,
  divHalfUp,
  isLive,
  millionthsOf,
  operatorDay,
  orderTables,
  orderableListing,
  placeOrder,
  requireBuyer,
  serviceFor,
  TradeCodes,
  yuan,
} from './trade-orders'

export const OFFER_WINDOW_MS = 24 * 60 * 60 * 1000
export const DAILY_OFFERS = 5
export const BargainState = { waiting: 0, agreed: 1, failed: 2, countered: 3 } as const

export interface OfferRow {
  id: number
  buyerId: number
  sellerId: number
  gameId: number
  productId: number
  serverRegion: string
  bargainCents: number
  dickerCents: number | undefined
  bargainAgree: number
  createdAt: number
  consentAt: number | undefined
  updatedAt: number
}

interface OfferTables {
  nextId: number
  offers: OfferRow[]
}

export const offerTables = (state: SandboxState) =>
  state.scope<OfferTables>('trade-offers', () => ({ nextId: 50001, offers: [] }))

/** Lets a lapsed offer fail: 24 hours from the offer, or from the agreement once agreed. */
export function settleOffer(o: OfferRow, now = Date.now()): OfferRow {
  const start = o.bargainAgree === BargainState.agreed ? (o.consentAt ?? o.createdAt) : o.createdAt
  if (o.bargainAgree !== BargainState.failed && now >= start + OFFER_WINDOW_MS) {
    o.bargainAgree = BargainState.failed
    o.updatedAt = start + OFFER_WINDOW_MS
  }
  return o
}

function offerRecord(state: SandboxState, o: OfferRow) {
  const l = findListing(state, o.gameId, o.productId)
  return {
    id: o.id,
    gameId: o.gameId,
    productId: o.productId,
    productIdSelect: l?.productNumber ?? '',
    productTitle: l?.title ?? '',
    prductAtavar: l?.atavar ?? '',
    productMode: l?.productMode,
    productPrice: l ? l.price : 0,
    serverRegion: o.serverRegion,
    serviceId: l?.customerId ?? 0,
    bargainPrice: yuan(o.bargainCents),
    dickerPrice: o.dickerCents === undefined ? null : yuan(o.dickerCents),
    bargainAgree: o.bargainAgree,
    commodityStatus: l?.status ?? 0,
    createTime: serverTimeText(o.createdAt),
    consentTime: o.consentAt === undefined ? null : serverTimeText(o.consentAt),
    updateTime: serverTimeText(o.updatedAt),
  }
}

function offersToday(state: SandboxState, userId: number, now: number): number {
  const day = operatorDay(now)
  return offerTables(state).offers.filter((o) => o.buyerId === userId && operatorDay(o.createdAt) === day)
    .length
}

function positiveCents(value: unknown): number {
  const cents = centsOf(value)
  if (cents === undefined || cents < 1) bail(Codes.badRequest, '请输入正确的价格')
  return cents
}

function minimumCents(state: SandboxState, listing: ListingSeed): number {
  const price = centsOf(listing.price)
  const percent = millionthsOf(gameById(state, listing.gameId)?.bargainPercent)
  if (price === undefined || percent === undefined) bail(Codes.serverError, '商品价格无效')
  return divHalfUp(price * percent, 100 * 1_000_000)
}

handle('getBargainCount', (ctx) => {
  const user = ctx.requireUser()
  return ok(Math.max(0, DAILY_OFFERS - offersToday(ctx.state, user.id, Date.now())))
})

handle('postBargainAdd', (ctx) => {
  const buyer = ctx.requireUser()
  const b = bodyObject(ctx)
  const gameId = intOf(b.gameId)
  const productId = intOf(b.productId)
  const listing = gameId && productId ? findListing(ctx.state, gameId, productId) : undefined
  if (!listing || listing.productTypeId !== ProductTypeId.account) bail(Codes.notFound, '商品不存在')
  if (listing.status !== 1) bail(TradeCodes.refused, '商品已下架')
  if (listing.isBargain !== 1) bail(TradeCodes.refused, '该卖家不支持砍价')
  if (listing.creater === buyer.id) bail(TradeCodes.refused, '自己的商品不可砍价哦')
  const cents = positiveCents(b.bargainPrice)
  if (cents < minimumCents(ctx.state, listing)) bail(TradeCodes.refused, '砍价超限')
  const now = Date.now()
  const t = offerTables(ctx.state)
  const live = t.offers.find(
    (o) =>
      o.buyerId === buyer.id &&
      o.productId === listing.id &&
      o.gameId === listing.gameId &&
      settleOffer(o, now).bargainAgree !== BargainState.failed,
  )
  if (live) bail(TradeCodes.refused, '您已对该商品发起砍价，请等待卖家处理')
  if (offersToday(ctx.state, buyer.id, now) >= DAILY_OFFERS) bail(TradeCodes.refused, '今日砍价次数已用完')
  const offer: OfferRow = {
    id: t.nextId++,
    buyerId: buyer.id,
    sellerId: listing.creater,
    gameId: listing.gameId,
    productId: listing.id,
    serverRegion: (textOf(b.serverRegion) ?? '').trim(),
    bargainCents: cents,
    dickerCents: undefined,
    bargainAgree: BargainState.waiting,
    createdAt: now,
    consentAt: undefined,
    updatedAt: now,
  }
  t.offers.push(offer)
  return ok(offer.id)
})

function pageOf(value: unknown, fallback: number, name: string): number {
  if (value === undefined || value === null || value === '') return fallback
  const n = intOf(value)
  if (n === undefined || n < 1 || n > 1000) bail(Codes.badRequest, `${name} 无效`)
  return n
}

handle('postBargainTable', (ctx) => {
  const user = ctx.requireUser()
  const b = bodyObject(ctx)
  const side = textOf(b.distinguish)
  if (side !== '1' && side !== '2') bail(Codes.badRequest, 'distinguish 无效')
  const filter = textOf(b.bargainAgree) ?? ''
  if (!['', '0', '1', '2', '3'].includes(filter)) bail(Codes.badRequest, 'bargainAgree 无效')
  const page = pageOf(b.currentPage, 1, 'currentPage')
  const size = pageOf(b.pageSize, 10, 'pageSize')
  const now = Date.now()
  const mine = offerTables(ctx.state)
    .offers.filter((o) => (side === '1' ? o.buyerId : o.sellerId) === user.id)
    .map((o) => settleOffer(o, now))
    .filter((o) => filter === '' || String(o.bargainAgree) === filter)
    .sort((x, y) => y.updatedAt - x.updatedAt || y.id - x.id)
  const rows = mine.slice((page - 1) * size, page * size).map((o) => offerRecord(ctx.state, o))
  return ok(rows, mine.length)
})

handle('postBargainUpdate', (ctx) => {
  const user = ctx.requireUser()
  const b = bodyObject(ctx)
  const id = intOf(b.id)
  const offer = offerTables(ctx.state).offers.find((o) => o.id === id)
  if (!offer || (offer.buyerId !== user.id && offer.sellerId !== user.id))
    bail(Codes.notFound, '砍价记录不存在')
  const now = Date.now()
  settleOffer(offer, now)
  const action = intOf(b.bargainAgree)
  const open = offer.bargainAgree === BargainState.waiting || offer.bargainAgree === BargainState.countered
  if (offer.bargainAgree === BargainState.failed) bail(TradeCodes.refused, '砍价已失效')
  if (offer.sellerId === user.id) {
    if (!open) bail(TradeCodes.refused, '该砍价已处理')
    if (action === BargainState.agreed) {
      offer.bargainAgree = BargainState.agreed
      offer.consentAt = now
    } else if (action === BargainState.countered) {
      offer.dickerCents = positiveCents(b.dickerPrice)
      offer.bargainAgree = BargainState.countered
    } else bail(Codes.badRequest, 'bargainAgree 无效')
  } else {
    // The buyer's one move: a new price in answer to the seller's counter-offer.
    if (action !== BargainState.countered || offer.bargainAgree !== BargainState.countered)
      bail(TradeCodes.refused, '无权操作')
    const listing = findListing(ctx.state, offer.gameId, offer.productId)
    if (!listing || listing.status !== 1) bail(TradeCodes.refused, '商品已下架')
    const cents = positiveCents(b.bargainPrice)
    if (cents < minimumCents(ctx.state, listing)) bail(TradeCodes.refused, '砍价超限')
    offer.bargainCents = cents
  }
  offer.updatedAt = now
  return ok(null)
})

handle('postBargainGameAccountOrderAdd', (ctx) => {
  const buyer = requireBuyer(ctx)
  const b = bodyObject(ctx)
  const id = intOf(b.id)
  const now = Date.now()
  const offer = offerTables(ctx.state).offers.find((o) => o.id === id && o.buyerId === buyer.id)
  if (!offer) bail(Codes.notFound, '砍价记录不存在')
  settleOffer(offer, now)
  let goodsCents: number | undefined
  if (offer.bargainAgree === BargainState.agreed) goodsCents = offer.bargainCents
  else if (offer.bargainAgree === BargainState.countered) goodsCents = offer.dickerCents
  if (goodsCents === undefined) bail(TradeCodes.refused, '卖家尚未同意该砍价')
  const used = orderTables(ctx.state).orders.some((o) => o.bargainId === offer.id && isLive(o, now))
  if (used) bail(TradeCodes.refused, '该砍价已下单，请前往我的订单支付')
  const listing = orderableListing(ctx, buyer, offer.gameId, offer.productId, ProductTypeId.account)
  const service = serviceFor(ctx.state, listing, b.orderAmounts)
  return placeOrder(ctx, {
    kind: 'account',
    buyer,
    listing,
    goodsCents,
    service,
    numberOfOrders: 1,
    serverRegion: offer.serverRegion,
    withdrawBody: 'true',
    bargainId: offer.id,
  })
})

/** Test helper: a handler context is not needed to age an offer. */
export function ageOffer(state: SandboxState, id: number, ms: number): boolean {
  const o = offerTables(state).offers.find((x) => x.id === id)
  if (!o) return false
  o.createdAt -= ms
  o.updatedAt -= ms
  if (o.consentAt !== undefined) o.consentAt -= ms
  return true
}
