/**
 * The buyer's side of the order service: the order lists by filter, the counts of the my tab,
 * cancel and delete, the trade-group lookup and the after-sales request; and the control endpoint
 * with which customer service moves an order on.
 *
 * What the backend decides:
 * - a user sees and acts on their own purchases only; another user's order "does not exist";
 * - lists hold the caller's orders of one product type, lapsed payments settled before filtering,
 *   newest first (ties by id), minus those the buyer deleted;
 * - cancel only while unpaid; delete only finished orders (2, 3, 4, 6), which then leave the
 *   buyer's lists and counts; after-sales in states 1 and 4, a repeat answering the same case;
 * - the trade group exists once the order is paid, for its buyer and seller only.
 *
 * Seed: orders.json (buyer 13800000001's orders in every state, of both seller modes).
 *
 * Control endpoint:
 *   POST /__sandbox/orders/state {orderId, state}   moves an order to 1 (paid through the cashier's
 *     rules), 2 or 4 (finished: the seller is paid with an income bill), 5 or 6 (refund states)
 */
import type { OrderStatistics } from '../../src/api/models'
import { customerDesks, deskById } from '../domain/customerService'
import { FILTER_STATES, finish, inFilter, tradeGroupOf } from '../domain/orderLife'
import {
  orderRecord,
  OrderState,
  orderTables,
  payOrder,
  settle,
  TradeCodes,
  type OrderRow,
} from '../domain/orders'
import {
  bail,
  bodyObject,
  Codes,
  control,
  handle,
  intOf,
  ok,
  refuse,
  textOf,
  type HandlerContext,
} from '../registry'

/** The caller's own purchase; anyone else's order does not exist for them. */
function boughtOrder(ctx: HandlerContext, id: unknown): OrderRow {
  const user = ctx.requireUser()
  const orderId = intOf(id)
  const order = orderTables(ctx.state).orders.find((o) => o.id === orderId)
  if (!order || order.buyerId !== user.id || order.hiddenForBuyer) bail(Codes.notFound, '订单不存在')
  return settle(order)
}

function visibleOrders(ctx: HandlerContext): OrderRow[] {
  const user = ctx.requireUser()
  const now = Date.now()
  return orderTables(ctx.state)
    .orders.filter((o) => o.buyerId === user.id && !o.hiddenForBuyer)
    .map((o) => settle(o, now))
}

const newestFirst = (a: OrderRow, b: OrderRow) => b.createdAt - a.createdAt || b.id - a.id

handle('postOrderTable', (ctx) => {
  const b = bodyObject(ctx)
  const page = intOf(b.currentPage)
  const size = intOf(b.pageSize)
  if (page === undefined || page < 1 || size === undefined || size < 1 || size > 100)
    bail(Codes.badRequest, '分页参数无效')
  const filter = intOf(b.orederState) ?? 1
  if (!(filter in FILTER_STATES)) bail(Codes.badRequest, 'orederState 无效')
  const type = (textOf(b.typeOfMerchandise) ?? '').trim()
  const typeId = type === '' ? undefined : intOf(type)
  const words = (textOf(b.numberOrName) ?? '').trim()
  const rows = visibleOrders(ctx)
    .filter((o) => typeId === undefined || o.productTypeId === typeId)
    .filter((o) => inFilter(filter, o.orederState))
    .filter((o) => !words || String(o.id) === words || o.productTitle.includes(words))
    .sort(newestFirst)
  return ok(rows.slice((page - 1) * size, page * size).map(orderRecord), rows.length)
})

handle('getOrderStatistics', (ctx) => {
  const rows = visibleOrders(ctx)
  const count = (filter: number) => rows.filter((o) => inFilter(filter, o.orederState)).length
  return ok({
    unpaidCount: count(2),
    inTradingCount: count(3),
    completedCount: count(4),
    cancelCount: count(5),
  } satisfies OrderStatistics)
})

