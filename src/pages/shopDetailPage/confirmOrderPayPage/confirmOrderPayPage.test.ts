/*
 * Mounts the pay page against fake order, payment and shell modules and checks what the buyer sees
 * and what gets sent. Each test starts from an unpaid order, open online payment and an
 * order-string reply, then overrides the one answer it is about. The web platform is the default,
 * and nativePay swaps in an in-app one with a fixed outcome. Taps and show hooks drive the page,
 * flushPromises lets its request chains settle, and the recorded navigation, toasts and bus events
 * are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { PageEntry } from '@/platform/shell/stack'
import { mountPage as mountInPage, resetSeen, seen, toasts } from '@/testing/mountPage'
import { setPayPlatform, webPay, type PayOutcome } from '@/platform/pay'
import { storage } from '@/platform/storage'
import { bus } from '@/tooljs/bus'
import PayPage from './confirmOrderPayPage.vue'

/**
 * Mock factories are moved above the imports, so the functions they hand out must be created in a
 * hoisted block; a plain const would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  orderApi: { getOrderAlone: vi.fn() },
  payApi: { getIsItOnline: vi.fn(), postItemAlipay: vi.fn() },
  productApi: { postSetProductChatRelation: vi.fn() },
}))
vi.mock('@/platform/shell', () => import('@/testing/mountPage').then((m) => m.shellDouble()))
vi.mock('@/platform/ui', () => import('@/testing/mountPage').then((m) => m.uiDouble()))
vi.mock('@/api', () => ({ orderApi: h.orderApi, payApi: h.payApi, productApi: h.productApi }))

/** A backend time (zone-less, UTC+8) `ms` ago: the order is well inside its payment window. */
const serverTimeAgo = (ms: number) =>
  new Date(Date.now() - ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

/**
 * Created one minute before the file loads, so the order stays payable however long ago these
 * tests were written. State 0 is the unpaid one.
 */
const ORDER = {
  id: 70001,
  orederState: 0,
  createTime: serverTimeAgo(60_000),
  orderAmount: 245.3,
  gameId: 1,
  productId: 12,
}
const ORDER_STRING = 'app_id=2021&biz_content=%7B%7D&method=alipay.trade.app.pay&sign=abc'

function mountPage(query: Record<string, string>) {
  const { wrapper: w, entry } = mountInPage(PayPage, { query })
  return { w, entry }
}

/**
 * Finds by exact text; the assertion means a missing or renamed button fails at the tap, not here.
 */
const button = (w: ReturnType<typeof mount>, text: string) =>
  w.findAll('button').find((b) => b.text() === text)!

/**
 * Installs a platform that takes order strings and settles each payment with the given outcome.
 * The returned mock shows what the page passed to it.
 */
function nativePay(outcome: PayOutcome) {
  const requestPayment = vi.fn(async () => outcome)
  setPayPlatform({ supportsOrderString: true, requestPayment, openPaymentUrl: () => true })
  return requestPayment
}

beforeEach(() => {
  // Clearing empties the call records, and the default answers are set again below so each test
  // begins from the same replies.
  vi.clearAllMocks()
  resetSeen()
  seen.pages = [{ route: 'a' }, { route: 'b' }]
  storage.set('token', 'tok')
  // The copy keeps a page that changes its order from altering the shared constant.
  h.orderApi.getOrderAlone.mockResolvedValue({ code: 200, message: '', data: { ...ORDER } })
  h.payApi.getIsItOnline.mockResolvedValue({ code: 200, message: '', data: 1 })
  h.payApi.postItemAlipay.mockResolvedValue({ data: ORDER_STRING })
})
afterEach(() => {
  // The pay platform is shared module state; without this reset, a test meant for the web build
  // would inherit the in-app one.
  setPayPlatform(webPay)
  localStorage.clear()
})

describe('pay page, in-app channel', () => {
  it('goes back by backDelta after a successful payment, then tells the order lists', async () => {
    const requestPayment = nativePay('success')
    const refreshed = vi.fn()
    bus.on('orderTabRefresh', refreshed)
    const { w } = mountPage({ id: '70001', backDelta: '2' })
    await flushPromises()
    await button(w, '立即支付').trigger('click')
    await flushPromises()
    bus.off('orderTabRefresh', refreshed)
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: ORDER_STRING })
    expect(seen.navigateBack).toHaveBeenCalledWith(2)
    expect(refreshed).toHaveBeenCalledWith('70001')
    // The invocation order is one counter across mocks, so it can compare two different functions:
    // the page must leave first and refresh the lists second.
    expect(seen.navigateBack.mock.invocationCallOrder[0]).toBeLessThan(refreshed.mock.invocationCallOrder[0])
  })

  // The in-app payment reports its own end, so neither a failure nor a cancellation adds a toast
  // or moves the buyer.
  it.each(['fail', 'cancel'] as const)('stays silently on a payment that ends in %s', async (outcome) => {
    nativePay(outcome)
    const { w } = mountPage({ id: '70001' })
    await button(w, '立即支付').trigger('click')
    await flushPromises()
    expect(seen.navigateBack).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('in the web build pays an in-app order through the cashier URL all the same', async () => {
    // Stands in for the opened browser tab, so the test can read the address the page assigns to
    // it afterwards.
    const tab = { opener: {}, location: { href: '' } }
    vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window)
    h.payApi.postItemAlipay.mockResolvedValue({ data: `${location.origin}/__cashier/abc` })
    const { w } = mountPage({ id: '70001', withdrawBody: 'false' })
    await button(w, '立即支付').trigger('click')
    await flushPromises()
    expect(tab.location.href).toBe(`${location.origin}/__cashier/abc`)
  })

  it('in the web build, a backend that still answers an order string is told plainly', async () => {
    const { w } = mountPage({ id: '70001' })
    await button(w, '立即支付').trigger('click')
    await flushPromises()
    // The order string is known only from the reply, so the request is made once and the refusal
    // comes after it.
    expect(h.payApi.postItemAlipay).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['当前网页版不支持支付宝App支付，请在Velmora代售App内完成支付'])
  })

  it('a second tap while the first payment runs sends nothing', async () => {
    let release!: (v: unknown) => void
    // Holding the online check open keeps the first payment running while the second tap arrives;
    // releasing it then lets exactly one payment through.
    h.payApi.getIsItOnline.mockReturnValue(new Promise((r) => (release = r)))
    nativePay('cancel')
    const { w } = mountPage({ id: '70001' })
    await button(w, '立即支付').trigger('click')
    await button(w, '立即支付').trigger('click')
    release({ code: 200, message: '', data: 1 })
    await flushPromises()
    expect(h.payApi.getIsItOnline).toHaveBeenCalledTimes(1)
    expect(h.payApi.postItemAlipay).toHaveBeenCalledTimes(1)
  })
})

