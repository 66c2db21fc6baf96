/*
 * Follows one buyer's chat with a service desk from three incoming messages to a stored complaint.
 * The messages are sent through the sandbox before the chat is opened, so the page has to load
 * them. A good rating is settled inside the chat, while a bad one leads to a page where messages
 * are ticked and a reason is typed. Both leave a record, and the end of the test compares them in
 * the order they were made.
 */
import { expect, test } from './fixtures'

const BUYER = '13800000001'
const DESK = 'vmkf01'
/**
 * The `|` separators are not legal in a query string as they stand, hence the `encodeURIComponent`
 * where the chat is opened.
 */
const CONVERSATION = `${BUYER}|1|${DESK}`

test('a bad rating leads to the complaint page; the complaint with its records is stored and the chat shows the rating', async ({
  page,
  signIn,
  request,
  baseURL,
}) => {
  await page.goto('/')
  await signIn(page, BUYER)
  for (const text of ['您好，这里是交易客服', '请问有什么可以帮您', '这个价格不能再低了']) {
    const res = await request.post(`${baseURL}/__sandbox/im/send`, {
      data: { from: DESK, to: BUYER, type: 1, text },
    })
    expect(res.ok()).toBe(true)
  }
  await page.goto(`/pages/zChat/ZChatPage?conversationId=${encodeURIComponent(CONVERSATION)}`)
  const chat = page.locator('.zchat')
  await expect(chat.getByText('这个价格不能再低了')).toBeVisible()
  await chat.getByRole('button', { name: '客服评价' }).click()
  const bar = chat.locator('[data-test="rating-bar"]')
  await expect(bar).toContainText('您对客服的服务满意吗?')

  await bar.getByRole('button', { name: '满意', exact: true }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('提交成功')
  await expect(bar.getByRole('button', { name: '满意', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: 'e2e/.shots/rating-bar.png' })

  // Without `exact` the name would also match the 很不满 button, and a click on two matches fails.
  await bar.getByRole('button', { name: '不满', exact: true }).click()
  await expect(page).toHaveURL(/SelectChatHistoryPage\?index=1/)
  const complaint = page.locator('[data-route="pages/zChat/SelectChatHistoryPage"]')
  const rows = complaint.locator('.chat-text-item')
  await expect(rows).toHaveCount(3)
  // ticked oldest first, sent newest first
  await rows.nth(0).locator('.chat-text-item__tick').click()
  await rows.nth(2).locator('.chat-text-item__tick').click()
  await complaint.getByPlaceholder('请输入投诉原因').fill('态度敷衍')
  await page.screenshot({ path: 'e2e/.shots/complaint.png' })
  await complaint.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('提交成功')
  await expect(complaint).toHaveCount(0)
  await expect(bar.getByRole('button', { name: '很不满' })).toHaveAttribute('aria-pressed', 'true')

  const stored = (await (await request.get(`${baseURL}/__sandbox/complaints`)).json()) as Record<
    string,
    unknown
  >[]
  // One record comes from the 满意 tap, with rating 4 and no chat lines; the other is the complaint,
  // with rating 2.
  expect(stored).toHaveLength(2)
  expect(stored[0]).toMatchObject({
    customerServiceEvaluation: 4,
    complaintChat: [],
    conversation: CONVERSATION,
  })
  expect(stored[1]).toMatchObject({
    complainantId: BUYER,
    conversation: CONVERSATION,
    customerServiceEvaluation: 2,
    customerServiceId: 1,
    customerServiceName: '交易客服-小薇',
    causeComplaint: '态度敷衍',
  })
  expect((stored[1].complaintChat as { text: string }[]).map((r) => r.text)).toEqual([
    '这个价格不能再低了',
    '您好，这里是交易客服',
  ])
})
