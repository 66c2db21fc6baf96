/*
 * Drives the app in a browser to check its page stack, its tabs and the signature on its backend
 * calls. The tests tell where the app is from the address and from the data-route and data-tab
 * markers. The signature tests watch or alter the app's own network calls, so their listeners and
 * handlers are in place before the navigation that triggers those calls.
 */
import { test, expect } from './fixtures'

test.describe('page stack and tabs', () => {
  test('starts on home, tab 0, and the four tabs switch with the address following', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/\/pages\/home\/home$/)
    await expect(page.locator('[data-tab="0"]')).toHaveAttribute('aria-selected', 'true')
    // The labels are matched as one run of text, so this fixes their order as well as their
    // presence.
    await expect(page.locator('.vm-tabbar')).toContainText('首页我要卖消息我的')

    await page.locator('[data-tab="1"]').click()
    await expect(page).toHaveURL(/\/pages\/wantsellPage\/wantsellPage$/)
    await expect(page.locator('[data-tab="1"]')).toHaveAttribute('aria-selected', 'true')
    await page.locator('[data-tab="0"]').click()
    await expect(page).toHaveURL(/\/pages\/home\/home$/)
  })

  test('a deep link opens its route with its title, without the tab bar; back goes home', async ({
    page,
  }) => {
    await page.goto('/pages/gameInformation/gameInformation?type=2')
    await expect(page.locator('[data-route="pages/gameInformation/gameInformation"]')).toBeVisible()
    await expect(page.locator('.vm-navbar__title').first()).toHaveText('游戏资讯')
    await expect(page).toHaveTitle('游戏资讯')
    await expect(page.locator('.vm-tabbar')).toBeHidden()
    // The page was loaded directly, so there is no earlier app page to return to; back has to land
    // on home.
    await page.locator('.vm-navbar__back').click()
    await expect(page).toHaveURL(/\/pages\/home\/home$/)
    await expect(page.locator('.vm-tabbar')).toBeVisible()
  })

  test('an unknown or malformed deep link falls back to home', async ({ page }) => {
    // The query ends in a cut-off escape (%A has one hex digit), on which decodeURIComponent
    // throws; neither that nor the unknown route may stop the start.
    await page.goto('/pages/nowhere/atAll?x=%E0%A4%A')
    await expect(page).toHaveURL(/\/pages\/home\/home$/)
  })
})

/**
 * Tested against the pathname alone, so a query string cannot match. Without the g flag, test()
 * keeps no position between calls.
 */
const SERVICE = /\/(userapi|productapi|attachapi|orderapi|payapi|imapi|miscellaneousapi|dockapi|logapi)\//

test.describe('signed requests from the app', () => {
  test('the sandbox accepts the app’s signature', async ({ page }) => {
    const first = page.waitForResponse((r) => SERVICE.test(new URL(r.url()).pathname))
    await page.goto('/')
    const res = await first
    expect(res.status()).toBe(200)
    // A refusal shows as 4001 in the reply body, so the HTTP status alone would not prove that the
    // signature was accepted.
    expect((await res.json()).code).not.toBe(4001)
    const h = res.request().headers()
    expect(h.once).toMatch(/^[1-9]{6}$/)
    expect(h.appsign).toMatch(/^[0-9a-f]{40}$/)
  })

  test('a tampered signature is refused', async ({ page }) => {
    // Playwright gives header names in lower case, so the lower-case appsign key replaces the
    // app's value instead of adding a second header.
    await page.route(SERVICE, (route) =>
      route.continue({ headers: { ...route.request().headers(), appsign: '0'.repeat(40) } }),
    )
    const first = page.waitForResponse((r) => SERVICE.test(new URL(r.url()).pathname))
    await page.goto('/')
    expect((await (await first).json()).code).toBe(4001)
  })

  test('a 401 clears storage and opens the login page exactly once', async ({ page }) => {
    // A page that calls no backend function, so the 401 comes from the home page's loads.
    await page.goto('/pages/iosjc')
    // The App root starts once the browser is idle; let its start-up calls finish before planting the token,
    // or one of them answers 401 on this page, which the next navigation then throws away.
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => {
      localStorage.setItem('token', JSON.stringify('no-such-token'))
      localStorage.setItem('phone', JSON.stringify('13800000001'))
    })
    const unauthorised = page.waitForResponse((r) => r.status() === 401)
    await page.goto('/')
    await unauthorised
    await expect(page.locator('[data-route="pages/loginPage/loginPage"]')).toHaveCount(1)
    await expect(page).toHaveURL(/\/pages\/loginPage\/loginPage$/)
    // If more than one load answers 401, a second login page could open late; the pause gives it
    // time to appear before the count is taken again.
    await page.waitForTimeout(500)
    await expect(page.locator('[data-route="pages/loginPage/loginPage"]')).toHaveCount(1)
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('phone')])).toEqual(
      [null, null],
    )
  })
})

test.describe('lower pages keep their state', () => {
  test('navigateTo then back restores the directory with its scroll position', async ({ page }) => {
    await page.goto('/pages/moreGames/moreGames?type=0&goReleaseType=1&modelType=0')
    const dir = page.locator('[data-route="pages/moreGames/moreGames"]')
    await dir.locator('.dir-index__item', { hasText: 'W' }).click()
    // The scroll may land after the click resolves, hence the poll. The 100 px floor keeps the
    // later comparison from passing on two zeros.
    await expect.poll(() => dir.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
    const scrolled = await dir.evaluate((el) => el.scrollTop)

    await dir.locator('[data-letter="W"]').getByText('王者荣耀').click()
    await expect(page).toHaveURL(/\/pages\/dxcGameListPage\/dxcGameListPage\?/)
    await expect(dir).toBeHidden()

    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/moreGames\/moreGames\?/)
    await expect(dir).toBeVisible()
    expect(await dir.evaluate((el) => el.scrollTop)).toBe(scrolled)
    await expect(dir.locator('.dir-index__item', { hasText: 'W' })).toHaveClass(/is-on/)
  })
})
