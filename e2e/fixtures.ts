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
