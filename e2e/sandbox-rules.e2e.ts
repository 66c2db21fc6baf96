/*
 * Checks rules that the service has to enforce itself: private seller data, remaining stock,
 * password attempts, single use of a signed request, and offers on a listing. Seed files supply
 * the game and listings, chosen by the properties each rule needs. Tests change the state behind
 * the page's back through the service or a sandbox endpoint, then act in the app and check the
 * refusal it shows.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import type { GameSeed, ListingSeed } from '../sandbox/state'
import { expect, test, requests, toast } from './fixtures'

// What the backend enforces and a client cannot, seen from the app in the browser.

const LOGIN = '[data-route="pages/loginPage/loginPage"]'
const SHOP = '[data-route="pages/shopDetailPage/individualShopPage/individualShopPage"]'
const ACCOUNT = '[data-route="pages/shopDetailPage/shopDetailPage"]'

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root.
 */
const games = JSON.parse(readFileSync('sandbox/seed/games.json', 'utf8')) as GameSeed[]
const listings = JSON.parse(readFileSync('sandbox/seed/listings.json', 'utf8')) as ListingSeed[]
const dnf = games.find((g) => g.name === '地下城与勇士')!.id
const account = listings.find(
  (l) => l.gameId === dnf && l.productTypeId === 1 && l.status === 1 && l.isBargain === 1,
)!
/**
 * At least two pieces are needed, because the stock test first buys all but one: with 5 in stock
 * it orders 4 and leaves 1. A stock of 1 would make that an order of zero.
 */
const props = listings.find(
  (l) => l.gameId === dnf && l.productTypeId === 3 && l.status === 1 && (l.inventory ?? 0) >= 2,
)!

/**
 * Ticks the agreement before submitting and does not wait for an outcome, because callers use it
 * for both accepted and refused sign-ins.
 */
