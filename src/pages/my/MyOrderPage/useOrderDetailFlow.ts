/*
 * Connects the loaded order to what a buyer can do with it on a detail page. A button press goes
 * through onAction to runOrderAction; cancel and delete only set `asking` there, and the reply
 * comes back through onAnswer, which calls the backend. Opening the listing, the buttons and the
 * answers share one guard.
 */
import { computed, ref, shallowRef } from 'vue'
import { listingUrl, orderButtons, serviceNameOf } from '@/components/order-row/orderRules'
import { useInFlight } from '@/composables/useInFlight'
import { navigateBack, navigateTo, onLoad } from '@/platform/shell'
import { bus } from '@/tooljs/bus'
import { Global } from '@/tooljs/global'
import type { DetailKind } from './orderDetailFacts'
import {
  cancelOrder,
  deleteOrder,
  readServiceTable,
  runOrderAction,
  type AfterSalesAnswer,
} from './orderFlows'
import { useOrderDetail } from './useOrderDetail'

/**
 * A buyer order detail page's flow: the order (see useOrderDetail), its buttons, the cancel and
 * delete questions, and after a cancel or delete the list beneath reloads and the page closes.
 */
export function useOrderDetailFlow(kind: DetailKind, showAfterSales: (notice: AfterSalesAnswer) => void) {
  const detail = useOrderDetail()
  const { order } = detail
  const guard = useInFlight()
  const table = shallowRef<unknown[]>([])
  /** the question on screen */
  const asking = ref<'cancel' | 'delete' | undefined>()

  // Passing false reads the cached table only: with nothing cached the table stays empty and no
  // request is made.
  onLoad(async () => {
    if (kind === 'account') table.value = await readServiceTable(false)
  })

  // Spreading into a new object changes the icon here without altering the button that
  // orderButtons returned.
  const buttons = computed(() => {
    const o = order.value
    if (!o) return []
    return orderButtons(`${kind}Detail`, o.orederState, o.productMode).map((b) =>
      b.action === 'rate' ? { ...b, icon: '/static/white_down.png' } : b,
    )
  })
  const serviceName = computed(() =>
    kind === 'account' ? serviceNameOf(table.value, order.value?.orderAmounts) : '',
  )

  function openListing(): void {
    if (kind !== 'account' || !order.value) return
    const url = listingUrl(order.value)
    void guard.run(() => navigateTo(url))
  }

  // The record is taken once, so a reload that replaces `order` meanwhile does not change what
  // this action works on.
  function onAction(action: Parameters<typeof runOrderAction>[1]): void {
    const current = order.value
    if (!current) return
    void guard.run(() =>
      runOrderAction(current, action, {
        payBackDelta: 2,
        sendStatus: false,
        // Sets the question and returns, so the guarded run ends without waiting for the reply;
        // onAnswer starts a run of its own.
        askCancel: () => (asking.value = 'cancel'),
        askDelete: () => (asking.value = 'delete'),
        showAfterSales,
      }),
    )
  }

  function onAnswer(index: 0 | 1): void {
    // Read before `asking` is cleared, because the guarded call below still needs to know which
    // question was answered. Clearing comes first so that either answer takes the question off the
    // screen.
    const question = asking.value
    asking.value = undefined
    const current = order.value
    if (index !== 1 || !current) return
    void guard.run(async () => {
      const done = question === 'cancel' ? await cancelOrder(current.id) : await deleteOrder(current.id)
      if (!done) return
      // Reached only after the backend call succeeded; a failed one leaves the page open and the
      // list untouched.
      bus.emit(Global.orderTabRefresh, String(current.id))
      await navigateBack(1)
    })
  }

  return { ...detail, buttons, serviceName, asking, openListing, onAction, onAnswer }
}
