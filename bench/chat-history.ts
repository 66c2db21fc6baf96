/*
 * Compares a chat of 5,000 messages with one of 50, both generated in the sandbox before the
 * browser starts. `run` signs in over HTTP and has the session written to localStorage ahead of
 * the app's scripts. The chats are then measured one after the other in the same tab, the short
 * one first, because its figures are the reference for the long one. The opening time is judged by
 * the ratio between the two, the DOM size by a limit of twice the short chat's.
 */
import { chromium, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/browser'
import { signedHeaders } from '../sandbox/test-helpers'
import type { Row } from './types'

const BUYER = '13800000001'
const PAGES = 10

async function post(baseUrl: string, path: string, body: unknown, token = '') {
  const res = await fetch(baseUrl + path, {
    method: 'POST',
    headers: path.startsWith('/__sandbox') ? { 'content-type': 'application/json' } : signedHeaders(token),
    body: JSON.stringify(body),
  })
  return (await res.json()) as { data?: unknown; code?: number }
}

interface Figures {
  openMs: number
  olderPagesMs: number
  slowFrames: number
  domNodes: number
  heapMb: number
}

/** Opens one chat, waits for its newest message, then loads ten older pages by scrolling up. */
async function measure(page: Page, baseUrl: string, peer: string, newest: string): Promise<Figures> {
  // The conversation id has the form `13800000001|1|vmkf02`. It is encoded because it travels as a
  // query value.
  const id = encodeURIComponent(`${BUYER}|1|${peer}`)
  // The clock starts before the navigation, so `openMs` covers loading the page as well as showing
  // the newest message.
  const start = Date.now()
  await page.goto(`${baseUrl}/pages/zChat/ZChatPage?conversationId=${id}`)
  await page
    .locator('.zchat')
    .getByText(newest, { exact: true })
    .waitFor()
    .catch(async (e) => {
      // Keeps a picture of the screen for diagnosis, then rethrows, so a chat that never shows its
      // newest message ends the run instead of yielding a figure.
      await page.screenshot({ path: '.tmp/bench-fail.png' })
      throw e
    })
  const openMs = Date.now() - start

  // a script text: functions compiled here would carry helpers the page does not have
  await page.evaluate(`(() => {
    window.__slow = 0
    window.__stop = false
    let last = performance.now()
    requestAnimationFrame(function tick(t) {
      if (t - last > 50) window.__slow++
      last = t
      if (!window.__stop) requestAnimationFrame(tick)
    })
  })()`)
  // Finds the lowest message number now rendered, for example 4951 from "第4951条消息". Texts without
  // a number are dropped, and with none left the result is Infinity, which keeps the paging loop
  // going.
  const cells = () =>
    page.locator('.zchat__vlist').evaluate(() => {
      const texts = [...document.querySelectorAll('.zchat .chat-text-item')].map((e) => e.textContent ?? '')
      const nums = texts
        .map((t) => Number(/第(\d+)条消息/.exec(t)?.[1] ?? NaN))
        .filter((n) => !Number.isNaN(n))
      return nums.length ? Math.min(...nums) : Infinity
    })
  const olderStart = Date.now()
  // For the long chat this is 5000 - 50 × 11 + 1 = 4451: the newest 50 messages and ten older
  // blocks of 50.
  const target = 5000 - 50 * (PAGES + 1) + 1
  const total = newest === '第50条消息' ? 50 : 5000
  for (let i = 0; i < 2000; i++) {
    const oldest = await cells()
    // The short chat has no ten older pages to load, so its bound is message 1 instead of 4451.
    if (oldest <= Math.max(1, total === 50 ? 1 : target)) break
    // Each round goes back to the top and then waits 16 ms, about one frame, before looking again.
    // The round limit keeps the loop from running for ever when the bound is not reached.
    await page.locator('.zchat__vlist').evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(16)
  }
  const olderPagesMs = Date.now() - olderStart
  const slowFrames = await page.evaluate(() => {
    const w = window as unknown as { __slow: number; __stop: boolean }
    // Stops the frame counter from asking for another frame. The count is read in the same call,
    // so it covers the paging and not the heap work that follows.
    w.__stop = true
    return w.__slow
  })
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const cdp = await page.context().newCDPSession(page)
  // Garbage is collected first, so that the heap figure shows what the page still holds and not
  // what it has merely not freed yet.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
  return { openMs, olderPagesMs, slowFrames, domNodes, heapMb: Math.round((heap / 1024 / 1024) * 10) / 10 }
}

/**
 * A chat with 5,000 messages beside the same kind of chat with 50, in one run: time to the newest
 * screen, ten older pages by scrolling up, slow frames meanwhile, DOM nodes and JS heap after.
 */
export async function run(baseUrl: string): Promise<Row[]> {
  // The numbers at the end of the messages matter later: `measure` waits for message 5000 here and
  // message 50 in the other chat.
  await post(baseUrl, '/__sandbox/im/generate/history', { account: BUYER, peer: 'vmkf01', count: 5000 })
  await post(baseUrl, '/__sandbox/im/generate/history', { account: BUYER, peer: 'vmkf02', count: 50 })
  const login = await post(baseUrl, '/userapi/User/Login', {
    userName: BUYER,
    userLoginType: 0,
    password: 'Passw0rd!',
    code: '',
  })
  const token = String(login.data)
  const user = (await post(baseUrl, '/userapi/User/Get', { token }, token)).data as Record<string, unknown>

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  })
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 3,
    })
    // no named helpers in here: the page gets this function's source as it is
    await context.addInitScript(
      ([t, r, p]) => {
        // Values are stored as JSON, so a string keeps its quotes and a number or boolean its type
        // when parsed again.
        localStorage.setItem('token', JSON.stringify(t))
        localStorage.setItem('IMtoken', JSON.stringify(r.userChatToken))
        localStorage.setItem('userId', JSON.stringify(r.id))
        localStorage.setItem('phone', JSON.stringify(p))
        localStorage.setItem('isRealNameAuthen', JSON.stringify(r.isRealNameAuthen))
      },
      [token, user, BUYER] as const,
    )
    const page = await context.newPage()
    // a first visit warms the caches, so that neither chat pays for the bundle download
    await page.goto(`${baseUrl}/pages/home/home`)
    await page.waitForLoadState('networkidle')
    const small = await measure(page, baseUrl, 'vmkf02', '第50条消息')
    const large = await measure(page, baseUrl, 'vmkf01', '第5000条消息')
    // The divisor is held at 1 ms or more, which rules out a division by zero. 450 ms against 300
    // ms gives 1.5, just within the mark.
    const ratio = Math.round((large.openMs / Math.max(1, small.openMs)) * 100) / 100
    return [
      { name: 'open, 50 messages', value: small.openMs, unit: 'ms', reference: 'baseline' },
      {
        name: 'open, 5,000 messages',
        value: large.openMs,
        unit: 'ms',
        reference: '≤ 1.5 × the 50-message chat',
      },
      { name: 'open ratio 5,000 / 50', value: ratio, unit: '×', reference: '≤ 1.5', ok: ratio <= 1.5 },
      {
        name: `${PAGES} older pages, 5,000 messages`,
        value: large.olderPagesMs,
        unit: 'ms',
        reference: 'scrolling up, local',
      },
      { name: 'frames over 50 ms while paging', value: large.slowFrames, unit: 'frames', reference: 'few' },
      { name: 'DOM nodes, 50 messages', value: small.domNodes, unit: 'nodes', reference: 'baseline' },
      {
        name: `DOM nodes, 5,000 messages after ${PAGES} older pages`,
        value: large.domNodes,
        unit: 'nodes',
        reference: 'bounded: ≤ 2 × the 50-message chat',
        ok: large.domNodes <= 2 * small.domNodes,
      },
      { name: 'JS heap, 50 messages', value: small.heapMb, unit: 'MB', reference: 'baseline' },
      {
        name: `JS heap, 5,000 messages after ${PAGES} older pages`,
        value: large.heapMb,
        unit: 'MB',
        reference: 'informative',
      },
    ]
  } finally {
    await browser.close()
  }
}
