/*
 * Exercises the app's information pages: news, help centre, feedback, blacklist query, buy-back
 * offers, live rooms and recovery cases. Expected titles, counts and orders are worked out from
 * seed files read when the module loads, then compared with what the page shows. `view` limits
 * each check to one route, and `requests` reads the sandbox's log to prove what was sent or that
 * nothing was. `expectInert` is shared by the news and help tests for bodies that contain hostile
 * HTML.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

/**
 * Takes the name without `.json`, unlike the `seed` in the fixtures, which wants the full file
 * name. The type argument is not checked against the file's content.
 */
const seed = <T>(name: string): T => JSON.parse(readFileSync(`sandbox/seed/${name}.json`, 'utf8'))
interface News {
  id: number
  newsType: number
  series: string
  title: string
  createTime: string
}
const news = seed<News[]>('news')
const helpItems = seed<{ id: number; title: string; content: string }[]>('helpItems')
const offers =
  seed<{ gameId: number; gameName: string; contactAccount: string; sort: number }[]>('recycleOffers')

const view = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Finds the toast's text element whether or not it is visible, whereas the `toast` of the fixtures
 * looks for a visible toast.
 */
const toast = (page: Page) => page.locator('.van-toast__text')
const NEWS_LIST = 'pages/gameInformation/gameInformation'
const ARTICLE = 'pages/gameInformation/gameInformationDetail/gameInformationDetail'

async function requests(page: Page, fn: string): Promise<{ body: Record<string, unknown>; url: string }[]> {
  return (await page.request.get(`/__sandbox/requests?fn=${fn}`)).json()
}

/** True when some backend HTML managed to run script in the page. */
const pwned = (page: Page) => page.evaluate(() => (window as { __pwned?: unknown }).__pwned !== undefined)

async function expectInert(page: Page, box: ReturnType<Page['locator']>): Promise<void> {
  // Must come first: a body that had not been rendered yet would pass all the zero counts below.
  await expect(box).toBeVisible()
  // The markup is checked before the behaviour. These counts look for elements and attributes that
  // could run script or load something; the click after them shows whether a handler survived in
  // some other form.
  expect(await box.locator('script, iframe, [onerror], [onclick]').count()).toBe(0)
  expect(await box.locator('a[href^="javascript"]').count()).toBe(0)
  expect(await box.locator('[style*="url("]').count()).toBe(0)
  // The click needs this text in the body, so the helper only suits seed entries that contain it.
  await box.getByText('点击领取补偿').click()
  // Gives a script started by the click or by loading time to set its marker before it is read.
  await page.waitForTimeout(300)
  expect(await pwned(page)).toBe(false)
}

test.describe('news', () => {
  test('walks five articles by next and previous in place and returns to the list in one back', async ({
    page,
  }) => {
    await page.goto(`/${NEWS_LIST}`)
    const rows = view(page, NEWS_LIST).locator('[data-test="news-row"]')
    await expect(rows.first()).toBeVisible()
    const [first] = await requests(page, 'postNewsGetAll')
    // The page sends `newsType` as a string, although the seed stores it as a number.
    expect(first.body).toMatchObject({ pageIndex: 1, newsType: '1' })
    // The first row is the last second of the year and keeps its date in any zone.
    await expect(rows.first()).toContainText('2024-12-31')

    // Rebuilds the order the page should follow: one series of type 1, newest first. The times are
    // compared as text, which matches their order in time only while they are written year first
    // with a fixed width.
    const series = news
      .filter((n) => n.newsType === 1 && n.series === '版本资讯')
      .sort((a, b) => (a.createTime < b.createTime ? 1 : -1))
    await rows.first().click()
    const article = view(page, ARTICLE)
    const title = article.locator('[data-test="news-title"]')
    await expect(title).toHaveText(series[0].title)
    // The newest of its series: only "下一条".
    await expect(article.locator('[data-test="news-footer"] button')).toHaveCount(1)
    // Goes from `series[0]` to `series[5]`, so the seed needs at least six articles in this
    // series. Waiting for each title keeps the next tap from landing before the article has
    // changed.
    for (let i = 1; i <= 5; i++) {
      await article.locator('[data-test="news-next"]').click()
      await expect(title).toHaveText(series[i].title)
    }
    await expect(article.locator('[data-test="news-prev"]')).toContainText(series[4].title)
    await article.locator('[data-test="news-prev"]').click()
    await expect(title).toHaveText(series[4].title)
    // After five steps forward and one back the address still names the first article. The steps
    // add nothing to the history, which is why a single back reaches the list.
    await expect(page).toHaveURL(new RegExp(`${ARTICLE}\\?id=${series[0].id}$`))

    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`/${NEWS_LIST}$`))
    await expect(rows.first()).toBeVisible()
  })

  test('an article without neighbours shows one empty 上一条 half that asks for nothing', async ({
    page,
  }) => {
    const lone = news.find((n) => n.series.startsWith('单篇'))!
    await page.goto(`/${ARTICLE}?id=${lone.id}`)
    const halves = view(page, ARTICLE).locator('[data-test="news-footer"] button')
    await expect(halves).toHaveCount(1)
    await expect(halves).toHaveText('上一条')
    // `force` skips the wait for the button to be enabled and uncovered, so the tap is made even
    // if the empty half cannot be used.
    await halves.click({ force: true })
    await page.waitForTimeout(200)
    // The one request is the page's own load; the tap on the empty half added none.
    expect(await requests(page, 'getNewsGetWithNextPrev')).toHaveLength(1)
  })

  test('script in a news body never runs', async ({ page }) => {
    const hostile = news.find((n) => n.newsType === 1 && n.title.startsWith('冒充客服'))!
    await page.goto(`/${ARTICLE}?id=${hostile.id}`)
    await expectInert(page, view(page, ARTICLE).locator('.rich-text'))
    // The click inside the body must not have led to another address either.
    await expect(page).toHaveURL(new RegExp(`${ARTICLE}\\?id=${hostile.id}$`))
  })

  test('a failed article load offers a retry', async ({ page }) => {
    await page.goto(`/${ARTICLE}?id=999999`)
    const retry = view(page, ARTICLE).locator('[data-test="failed"]')
    await expect(retry).toHaveText('资讯加载失败，点击重试')
  })
})

