/*
 * Mounts the checkout page in its two modes, a plain account order and a bargained one, with the
 * API, navigation and toasts replaced. The cases follow a purchase from loading the listing and
 * service table, through the agreement and the online-payment limit, to the order reply and the
 * page it leads to. beforeEach sets up a purchase that succeeds, and a case overrides just the
 * reply it is about. orderOutcome is also tested directly with malformed replies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { mountPage, resetSeen, seen, toasts } from '@/testing/mountPage'
import AccountCheckout from './AccountCheckout.vue'
import { orderOutcome } from './useAccountCheckout'

/**
 * Hoisted so that the vi.mock factory for '@/api' can read it. The tests change replies on these
 * same functions.
 */
const h = vi.hoisted(() => ({
  productApi: { getProductGet: vi.fn(), getGameGetOne: vi.fn(), postSetProductChatRelation: vi.fn() },
  attachApi: { postProtocolGetAll: vi.fn() },
  imApi: { getCustomerTypeGet: vi.fn() },
  miscellaneousApi: { getClaimAllocationTable: vi.fn() },
  orderApi: { postGameAccountOrderAdd: vi.fn(), postBargainGameAccountOrderAdd: vi.fn() },
}))
vi.mock('@/platform/shell', () => import('@/testing/mountPage').then((m) => m.shellDouble()))
vi.mock('@/platform/ui', () => import('@/testing/mountPage').then((m) => m.uiDouble()))
// Replaces the whole module, so an API group the page starts to use must be added here as well.
vi.mock('@/api', () => ({
  productApi: h.productApi,
  attachApi: h.attachApi,
  imApi: h.imApi,
  miscellaneousApi: h.miscellaneousApi,
  orderApi: h.orderApi,
}))

/**
 * attrText holds the readable names for the ids in attrValue; 'A,B' is shown as A/B.
 */
const QF = { attrId: 1, attributeCode: 'QF', attrName: '区服', attrValue: '1,2', attrText: 'A,B' }
const ZY = { attrId: 2, attributeCode: 'ZY', attrName: '职业', attrValue: '3', attrText: 'C' }
/**
 * productMode 1 with a price of 100 makes the expected amounts easy to check: a rate of 0.1 is a
 * fee of 10.
 */
const LISTING = {
  id: 12,
  gameId: 5,
  productNumber: 'ZH0012',
  productMode: 1,
  title: '测试号',
  price: 100,
  atavar: '',
  attributes: [QF, ZY],
}
/**
 * The productMode lists drive the filter in bargain mode: an empty list fits the listing, [1, 2]
 * contains its mode 1, and [0] does not. The first two services have different ordinary and
 * merchant rates, so using the wrong one shows up in the amounts.
 */
const SERVICES = [
  {
    id: 1,
    name: '基础包赔',
    intro: 'a',
    productMode: [],
    ordinaryProportion: 0.1,
    merchantRatio: 0.05,
    indemnityRatio: 2.5,
  },
  {
    id: 2,
    name: '商家专享',
    intro: 'b',
    productMode: [0],
    ordinaryProportion: 0.2,
    merchantRatio: 0.03,
    indemnityRatio: 3,
  },
  {
    id: 3,
    name: '寄售无忧',
    intro: 'c',
    productMode: [1, 2],
    ordinaryProportion: 0.08,
    merchantRatio: 0.08,
    indemnityRatio: 1.5,
  },
]
const ok = (data: unknown) => ({ code: 200, message: '', data })

function mountCheckout(mode: 'account' | 'bargain', query: Record<string, string>) {
  return mountPage(AccountCheckout, { props: { mode }, query, shown: false }).wrapper
}
const accountQuery = { gameId: '5', proId: '12', productTypeId: '1', customerId: '9' }
/**
 * The offer price of 80 differs from the listing price of 100, so an amount computed from the
 * wrong price is noticed.
 */
const bargainQuery = { ...accountQuery, kanjiaId: '33', kanjiaPrice: '80' }

/**
 * Matches the exact text. A missing button gives undefined, and the trigger that follows then
 * throws.
 */
const button = (w: ReturnType<typeof mount>, text: string) =>
  w.findAll('button').find((b) => b.text() === text)!

/**
 * Ticks the agreement before buying, so it expects a freshly mounted page with the box still
 * unticked. The flush lets the limit query and the order settle before the caller checks anything.
 */