handle('postOrderUpdate', (ctx) => {
  const b = bodyObject(ctx)
  if (textOf(b.orederStateType) !== '3') bail(Codes.badRequest, 'orederStateType 无效')
  const ids = Array.isArray(b.ids) ? b.ids : []
  if (ids.length === 0) bail(Codes.badRequest, 'ids 无效')
  const orders = ids.map((id) => boughtOrder(ctx, id))
  for (const o of orders)
    if (o.orederState !== OrderState.awaitingPayment)
      bail(TradeCodes.refused, o.orederState === OrderState.cancelled ? '订单已取消' : '订单已支付，无法取消')
  for (const o of orders) o.orederState = OrderState.cancelled
  return ok(null)
})

const DELETABLE = [2, 3, 4, 6]

handle('postOrderDelete', (ctx) => {
  const ids = Array.isArray(ctx.body) ? ctx.body : undefined
  if (!ids || ids.length === 0) bail(Codes.badRequest, '请求体必须是订单编号列表')
  const orders = ids.map((id) => boughtOrder(ctx, id))
  if (orders.some((o) => !DELETABLE.includes(o.orederState))) bail(TradeCodes.refused, '订单未完成，无法删除')
  for (const o of orders) o.hiddenForBuyer = true
  return ok(null)
})

handle('getOrderGroupChatFind', (ctx) => {
  const user = ctx.requireUser()
  const orderId = intOf(ctx.query.id)
  const order = orderTables(ctx.state).orders.find((o) => o.id === orderId)
  if (!order || (order.buyerId !== user.id && order.sellerId !== user.id)) bail(Codes.notFound, '订单不存在')
  settle(order)
  if (order.orederState === OrderState.awaitingPayment || order.orederState === OrderState.cancelled)
    bail(TradeCodes.refused, '订单未支付，暂无交易群')
  const groupChat = tradeGroupOf(ctx.state, order)
  if (!groupChat) bail(Codes.serverError, '交易群创建失败，请联系客服')
  return ok({ groupChat })
})

const AFTER_SALES_DESK = 3
const AFTER_SALES_QR = '/__sandbox/files/seed/aftersales-qr.svg'

handle('postChatYunXinSendComplaintMessage', (ctx) => {
  const b = bodyObject(ctx)
  const order = boughtOrder(ctx, b.OrderId)
  if (order.orederState !== 1 && order.orederState !== 4) bail(TradeCodes.refused, '当前订单状态不可申请售后')
  const desk = deskById(AFTER_SALES_DESK) ?? customerDesks[0]
  if (!desk) bail(Codes.serverError, '暂无可用客服')
  order.afterSalesCase ??= order.id
  if (order.productMode === 0)
    return ok({
      answer: `<p>您的售后申请已受理（售后单号 SH${order.afterSalesCase}）。</p><p>请保存下方二维码，添加售后客服微信，客服将在 24 小时内与您联系。</p>`,
      photo: AFTER_SALES_QR,
    })
  return ok(desk.id)
})

// ---- control ------------------------------------------------------------------------------------

control('POST', '/__sandbox/orders/state', ({ state, body }) => {
  const b = (body ?? {}) as { orderId?: unknown; state?: unknown }
  const order = orderTables(state).orders.find((o) => o.id === Number(b.orderId))
  if (!order) refuse(404, `no order ${String(b.orderId)}`)
  const to = Number(b.state)
  if (![1, 2, 4, 5, 6].includes(to)) refuse(400, 'send {orderId, state}: state 1, 2, 4, 5 or 6')
  settle(order)
  if (order.orederState === OrderState.awaitingPayment) {
    const paid = payOrder(state, order)
    if (paid.kind === 'refused') refuse(409, paid.reason)
  } else if (order.paidAt === undefined) refuse(409, `order ${order.id} was never paid`)
  order.orederState = to
  if (to === 2 || to === 4) finish(state, order)
  return { order: orderRecord(order) }
})
