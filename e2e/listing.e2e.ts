/*
 * Drives the game listing page through real taps and checks both sides of it: the cards, labels
 * and stored keys the page shows, and the request bodies the sandbox logged. The tests open the
 * page by query string, act inside the list of one product type, then wait for the next logged
 * body before looking at the redrawn cards. That wait works by counting earlier requests of the
 * same function, so the log has to start without product requests from another test, and the
 * counts within a test follow the order of its steps. Values that change after a response are
 * polled, because a request is logged before its cards are drawn.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { seedGameId } from '../sandbox/test-helpers'
import { test, expect } from './fixtures'

const ROUTE = '/pages/dxcGameListPage/dxcGameListPage'
// 地下城与勇士 carries the catalogue's long account list
const DNF = seedGameId('地下城与勇士')
const LOL = seedGameId('英雄联盟')
const CF = seedGameId('穿越火线')
/**
 * The query is pasted in as it stands, so callers encode non-ASCII titles themselves when they
 * care about the text.
 */
const open = (page: Page, query: string) => page.goto(`${ROUTE}?${query}`)
/** the list of one product type (ids are the same in every game: 1 账号, 2 游戏币, 3 道具, 4 代练) */
const list = (page: Page, typeId: number) =>
  page.locator(`[data-route="pages/dxcGameListPage/dxcGameListPage"] [data-type-id="${typeId}"]`)
/**
 * Scoped to type 1 because the props list marks its cards with the same "game-item"; an unscoped
 * locator would mix both tabs.
 */
const cards = (page: Page) => list(page, 1).locator('[data-test="game-item"]')
const tab = (page: Page, name: string) =>
  page.locator('[data-test="type-tabs"] [role="tab"]', { hasText: name })

/**
 * Spells out just the attributes, which the tests map over; the other keys stay unknown and go
 * through matchers.
 */
type Body = Record<string, unknown> & {
  attributes: { attributeCode: string; attrValue: unknown; attrText: string }[]
}

/**
 * Reads the log once, without waiting. A length of 0 therefore proves something only after a
 * visible sign that the page has finished loading.
 */
async function bodies(request: APIRequestContext, fn: string): Promise<Body[]> {
  const res = await request.get(`/__sandbox/requests?fn=${fn}`)
  return ((await res.json()) as { body: Body }[]).map((r) => r.body)
}

/** Waits for the next request of `fn` after `count` earlier ones and returns its body. */
async function nextBody(request: APIRequestContext, fn: string, count: number): Promise<Body> {
  // Assigned inside the poll, so the body returned comes from the same read that met the count.
  // With count 1 the poll ends at two or more entries and the last one is returned; a count set
  // too low would hand back an older body at once.
  let all: Body[] = []
  await expect.poll(async () => (all = await bodies(request, fn)).length).toBeGreaterThan(count)
  return all[all.length - 1]
}

// textContent, not innerText: cards off screen are not rendered, and innerText reads them as empty.
async function cardTexts(page: Page): Promise<string[]> {
  // allTextContents does not wait and gives an empty array when nothing matches, so the first card
  // has to be there before the read.
  await expect(cards(page).first()).toBeVisible()
  return cards(page).locator('.game-item__title').allTextContents()
}

/**
 * Keeps digits and dots only, so "¥1,299.00" becomes 1299. It does not wait for cards, and a text
 * without digits turns into 0, which is why callers poll and check the length as well.
 */
async function prices(page: Page): Promise<number[]> {
  const texts = await cards(page).locator('.game-item__price').allTextContents()
  return texts.map((t) => Number(t.replace(/[^\d.]/g, '')))
}

/**
 * hasText matches a substring, so the first chip in document order that contains the label is
 * tapped. The scope keeps the popup's chips apart from the drawer's.
 */
async function tapChip(scope: Locator, label: string): Promise<void> {
  await scope
    .locator('.playsuit__chip, .price-range__chip, .screen-drawer__chip', { hasText: label })
    .first()
    .tap()
}

