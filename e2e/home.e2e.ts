/*
 * Walks the home page, the game directory with its search, and the tab bar as a user would, and
 * judges them by the address bar, the visible elements, local storage and the sandbox's request
 * log. Small locator helpers tie each check to one page by its route, and `address` turns the URL
 * into something that can be compared exactly. Game ids come from the seed helpers, so they follow
 * the seed data. The last group covers the tabs that need a sign-in and where going back from the
 * login page ends.
 */
import type { Page } from '@playwright/test'
import { seedGameId, seedGames } from '../sandbox/test-helpers'
import { expect, test, requestCount } from './fixtures'

/**
 * Both patterns end in `$`, so an address that carries a query string does not match.
 */
const HOME = /\/pages\/home\/home$/
const LOGIN = /\/pages\/loginPage\/loginPage$/

/** Route and decoded query of the page the address bar shows. */
function address(page: Page) {
  const url = new URL(page.url())
  // Callers compare the query with `toEqual`, so a parameter too many fails just like a missing
  // one. A key given twice keeps its last value.
  return { route: url.pathname, query: Object.fromEntries(url.searchParams) }
}

/**
 * Searching inside one route's element keeps equal texts on another page in the document from
 * matching.
 */
const home = (page: Page) => page.locator('[data-route="pages/home/home"]')
const directory = (page: Page) => page.locator('[data-route="pages/moreGames/moreGames"]')
const search = (page: Page) => page.locator('[data-route="pages/moreGames/gameSearchPage"]')

test.describe('home page', () => {
  test('starts on home, tab 0, with banners, tiles, ticker, game strip and info tiles', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveURL(HOME)
    await expect(page.locator('[data-tab="0"]')).toHaveAttribute('aria-selected', 'true')
    const view = home(page)
    await expect(view.getByText('欢迎来到Velmora代售')).toBeVisible()
    await expect(view.locator('[data-test="home-banner"] img')).toHaveCount(3)
    await expect(view.locator('.swiper-dot__slot')).toHaveCount(3)
    // One pattern over the whole block fixes the order of the four tiles, with `\s*` allowing for
    // white space between them.
    await expect(view.locator('[data-test="home-tiles"]')).toHaveText(
      /账号交易\s*帮您找号\s*黑号查询\s*直播中心/,
    )
    await expect(view.locator('[data-test="home-ticker"]')).toContainText('成交记录')
    await expect(view.locator('.zz-noticBar__row').first()).toHaveText(
      '138****6621刚刚购买了1288元的地下城与勇士游戏账号',
    )
    await expect(view.locator('[data-test="home-info"] button')).toHaveCount(4)

    const hot = view.locator('[data-test="home-games-hot"] [data-test="home-game"]')
    await expect(hot).toHaveCount(10)
    await expect(view.locator('[data-test="home-more-games"] img')).toHaveCount(4)
    await view.getByRole('tab', { name: '手游' }).click()
    await expect(view.locator('[data-test="home-games-shouyou"]')).toBeVisible()
    await expect(view.locator('[data-test="home-games-shouyou"]')).toContainText('王者荣耀')
    await expect(view.locator('[data-test="home-games-hot"]')).toBeHidden()

    // The value is stored as JSON, so the quotation marks are part of the string.
    expect(await page.evaluate(() => localStorage.getItem('selectTabbar'))).toBe('"/pages/home/home"')
    // The seeded version is the build's own: the check runs once and nothing asks to update.
    await expect.poll(() => requestCount(page, 'getappVersion')).toBe(1)
    await expect(page.getByText('APP有版本更新')).toHaveCount(0)
  })

  test('each return to the home tab refreshes the ticker once', async ({ page }) => {
    await page.goto('/')
    await expect(home(page).locator('.zz-noticBar__row').first()).toBeVisible()
    // fetched once at the start (not once by the variant and again by the first show)
    await expect.poll(() => requestCount(page, 'postOrderTransactionDisplay')).toBe(1)
    // The poll above stops as soon as it sees 1. Only a pause followed by a second count shows
    // that no further request came after it.
    await page.waitForTimeout(500)
    expect(await requestCount(page, 'postOrderTransactionDisplay')).toBe(1)
    await page.locator('[data-tab="1"]').click()
    await page.locator('[data-tab="0"]').click()
    await expect.poll(() => requestCount(page, 'postOrderTransactionDisplay')).toBe(2)
  })

  test('a game of the strip opens its listing page on the account tab', async ({ page }) => {
    await page.goto('/')
    await home(page).locator('[data-test="home-games-hot"]').getByText('英雄联盟').click()
    await expect(page).toHaveURL(/\/pages\/dxcGameListPage\/dxcGameListPage\?/)
    // The home strip passes no `modelType`, while a game picked in the directory carries '0'.
    expect(address(page).query).toEqual({ id: String(seedGameId('英雄联盟')), navTitle: '英雄联盟' })
  })

  test('signed out, 帮您找号 opens the login page instead of the directory', async ({ page }) => {
    await page.goto('/')
    await home(page).getByText('帮您找号').click()
    await expect(page).toHaveURL(LOGIN)
  })
})

