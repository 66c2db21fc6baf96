/*
 * Drives the app in a browser and checks what pages show while their main request is pending,
 * after it has failed and after a retry. Listings from the seed file supply real ids, titles and
 * sellers, so URLs and expected texts come from the same data the sandbox starts with. A test
 * usually puts a hold on an endpoint, opens the page, checks the loading or failure state, then
 * releases the hold and checks the content. The hold has to be in place before the navigation or
 * click that sends the request, or the state under test may never be seen.
 */
import { readFileSync } from 'node:fs'
import type { Page, Route } from '@playwright/test'
import { expect, test, toast } from './fixtures'

/**
 * The part of a seed record these tests rely on; the JSON is cast to it without a check at run
 * time.
 */
interface SeedListing {
  id: number
  gameId: number
  productTypeId: number
  status: number
  customerId: number
  creater: number
  title: string
  photoArray?: string[]
}
const listings: SeedListing[] = JSON.parse(
  readFileSync(new URL('../sandbox/seed/listings.json', import.meta.url), 'utf8'),
)
/**
 * The account tests expect a visible screenshot once the listing has loaded, so a listing without
 * photos would not do. If the seed holds no match, the `!` hides an undefined that breaks the
 * first test reading a field of it.
 */
const account = listings.find(
  (l) => l.productTypeId === 1 && l.status === 1 && (l.photoArray ?? []).length > 0,
)!
const props = listings.find((l) => l.productTypeId === 3 && l.status === 1)!
const ACCOUNT = '[data-route="pages/shopDetailPage/shopDetailPage"]'
const PROPS = '[data-route="pages/shopDetailPage/propsDetailPage"]'

/**
 * Holds the replies to `pattern` until `release()`; with `fail`, they are answered 500 instead, as a
 * broken backend would.
 */
async function hold(page: Page, pattern: string, opts: { fail?: boolean } = {}) {
  // Requests caught while the hold is closed, kept in order of arrival.
  const waiting: Route[] = []
  let open = false
  await page.route(pattern, async (route) => {
    // Checked before `fail`, so `release()` also heals a failing hold: from then on requests reach
    // the backend.
    if (open) return route.continue()
    // A failed request is answered at once and never queued. Releasing a failing hold therefore
    // replays nothing, and the page has to ask again, which is why those tests click retry.
    if (opts.fail) return route.fulfill({ status: 500, body: 'Internal Server Error' })
    waiting.push(route)
  })
  return {
    async release() {
      // Set before the queue is drained, so a request arriving during the awaits below goes
      // straight through instead of being parked in a list nobody empties again.
      open = true
      // `splice(0)` empties the queue as it hands it over, so a second `release()` cannot continue
      // the same route twice.
      for (const r of waiting.splice(0)) await r.continue()
    },
  }
}