describe('pay page, web channel and online check', () => {
  // Each reply fails a different test of the page: plain error text is shown as it is, a URL must
  // have an accepted scheme and origin, and anything else gets the general failure.
  it.each([
    ['the error text', '支付拉取有误,请联系客服', '支付拉取有误,请联系客服'],
    ['a URL of another scheme', 'javascript:alert(1)', '支付地址不安全，已拒绝打开，请联系客服'],
    ['a plain-http URL elsewhere', 'http://pay.example.com/x', '支付地址不安全，已拒绝打开，请联系客服'],
    ['neither a URL nor an order string', '<html>oops</html>', '支付失败'],
  ])('refuses %s with a toast and opens nothing', async (_label, reply, message) => {
    const open = vi.spyOn(window, 'open')
    h.payApi.postItemAlipay.mockResolvedValue({ data: reply })
    const { w } = mountPage({ id: '70001', withdrawBody: 'true' })
    await button(w, '立即支付').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([message])
    expect(open).not.toHaveBeenCalled()
  })

  it('opens a cashier URL on the app origin', async () => {
    const tab = { opener: {}, location: { href: '' } }
    vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window)
    h.payApi.postItemAlipay.mockResolvedValue({ data: `${location.origin}/__cashier/abc` })
    const { w } = mountPage({ id: '70001', withdrawBody: 'true' })
    await button(w, '立即支付').trigger('click')
    await flushPromises()
    expect(tab.location.href).toBe(`${location.origin}/__cashier/abc`)
    // Clearing the opener leaves the cashier tab without a reference back to this window.
    expect(tab.opener).toBeNull()
  })

  // Both ways of noticing the payment are covered, because the page may learn of it by returning
  // to view or by the buyer's tap.
  it.each([
    ['a reload at the next show', (entry: PageEntry) => entry.hooks.show.forEach((f) => f())],
    [
      '我已完成支付',
      (_entry: PageEntry, w: ReturnType<typeof mount>) => button(w, '我已完成支付').trigger('click'),
    ],
  ])('tells the order lists once when %s finds the unpaid order paid', async (_label, look) => {
    const refreshed = vi.fn()
    bus.on('orderTabRefresh', refreshed)
    const { w, entry } = mountPage({ id: '70001', withdrawBody: 'true' })
    await flushPromises()
    // The first load saw state 0, so there is nothing to announce yet; the order turns paid only
    // from the next answer on.
    expect(refreshed).not.toHaveBeenCalled()
    h.orderApi.getOrderAlone.mockResolvedValue({ code: 200, message: '', data: { ...ORDER, orederState: 1 } })
    await look(entry, w)
    await flushPromises()
    // Repeats both ways once the order is known to be paid; comparing the full call list then
    // proves that neither announced it a second time.
    entry.hooks.show.forEach((f) => f())
    await button(w, '我已完成支付').trigger('click')
    await flushPromises()
    bus.off('orderTabRefresh', refreshed)
    expect(refreshed.mock.calls).toEqual([['70001']])
  })

  it('a double tap on "我已完成支付" asks once and opens the orders page once', async () => {
    const { w } = mountPage({ id: '70001', withdrawBody: 'true' })
    await flushPromises()
    // Drops the initial load from the count and keeps the default answer, so only requests caused
    // by the two taps are counted.
    h.orderApi.getOrderAlone.mockClear()
    let answer: (v: unknown) => void = () => undefined
    h.orderApi.getOrderAlone.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    await button(w, '我已完成支付').trigger('click')
    await button(w, '我已完成支付').trigger('click')
    answer({ code: 200, message: '', data: { ...ORDER, orederState: 1 } })
    await flushPromises()
    expect(h.orderApi.getOrderAlone).toHaveBeenCalledOnce()
    expect(seen.navigateTo).toHaveBeenCalledOnce()
  })

  // The announcement marks a change from unpaid to paid seen on this page, so an order found paid
  // at first load gives none, whatever happens later.
  it('announces nothing for an order that was already paid when the page opened', async () => {
    const refreshed = vi.fn()
    bus.on('orderTabRefresh', refreshed)
    h.orderApi.getOrderAlone.mockResolvedValue({ code: 200, message: '', data: { ...ORDER, orederState: 1 } })
    const { w, entry } = mountPage({ id: '70001', withdrawBody: 'true' })
    await flushPromises()
    entry.hooks.show.forEach((f) => f())
    await button(w, '我已完成支付').trigger('click')
    await flushPromises()
    bus.off('orderTabRefresh', refreshed)
    expect(refreshed).not.toHaveBeenCalled()
  })

  it('shows the over-limit dialog when online payment is closed, the backend message when the check fails', async () => {
    // The answers in this test apply once each: 0 means online payment is closed, and the
    // rejection afterwards must give a toast without bringing the dialog back.
    h.payApi.getIsItOnline.mockResolvedValueOnce({ code: 200, message: '', data: 0 })
    const { w } = mountPage({ id: '70001', withdrawBody: 'true' })
    await button(w, '立即支付').trigger('click')
    await flushPromises()
    expect(w.find('.qvalert-view').text()).toContain('已超今日收款数量限制')
    await button(w, '取消').trigger('click')

    h.payApi.getIsItOnline.mockRejectedValueOnce({ message: '网络错误，检查网络设置！' })
    await button(w, '立即支付').trigger('click')
    await flushPromises()
    expect(w.find('.qvalert-view').exists()).toBe(false)
    expect(toasts()).toEqual(['网络错误，检查网络设置！'])
    expect(h.payApi.postItemAlipay).not.toHaveBeenCalled()
  })
})

