/*
 * Checks what a visitor sees while the app is still loading and while late replies arrive. The
 * first group delays the scripts so that the start-up cover stays up long enough to inspect, then
 * lets the app take over and counts backend calls to prove that the early replies were reused. The
 * second group delays chosen replies instead and reads the layout shift summed up in the page.
 * Delays and observers have to be installed before the navigation they are meant to affect.
 */
import { expect, test, requestCount, requests, seed, shot } from './fixtures'

/** Holds every script of the app back, as a slow network would. */
async function holdScripts(page: import('@playwright/test').Page, ms: number) {
  // Each matching request waits on its own timer, so scripts requested together are released at
  // about the same time, while a script requested later starts a new wait.
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })
}

test.describe('start-up cover', () => {
  test('a start at home shows the header and the first banner before the app has loaded', async ({
    page,
  }) => {
    await holdScripts(page, 2500)
    // With 'commit', goto returns as soon as the navigation is committed. The default waits for
    // the load event, which the held scripts could delay until the cover had already gone.
    await page.goto('/pages/home/home', { waitUntil: 'commit' })
    const cover = page.locator('#vm-boot')
    await expect(cover.getByText('欢迎来到Velmora代售')).toBeVisible()
    await expect(cover.locator('#vm-boot-banner')).toHaveAttribute('src', /banner-home-1\.svg$/)
    // A src attribute alone does not prove that a picture arrived; naturalWidth stays 0 until the
    // image has loaded.
    await expect
      .poll(() => cover.locator('#vm-boot-banner').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    // count() reads once without retrying, which is what is wanted here: the app's page must be
    // absent now, while the scripts are still held.
    expect(await page.locator('[data-route="pages/home/home"]').count()).toBe(0)
    await shot(page, 'startup-cover-home')

    // the app takes over: the cover goes, the page shows the same banner, and the call was made once
    await expect(page.locator('[data-test="home-banner"] img').first()).toBeVisible({ timeout: 15000 })
    await expect(cover).toHaveCount(0)
    await expect(page.locator('[data-test="home-banner"] img').first()).toHaveAttribute(
      'src',
      /banner-home-1\.svg$/,
    )
    // A repeated banner call could follow the first render, so leave it time to show up before
    // counting.
    await page.waitForTimeout(300)
    expect(await requestCount(page, 'postAdverGetAll')).toBe(1)
  })

  test('a deep link shows the page title bar; a page without a known title gets no cover', async ({
    page,
  }) => {
    await holdScripts(page, 1500)
    // Collected from before the navigation, because the banner's picture is requested while the
    // app's scripts are still held.
    const pictures: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'image') pictures.push(r.url())
    })
    await page.goto('/pages/dxcGameListPage/dxcGameListPage?id=5&navTitle=%E5%9C%B0%E4%B8%8B%E5%9F%8E', {
      waitUntil: 'commit',
    })
    await expect(page.locator('#vm-boot').getByText('地下城', { exact: true })).toBeVisible()
    // the page's first call and the banner call of the tab it opens on went out before the app
    // arrived, the banner's picture is on its way, and the app took both replies over
    await expect.poll(() => requestCount(page, 'postProductGetProductType')).toBe(1)
    await expect.poll(() => requestCount(page, 'postAdverGetAll')).toBe(1)
    // The cover has to ask for the same banner position as the tab it opens on, or its reply would
    // be no use to the app.
    expect((await requests(page, 'postAdverGetAll'))[0].body).toMatchObject({ position: '1' })
    await expect.poll(() => pictures.some((u) => u.endsWith('/banner-list-1.svg'))).toBe(true)
    expect(await page.locator('[data-route]').count()).toBe(0)
    await expect(page.locator('#vm-boot')).toHaveCount(0, { timeout: 15000 })
    await expect(page.locator('[data-test="type-tabs"]')).toBeVisible()
    await expect(page.locator('img.catalogue-list__banner')).toHaveAttribute('src', /banner-list-1\.svg$/)
    // The app is now on screen and both counts are still 1, so it used the replies fetched before
    // it arrived instead of asking again.
    expect(await requestCount(page, 'postProductGetProductType')).toBe(1)
    expect(await requestCount(page, 'postAdverGetAll')).toBe(1)
    // another tab asks for its banner when it is first shown
    await page.locator('[data-test="type-tabs"]').getByText('道具').click()
    await expect.poll(() => requestCount(page, 'postAdverGetAll')).toBe(2)

    // The script delay still applies to this second navigation. The cover element must be present
    // but have no content, so the check has to land before the app removes it.
    await page.goto('/pages/my/MyOrderPage/MyOrderPage', { waitUntil: 'commit' })
    await expect(page.locator('#vm-boot')).toBeEmpty()
  })

  test('a failed banner call leaves the cover without a picture and the page still loads', async ({
    page,
  }) => {
    await page.route('**/attachapi/Adver/GetAll', (route) => route.fulfill({ status: 500, body: 'down' }))
    await holdScripts(page, 1000)
    await page.goto('/', { waitUntil: 'commit' })
    await expect(page.locator('#vm-boot').getByText('欢迎来到Velmora代售')).toBeVisible()
    // The pattern needs at least one character, so both a missing src and an empty one pass.
    await expect(page.locator('#vm-boot-banner')).not.toHaveAttribute('src', /.+/)
    await expect(page.locator('[data-route="pages/home/home"]').getByText('账号交易')).toBeVisible({
      timeout: 15000,
    })
    await expect(page.locator('#vm-boot')).toHaveCount(0)
  })
})

