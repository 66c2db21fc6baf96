import { productApi } from '@/api'
import type { Id } from '@/api/models'
import { errorText } from '@/api/reply'
import { getSystemInfo } from '@/platform/device'
import { buildUrl, navigateTo } from '@/platform/shell'
import { toast } from '@/platform/ui'
import { withLoading } from '@/platform/ui/withLoading'
import { Global } from './global'

export const PAY_PAGE = 'pages/shopDetailPage/confirmOrderPayPage/confirmOrderPayPage'
export const CHAT_PAGE = 'pages/zChat/ZChatPage'
export const BUYER_ORDERS_PAGE = 'pages/my/MyOrderPage/MyOrderPage'

/** The text of the dialog that hands a purchase over to customer service. */
export const OVER_LIMIT_TEXT = '已超今日收款数量限制，将为您接入人工客服进行购买，点击确定立即跳转'

/** The pay page for a new order; `withdrawBody` only when the backend named a channel. */
export function payPageUrl(orderId: Id, withdrawBody?: unknown): string {
  const query: Record<string, string> = { id: String(orderId) }
  if (withdrawBody !== undefined && withdrawBody !== null) query.withdrawBody = String(withdrawBody)
  return buildUrl(PAY_PAGE, query)
}

/**
 * Places an order under the loading mask and opens its pay page. A reply without the order's id is a
 * failure, not a pay page for "undefined"; a refused call says why.
 */
export async function placeOrderAndPay(
  place: () => Promise<{ data?: { id?: Id | null; withdrawBody?: unknown } | null }>,
): Promise<void> {
  try {
    const res = await withLoading(place, { mask: true })
    const id = res.data?.id
    if (id === undefined || id === null) {
      toast('下单失败，请稍后重试')
      return
    }
    // The order names its pay channel; without it the pay page would ask for the in-app one.
    void navigateTo(payPageUrl(id, res.data?.withdrawBody))
  } catch (e) {
    toast(errorText(e))
  }
}

/** Who placed the order, sent with every order creation. */
export function orderClientFields(): { orderSource: string; clientSystem: string; platformName: string } {
  return { orderSource: Global.appName, clientSystem: getSystemInfo().osName, platformName: 'APP' }
}

/**
 * The customer-service path of a purchase: ties the listing to a service agent
 * (`ActionType` 1, purchase handed over) and opens the chat with that agent. A failure only hides
 * the indicator; the buyer stays where they are. A reply that names no agent opens no chat.
 */
export async function handOverToService(gameId: Id, productId: Id): Promise<void> {
  try {
    const body = { gameId, productId, ActionType: 1 }
    const res = await withLoading(() => productApi.postSetProductChatRelation(body), { mask: true })
    // A chat needs its agent: a reply without one opens no chat with "undefined".
    const severId = res.data
    if (severId === undefined || severId === null || severId === '') {
      toast('客服暂时无法接入，请稍后重试')
      return
    }
    await navigateTo(buildUrl(CHAT_PAGE, { severId: String(severId), pushType: 1, gameId, productId }))
  } catch {
    /* the buyer stays on the page */
  }
}
