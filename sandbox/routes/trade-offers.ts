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
import { findListing, ProductTypeId, regionLabel } from '../domain/catalogue'
import { centsOf } from '../domain/money'
import {
  BargainState,
  DAILY_OFFERS,
  offerFits,
  offerRecord,
  offersToday,
  offerTables,
  settleOffer,
  type OfferRow,
} from '../domain/offers'
import {
  isLive,
  orderableListing,
  orderTables,
  placeOrder,
  requireBuyer,
  serviceFor,
  TradeCodes,
} from '../domain/orders'
import { bail, bodyObject, Codes, handle, intOf, ok, textOf } from '../registry'
import { markBargainNoticesRead, notifyBargain } from '../domain/sysMessages'

function positiveCents(value: unknown): number {
  const cents = centsOf(value)
  if (cents === undefined || cents < 1) bail(Codes.badRequest, '请输入正确的价格')
  return cents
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
  if (!offerFits(ctx.state, listing, cents)) bail(TradeCodes.refused, '砍价超限')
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
    serverRegion: regionLabel(listing),
    bargainCents: cents,
    dickerCents: undefined,
    bargainAgree: BargainState.waiting,
    createdAt: now,
    consentAt: undefined,
    updatedAt: now,
  }
  t.offers.push(offer)
  notifyBargain(ctx.state, offer.sellerId, listing.title, 'offered')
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
  // The seller's received offers are where the bargain notices lead; seeing them reads them.
  if (side === '2') markBargainNoticesRead(ctx.state, user.id)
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
    const listing = findListing(ctx.state, offer.gameId, offer.productId)
    if (!listing || listing.status !== 1) bail(TradeCodes.refused, '商品已下架')
    if (action === BargainState.agreed) {
      offer.bargainAgree = BargainState.agreed
      offer.consentAt = now
      notifyBargain(ctx.state, offer.buyerId, listing.title, 'agreed')
    } else if (action === BargainState.countered) {
      offer.dickerCents = positiveCents(b.dickerPrice)
      offer.bargainAgree = BargainState.countered
      notifyBargain(ctx.state, offer.buyerId, listing.title, 'countered')
    } else bail(Codes.badRequest, 'bargainAgree 无效')
  } else {
    // The buyer's one move: a new price in answer to the seller's counter-offer.
    if (action !== BargainState.countered || offer.bargainAgree !== BargainState.countered)
      bail(TradeCodes.refused, '无权操作')
    const listing = findListing(ctx.state, offer.gameId, offer.productId)
    if (!listing || listing.status !== 1) bail(TradeCodes.refused, '商品已下架')
    const cents = positiveCents(b.bargainPrice)
    if (!offerFits(ctx.state, listing, cents)) bail(TradeCodes.refused, '砍价超限')
    offer.bargainCents = cents
    notifyBargain(ctx.state, offer.sellerId, listing.title, 'rebid')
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
    quantity: 1,
    serverRegion: offer.serverRegion,
    withdrawBody: 'true',
    bargainId: offer.id,
  })
})