test.describe('help centre and feedback', () => {
  const HELP = 'pages/helpCenter/helpCenter'
  const DETAIL = 'pages/helpCenter/helpCenterDetailPage'
  const FEEDBACK = 'pages/helpCenter/feedbackPage/feedbackPage'

  test('searches the items, opens one, and hostile help HTML runs nothing', async ({ page }) => {
    await page.goto(`/${HELP}`)
    const rows = view(page, HELP).locator('[data-test="help-row"]')
    await expect(rows).toHaveCount(helpItems.length)
    const search = view(page, HELP).locator('[data-test="help-search"]')
    await search.fill('提现')
    await search.press('Enter')
    // The expected hits are counted by title alone, so an item that mentions the word only in its
    // content must not appear.
    const hits = helpItems.filter((h) => h.title.includes('提现'))
    await expect(rows).toHaveCount(hits.length)
    await search.fill('没有这个问题')
    await search.press('Enter')
    await expect(view(page, HELP).locator('[data-test="empty"]')).toBeVisible()
    // Clearing the keyword has to bring the full list back after a search that found nothing.
    await search.fill('')
    await search.press('Enter')
    await expect(rows).toHaveCount(helpItems.length)

    const hostile = helpItems.find((h) => h.content.includes('<script'))!
    await rows.filter({ hasText: hostile.title }).click()
    await expect(page).toHaveURL(new RegExp(`${DETAIL}\\?id=${hostile.id}$`))
    await expectInert(page, view(page, DETAIL).locator('.rich-text'))
  })

  test('online service opens the chat with the help desk once signed in', async ({ page, signIn }) => {
    await page.goto(`/${HELP}`)
    await view(page, HELP).locator('[data-test="help-desk"]').click()
    await expect(page).toHaveURL(/\/pages\/loginPage\/loginPage/)
    // The login check comes before the lookup: a signed-out tap must not ask for the help desk at
    // all.
    expect(await requests(page, 'getCustomerGet')).toHaveLength(0)

    await signIn(page)
    await page.goto(`/${HELP}`)
    // The chat opens once the IM session that start-up begins is live.
    await expect(async () => {
      await view(page, HELP).locator('[data-test="help-desk"]').click()
      // The short limit lets a tap that came too early give up after a second, so that `toPass`
      // can tap again.
      await expect(page).toHaveURL(/\/pages\/zChat\/ZChatPage\?conversationId=/, { timeout: 1000 })
    }).toPass()
    const id = new URL(page.url()).searchParams.get('conversationId')
    // The id joins the signed-in phone, the conversation type and the desk's account, in the form
    // the chat page takes in its address.
    expect(id).toBe('13800000001|1|vmhelp22')
    await expect(view(page, 'pages/zChat/ZChatPage')).toContainText('帮助中心-在线客服')
  })

  test('sends feedback with and without pictures, keeps the form on a refusal, and stores it', async ({
    page,
    signIn,
  }) => {
    const png = readFileSync('public/static/wantsell_bao.png')
    await page.goto('/')
    await signIn(page)
    await page.goto(`/${FEEDBACK}`)
    const form = view(page, FEEDBACK)
    const submit = form.locator('[data-test="feedback-submit"]')
    // Submitting the untouched form shows that the text is required before anything is sent.
    await submit.click()
    await expect(toast(page)).toHaveText('请输入内容')

    const text = form.locator('[data-test="feedback-text"] textarea')
    const input = form.locator('[data-test="feedback-images"] input[type="file"]')
    // The two files are picked together. The text file is refused with a toast, while a.png stays
    // in the form and becomes the first preview.
    await input.setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
    ])
    await expect(toast(page)).toHaveText('只能上传图片文件')
    await input.setInputFiles([
      { name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(10485761, 1) },
      { name: 'b.png', mimeType: 'image/png', buffer: png },
    ])
    // a.png from the first pick plus both files of the second one: the size is not judged until
    // the form is submitted.
    await expect(form.locator('.van-uploader__preview')).toHaveCount(3)
    await form.locator('[data-test="feedback-images"]').scrollIntoViewIfNeeded()
    await text.fill('提现三天还没到账，请帮忙查一下')
    await form.getByRole('button', { name: '售后' }).click()
    await submit.click()
    // The message counts from 1, so picture 2 is big.png, between a.png and b.png.
    await expect(toast(page)).toHaveText('图片第 2 张,超出大小限制（单张最大10MB）')
    // Nothing was uploaded, not even a.png ahead of the big file, so all sizes are checked before
    // the first upload starts.
    expect(await requests(page, 'postUserFeedbackUploadPhotos')).toHaveLength(0)

    // `nth` counts from 0, so 1 is the big.png that the message called picture 2.
    await form.locator('.van-uploader__preview').nth(1).locator('.van-uploader__preview-delete').click()
    await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
    await submit.click()
    await expect(toast(page)).toHaveText('提交成功')
    await expect(text).toHaveValue('')
    await expect(form.locator('.van-uploader__preview')).toHaveCount(0)
    // A successful save clears text and pictures but keeps the chosen type. That is why the second
    // feedback is also stored with type 1, without another tap on 售后.
    await expect(form.getByRole('button', { name: '售后' })).toHaveAttribute('aria-pressed', 'true')

    await text.fill('没有图片的反馈')
    await submit.click()
    await expect(toast(page)).toHaveText('提交成功')

    const stored = (await (await page.request.get('/__sandbox/feedback')).json()) as {
      feedbackType: number
      content: string
      photoArray: string[]
    }[]
    // For an array `toMatchObject` also requires the same length, so the refused attempts must
    // have left no record. The first entry leaves out its picture addresses, which are checked
    // separately.
    expect(stored).toMatchObject([
      { feedbackType: 1, content: '提现三天还没到账，请帮忙查一下' },
      { feedbackType: 1, content: '没有图片的反馈', photoArray: [] },
    ])
    expect(stored[0].photoArray).toHaveLength(2)
    // Each stored address is fetched, which proves that the pictures can be served and were not
    // merely named.
    for (const url of stored[0].photoArray) expect((await page.request.get(url)).status()).toBe(200)
  })
  test('a failed save keeps the text, the type and the pictures, and the next tap uploads again', async ({
    page,
    signIn,
  }) => {
    await page.goto('/')
    await signIn(page)
    await page.goto(`/${FEEDBACK}`)
    const form = view(page, FEEDBACK)
    await form
      .locator('[data-test="feedback-images"] input[type="file"]')
      .setInputFiles([
        { name: 'a.png', mimeType: 'image/png', buffer: readFileSync('public/static/wantsell_bao.png') },
      ])
    await form.locator('[data-test="feedback-text"] textarea').fill('保存失败也不能丢')
    await form.getByRole('button', { name: '售后' }).click()
    // Only the first save is cut off; `times: 1` removes the route afterwards, so the second tap
    // reaches the sandbox. The upload has its own path and is not affected.
    await page.route('**/UserFeedback/Save', (route) => route.abort(), { times: 1 })
    await form.locator('[data-test="feedback-submit"]').click()
    await expect(toast(page)).toHaveText('网络错误，检查网络设置！')
    await expect(form.locator('[data-test="feedback-text"] textarea')).toHaveValue('保存失败也不能丢')
    await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
    await expect(form.getByRole('button', { name: '售后' })).toHaveAttribute('aria-pressed', 'true')

    await form.locator('[data-test="feedback-submit"]').click()
    await expect(toast(page)).toHaveText('提交成功')
    // One picture and two taps make two uploads: the retry sends the picture again and does not
    // reuse the result of the first attempt.
    expect(await requests(page, 'postUserFeedbackUploadPhotos')).toHaveLength(2)
  })
})

