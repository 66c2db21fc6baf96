/*
 * Exercises the buyer's orders, the payment and the seller's listings through the screens, and
 * checks the backend rules behind them with direct API calls. Orders are looked up in the seed
 * JSON by state, so the tests expect the backend to hold that same data. Rows are found by id
 * among the visible pages, payment runs through a second browser tab, and the sandbox's own
 * endpoints list requests or set an order's state. Several tests pay or cancel the same seed
 * orders, and each needs them unpaid when it starts.
 */
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, shot, toast } from './fixtures'
import { signedHeaders } from '../sandbox/test-helpers'

/**
 * Holds just the fields the tests read. orederState has to keep the spelling of the JSON key:
 * nothing checks the data at run time, so a renamed field would read undefined and the unpaid list
 * would come out empty.
 */
interface SeedOrder {
  id: number
  orederState: number
  productId: number
  gameId: number
}
interface SeedListing {
  id: number
  gameId: number
  productTypeId: number
  status: number
  price: number
  inventory?: number
  creater: number
}

/**
 * The path is resolved against this module, not the working directory. The type argument is a mere
 * cast.
 */
const seed = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`../sandbox/seed/${name}`, import.meta.url), 'utf8')) as T
const orders = seed<SeedOrder[]>('orders.json')
const listings = seed<SeedListing[]>('listings.json')
/**
 * Ids in file order. The tests take the first two, so the seed has to hold at least two orders in
 * state 0.
 */
const unpaid = orders.filter((o) => o.orederState === 0).map((o) => o.id)

const ORDERS = '/pages/my/MyOrderPage/MyOrderPage'
const SELLER = '13800000002'

/**
 * An orders page further down the stack can hold the same row, so :visible keeps the locator to
 * the one on screen. It also means that toHaveCount(0) speaks of visible rows only.
 */
const row = (page: Page, id: number) => page.locator(`[data-test="order-row"][data-order-id="${id}"]:visible`)

/**
 * Reads the sandbox's log of the requests for one function, which lets a test tell one call from
 * two when the screen looks the same.
 */
async function requestsOf(request: APIRequestContext, fn: string): Promise<{ body: unknown }[]> {
  return (await request.get(`/__sandbox/requests?fn=${fn}`)).json()
}

/**
 * Doesn't look at the status: an answer without data comes back as undefined, and the caller then
 * fails on its first field access.
 */
async function getData<T>(request: APIRequestContext, path: string, token: string): Promise<T> {
  const res = await request.get(path, { headers: signedHeaders(token) })
  return ((await res.json()) as { data: T }).data
}

/**
 * Emits an event on the app's bus, found through the browser's debugging protocol (the bus is
 * module state inside the bundle: a plain object with a Map `all` and on/off/emit).
 */
async function emitOnBus(page: Page, name: string, payload?: unknown): Promise<void> {
  // A CDP session works in Chromium-based browsers only.
  const cdp = await page.context().newCDPSession(page)
  const proto = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' })
  // queryObjects takes the handle of a prototype and returns an array of the live objects that
  // inherit from it. That array is the this of the function below, which keeps the objects shaped
  // like the bus; its try guards against getters that throw while being probed.
  const plain = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! })
  await cdp.send('Runtime.callFunctionOn', {
    objectId: plain.objects.objectId!,
    functionDeclaration: `function (name, payload) {
      const isBus = (o) => { try { return o.all instanceof Map && typeof o.emit === 'function' } catch { return false } }
      this.filter(isBus).forEach((bus) => bus.emit(name, payload))
    }`,
    arguments: [{ value: name }, { value: payload }],
  })
  await cdp.detach()
}

/** Pays through the cashier tab the pay page opens, and comes back to the app. */
async function payInCashier(page: Page): Promise<void> {
  // The wait starts before the tap; begun afterwards, it could miss a tab that opens at once. Its
  // promise is awaited only after the tap, since awaiting it first would just time out.
  const cashierTab = page.context().waitForEvent('page')
  await page.getByRole('button', { name: '立即支付' }).tap()
  const cashier = await cashierTab
  await cashier.waitForURL(/\/__cashier\/[0-9a-f]{32}$/)
  await cashier.getByRole('button', { name: '确认付款' }).click()
  await expect(cashier.locator('.state')).toHaveText('支付成功')
  // Same order for the close event: listen, click, then await.
  const closed = cashier.waitForEvent('close')
  await cashier.getByRole('link', { name: '返回商户' }).click()
  await closed
  await page.bringToFront()
}

