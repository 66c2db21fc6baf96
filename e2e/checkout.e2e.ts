/*
 * Drives a browser through buying accounts, currency and props in a sandbox, up to the pay page
 * and its cashier tab, and through price bargaining between two users. Listings and service rates
 * come from seed JSON read at load time, and the tests work out the expected totals from those
 * numbers or from API replies instead of trusting the screen. Where the page alone can't prove a
 * result, they ask the order API or the sandbox's log of requests. A paid flow has a fixed order:
 * the checkout creates the order, its id appears in the pay page's address, and the cashier opens
 * from there.
 */
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, holdReplies, test, shot } from './fixtures'
import { signedHeaders } from '../sandbox/test-helpers'

/**
 * The fields used here to pick listings, build addresses and compute prices. JSON.parse returns
 * any, so nothing compares the seed with these shapes at run time.
 */
interface SeedListing {
  id: number
  gameId: number
  productTypeId: number
  status: number
  isBargain: number
  productMode: number
  price: number
  customerId: number
}
/**
 * Optional because a listing may lack them. The filters therefore write (l.inventory ?? 0), which
 * counts a missing stock as none.
 */
interface SeedListingExtra {
  sellType?: number
  /**
   * Units in one batch: two batches of 500 must be shown as 1000 delivered.
   */
  totalCount?: number
  inventory?: number
  releaseNum?: number
  unit?: string
}
/**
 * Both rates are fractions of the listing price, 0.05 meaning 5%, and the product's mode decides
 * which one applies. An empty productMode or gameIds list means no restriction, not no match.
 */
interface SeedService {
  id: number
  name: string
  productMode: number[]
  ordinaryProportion: number
  merchantRatio: number
  gameIds: number[]
}

/**
 * The path is resolved against this module's own URL, so the working directory doesn't matter. The
 * read is synchronous, so the constants below are filled before the tests are declared.
 */
const seed = (name: string) =>
  JSON.parse(readFileSync(new URL(`../sandbox/seed/${name}`, import.meta.url), 'utf8'))
/**
 * maxOnlinePayPrice is inclusive: a listing priced exactly at it still counts as payable online in
 * the main-road test.
 */
const games: { id: number; name: string; maxOnlinePayPrice: number }[] = seed('games.json')
const listings: (SeedListing & SeedListingExtra)[] = seed('listings.json')
const services: SeedService[] = seed('claimAllocation.json')
/**
 * Looked up by name, so the tests don't depend on the id in the seed. The ! checks nothing at run
 * time: if the name is gone, reading .id throws while the module loads and none of these tests
 * run.
 */
const DNF = games.find((g) => g.name === '地下城与勇士')!.id

/** A contracted-merchant account listing of 地下城与勇士 that is on sale and open to offers. */
const listing = listings.find(
  (l) =>
    l.gameId === DNF && l.productTypeId === 1 && l.status === 1 && l.isBargain === 1 && l.productMode === 0,
)!
/**
 * The services the checkout should list for this listing. One with gameIds [] and productMode [0,
 * 1] is kept, one with productMode [1, 2] is dropped. The filter keeps seed order, which matters
 * because a test pairs offered[1] with the second row on the page.
 */
const offered = services.filter(
  (s) =>
    (s.gameIds.length === 0 || s.gameIds.includes(DNF)) &&
    (s.productMode.length === 0 || s.productMode.includes(0)),
)

/** Price × the merchant rate, to the cent, half up; the screens show two decimals. */
function total(price: number, rate: number): string {
  // Whole cents keep binary fractions out of the sum: a price of 100.5 becomes 10050.
  const cents = Math.round(price * 100)
  // The rate is scaled to millionths, and adding 500000, half a million, makes the floor round
  // half up. For 10050 cents at 0.05 this is 10050 × 50000 + 500000 = 503000000, so the fee is 503
  // cents and the total 105.53.
  const fee = Math.floor((cents * Math.round(rate * 1e6) + 500000) / 1e6)
  return ((cents + fee) / 100).toFixed(2)
}

