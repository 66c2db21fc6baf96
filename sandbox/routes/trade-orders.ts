/**
 * The trade's order requests: account, currency and props orders (the bargained account order is
 * in trade-offers.ts), one order's record, the Alipay request and the online-payment check. The
 * rules every order obeys are in domain/orders.ts; orders are paid by the cashier (cashier.ts),
 * reached through the URL the Alipay request gives.
 */
import { randomBytes } from 'node:crypto'
import { areaOf, ProductTypeId, regionLabel, serversOf } from '../domain/catalogue'
import { centsOf, millionthsOf, unitsToCents, wholeCount } from '../domain/money'
import {
  ALIPAY_ERROR_TEXT,
  goodsPlusFee,
  inAppChannel,
  soldByAmount,
  stockLeft,
  onlineAccepted,
  orderableListing,
  orderRecord,
  OrderState,
  orderTables,
  ownOrder,
  placeOrder,
  requireBuyer,
  serviceFor,
  TradeCodes,
  type OrderRow,
} from '../domain/orders'
import { serverTimeText } from '../domain/time'
import { bail, bodyObject, Codes, handle, intOf, ok, text, textOf, type HandlerContext } from '../registry'
import type { ListingSeed } from '../state'

// ---- order creation -----------------------------------------------------------------------------

function idOf(value: unknown, name: string): number {
  const id = intOf(value)
  if (id === undefined || id < 1) bail(Codes.badRequest, `${name} 无效`)
  return id
}

function trimmed(value: unknown): string {
  return (textOf(value) ?? '').trim()
}

handle('postGameAccountOrderAdd', (ctx) => {
  const buyer = requireBuyer(ctx)
  const b = bodyObject(ctx)
  const listing = orderableListing(
    ctx,
    buyer,
    idOf(b.gameId, 'gameId'),
    idOf(b.productId, 'productId'),
    ProductTypeId.account,
  )
  const service = serviceFor(ctx.state, listing, b.orderAmounts)
  const goodsCents = centsOf(listing.price)
  if (goodsCents === undefined) bail(Codes.serverError, '商品价格无效')
  return placeOrder(ctx, {
    kind: 'account',
    buyer,
    listing,
    goodsCents,
    service,
    numberOfOrders: 1,
    quantity: 1,
    serverRegion: regionLabel(listing),
    withdrawBody: 'true',
  })
})

/** A whole count of batches, pieces or units, at least 1 (the rule the app's pages apply). */
function countOf(value: unknown): number {
  const n = wholeCount(value)
  if (n === undefined) bail(Codes.badRequest, '购买数量无效')
  return n
}

/**
 * The server a currency buyer picked in the add-role dialog: one of the servers of the listing's
 * region, else the listing's own region text when the region offers none.
 */
function currencyServer(ctx: HandlerContext, listing: ListingSeed, value: unknown): string {
  const region = listing.attributes.find((a) => a.attributeCode === 'QF')
  const regionId = intOf(region?.attrValue)
  const servers = regionId === undefined ? [] : serversOf(ctx.state, regionId).map((s) => s.serverName)
  if (servers.length === 0) return areaOf(listing)
  const chosen = trimmed(value)
  if (!servers.includes(chosen)) bail(Codes.badRequest, '请选择服务器')
  return chosen
}