test.describe('buyer orders', () => {
  test('pays from the list; a second orders page on the stack cancels exactly once', async ({
    page,
    signIn,
    request,
  }) => {
    await page.goto('/')
    await signIn(page)
    await page.goto(`${ORDERS}?index=0`)
    const first = row(page, unpaid[0])
    await expect(first.locator('[data-test="order-state"]')).toHaveText('待付款')
    await shot(page, 'orders-all')
    await first.getByRole('button', { name: '立即支付' }).tap()
    // backDelta is 1 when coming from the list and 2 in the test that comes through the detail
    // page, one page deeper.
    await expect(page).toHaveURL(
      new RegExp(`confirmOrderPayPage\\?id=${unpaid[0]}&backDelta=1&withdrawBody=true$`),
    )
    await payInCashier(page)
    await page.getByRole('button', { name: '我已完成支付' }).tap()
    await expect(page).toHaveURL(/MyOrderPage\?index=2$/)
    await expect(row(page, unpaid[0]).locator('[data-test="order-state"]')).toHaveText('交易中')
    await expect(page.getByRole('tab', { name: '交易中' })).toHaveAttribute('aria-selected', 'true')

    // Two orders pages are on the stack now; the top one cancels the other unpaid order.
    await page.getByRole('tab', { name: '待支付' }).tap()
    await row(page, unpaid[1]).getByRole('button', { name: '取消订单' }).tap()
    const dialog = page.locator('.qvalert-view')
    await expect(dialog).toHaveCount(1)
    await expect(dialog).toContainText('确定取消订单吗？')
    await dialog.getByRole('button', { name: '确定' }).tap()
    // The row leaves because this tab lists unpaid orders; on 全部 the next test sees a cancelled
    // order stay with a new state.
    await expect(row(page, unpaid[1])).toHaveCount(0)
    // One request, although two orders pages are open. These reads don't retry, so the count is
    // taken again after 300 ms to catch a second cancel that arrives late.
    expect(await requestsOf(request, 'postOrderUpdate')).toHaveLength(1)
    await page.waitForTimeout(300)
    expect(await requestsOf(request, 'postOrderUpdate')).toHaveLength(1)
  })

  test('cancels in place on 全部, and from the detail page, which closes and reloads the list', async ({
    page,
    signIn,
  }) => {
    await page.goto('/')
    await signIn(page)
    await page.goto(`${ORDERS}?index=0`)
    const first = row(page, unpaid[0])
    await first.getByRole('button', { name: '取消订单' }).tap()
    await page.locator('.qvalert-view').getByRole('button', { name: '确定' }).tap()
    await expect(first.locator('[data-test="order-state"]')).toHaveText('交易取消')
    await expect(first.locator('.order-row__buttons')).toHaveCount(0)

    await row(page, unpaid[1]).locator('.order-row__body').tap()
    await expect(page).toHaveURL(new RegExp(`myOrderDetailPage\\?id=${unpaid[1]}$`))
    // Two minute values are allowed because the clock keeps running while the test gets here.
    await expect(page.locator('[data-test="detail-countdown"]')).toHaveText(
      /^剩余时间: (9|10)分钟 \d{1,2}秒$/,
    )
    await shot(page, 'order-detail')
    await page.getByRole('button', { name: '取消订单' }).tap()
    await page.locator('.qvalert-view').getByRole('button', { name: '确定' }).tap()
    await expect(page).toHaveURL(/MyOrderPage\?index=0$/)
    // The list beneath was loaded while this order was still unpaid, so the new state shows that
    // it took in the change made on the detail page.
    await expect(row(page, unpaid[1]).locator('[data-test="order-state"]')).toHaveText('交易取消')
  })

  test('pays from the detail page; back on it the order shows as paid', async ({ page, signIn }) => {
    await page.goto('/')
    await signIn(page)
    await page.goto(`${ORDERS}?index=1`)
    await row(page, unpaid[0]).locator('.order-row__body').tap()
    await expect(page.locator('[data-test="detail-state"]')).toHaveText('待付款')
    await page.getByRole('button', { name: '立即支付' }).tap()
    await expect(page).toHaveURL(
      new RegExp(`confirmOrderPayPage\\?id=${unpaid[0]}&backDelta=2&withdrawBody=true$`),
    )
    await payInCashier(page)
    // Leaves the pay page with the browser's back and not with its own button, so the detail page
    // itself has to pick up the paid state.
    await page.goBack()
    await expect(page).toHaveURL(/myOrderDetailPage/)
    await expect(page.locator('[data-test="detail-state"]')).toHaveText('交易中')
    await expect(page.getByRole('button', { name: '申请售后' })).toBeVisible()
  })

  test('after-sales of a merchant order shows the service notice; contact opens the chat', async ({
    page,
    signIn,
  }) => {
    const trading = orders.find((o) => o.orederState === 1)!
    await page.goto('/')
    await signIn(page)
    await page.goto(`${ORDERS}?index=2`)
    await row(page, trading.id).getByRole('button', { name: '申请售后' }).tap()
    const notice = page.locator('.alert-protocol')
    await expect(notice).toContainText('售后')
    await expect(notice).toContainText(`SH${trading.id}`)
    await shot(page, 'after-sales')
    await notice.getByRole('button', { name: '关闭' }).tap()
    await row(page, trading.id).getByRole('button', { name: '联系客服' }).tap()
    await expect(page).toHaveURL(
      /\/pages\/zChat\/ZChatPage\?severId=\d+&pushType=3&gameId=\d+&productId=\d+$/,
    )
  })
})