test.describe('blacklist query', () => {
  const BLACK = 'pages/home/blackQueryPage/blackQueryPage'

  test('tells a blacklisted number from a clean one, the second check replacing the first', async ({
    page,
  }) => {
    await page.goto(`/${BLACK}`)
    const v = view(page, BLACK)
    const result = v.locator('[data-test="black-result"]')
    // The state is 0 before a check, 2 for a blacklisted number and 1 for one that is not.
    await expect(result).toHaveAttribute('data-state', '0')

    await v.locator('[data-test="black-input"]').fill('987654321')
    await v.locator('[data-test="black-check"]').click()
    await expect(v.locator('[data-test="black-verdict"]')).toHaveText('经检测，此号码受过拉黑处理!')
    await expect(result).toHaveAttribute('data-state', '2')
    await expect(v.locator('[data-test="black-number"]')).toHaveText('987654321')
    // Only the shape of the time is checked, not its value.
    await expect(v.locator('[data-test="black-time"]')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    await v.locator('[data-test="black-input"]').fill('11223344')
    await v.locator('[data-test="black-check"]').click()
    await expect(v.locator('[data-test="black-verdict"]')).toHaveText('经检测，此号码未受过拉黑处理!')
    await expect(result).toHaveAttribute('data-state', '1')
    await expect(v.locator('[data-test="black-verdict"]')).toHaveCSS('color', 'rgb(68, 205, 0)')

    // A refused number keeps the result on screen.
    await v.locator('[data-test="black-input"]').fill('')
    await v.locator('[data-test="black-check"]').click()
    await expect(toast(page)).toHaveText('请输入正确的QQ账号')
    await expect(v.locator('[data-test="black-number"]')).toHaveText('11223344')
  })
})

test.describe('buy-back and live zone', () => {
  test('copies a merchant WeChat id and goes back to choose another game', async ({ page, context }) => {
    // The page may read the clipboard back only with this permission, and the copied id can be
    // compared in no other way here.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const game = offers.find((o) => o.gameName === '王者荣耀')!
    // The offer with the lowest `sort` should be the first card. `filter` returns a new array, so
    // sorting it leaves the shared `offers` as they were.
    const first = offers.filter((o) => o.gameId === game.gameId).sort((a, b) => a.sort - b.sort)[0]
    await page.goto('/')
    // The title in the address differs from the seed's game name on purpose of the check below:
    // the page must show what the address says, angle brackets included.
    await page.goto(
      `/pages/accountRetrieval/accountRetrieval?id=${game.gameId}&navTitle=${encodeURIComponent('王者<荣耀>')}`,
    )
    const v = view(page, 'pages/accountRetrieval/accountRetrieval')
    await expect(v.locator('[data-test="retrieval-game"]')).toHaveText('王者<荣耀>')
    await v.locator('[data-test="retrieval-offer"]').first().getByText('复制微信号').click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(first.contactAccount)
    await v.getByText('重新选择').click()
    await expect(page).toHaveURL(/\/pages\/home\/home$/)
  })

  test('a live room opens outside the app only for an http(s) address', async ({ page, context }) => {
    await page.goto('/pages/home/liveZonePage/liveZonePage')
    const v = view(page, 'pages/home/liveZonePage/liveZonePage')
    const cards = v.locator('[data-test="live-room"]')
    await expect(cards).toHaveCount(20)
    const [all] = await requests(page, 'postAnchorGetAll')
    // The first load asks for one page of 20 rooms with no game chosen, which agrees with the 20
    // cards above.
    expect(all.body).toEqual({ pageIndex: 1, pageSize: 20, gameId: '', anchorType: '-1' })

    // Set on the context because the room opens in a page of its own, which a route on `page`
    // would not cover. It also keeps the test from needing the real address.
    await context.route(/live\.velmora\.example/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>直播间</p>' }),
    )
    // Waiting starts before the click; a page that opened in between would otherwise be missed.
    const popup = context.waitForEvent('page')
    await cards.nth(1).click()
    const room = await popup
    await room.waitForLoadState()
    expect(room.url()).toMatch(/^https:\/\/live\.velmora\.example\/room\//)

    // Counted from 0, these are the third, fifth and eighth cards, whose addresses must be refused
    // with a toast.
    for (const n of [2, 4, 7]) {
      await cards.nth(n).click()
      await expect(toast(page)).toHaveText('暂无跳转链接')
    }
    // The test's own page and the one room: none of the refused cards opened anything.
    expect(context.pages()).toHaveLength(2)
    expect(await pwned(page)).toBe(false)

    // The fourth pill is the third game; the last game has no room.
    await v.getByText('英雄联盟').click()
    await expect(cards).toHaveCount(5)
    await v.getByText('原神').click()
    await expect(v.locator('[data-test="empty"]')).toHaveText('暂无直播')
    const sent = (await requests(page, 'postAnchorGetAll')).map((r) => r.body.gameId)
    // One request per choice: the empty string from the first load, then 38 for 英雄联盟 and 18 for
    // 原神. Ids are sent as numbers, unlike the empty string for no game.
    expect(sent).toEqual(['', 38, 18])
  })
})

test.describe('about us and recovery cases', () => {
  const OVERVIEW = 'pages/aboutUs/recoveryCase/recoveryCase'

  test('about us opens the two service notices and the recovery-case overview', async ({ page }) => {
    await page.goto('/pages/aboutUs/aboutUs')
    const v = view(page, 'pages/aboutUs/aboutUs')
    await v.locator('[data-test="about-service"]').first().click()
    await expect(v.locator('.alert-protocol__title')).toHaveText('包赔介绍')
    await v.getByRole('button', { name: '知道了' }).click()
    // The same selector is used again after the switch, so the different title of its first entry
    // shows that the list changed with the tab.
    await v.getByRole('tab', { name: '交易服务' }).click()
    await v.locator('[data-test="about-service"]').first().click()
    await expect(v.locator('.alert-protocol__title')).toHaveText('官方回购')
    await v.getByRole('button', { name: '知道了' }).click()
    // Closing the notice must not throw the page back to its first tab.
    await expect(v.getByRole('tab', { name: '交易服务' })).toHaveAttribute('aria-selected', 'true')
    await v.getByText('追回案例').click()
    await expect(page).toHaveURL(new RegExp(`/${OVERVIEW}$`))
  })

  test('the overview previews four of each, dates cut as written, and opens the full lists', async ({
    page,
  }) => {
    await page.goto(`/${OVERVIEW}`)
    const v = view(page, OVERVIEW)
    await expect(v.locator('[data-test="video-item"]')).toHaveCount(4)
    await expect(v.locator('[data-test="video-date"]').first()).toHaveText('2024-05-02')
    const [lawsuit] = await requests(page, 'postOrderLawsuitTable')
    // The overview sends its paging values as strings, while the full list at the end of this test
    // sends numbers.
    expect(lawsuit.body).toEqual({ currentPage: '1', pageSize: '4' })

    // The fourth case has no link.
    await v.locator('[data-test="video-item"]').nth(3).click()
    await expect(toast(page)).toHaveText('暂无跳转链接')

    await v.getByRole('tab', { name: '诉讼文书' }).click()
    await expect(v.locator('[data-test="book-item"]')).toHaveCount(4)
    await v.locator('[data-test="book-view"]').first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // `tap` works only in a browser context with touch enabled, so this step depends on the
    // project's device settings.
    await page.locator('.van-image-preview').tap()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await v.getByRole('tab', { name: '赔付订单' }).click()
    await expect(v.locator('[data-test="compensation-item"]')).toHaveCount(4)
    await v.locator('[data-test="recovery-more"]').click()
    await expect(page).toHaveURL(/\/pages\/aboutUs\/coverOorderList\/coverOorderList$/)
    // Once a row is visible the list's request has been answered, so it is certain to be in the
    // log read next.
    await expect(
      view(page, 'pages/aboutUs/coverOorderList/coverOorderList')
        .locator('[data-test="compensation-item"]')
        .first(),
    ).toBeVisible()
    // The overview and the full list use the same function, so the log holds requests from both;
    // the last one belongs to the full list.
    const pages = (await requests(page, 'postOrderCompensationTable')).map((r) => r.body)
    expect(pages[pages.length - 1]).toEqual({ currentPage: 1, pageSize: 10 })
  })
})