describe('pay page, an expired order and a failed load', () => {
  // Sixteen minutes is one past the fifteen-minute window, while the second case keeps a fresh
  // createTime, so state 3 alone has to expire the order.
  it.each([
    ['past its window', { createTime: serverTimeAgo(16 * 60_000) }],
    ['cancelled by the backend', { orederState: 3 }],
  ])('an order %s shows as expired and sends no payment', async (_name, change) => {
    h.orderApi.getOrderAlone.mockResolvedValue({ code: 200, message: '', data: { ...ORDER, ...change } })
    const { w } = mountPage({ id: '70001', withdrawBody: 'true' })
    await flushPromises()
    expect(w.find('.pay-page__time-text').text()).toBe('订单已超时')
    await button(w, '立即支付').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['订单已超时，请重新下单'])
    // Expiry is decided before the online check, so an expired order causes no payment traffic at
    // all.
    expect(h.payApi.getIsItOnline).not.toHaveBeenCalled()
  })

  it('a first load that fails shows the failure with a retry', async () => {
    // Rejects only the first load, so the retry receives the default order and its amount appears.
    h.orderApi.getOrderAlone.mockRejectedValueOnce({ message: 'request:fail 500', statusCode: 500 })
    const { w } = mountPage({ id: '70001' })
    await flushPromises()
    expect(w.find('[data-test="load-failed"]').text()).toContain('订单加载失败')
    await w.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.find('.pay-page__amount').text()).toBe('¥ 245.3')
  })
})