test.describe('failed loads', () => {
  test('a failed list or detail load says so and loads again on retry', async ({ page, signIn }) => {
    await page.goto('/')
    await signIn(page)
    // The handler reads this variable on each request, so flipping it brings the order calls down
    // or up without touching the route, which stays in force across page loads.
    let failing = true
    await page.route('**/orderapi/Order/**', (route) =>
      failing ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
    )
    await page.goto(`${ORDERS}?index=0`)
    const failed = page.locator('[data-test="orders-failed"]:visible')
    await expect(failed).toContainText('订单加载失败')
    // A failed load must not pass for an account without orders.
    await expect(page.locator('[data-test="orders-empty"]')).toHaveCount(0)
    failing = false
    await failed.getByRole('button', { name: '重新加载' }).tap()
    await expect(row(page, unpaid[0])).toBeVisible()

    failing = true
    await page.goto(`/pages/my/MyOrderPage/myOrderDetailPage/myOrderDetailPage?id=${unpaid[0]}`)
    const detailFailed = page.locator('[data-test="detail-failed"]')
    await expect(detailFailed).toBeVisible()
    await expect(page.getByRole('button', { name: '立即支付' })).toHaveCount(0)
    failing = false
    await detailFailed.getByRole('button', { name: '重新加载' }).tap()
    await expect(page.locator('[data-test="detail-state"]')).toHaveText('待付款')
  })
})

test.describe('trade groups', () => {
  test('进入群组 opens the chat of the order trade group', async ({ page, signIn }) => {
    // Takes the second order in state 2: the inner find yields the first one and the outer find
    // skips its id. With a single such order the result is undefined and reading group.id throws.
    const group = orders.find(
      (o) => o.orederState === 2 && o.id !== orders.find((x) => x.orederState === 2)!.id,
    )!
    await page.goto('/')
    await signIn(page)
    await page.goto(`${ORDERS}?index=3`)
    await row(page, group.id).getByRole('button', { name: '进入群组' }).tap()
    // %7C is the encoded bar, so the id reads 13800000001|2| followed by digits, with the
    // signed-in account first.
    await expect(page).toHaveURL(/\/pages\/zChat\/ZChatPage\?conversationId=13800000001%7C2%7C\d+$/)
  })
})

test.describe('payment countdown in another zone', () => {
  // The browser's zone is set for this group only. A creation time read as New York time would
  // shift the remainder by hours and miss the expected 12 to 13 minutes.
  test.use({ timezoneId: 'America/New_York' })
  test('reads the creation time in the backend zone', async ({ page, signIn }) => {
    await page.goto('/')
    await signIn(page)
    await page.goto(`/pages/my/MyOrderPage/myOrderDetailPage/myOrderDetailPage?id=${unpaid[0]}`)
    // The seed order was placed two minutes before the reset.
    await expect(page.locator('[data-test="detail-countdown"]')).toHaveText(/^剩余时间: 1[23]分钟 \d{1,2}秒$/)
  })
})