test.describe('game directory and search', () => {
  test('home → directory → a game opens its listing with the game id and name', async ({ page }) => {
    await page.goto('/')
    await home(page).getByText('账号交易').click()
    // The pattern is matched against the raw URL, so the order of the parameters counts here,
    // unlike in `address`.
    await expect(page).toHaveURL(/\/pages\/moreGames\/moreGames\?type=0&goReleaseType=1&modelType=0$/)
    const dir = directory(page)
    await expect(dir.locator('.dir-group__head').first()).toHaveText('热门游戏')
    await expect(dir.locator('.dir-index__item').first()).toHaveText('热')
    // Given an array, `toHaveText` checks number and order as well: 热 first, then ten letters,
    // with nothing in between.
    await expect(dir.locator('.dir-index__item')).toHaveText([
      '热',
      'B',
      'C',
      'D',
      'G',
      'H',
      'J',
      'M',
      'N',
      'W',
      'Y',
    ])

    await dir.locator('.dir-index__item', { hasText: 'W' }).click()
    await expect(dir.locator('.dir-index__item', { hasText: 'W' })).toHaveClass(/is-on/)
    await dir.locator('[data-letter="W"]').getByText('王者荣耀').click()
    await expect(page).toHaveURL(/\/pages\/dxcGameListPage\/dxcGameListPage\?/)
    expect(address(page).query).toEqual({
      id: String(seedGameId('王者荣耀')),
      modelType: '0',
      navTitle: '王者荣耀',
    })
  })

  test('the segments reload the letter groups and keep the hot group', async ({ page }) => {
    await page.goto('/pages/moreGames/moreGames?type=0&goReleaseType=1&modelType=0')
    const dir = directory(page)
    await expect(dir.locator('[data-letter="热"] [data-test="directory-game"]')).toHaveCount(10)
    await dir.getByRole('tab', { name: '端游' }).click()
    // The index shrinks from eleven entries to seven: B, G, H and W drop out, while 热 stays with
    // its ten games.
    await expect(dir.locator('.dir-index__item')).toHaveText(['热', 'C', 'D', 'J', 'M', 'N', 'Y'])
    await expect(dir.locator('[data-letter="热"] [data-test="directory-game"]')).toHaveCount(10)
    // The letter D is listed before and after the switch, so the index alone would not show that
    // the group's content changed.
    await expect(dir.locator('[data-letter="D"]')).not.toContainText('第五人格')
  })

  test('the search filters the games, opens the pick and remembers it', async ({ page }) => {
    await page.goto('/pages/moreGames/moreGames?type=0&goReleaseType=1&modelType=0')
    await directory(page).locator('[data-test="directory-search"]').click()
    await expect(page).toHaveURL(/gameSearchPage\?type=0&goReleaseType=1&modelType=0$/)
    const s = search(page)
    await expect(s.locator('[data-test="search-input"]')).toBeFocused()
    // The browser storage starts empty for each test, so there is no history to show yet.
    await expect(s.locator('[data-test="search-history"]')).toHaveCount(0)

    // Enter and the submit button are two ways to start a search; the first keyword uses one and
    // the second the other.
    await s.locator('[data-test="search-input"]').fill('原')
    await page.keyboard.press('Enter')
    await expect(s.locator('[data-test="search-game"]')).toHaveText(['原神'])
    await s.locator('[data-test="search-input"]').fill('不存在')
    await s.locator('[data-test="search-submit"]').click()
    await expect(s.getByText('暂无相关游戏')).toBeVisible()
    await expect(s.locator('[data-test="search-input"]')).toHaveValue('不存在')

    await s.locator('[data-test="search-input"]').fill('')
    await page.keyboard.press('Enter')
    // An empty keyword lifts the filter and lists every seed game.
    await expect(s.locator('[data-test="search-game"]')).toHaveCount(seedGames.length)
    await s.locator('[data-test="search-game"]', { hasText: '原神' }).click()
    const genshin = seedGameId('原神')
    expect(address(page).query).toEqual({ id: String(genshin), modelType: '0', navTitle: '原神' })
    // Three searches were run, but the history holds just the id of the game that was opened,
    // stored as a JSON array.
    expect(await page.evaluate(() => localStorage.getItem('searchGameHistyIDs'))).toBe(`[${genshin}]`)

    // A full page load drops what the app held in memory, so the history shown next must come from
    // local storage.
    await page.goto('/pages/moreGames/gameSearchPage')
    await expect(search(page).locator('[data-test="search-history"]')).toContainText('推荐搜索原神')
  })

  test('the home search box picks from the buy-back games and opens the listing', async ({ page }) => {
    await page.goto('/')
    await home(page).locator('[data-test="home-search"]').click()
    await expect(page).toHaveURL(/\/pages\/moreGames\/gameSearchPage$/)
    const s = search(page)
    await s.locator('[data-test="search-input"]').fill('')
    await page.keyboard.press('Enter')
    // Opened without a query, the search page lists these six games for an empty keyword, where
    // the directory's search gave the whole seed.
    await expect(s.locator('[data-test="search-game"]')).toHaveText([
      '地下城与勇士',
      '英雄联盟',
      '梦幻西游',
      '王者荣耀',
      '和平精英',
      '原神',
    ])
    await s.locator('[data-test="search-game"]', { hasText: '梦幻西游' }).click()
    // `modelType` is '0' here although the search page's own address carried no parameters.
    expect(address(page).query).toEqual({
      id: String(seedGameId('梦幻西游')),
      modelType: '0',
      navTitle: '梦幻西游',
    })
  })
})

