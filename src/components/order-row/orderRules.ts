import type { Id } from '@/api/models'
import { buildUrl } from '@/platform/shell/url'

/** `orederState` of a buyer order. */
export const OrderState = {
  awaitingPayment: 0,
  trading: 1,
  succeeded: 2,
  cancelled: 3,
  completed: 4,
  refundReview: 5,
  refunded: 6,
} as const

const LABELS: Record<number, string> = {
  0: '待付款',
  1: '交易中',
  2: '交易成功',
  3: '交易取消',
  4: '交易完成',
  5: '退款审核',
  6: '退款成功',
}

/** A whole number given as a number or its decimal text; undefined for anything else. */
export function wholeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value)
  return undefined
}

/** The label of every buyer screen; '' for a state outside 0-6. */
export function orderStateLabel(state: unknown): string {
  const s = wholeOf(state)
  return s === undefined ? '' : (LABELS[s] ?? '')
}

/** What a button of a buyer order does. */
export type OrderAction =
  | 'cancel'
  | 'pay'
  | 'delete'
  | 'afterSales'
  /** customer service about the order (contracted merchants) */
  | 'service'
  /** the order's trade group */
  | 'group'
  /** lists and details of currency and props orders: shown, no action */
  | 'serviceInert'
  | 'resell'
  | 'rate'

export interface OrderButton {
  action: OrderAction
  label: string
  /** the one filled button */
  primary?: boolean
}

/** The buyer screens, which differ in the buttons they show. */
export type OrderScreen =
  | 'accountList'
  | 'accountDetail'
  | 'currencyList'
  | 'propsList'
  | 'boostList'
  | 'currencyDetail'
  | 'propsDetail'

const CANCEL: OrderButton = { action: 'cancel', label: '取消订单' }
const PAY: OrderButton = { action: 'pay', label: '立即支付', primary: true }

/** Contracted-merchant orders (mode 0) talk to customer service; every other order to its trade group. */
export function isMerchantOrder(productMode: unknown): boolean {
  return wholeOf(productMode) === 0
}

function accountButtons(state: number | undefined, productMode: unknown): OrderButton[] {
  const merchant = isMerchantOrder(productMode)
  const contact: OrderButton = merchant
    ? { action: 'service', label: '联系客服' }
    : { action: 'group', label: '进入群组' }
  const afterSales: OrderButton = { action: 'afterSales', label: '申请售后' }
  switch (state) {
    case OrderState.awaitingPayment:
      return [CANCEL, PAY]
    case OrderState.trading:
      return [afterSales, contact]
    case OrderState.succeeded:
      return [contact]
    case OrderState.completed:
      return [
        afterSales,
        { action: 'resell', label: '卖了换钱' },
        merchant ? { action: 'rate', label: '商家评价' } : { action: 'group', label: '进入群组' },
      ]
    default:
      return []
  }
}

function otherListButtons(state: number | undefined, deleteLabel: string): OrderButton[] {
  if (state === OrderState.awaitingPayment) return [CANCEL, PAY]
  const remove: OrderButton = { action: 'delete', label: deleteLabel }
  const withService = state === 1 || state === 2 || state === 4 || state === 5
  return withService ? [remove, { action: 'serviceInert', label: '联系客服' }] : [remove]
}

function otherDetailButtons(state: number | undefined): OrderButton[] {
  if (state === OrderState.awaitingPayment) return [CANCEL, PAY]
  const out: OrderButton[] = []
  if (state === 3 || state === 4 || state === 6) out.push({ action: 'delete', label: '删除订单' })
  if (state !== OrderState.cancelled) out.push({ action: 'serviceInert', label: '联系客服' })
  return out
}

/** The buttons of an order on one screen, in the order they stand. */
export function orderButtons(
  screen: OrderScreen,
  orederState: unknown,
  productMode?: unknown,
): OrderButton[] {
  const state = wholeOf(orederState)
  switch (screen) {
    case 'accountList':
    case 'accountDetail':
      return accountButtons(state, productMode)
    case 'currencyList':
    case 'boostList':
      return otherListButtons(state, '删除订单')
    case 'propsList':
      return otherListButtons(state, '删除')
    case 'currencyDetail':
    case 'propsDetail':
      return otherDetailButtons(state)
  }
}

/** The mode badge of account orders and props rows: '' without a known mode. */
export function orderBadge(productMode: unknown): string {
  const m = wholeOf(productMode)
  if (m === 0) return '/static/Contractedmerchant.png'
  if (m === 1 || m === 2) return '/static/wjds.png'
  return ''
}

/** The props order detail shows no badge for mode 1. */
export function propsDetailBadge(productMode: unknown): string {
  const m = wholeOf(productMode)
  if (m === 0) return '/static/Contractedmerchant.png'
  if (m === 2) return '/static/wjds.png'
  return ''
}

// ---- status tabs ----------------------------------------------------------------------------------

export const ORDER_TABS = ['全部', '待支付', '交易中', '已完成', '已取消'] as const

/** The `orederState` filter a status tab sends (it is the tab index plus one, not an order state). */
export function orderFilterOf(tabIndex: number): number {
  return tabIndex + 1
}

/** Which states each filter lists (the order service's side of the mapping). */
export const FILTER_STATES: Record<number, readonly number[] | 'all'> = {
  1: 'all',
  2: [0],
  3: [1],
  4: [2, 4],
  5: [3, 5, 6],
}