/**
 * Built at load time, so a seed without a matching listing throws here, before a test starts.
 */
const checkoutUrl = `/pages/shopDetailPage/confirmOrder/confirmOrder?gameId=${DNF}&proId=${listing.id}&productTypeId=1&customerId=${listing.customerId}`

/**
 * The locator is lazy: an expectation on it looks the toast up again until the text fits or the
 * timeout passes.
 */
const toast = (page: Page) => page.locator('.van-toast__text')

/** A signed GET as the app sends it; answers the envelope's data. */
async function getData<T>(request: APIRequestContext, path: string, token: string): Promise<T> {
  // The headers are built for each call from the caller's token. T is the caller's own statement
  // about the payload; the cast checks nothing.
  const res = await request.get(path, { headers: signedHeaders(token) })
  return ((await res.json()) as { data: T }).data
}

/**
 * Records the payloads of one event of the app's bus. The bus is module state inside the bundle, not
 * a global; the test finds it through the browser's debugging protocol (a mitt emitter is a plain
 * object with a Map `all` and on/off/emit) and listens on it there, so the app ships nothing for this.
 * Call it once the app has started; a full page load drops the listener.
 */
async function watchBusEvent(page: Page, name: string): Promise<() => Promise<unknown[]>> {
  // The listener looks up window[key] at each push, so watching the same name twice on one page
  // would record every payload twice.
  const key = `__seen_${name}`
  const cdp = await page.context().newCDPSession(page)
  // Without returnByValue the reply is a handle to the object in the page, and queryObjects needs
  // that handle's objectId.
  const proto = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' })
  // Gathers the live objects that have Object.prototype in their prototype chain. That is a very
  // wide net, so the function sent next narrows it by shape.
  const plain = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! })
  // The function travels as source text and runs in the page with the gathered array as this, so
  // it can't reach anything in this module; name and key are passed as arguments. Reading a
  // property of an arbitrary object may run a getter that throws, hence the try/catch. Each
  // emitter that fits gets the listener, and their number is returned.
  const attached = await cdp.send('Runtime.callFunctionOn', {
    objectId: plain.objects.objectId!,
    functionDeclaration: `function (name, key) {
      const isBus = (o) => {
        try {
          return o.all instanceof Map && ['on', 'off', 'emit'].every((m) => typeof o[m] === 'function')
        } catch {
          return false
        }
      }
      const buses = this.filter(isBus)
      window[key] = []
      buses.forEach((bus) => bus.on(name, (payload) => window[key].push(payload)))
      return buses.length
    }`,
    arguments: [{ value: name }, { value: key }],
    returnByValue: true,
  })
  // The emitter in the page holds the listener, so recording goes on after the debugging session
  // ends.
  await cdp.detach()
  expect(attached.result.value, 'the app bus is found').toBeGreaterThanOrEqual(1)
  // The array is read when the returned function is called, so the caller gets a copy of what was
  // recorded up to that moment.
  return () => page.evaluate((k) => (window as unknown as Record<string, unknown[]>)[k], key)
}

