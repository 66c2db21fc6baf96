/*
 * Takes a phone-sized screenshot of each path given on the command line, signed in as one account
 * against a sandbox started for the run. The session is fetched over HTTP first, written to
 * localStorage, and then the paths are visited in order in the same tab, so what one page stores
 * is still there for the next.
 */
import { chromium } from '@playwright/test'
import { createSandbox } from '/work/wt/account/sandbox/server'
import { signedHeaders } from '/work/wt/account/sandbox/test-helpers'

const pages = process.argv.slice(2)
const phone = process.env.PHONE ?? '13800000002'
const sb = await createSandbox({ port: 0, distDir: '/work/wt/account/dist', log: false })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const page = await ctx.newPage()
const post = async (path: string, body: unknown, token = '') => {
  const r = await fetch(sb.url + path, { method: 'POST', headers: signedHeaders(token), body: JSON.stringify(body) })
  return r.json()
}
const token = (await post('/userapi/User/Login', { userName: phone, userLoginType: 0, password: 'Passw0rd!', code: '' })).data
const rec = (await post('/userapi/User/Get', { token }, token)).data
// localStorage belongs to an origin, so a sandbox page has to be open before the session can be
// stored for it.
await page.goto(sb.url + '/')
await page.evaluate(`(() => { const put = (k, v) => localStorage.setItem(k, JSON.stringify(v));
  put('token', ${JSON.stringify(token)}); put('IMtoken', ${JSON.stringify(rec.userChatToken)}); put('userId', ${rec.id}); put('phone', ${JSON.stringify(phone)}); put('isRealNameAuthen', ${rec.isRealNameAuthen}) })()`)
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.text()) })
for (const [i, p] of pages.entries()) {
  await page.goto(sb.url + '/' + p)
  await page.waitForTimeout(1200)
  await page.screenshot({ path: `/tmp/acct-shots/${i}.png` })
  console.log(i, p)
}
await browser.close()
await sb.close()
