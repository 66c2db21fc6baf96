/*
 * Holds the state of the currency checkout page and turns it into an order. The page's load hook
 * stores the ids and the typed amount from the query, then fetches the listing, whose region
 * attribute leads to the servers. The displayed amount and total are computed from the listing
 * together with either the batch count or the typed amount, depending on the sell type. Confirming
 * validates the saved role, the listing and the amount, then the login, and only then starts the
 * order through the in-flight guard.
 */
import { computed, ref, shallowRef } from 'vue'
import { productApi } from '@/api'
import type { MaterialRecord } from '@/api/models'
import { errorText, listOf } from '@/api/reply'
import { useInFlight } from '@/composables/useInFlight'
import { onLoad } from '@/platform/shell'
import { toast } from '@/platform/ui'
import { Global } from '@/tooljs/global'
import { amountTotal, formatPlain, toCents, unitsFor, unitTotal } from '@/tooljs/money'
import { orderClientFields, placeOrderAndPay } from '@/tooljs/trade'
import type { LoadState } from '@/pages/shopDetailPage/confirmOrder/useAccountCheckout'
import { placeGoldOrder } from './goldOrder'
import { attributeOf, goldOrderBody, isBatchMode, roleProblem, stepCount, type RoleRecord } from './purchase'

/**
 * The currency checkout: the listing (by batches or by a typed amount), the servers of its region, the
 * receiving role and the order. The page binds it to the view.
 */
export function useCurrencyCheckout() {
  // Both stay blank until the load hook has run; `loadListing` refuses to send a request while
  // either is blank.
  const ids = shallowRef({ gameId: '', proId: '' })
  /** The amount typed on the currency list, as text (amount mode orders it as typed). */
  const typedAmount = ref('')
  const listing = shallowRef<MaterialRecord | null>(null)
  const listingLoad = ref<LoadState>('loading')
  const count = ref(1)
  const servers = shallowRef<{ serverName: string }[]>([])
  const roleShown = ref(false)
  const role = shallowRef<RoleRecord | undefined>(undefined)
  const ordering = useInFlight()

  // Reads false until a listing is present, so code that depends on the mode has to check the
  // listing first.
  const batchMode = computed(() => (listing.value ? isBatchMode(listing.value.sellType) : false))
  const region = computed(() => attributeOf(listing.value?.attributes, 'QF')?.attrText || '全部')

  // With 10000 units per batch and a count of 1 this shows "10000"; "--" appears when no unit
  // figure can be worked out.
  const amountText = computed(() => {
    const rec = listing.value
    if (!rec) return typedAmount.value || '0'
    if (batchMode.value) return String(unitsFor(rec.totalCount, count.value) ?? '--')
    return typedAmount.value || '0'
  })

  const totalText = computed(() => {
    const rec = listing.value
    if (!rec) return '0'
    if (batchMode.value) return formatPlain(unitTotal(rec.price, count.value))
    // A blank amount is shown as 0 without going through the exchange rate.
    return typedAmount.value === '' ? '0' : formatPlain(amountTotal(typedAmount.value, rec.exchangeRate))
  })

  async function loadServers(rec: MaterialRecord): Promise<void> {
    const value = attributeOf(rec.attributes, 'QF')?.attrValue
    // A listing without a region value has nothing to ask servers for, so the list stays as it
    // was.
    if (value === undefined || value === null || value === '') return
    try {
      const res = await productApi.getProductAttrGetServers(value)
      servers.value = listOf(res).filter((s) => typeof s?.serverName === 'string')
    } catch {
      /* the dialog offers no server */
    }
  }

  // Also serves as the retry, so it goes back to 'loading' before the request. Each failure path
  // sets 'failed' and shows a toast, and leaves `listing` untouched.
  async function loadListing(): Promise<void> {
    const { gameId, proId } = ids.value
    if (!gameId || !proId) {
      listingLoad.value = 'failed'
      toast('此商品不存在')
      return
    }
    listingLoad.value = 'loading'
    let rec: MaterialRecord | null | undefined
    try {
      rec = (await productApi.getMaterialGet(gameId, proId)).data
    } catch (e) {
      listingLoad.value = 'failed'
      toast(errorText(e))
      return
    }
    if (!rec || typeof rec !== 'object') {
      listingLoad.value = 'failed'
      toast('此商品不存在')
      return
    }
    listing.value = rec
    listingLoad.value = 'ready'
    count.value = 1
    // Not awaited: the listing is usable at once, and a failed server request does not alter the
    // load state.
    void loadServers(rec)
  }

  onLoad((query) => {
    ids.value = { gameId: (query.gameId ?? '').trim(), proId: (query.proId ?? '').trim() }
    typedAmount.value = (query.number ?? '').trim()
    void loadListing()
  })

  function step(delta: 1 | -1): void {
    // Without a listing the stock is undefined, which `stepCount` takes as a limit of 1. With a
    // stock of 3, a plus at 3 keeps the count and yields the toast text.
    const next = stepCount(count.value, delta, listing.value?.inventory)
    if (next.refused) toast(next.refused)
    count.value = next.count
  }

  // A region chosen in the role wins; otherwise the listing's own region text is used, or an empty
  // string if it has none.
  function saveRole(r: RoleRecord): void {
    roleShown.value = false
    role.value = {
      ...r,
      serverRegion: r.serverRegion || attributeOf(listing.value?.attributes, 'QF')?.attrText || '',
    }
  }

  function createOrder(saved: RoleRecord): Promise<void> {
    // Batches are sent as a number, a typed amount as the text itself.
    const numberOfOrders = batchMode.value ? count.value : typedAmount.value
    return placeOrderAndPay(() =>
      placeGoldOrder(goldOrderBody(ids.value, numberOfOrders, saved, orderClientFields())),
    )
  }

  // The login check comes last, so a signed-out user first hears about a missing role or amount
  // and is sent to log in only with a complete form.
  function confirm(): void {
    const problem = roleProblem(role.value)
    if (problem || !role.value) {
      toast(problem ?? '请输入角色名称')
      return
    }
    if (!listing.value) return
    // An amount that gives no cents counts as 0 here, so unreadable text is refused just like "0".
    if (!batchMode.value && !((toCents(typedAmount.value) ?? 0) > 0)) {
      toast('请输入购买数量')
      return
    }
    if (!Global.isLoginAndGoLoginPage()) return
    // The const keeps the type narrowed to a present role inside the callback, where `role.value`
    // could be undefined again for the compiler.
    const saved = role.value
    void ordering.run(() => createOrder(saved))
  }

  return {
    listing,
    listingLoad,
    count,
    servers,
    roleShown,
    role,
    batchMode,
    region,
    amountText,
    totalText,
    loadListing,
    step,
    saveRole,
    confirm,
  }
}