test.describe('account checkout and payment', () => {
  // The listing bought is whichever suitable card comes first, so the expectations are fetched
  // from the API along the way. From the game list to the order list the app must stay in one
  // document, or the bus listener is lost.
  test('the main road: from the game listing to a paid order, with the order lists told', async ({
    page,
    signIn,
    request,
  }) => {
    // The game: the first of the seed with an account listing that may be paid online.
    const game = games.find((g) =>
      listings.some(
        (l) => l.gameId === g.id && l.productTypeId === 1 && l.status === 1 && l.price <= g.maxOnlinePayPrice,
      ),
    )!
    await page.goto('/')
    const token = await signIn(page)
    await page.goto(
      `/pages/dxcGameListPage/dxcGameListPage?id=${game.id}&navTitle=${encodeURIComponent(game.name)}`,
    )
    // Limited to this route and type, because the index found below is a position within exactly
    // this set of cards.
    const cards = page.locator(
      '[data-route="pages/dxcGameListPage/dxcGameListPage"] [data-type-id="1"] [data-test="game-item"]',
    )
    await expect(cards.first()).toBeVisible()
    // Attached after the cards are visible, when the app is running, and before the purchase that
    // should trigger the event.
    const refreshes = await watchBusEvent(page, 'orderTabRefresh')
    // Drops everything but digits and dots, so ¥1,280.50 becomes 1280.5. A position in this array
    // is used as a card's position, so each card must contribute exactly one price element.
    const prices = (await cards.locator('.game-item__price').allTextContents()).map((t) =>
      Number(t.replace(/[^\d.]/g, '')),
    )
    // findIndex gives -1 when no card qualifies. The expectation that follows stops there, since
    // nth(-1) would tap the last card.
    const index = prices.findIndex((p) => p <= game.maxOnlinePayPrice)
    expect(index, 'a card within the online limit').toBeGreaterThanOrEqual(0)
    await cards.nth(index).tap()
    await expect(page).toHaveURL(
      new RegExp(`/pages/shopDetailPage/shopDetailPage\\?gameId=${game.id}&proId=\\d+$`),
    )
    // The card was picked by price, so its listing id is first known from the address.
    const proId = new URL(page.url()).searchParams.get('proId')!
    const product = await getData<{ price: number; productMode: number }>(
      request,
      `/productapi/Product/Get/${game.id}/${proId}`,
      token,
    )

    await page.locator('[data-test="buy"]').tap()
    await expect(page).toHaveURL(/\/pages\/shopDetailPage\/confirmOrder\/confirmOrder\?/)
    // Asked for with the product's own game and mode, so the reply's length and order are those
    // expected of the rows.
    const table = await getData<SeedService[]>(
      request,
      `/miscellaneousapi/ClaimAllocation/ClaimAllocationTable?gameId=${game.id}&productMode=${product.productMode}`,
      token,
    )
    const rows = page.locator('.checkout-service')
    await expect(rows).toHaveCount(table.length)
    // Takes the last service, index 2 in a table of three, so the choice normally differs from the
    // first row.
    const pickAt = table.length - 1
    const chosen = table[pickAt]
    await rows.nth(pickAt).tap()
    await expect(rows.nth(pickAt)).toHaveClass(/is-selected/)
    // Modes 1 and 2 pay the ordinary rate, other modes the merchant rate. With a price of 200 and
    // rates of 0.1 and 0.05, mode 1 totals 220.00 and mode 0 totals 210.00.
    const rate = [1, 2].includes(product.productMode) ? chosen.ordinaryProportion : chosen.merchantRatio
    const expected = total(product.price, rate)
    await expect(page.locator('.checkout-bar__total')).toHaveText(`¥${expected}`)
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
    await page.getByRole('button', { name: '确认购买' }).tap()

    await expect(page).toHaveURL(/confirmOrderPayPage\?id=\d+&withdrawBody=true$/)
    const orderId = new URL(page.url()).searchParams.get('id')!
    const sent = await (await request.get('/__sandbox/requests?fn=postGameAccountOrderAdd')).json()
    // One comparison holds two rules: a single order was posted, and its orderAmounts field
    // carries the id of the chosen service, not a sum of money.
    expect(sent.map((r: { body: { orderAmounts: number } }) => r.body.orderAmounts)).toEqual([chosen.id])

    // The wait starts before the tap and is awaited after it. Started later it could miss the new
    // tab; awaited here it would block the tap that opens it.
    const cashierTab = page.context().waitForEvent('page')
    await page.getByRole('button', { name: '立即支付' }).tap()
    const cashier = await cashierTab
    await cashier.waitForURL(/\/__cashier\/[0-9a-f]{32}$/)
    await expect(cashier.locator('.amount')).toHaveText(`¥${expected}`)
    await shot(cashier, 'cashier')
    await cashier.getByRole('button', { name: '确认付款' }).click()
    await expect(cashier.locator('.state')).toHaveText('支付成功')
    await shot(cashier, 'cashier-paid')
    // The link closes its own tab, so the close event also needs its listener before the click.
    const closed = cashier.waitForEvent('close')
    await cashier.getByRole('link', { name: '返回商户' }).click()
    await closed

    // Read before the buyer confirms on the pay page, so state 1 has to come from the cashier
    // payment and not from that button.
    const order = await getData<{ orederState: number }>(
      request,
      `/orderapi/Order/OrderAlone?id=${orderId}`,
      token,
    )
    expect(order.orederState).toBe(1)
    await page.bringToFront()
    await page.getByRole('button', { name: '我已完成支付' }).tap()
    await expect(page).toHaveURL(/\/pages\/my\/MyOrderPage\/MyOrderPage\?index=2$/)
    // Expects one event whose payload is the order id as a string; a repeated event or a numeric
    // id would fail. After a full page load the array would be gone and the read would give
    // undefined.
    expect(await refreshes()).toEqual([orderId])
  })

  // Opens the seeded listing by its address, so rows and totals follow from the seed without
  // asking the API.
  test('shows the services, the details, the help and the notice, and opens the pay page', async ({
    page,
    signIn,
  }) => {
    await page.goto('/')
    await signIn(page)
    await page.goto(checkoutUrl)

    const rows = page.locator('.checkout-service')
    await expect(rows).toHaveCount(offered.length)
    await expect(rows.first()).toHaveClass(/is-selected/)
    // The first row is selected by default, so the second is picked to make the click matter. The
    // seed must offer at least two services.
    const chosen = offered[1]
    await rows.nth(1).click()
    await expect(rows.nth(1)).toHaveClass(/is-selected/)
    const expected = total(listing.price, chosen.merchantRatio)
    await expect(page.locator('.checkout-bar__total')).toHaveText(`¥${expected}`)
    await page.getByRole('button', { name: /明细/ }).click()
    await expect(page.locator('.order-details')).toContainText(chosen.name)
    await expect(page.locator('.order-details')).toContainText(`¥ ${expected}`)
    await shot(page, 'checkout-details')
    // A click aims at the centre by default; this offset aims near the top left corner of the
    // element, and the details must then close.
    await page.locator('.order-details').click({ position: { x: 20, y: 120 } })
    await expect(page.locator('.order-details')).toHaveCount(0)
    await shot(page, 'checkout')
    await page.getByRole('button', { name: '包赔介绍' }).click()
    // The help and the notice share a class, so their text tells them apart.
    const help = page.locator('.alert-protocol').filter({ hasText: '包赔介绍' })
    await expect(help).toContainText('2.5倍包赔')
    await shot(page, 'compensation-help')
    await help.getByRole('button', { name: '知道了' }).click()
    await page.getByRole('button', { name: '《购买须知》' }).click()
    const notice = page.locator('.alert-protocol').filter({ hasText: '购买须知' })
    await expect(notice).toBeVisible()
    await shot(page, 'purchase-notice')
    await notice.getByRole('button', { name: '知道了' }).click()
    await expect(page.locator('.alert-protocol')).toHaveCount(0)

    // Pressed before the agreement is ticked, so the toast must appear; the same button goes
    // through after the tick.
    await page.getByRole('button', { name: '确认购买' }).click()
    await expect(toast(page)).toHaveText('请同意协议')
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await page.getByRole('button', { name: '确认购买' }).click()

    await expect(page).toHaveURL(/confirmOrderPayPage\?id=\d+&withdrawBody=true$/)
    // Number drops trailing zeros to match this page: 105.50 is expected as 105.5 and 210.00 as
    // 210.
    await expect(page.locator('.pay-page__amount')).toHaveText(`¥ ${Number(expected)}`)
    // Fourteen or fifteen whole minutes both fit, which leaves room for the time the page takes to
    // load.
    await expect(page.locator('.pay-page__time-text')).toHaveText(/^剩余时间: 1[45]分钟 \d{1,2}秒$/)
    await shot(page, 'pay-page')
  })

  test('a second quick tap on 确认购买 sends one order', async ({ page, signIn, request }) => {
    await page.goto('/')
    await signIn(page)
    await page.goto(checkoutUrl)
    // Waits for the default service, so that the clicks below find a checkout that has loaded its
    // rows.
    await expect(page.locator('.checkout-service').first()).toHaveClass(/is-selected/)
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    // Both clicks run in one synchronous script, so no reply or navigation can come between them.
    // Two Playwright clicks would be separate round trips, and the page could have moved on before
    // the second.
    await page.evaluate(() => {
      const buy = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认购买')!
      buy.click()
      buy.click()
    })
    await expect(page).toHaveURL(/confirmOrderPayPage\?id=\d+/)
    const orders = await (await request.get('/__sandbox/requests?fn=postGameAccountOrderAdd')).json()
    // Hides the seed list of the same name inside this test; these are logged requests. A single
    // lookup of the game shows that the second tap didn't repeat that step either.
    const games = await (await request.get('/__sandbox/requests?fn=getGameGetOne')).json()
    expect(orders).toHaveLength(1)
    expect(games.filter((g: { url: string }) => g.url.includes(`/Game/Get/${DNF}`))).toHaveLength(1)
  })
})

