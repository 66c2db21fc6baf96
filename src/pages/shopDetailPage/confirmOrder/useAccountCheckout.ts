/*
 * Runs the checkout page for both purchase modes, from the link's query to the placed order. Page
 * load parses the query, then starts the notice and the listing; the services wait for the
 * listing, and so does the account mode's instalment help, because they depend on its product
 * mode. Quotes derive from price, services and listing, so the selected index alone decides the
 * fee and total shown. Confirming checks the service id, the loaded services, the online limit and
 * the selection before it creates the order, whose answer opens the pay page, the over-limit
 * dialog or a toast.
 */
import { computed, ref, shallowRef } from 'vue'
import { attachApi, imApi, miscellaneousApi, orderApi, productApi } from '@/api'
import type { Id, OrderAddResult, ProductRecord, ValueAddedService } from '@/api/models'
import { errorText, listOf } from '@/api/reply'
import { regionText } from '@/components/alertBottom-bargain/offerRules'
import { useInFlight } from '@/composables/useInFlight'
import { navigateBack, navigateTo, onLoad, onUnload } from '@/platform/shell'
import { toast } from '@/platform/ui'
import { withLoading } from '@/platform/ui/withLoading'
import { Global } from '@/tooljs/global'
import { formatCents, serviceQuote } from '@/tooljs/money'
import { handOverToService, orderClientFields, payPageUrl } from '@/tooljs/trade'
import {
  accountOrderBody,
  bargainOrderBody,
  filterServices,
  instalmentServiceType,
  onlineLimitCheck,
  readCheckoutQuery,
  type CheckoutMode,
  type CheckoutQuery,
} from './checkout'

export type LoadState = 'loading' | 'ready' | 'failed'

/** What an order creation answered, sorted: a pay page to open, the over-limit dialog, or a failure. */
export type OrderOutcome =
  { kind: 'pay'; id: Id; withdrawBody: unknown } | { kind: 'overLimit' } | { kind: 'broken' }

/**
 * Reads an order creation's `data`. Only a record that names `online` can send the buyer to customer
 * service; a reply without the fields the page needs is a failure, never the over-limit dialog.
 */
export function orderOutcome(data: Partial<OrderAddResult> | null | undefined): OrderOutcome {
  if (!data || typeof data !== 'object' || data.online === undefined || data.online === null)
    return { kind: 'broken' }
  // The conversion lets 1 and "1" both through; another value, such as 0, leads to the
  // customer-service dialog.
  if (Number(data.online) !== 1) return { kind: 'overLimit' }
  // The pay page cannot load an order without its id, so online payment being open is not enough
  // here.
  if (data.id === undefined || data.id === null || data.id === '') return { kind: 'broken' }
  return { kind: 'pay', id: data.id, withdrawBody: data.withdrawBody }
}

/**
 * The account and bargained checkout: the listing, the value-added services with their quotes, the
 * instalment help and the purchase notice, and the order. The page binds it to the view.
 */
