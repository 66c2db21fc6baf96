import { computed, ref, shallowRef } from 'vue'
import { orderApi, payApi } from '@/api'
import type { Id, OrderRecord } from '@/api/models'
import { errorText } from '@/api/reply'
import { useInFlight } from '@/composables/useInFlight'
import { useNow } from '@/composables/useNow'
import { classifyAlipayReply, pay } from '@/platform/pay'
import { buildUrl, navigateBack, navigateTo, onLoad, onShow } from '@/platform/shell'
import { toast } from '@/platform/ui'
import { withLoading } from '@/platform/ui/withLoading'
import { bus } from '@/tooljs/bus'
import { Global } from '@/tooljs/global'
import { BUYER_ORDERS_PAGE, handOverToService } from '@/tooljs/trade'
import {
  OrderState,
  orderStateOf,
  parsePayQuery,
  payCountdownText,
  payDeadline,
  type PayQuery,
} from './payPage'

export type PayOrder = Partial<OrderRecord> & { gameId?: Id }

export const EXPIRED_TEXT = '订单已超时，请重新下单'

/**
 * The order pay page's flow: the order (reloaded at every show), its 15-minute countdown, the online
 * check, the Alipay hand-over by URL or by order string, the payment check and the customer-service
 * path. A build without the in-app channel pays every order through the cashier URL.
 */