test.describe('detail pages while the listing is on its way', () => {
  test('the account page shows loading, buys nothing and shows no "暂无截图" until the listing is there', async ({
    page,
    signIn,
  }) => {
    await page.goto('/')
    await signIn(page)
    // Set after signing in and before the navigation, so that this page's own request for the
    // listing is the one held.
    const held = await hold(page, `**/productapi/Product/Get/${account.gameId}/${account.id}`)
    await page.goto(`/pages/shopDetailPage/shopDetailPage?gameId=${account.gameId}&proId=${account.id}`)
    const view = page.locator(ACCOUNT)
    await expect(view.locator('[data-test="loading"]')).toBeVisible()
    await expect(view.getByText('暂无截图')).toHaveCount(0)
    await view.locator('[data-test="buy"]').click()
    // The click is meant to have no effect, so there is no event to wait for. The pause gives a
    // wrong navigation time to happen before the URL is checked.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/shopDetailPage\?/)

    await held.release()
    await expect(view.locator('.detail-title')).toContainText(account.title)
    await expect(view.locator('[data-test="loading"]')).toHaveCount(0)
    await expect(view.locator('[data-test="screenshot"]').first()).toBeVisible()
    // The same button as before the release; now the listing is there and the click leads to the
    // order page with the seller's customer id in the query.
    await view.locator('[data-test="buy"]').click()
    await expect(page).toHaveURL(new RegExp(`confirmOrder\\?.*customerId=${account.customerId}`))
  })

  test('a failed load says so and its retry loads the listing', async ({ page }) => {
    const broken = await hold(page, `**/productapi/Props/Get/**`, { fail: true })
    await page.goto(`/pages/shopDetailPage/propsDetailPage?gameId=${props.gameId}&proId=${props.id}`)
    const view = page.locator(PROPS)
    await expect(view.locator('[data-test="load-failed"]')).toContainText('加载失败')
    await expect(toast(page)).not.toContainText('request:fail')
    await broken.release()
    await view.locator('[data-test="retry"]').click()
    await expect(view.locator('.detail-title')).toContainText(props.title)
  })

  test('"咨询客服" shows the loading indicator while its call runs', async ({ page, signIn }) => {
    await page.goto('/')
    await signIn(page)
    await page.goto(`/pages/shopDetailPage/shopDetailPage?gameId=${account.gameId}&proId=${account.id}`)
    const view = page.locator(ACCOUNT)
    await expect(view.locator('.detail-title')).toContainText(account.title)
    // Set only once the title shows. The consult call then stays pending until the indicator has
    // been seen, however fast the sandbox answers.
    const held = await hold(page, '**/productapi/Product/SetProductChatRelation')
    await view.locator('[data-test="consult"]').click()
    await expect(page.locator('.vm-loading__box, .van-toast--loading').first()).toBeVisible()
    await held.release()
    await expect(page).toHaveURL(/\/pages\/zChat\/ZChatPage\?/)
  })
})

test.describe('catalogue pages while their main load runs or fails', () => {
  test('home: the game strip shows loading, then the failure with a retry that loads the games', async ({
    page,
  }) => {
    const held = await hold(page, '**/productapi/Game/GetAll')
    await page.goto('/')
    const strip = page.locator('[data-test="home-games"]')
    await expect(strip.locator('[data-test="loading"]')).toBeVisible()
    await held.release()
    await expect(strip.locator('[data-test="home-game"]').first()).toBeVisible()

    // Playwright tries the newest matching route first, so this failing hold takes over from the
    // released one above, which is still registered.
    const broken = await hold(page, '**/productapi/Game/GetAll', { fail: true })
    await page.reload()
    await expect(strip.locator('[data-test="load-failed"]')).toContainText('游戏加载失败')
    await broken.release()
    await strip.locator('[data-test="retry"]').click()
    await expect(strip.locator('[data-test="home-game"]').first()).toBeVisible()
  })

  test('the directory shows loading, then the failure with a retry', async ({ page }) => {
    const broken = await hold(page, '**/productapi/OnlineRecycleProduct/GetRecycleGames', { fail: true })
    const dir = page.locator('[data-test="game-directory"]')
    await page.goto('/pages/moreGames/moreGames')
    await expect(dir.locator('[data-test="load-failed"]')).toBeVisible()
    // The failure is reported inside the directory alone, with no toast on top.
    await expect(toast(page)).toHaveCount(0)
    await broken.release()
    await dir.locator('[data-test="retry"]').click()
    await expect(dir.locator('[data-test="directory-game"]').first()).toBeVisible()
    await expect(dir.locator('[data-test="loading"], [data-test="load-failed"]')).toHaveCount(0)
  })

  test('the listing page shows loading while the product types are on their way', async ({ page }) => {
    const held = await hold(page, '**/productapi/Product/GetProductType')
    await page.goto(`/pages/dxcGameListPage/dxcGameListPage?id=${account.gameId}&navTitle=x`)
    const view = page.locator('[data-route="pages/dxcGameListPage/dxcGameListPage"]')
    await expect(view.locator('[data-test="loading"]')).toBeVisible()
    await held.release()
    await expect(view.locator('[data-test="loading"]')).toHaveCount(0)
    await expect(view.locator('[data-test="game-item"]').first()).toBeVisible()
  })
})