test.describe('bargaining', () => {
  // Two signed-in users take turns on one offer. A page doesn't have to update by itself here:
  // each side opens or reloads its page before looking for the other's move.
  test('an offer countered, answered and agreed is paid through the bargained checkout', async ({
    page,
    browser,
    baseURL,
    signIn,
  }) => {
    // The buyer offers from the listing's detail page.
    await page.goto('/')
    await signIn(page)
    await page.goto(`/pages/shopDetailPage/shopDetailPage?gameId=${DNF}&proId=${listing.id}`)
    await page.locator('[data-test="bargain"]').click()
    const sheet = page.locator('.bargain-sheet')
    await expect(sheet).toBeVisible()
    // Expects five offers left for today, so this buyer's allowance must be unused when the test
    // gets here.
    await expect(sheet).toContainText('您今日可发起砍价总次数还剩：5次')
    // Whole numbers, rounded up. For a price of 999 the offer is 800, the seller's counter 950 and
    // the buyer's answer 900, so the three figures differ and can't be mistaken for one another.
    const offer = Math.ceil(listing.price * 0.8)
    await sheet.locator('input').fill(String(offer))
    await shot(page, 'offer-sheet')
    await sheet.getByRole('button', { name: '砍价' }).click()
    await expect(page.locator('.bargain-success')).toBeVisible()
    await shot(page, 'offer-sent')
    await page.getByRole('button', { name: '查看详情' }).click()
    await expect(page).toHaveURL(/\/pages\/my\/Mybargain\/Mybargain$/)
    const buyerRow = page.locator('[data-test="offer-row"]').first()
    await expect(buyerRow.locator('[data-test="offer-state"]')).toHaveText('待卖家确认')
    await expect(buyerRow.locator('[data-test="offer-countdown"]')).toHaveText(/^(23|24):\d\d:\d\d$/)

    // The seller counters.
    const sellerContext = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    })
    // A separate context has its own cookies and storage, so buyer and seller stay signed in side
    // by side. It is created by hand, so the phone settings are passed explicitly and the test
    // closes it itself.
    const seller = await sellerContext.newPage()
    await seller.goto('/')
    await signIn(seller, '13800000002')
    await seller.goto('/pages/my/mySellOrderPage/MySellBargainPage/MySellBargainPage')
    const sellerRow = seller.locator('[data-test="offer-row"]').first()
    await expect(sellerRow.locator('[data-test="offer-state"]')).toHaveText('待处理')
    await shot(seller, 'seller-offers')
    const counter = Math.ceil(listing.price * 0.95)
    await sellerRow.getByRole('button', { name: '还价' }).click()
    const sellerSheet = seller.locator('.bargain-sheet')
    await expect(sellerSheet.locator('input')).toHaveAttribute('placeholder', '请输入价格')
    await sellerSheet.locator('input').fill(String(counter))
    await sellerSheet.getByRole('button', { name: '还价' }).click()
    await expect(toast(seller)).toHaveText('还价完成')

    // The buyer answers the counter-offer.
    await page.reload()
    // buyerRow is a lazy locator, so it finds the new row after the reload without being built
    // again.
    await expect(buyerRow.locator('[data-test="offer-state"]')).toHaveText(`卖家向您还价${counter}`)
    const answer = Math.ceil(listing.price * 0.9)
    await buyerRow.getByRole('button', { name: '还价' }).click()
    const answerSheet = page.locator('.bargain-sheet')
    await expect(answerSheet).not.toContainText('温馨提示')
    await answerSheet.locator('input').fill(String(answer))
    await answerSheet.getByRole('button', { name: '还价' }).click()
    await expect(toast(page)).toHaveText('还价完成')
    await expect(buyerRow).toContainText(`¥${answer}`)

    // The seller agrees.
    await seller.reload()
    // The seller must see the buyer's last answer before agreeing, because that figure is the one
    // paid later.
    await expect(sellerRow).toContainText(`¥${answer}`)
    await sellerRow.getByRole('button', { name: '同意降价' }).click()
    await expect(sellerRow.locator('[data-test="offer-state"]')).toHaveText('已同意')
    await expect(sellerRow.getByRole('button')).toHaveCount(1) // only the copy icon is left
    await sellerContext.close()

    // The buyer pays the agreed price.
    await page.reload()
    await expect(buyerRow.locator('[data-test="offer-state"]')).toHaveText('已同意')
    await shot(page, 'buyer-offers')
    await buyerRow.getByRole('button', { name: '支付' }).click()
    await expect(page).toHaveURL(/MybarggainConfirmPage\?.*kanjiaPrice=/)
    await expect(page.locator('.checkout-listing__price')).toHaveText(`¥${answer}`)
    // includes compares by reference, which works because filter keeps the same objects. The
    // result is the first offered service in seed order, taken as the default choice.
    const first = services.find((s) => offered.includes(s))!
    // The fee is worked out on the agreed price, not the listed one: an answer of 900 at a rate of
    // 0.05 gives ¥945.00.
    await expect(page.locator('.checkout-bar__total')).toHaveText(`¥${total(answer, first.merchantRatio)}`)
    await expect(page.locator('.checkout-instalment')).toBeVisible()
    await shot(page, 'bargain-checkout')
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await page.getByRole('button', { name: '确认购买' }).click()
    await expect(page).toHaveURL(/confirmOrderPayPage\?id=\d+&withdrawBody=true$/)
    await expect(page.locator('.pay-page__amount')).toHaveText(
      `¥ ${Number(total(answer, first.merchantRatio))}`,
    )
  })
})