export function usePayment() {
  const query = shallowRef<PayQuery>(parsePayQuery({}))
  const order = shallowRef<PayOrder>({})
  const load = ref<'loading' | 'ready' | 'failed'>('loading')
  const overLimitShown = ref(false)
  const guard = useInFlight()
  const { now } = useNow()
  /** The deadline of the window, while the last load found the order awaiting payment. */
  const deadline = ref<number | undefined>()
  /** Whether a load showed the order awaiting payment, and whether its payment has been announced. */
  let seenUnpaid = false
  let announced = false
  let lastText = ''

  const state = computed(() => orderStateOf(order.value))
  const expired = computed(
    () =>
      state.value === OrderState.cancelled ||
      (state.value === OrderState.awaitingPayment &&
        deadline.value !== undefined &&
        now.value > deadline.value),
  )
  const timeText = computed(() => {
    if (expired.value) return '订单已超时'
    if (deadline.value === undefined) return lastText
    const text = payCountdownText(deadline.value, now.value)
    if (text !== undefined) lastText = text
    return lastText
  })

  /** Tells the buyer's order lists, once, that the order has been paid. */
  function announcePaid(id: string): void {
    if (announced) return
    announced = true
    bus.emit(Global.orderTabRefresh, id)
  }

  /**
   * The web channel reports nothing back: a load that finds the order trading after one that found
   * it awaiting payment is how this page learns of the payment, so the lists beneath are fresh.
   */
  function trackState(record: unknown): void {
    const s = orderStateOf(record)
    if (s === OrderState.awaitingPayment) seenUnpaid = true
    else if (s === OrderState.trading && seenUnpaid) announcePaid(query.value.id)
  }

  async function loadOrder(): Promise<void> {
    if (!query.value.id || !Global.isLogin()) return
    if (load.value === 'failed') load.value = 'loading'
    try {
      const res = await orderApi.getOrderAlone({ id: query.value.id })
      if (!res.data || typeof res.data !== 'object') {
        if (load.value !== 'ready') load.value = 'failed'
        return
      }
      order.value = res.data
      load.value = 'ready'
      trackState(res.data)
      // A new countdown only for an order found awaiting payment; another state keeps the old one.
      if (orderStateOf(res.data) === OrderState.awaitingPayment)
        deadline.value = payDeadline(res.data.createTime)
    } catch {
      // A reload keeps what it shows; only a first load that fails has nothing to show.
      if (load.value !== 'ready') load.value = 'failed'
    }
  }

  onLoad((q) => {
    query.value = parsePayQuery(q)
    if (!query.value.id) {
      load.value = 'failed'
      toast('订单信息有误，请返回重试')
      return
    }
    Global.isLoginAndGoLoginPage()
  })
  // Every show reloads: back from the login page, from the payment URL's tab, from the chat or orders.
  onShow(() => void loadOrder())

  async function isOnlineAccepted(): Promise<boolean> {
    try {
      const res = await payApi.getIsItOnline({})
      const accepted = Number(res.data) === 1
      overLimitShown.value = !accepted
      return accepted
    } catch (e) {
      toast(errorText(e))
      return false
    }
  }

  async function fetchAlipay(): Promise<{ ok: true; data: unknown } | { ok: false; error: unknown }> {
    try {
      const res = await withLoading(() => payApi.postItemAlipay({ id: query.value.id }), { mask: true })
      return { ok: true, data: res.data }
    } catch (error) {
      return { ok: false, error }
    }
  }

  async function payByUrl(): Promise<void> {
    const got = await fetchAlipay()
    if (!got.ok) {
      toast('支付失败')
      return
    }
    const reply = classifyAlipayReply(got.data)
    if (reply.kind === 'error') toast(reply.message)
    else if (reply.kind === 'orderString')
      // Only an in-app build can take an order string; say so rather than a bare failure.
      toast('当前网页版不支持支付宝App支付，请在Velmora代售App内完成支付')
    else if (reply.kind !== 'url') toast('支付失败')
    else if (!pay().openPaymentUrl(reply.url)) toast('支付地址不安全，已拒绝打开，请联系客服')
  }

  async function payByOrderString(): Promise<void> {
    const platform = pay()
    const got = await fetchAlipay()
    if (!got.ok) {
      toast(errorText(got.error))
      return
    }
    const reply = classifyAlipayReply(got.data)
    if (reply.kind === 'error') {
      toast(reply.message)
      return
    }
    if (reply.kind !== 'orderString') {
      toast('支付失败')
      return
    }
    const outcome = await platform.requestPayment({ provider: 'alipay', orderInfo: reply.orderInfo })
    if (outcome === 'unsupported') toast('当前环境不支持支付宝App支付')
    if (outcome !== 'success') return
    const id = query.value.id
    await navigateBack(query.value.backDelta)
    announcePaid(id)
  }

  async function payNow(): Promise<void> {
    if (!query.value.id) {
      toast('订单信息有误，请返回重试')
      return
    }
    if (expired.value) {
      toast(EXPIRED_TEXT)
      return
    }
    if (!(await isOnlineAccepted())) return
    // The order's own channel where the build has both; a build without the in-app channel pays by URL.
    if (query.value.withdrawBody || !pay().supportsOrderString) await payByUrl()
    else await payByOrderString()
  }

  async function checkPaid(): Promise<void> {
    if (!query.value.id) return
    let record: PayOrder | null | undefined
    try {
      record = (await withLoading(() => orderApi.getOrderAlone({ id: query.value.id }), { mask: true })).data
    } catch (e) {
      toast(errorText(e))
      return
    }
    trackState(record)
    const s = orderStateOf(record)
    if (s === OrderState.trading) await navigateTo(buildUrl(BUYER_ORDERS_PAGE, { index: 2 }))
    else if (s === OrderState.awaitingPayment) toast('订单未支付')
    else if (s === OrderState.cancelled) toast('订单已超时')
  }

  function answerOverLimit(index: 0 | 1): void {
    overLimitShown.value = false
    const o = order.value
    if (index === 1 && o.gameId !== undefined && o.productId !== undefined)
      void guard.run(() => handOverToService(o.gameId!, o.productId!))
  }

  return {
    query,
    order,
    load,
    expired,
    timeText,
    overLimitShown,
    loadOrder,
    pay: () => guard.run(payNow),
    checkPaid: () => guard.run(checkPaid),
    answerOverLimit,
  }
}
