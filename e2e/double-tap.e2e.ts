/*
 * Checks that a second click arriving while the first one's request is still under way changes
 * nothing. Every test opens a page, slows one backend route with `holdReplies`, clicks the button
 * normally and then dispatches a second click event at the same element. The hold has to be in
 * place before the first click, because it catches only requests made after it is set. The proof
 * is either the sandbox's request log, read through `requestCount`, or what is left on screen once
 * the held reply has passed.
 */
import { readFileSync } from 'node:fs'
import { expect, test, holdReplies, requestCount } from './fixtures'

interface SeedRow {
  id: number
  gameId: number
  productTypeId: number
  status: number
  isBargain?: number
  productMode?: number
  creater?: number
}
const listings = JSON.parse(readFileSync('sandbox/seed/listings.json', 'utf8')) as SeedRow[]
const games = JSON.parse(readFileSync('sandbox/seed/games.json', 'utf8')) as { id: number; name: string }[]
const claim = JSON.parse(readFileSync('sandbox/seed/claimAllocation.json', 'utf8')) as { id: number }[]

test.describe('a double tap sends one request', () => {
  test('"获取验证码": one code, no "发送过于频繁", the loading mask up at once', async ({ page }) => {
    await page.goto('/')
    await page.goto('/pages/loginPage/loginPage')
    const view = page.locator('[data-route="pages/loginPage/loginPage"]')
    await view.getByRole('tab', { name: '验证码登录' }).click()
    await view.getByPlaceholder('请输入手机号').fill('13800000001')
    await view.locator('.login-agree__box').click()
    await holdReplies(page, '**/userapi/User/SendShortMsg')
    const code = view.locator('.login-code-btn')
    await code.click()
    // The reply is held for 700 ms, so a mask that waited for it would come too late for the
    // second click below.
    await expect(page.locator('.vm-loading__box')).toBeVisible()
    // A normal click waits until nothing covers the button, so it would sit out a mask lying over
    // it. The dispatched event goes straight to the element.
    await code.dispatchEvent('click')
    await expect(code).toHaveText(/秒后重新获取/)
    await expect(page.locator('.vm-loading__box')).toBeHidden()
    expect(await requestCount(page, 'postUserSendShortMsg')).toBe(1)
    await expect(page.locator('.van-toast:visible')).not.toContainText('发送过于频繁')
  })

  test('"我已完成支付": the orders page opens once', async ({ page, signIn, api, request }) => {
    const dnf = games.find((g) => g.name === '地下城与勇士')!.id
    const listing = listings.find((l) => l.productTypeId === 1 && l.status === 1 && l.gameId === dnf)!
    // `signIn` writes to local storage, which belongs to the loaded page's origin, so a page of
    // the app must be open first.
    await page.goto('/')
    const token = await signIn(page)
    const created = await api(
      '/orderapi/OrderAdd/GameAccountOrderAdd',
      {
        orderAmounts: claim[0].id,
        patternOfPayment: 1,
        productId: String(listing.id),
        gameId: String(dnf),
        serverRegion: '',
      },
      token,
    )
    const id = (created.body as { data: { id: number } }).data.id
    await page.goto(
      `/pages/shopDetailPage/confirmOrderPayPage/confirmOrderPayPage?id=${id}&withdrawBody=true`,
    )
    await expect(page.locator('.pay-page__time-text')).toHaveText(/剩余时间/)
    // The payment page is already open when the sandbox moves the order to state 1, so the page
    // learns of it only by asking again.
    await request.post('/__sandbox/orders/state', { data: { orderId: id, state: 1 } })
    await holdReplies(page, '**/orderapi/Order/OrderAlone**')
    const done = page.getByRole('button', { name: '我已完成支付' })
    await done.click()
    await done.dispatchEvent('click')
    await expect(page).toHaveURL(/\/pages\/my\/MyOrderPage\/MyOrderPage\?index=2$/)
    // 900 ms outlasts the 700 ms hold, which gives a second opening time to show. The elements are
    // counted because the URL would read the same with the page opened twice.
    await page.waitForTimeout(900)
    const stack = await page.locator('[data-route="pages/my/MyOrderPage/MyOrderPage"]').count()
    expect(stack).toBe(1)
  })

  test('"砍价": the offer sheet opens and stays open', async ({ page, signIn }) => {
    const mine = 1
    // A row without `creater` passes too, since undefined differs from 1.
    const listing = listings.find(
      (l) => l.productTypeId === 1 && l.status === 1 && l.isBargain === 1 && l.creater !== mine,
    )!
    await page.goto('/')
    await signIn(page)
    await page.goto(`/pages/shopDetailPage/shopDetailPage?gameId=${listing.gameId}&proId=${listing.id}`)
    const view = page.locator('[data-route="pages/shopDetailPage/shopDetailPage"]')
    await expect(view.locator('.detail-title')).toBeVisible()
    await holdReplies(page, '**/productapi/Game/Get/**')
    await view.locator('[data-test="bargain"]').click()
    await view.locator('[data-test="bargain"]').dispatchEvent('click')
    const sheet = page.locator('.bargain-sheet')
    await expect(sheet.locator('input')).toBeVisible()
    // The sheet is already open here. The wait lets the second click's reply arrive, so a sheet
    // that it closed again would fail the repeated check.
    await page.waitForTimeout(900)
    await expect(sheet.locator('input')).toBeVisible()
  })

  test('"联系客服购买" on a props listing: one service lookup, one dialog', async ({ page, signIn }) => {
    const props = listings.find((l) => l.productTypeId === 3 && l.status === 1)!
    await page.goto('/')
    await signIn(page)
    await page.goto(`/pages/shopDetailPage/propsDetailPage?gameId=${props.gameId}&proId=${props.id}`)
    const view = page.locator('[data-route="pages/shopDetailPage/propsDetailPage"]')
    await expect(view.locator('.detail-title')).toBeVisible()
    await holdReplies(page, '**/imapi/CustomerType/Get/**')
    await view.locator('[data-test="contact"]').click()
    await view.locator('[data-test="contact"]').dispatchEvent('click')
    await expect(page.locator('.alert-protocol')).toContainText('联系客服')
    expect(await requestCount(page, 'getCustomerTypeGet')).toBe(1)
  })
})