test.describe('currency and props orders', () => {
  test('the currency checkout shows loading while its listing is held, then a failure with a retry', async ({
    page,
  }) => {
    const cur = listings.find(
      (l) => l.gameId === DNF && l.productTypeId === 2 && l.status === 1 && l.sellType === 1,
    )!
    const url = `/pages/dxcGameListPage/purchaseGameCurrencyPage/purchaseGameCurrencyPage?gameId=${DNF}&proId=${cur.id}`
    const view = page.locator('.purchase')
    // Registered before the page is opened, so the first request for the listing is already held
    // and the loading state lasts long enough to be seen.
    await holdReplies(page, '**/productapi/Material/Get/**', 1500)
    await page.goto(url)
    await expect(view.locator('[data-test="loading"]')).toBeVisible()
    // Has to pass while the reply is held; the next expectation then waits for the form to arrive.
    await expect(view.locator('.purchase-form')).toHaveCount(0)
    await expect(view.locator('.purchase-form')).toContainText(`购买数量：${cur.totalCount}${cur.unit}`)
    await expect(view.locator('[data-test="loading"]')).toHaveCount(0)

    // Removes the hold, so the reload below meets just the new handler.
    await page.unrouteAll()
    // The handler reads this flag at each request, so changing it later lets the retry through
    // without registering another route.
    let broken = true
    await page.route('**/productapi/Material/Get/**', (route) =>
      broken ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.continue(),
    )
    await page.reload()
    await expect(view.locator('[data-test="load-failed"]')).toContainText('加载失败')
    await expect(toast(page)).not.toContainText('request:fail')
    await shot(page, 'currency-checkout-failed')
    broken = false
    await view.locator('[data-test="retry"]').click()
    await expect(view.locator('.checkout-bar__total')).toHaveText(`¥${cur.price}`)
    await expect(view.locator('[data-test="load-failed"]')).toHaveCount(0)
  })

  // Needs a stock of at least 2 because the count is raised to two batches.
  test('buys currency by batches for a saved role and pays it at the cashier', async ({ page, signIn }) => {
    const cur = listings.find(
      (l) =>
        l.gameId === DNF &&
        l.productTypeId === 2 &&
        l.status === 1 &&
        l.sellType === 1 &&
        (l.inventory ?? 0) >= 2,
    )!
    await page.goto('/')
    await signIn(page)
    await page.goto(
      `/pages/dxcGameListPage/purchaseGameCurrencyPage/purchaseGameCurrencyPage?gameId=${DNF}&proId=${cur.id}`,
    )
    await expect(page.locator('.checkout-bar__total')).toHaveText(`¥${cur.price}`)
    await expect(page.locator('.purchase-form')).toContainText(`购买数量：${cur.totalCount}${cur.unit}`)
    await page.getByRole('button', { name: '增加' }).click()
    await expect(page.locator('.stepper-row__count')).toHaveText('2')
    await expect(page.locator('.purchase-form')).toContainText(`实发数量：${cur.totalCount! * 2}${cur.unit}`)
    // Pressed with no role chosen, which must stop the order and ask for a role name.
    await page.getByRole('button', { name: '确认购买' }).click()
    await expect(toast(page)).toHaveText('请输入角色名称')

    await page.getByRole('button', { name: '添加角色' }).click()
    const dialog = page.locator('.add-role')
    await expect(dialog.locator('.add-role__server')).toHaveCount(3)
    await dialog.locator('.add-role__server').nth(1).click()
    await dialog.getByPlaceholder('请输入游戏角色名').fill('剑魂小明')
    // Sent without a phone number on purpose; the sheet must stay open so the remaining fields can
    // be filled in.
    await dialog.getByRole('button', { name: '提交保存' }).click()
    await expect(toast(page)).toHaveText('请输入手机号')
    // Readable over the sheet: the toast is what a tap at its centre reaches.
    expect(
      await toast(page).evaluate((node) => {
        // getBoundingClientRect and elementFromPoint both use viewport coordinates, so the centre
        // can be passed on as it is. contains is also true for the node itself, and false when
        // another element covers that point.
        const r = node.getBoundingClientRect()
        return node.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
      }),
    ).toBe(true)
    await dialog.getByPlaceholder('请输入联系电话').fill('13900000000')
    await dialog.getByPlaceholder('请输入联系微信').fill('xm_wx')
    await shot(page, 'add-role')
    await dialog.getByRole('button', { name: '提交保存' }).click()
    await expect(dialog).toBeHidden()
    await expect(page.getByRole('button', { name: '修改角色' })).toBeVisible()
    await shot(page, 'currency-purchase')

    await page.getByRole('button', { name: '确认购买' }).click()
    await expect(page).toHaveURL(/confirmOrderPayPage\?id=\d+&withdrawBody=(true|false)$/)
    // Two batches at the listed price with no service fee added: a price of 30 must show as ¥ 60.
    await expect(page.locator('.pay-page__amount')).toHaveText(`¥ ${cur.price * 2}`)
    // This build has no in-app Alipay channel: the currency order is paid at the cashier like the others.
    const cashierTab = page.context().waitForEvent('page')
    await page.getByRole('button', { name: '立即支付' }).click()
    const cashier = await cashierTab
    await cashier.waitForURL(/\/__cashier\/[0-9a-f]{32}$/)
    await cashier.getByRole('button', { name: '确认付款' }).click()
    await expect(cashier.locator('.state')).toHaveText('支付成功')
  })

  // The total is the plain price times the count, and the agreement has to be ticked first, unlike
  // in the currency purchase.
  test('buys props under the agreement and pays through the cashier URL', async ({ page, signIn }) => {
    const props = listings.find(
      (l) => l.gameId === DNF && l.productTypeId === 3 && l.status === 1 && (l.inventory ?? 0) >= 2,
    )!
    await page.goto('/')
    await signIn(page)
    await page.goto(`/pages/shopDetailPage/confirmOrder/propsConfirmOrder?gameId=${DNF}&proId=${props.id}`)
    await expect(page.locator('.checkout-bar__total')).toHaveText(`¥${props.price}`)
    await page.getByRole('button', { name: '增加' }).click()
    await expect(page.locator('.checkout-bar__total')).toHaveText(`¥${props.price * 2}`)
    await page.getByRole('button', { name: '确认购买' }).click()
    await expect(toast(page)).toHaveText('请同意协议')
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await shot(page, 'props-checkout')
    await page.getByRole('button', { name: '确认购买' }).click()
    await expect(page).toHaveURL(/confirmOrderPayPage\?id=\d+&withdrawBody=true$/)
    await expect(page.locator('.pay-page__amount')).toHaveText(`¥ ${props.price * 2}`)
  })
})

