/*
 * Opens a chat in a browser that is cut off from every origin but the local sandbox, and reports
 * how the app copes. `run` starts the sandbox over the given build, blocks the outside, signs in
 * over HTTP and stores the session before it opens the chat. Page errors are collected from before
 * the first navigation and counted after the wait for the notice, so late ones are included.
 */
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/browser'
import { createSandbox } from '../sandbox/server'
import { signedHeaders } from '../sandbox/test-helpers'
import type { Row } from './types'

const PHONE = '13800000001'
const PEER = 'vmkf01'

async function post(base: string, path: string, body: unknown, token = ''): Promise<{ data?: unknown }> {
  const r = await fetch(base + path, {
    method: 'POST',
    headers: signedHeaders(token),
    body: JSON.stringify(body),
  })
  return (await r.json()) as { data?: unknown }
}

/**
 * The `VITE_IM_MODE=nim` build in chromium with no way out to the IM vendor: it must start without
 * page errors, and the chat screen must say that chat cannot connect.
 */
export async function run(distDir: string): Promise<Row[]> {
  const sb = await createSandbox({ port: 0, distDir, log: false })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  })
  try {
    const origin = new URL(sb.url).origin
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    // Both blocks are in place before a page exists, so the very first request already meets them.
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.abort('internetdisconnected'),
    )
    await context.routeWebSocket(
      (url) => !url.href.startsWith(origin.replace('http', 'ws')),
      (ws) => ws.close({ code: 1006 }),
    )
    const page = await context.newPage()
    const pageErrors: string[] = []
    page.on('pageerror', (e) => pageErrors.push(e.message))
    const consoleLines: string[] = []
    page.on('console', (m) => void (m.type() !== 'debug' && consoleLines.push(`${m.type()}: ${m.text()}`)))

    const token = String(
      (
        await post(sb.url, '/userapi/User/Login', {
          userName: PHONE,
          userLoginType: 0,
          password: 'Passw0rd!',
          code: '',
        })
      ).data,
    )
    const user = (await post(sb.url, '/userapi/User/Get', { token }, token)).data as Record<string, unknown>
    // This first visit only makes the sandbox the current origin, so that the session lands in its
    // localStorage. The app picks it up on the next load.
    await page.goto(sb.url + '/')
    // a script as text: the bench runs under tsx, whose helpers do not exist in the page
    const keys = { token, IMtoken: user.userChatToken, userId: user.id, phone: PHONE }
    await page.evaluate(
      `for (const [k, v] of Object.entries(${JSON.stringify(keys)})) localStorage.setItem(k, JSON.stringify(v))`,
    )
    const started = Date.now()
    await page.goto(
      `${sb.url}/pages/zChat/ZChatPage?conversationId=${encodeURIComponent(`${PHONE}|1|${PEER}`)}`,
    )
    const notice = page.locator('.zchat__im-notice')
    let said = ''
    // A notice that does not come within 90 seconds is a result, not an exception: `said` stays
    // empty and the row fails. A notice without text counts the same.
    try {
      await notice.waitFor({ timeout: 90_000 })
      said = (await notice.textContent()) ?? ''
    } catch {
      said = ''
    }
    // Rounded to tenths: 12,340 ms becomes 12.3 s.
    const seconds = Math.round((Date.now() - started) / 100) / 10
    // Resource timings belong to the current document, so this answers for the chat page's load
    // and not for the earlier visit.
    const sdkFetched = (await page.evaluate(
      `performance.getEntriesByType('resource').some((r) => /\\/assets\\/nim-[^/]*\\.js$/.test(r.name))`,
    )) as boolean
    if (process.env.BENCH_VERBOSE) console.log(consoleLines.join('\n'))
    return [
      {
        name: 'page errors offline',
        value: pageErrors.length,
        unit: '',
        reference: pageErrors.join(' | ') || '0',
        ok: pageErrors.length === 0,
      },
      {
        name: 'SDK chunk fetched on first IM use',
        value: sdkFetched ? 'yes' : 'no',
        unit: '',
        reference: 'yes',
        ok: sdkFetched,
      },
      {
        name: 'chat says it cannot connect',
        value: said ? 'yes' : 'no',
        unit: '',
        reference: said ? `after ${seconds} s: ${said}` : 'no notice within 90 s',
        ok: Boolean(said),
      },
    ]
  } finally {
    await browser.close()
    await sb.close()
  }
}
