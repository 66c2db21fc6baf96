/*
 * Checks how the unread badge on the message tab and the IM connection follow the sign-in state.
 * The tests listen to the page's WebSockets, push messages through the sandbox and compare the
 * badge. Signing in only fills local storage, so the signed-in tests reload the page and wait for
 * the IM login frame before sending anything. The listeners are attached before the load whose
 * sockets they should see.
 */
import { loadSettings } from '../scripts/settings'
import { expect, test } from './fixtures'

const settings = loadSettings()
const CUSTOMER_SERVICE = settings.VITE_NUMBER_FINDING_ACCOUNT
/**
 * The setting is a comma-separated list; its first account is enough here.
 */
const OFFICIAL_DESK = settings.VITE_OFFICIAL_SERVICE_ACCOUNTS.split(',')[0]
const BUYER = '13800000001'

test('a customer-service message shows its unread count on the 消息 tab', async ({
  page,
  signIn,
  request,
  baseURL,
}) => {
  await page.goto('/')
  await signIn(page, BUYER)
  // The reload starts the app signed in: it logs in to IM, whose login reply carries the sync.
  const frames: string[] = []
  page.on('websocket', (ws) => {
    if (ws.url().endsWith('/__im')) ws.on('framereceived', (f) => frames.push(String(f.payload)))
  })
  // Searches every frame received so far, so a text is only useful if no earlier frame contained
  // it.
  const heard = (text: string) => expect.poll(() => frames.some((f) => f.includes(text))).toBe(true)
  await page.reload()
  await heard(`"accountId":"${BUYER}"`)

  const badge = page.locator('.vm-tabbar__item[data-tab="2"] .vm-tabbar__badge')
  const send = async (from: string, text: string) => {
    const res = await request.post(`${baseURL}/__sandbox/im/send`, {
      data: { from, to: BUYER, type: 1, text },
    })
    expect(res.status()).toBe(200)
  }

  // The operator's own desks never count towards the badge.
  await send(OFFICIAL_DESK, '系统通知：您的账号已登录')
  await heard('系统通知')
  // A check for absence passes at once, so the message must have arrived first and then had time
  // to change the badge.
  await page.waitForTimeout(300)
  await expect(badge).toHaveCount(0)

  await send(CUSTOMER_SERVICE, '您好，您要找的账号已有眉目')
  await expect(badge).toHaveText('1')
  await send(CUSTOMER_SERVICE, '方便时请回复')
  await expect(badge).toHaveText('2')

  // A fresh start counts the same from the synced conversations.
  await page.reload()
  await expect(badge).toHaveText('2')
  await page.screenshot({ path: 'e2e/.shots/im-badge.png' })
})

test('signed out, the app opens no IM connection and shows no badge', async ({ page }) => {
  let sockets = 0
  // Registered before the first load, so a socket opened during start-up is counted.
  page.on('websocket', () => sockets++)
  await page.goto('/')
  await expect(page.locator('.vm-tabbar')).toBeVisible()
  await page.waitForTimeout(500)
  expect(sockets).toBe(0)
  await expect(page.locator('.vm-tabbar__badge')).toHaveCount(0)
})

test('an expired sign-in also ends the IM session', async ({ page, signIn, request, baseURL }) => {
  await page.goto('/')
  await signIn(page, BUYER)
  let closed = false
  const frames: string[] = []
  page.on('websocket', (ws) => {
    ws.on('framereceived', (f) => frames.push(String(f.payload)))
    ws.on('close', () => (closed = true))
  })
  await page.reload()
  await expect.poll(() => frames.some((f) => f.includes(`"accountId":"${BUYER}"`))).toBe(true)

  // The token expires only after the IM login was seen; otherwise there would be no live session
  // whose closing could be observed.
  await request.post(`${baseURL}/__sandbox/token/expire`, { data: { userName: BUYER } })
  // The message makes the app recount the badge; the counters request meets the expired token.
  await request.post(`${baseURL}/__sandbox/im/send`, {
    data: { from: CUSTOMER_SERVICE, to: BUYER, type: 1, text: '您好' },
  })
  await expect.poll(() => closed).toBe(true)
  // `getItem` gives null only when the key is gone, so an empty token left behind would fail.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  await expect(page).toHaveURL(/pages\/loginPage\/loginPage/)
  await expect(page.locator('.vm-tabbar__item[data-tab="2"] .vm-tabbar__badge')).toHaveCount(0)
})
