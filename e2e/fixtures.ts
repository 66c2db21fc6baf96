import { readFileSync } from 'node:fs'
import { test as base, expect, type Page } from '@playwright/test'
import { createSandbox } from '../sandbox/server'
import { signedHeaders } from '../sandbox/test-helpers'

interface WorkerFixtures {
  sandboxUrl: string
}

interface TestFixtures {
  /** Restores the sandbox's seed before every test (an automatic fixture, so it holds in every file). */
  resetSandbox: void
  /** Calls a service as the app would, signed; returns the parsed envelope or the HTTP status. */
  api: (path: string, body?: unknown, token?: string) => Promise<{ status: number; body: unknown }>
  /** Signs in a seed account through the sandbox and stores its keys in the page's storage. */
  signIn: (page: Page, phone?: string) => Promise<string>
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandboxUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const sb = await createSandbox({ port: 0, distDir: 'dist', log: false })
      await use(sb.url)
      await sb.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxUrl }, use) => use(sandboxUrl),
  resetSandbox: [
    async ({ sandboxUrl, request }, use) => {
      const res = await request.post(sandboxUrl + '/__sandbox/reset')
      if (!res.ok()) throw new Error(`sandbox reset failed: ${res.status()}`)
      await use()
    },
    { auto: true },
  ],
  api: async ({ sandboxUrl, request }, use) => {
    await use(async (path, body, token = '') => {
      const res = await request.post(sandboxUrl + path, {
        headers: signedHeaders(token),
        data: JSON.stringify(body ?? {}),
      })
      const text = await res.text()
      let parsed: unknown = text
      try {
        parsed = JSON.parse(text)
      } catch {
        /* text reply */
      }
      return { status: res.status(), body: parsed }
    })
  },
  signIn: async ({ api }, use) => {
    await use(async (page, phone = '13800000001') => {
      const login = await api('/userapi/User/Login', {
        userName: phone,
        userLoginType: 0,
        password: 'Passw0rd!',
        code: '',
      })
      const token = (login.body as { data: string }).data
      const user = await api('/userapi/User/Get', { token }, token)
      const rec = (user.body as { data: Record<string, unknown> }).data
      await page.evaluate(
        ([t, r, p]) => {
          const put = (k: string, v: unknown) => localStorage.setItem(k, JSON.stringify(v))
          put('token', t)
          put('IMtoken', r.userChatToken)
          put('userId', r.id)
          put('phone', p)
          put('isRealNameAuthen', r.isRealNameAuthen)
        },
        [token, rec, phone] as const,
      )
      return token
    })
  },
})

export { expect }

// ---- readers shared by the browser tests --------------------------------------------------------------

/** The selector of an element by its `data-test` name. */
export const tid = (name: string) => `[data-test="${name}"]`

/** The toast on screen. */
export const toast = (page: Page) => page.locator('.van-toast:visible')

/** A value the app keeps in local storage, parsed as the storage module writes it. */
export const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** The requests the sandbox saw for one function, oldest first. */
export async function requests(page: Page, fn: string): Promise<{ body: unknown; userId?: number }[]> {
  return (await (await page.request.get(`/__sandbox/requests?fn=${fn}`)).json()) as {
    body: unknown
    userId?: number
  }[]
}

export const requestCount = async (page: Page, fn: string): Promise<number> =>
  (await requests(page, fn)).length

/** The last SMS code the sandbox sent to a phone for a code type. */
export async function smsCode(page: Page, phone: string, type: number): Promise<string> {
  const res = await page.request.get(`/__sandbox/sms?phone=${phone}&type=${type}`)
  expect(res.status()).toBe(200)
  return ((await res.json()) as { code: string }).code
}

/** The site address share links name: the origin the app is served from. */
export const siteOf = (page: Page) => `${new URL(page.url()).origin}/`

/** A seed file of the sandbox, parsed. */
export function seed<T>(name: string): T {
  return JSON.parse(readFileSync(`sandbox/seed/${name}`, 'utf8')) as T
}

/** A screenshot beside the test's results (never committed). */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/** Holds every reply to `pattern` for `ms`, so that a request is still on its way when the next tap lands. */
export async function holdReplies(page: Page, pattern: string, ms = 700): Promise<void> {
  await page.route(pattern, async (route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })
}

/** Answers every request to `pattern` with a 500, as a broken backend would, until the returned `heal()`. */
export async function failReplies(page: Page, pattern: string): Promise<() => void> {
  let broken = true
  await page.route(pattern, (route) =>
    broken ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.continue(),
  )
  return () => {
    broken = false
  }
}

/** The element a tap at the centre of `selector` would reach lies inside it: it is drawn above everything. */
export async function expectOnTop(page: Page, selector: string): Promise<void> {
  const el = page.locator(selector).last()
  await expect(el).toBeVisible()
  const onTop = await el.evaluate((node) => {
    // A touch-blocking loading mask turns hit testing off under it; look at the stacking alone.
    const locked = document.body.classList.contains('van-toast--unclickable')
    document.body.classList.remove('van-toast--unclickable')
    try {
      const r = node.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return hit !== null && node.contains(hit)
    } finally {
      if (locked) document.body.classList.add('van-toast--unclickable')
    }
  })
  expect(onTop, `${selector} is covered at its centre`).toBe(true)
}
