/*
 * Tests purchases in a browser against a sandbox: an account paid at the cashier, a price
 * bargained between two users, then currency, props and the pay page's dialogs. The expected
 * figures are computed from the same seed JSON that supplies the listings, all for game 1. Helpers
 * and seed constants are set up once at load and are just read by the tests. The screens are
 * checked step by step, while the order API and the sandbox's request log confirm what was really
 * sent or paid.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { signedHeaders } from './signing'

/**
 * Numeric flags follow the seed: the filters below compare status and isBargain with 1 and
 * productMode with 0. The annotation on the parsed JSON isn't enforced at run time.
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
 * These may be absent from a listing, so a filter has to supply a default before comparing, as
 * with inventory.
 */
interface SeedListingExtra {
  sellType?: number
  totalCount?: number
  inventory?: number
  releaseNum?: number
  unit?: string
}
/**
 * merchantRatio is the share of the price charged for the service, such as 0.06 for 6%. In
 * productMode and gameIds an empty list stands for no limit.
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
 * Finds the seed folder from this module's location, whatever directory the run was started in,
 * and blocks until it is read because the constants below depend on it.
 */
const seed = (name: string) =>
  JSON.parse(readFileSync(new URL(`../sandbox/seed/${name}`, import.meta.url), 'utf8'))
const listings: (SeedListing & SeedListingExtra)[] = seed('listings.json')
const services: SeedService[] = seed('claimAllocation.json')

/** A contracted-merchant account listing of game 1 that is on sale and open to offers. */
const listing = listings.find(
  (l) =>
    l.gameId === 1 && l.productTypeId === 1 && l.status === 1 && l.isBargain === 1 && l.productMode === 0,
)!
/**
 * A service must accept both the game and mode 0; with gameIds [2] it is left out, with gameIds []
 * it stays. Seed order is kept, so an index here is also the index of the row on the checkout.
 */
const offered = services.filter(
  (s) =>
    (s.gameIds.length === 0 || s.gameIds.includes(1)) &&
    (s.productMode.length === 0 || s.productMode.includes(0)),
)

/** Price × the merchant rate, to the cent, half up; the screens show two decimals. */
function total(price: number, rate: number): string {
  // Rounding here removes the error of the multiplication, so 199.99 becomes exactly 19999 cents.
  const cents = Math.round(price * 100)
  // Rates are turned into whole millionths and the added 500000 rounds half a cent up. At 0.06,
  // 19999 × 60000 + 500000 = 1200440000, which floors to a fee of 1200 cents and a total of
  // 211.99.
  const fee = Math.floor((cents * Math.round(rate * 1e6) + 500000) / 1e6)
  return ((cents + fee) / 100).toFixed(2)
}

/**
 * Reads listing while the module loads, so a seed with no match stops the whole run of these tests
 * at once.
 */
const checkoutUrl = `/pages/shopDetailPage/confirmOrder/confirmOrder?gameId=1&proId=${listing.id}&productTypeId=1&customerId=${listing.customerId}`