async function signInByPassword(page: Page, phone: string, password: string) {
  const login = page.locator(LOGIN)
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.locator('.login-agree__box').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

test('a shop page learns the seller’s nickname but not their phone number or IM account', async ({
  page,
  signIn,
}) => {
  await page.goto('/')
  await signIn(page)
  // Listens before the navigation, otherwise the reply could arrive unseen.
  const reply = page.waitForResponse((r) => r.url().includes('/userapi/User/Get/10002'))
  await page.goto('/pages/shopDetailPage/individualShopPage/individualShopPage?id=10002')
  const text = await (await reply).text()
  expect(JSON.parse(text).data).toMatchObject({ id: 10002, nickName: '阿杰的号铺' })
  // Searches the raw reply, so the phone number is found under whatever key or nesting it might
  // appear.
  expect(text).not.toContain('13800000002')
  expect(JSON.parse(text).data).not.toHaveProperty('userName')
  await expect(page.locator(SHOP).locator('[data-test="seller-name"]')).toHaveText('阿杰的号铺')
})

test('a props order beyond what is left of the stock is refused at checkout', async ({
  page,
  signIn,
  api,
}) => {
  await page.goto('/')
  const token = await signIn(page)
  // Another purchase has taken all but one piece.
  const taken = await api(
    '/orderapi/OrderAdd/JadeOrderAdd',
    { productId: String(props.id), gameId: String(dnf), numberOfOrders: props.inventory! - 1 },
    token,
  )
  expect(taken.body).toMatchObject({ code: 200 })

  await page.goto(`/pages/shopDetailPage/confirmOrder/propsConfirmOrder?gameId=${dnf}&proId=${props.id}`)
  // Waiting for the price of a single piece makes sure the listing has loaded with quantity 1
  // before the stepper is used.
  await expect(page.locator('.checkout-bar__total')).toHaveText(`¥${props.price}`)
  // The stepper knows the stock left.
  await page.getByRole('button', { name: '增加' }).click()
  await expect(toast(page)).toHaveText('超过最大可购买件数')
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await page.getByRole('button', { name: '确认购买' }).click()
  // Reaching the pay page means the order exists, and that order takes the last piece.
  await expect(page).toHaveURL(/confirmOrderPayPage\?id=\d+/)

  // The last piece is gone now: a second checkout is refused by the backend.
  await page.goto(`/pages/shopDetailPage/confirmOrder/propsConfirmOrder?gameId=${dnf}&proId=${props.id}`)
  await expect(page.locator('.checkout-bar__total')).toHaveText(`¥${props.price}`)
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await page.getByRole('button', { name: '确认购买' }).click()
  await expect(toast(page)).toHaveText('超过最大可购买件数')
  await expect(page).toHaveURL(/propsConfirmOrder/)
})

test('password guessing locks the account, and a captured sign-in cannot be replayed', async ({
  page,
  api,
}) => {
  await page.goto('/pages/loginPage/loginPage')
  const signInRequest = page.waitForRequest((r) => r.url().includes('/userapi/User/Login'))
  await signInByPassword(page, '13800000002', 'Passw0rd!')
  await expect(toast(page)).toHaveText('登录成功')
  const captured = await signInRequest
  // Sends the same headers and body a second time. The signature was good once, so the refusal
  // rests on its having been used already.
  const replay = await page.request.post(captured.url(), {
    headers: await captured.allHeaders(),
    data: captured.postData() ?? '',
  })
  expect(await replay.json()).toMatchObject({ code: 4001, message: '签名校验失败：请求已使用过' })

  // Wrong passwords go straight to the service, for a different account than the one signed in
  // above. Afterwards even the correct password must be refused.
  for (let i = 0; i < 30; i++)
    await api('/userapi/User/Login', {
      userName: '13800000001',
      userLoginType: 0,
      password: `x${i}`,
      code: '',
    })
  // Drops the first account's session; without this, the final check for a missing token would
  // find the old one.
  await page.evaluate(() => localStorage.clear())
  await page.goto('/pages/loginPage/loginPage')
  await signInByPassword(page, '13800000001', 'Passw0rd!')
  await expect(toast(page)).toHaveText('密码错误次数过多，请15分钟后再试')
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('an offer above the price is refused, and a seller cannot agree once the listing is sold', async ({
  page,
  browser,
  baseURL,
  signIn,
}) => {
  await page.goto('/')
  await signIn(page)
  await page.goto(`/pages/shopDetailPage/shopDetailPage?gameId=${dnf}&proId=${account.id}`)
  const view = page.locator(ACCOUNT)
  await expect(view.locator('.detail-title')).toContainText(account.title)
  const sheet = page.locator('.bargain-sheet')
  await view.locator('[data-test="bargain"]').click()
  // Ten times the price is over the limit, while the later offer of exactly the price is accepted.
  await sheet.locator('input').fill(String(account.price * 10))
  await sheet.getByRole('button', { name: '砍价' }).click()
  await expect(toast(page)).toHaveText('砍价超限')
  // The offer was sent and logged once, which shows that the refusal came from the service and not
  // from a check in the sheet.
  expect(await requests(page, 'postBargainAdd')).toHaveLength(1)

  await view.locator('[data-test="bargain"]').click()
  await sheet.locator('input').fill(String(account.price))
  await sheet.getByRole('button', { name: '砍价' }).click()
  await expect(page.locator('.bargain-success')).toBeVisible()

  // A context of its own gives the seller separate storage, so both users stay signed in side by
  // side.
  const sellerContext = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const seller = await sellerContext.newPage()
  await seller.goto('/')
  await signIn(seller, '13800000002')
  await seller.goto('/pages/my/mySellOrderPage/MySellBargainPage/MySellBargainPage')
  const row = seller.locator('[data-test="offer-row"]').first()
  // The buyer's offer has arrived and is still open before the listing is marked as sold.
  await expect(row.locator('[data-test="offer-state"]')).toHaveText('待处理')
  // Sold elsewhere while the seller's list was open.
  await seller.request.post('/__sandbox/listing/status', { data: { id: account.id, status: 2 } })
  await row.getByRole('button', { name: '同意降价' }).click()
  await expect(toast(seller)).toHaveText('商品已下架')
  // The list on screen was stale; loaded again, it no longer offers the button.
  await seller.reload()
  await expect(row.getByRole('button', { name: '同意降价' })).toHaveCount(0)
  await sellerContext.close()
})
