/*
 * Walks through sign-in by password and by SMS code, registration, and the pages that show
 * agreement HTML. Outcomes are read from the toast, the address, localStorage and the sandbox's
 * own records, so a test sees what the server received as well as what the page shows. The toast
 * or the new address is awaited before storage is read, because storage reads do not retry.
 * Locators are scoped by route, since the login and registration pages share placeholders and
 * button texts.
 */
import type { Page } from '@playwright/test'
import { expect, test, smsCode, toast } from './fixtures'
import { HOSTILE_HTML, RUNNABLE_SELECTOR } from '../src/testing/hostileHtml'

const LOGIN = '[data-route="pages/loginPage/loginPage"]'
const REGISTER = '[data-route="pages/loginPage/registerPage"]'
const AGREEMENT = '[data-route="pages/aboutUs/agreementPage/agreementPage"]'

/**
 * Expects the password tab to be showing and the agreement box to be unticked. It returns right
 * after the click, so callers wait for a toast or an address before they read any result.
 */
async function signInByPassword(page: Page, phone: string, password: string) {
  const login = page.locator(LOGIN)
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.locator('.login-agree__box').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

async function storedKeys(page: Page) {
  // Stored values are JSON, so numbers come back as numbers: userId is 10001, not '10001'. A
  // missing key becomes null through the 'null' fallback, while a value stored as a bare word
  // would make the parse throw.
  return page.evaluate(() =>
    Object.fromEntries(
      ['token', 'IMtoken', 'userId', 'phone', 'isRealNameAuthen'].map((k) => [
        k,
        JSON.parse(localStorage.getItem(k) ?? 'null'),
      ]),
    ),
  )
}

async function imOnline(page: Page, account: string): Promise<boolean> {
  const res = await page.request.get(`/__sandbox/im/online?account=${account}`)
  // Without the status check a failed lookup would give undefined instead of a clear error.
  expect(res.status()).toBe(200)
  return (await res.json()).online
}

test.describe('login page', () => {
  test('the 我的 tab guard opens it; a password sign-in stores the keys and returns home', async ({
    page,
  }) => {
    await page.goto('/')
    await page.locator('[data-tab="3"]').click()
    await expect(page.locator(LOGIN)).toBeVisible()
    // one-click is unavailable in the browser: the page stays on its password tab, silently
    await expect(page.locator(`${LOGIN} .login-tab--on`)).toHaveText('账号密码登录')
    await expect(toast(page)).toHaveCount(0)
    // Taken before the sign-in, so the later true can only come from this session.
    expect(await imOnline(page, '13800000001')).toBe(false)

    await signInByPassword(page, '13800000001', 'Passw0rd!')
    await expect(toast(page)).toHaveText('登录成功')
    // Count 0 means the login page has left the DOM, not that it is merely hidden.
    await expect(page.locator(LOGIN)).toHaveCount(0)
    await expect(page).toHaveURL(/\/pages\/home\/home$/)
    const keys = await storedKeys(page)
    // toEqual lets no other value through for the five keys. The token is matched by shape, 48 hex
    // digits, and the other four exactly.
    expect(keys).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{48}$/),
      IMtoken: '875000c26f6814792e23e60a2c5230da',
      userId: 10001,
      phone: '13800000001',
      isRealNameAuthen: 1,
    })
    // loginSuccess signs the same account in to IM with the IMtoken just stored
    await expect.poll(() => imOnline(page, '13800000001')).toBe(true)
  })

  test('opened straight from a link, a sign-in ends on the home tab', async ({ page }) => {
    // There is no earlier page to go back to here, so the sign-in has to open the home tab itself.
    await page.goto('/pages/loginPage/loginPage')
    await signInByPassword(page, '13800000003', 'Passw0rd!')
    await expect(toast(page)).toHaveText('登录成功')
    await expect(page).toHaveURL(/\/pages\/home\/home$/)
    // This account has the other value of the flag: 0 is stored as a number and does not get lost
    // as a missing key, which would read null.
    expect((await storedKeys(page)).isRealNameAuthen).toBe(0)
  })

  test('a wrong password shows the server text and keeps the fields', async ({ page }) => {
    await page.goto('/pages/loginPage/loginPage')
    await signInByPassword(page, '13800000001', 'nope')
    await expect(toast(page)).toHaveText('账号或密码错误')
    await expect(page.locator(LOGIN).getByPlaceholder('请输入密码')).toHaveValue('nope')
    // Reads the raw item, so null means the key was never written, not that it holds a JSON null.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  test('"暂不登陆" on a lone login page goes to the home tab', async ({ page }) => {
    await page.goto('/pages/loginPage/loginPage')
    await page.getByRole('button', { name: '暂不登陆' }).click()
    await expect(page).toHaveURL(/\/pages\/home\/home$/)
  })

  test('SMS sign-in with the code the sandbox sent', async ({ page }) => {
    await page.goto('/')
    await page.goto('/pages/loginPage/loginPage')
    const login = page.locator(LOGIN)
    await login.getByRole('tab', { name: '验证码登录' }).click()
    await login.getByPlaceholder('请输入手机号').fill('13800000002')
    await login.locator('.login-agree__box').click()
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page)).toHaveText('验证码已发送')
    // Accepts three values because the countdown may already have ticked once or twice before the
    // text is read.
    await expect(login.locator('.login-code-btn')).toHaveText(/^(60|59|58)秒后重新获取$/)

    await login.getByPlaceholder('请输入验证码').fill(await smsCode(page, '13800000002', 0))
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page)).toHaveText('登录成功')
    expect((await storedKeys(page)).userId).toBe(10002)

    const sent = await page.request.get('/__sandbox/requests?fn=postUserLogin')
    const bodies = ((await sent.json()) as { body: Record<string, unknown> }[]).map((r) => r.body)
    // The newest logged sign-in counts. password must be present as null; a body that left the key
    // out would not match.
    expect(bodies.at(-1)).toMatchObject({ userName: '13800000002', userLoginType: 1, password: null })
  })

  test('registration, then a sign-in with the new account', async ({ page }) => {
    await page.goto('/pages/loginPage/loginPage')
    await page.getByRole('button', { name: '注册账号' }).click()
    const reg = page.locator(REGISTER)
    await expect(reg.getByText('欢迎注册')).toBeVisible()

    await reg.getByPlaceholder('请输入手机号').fill('13900000009')
    // The code is asked for once with the box unticked to show that the agreement comes first; the
    // same button works after the tick.
    await reg.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page)).toHaveText('请同意协议')
    await reg.locator('.login-agree__box').click()
    await reg.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page)).toHaveText('验证码已发送')

    await reg.getByPlaceholder('请输入验证码').fill(await smsCode(page, '13900000009', 1))
    await reg.getByPlaceholder('请输入密码').fill('Velm0ra!')
    // Differs from the password in its last character only, so the form has to compare the whole
    // text.
    await reg.getByPlaceholder('请输入确认密码').fill('Velm0ra?')
    await reg.getByRole('button', { name: '注册', exact: true }).click()
    await expect(toast(page)).toHaveText('两次密码输入不一致')
    await reg.getByPlaceholder('请输入确认密码').fill('Velm0ra!')
    // Only the confirmation was corrected: the SMS code typed earlier still works, so the rejected
    // attempt did not use it up.
    await reg.getByRole('button', { name: '注册', exact: true }).click()
    await expect(toast(page)).toHaveText('注册成功')
    await expect(page.locator(REGISTER)).toHaveCount(0)
    await expect(page.locator(LOGIN)).toBeVisible()
    // Registering does not sign the user in; the token appears only with the separate sign-in
    // below.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

    await signInByPassword(page, '13900000009', 'Velm0ra!')
    await expect(toast(page)).toHaveText('登录成功')
    expect((await storedKeys(page)).phone).toBe('13900000009')
  })
})