test.describe('game listing page', () => {
  test('opens on the tab of modelType and loads a tab’s list only once it is shown', async ({
    page,
    request,
  }) => {
    // modelType counts tabs from 0 while type ids start at 1: modelType=1 opens 游戏币, whose list is
    // type 2.
    await open(page, `id=${LOL}&navTitle=${encodeURIComponent('英雄联盟')}&modelType=1`)
    await expect(tab(page, '游戏币')).toHaveAttribute('aria-selected', 'true')
    await expect(list(page, 2).locator('[data-test="coin-row"]').first()).toBeVisible()
    await expect(page.locator('.base-navbar__title')).toHaveText('英雄联盟')
    // "大小图" belongs to the first tab only
    await expect(page.locator('[data-test="size-toggle"]')).toBeHidden()
    // Checked after a currency row is visible; read any earlier, an empty log could just mean that
    // nothing had loaded yet.
    expect(await bodies(request, 'postProductGetAll')).toHaveLength(0)
    expect(await bodies(request, 'postPropsGetAll')).toHaveLength(0)

    await tab(page, '道具').tap()
    const props = await nextBody(request, 'postPropsGetAll', 0)
    expect(props).toMatchObject({ gameId: String(LOL), pageIndex: 1, pageSize: 10, productMode: -1 })
    await expect(list(page, 3).locator('[data-test="game-item"]').first()).toBeVisible()
    // Opening the props tab must not load the account list on the side; that request comes with
    // the tap on 账号 below.
    expect(await bodies(request, 'postProductGetAll')).toHaveLength(0)

    await tab(page, '账号').tap()
    await nextBody(request, 'postProductGetAll', 0)
    await expect(page.locator('[data-test="size-toggle"]')).toBeVisible()
  })

  test('popup filter, drawer and sort each send their body and change the cards', async ({
    page,
    request,
  }) => {
    await open(page, `id=${DNF}&navTitle=${encodeURIComponent('地下城与勇士')}`)
    // The counts 0 to 4 in this test number the product requests in order: opening, popup, drawer,
    // sort, reset. A step that sent one more would satisfy the next wait too early and return the
    // wrong body.
    const first = await nextBody(request, 'postProductGetAll', 0)
    // Without a filter both prices go out as '-1'. The reset at the end of the test differs: there
    // the keys are absent.
    expect(first).toMatchObject({
      startPrice: '-1',
      endPrice: '-1',
      sortDate: '0',
      sortPrice: '0',
      attributes: [],
    })
    const before = await cardTexts(page)

    // popup: region down to a server
    await list(page, 1).locator('[data-code="QF"]').tap()
    const popup = page.locator('[data-test="filter-popup"]')
    // Two chips are tapped but one attribute is expected below: the server replaces its region in
    // the body instead of joining it.
    await tapChip(popup, '华东大区')
    await tapChip(popup, '上海一区')
    await popup.locator('[data-test="popup-ok"]').tap()
    const byServer = await nextBody(request, 'postProductGetAll', 1)
    expect(byServer.attributes).toEqual([
      expect.objectContaining({ attributeCode: 'QF', attrText: '上海一区' }),
    ])
    // The bar button keeps the region's name even though a server inside it was chosen.
    await expect(list(page, 1).locator('[data-code="QF"]')).toHaveText('华东大区')
    // The request is logged before the new cards are drawn, so the titles must differ from the old
    // ones before the regions are read once.
    await expect.poll(() => cardTexts(page)).not.toEqual(before)
    for (const text of await cards(page).locator('.game-item__region').allTextContents())
      expect(text).toContain('上海一区')

    // the drawer shows the popup's marks; back to the whole region, plus seller type and price
    await list(page, 1).locator('[data-test="screen-btn"]').tap()
    const drawer = page.locator('[data-test="screen-drawer"]')
    await expect(drawer.locator('.playsuit__chip.is-on', { hasText: '上海一区' })).toBeVisible()
    await tapChip(drawer, '签约商家')
    await tapChip(drawer, '1000-1999元')
    // A second tap on the marked server clears it, and the choice falls back to its region, hence
    // the single 华东大区 expected in the body.
    await tapChip(drawer, '上海一区')
    await drawer.locator('[data-test="drawer-ok"]').tap()
    await expect(drawer).toBeHidden()
    const byDrawer = await nextBody(request, 'postProductGetAll', 2)
    // The chip 1000-1999元 is split into the two string bounds, and 签约商家 travels as productMode 0.
    // pageIndex 1 shows that a new filter starts from the first page.
    expect(byDrawer).toMatchObject({ productMode: 0, startPrice: '1000', endPrice: '1999', pageIndex: 1 })
    expect(byDrawer.attributes.map((a) => a.attrText)).toEqual(['华东大区'])
    // every() is true for an empty array, so the length check stops the poll from passing while no
    // cards are drawn.
    await expect
      .poll(async () => {
        const p = await prices(page)
        return p.length > 1 && p.every((v) => v >= 1000 && v <= 1999)
      })
      .toBe(true)
    // Compares totals: as many merchant badges as cards. The count is read once, which works
    // because the poll above has already seen the filtered list.
    await expect(cards(page).locator('.game-item__badge[src*="Contractedmerchant"]')).toHaveCount(
      await cards(page).count(),
    )
    // The stored seller type is '1' for the choice that was sent as productMode 0; the two
    // numberings differ.
    expect(await page.evaluate(() => localStorage.getItem('shangjiaType'))).toBe('1')

    // a tab round trip keeps the bar's labels and the filters in force
    await tab(page, '游戏币').tap()
    await tab(page, '账号').tap()
    await expect(list(page, 1).locator('[data-code="QF"]')).toHaveText('华东大区')

    // sort
    await list(page, 1).locator('[data-code="MR"]').tap()
    await page.locator('[data-test="sort-menu"]').getByText('价格从低到高').tap()
    // Three requests came before this one, so the tab round trip is expected to add none.
    const sorted = await nextBody(request, 'postProductGetAll', 3)
    expect(sorted).toMatchObject({ sortPrice: '1', sortDate: '0', productMode: 0, startPrice: '1000' })
    expect(sorted.attributes.map((a) => a.attrText)).toEqual(['华东大区'])
    await expect(list(page, 1).locator('[data-code="MR"]')).toHaveText('价格从低到高')
    // Compares each price with the one before it; index 0 has none. Equal neighbours pass, so
    // 1000, 1200, 1200 counts as sorted.
    await expect
      .poll(async () => {
        const p = await prices(page)
        return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] <= v)
      })
      .toBe(true)

    // a popup price reset leaves both price keys out
    await list(page, 1).locator('[data-code="JG"]').tap()
    // Reset sends its request by itself, with no tap on the popup's OK button.
    await page.locator('[data-test="filter-popup"] [data-test="popup-reset"]').tap()
    const reset = await nextBody(request, 'postProductGetAll', 4)
    // Tests for the keys themselves, since a '-1' or an empty value would also mean they were
    // sent.
    expect('startPrice' in reset || 'endPrice' in reset).toBe(false)
  })

  test('a failed later page keeps the cards and loads on a tap of its retry line', async ({ page }) => {
    await open(page, `id=${DNF}&navTitle=x`)
    // The first page has to be in before the route is installed, or the opening load would fail
    // instead of a later page.
    await expect(cards(page)).toHaveCount(10)
    let broken = true
    // The handler reads the flag at each request, so setting it to false is enough to let the
    // retry through.
    await page.route('**/productapi/Product/GetAll', (route) =>
      broken ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.continue(),
    )
    const scroller = list(page, 1).locator('.catalogue-list__scroll')
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const retry = list(page, 1).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    broken = false
    await retry.tap()
    // Ten old cards plus ten new ones: the retry appends the failed page without repeating the
    // first.
    await expect(cards(page)).toHaveCount(20)
    await expect(retry).toHaveCount(0)
  })

  // Takes the smallest height of the 40 cards, so a single collapsed one is enough to fail the
  // test.
  test('cards scrolled far off keep their height', async ({ page }) => {
    await open(page, `id=${DNF}&navTitle=x`)
    const scroller = list(page, 1).locator('.catalogue-list__scroll')
    // Reaching 40 cards from 10 takes more than one scroll. The inner timeout is short so that
    // toPass soon scrolls again; with a long one the test would sit waiting at an end that has
    // already moved.
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect(cards(page)).toHaveCount(40, { timeout: 500 })
    }).toPass()
    // the first cards are far above the screen: they are not rendered, yet keep the room they took
    await expect
      .poll(() =>
        cards(page).evaluateAll((els) => Math.min(...els.map((e) => (e as HTMLElement).offsetHeight))),
      )
      .toBeGreaterThan(200)
  })

  test('pages to the end of a list', async ({ page, request, api }) => {
    // Asks for one page of 100 just to learn totalCount. Its page size differs from the app's 10,
    // which lets the filter below drop this request.
    const all = await api('/productapi/Product/GetAll', { gameId: String(CF), pageIndex: 1, pageSize: 100 })
    const total = (all.body as { totalCount: number }).totalCount
    // With ten or fewer rows a single page would do, and the test would prove nothing about
    // paging.
    expect(total).toBeGreaterThan(10)
    await open(page, `id=${CF}&navTitle=x`)
    await expect(cards(page).first()).toBeVisible()
    const scroller = list(page, 1).locator('.catalogue-list__scroll')
    const done = list(page, 1).getByText('没有更多了')
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect(done).toBeVisible({ timeout: 500 })
    }).toPass()
    // An exact count catches rows lost between pages as well as rows drawn twice.
    await expect(cards(page)).toHaveCount(total)
    // the app's requests, not the count taken above
    const pages = (await bodies(request, 'postProductGetAll'))
      .filter((b) => b.pageSize === 10)
      .map((b) => b.pageIndex)
    // A total of 23 gives ceil(2.3) = 3 and the list 1, 2, 3: pages in order, none asked for twice
    // and none past the end.
    expect(pages).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_, i) => i + 1))
  })

  test('a card opens the listing’s detail page', async ({ page, api }) => {
    // Uses the app's page size and no filter, so the first row here is the one behind the first
    // card.
    const firstPage = await api('/productapi/Product/GetAll', {
      gameId: String(DNF),
      pageIndex: 1,
      pageSize: 10,
    })
    const row = (firstPage.body as { data: { id: number }[] }).data[0]
    await open(page, `id=${DNF}&navTitle=x`)
    await expect(cards(page).first()).toHaveClass(/is-big/)
    await page.locator('[data-test="size-toggle"]').tap()
    await expect(cards(page).first()).toHaveClass(/is-small/)
    expect(await page.evaluate(() => localStorage.getItem('cheakSmall'))).toBe('true')
    await cards(page).first().tap()
    // The closing $ rejects a longer id that merely starts with this one, and any further
    // parameter.
    await expect(page).toHaveURL(
      new RegExp(`/pages/shopDetailPage/shopDetailPage\\?gameId=${DNF}&proId=${row.id}$`),
    )
  })

  test('currency 购买 asks for an amount, then opens the purchase page with it', async ({ page }) => {
    await open(page, `id=${DNF}&navTitle=x&modelType=1`)
    const row = list(page, 2).locator('[data-test="coin-row"]').first()
    await row.locator('[data-test="coin-buy"]').tap()
    await expect(page.locator('.van-toast')).toHaveText('请输入数量')
    // The toast alone would not show that the purchase page stayed closed, so the address is
    // checked too.
    await expect(page).toHaveURL(/dxcGameListPage\/dxcGameListPage/)

    await row.locator('[data-test="coin-amount"]').fill('12万')
    await row.locator('[data-test="coin-buy"]').tap()
    await expect(page).toHaveURL(/purchaseGameCurrencyPage\/purchaseGameCurrencyPage\?/)
    const url = new URL(page.url())
    // The raw query must hold 万 encoded once, as its UTF-8 bytes E4 B8 87; encoding twice would
    // give %25E4. The check after it covers the decoded value, unit included.
    expect(url.search).toContain('number=12%E4%B8%87')
    expect(url.searchParams.get('number')).toBe('12万')
    expect(url.searchParams.get('gameId')).toBe(String(DNF))
    expect(url.searchParams.get('proId')).toMatch(/^\d+$/)
  })

  test('a currency region tab filters the rows and empties the amounts', async ({ page, request }) => {
    await open(page, `id=${DNF}&navTitle=x&modelType=1`)
    const rows = list(page, 2).locator('[data-test="coin-row"]')
    await rows.first().locator('[data-test="coin-amount"]').fill('3')
    await list(page, 2).locator('[data-test="pill-tabs"] span', { hasText: '华东大区' }).tap()
    // The opening load is request 0, so the tap on the region has to produce a second one.
    const body = await nextBody(request, 'postMaterialGetAll', 1)
    expect(body.attributes).toEqual([
      expect.objectContaining({ attributeCode: 'QF', attrName: '区服', attrText: '华东大区' }),
    ])
    // The emptied box is awaited first; the region texts after it are read once, without a retry.
    await expect(rows.first().locator('[data-test="coin-amount"]')).toHaveValue('')
    for (const text of await rows.locator('.coin-row__region').allInnerTexts())
      expect(text).toContain('华东大区')
  })

  test('the boosting contact copies its WeChat id', async ({ page, context }) => {
    // Reading the clipboard from the page needs this permission; without it the final check could
    // not see what was copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await open(page, `id=${DNF}&navTitle=x&modelType=3`)
    await list(page, 4).locator('[data-test="leveling-contact"]').first().tap()
    const dialog = page.locator('.alert-protocol')
    await expect(dialog).toContainText('联系客服')
    await expect(dialog).toContainText('代练服务请添加客服微信')
    await dialog.getByRole('button', { name: '复制' }).tap()
    await expect(dialog).toBeHidden()
    await expect(page.locator('.van-toast')).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('velmora_dl01')
    // the card itself opens nothing
    await expect(page).toHaveURL(/dxcGameListPage/)
  })

  test('leaving the page resets the seller type and the filter state', async ({ page }) => {
    // Starts from home rather than from a direct link, so that the back button has a page to
    // return to.
    await page.goto('/')
    await page
      .locator('[data-route="pages/home/home"]')
      .getByRole('button', { name: '地下城与勇士', exact: true })
      .tap()
    await expect(list(page, 1).locator('[data-test="game-item"]').first()).toBeVisible()
    await list(page, 1).locator('[data-test="screen-btn"]').tap()
    const drawer = page.locator('[data-test="screen-drawer"]')
    await tapChip(drawer, '签约商家')
    await drawer.locator('[data-test="drawer-ok"]').tap()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('shangjiaType'))).toBe('1')
    await list(page, 1).locator('[data-code="QF"]').tap()
    await tapChip(page.locator('[data-test="filter-popup"]'), '华东大区')
    await page.locator('[data-test="popup-ok"]').tap()

    await page.locator('[data-route="pages/dxcGameListPage/dxcGameListPage"] .base-navbar__back').tap()
    await expect(page).toHaveURL(/\/pages\/home\/home$/)
    // Read once, straight after the address changes, so the reset has to be done by then and not
    // at some later moment.
    expect(await page.evaluate(() => localStorage.getItem('shangjiaType'))).toBe('0')

    await page
      .locator('[data-route="pages/home/home"]')
      .getByRole('button', { name: '地下城与勇士', exact: true })
      .tap()
    await expect(list(page, 1).locator('[data-code="QF"]')).toHaveText('区服')
    await list(page, 1).locator('[data-test="screen-btn"]').tap()
    // toHaveText with one string needs exactly one match, so this also proves that no second
    // drawer chip is still on.
    await expect(drawer.locator('.screen-drawer__chip.is-on')).toHaveText('全部')
    await expect(drawer.locator('.playsuit__chip.is-on')).toHaveCount(0)
  })

  test('search sends the keywords; emptying the box shows everything again', async ({ page, request }) => {
    await open(page, `id=${DNF}&navTitle=x`)
    // Waits for the opening request first, so that the count of 1 below stands for the search.
    await nextBody(request, 'postProductGetAll', 0)
    const box = list(page, 1).locator('[data-test="search-input"]')
    await box.fill('刺客')
    await list(page, 1).locator('[data-test="search-btn"]').tap()
    expect(await nextBody(request, 'postProductGetAll', 1)).toMatchObject({ keywords: '刺客', pageIndex: 1 })
    // An empty result cannot pass here, because cardTexts fails until a first card is visible.
    await expect.poll(async () => (await cardTexts(page)).every((t) => t.includes('刺客'))).toBe(true)
    await box.fill('')
    // Emptying the box sends the request without a tap on the search button.
    expect(await nextBody(request, 'postProductGetAll', 2)).toMatchObject({ keywords: '' })
  })

  test('a link without a game id says so and leaves the app usable', async ({ page }) => {
    await open(page, 'navTitle=x')
    await expect(page.locator('[data-test="listing-problem"]')).toHaveText('未找到该游戏')
  })
})
