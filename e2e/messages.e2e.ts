/*
 * Drives the message tab and its detail pages in a browser while chat messages and an offer arrive
 * from outside over HTTP. The chat cases sign an account in, open the tab and keep a locator
 * scoped to that page; messages sent afterwards must appear in rows, counts and the tab-bar badge
 * without another reload. Expected counts build on the earlier steps of the same test, so those
 * steps can't be reordered. The last group loads a detail page directly and makes its first
 * request fail.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'

const BUYER = '13800000001'
const SELLER = '13800000002'
const DESK = 'vmkf01'
const TAB = '[data-route="pages/message/message"]'
/**
 * Searches the whole page, not just the message tab, so the badge can be read from other screens
 * too. No unread messages means no badge element, hence toHaveCount(0) and not a text of 0.
 */
const badge = (page: Page) => page.locator('.vm-tabbar__item[data-tab="2"] .vm-tabbar__badge')

/**
 * Delivers a chat message through the sandbox's HTTP endpoint, so no second browser has to be
 * signed in as the sender. The status check makes a refused message fail here and not later as a
 * missing row.
 */
async function imSend(request: APIRequestContext, baseURL: string, from: string, to: string, text: string) {
  const res = await request.post(`${baseURL}/__sandbox/im/send`, { data: { from, to, type: 1, text } })
  expect(res.status()).toBe(200)
}

/**
 * Waits for the heading, so callers start on a rendered tab. Queries made through the returned
 * locator stay inside this page's element and don't match similar rows on other open pages.
 */
async function openMessageTab(page: Page): Promise<Locator> {
  await page.locator('[data-tab="2"]').click()
  const tab = page.locator(TAB)
  await expect(tab.locator('.message-tab__title')).toHaveText('消息处理中心')
  return tab
}

/** Signs `phone` in, starts the app afresh (so that the IM login runs) and opens the message tab. */
async function signedInTab(page: Page, signIn: (p: Page, phone?: string) => Promise<string>, phone: string) {
  await page.goto('/')
  await signIn(page, phone)
  await page.reload()
  return openMessageTab(page)
}

/** A finger drag to the left on a row, as touch events. */
async function swipeLeft(row: Locator, distance: number): Promise<void> {
  await row.evaluate((el, dx) => {
    const r = el.getBoundingClientRect()
    // The finger lands 20 px inside the right edge at half height. For a row whose right edge is
    // at 375, a distance of 120 gives touches at 355, 295 and 235.
    const x = r.right - 20
    const y = r.top + r.height / 2
    const touch = (cx: number) => new Touch({ identifier: 1, target: el, clientX: cx, clientY: y })
    // At touchend no finger is left on the screen, so touches is empty and only changedTouches
    // tells where it was lifted.
    const fire = (type: string, cx: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : [touch(cx)],
          changedTouches: [touch(cx)],
          bubbles: true,
          cancelable: true,
        }),
      )
    fire('touchstart', x)
    fire('touchmove', x - dx / 2)
    fire('touchmove', x - dx)
    fire('touchend', x - dx)
  }, distance)
}