test.describe('the backend rules behind the screens', () => {
  test('a paid account listing leaves the game list and cannot be bought again; props stock falls', async ({
    page,
    signIn,
    request,
    api,
  }) => {
    await page.goto('/')
    const seller = await signIn(page, SELLER)
    // signIn returns a token, so the seller's can still be used later although the page now
    // belongs to the buyer. The buyer has to come second, because the payment below runs on
    // screen.
    const buyer = await signIn(page)
    const account = listings.find((l) => l.productTypeId === 1 && l.status === 1 && l.gameId === 6)!
    const placed = await api(
      '/orderapi/OrderAdd/GameAccountOrderAdd',
      { gameId: account.gameId, productId: account.id, orderAmounts: 1, serverRegion: '' },
      buyer,
    )
    const orderId = (placed.body as { data: { id: number } }).data.id
    await page.goto(`/pages/my/MyOrderPage/myOrderDetailPage/myOrderDetailPage?id=${orderId}`)
    await page.getByRole('button', { name: '立即支付' }).tap()
    await payInCashier(page)
    const list = await api(
      '/productapi/Product/GetAll',
      {
        gameId: account.gameId,
        pageIndex: 1,
        pageSize: 100,
        keywords: '',
        productMode: -1,
        sortPrice: '0',
        sortDate: '0',
        attributes: [],
      },
      buyer,
    )
    const ids = ((list.body as { data: { id: number }[] }).data ?? []).map((l) => l.id)
    expect(ids).not.toContain(account.id)
    const again = await api(
      '/orderapi/OrderAdd/GameAccountOrderAdd',
      { gameId: account.gameId, productId: account.id, orderAmounts: 1, serverRegion: '' },
      buyer,
    )
    expect((again.body as { code: number }).code).not.toBe(200)

    // At least 5 in stock leaves room for the quantities below. With 5: 6 is refused, 3 is bought
    // and paid, 2 remain, another 3 is refused and the last 2 can still be ordered.
    const props = listings.find((l) => l.productTypeId === 3 && l.status === 1 && (l.inventory ?? 0) >= 5)!
    const stock = props.inventory!
    const buy = (n: number) =>
      api(
        '/orderapi/OrderAdd/JadeOrderAdd',
        { gameId: props.gameId, productId: props.id, numberOfOrders: n, serverRegion: '' },
        buyer,
      )
    const over = await buy(stock + 1)
    expect((over.body as { code: number }).code).not.toBe(200)
    const a = ((await buy(stock - 2)).body as { data: { id: number } }).data.id
    // The sandbox sets the order's state directly, sparing a second trip through the cashier.
    expect((await request.post('/__sandbox/orders/state', { data: { orderId: a, state: 1 } })).status()).toBe(
      200,
    )
    const after = await getData<{ inventory: number }>(
      request,
      `/productapi/Props/Get/${props.gameId}/${props.id}`,
      buyer,
    )
    expect(after.inventory).toBe(2)
    expect(((await buy(3)).body as { code: number }).code).not.toBe(200)
    // An order placed before the listing was taken down is refused at payment and closed.
    const b = ((await buy(2)).body as { data: { id: number } }).data.id
    const off = await api(
      '/productapi/Props/ChangeStatus',
      [{ id: props.id, gameId: props.gameId, status: '4' }],
      seller,
    )
    expect((off.body as { code: number }).code).toBe(200)
    expect((await request.post('/__sandbox/orders/state', { data: { orderId: b, state: 1 } })).status()).toBe(
      409,
    )
    const closed = await getData<{ orederState: number }>(
      request,
      `/orderapi/Order/OrderAlone?id=${b}`,
      buyer,
    )
    expect(closed.orederState).toBe(3)
  })

  test("a second account can cancel, delete or change none of another's orders and listings", async ({
    page,
    signIn,
    api,
  }) => {
    await page.goto('/')
    const other = await signIn(page, '13800000003')
    const cancel = await api('/orderapi/Order/OrderUpdate', { ids: [unpaid[0]], orederStateType: '3' }, other)
    const finished = orders.find((o) => o.orederState === 4)!
    const del = await api('/orderapi/Order/OrderDelete', [finished.id], other)
    const price = await api('/productapi/Product/ChangePrice', { id: 3003, gameId: 5, price: '1' }, other)
    const status = await api(
      '/productapi/Product/ChangeStatus',
      [{ id: 3003, gameId: 5, status: '1' }],
      other,
    )
    // All four calls name records of other accounts. The refusal is read from the body's code, not
    // from the HTTP status.
    for (const res of [cancel, del, price, status]) expect((res.body as { code: number }).code).toBe(404)
    // On screen: the other account's orders page is empty.
    await page.goto(`${ORDERS}?index=0`)
    // The empty marker differs from orders-failed, so this proves a load that worked and found
    // nothing.
    await expect(page.locator('[data-test="orders-empty"]')).toBeVisible()
  })
})