export function useAccountCheckout(mode: CheckoutMode) {
  // Parsing an empty query gives every field an empty string, so readers need no null check before
  // the page's load hook runs.
  const q = shallowRef<CheckoutQuery>(readCheckoutQuery({}))
  const listing = shallowRef<ProductRecord | null>(null)
  const listingLoad = ref<LoadState>('loading')
  const region = ref('')
  const services = shallowRef<ValueAddedService[]>([])
  const servicesLoad = ref<LoadState>('loading')
  const selected = ref(0)
  const overLimitShown = ref(false)
  const instalmentHtml = ref('')
  const wechatCount = ref('')
  const noticeHtml = ref('')
  const noticeLoad = ref<LoadState>('loading')
  const ordering = useInFlight()

  /** The price every amount is computed from: the listing's, or the agreed offer's. */
  const price = computed<unknown>(() => {
    if (!listing.value) return undefined
    return mode === 'bargain' ? q.value.kanjiaPrice : listing.value.price
  })
  // One quote per service row at the same index, which lets currentQuote use the selected index
  // directly.
  const quotes = computed(() =>
    services.value.map((row) => serviceQuote(price.value, row, listing.value?.productMode)),
  )
  // Undefined while the list is empty; confirmPurchase relies on that to refuse an order without a
  // service.
  const current = computed(() => services.value[selected.value])
  const currentQuote = computed(() => quotes.value[selected.value])
  const feeText = computed(() => (currentQuote.value ? formatCents(currentQuote.value.fee) : '0'))
  const totalText = computed(() => (currentQuote.value ? formatCents(currentQuote.value.total) : '0'))
  // An account checkout also waits for at least one service row, while a bargained one shows the
  // help as soon as its text has arrived.
  const showInstalment = computed(
    () => (mode === 'bargain' || services.value.length > 0) && instalmentHtml.value !== '',
  )

  // The 1.5 s return after "此商品不存在" belongs to this page: it must not pop whatever is below once
  // the buyer has left by hand.
  let backTimer: ReturnType<typeof setTimeout> | undefined
  function leaveSoon(): void {
    toast('此商品不存在')
    // Dropping an earlier timer keeps a repeated call from leaving two returns pending, which
    // would go back two pages.
    clearTimeout(backTimer)
    backTimer = setTimeout(() => {
      backTimer = undefined
      void navigateBack(1)
    }, 1500)
  }
  onUnload(() => clearTimeout(backTimer))

  async function loadNotice(): Promise<void> {
    noticeLoad.value = 'loading'
    try {
      const first = listOf(await attachApi.postProtocolGetAll({ protocolTypeId: '9' }))[0]
      // An empty reply or a non-text content gives an empty notice that still counts as loaded;
      // only a failed request offers the failed state.
      noticeHtml.value = typeof first?.content === 'string' ? first.content : ''
      noticeLoad.value = 'ready'
    } catch {
      noticeLoad.value = 'failed'
    }
  }

  async function loadInstalment(type: string | undefined): Promise<void> {
    // An account listing whose mode is not 0, 1 or 2 has no help type, so nothing is requested and
    // the block stays hidden.
    if (!type) return
    try {
      const res = await imApi.getCustomerTypeGet(type)
      instalmentHtml.value = typeof res.data?.content === 'string' ? res.data.content : ''
      wechatCount.value = typeof res.data?.wechatCount === 'string' ? res.data.wechatCount : ''
    } catch {
      /* no instalment block */
    }
  }

  async function loadServices(rec: ProductRecord): Promise<void> {
    servicesLoad.value = 'loading'
    try {
      const query =
        mode === 'bargain'
          ? { gameId: q.value.gameId }
          : { gameId: q.value.gameId, productMode: rec.productMode }
      const rows = listOf(await miscellaneousApi.getClaimAllocationTable(query))
      // The bargained request names only the game, so its rows are narrowed here by the listing's
      // mode; the account request already passes the mode along.
      services.value = mode === 'bargain' ? filterServices(rows, rec.productMode) : rows
      // The old index could point past the end of a new list, or at a different service, so each
      // successful load selects the first row again.
      selected.value = 0
      servicesLoad.value = 'ready'
    } catch {
      servicesLoad.value = 'failed'
    }
  }

  async function loadListing(): Promise<void> {
    listingLoad.value = 'loading'
    let rec: ProductRecord | null | undefined
    try {
      rec = (await productApi.getProductGet(q.value.gameId, q.value.proId)).data
    } catch (e) {
      listingLoad.value = 'failed'
      toast(errorText(e))
      return
    }
    // A reply without a record means the listing does not exist and the page leaves, whereas a
    // failed request above stays on the page so loadListing can be called again.
    if (!rec || typeof rec !== 'object') {
      leaveSoon()
      return
    }
    listing.value = rec
    listingLoad.value = 'ready'
    // Set in the same synchronous stretch as the listing, so an account order, which sends this
    // text as serverRegion, cannot pair the listing with an earlier region.
    region.value = regionText(rec.attributes, mode === 'bargain')
    if (mode === 'bargain' && q.value.kanjiaPrice === '') toast('砍价价格有误，请返回重试')
    // Has to follow the listing, since its product mode picks the help type; the bargained type is
    // fixed and is requested at page load instead.
    if (mode === 'account') void loadInstalment(instalmentServiceType('account', rec.productMode))
    void loadServices(rec)
  }

  function retryServices(): void {
    // Needs the listing for its product mode, so it does nothing until one has loaded.
    if (listing.value) void loadServices(listing.value)
  }

  onLoad((query) => {
    q.value = readCheckoutQuery(query)
    // Both ids are needed to fetch the listing. Values are trimmed while parsing, so a blank id
    // counts as missing too.
    if (!q.value.gameId || !q.value.proId) {
      listingLoad.value = 'failed'
      leaveSoon()
      return
    }
    void loadNotice()
    if (mode === 'bargain') void loadInstalment('2')
    void loadListing()
  })

  /** The customer-service id the order is placed with: the link's, else the listing's own. */
  function serviceIdFor(rec: ProductRecord): string {
    if (q.value.customerId) return q.value.customerId
    const own = rec.customerId
    return own === undefined || own === null ? '' : String(own)
  }

  async function createOrder(
    rec: ProductRecord,
    service: ValueAddedService,
    serviceId: string,
  ): Promise<void> {
    const client = orderClientFields()
    // The body builders take the service id from the query's customerId, so the resolved id goes
    // into a copy and the parsed link stays as it was.
    const query = { ...q.value, customerId: serviceId }
    let data: Partial<OrderAddResult> | null | undefined
    try {
      data = await withLoading(
        async () =>
          (mode === 'bargain'
            ? await orderApi.postBargainGameAccountOrderAdd(
                bargainOrderBody(query, service.id, rec.productNumber, client),
              )
            : await orderApi.postGameAccountOrderAdd(
                accountOrderBody(query, service.id, region.value, rec.productNumber, client),
              )
          ).data,
        { mask: true },
      )
    } catch (e) {
      toast(errorText(e))
      return
    }
    // Sorted only after the loading wrapper has finished, so a request error ends in its own toast
    // and never reaches the outcome rules.
    const outcome = orderOutcome(data)
    if (outcome.kind === 'overLimit') overLimitShown.value = true
    else if (outcome.kind === 'broken') toast('下单失败，请稍后重试')
    else await navigateTo(payPageUrl(outcome.id, outcome.withdrawBody))
  }

  async function confirmPurchase(): Promise<void> {
    const rec = listing.value
    if (!rec) return
    const serviceId = serviceIdFor(rec)
    if (!serviceId) {
      toast('商品信息不完整，请返回重新进入')
      return
    }
    // The listing is shown before its services arrive, so a buyer can confirm too early; loading
    // and failed get different texts because only the failed one needs a reload.
    if (servicesLoad.value !== 'ready') {
      toast(servicesLoad.value === 'failed' ? '增值服务加载失败，请重新加载' : '增值服务加载中，请稍候')
      return
    }
    // Fetched at each confirmation, so the check uses the limit in force now and not one
    // remembered from page load.
    let limit: unknown
    try {
      limit = (await productApi.getGameGetOne(q.value.gameId)).data?.maxOnlinePayPrice
    } catch (e) {
      toast(errorText(e))
      return
    }
    // For example, a bargained link with an empty kanjiaPrice is unreadable whatever the limit is,
    // and the order stops here instead of being treated as within it.
    const check = onlineLimitCheck(limit, price.value)
    if (check === 'unreadable') {
      console.error('checkout: unreadable online-payment limit or price', { limit, price: price.value })
      toast('暂时无法下单，请稍后重试')
      return
    }
    if (check === 'over') {
      overLimitShown.value = true
      return
    }
    // Read after the limit request, so a service chosen while that was running is the one ordered.
    const service = current.value
    if (!service) {
      toast('该商品暂无可选增值服务，请联系客服')
      return
    }
    await createOrder(rec, service, serviceId)
  }

  function confirm(agreed: boolean): void {
    if (!agreed) {
      toast('请同意协议')
      return
    }
    // The login helper comes second because it may open the login page, which makes no sense
    // before there is a listing to buy.
    if (!listing.value || !Global.isLoginAndGoLoginPage()) return
    // The game fetch has no indicator; the guard keeps a second tap meanwhile from ordering twice.
    void ordering.run(confirmPurchase)
  }

  function answerOverLimit(index: 0 | 1): void {
    overLimitShown.value = false
    // Index 1 is the button that leads to customer service, and 0 just closes the dialog. Sharing
    // the order guard keeps the hand-over from running alongside a purchase.
    if (index === 1) void ordering.run(() => handOverToService(q.value.gameId, q.value.proId))
  }

  return {
    q,
    listing,
    listingLoad,
    region,
    price,
    services,
    servicesLoad,
    quotes,
    selected,
    current,
    feeText,
    totalText,
    showInstalment,
    instalmentHtml,
    wechatCount,
    noticeHtml,
    noticeLoad,
    overLimitShown,
    loadListing,
    loadNotice,
    retryServices,
    confirm,
    answerOverLimit,
  }
}