/** Whether an order in `state` belongs on the tab. */
export function tabHolds(tabIndex: number, state: unknown): boolean {
  const states = FILTER_STATES[orderFilterOf(tabIndex)]
  if (states === undefined) return false
  if (states === 'all') return true
  const s = wholeOf(state)
  return s !== undefined && states.includes(s)
}

/** The status tab of an `index` query; a missing or bad one opens the first tab. */
export function tabIndexOf(index: unknown): number {
  const n = typeof index === 'string' && /^\s*\d\s*$/.test(index) ? Number(index) : wholeOf(index)
  return n !== undefined && n >= 0 && n < ORDER_TABS.length ? n : 0
}

// ---- segments -------------------------------------------------------------------------------------

/** The product kind of a swiper item: 0 accounts, 1 and 4 currency, 2 props, 3 boosting. */
export type OrderListKind = 'account' | 'currency' | 'props' | 'boost'

export function listKindOf(segment: number): OrderListKind {
  if (segment === 2) return 'props'
  if (segment === 3) return 'boost'
  if (segment === 1 || segment === 4) return 'currency'
  return 'account'
}

/** `typeOfMerchandise` a list sends: currency lists by their segment ("2" or "5"). */
export function merchandiseTypeOf(segment: number): string {
  switch (listKindOf(segment)) {
    case 'account':
      return '1'
    case 'props':
      return '3'
    case 'boost':
      return '4'
    case 'currency':
      return segment === 1 ? '2' : segment === 4 ? '5' : ''
  }
}

// ---- value-added service --------------------------------------------------------------------------

/** The name of an order's value-added service from the cached table; '' when none or unknown. */
export function serviceNameOf(table: unknown, orderAmounts: unknown): string {
  if (!Array.isArray(table)) return ''
  if (orderAmounts === undefined || orderAmounts === null || orderAmounts === '') return ''
  const key = String(orderAmounts).trim()
  const row = table.find(
    (r): r is { id: unknown; name?: unknown } =>
      typeof r === 'object' && r !== null && String((r as { id?: unknown }).id) === key,
  )
  return row && typeof row.name === 'string' ? row.name : ''
}

// ---- after-sales ----------------------------------------------------------------------------------

/** The `OrderStatus` an after-sales request sends: `orderStatus` when the record has it, else its state. */
export function afterSalesStatus(order: { orderStatus?: unknown; orederState?: unknown }): number {
  return wholeOf(order.orderStatus) ?? wholeOf(order.orederState) ?? 0
}

/** The notice text under the after-sales picture. */
export const AFTER_SALES_IMG_DESC = '点击下方"保存图片"按钮\n打开微信-扫码添加客服'

/** The questions before an order is cancelled or deleted. */
export const ORDER_QUESTIONS = { cancel: '确定取消订单吗？', delete: '确定删除订单吗？' } as const

// ---- pages ----------------------------------------------------------------------------------------

export const PAY_PAGE = 'pages/shopDetailPage/confirmOrderPayPage/confirmOrderPayPage'
export const CHAT_PAGE = 'pages/zChat/ZChatPage'
export const SELL_TAB = 'pages/wantsellPage/wantsellPage'
export const LISTING_PAGE = 'pages/shopDetailPage/shopDetailPage'

export const DETAIL_PAGES: Record<OrderListKind, string | undefined> = {
  account: 'pages/my/MyOrderPage/myOrderDetailPage/myOrderDetailPage',
  currency: 'pages/my/MyOrderPage/myOrderMaterialDetailPage/myOrderMaterialDetailPage',
  props: 'pages/my/MyOrderPage/myOrderPropDetailPage/myOrderPropDetailPage',
  boost: undefined,
}

/** The pay channel of an order as the pay page reads it; the boolean and text forms read alike. */
export function withdrawBodyText(flag: unknown): 'true' | 'false' | undefined {
  if (flag === true || (typeof flag === 'string' && flag.trim().toLowerCase() === 'true')) return 'true'
  if (flag === false || (typeof flag === 'string' && flag.trim().toLowerCase() === 'false')) return 'false'
  return undefined
}

/** The pay page for an order: from a list `backDelta` 1, from a detail page 2. */
export function orderPayUrl(order: { id: Id; withdrawBody?: unknown }, backDelta: 1 | 2): string {
  const query: Record<string, string | number> = { id: String(order.id), backDelta }
  const flag = withdrawBodyText(order.withdrawBody)
  if (flag) query.withdrawBody = flag
  return buildUrl(PAY_PAGE, query)
}

export function orderDetailUrl(kind: OrderListKind, id: Id): string | undefined {
  const page = DETAIL_PAGES[kind]
  return page ? buildUrl(page, { id: String(id) }) : undefined
}

/** The chat with a customer-service record about an order's listing. */
export function serviceChatUrl(severId: unknown, order: { gameId?: Id; productId?: Id }): string {
  return buildUrl(CHAT_PAGE, {
    severId: String(severId ?? ''),
    pushType: 3,
    gameId: String(order.gameId ?? ''),
    productId: String(order.productId ?? ''),
  })
}

export function conversationChatUrl(conversationId: string): string {
  return buildUrl(CHAT_PAGE, { conversationId })
}

export function listingUrl(order: { gameId?: Id; productId?: Id }): string {
  return buildUrl(LISTING_PAGE, { gameId: String(order.gameId ?? ''), proId: String(order.productId ?? '') })
}