test.describe('pay page dialogs', () => {
  test('asks before leaving, and hands the purchase to customer service when online payment is closed', async ({
    page,
    signIn,
    api,
    request,
  }) => {
    await page.goto('/')
    const token = await signIn(page)
    // Creates the order through the API, since the checkout screens aren't the subject here.
    // orderAmounts again takes a service id.
    const created = await api(
      '/orderapi/OrderAdd/GameAccountOrderAdd',
      {
        orderAmounts: offered[0].id,
        patternOfPayment: 1,
        productId: String(listing.id),
        gameId: String(DNF),
        serverRegion: '',
      },
      token,
    )
    const id = (created.body as { data: { id: number } }).data.id
    // Set to zero after the order exists and before the pay page opens, so the page meets the
    // closed quota from the start.
    await request.post('/__sandbox/trade/online-quota', { data: { quota: 0 } })
    await page.goto(
      `/pages/shopDetailPage/confirmOrderPayPage/confirmOrderPayPage?id=${id}&withdrawBody=true`,
    )
    // The countdown shows that the page has loaded its order; going back earlier could skip the
    // question.
    await expect(page.locator('.pay-page__time-text')).toHaveText(/剩余时间/)

    await page.locator('.base-navbar__back').click()
    await expect(page.locator('.qvalert-view')).toContainText('确定要取消支付吗？')
    await shot(page, 'pay-leave')
    // Confirming must close the dialog, and the pay button has to be within reach afterwards,
    // because the next step presses it.
    await page.getByRole('button', { name: '确认取消' }).click()
    await expect(page.locator('.qvalert-view')).toHaveCount(0)

    await page.getByRole('button', { name: '立即支付' }).click()
    await expect(page.locator('.qvalert-view')).toContainText('已超今日收款数量限制')
    await shot(page, 'pay-over-limit')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(
      new RegExp(`/pages/zChat/ZChatPage\\?severId=\\d+&pushType=1&gameId=${DNF}&productId=${listing.id}$`),
    )
    // Read after the chat page is reached, so an Alipay request sent on the way there would be in
    // the log. None may be.
    const alipay = await (await request.get('/__sandbox/requests?fn=postItemAlipay')).json()
    expect(alipay).toHaveLength(0)
  })
})
