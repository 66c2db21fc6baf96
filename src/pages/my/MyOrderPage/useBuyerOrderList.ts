import { listOf } from '@/api/reply'
import { ref, watch } from 'vue'
import { orderApi } from '@/api'
import type { Id } from '@/api/models'
import { refreshActs, relayActs } from '@/components/order-relay/relayGate'
import { useOnTopPage } from '@/components/order-relay/useRelay'
import { useBusEvent } from '@/composables/useBusEvent'
import {
  listKindOf,
  merchandiseTypeOf,
  OrderState,
  orderFilterOf,
  tabHolds,
  type OrderListKind,
} from '@/components/order-row/orderRules'
import { useListTab } from '@/composables/useListTab'
import { usePagedList } from '@/composables/usePagedList'
import { Global } from '@/tooljs/global'
import { cancelOrder, deleteOrder } from './orderFlows'
import type { BuyerOrder } from './buyerOrder'

export interface BuyerListProps {
  /** the list's slot in the page's swiper */
  tabIndex: number
  /** the page's visible slot */
  currentIndex: number
  /** the status tab shown first (account list only) */
  defaultIndex: number
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/**
 * One buyer order list: its status tab, lazy first load once visible, paging, and the relays it
 * answers. Every list of the orders page hears every confirmation; only the visible list of the
 * page that showed the dialog acts on it.
 */
export function useBuyerOrderList(props: BuyerListProps) {
  const kind: OrderListKind = listKindOf(props.tabIndex)
  const current = ref(kind === 'account' ? props.defaultIndex : 0)
  const visible = () => props.currentIndex === props.tabIndex
  const onTopPage = useOnTopPage()

  const list = usePagedList<BuyerOrder>({
    visible,
    failureCountsAsLoaded: true,
    fetchPage: async (currentPage, pageSize) => {
      const res = await orderApi.postOrderTable({
        currentPage,
        pageSize,
        numberOrName: '',
        typeOfMerchandise: merchandiseTypeOf(props.currentIndex),
        orederState: orderFilterOf(current.value),
      })
      const rows = listOf(res)
      return { rows: rows.filter((r) => r && typeof r === 'object' && r.id !== undefined) }
    },
  })

  const { reload, selectTab } = useListTab(current, list)

  // The props list reads its orders again each time its slot comes back.
  if (kind === 'props')
    watch(visible, (shown) => {
      if (shown && list.loaded.value) void reload()
    })

  /** A cancelled order stays on tabs that still hold it, with its new state, and leaves the others. */
  function markCancelled(id: Id): void {
    list.rows.value = tabHolds(current.value, OrderState.cancelled)
      ? list.rows.value.map((r) => (sameId(r.id, id) ? { ...r, orederState: OrderState.cancelled } : r))
      : list.rows.value.filter((r) => !sameId(r.id, id))
  }

  const gate = { visible, onTopPage }
  useBusEvent(Global.cancleOrderConfirm, async (id) => {
    if (!relayActs(gate)) return
    if (await cancelOrder(id)) markCancelled(id)
  })
  useBusEvent(Global.deletOrderConfirm, async (id) => {
    if (!relayActs(gate)) return
    if (await deleteOrder(id)) list.rows.value = list.rows.value.filter((r) => !sameId(r.id, id))
  })
  useBusEvent(Global.orderTabRefresh, () => {
    if (refreshActs(gate)) void reload()
  })

  return { kind, current, list, selectTab, reload }
}