async function confirm(w: ReturnType<typeof mount>) {
  await w.find('[role="checkbox"]').trigger('click')
  await button(w, '确认购买').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Drops the calls recorded by earlier cases; the default replies are set again below because
  // cases replace them.
  vi.clearAllMocks()
  resetSeen()
  seen.pages = [{ route: 'a' }, { route: 'b' }]
  localStorage.clear()
  storage.set('token', 'tok')
  h.productApi.getProductGet.mockResolvedValue(ok({ ...LISTING }))
  h.productApi.getGameGetOne.mockResolvedValue(ok({ id: 5, maxOnlinePayPrice: 100 }))
  h.attachApi.postProtocolGetAll.mockResolvedValue(ok([{ content: '<p>须知</p>' }]))
  h.imApi.getCustomerTypeGet.mockResolvedValue(ok({ content: '<p>分期</p>', wechatCount: 'wx1' }))
  // One service by default, so the totals follow from the first row alone.
  h.miscellaneousApi.getClaimAllocationTable.mockResolvedValue(ok(SERVICES.slice(0, 1)))
  // withdrawBody is the string 'true' here and the boolean false in the bargain reply; both must
  // reach the payment page's url as text.
  h.orderApi.postGameAccountOrderAdd.mockResolvedValue(ok({ id: 701, online: 1, withdrawBody: 'true' }))
  h.orderApi.postBargainGameAccountOrderAdd.mockResolvedValue(ok({ id: 702, online: 1, withdrawBody: false }))
})

describe('account checkout', () => {
  it('shows fee, total and maximum compensation of the first service at the mode rate', async () => {
    const w = mountCheckout('account', accountQuery)
    await flushPromises()
    expect(h.miscellaneousApi.getClaimAllocationTable).toHaveBeenCalledWith({ gameId: '5', productMode: 1 })
    expect(h.imApi.getCustomerTypeGet).toHaveBeenCalledWith('13')
    // 100 × 0.1 is the fee of 10.00 and 100 + 10 the total. The merchant rate of 0.05 would give
    // 5.00. The maximum compensation is 100 × 2.5 = 250.00.
    expect(w.find('.checkout-service__fee').text()).toBe('￥10.00')
    expect(w.find('.checkout-service__max').text()).toBe('最高赔付:¥250.00')
    expect(w.find('.checkout-bar__total').text()).toBe('¥110.00')
    expect(w.find('.checkout-listing__region').text()).toBe('区服：A/B')
  })

  it('before the service table arrives shows a total of 0; an empty table shows no rows and no instalment', async () => {
    // This promise never settles, which holds the page in the state before the table arrives.
    h.miscellaneousApi.getClaimAllocationTable.mockReturnValueOnce(new Promise(() => {}))
    const pending = mountCheckout('account', accountQuery)
    await flushPromises()
    expect(pending.find('.checkout-bar__total').text()).toBe('¥0')
    h.miscellaneousApi.getClaimAllocationTable.mockResolvedValueOnce(ok([]))
    const empty = mountCheckout('account', accountQuery)
    await flushPromises()
    expect(empty.findAll('.checkout-service')).toHaveLength(0)
    expect(empty.find('.checkout-instalment').exists()).toBe(false)
    // Even with the agreement ticked, there is no service to order with, so no order goes out.
    await confirm(empty)
    expect(h.orderApi.postGameAccountOrderAdd).not.toHaveBeenCalled()
  })

  it('asks for the agreement first and sends nothing without it', async () => {
    const w = mountCheckout('account', accountQuery)
    await flushPromises()
    await button(w, '确认购买').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请同意协议'])
    // The game's limit is not queried before the agreement is given.
    expect(h.productApi.getGameGetOne).not.toHaveBeenCalled()
  })

  // The limit is inclusive: a price of 100 passes a limit of 100, while 99.99 opens the dialog and
  // creates no order.
  it.each([
    ['equal to the limit', 100, true],
    ['a cent below the price', 99.99, false],
  ])('a limit %s %s the order', async (_label, limit, orders) => {
    h.productApi.getGameGetOne.mockResolvedValue(ok({ maxOnlinePayPrice: limit }))
    const w = mountCheckout('account', accountQuery)
    await flushPromises()
    await confirm(w)
    expect(h.orderApi.postGameAccountOrderAdd).toHaveBeenCalledTimes(orders ? 1 : 0)
    expect(w.find('.qvalert-view').exists()).toBe(!orders)
    if (orders)
      expect(seen.navigateTo).toHaveBeenCalledWith(
        '/pages/shopDetailPage/confirmOrderPayPage/confirmOrderPayPage?id=701&withdrawBody=true',
      )
  })

  it('a game without a readable limit creates no order and says so', async () => {
    // The reply has no maxOnlinePayPrice. The page must not take that as unlimited, nor as a limit
    // of 0 that would open the dialog.
    h.productApi.getGameGetOne.mockResolvedValue(ok({ id: 5 }))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mountCheckout('account', accountQuery)
    await flushPromises()
    await confirm(w)
    expect(h.orderApi.postGameAccountOrderAdd).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['暂时无法下单，请稍后重试'])
  })

  it('an order the backend will not take online goes to customer service', async () => {
    // The price passes the limit check, but online: 0 in the order reply still sends the buyer to
    // the dialog.
    h.orderApi.postGameAccountOrderAdd.mockResolvedValue(ok({ id: 701, online: 0, withdrawBody: 'true' }))
    h.productApi.postSetProductChatRelation.mockResolvedValue(ok(3))
    const w = mountCheckout('account', accountQuery)
    await flushPromises()
    await confirm(w)
    await button(w, '确定').trigger('click')
    await flushPromises()
    expect(h.productApi.postSetProductChatRelation).toHaveBeenCalledWith({
      gameId: '5',
      productId: '12',
      ActionType: 1,
    })
    // severId is the 3 that postSetProductChatRelation answered, not the customerId of 9 from the
    // link.
    expect(seen.navigateTo).toHaveBeenCalledWith(
      '/pages/zChat/ZChatPage?severId=3&pushType=1&gameId=5&productId=12',
    )
  })

  it('a missing listing goes back after 1.5 s', async () => {
    vi.useFakeTimers()
    h.productApi.getProductGet.mockResolvedValue(ok(null))
    mountCheckout('account', accountQuery)
    await flushPromises()
    expect(toasts()).toEqual(['此商品不存在'])
    // Fake timers step over the 1.5 s in which the toast stays readable.
    vi.advanceTimersByTime(1500)
    expect(seen.navigateBack).toHaveBeenCalledWith(1)
    vi.useRealTimers()
  })
})

