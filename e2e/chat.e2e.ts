import { expect, test } from './fixtures'
import type { Page } from '@playwright/test'

const BUYER = '13800000001'
const DESK = 'vmkf01'

/** A listing on sale with its desk, as the seed has it. */
const LISTING = { gameId: 4, id: 1002 }

async function openSignedIn(page: Page, signIn: (p: Page, phone?: string) => Promise<string>, url: string) {
  await page.goto('/')
  await signIn(page, BUYER)
  await page.goto(url)
}

test.describe('chat page', () => {
  test('open a chat from a listing, send the card, text and a picture; a reply and read marks follow', async ({
    page,
    signIn,
    request,
    baseURL,
  }) => {
    await openSignedIn(
      page,
      signIn,
      `/pages/shopDetailPage/shopDetailPage?gameId=${LISTING.gameId}&proId=${LISTING.id}`,
    )
    await page.getByText('咨询客服').click()
    await expect(page).toHaveURL(/pages\/zChat\/ZChatPage\?severId=1&pushType=1/)
    const chat = page.locator('.zchat')
    const card = chat.locator('.chat-top-shopitem')
    await expect(card).toContainText('商品编号：')
    await expect(chat.locator('.base-navbar__title')).toHaveText('交易客服-小薇')
    // The desk's customer data brings the FAQ card and the banner.
    await expect(chat.locator('.chat-faq')).toContainText('常见问题解答')
    await expect(chat.locator('.zchat__banner')).toContainText('请勿私下交易')
    await expect(chat.locator('.zchat__quick')).toBeVisible()

    await card.getByText('发送链接').click()
    await expect(chat.locator('.chat-top-shopitem')).toHaveCount(0)
    await expect(chat.locator('.chat-sent-card')).toHaveCount(1)

    const field = page.getByPlaceholder('请输入内容')
    await field.fill('你好<b>在吗</b>')
    await field.press('Enter')
    await expect(chat.locator('.chat-text-item').last()).toContainText('你好b在吗/b')
    await expect(chat.locator('.chat-text-item').last().locator('[data-mark]')).toHaveText('未读')

    await page.getByRole('button', { name: '更多' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('相册').click()
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    )
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: png })
    await expect(chat.locator('.chat-img-item__img')).toHaveCount(1)

    const reply = await request.post(`${baseURL}/__sandbox/im/send`, {
      data: { from: DESK, to: BUYER, type: 1, text: '您好，这个号还在' },
    })
    expect(reply.ok()).toBe(true)
    await expect(chat.getByText('您好，这个号还在')).toBeVisible()
    await request.post(`${baseURL}/__sandbox/im/receipt`, { data: { from: DESK, to: BUYER } })
    await expect(chat.locator('[data-mark="未读"]')).toHaveCount(0)
    await expect(chat.locator('[data-mark="已读"]').first()).toBeVisible()
    await page.screenshot({ path: 'e2e/.shots/chat.png' })
  })
})