test.describe('agreement pages', () => {
  test('"用户协议" on the login page opens the agreement with its HTML rendered', async ({ page }) => {
    await page.goto('/')
    await page.goto('/pages/loginPage/loginPage')
    await page.locator(LOGIN).locator('.login-agree__link', { hasText: '用户协议' }).click()
    const agreement = page.locator(AGREEMENT)
    await expect(agreement.locator('.vm-navbar__title')).toHaveText('用户协议')
    await expect(agreement.locator('.rich-text h2')).toHaveText('Velmora代售用户服务协议')
    await expect(agreement.locator('.rich-text li').first()).toBeVisible()
    // Reads the computed style, so it fails if the heading is rendered without the rich text's own
    // size.
    await expect(agreement.locator('.rich-text h2')).toHaveCSS('font-size', '18px')
    // the box was not ticked by the link
    await agreement.locator('.vm-navbar__back').click()
    await expect(page.locator(`${LOGIN} .login-agree`)).toHaveAttribute('aria-checked', 'false')
  })

  test('an id without records leaves a blank title and no error', async ({ page }) => {
    await page.goto('/pages/aboutUs/agreementPage/agreementPage?id=999')
    // The empty marker is awaited first; a blank title alone would also fit a page that is still
    // loading.
    await expect(page.locator(`${AGREEMENT} .protocol-text__empty`)).toBeVisible()
    await expect(page.locator(`${AGREEMENT} .vm-navbar__title`)).toHaveText('')
    await expect(toast(page)).toHaveCount(0)
  })

  test('the web page titles the browser tab with the record', async ({ page }) => {
    await page.goto('/pages/webUrlPage?id=1')
    await expect(page.locator('.rich-text h2')).toHaveText('Velmora代售隐私政策')
    // The tab title comes from the record's title, which differs from the heading inside its
    // content.
    await expect(page).toHaveTitle('隐私协议')
  })

  test('hostile agreement HTML runs nothing and its links stay safe', async ({ page }) => {
    // Installed before the page is opened, so that its first load already gets this answer.
    await page.route('**/attachapi/Protocol/GetAll', (route) =>
      route.fulfill({
        json: {
          code: 200,
          message: '',
          data: [
            {
              title: '测试',
              content: HOSTILE_HTML,
            },
          ],
        },
      }),
    )
    await page.goto('/pages/aboutUs/agreementPage/agreementPage?id=40')
    const body = page.locator(`${AGREEMENT} .rich-text`)
    await expect(body.locator('p').first()).toHaveText('正文')
    // That something did not run has no event to wait for, so late handlers get 300 ms before the
    // flag is read.
    await page.waitForTimeout(300)
    await body.getByText('坏链接').click()
    // Read after both the wait and the click on 坏链接, so it covers code started by loading and code
    // started by the link.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await expect(body.locator('a', { hasText: '外链' })).toHaveAttribute('rel', 'noopener noreferrer')
    // A fixed element would leave the text flow and could lie over the rest of the page.
    await expect(body.getByText('盖住')).not.toHaveCSS('position', 'fixed')
    await expect(body.locator(RUNNABLE_SELECTOR)).toHaveCount(0)
    // Comes last because this click leaves the agreement page, which the checks above still need.
    // It also shows that an in-app link in the content keeps working.
    await body.getByText('帮助中心').click()
    await expect(page).toHaveURL(/\/pages\/helpCenter\/helpCenter$/)
  })
})