describe('checkout faults', () => {
  // The over-limit outcome needs an explicit online: 0. A reply without that field, or one marked
  // online without an id to pay for, counts as broken.
  it.each<[string, unknown, string]>([
    ['an order to pay', { id: 7, online: 1, withdrawBody: 'true' }, 'pay'],
    ['online payment closed', { id: 7, online: 0, withdrawBody: 'true' }, 'overLimit'],
    ['no data at all', null, 'broken'],
    ['a record without online', { id: 7 }, 'broken'],
    ['text in place of a record', 'ok', 'broken'],
    ['online but no id', { online: 1 }, 'broken'],
  ])('an order reply with %s', (_name, data, kind) => {
    expect(orderOutcome(data as never).kind).toBe(kind)
  })

  it('a success reply without the order fields says the order failed, not the over-limit dialog', async () => {
    // The request itself succeeds and just the data is null, so the failure has to be recognised
    // from the content.
    h.orderApi.postGameAccountOrderAdd.mockResolvedValue(ok(null))
    const w = mountCheckout('account', accountQuery)
    await flushPromises()
    await confirm(w)
    expect(w.find('.qvalert-view').exists()).toBe(false)
    expect(toasts()).toEqual(['下单失败，请稍后重试'])
    expect(seen.navigateTo).not.toHaveBeenCalled()
  })

  it('the back-timer after "此商品不存在" stops when the buyer leaves first', async () => {
    vi.useFakeTimers()
    h.productApi.getProductGet.mockResolvedValue(ok(null))
    const page = mountPage(AccountCheckout, { props: { mode: 'account' }, query: accountQuery, shown: false })
    await flushPromises()
    // Leaving must cancel the pending timer; otherwise it would go back a second time, from
    // whatever page the buyer is on by then.
    page.unload()
    vi.advanceTimersByTime(1500)
    expect(seen.navigateBack).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  // The link's customerId comes before the listing's: with 9 and 4 present, 9 is sent. An empty
  // one in the link falls back to the listing's 4, sent as the string '4'. With neither, no order
  // is made.
  it.each<[string, Record<string, string>, unknown, string | undefined]>([
    ['the link names it', accountQuery, 4, '9'],
    ['only the listing names it', { ...accountQuery, customerId: '' }, 4, '4'],
    ['nobody names it', { ...accountQuery, customerId: '' }, undefined, undefined],
  ])('the service id when %s', async (_name, query, listingCustomer, sent) => {
    h.productApi.getProductGet.mockResolvedValue(ok({ ...LISTING, customerId: listingCustomer }))
    const w = mountCheckout('account', query)
    await flushPromises()
    await confirm(w)
    const calls = h.orderApi.postGameAccountOrderAdd.mock.calls
    if (sent === undefined) {
      expect(calls).toHaveLength(0)
      expect(toasts()).toEqual(['商品信息不完整，请返回重新进入'])
    } else expect(calls[0][0].serviceId).toBe(sent)
  })

  it('a failed service table says so with a retry, and orders nothing meanwhile', async () => {
    // Rejects once, so the retry below gets the default table and reaches the usual total of
    // 110.00.
    h.miscellaneousApi.getClaimAllocationTable.mockRejectedValueOnce({ message: 'request:fail 500' })
    const w = mountCheckout('account', accountQuery)
    await flushPromises()
    expect(w.find('[data-test="load-failed"]').text()).toContain('增值服务加载失败')
    await confirm(w)
    expect(h.orderApi.postGameAccountOrderAdd).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['增值服务加载失败，请重新加载'])
    await w.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.find('.checkout-bar__total').text()).toBe('¥110.00')
  })

  it('a failed listing load shows the failure with a retry', async () => {
    h.productApi.getProductGet.mockRejectedValueOnce({ message: 'request:fail 500', statusCode: 500 })
    const w = mountCheckout('account', accountQuery)
    await flushPromises()
    expect(w.find('[data-test="load-failed"]').exists()).toBe(true)
    // The raw transport message must not reach the buyer.
    expect(toasts().some((t) => t.includes('request:fail'))).toBe(false)
    await w.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.find('.checkout-listing__region').text()).toBe('区服：A/B')
  })
})