/**
 * outputPath gives a folder of the running test, so two tests may use the same name. It works only
 * while a test is running, and repeating a name within one test overwrites the picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

const toast = (page: Page) => page.locator('.van-toast__text')

test.describe('account checkout and payment', () => {
  // One order is followed all the way: the total computed at the checkout must appear again on the
  // pay page and in the cashier tab, and the API must then report the order as paid.
  test('buys with a value-added service, pays at the cashier and finds the order paid', async ({
    page,
    signIn,
    request,
  }) => {
    await page.goto('/')
    const token = await signIn(page)
    await page.goto(checkoutUrl)

    const rows = page.locator('.checkout-service')
    await expect(rows).toHaveCount(offered.length)
    await expect(rows.first()).toHaveClass(/is-selected/)
    // The second service is chosen because the first is already selected, so the seed has to offer
    // two or more.
    const chosen = offered[1]
    await rows.nth(1).click()
    await expect(rows.nth(1)).toHaveClass(/is-selected/)
    const expected = total(listing.price, chosen.merchantRatio)
    await expect(page.locator('.checkout-bar__total')).toHaveText(`¥${expected}`)
    await page.getByRole('button', { name: /明细/ }).click()
    await expect(page.locator('.order-details')).toContainText(chosen.name)
    await expect(page.locator('.order-details')).toContainText(`¥ ${expected}`)
    await shot(page, 'checkout-details')
    // Clicks at an offset near the top left instead of the centre, and expects the details to
    // close.
    await page.locator('.order-details').click({ position: { x: 20, y: 120 } })
    await expect(page.locator('.order-details')).toHaveCount(0)
    await shot(page, 'checkout')
    await page.getByRole('button', { name: '包赔介绍' }).click()
    // Filtering by text keeps this locator on the help dialog, as the purchase notice uses the
    // same class.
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

    // The first press comes without the agreement and must produce just the toast; the order is
    // made by the press after the tick.
    await page.getByRole('button', { name: '确认购买' }).click()
    await expect(toast(page)).toHaveText('请同意协议')
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await page.getByRole('button', { name: '确认购买' }).click()

    await expect(page).toHaveURL(/confirmOrderPayPage\?id=\d+&withdrawBody=true$/)
    // Kept from the address now, because the order is looked up by this id after the payment.
    const orderId = new URL(page.url()).searchParams.get('id')!
    // Converted to a number because this page shows no trailing zeros: 212.00 is expected as 212,
    // while the cashier shows both decimals.
    await expect(page.locator('.pay-page__amount')).toHaveText(`¥ ${Number(expected)}`)
    // Allows 14 or 15 minutes plus seconds, so a slow page load doesn't fail the test.
    await expect(page.locator('.pay-page__time-text')).toHaveText(/^剩余时间: 1[45]分钟 \d{1,2}秒$/)
    await shot(page, 'pay-page')

    // Listening has to begin before the button is pressed, or the tab could open unnoticed. The
    // promise is awaited afterwards, since it can't settle until the press.
    const cashierTab = page.context().waitForEvent('page')
    await page.getByRole('button', { name: '立即支付' }).click()
    const cashier = await cashierTab
    await cashier.waitForURL(/\/__cashier\/[0-9a-f]{32}$/)
    await expect(cashier.locator('.amount')).toHaveText(`¥${expected}`)
    await shot(cashier, 'cashier')
    await cashier.getByRole('button', { name: '确认付款' }).click()
    await expect(cashier.locator('.state')).toHaveText('支付成功')
    await shot(cashier, 'cashier-paid')
    // Registered ahead of the click for the same reason: the tab may be gone before a later
    // listener is attached.
    const closed = cashier.waitForEvent('close')
    await cashier.getByRole('link', { name: '返回商户' }).click()
    await closed

    // Asks the server before the buyer reports the payment as done, so the paid state can't be an
    // effect of that button.
    const order = await request.get(`/orderapi/Order/OrderAlone?id=${orderId}`, {
      headers: signedHeaders(token),
    })
    expect((await order.json()).data.orederState).toBe(1)
    await page.bringToFront()
    await page.getByRole('button', { name: '我已完成支付' }).click()
    await expect(page).toHaveURL(/\/pages\/my\/MyOrderPage\/MyOrderPage\?index=2$/)
  })

  test('a second quick tap on 确认购买 sends one order', async ({ page, signIn, request }) => {
    await page.goto('/')
    await signIn(page)
    await page.goto(checkoutUrl)
    await expect(page.locator('.checkout-service').first()).toHaveClass(/is-selected/)
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    // The clicks are made inside the page, back to back in one script, so the second arrives
    // before any reply to the first. Separate Playwright clicks would leave a gap in which the
    // page could change.
    await page.evaluate(() => {
      const buy = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认购买')!
      buy.click()
      buy.click()
    })
    await expect(page).toHaveURL(/confirmOrderPayPage\?id=\d+/)
    // The log is read after the pay page has opened, by which time the order has been posted.
    const orders = await (await request.get('/__sandbox/requests?fn=postGameAccountOrderAdd')).json()
    const games = await (await request.get('/__sandbox/requests?fn=getGameGetOne')).json()
    expect(orders).toHaveLength(1)
    expect(games.filter((g: { url: string }) => g.url.includes('/Game/Get/1'))).toHaveLength(1)
  })
})

test.describe('bargaining', () => {
  // Buyer and seller each have a browser context and act in turn on the same offer. The state left
  // by one step is what the next step's row and button depend on, so the order can't be changed.
  test('an offer countered, answered and agreed is paid through the bargained checkout', async ({
    page,
    browser,
    baseURL,
    signIn,
  }) => {
    // The buyer offers from the listing's detail page.
    await page.goto('/')
    await signIn(page)
    await page.goto(`/pages/shopDetailPage/shopDetailPage?gameId=1&proId=${listing.id}`)
    await page.locator('[data-test="bargain"]').click()
    const sheet = page.locator('.bargain-sheet')
    await expect(sheet).toBeVisible()
    // The count must still be the full five, so an earlier offer by this buyer on the same day
    // would fail here.
    await expect(sheet).toContainText('您今日可发起砍价总次数还剩：5次')
    // With a price of 500 the buyer offers 400, the seller asks 475 and the buyer answers 450.
    // Math.ceil keeps the typed figures whole when the price doesn't divide evenly.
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
    // 24 fits a countdown read at the very start, 23 one read a moment later.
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
    // The seller's session lives in its own context, so signing in here doesn't replace the
    // buyer's. The test made this context itself and closes it once the seller has agreed.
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
    // The reload brings in the seller's move; the row locator made earlier is resolved again on
    // the new page.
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
    // Checks the answered price before agreeing, so the agreement is known to cover that figure
    // and not the seller's own counter.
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
    // Picks the first offered service in seed order, matching the row that is selected by default.
    // The identity test in includes holds because offered contains the same objects.
    const first = services.find((s) => offered.includes(s))!
    // The rate applies to the bargained price: 450 at 0.06 makes a fee of 27 and a total of
    // ¥477.00.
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
  // The purchase goes through role entry and order creation, but the last step must end in a toast
  // saying that Alipay app payment isn't supported.
  test('buys currency by batches for a saved role; the web build refuses the in-app channel', async ({
    page,
    signIn,
  }) => {
    const cur = listings.find(
      (l) =>
        l.gameId === 1 &&
        l.productTypeId === 2 &&
        l.status === 1 &&
        l.sellType === 1 &&
        (l.inventory ?? 0) >= 2,
    )!
    await page.goto('/')
    await signIn(page)
    await page.goto(
      `/pages/dxcGameListPage/purchaseGameCurrencyPage/purchaseGameCurrencyPage?gameId=1&proId=${cur.id}`,
    )
    await expect(page.locator('.purchase-bar__total')).toHaveText(`¥${cur.price}`)
    await expect(page.locator('.purchase-form')).toContainText(`购买数量：${cur.totalCount}${cur.unit}`)
    // Raises the count to two, which is why the listing was required to have a stock of at least
    // 2.
    await page.getByRole('button', { name: '增加' }).click()
    await expect(page.locator('.stepper-row__count')).toHaveText('2')
    // The delivered quantity is the batch size times the count, so batches of 100 must show 200.
    await expect(page.locator('.purchase-form')).toContainText(`实发数量：${cur.totalCount! * 2}${cur.unit}`)
    await page.getByRole('button', { name: '确认购买' }).click()
    await expect(toast(page)).toHaveText('请输入角色名称')

    await page.getByRole('button', { name: '添加角色' }).click()
    const dialog = page.locator('.add-role')
    await expect(dialog.locator('.add-role__server')).toHaveCount(3)
    await dialog.locator('.add-role__server').nth(1).click()
    await dialog.getByPlaceholder('请输入游戏角色名').fill('剑魂小明')
    // Sent once with the phone number missing, to see that the sheet asks for it and keeps what
    // was typed.
    await dialog.getByRole('button', { name: '提交保存' }).click()
    await expect(toast(page)).toHaveText('请输入手机号')
    await dialog.getByPlaceholder('请输入联系电话').fill('13900000000')
    await dialog.getByPlaceholder('请输入联系微信').fill('xm_wx')
    await shot(page, 'add-role')
    await dialog.getByRole('button', { name: '提交保存' }).click()
    await expect(dialog).toBeHidden()
    // The button changes its label once a role is saved, which shows that the purchase now has
    // one.
    await expect(page.getByRole('button', { name: '修改角色' })).toBeVisible()
    await shot(page, 'currency-purchase')

    await page.getByRole('button', { name: '确认购买' }).click()
    // The pattern ends right after the id, so this order's address must carry no withdrawBody
    // parameter.
    await expect(page).toHaveURL(/confirmOrderPayPage\?id=\d+$/)
    await expect(page.locator('.pay-page__amount')).toHaveText(`¥ ${cur.price * 2}`)
    await page.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page)).toContainText('不支持支付宝App支付')
  })

  // Two items are bought, so both the checkout and the pay page must show twice the listed price,
  // with no fee on top.
  test('buys props under the agreement and pays through the cashier URL', async ({ page, signIn }) => {
    const props = listings.find(
      (l) => l.gameId === 1 && l.productTypeId === 3 && l.status === 1 && (l.inventory ?? 0) >= 2,
    )!
    await page.goto('/')
    await signIn(page)
    await page.goto(`/pages/shopDetailPage/confirmOrder/propsConfirmOrder?gameId=1&proId=${props.id}`)
    await expect(page.locator('.props-checkout__total')).toHaveText(`¥${props.price}`)
    await page.getByRole('button', { name: '增加' }).click()
    await expect(page.locator('.props-checkout__total')).toHaveText(`¥${props.price * 2}`)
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
    // The order is made directly through the API to start at the pay page. orderAmounts holds the
    // id of a service, and the product and game ids are sent as strings.
    const created = await api(
      '/orderapi/OrderAdd/GameAccountOrderAdd',
      {
        orderAmounts: offered[0].id,
        patternOfPayment: 1,
        productId: String(listing.id),
        gameId: '1',
        serverRegion: '',
      },
      token,
    )
    const id = (created.body as { data: { id: number } }).data.id
    // Closes online payment before the page is opened but after the order was created, so the
    // order itself isn't affected by the zero quota.
    await request.post('/__sandbox/trade/online-quota', { data: { quota: 0 } })
    await page.goto(
      `/pages/shopDetailPage/confirmOrderPayPage/confirmOrderPayPage?id=${id}&withdrawBody=true`,
    )
    // Waits until the countdown is drawn, a sign that the order has loaded, before the back button
    // is tried.
    await expect(page.locator('.pay-page__time-text')).toHaveText(/剩余时间/)

    await page.locator('.base-navbar__back').click()
    await expect(page.locator('.qvalert-view')).toContainText('确定要取消支付吗？')
    await shot(page, 'pay-leave')
    await page.getByRole('button', { name: '确认取消' }).click()
    // The dialog has to be gone first, as the same class is used for the over-limit message
    // checked next.
    await expect(page.locator('.qvalert-view')).toHaveCount(0)

    await page.getByRole('button', { name: '立即支付' }).click()
    await expect(page.locator('.qvalert-view')).toContainText('已超今日收款数量限制')
    await shot(page, 'pay-over-limit')
    await page.getByRole('button', { name: '确定' }).click()
    // The chat address must name both the game and the listing, so the purchase is handed over
    // with its context.
    await expect(page).toHaveURL(
      new RegExp(`/pages/zChat/ZChatPage\\?severId=\\d+&pushType=1&gameId=1&productId=${listing.id}$`),
    )
    // An empty log shows that the limit stopped the payment before any Alipay request was posted.
    const alipay = await (await request.get('/__sandbox/requests?fn=postItemAlipay')).json()
    expect(alipay).toHaveLength(0)
  })
})
