/*
 * Checks behaviour that belongs to the app as a whole: how it takes a reply that isn't its usual
 * JSON, how the browser's back and forward move through its pages, and what it does when its tab
 * is hidden and shown. The tests go by the address bar, by which page elements are in the DOM, by
 * stored values and by the sandbox's request counts.
 */
import type { ListingSeed } from '../sandbox/state'
import { test, expect, requestCount, seed, stored, tid, toast } from './fixtures'

const UNVERIFIED = '13800000003'
const ACCOUNT = '[data-route="pages/shopDetailPage/shopDetailPage"]'

test.describe('a reply that is not the envelope', () => {
  test('a proxy page answering the real-name check is a failure: no "认证成功", nothing stored', async ({
    page,
    signIn,
  }) => {
    // Takes the first seeded listing that meets all three conditions. The seed must hold at least
    // one: without it the value is undefined, and building the address below throws.
    const account = seed<ListingSeed[]>('listings.json').find(
      (l) => l.productTypeId === 1 && l.status === 1 && l.productMode === 0,
    )!
    await page.goto('/')
    await signIn(page, UNVERIFIED)
    await page.goto(`/pages/shopDetailPage/shopDetailPage?gameId=${account.gameId}&proId=${account.id}`)
    const view = page.locator(ACCOUNT)
    await expect(view.locator('.detail-title')).toBeVisible()
    await view.locator(tid('consult')).click()
    await page.locator(tid('real-name-notice')).getByRole('button', { name: '去实名' }).click()
    const dialog = page.locator('.alert-real-name')
    await page.route('**/userapi/User/RealNameAuthentication', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body>Portal login</body></html>',
      }),
    )
    await dialog.getByPlaceholder('请输入姓名').fill('李四')
    await dialog.getByPlaceholder('请输入身份证号').fill('110105199003071239')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('服务器返回数据异常，请稍后再试')
    // The dialog stays open after the error, and the stored flag is still 0, so the account isn't
    // taken as verified.
    await expect(dialog).toBeVisible()
    expect(await stored(page, 'isRealNameAuthen')).toBe(0)
  })
})

test.describe('browser history and visibility', () => {
  test('back and forward walk a three-deep stack one page at a time, each address with its query', async ({
    page,
  }) => {
    // Anchored at the end, so going back must restore the query in full and not just the path.
    const DIRECTORY = /\/pages\/moreGames\/moreGames\?type=0&goReleaseType=1&modelType=0$/
    await page.goto('/pages/moreGames/moreGames?type=0&goReleaseType=1&modelType=0')
    const dir = page.locator('[data-route="pages/moreGames/moreGames"]')
    await dir.locator('[data-letter="D"]').getByText('地下城与勇士', { exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/dxcGameListPage\/dxcGameListPage\?/)
    // Taken from the address bar because the query is put together by the click. Later steps
    // compare against this exact string.
    const listingUrl = page.url()
    const listing = page.locator('[data-route="pages/dxcGameListPage/dxcGameListPage"]')
    await listing.locator('[data-test="game-item"]').first().click()
    await expect(page).toHaveURL(/\/pages\/shopDetailPage\/shopDetailPage\?gameId=\d+&proId=\d+/)
    const detail = page.locator('[data-route="pages/shopDetailPage/shopDetailPage"]')
    await expect(detail).toBeVisible()

    await page.goBack()
    await expect(page).toHaveURL(listingUrl)
    await expect(listing).toBeVisible()
    // Going back must remove the page that was left, not only hide it; otherwise the stack would
    // keep growing.
    await expect(detail).toHaveCount(0)
    await page.goBack()
    await expect(page).toHaveURL(DIRECTORY)
    await expect(dir).toBeVisible()
    await expect(listing).toHaveCount(0)
    await page.goForward()
    await expect(page).toHaveURL(listingUrl)
    await expect(page.locator('[data-route="pages/dxcGameListPage/dxcGameListPage"]')).toBeVisible()
  })

  test('a hidden browser tab hides the page; back in view it shows again', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
    // The first load's request must be counted before the baseline is taken, or it would later
    // look like one caused by the tab.
    await expect.poll(() => requestCount(page, 'postOrderTransactionDisplay')).toBeGreaterThan(0)
    const before = await requestCount(page, 'postOrderTransactionDisplay')
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // The property is set on the document itself and hides the built-in getter. It must be
        // configurable, since the second call defines it again. Changing the value fires no event,
        // so the next line sends one.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await setVisibility('hidden')
    // Something that must not happen can't be polled for, so a short fixed pause gives a stray
    // request time to show up.
    await page.waitForTimeout(300)
    expect(await requestCount(page, 'postOrderTransactionDisplay')).toBe(before)
    await setVisibility('visible')
    // Exactly one more than the baseline: coming back refreshes once, not several times.
    await expect.poll(() => requestCount(page, 'postOrderTransactionDisplay')).toBe(before + 1)
  })
})