describe('pay page, payment check and loads', () => {
  // Only state 1 opens the orders page; state 2 gives neither a toast nor a page.
  it.each([
    [1, undefined, '/pages/my/MyOrderPage/MyOrderPage?index=2'],
    [0, '订单未支付', undefined],
    [3, '订单已超时', undefined],
    [2, undefined, undefined],
  ])('state %j: toast %j, opens %j', async (state, message, url) => {
    const { w } = mountPage({ id: '70001' })
    await flushPromises()
    // Changed after the first load, so the result can come only from the tap asking the backend
    // again.
    h.orderApi.getOrderAlone.mockResolvedValue({
      code: 200,
      message: '',
      data: { ...ORDER, orederState: state },
    })
    await button(w, '我已完成支付').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(message ? [message] : [])
    expect(seen.navigateTo.mock.calls.map((c) => c[0])).toEqual(url ? [url] : [])
  })

  it('reloads the order at every show and keeps what it shows when a load fails', async () => {
    const { w, entry } = mountPage({ id: '70001' })
    await flushPromises()
    expect(w.find('.pay-page__amount').text()).toBe('¥ 245.3')
    // Once something is on screen, a failed reload keeps the old amount and stays silent, unlike a
    // failed first load.
    h.orderApi.getOrderAlone.mockRejectedValueOnce({ message: 'x' })
    entry.hooks.show.forEach((f) => f())
    await flushPromises()
    expect(w.find('.pay-page__amount').text()).toBe('¥ 245.3')
    h.orderApi.getOrderAlone.mockResolvedValue({
      code: 200,
      message: '',
      data: { ...ORDER, orderAmount: 99 },
    })
    entry.hooks.show.forEach((f) => f())
    await flushPromises()
    expect(w.find('.pay-page__amount').text()).toBe('¥ 99')
    // One initial load plus the two shows, the failed one included.
    expect(h.orderApi.getOrderAlone).toHaveBeenCalledTimes(3)
    expect(toasts()).toEqual([])
  })

  it('a link without an order id says so and loads nothing', async () => {
    mountPage({})
    await flushPromises()
    expect(h.orderApi.getOrderAlone).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['订单信息有误，请返回重试'])
  })
})