handle('postGoldOrderAdd', (ctx) => {
  const buyer = requireBuyer(ctx)
  const b = bodyObject(ctx)
  const listing = orderableListing(
    ctx,
    buyer,
    idOf(b.gameId, 'gameId'),
    idOf(b.productId, 'productId'),
    ProductTypeId.currency,
  )
  const receiverRole = trimmed(b.receiverRole)
  const mobilePhone = trimmed(b.mobilePhone)
  const buyerVX = trimmed(b.buyerVX)
  if (!receiverRole) bail(Codes.badRequest, '请输入角色名称')
  if (!mobilePhone) bail(Codes.badRequest, '请输入手机号')
  if (!buyerVX) bail(Codes.badRequest, '请输入微信')
  const price = centsOf(listing.price)
  if (price === undefined) bail(Codes.serverError, '商品价格无效')
  const serverRegion = currencyServer(ctx, listing, b.serverRegion)
  const quantity = countOf(b.numberOfOrders)
  // Checked before the price is computed, so that no absurd count reaches the arithmetic.
  if (quantity > stockLeft(ctx.state, listing)) bail(TradeCodes.refused, '超过最大可购买件数')
  let goodsCents: number | undefined
  let numberOfOrders: number | string
  if (!soldByAmount(listing)) {
    numberOfOrders = quantity
    goodsCents = price * quantity
  } else {
    // Bought by amount: units of currency at `exchangeRate` units per yuan.
    const rate = millionthsOf(listing.exchangeRate)
    if (!rate) bail(Codes.serverError, '商品比例无效')
    numberOfOrders = String(quantity)
    goodsCents = unitsToCents(quantity, rate)
    if (goodsCents === undefined) bail(TradeCodes.refused, '订单金额超出上限')
    if (goodsCents < 1) bail(Codes.badRequest, '购买数量过少')
  }
  return placeOrder(ctx, {
    kind: 'currency',
    buyer,
    listing,
    goodsCents,
    numberOfOrders,
    quantity,
    serverRegion,
    receiverRole,
    mobilePhone,
    buyerVX,
    withdrawBody: 'false',
  })
})

handle('postJadeOrderAdd', (ctx) => {
  const buyer = requireBuyer(ctx)
  const b = bodyObject(ctx)
  const listing = orderableListing(
    ctx,
    buyer,
    idOf(b.gameId, 'gameId'),
    idOf(b.productId, 'productId'),
    ProductTypeId.props,
  )
  const pieces = countOf(b.numberOfOrders)
  if (pieces > stockLeft(ctx.state, listing)) bail(TradeCodes.refused, '超过最大可购买件数')
  const price = centsOf(listing.price)
  if (price === undefined) bail(Codes.serverError, '商品价格无效')
  return placeOrder(ctx, {
    kind: 'props',
    buyer,
    listing,
    goodsCents: price * pieces,
    numberOfOrders: pieces,
    quantity: pieces,
    serverRegion: areaOf(listing),
    withdrawBody: 'true',
  })
})

// ---- reading and paying -------------------------------------------------------------------------

handle('getOrderAlone', (ctx) => ok(orderRecord(ownOrder(ctx, ctx.query.id))))

handle('getIsItOnline', (ctx) => ok(onlineAccepted(ctx.state) ? 1 : 0))

/** A fake Alipay order string of the in-app channel (only a native wrapper could use it). */
function orderString(o: OrderRow): string {
  const biz = JSON.stringify({
    out_trade_no: String(o.id),
    total_amount: (goodsPlusFee(o) / 100).toFixed(2),
    subject: o.productTitle,
    product_code: 'QUICK_MSECURITY_PAY',
  })
  const params = new URLSearchParams({
    app_id: '2021000000000000',
    biz_content: biz,
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: serverTimeText(Date.now()),
    version: '1.0',
  })
  params.set('sign', randomBytes(32).toString('base64'))
  return params.toString()
}

/** Where the cashier is served: the origin the request came in on (the app's own). */
function originOf(ctx: HandlerContext): string {
  const host = ctx.request.headers.host ?? 'localhost'
  return `${ctx.request.protocol}://${host}`
}

// Answered as bare text, as the payment service does: a cashier URL (web channel) or an order
// string (in-app channel); the error text for an order that cannot be paid (any more).
handle('postItemAlipay', (ctx) => {
  const order = ownOrder(ctx, ctx.query.id)
  if (order.buyerId !== ctx.userId || order.orederState !== OrderState.awaitingPayment)
    return text(ALIPAY_ERROR_TEXT)
  if (inAppChannel(ctx.state) && order.withdrawBody === 'false') return text(orderString(order))
  const t = orderTables(ctx.state)
  const token = randomBytes(16).toString('hex')
  t.payTokens.set(token, order.id)
  return text(`${originOf(ctx)}/__cashier/${token}`)
})