test.describe('tab sign-in guard', () => {
  // Creates one test for each tab. The numbers are strings because they go into the `data-tab`
  // selector.
  for (const [tab, name] of [
    ['2', '消息'],
    ['3', '我的'],
  ]) {
    test(`signed out, ${name} leaves you on the last tab under the login page`, async ({ page }) => {
      await page.goto('/')
      // Home has to be on screen before the tap, as it is the tab the user must come back to.
      await expect(home(page)).toBeVisible()
      await page.locator(`[data-tab="${tab}"]`).click()
      await expect(page).toHaveURL(LOGIN)
      await page.goBack()
      await expect(page).toHaveURL(HOME)
      // The address alone is not enough: the tab bar must not be left marking the tab that was
      // refused.
      await expect(page.locator('[data-tab="0"]')).toHaveAttribute('aria-selected', 'true')
    })
  }

  test('from the sell tab it goes back to the tab shown before it', async ({ page }) => {
    await page.goto('/')
    await expect(home(page)).toBeVisible()
    await page.locator('[data-tab="1"]').click()
    await expect(page).toHaveURL(/wantsellPage/)
    await page.locator('[data-tab="3"]').click()
    await expect(page).toHaveURL(LOGIN)
    await page.goBack()
    // Back ends on home, not on the sell page that was showing when tab 3 was tapped. Starting
    // from home could not tell these two apart.
    await expect(page).toHaveURL(HOME)
  })

  test('signed in, the message tab opens', async ({ page, signIn }) => {
    await page.goto('/')
    // The token is stored after the app has started and there is no reload, so the guard has to
    // notice it at the moment of the tap.
    await signIn(page)
    await page.locator('[data-tab="2"]').click()
    await expect(page).toHaveURL(/\/pages\/message\/message$/)
  })
})