test.describe('seller listings', () => {
  test('takes a listing down from the list and puts it up from its detail page', async ({ page, signIn }) => {
    await page.goto('/')
    await signIn(page, SELLER)
    await page.goto('/pages/my/mySellOrderPage/mySellOrderPage?index=2')
    await expect(page.getByRole('tab', { name: '已上架' })).toHaveAttribute('aria-selected', 'true')
    const first = page.locator('[data-test="listing-row"]').first()
    // The id is read before anything changes, because first is evaluated anew on each use and
    // could point at another row once the list changes.
    const productId = await first.getAttribute('data-product-id')
    await first.getByRole('button', { name: '下架' }).tap()
    const dialog = page.locator('.qvalert-view')
    await expect(dialog).toContainText('确定下架此商品吗？')
    await dialog.getByRole('button', { name: '确定' }).tap()
    const same = page.locator(`[data-test="listing-row"][data-product-id="${productId}"]`)
    await expect(same.locator('[data-test="listing-state"]')).toHaveText('已下架')
    await expect(same.getByRole('button', { name: '上架' })).toBeVisible()

    await same.locator('.listing-row__body').tap()
    await expect(page).toHaveURL(
      new RegExp(`mySellOrderAccountDetailPage\\?proId=${productId}&id=\\d+&gameId=\\d+$`),
    )
    await expect(page.locator('[data-test="listing-status"]')).toHaveText('已下架')
    await page.getByRole('button', { name: '上架' }).tap()
    await page.locator('.qvalert-view').getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('[data-test="listing-status"]')).toHaveText('已上架')
    await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(0)
    await shot(page, 'seller-detail')
    await page.goBack()
    // The list beneath must have followed the change made on the detail page; the test itself
    // doesn't reload it.
    await expect(same.locator('[data-test="listing-state"]')).toHaveText('已上架')
  })

  test('changes a price: a bad one is refused and kept in the dialog; contacts service', async ({
    page,
    signIn,
  }) => {
    await page.goto('/')
    await signIn(page, SELLER)
    await page.goto('/pages/my/mySellOrderPage/mySellOrderPage?index=3')
    const stored = page.locator('[data-test="listing-row"][data-product-id="3003"]')
    await stored.getByRole('button', { name: '修改价格' }).tap()
    const dialog = page.locator('.alert-input')
    const field = dialog.getByPlaceholder('请输入商品价格')
    // Three decimals, one more than the message allows. The dialog has to stay open with the typed
    // text, so the user can correct it.
    await field.fill('1.234')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toContainText('最多两位小数')
    await expect(field).toHaveValue('1.234')
    await shot(page, 'price-refused')
    await field.fill('88.8')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(dialog).toHaveCount(0)
    await expect(stored.locator('[data-test="listing-price"]')).toContainText('88.8')

    await stored.getByRole('button', { name: '联系客服' }).tap()
    await expect(page).toHaveURL(/\/pages\/zChat\/ZChatPage\?severId=\d+&pushType=3&gameId=5&productId=3003$/)
  })

  test('opens the editor; a saved edit reloads the list beneath', async ({ page, signIn, api }) => {
    await page.goto('/')
    const token = await signIn(page, SELLER)
    await page.goto('/pages/my/mySellOrderPage/mySellOrderPage?index=3')
    const stored = page.locator('[data-test="listing-row"][data-product-id="3003"]')
    await stored.getByRole('button', { name: '编辑' }).tap()
    await expect(page).toHaveURL(/mySellAccountEditorPage\?id=3003&productTypeId=1&gameId=5$/)
    // What an editor's save does: the listing changes, the editor says so and goes back.
    await api('/productapi/Product/ChangePrice', { id: 3003, gameId: 5, price: '1999' }, token)
    // The price is stored before the event goes out; a list reloading on it any earlier would
    // fetch the old one. The list page is still open beneath the editor and receives the event
    // there.
    await emitOnBus(page, 'myReleaseEidRefresh')
    await page.goBack()
    await expect(stored.locator('[data-test="listing-price"]')).toContainText('1999')
  })
})