/** The layout shift the page has shown so far (the browser's own measure). */
async function watchShifts(page: import('@playwright/test').Page) {
  // An init script runs in each new document before the page's own scripts, so the sum restarts at
  // 0 on navigation. Call watchShifts before goto, or the first document goes unmeasured.
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((list) => {
      // Shifts soon after user input are left out, as they are an expected response. The rest add
      // up: 0.01 and 0.015 make 0.025, which would fail the 0.02 limit used below.
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
        if (!e.hadRecentInput) w.__shift += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  return () => page.evaluate(() => (window as unknown as { __shift: number }).__shift)
}

test.describe('late content keeps its room', () => {
  test('the listing page does not jump when its types, tree and cards arrive late', async ({ page }) => {
    const shift = await watchShifts(page)
    // Holding these replies back makes the page draw its first layout without them; with fast
    // replies, a missing placeholder might cause no shift at all.
    for (const fn of ['**/Product/GetProductType*', '**/ProductAttr/GetAll/**', '**/Product/GetAll'])
      await page.route(fn, async (route) => {
        await new Promise((r) => setTimeout(r, 600))
        await route.continue()
      })
    await page.goto('/pages/dxcGameListPage/dxcGameListPage?id=5&navTitle=bench')
    await expect(page.locator('[data-test="filter-bar"]')).toBeVisible()
    await expect(page.locator('.game-item__img').first()).toBeVisible()
    // Content below the first card may still be settling, so wait before reading the sum.
    await page.waitForTimeout(300)
    expect(await shift()).toBeLessThan(0.02)
  })

  test('the account detail does not jump when its chips arrive after the listing', async ({ page }) => {
    const shift = await watchShifts(page)
    await page.route('**/ProtocolType/GetAll', async (route) => {
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    // The listing comes from the seed data, so the test does not depend on a fixed id. The seed
    // must hold a match: find() would otherwise give undefined and listing.id would throw.
    const listing = seed<{ id: number; gameId: number; productTypeId: number; status: number }[]>(
      'listings.json',
    ).find((l) => l.gameId === 5 && l.productTypeId === 1 && l.status === 1)!
    await page.goto(`/pages/shopDetailPage/shopDetailPage?gameId=5&proId=${listing.id}`)
    await expect(page.locator('[data-test="tag-chip"]').first()).toBeVisible()
    await page.waitForTimeout(300)
    expect(await shift()).toBeLessThan(0.02)
    // its record was asked for once: the start-up call's reply served the page
    expect(await requestCount(page, 'getProductGet')).toBe(1)
  })
})
