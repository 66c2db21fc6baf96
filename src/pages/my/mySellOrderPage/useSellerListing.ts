/*
 * Holds the state of one listing's detail page and the steps that change it. The route's query
 * starts the load, and a button may set `asking`; the seller's answer then runs the status change,
 * patches the record and tells the lists over the bus. Actions and confirmed answers go through
 * the same in-flight guard.
 */
import { ref, shallowRef } from 'vue'
import { productApi } from '@/api'
import { errorText } from '@/api/reply'
import { statusAfter, type ListingAction, type ListingKind } from '@/components/listing-row/listingRules'
import { useBusEvent } from '@/composables/useBusEvent'
import { useInFlight } from '@/composables/useInFlight'
import { onLoad } from '@/platform/shell'
import { bus } from '@/tooljs/bus'
import { Global } from '@/tooljs/global'
import type { ListingView } from './sellerListing'
import { changeListingStatus, runListingAction } from './sellerFlows'

const LOADERS = {
  account: productApi.getProductGetByUser,
  props: productApi.getPropsGet,
  currency: productApi.getMaterialGet,
} as const

/**
 * One of the seller's listings on its detail page: loaded from the route, again after the editor
 * saves, and taken down or put up after the seller confirms (the lists beneath are told).
 */
export function useSellerListing(kind: ListingKind, readOnly: boolean) {
  const query = ref({ proId: '', id: '', gameId: '' })
  // Shallow, so a change shows when the whole record is replaced, as `load` and `relay` do;
  // writing a field in place would not redraw.
  const record = shallowRef<ListingView | undefined>()
  const loading = ref(false)
  const failure = ref('')
  /** the question on screen */
  const asking = ref<'takeDown' | 'putUp' | undefined>()
  const guard = useInFlight()

  async function load(): Promise<void> {
    const { gameId, proId } = query.value
    // Without both ids no request is sent, and `loading` is never raised.
    if (!gameId || !proId) {
      failure.value = '商品信息有误，请返回重试'
      return
    }
    loading.value = true
    try {
      const res = await LOADERS[kind](gameId, proId)
      // Thrown into the catch below, so an empty answer is handled like a failed request.
      if (!res.data || typeof res.data !== 'object') throw new Error('商品不存在')
      record.value = res.data
      failure.value = ''
    } catch (e) {
      // A failed reload keeps the listing already on screen and stays silent; the failure text is
      // for a page with nothing to show.
      if (!record.value) failure.value = errorText(e, '商品加载失败')
    } finally {
      loading.value = false
    }
  }

  onLoad((q) => {
    query.value = { proId: q.proId ?? '', id: q.id ?? '', gameId: q.gameId ?? '' }
    void load()
  })

  // The editor saves, tells us, then comes back here: show what was saved.
  if (!readOnly) useBusEvent(Global.myReleaseEidRefresh, () => void load())

  async function relay(to: 'takeDown' | 'putUp'): Promise<void> {
    const v = record.value
    if (!v) return
    if (!(await changeListingStatus(kind, { id: v.id, gameId: v.gameId }, to, true))) return
    // Shows the new status without another fetch; it is reached after the backend accepted the
    // change.
    record.value = { ...v, status: statusAfter(to) }
    bus.emit(Global.myReleaseOrderTabRefresh, undefined)
  }

  function onAnswer(index: 0 | 1): void {
    const to = asking.value
    // Cleared before anything else, so either answer closes the question; index 1 is the
    // confirming one.
    asking.value = undefined
    if (index === 1 && to) void guard.run(() => relay(to))
  }

  function onAction(action: ListingAction): void {
    const v = record.value
    if (!v) return
    // `ask` merely records the question and returns, so this run can end before the answer needs
    // the guard.
    void guard.run(() => runListingAction(kind, v, action, { ask: (to) => (asking.value = to) }))
  }

  return { record, loading, failure, asking, load, onAnswer, onAction }
}