test.describe('the pay page', () => {
  test('an order past its window shows as expired and pays nothing; a failed load offers a retry', async ({
    page,
    signIn,
  }) => {
    await page.goto('/')
    await signIn(page)
    // A made-up order answered by the route below. Its id matches the page URL, and its creation
    // time lies far enough back for the payment window to be over.
    const expired = {
      id: 990001,
      orederState: 0,
      createTime: '2024-05-02 10:00:00',
      orderAmount: 88,
      gameId: account.gameId,
      productId: account.id,
    }
    // The route handler reads this flag at each request, so flipping it further down changes the
    // next reply without registering a new route.
    let failNext = true
    await page.route('**/orderapi/Order/OrderAlone?**', (route) =>
      failNext
        ? route.fulfill({ status: 500, body: 'Internal Server Error' })
        : route.fulfill({ json: { code: 200, message: '', data: expired } }),
    )
    // Records calls to the online check; it has to listen before the page opens so that none is
    // missed.
    const online: string[] = []
    page.on('request', (r) => r.url().includes('/BodyParameters/IsItOnline') && online.push(r.url()))

    await page.goto(
      '/pages/shopDetailPage/confirmOrderPayPage/confirmOrderPayPage?id=990001&withdrawBody=true',
    )
    const view = page.locator('[data-route="pages/shopDetailPage/confirmOrderPayPage/confirmOrderPayPage"]')
    await expect(view.locator('[data-test="load-failed"]')).toContainText('订单加载失败')
    failNext = false
    await view.locator('[data-test="retry"]').click()
    await expect(view.locator('.pay-page__time-text')).toHaveText('订单已超时')
    await view.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page)).toHaveText('订单已超时，请重新下单')
    // Read after the toast has appeared, when the click has been handled: an expired order must
    // stop before the online check is sent.
    expect(online).toEqual([])
  })
})

test.describe('the shop page', () => {
  test('an unknown seller id shows no shop: no invented counters, no "当前在线"', async ({ page }) => {
    await page.goto('/pages/shopDetailPage/individualShopPage/individualShopPage?id=999999')
    const shop = page.locator('[data-route="pages/shopDetailPage/individualShopPage/individualShopPage"]')
    await expect(shop.locator('[data-test="shop-missing"]')).toContainText('店铺不存在')
    await expect(shop.getByText('当前在线')).toHaveCount(0)
    await expect(shop.locator('[data-test="counter"]')).toHaveCount(0)
    await expect(shop.locator('[data-test="shop-row"]')).toHaveCount(0)
  })

  test('a failed seller load offers a retry that opens the shop', async ({ page }) => {
    // Taken from a listed product, so this seller's shop has at least one row to show after the
    // retry.
    const seller = account.creater
    const broken = await hold(page, `**/userapi/User/Get/${seller}`, { fail: true })
    await page.goto(`/pages/shopDetailPage/individualShopPage/individualShopPage?id=${seller}`)
    const shop = page.locator('[data-route="pages/shopDetailPage/individualShopPage/individualShopPage"]')
    await expect(shop.locator('[data-test="load-failed"]')).toContainText('店铺加载失败')
    await broken.release()
    await shop.locator('[data-test="retry"]').click()
    await expect(shop.locator('[data-test="seller-name"]')).not.toBeEmpty()
    await expect(shop.locator('[data-test="shop-row"]').first()).toBeVisible()
  })
})

test.describe('the agreement page', () => {
  test('a failed load says so, not "暂无内容", and its retry shows the agreement', async ({ page }) => {
    const broken = await hold(page, '**/attachapi/Protocol/GetAll', { fail: true })
    await page.goto('/pages/aboutUs/agreementPage/agreementPage?id=40')
    const view = page.locator('[data-route="pages/aboutUs/agreementPage/agreementPage"]')
    await expect(view.locator('[data-test="load-failed"]')).toBeVisible()
    // An empty agreement and a failed load must stay distinguishable, so the text for empty
    // content may not appear here.
    await expect(view.getByText('暂无内容')).toHaveCount(0)
    await broken.release()
    await view.locator('[data-test="retry"]').click()
    await expect(view.locator('.protocol-text')).not.toContainText('加载失败')
    // The agreement may be rendered in either element; the first one present must have text.
    await expect(view.locator('.rich-text, .protocol-text').first()).not.toBeEmpty()
  })
})
