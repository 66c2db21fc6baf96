import { ref, shallowRef } from 'vue'
import { orderApi } from '@/api'
import { errorText } from '@/api/reply'
import { OrderState, wholeOf } from '@/components/order-row/orderRules'
import { onLoad, onShow, onUnload } from '@/platform/shell'
import type { BuyerOrder } from './buyerOrder'
import { createOrderCountdown, paymentDeadline } from './orderCountdown'

/**
 * One buyer order on a detail page: loaded at open and again on every later show (a payment made
 * in the cashier's tab reports nothing back), with the payment countdown while it awaits payment.
 */
export function useOrderDetail() {
  const id = ref('')
  const order = shallowRef<BuyerOrder | undefined>()
  const loading = ref(false)
  const failure = ref('')
  const countdown = ref('')
  let lateLoad: ReturnType<typeof setTimeout> | undefined
  // At the deadline the order is read once more, a moment later, so that the backend has closed it.
  const timer = createOrderCountdown({
    onText: (t) => (countdown.value = t),
    onDeadline: () => {
      lateLoad = setTimeout(() => void load(), 1500)
    },
  })
  let shownOnce = false

  async function load(): Promise<void> {
    if (!id.value) return
    loading.value = true
    try {
      const res = await orderApi.getOrderAlone({ id: id.value })
      if (!res.data || typeof res.data !== 'object') throw new Error('订单不存在')
      order.value = res.data
      failure.value = ''
      if (wholeOf(res.data.orederState) === OrderState.awaitingPayment) {
        const deadline = paymentDeadline(res.data.createTime)
        if (deadline !== undefined) timer.start(deadline)
      } else {
        timer.stop()
      }
    } catch (e) {
      // A record already shown stays; only a page with nothing to show says why.
      if (!order.value) failure.value = errorText(e, '订单加载失败')
    } finally {
      loading.value = false
    }
  }

  onLoad((q) => {
    id.value = (q.id ?? '').trim()
    if (!id.value) failure.value = '订单信息有误，请返回重试'
    void load()
  })
  onShow(() => {
    if (shownOnce) void load()
    shownOnce = true
  })
  onUnload(() => {
    timer.stop()
    if (lateLoad !== undefined) clearTimeout(lateLoad)
  })

  return { id, order, loading, failure, countdown, load }
}
