import { ref, shallowRef } from 'vue'
import { productApi } from '@/api'
import type { Id } from '@/api/models'
import { listOf } from '@/api/reply'
import {
  LISTING_TABS,
  RELAY_TYPE,
  statusAfter,
  type ListingKind,
  type MyReleaseRow,
} from '@/components/listing-row/listingRules'
import { refreshActs, relayActs } from '@/components/order-relay/relayGate'
import { useOnTopPage } from '@/components/order-relay/useRelay'
import { useBusEvent } from '@/composables/useBusEvent'
import { useListTab } from '@/composables/useListTab'
import { usePagedList } from '@/composables/usePagedList'
import { bus } from '@/tooljs/bus'
import { Global } from '@/tooljs/global'
import { changeListingStatus } from './sellerFlows'

export interface SellerListProps {
  /** the list's slot in the page: 0 accounts, 1 gold and 3 the second currency, 2 props */
  tabIndex: number
  /** the page's visible slot */
  currentIndex: number
  /** the status tab shown first (account list only) */
  defaultIndex: number
}

const QUERY = {
  account: productApi.postProductMyReleaseProduct,
  props: productApi.postPropsMyRealseProduct,
  currency: productApi.postMaterialMyRealseProduct,
} as const

const same = (a: Id, b: Id) => String(a) === String(b)

/**
 * One list of the seller's listings: its status tab, lazy first load once visible, paging, and the
 * take-down and put-up relays it answers (its page asks, the list that asked acts).
 */
export function useSellerListingList(props: SellerListProps) {
  const kind: ListingKind =
    props.tabIndex === 2 ? 'props' : props.tabIndex === 1 || props.tabIndex === 3 ? 'currency' : 'account'
  const relayType = RELAY_TYPE[kind]
  const current = ref(kind === 'account' ? props.defaultIndex : 0)
  const selected = shallowRef<MyReleaseRow | undefined>()
  const visible = () => props.currentIndex === props.tabIndex
  const onTopPage = useOnTopPage()

  function productTypeId(): string {
    if (kind === 'account') return '1'
    if (kind === 'props') return '3'
    return props.tabIndex === 1 ? '2' : props.tabIndex === 3 ? '5' : ''
  }

  const list = usePagedList<MyReleaseRow>({
    visible,
    delay: kind === 'currency' ? 0 : 100,
    failureCountsAsLoaded: true,
    fetchPage: async (pageIndex, pageSize) => {
      const res = await QUERY[kind]({
        productTypeId: productTypeId(),
        status: LISTING_TABS[current.value]?.status ?? LISTING_TABS[0].status,
        pageSize,
        pageIndex,
      })
      const rows = listOf(res)
      return { rows: rows.filter((r) => r && typeof r === 'object' && r.productId !== undefined) }
    },
  })
  const { reload, selectTab } = useListTab(current, list)

  /** Changes one row in place (status after a relay, price after the dialog). */
  function patchRow(productId: Id, patch: Partial<MyReleaseRow>): void {
    list.rows.value = list.rows.value.map((r) => (same(r.productId, productId) ? { ...r, ...patch } : r))
  }

  /** Asks the page to confirm a take-down or put-up of this row. */
  function askRelay(row: MyReleaseRow, to: 'takeDown' | 'putUp'): void {
    selected.value = row
    bus.emit(to === 'takeDown' ? Global.downMyReleaseOrder : Global.upMyReleaseOrder, { type: relayType })
  }

  async function onRelayConfirm(to: 'takeDown' | 'putUp', type: unknown): Promise<void> {
    const row = selected.value
    if (!row || !relayActs({ visible, onTopPage, type: relayType }, type)) return
    const ok = await changeListingStatus(
      kind,
      { id: row.productId, gameId: row.gameId },
      to,
      kind === 'account',
    )
    if (!ok) return
    patchRow(row.productId, { status: statusAfter(to) })
    if (kind === 'currency') void reload()
  }

  useBusEvent(Global.downMyReleaseOrderConfirm, (type) => void onRelayConfirm('takeDown', type))
  useBusEvent(Global.upMyReleaseOrderConfirm, (type) => void onRelayConfirm('putUp', type))
  useBusEvent(Global.myReleaseOrderTabRefresh, () => {
    if (refreshActs({ visible })) void reload()
  })
  useBusEvent(Global.myReleaseEidRefresh, () => {
    if (refreshActs({ visible })) void reload()
  })

  return { kind, current, list, selectTab, reload, patchRow, askRelay }
}
