import { imApi, miscellaneousApi, orderApi, productApi } from '@/api'
import type { Id } from '@/api/models'
import {
  afterSalesStatus,
  conversationChatUrl,
  isMerchantOrder,
  orderPayUrl,
  SELL_TAB,
  serviceChatUrl,
  wholeOf,
  type OrderAction,
} from '@/components/order-row/orderRules'
import { getInstance } from '@/platform/im'
import { navigateTo, switchTab } from '@/platform/shell'
import { storage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { blockingCall } from '@/tooljs/blockingCall'

/** What the order flows read of a buyer order. */
export interface OrderRef {
  id: Id
  withdrawBody?: unknown
  gameId?: Id
  productId?: Id
  productMode?: number | string | null
  orederState?: number | string
  orderStatus?: number | string
  serviceId?: Id
}

export const SERVICE_TABLE_KEY = 'ZZFWTagData'

/** The value-added table: the cached one, else fetched once and cached. */
export async function readServiceTable(fetchWhenEmpty: boolean): Promise<unknown[]> {
  const cached = storage.get<unknown>(SERVICE_TABLE_KEY)
  if (Array.isArray(cached) && cached.length > 0) return cached
  if (!fetchWhenEmpty) return []
  try {
    const res = await miscellaneousApi.getClaimAllocationTable()
    const table = Array.isArray(res.data) ? (res.data as unknown[]) : []
    storage.set(SERVICE_TABLE_KEY, table)
    return table
  } catch {
    return []
  }
}

export async function cancelOrder(id: Id): Promise<boolean> {
  const r = await blockingCall(() => orderApi.postOrderUpdate({ ids: [id], orederStateType: '3' }))
  return r.ok
}

export async function deleteOrder(id: Id): Promise<boolean> {
  const r = await blockingCall(() => orderApi.postOrderDelete([id]))
  return r.ok
}

/**
 * Contact about an order: contracted-merchant orders bind customer service to the order and chat
 * with the order's service record; other orders open their trade group.
 */
export async function contactAboutOrder(order: OrderRef, opts: { sendStatus: boolean }): Promise<void> {
  if (isMerchantOrder(order.productMode)) {
    const r = await blockingCall(() =>
      productApi.postSetProductChatRelation({
        gameId: order.gameId ?? '',
        productId: order.productId ?? '',
        orderId: order.id,
        actionType: 0,
        ...(opts.sendStatus ? { orderStatus: Number(order.orederState) } : {}),
      }),
    )
    if (r.ok) await navigateTo(serviceChatUrl(order.serviceId, order))
    return
  }
  await openTradeGroup(order)
}

export async function openTradeGroup(order: OrderRef): Promise<void> {
  const r = await blockingCall(() => orderApi.getOrderGroupChatFind({ id: order.id }))
  if (!r.ok) return
  const teamId = r.value.data?.groupChat
  if (typeof teamId !== 'string' && typeof teamId !== 'number') {
    toast('交易群组尚未建立，请稍后再试')
    return
  }
  let conversationId: string
  try {
    conversationId = getInstance().V2NIMConversationIdUtil.teamConversationId(String(teamId))
  } catch {
    conversationId = ''
  }
  // Before the IM login has finished the id has no own account yet; the signed-in phone is that account.
  if (!conversationId || conversationId.startsWith('|')) {
    const phone = storage.get<unknown>('phone')
    if (typeof phone !== 'string' || !phone) {
      toast('聊天服务未就绪，请稍后再试')
      return
    }
    conversationId = `${phone}|2|${teamId}`
  }
  await navigateTo(conversationChatUrl(conversationId))
}

export interface AfterSalesAnswer {
  isImage: boolean
  descTitle: string
  imgUrl: string
}

/**
 * After-sales: a contracted-merchant order gets the service's notice (shown by the caller), any
 * other order goes to the chat with the record that takes the case.
 */
export async function requestAfterSales(order: OrderRef): Promise<AfterSalesAnswer | undefined> {
  const r = await blockingCall(() =>
    imApi.postChatYunXinSendComplaintMessage({
      ProductMode: wholeOf(order.productMode) ?? 1,
      OrderId: order.id,
      OrderStatus: afterSalesStatus(order),
    }),
  )
  if (!r.ok) return undefined
  const data = r.value.data
  // The reply's shape follows the mode the backend sees: a notice, or the record that takes the case.
  if (typeof data === 'object' && data !== null) {
    const d = data as { answer?: unknown; photo?: unknown }
    return {
      isImage: true,
      descTitle: typeof d.answer === 'string' ? d.answer : '',
      imgUrl: typeof d.photo === 'string' ? d.photo : '',
    }
  }
  if (typeof data !== 'string' && typeof data !== 'number') {
    toast('暂无客服受理，请稍后再试')
    return undefined
  }
  await navigateTo(serviceChatUrl(data, order))
  return undefined
}

/** Where an order's buttons differ between the lists and the detail pages. */
export interface OrderActionHooks {
  /** pages the pay page goes back after an in-app payment */
  payBackDelta: 1 | 2
  /** the order's state goes along when customer service is bound to it */
  sendStatus: boolean
  askCancel: () => void
  askDelete: () => void
  showAfterSales: (notice: AfterSalesAnswer) => void
}

/** What one of an order's buttons does. */
export async function runOrderAction(
  order: OrderRef,
  action: OrderAction,
  hooks: OrderActionHooks,
): Promise<void> {
  switch (action) {
    case 'cancel':
      hooks.askCancel()
      return
    case 'delete':
      hooks.askDelete()
      return
    case 'pay':
      await navigateTo(orderPayUrl(order, hooks.payBackDelta))
      return
    case 'service':
    case 'group':
      await contactAboutOrder(order, { sendStatus: hooks.sendStatus })
      return
    case 'afterSales': {
      const notice = await requestAfterSales(order)
      if (notice) hooks.showAfterSales(notice)
      return
    }
    case 'resell':
      await switchTab(SELL_TAB)
      return
    case 'rate':
      toast('暂未开放')
      return
    case 'serviceInert':
      return
  }
}