test.describe('message tab', () => {
  test('lists a new conversation with its count and badge, pins it, deletes it; clear-all empties the counts', async ({
    page,
    signIn,
    request,
    baseURL,
  }) => {
    const tab = await signedInTab(page, signIn, BUYER)
    // the desk's chat goes to the pinned block, the seller's to the ordinary rows
    await imSend(request, baseURL!, DESK, BUYER, '您好，这里是交易客服')
    await imSend(request, baseURL!, SELLER, BUYER, '你好，号还在')
    await imSend(request, baseURL!, SELLER, BUYER, '可以再便宜点')
    const pinned = tab.locator('[data-test="pinned-block"]')
    await expect(pinned.locator('.conv-row', { hasText: '交易客服-小薇' })).toContainText(
      '您好，这里是交易客服',
    )
    const row = tab.locator(`[data-test="conversation-row"][data-id="${BUYER}|1|${SELLER}"]`)
    await expect(row).toContainText('可以再便宜点')
    // Two messages from the seller make this row 2, and the one from the desk brings the badge to
    // 3, so the pinned chat counts as well.
    await expect(row.locator('[data-test="unread"]')).toHaveText('2')
    await expect(badge(page)).toHaveText('3')
    await page.screenshot({ path: 'e2e/.shots/message-tab.png' })

    // a short swipe closes again, a long one opens the actions
    const front = row.locator('.conv-row--front')
    // 60 px must spring back to 0 and 120 px must rest at -160 px, so the row settles at a fixed
    // offset and doesn't stay where the finger left it.
    await swipeLeft(front, 60)
    await expect(front).toHaveAttribute('style', /translateX\(0px\)/)
    await swipeLeft(front, 120)
    await expect(front).toHaveAttribute('style', /translateX\(-160px\)/)
    // The exact match matters because 置顶 is also part of 取消置顶, the label offered once the chat is
    // pinned.
    await row.getByRole('button', { name: '置顶', exact: true }).click()
    // the change comes back from the IM service; the row then offers to unpin
    await expect(row).toHaveAttribute('data-stick-top', 'true')
    await swipeLeft(front, 120)
    await expect(row.getByRole('button', { name: '取消置顶' })).toBeVisible()

    // The swipe above has left the actions open, so deleting needs no swipe of its own. Removing
    // the row takes its 2 unread messages off the badge: 3 - 2 = 1, the desk's.
    await row.getByRole('button', { name: '删除' }).click()
    await expect(row).toHaveCount(0)
    await expect(badge(page)).toHaveText('1')

    // The chat comes back with the new message only: 1 + 1 = 2. A badge of 4 would mean the
    // deleted messages were counted again.
    await imSend(request, baseURL!, SELLER, BUYER, '还在吗')
    await expect(badge(page)).toHaveText('2')
    await tab.getByRole('button', { name: '清除未读' }).click()
    await expect(badge(page)).toHaveCount(0)
    await expect(tab.locator('[data-test="unread"]')).toHaveCount(0)
  })

  test('an offer on the seller’s listing comes as a 砍价通知; opening it lowers the badge for good', async ({
    page,
    signIn,
    api,
  }) => {
    // the buyer makes an offer through the trade service
    const buyerToken = (
      (
        await api('/userapi/User/Login', {
          userName: BUYER,
          userLoginType: 0,
          password: 'Passw0rd!',
          code: '',
        })
      ).body as { data: string }
    ).data
    const offer = await api(
      '/orderapi/Bargain/BargainAdd',
      { bargainPrice: 2200, gameId: 4, productId: 1002, serverRegion: '' },
      buyerToken,
    )
    expect(offer.body).toMatchObject({ code: 200 })

    await page.goto('/')
    await signIn(page, SELLER)
    await page.reload()
    await expect(badge(page)).toHaveText('1')
    const tab = await openMessageTab(page)
    await tab.getByRole('tab', { name: '系统消息' }).click()
    const notice = tab.locator('[data-test="sysmsg-row"]', { hasText: '砍价通知' }).first()
    await expect(notice).toContainText('发起了砍价')
    await expect(notice.locator('[data-test="unread-dot"]')).toBeVisible()
    await page.screenshot({ path: 'e2e/.shots/message-sys.png' })
    await notice.getByRole('button', { name: '点击查看' }).click()
    await expect(page).toHaveURL(/MySellBargainPage/)
    await expect(badge(page)).toHaveCount(0)
    // Going back shows whether the read state lasted: the notice is still listed, yet neither its
    // dot nor the badge may return.
    await page.goBack()
    await expect(tab.locator('[data-test="sysmsg-row"]', { hasText: '砍价通知' }).first()).toBeVisible()
    await expect(tab.locator('[data-test="unread-dot"]')).toHaveCount(0)
    await expect(badge(page)).toHaveCount(0)
  })

  test('signing out and in as another account shows none of the first account’s rows', async ({
    page,
    signIn,
    request,
    baseURL,
  }) => {
    const tab = await signedInTab(page, signIn, BUYER)
    await imSend(request, baseURL!, SELLER, BUYER, '买家你好')
    // One row and a badge of 1 prove there was something to carry over; without this the empty
    // checks at the end would pass for nothing.
    await expect(tab.locator('[data-test="conversation-row"]')).toHaveCount(1)
    await expect(badge(page)).toHaveText('1')

    await page.locator('[data-tab="3"]').click()
    await page.getByRole('button', { name: '设置', exact: true }).click()
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.locator('.qvalert-view').getByRole('button', { name: '退出登录' }).click()
    await expect(page.locator('[data-route="pages/loginPage/loginPage"]')).toBeVisible()
    await expect(badge(page)).toHaveCount(0)

    const login = page.locator('[data-route="pages/loginPage/loginPage"]')
    // The third account signs in through the form, with no goto or reload by the test in between,
    // so rows still held in memory would show up below.
    await login.getByPlaceholder('请输入手机号').fill('13800000003')
    await login.getByPlaceholder('请输入密码').fill('Passw0rd!')
    // A click toggles the box, so it is made only when the box isn't ticked yet; clicking a ticked
    // one would take the consent back.
    if ((await login.getByRole('checkbox').getAttribute('aria-checked')) !== 'true')
      await login.locator('.login-agree__box').click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(login).toBeHidden()
    const again = await openMessageTab(page)
    await expect(again.locator('[data-test="conversation-row"]')).toHaveCount(0)
    await expect(again).not.toContainText('买家你好')
  })

  test('announcements and system messages open their detail pages; the stand-alone list opens the same', async ({
    page,
    signIn,
  }) => {
    const tab = await signedInTab(page, signIn, SELLER)
    await tab.getByRole('tab', { name: '系统消息' }).click()
    const tagged = tab.locator('[data-test="sysmsg-row"]', { hasText: '商品审核' })
    await tagged.getByRole('button', { name: '点击查看' }).click()
    const detail = page.locator(
      '[data-route="pages/message/SystemmessagedetailsPage/SystemmessagedetailsPage"]',
    )
    await expect(detail.locator('[data-test="detail-card"]')).toContainText('商品审核')
    await expect(detail.locator('[data-test="detail-card"]')).toContainText('已通过审核')
    await page.screenshot({ path: 'e2e/.shots/sysmsg-detail.png' })
    // a tap outside the card goes back
    await detail.locator('.msg-detail__middle').click({ position: { x: 10, y: 10 } })
    await expect(detail).toHaveCount(0)

    await tab.getByRole('tab', { name: '站内公告' }).click()
    const first = tab.locator('[data-test="announcement-row"]').first()
    await expect(first).toContainText('春节期间客服时间调整')
    await page.screenshot({ path: 'e2e/.shots/announcements.png' })
    await first.click()
    const news = page.locator(
      '[data-route="pages/message/systemannouncementDetailPage/systemannouncementDetailPage"]',
    )
    await expect(news.locator('[data-test="detail-card"]')).toContainText('尊敬的用户')
    await page.screenshot({ path: 'e2e/.shots/announcement-detail.png' })

    await page.goto('/pages/home/moreAnnouncementPage/moreAnnouncementPage')
    const more = page.locator('[data-route="pages/home/moreAnnouncementPage/moreAnnouncementPage"]')
    await expect(more.locator('[data-test="announcement-row"]')).toHaveCount(12)
    await more.locator('[data-test="announcement-row"]').nth(1).click()
    await expect(page).toHaveURL(/systemannouncementDetailPage\?id=1002/)
  })
})

test.describe('message detail pages', () => {
  test('a failed announcement load says so and its retry shows the text', async ({ page }) => {
    let refused = false
    // Set up before the page loads, so the first request is caught. The flag aborts that one as a
    // network failure and lets later ones through, which gives the retry a real answer.
    await page.route('**/attachapi/News/Get/1002', (route) => {
      if (refused) return route.continue()
      refused = true
      return route.abort()
    })
    await page.goto('/pages/message/systemannouncementDetailPage/systemannouncementDetailPage?id=1002')
    const card = page.locator('[data-test="detail-card"]')
    await expect(card.locator('[data-test="load-failed"]')).toBeVisible()
    await card.locator('[data-test="retry"]').click()
    await expect(card.locator('[data-test="load-failed"]')).toHaveCount(0)
    await expect(card.locator('.msg-detail__body')).toHaveText(/\S/)
  })
})