describe('bargained checkout', () => {
  it('computes every amount from the offer price and filters the services by mode', async () => {
    h.miscellaneousApi.getClaimAllocationTable.mockResolvedValue(ok(SERVICES))
    const w = mountCheckout('bargain', bargainQuery)
    await flushPromises()
    // Unlike the account mode, the request names no productMode, so the page itself has to drop
    // the services that do not fit.
    expect(h.miscellaneousApi.getClaimAllocationTable).toHaveBeenCalledWith({ gameId: '5' })
    expect(h.imApi.getCustomerTypeGet).toHaveBeenCalledWith('2')
    expect(w.findAll('.checkout-service__name').map((n) => n.text())).toEqual(['基础包赔', '寄售无忧'])
    expect(w.find('.checkout-listing__price').text()).toBe('¥80')
    expect(w.find('.checkout-bar__total').text()).toBe('¥88.00')
    // Bargain mode adds the ZY attribute after the region; account mode shows A/B alone for the
    // same listing.
    expect(w.find('.checkout-listing__region').text()).toBe('区服：A/B-C')
    await w.findAll('.checkout-service')[1].trigger('click')
    // Choosing the second visible service recomputes the total from the offer: 80 × 0.08 = 6.40,
    // so 86.40 instead of 80 + 8 = 88.00.
    expect(w.find('.checkout-bar__total').text()).toBe('¥86.40')
  })

  it('keeps the instalment block with every service filtered away, and orders by the bargain id', async () => {
    h.miscellaneousApi.getClaimAllocationTable.mockResolvedValue(ok([SERVICES[1]]))
    const w = mountCheckout('bargain', bargainQuery)
    await flushPromises()
    expect(w.findAll('.checkout-service')).toHaveLength(0)
    // The table did hold a service before filtering, which is what keeps the block; a table that
    // arrives empty hides it in account mode.
    expect(w.find('.checkout-instalment').exists()).toBe(true)

    h.miscellaneousApi.getClaimAllocationTable.mockResolvedValue(ok(SERVICES))
    // A limit of 80 equals the offer price. Comparing the listing price of 100 would open the
    // dialog and create no order.
    h.productApi.getGameGetOne.mockResolvedValue(ok({ maxOnlinePayPrice: 80 }))
    const v = mountCheckout('bargain', bargainQuery)
    await flushPromises()
    await confirm(v)
    const body = h.orderApi.postBargainGameAccountOrderAdd.mock.calls[0][0]
    // id is the kanjiaId from the link, while the listing is named by its productNumber.
    expect(body).toMatchObject({ orderAmounts: 1, id: '33', serviceId: '9', productIdSelect: 'ZH0012' })
    expect(seen.navigateTo).toHaveBeenCalledWith(
      '/pages/shopDetailPage/confirmOrderPayPage/confirmOrderPayPage?id=702&withdrawBody=false',
    )
  })
})
