/*
 * Drives the my tab and the pages behind it in a real browser: profile and badges, sign-out,
 * password changes, account cancellation, favourites and footprints. A test signs in through the
 * signIn fixture or the login form, acts on the page, then checks the screen and, where the screen
 * alone proves too little, localStorage or the API. The token answered by signIn links the two
 * sides, since it signs direct requests for the same session. Pages are found by their data-route
 * attribute, so a locator stays tied to one page even while others are in the DOM.
 */
import type { Page } from '@playwright/test'
import { signedHeaders } from '../sandbox/test-helpers'
import { expect, failReplies, smsCode, test, toast } from './fixtures'

/**
 * The attribute is compared whole, so the path must be given in full and without a leading slash.
 */
const route = (path: string) => `[data-route="${path}"]`
const MY = route('pages/my/myTwoPage')
const SETTINGS = route('pages/my/mySetPage/mySetTwoPage')
const LOGIN = route('pages/loginPage/loginPage')
const LOGIN_PASSWORD = route('pages/my/mySetPage/loginPasswordPage/loginPasswordPage')
const PAY_PASSWORD = route('pages/my/mySetPage/paymentPassword/paymentPassword')
const CANCEL = route('pages/my/mySetPage/SignOUTPage/SignOUTPage')
const FAVOURITES = route('pages/my/myCollectionPage/myCollectionPage')
const FOOTPRINTS = route('pages/my/myBrowsinghistoryPage/myBrowsinghistoryPage')

/**
 * Expects the login page to be open already and doesn't wait for the outcome. Callers check the
 * toast themselves, which lets the same helper serve both accepted and refused sign-ins.
 */
async function signInByPassword(page: Page, phone: string, password = 'Passw0rd!') {
  const login = page.locator(LOGIN)
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByPlaceholder('请输入密码').fill(password)
  // The state is read first because the password-change test runs this helper twice in a row, and
  // a blind click could clear a box that is already ticked.
  if ((await login.getByRole('checkbox').getAttribute('aria-checked')) !== 'true')
    await login.locator('.login-agree__box').click()
  // Playwright matches names as substrings by default; exact keeps a longer label containing the
  // same characters from matching too.
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * Needs a signed-in session. Signed out, the same tab brings up the login page, as the
 * password-change test checks, and the wait here would time out.
 */
async function openMyTab(page: Page) {
  await page.locator('[data-tab="3"]').click()
  await expect(page.locator(MY)).toBeVisible()
}

/**
 * Gives null when the key is absent, which the tests take as signed out. It reads once without
 * retrying, so a caller that may run ahead of the clean-up has to poll it.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'))

test.describe('my tab', () => {
  test('shows the user, the balance and order badges that match the statistics', async ({ page, signIn }) => {
    await page.goto('/')
    const token = await signIn(page, '13800000001')
    await openMyTab(page)
    const my = page.locator(MY)
    await expect(my.locator('.mytwo__nick')).toHaveText('林间买家')
    await expect(my.locator('.mytwo__counter').first()).toContainText('1288.50')
    // The expected numbers come from the server for the same session, so the test doesn't depend
    // on fixed order counts.
    const res = await page.request.get('/orderapi/Order/OrderStatistics', { headers: signedHeaders(token) })
    const stats = (await res.json()) as { data: { unpaidCount: number; inTradingCount: number } }
    // A zero count has no badge, so it is dropped: counts of 2 and 0 give ['2']. Given an array,
    // toHaveText checks the number of badges and their order as well as their text, and an empty
    // array demands that there are none.
    const expected = [stats.data.unpaidCount, stats.data.inTradingCount].filter((n) => n !== 0).map(String)
    await expect(my.locator('[data-test="order-badge"]')).toHaveText(expected)
    // no real-name banner for a verified user; the rows follow the record
    await expect(my.getByText('完成实名认证')).toHaveCount(0)
    await expect(my.locator('.mytwo__row', { hasText: '实名认证' })).toContainText('已认证')
    await expect(my.locator('.mytwo__row', { hasText: '提现绑定' })).toContainText('已绑定')
  })

  test('an offer waiting for the seller lights the dot on "查看砍价"', async ({ page, signIn, api }) => {
    await page.goto('/')
    // The buyer signs in through the API only, which leaves the browser free to be the seller. The
    // token taken from the reply is used to place the offer further down.
    const buyer = (
      (
        await api('/userapi/User/Login', {
          userName: '13800000001',
          userLoginType: 0,
          password: 'Passw0rd!',
          code: '',
        })
      ).body as { data: string }
    ).data
    await signIn(page, '13800000002')
    await page.locator('[data-tab="3"]').click()
    await expect(page.locator(MY).locator('.mytwo__nick')).toHaveText('阿杰的号铺')
    // Checked before the offer exists, so that the dot found later can only be put down to the
    // offer.
    await expect(page.locator(MY).locator('[data-test="bargain-dot"]')).toHaveCount(0)
    const offer = await api(
      '/orderapi/Bargain/BargainAdd',
      {
        bargainPrice: 2200,
        gameId: 4,
        productId: 1002,
        serverRegion: '四川一区',
        serviceId: 1,
        productIdSelect: 'ZH04001002',
      },
      buyer,
    )
    // A refused offer stops the test here instead of showing up later as a missing dot.
    expect(offer.body).toMatchObject({ code: 200 })
    // The my tab was already open when the offer was made, so the test leaves it and returns
    // before looking for the dot.
    await page.locator('[data-tab="0"]').click()
    await page.locator('[data-tab="3"]').click()
    await expect(page.locator(MY).locator('[data-test="bargain-dot"]')).toHaveCount(1)
  })

  test('signing out and in as another account leaves nothing of the first on any page', async ({
    page,
    signIn,
  }) => {
    await page.goto('/')
    await signIn(page, '13800000002')
    await openMyTab(page)
    await expect(page.locator(MY).locator('.mytwo__nick')).toHaveText('阿杰的号铺')
    await page.locator(MY).getByRole('button', { name: '设置', exact: true }).click()
    const settings = page.locator(SETTINGS)
    await expect(settings.locator('.my-set__row', { hasText: '昵称' })).toContainText('阿杰的号铺')
    await settings.getByRole('button', { name: '退出登录' }).click()
    // The dialog's confirm button has the same label as the one on the settings page, so the
    // search is limited to the dialog.
    await page.locator('.qvalert-view').getByRole('button', { name: '退出登录' }).click()

    // Wait for the login page before reading storage: evaluate takes a single snapshot and would
    // not retry if sign-out were still running.
    await expect(page.locator(LOGIN)).toBeVisible()
    // ZZFWTagData is the one key allowed to outlive a sign-out. Any new key that should survive
    // must be added to this filter, and any other left behind fails the test.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k !== 'ZZFWTagData'))).toEqual(
      [],
    )
    await signInByPassword(page, '13800000003')
    await expect(toast(page)).toHaveText('登录成功')
    await openMyTab(page)
    const my = page.locator(MY)
    await expect(my.locator('.mytwo__nick')).toHaveText('用户0003')
    await expect(my.locator('.mytwo__counter').first()).toContainText('0.00')
    await expect(my.getByText('完成实名认证')).toBeVisible()
    // These two look through the whole document, not just the my page. A count of zero also rules
    // out hidden elements, so a page kept in the background with the first account's name or
    // balance would fail.
    await expect(page.getByText('阿杰的号铺')).toHaveCount(0)
    await expect(page.getByText('5630.20')).toHaveCount(0)
  })

  test('the older my page says when the record did not come and loads it on retry', async ({
    page,
    signIn,
  }) => {
    await page.goto('/')
    await signIn(page, '13800000002')
    // The failure is set up before the page is opened so that its first request already meets it.
    // The function answered by failReplies lifts it again.
    const heal = await failReplies(page, '**/userapi/User/Get')
    await page.goto('/pages/my/my')
    const my = page.locator(route('pages/my/my'))
    await expect(my.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    // Lifted only after the retry button has been seen; otherwise the page might load the record
    // and never show its error state.
    heal()
    await my.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(my.locator('.mytwo__nick')).toHaveText('阿杰的号铺')
    // The balance is the last counter on this older page, while on the newer one it is the first.
    await expect(my.locator('.mytwo__counter').last()).toContainText('5630.20')
    await expect(my.getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(0)
  })
})

test.describe('credentials', () => {
  test('a login-password change signs the device out; the new password signs in, the old token is refused', async ({
    page,
    signIn,
    api,
  }) => {
    await page.goto('/')
    // Kept for the end of the test, when the page itself no longer has it.
    const oldToken = await signIn(page, '13800000001')
    await page.goto('/pages/my/mySetPage/loginPasswordPage/loginPasswordPage')
    const form = page.locator(LOGIN_PASSWORD)
    await expect(form.getByPlaceholder('请输入本人手机号码')).toHaveValue('13800000001')
    await form.getByRole('button', { name: '保存信息' }).click()
    await expect(toast(page)).toHaveText('请输入验证码')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page)).toHaveText('验证码已发送')
    // Only the end of the label is matched, because the number of seconds before it keeps
    // changing.
    await expect(form.locator('.form-row__code')).toHaveText(/秒后重新获取$/)
    // The last argument goes with the flow that sent the code: 2 here, 4 for a forgotten password,
    // 3 for the payment password and 5 for cancellation.
    await form.getByPlaceholder('请输入验证码').fill(await smsCode(page, '13800000001', 2))
    await form.getByPlaceholder('请设置登录密码').fill('N3wPassw0rd')
    // The repeat differs from the first entry by one trailing space, so this passes only if the
    // form compares the two without trimming.
    await form.getByPlaceholder('请再次输入登录密码').fill('N3wPassw0rd ')
    await form.getByRole('button', { name: '保存信息' }).click()
    await expect(toast(page)).toHaveText('两次密码输入不一致')
    await form.getByPlaceholder('请再次输入登录密码').fill('N3wPassw0rd')
    await form.getByRole('button', { name: '保存信息' }).click()
    await expect(toast(page)).toHaveText('密码修改成功，请重新登录')
    await expect(page).toHaveURL(/\/pages\/home\/home$/)
    // Polled because the toast and the new address don't prove that storage has been cleared yet.
    await expect.poll(() => storedToken(page)).toBeNull()
    // An empty localStorage shows only that the browser forgot the token. Sending the old one
    // directly shows that the server refuses it as well.
    expect((await api('/userapi/User/Get', { token: oldToken }, oldToken)).status).toBe(401)

    await page.locator('[data-tab="3"]').click()
    await expect(page.locator(LOGIN)).toBeVisible()
    // The old password goes first, while nobody is signed in, so its refusal is seen on the same
    // form that the new password then uses.
    await signInByPassword(page, '13800000001', 'Passw0rd!')
    await expect(toast(page)).toHaveText('账号或密码错误')
    await signInByPassword(page, '13800000001', 'N3wPassw0rd')
    await expect(toast(page)).toHaveText('登录成功')
  })

  test('"忘记密码？" retrieves the password without a sign-in and ends on the home tab', async ({ page }) => {
    await page.goto('/')
    await page.goto('/pages/loginPage/loginPage')
    await page.locator(LOGIN).getByRole('button', { name: '忘记密码？' }).click()
    const form = page.locator(LOGIN_PASSWORD)
    const phone = form.getByPlaceholder('请输入本人手机号码')
    // With nobody signed in there is no number to fill in, unlike the signed-in form, which starts
    // with the account's own.
    await expect(phone).toHaveValue('')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page)).toHaveText('请输入手机号')
    await phone.fill('13800000003')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page)).toHaveText('验证码已发送')
    await form.getByPlaceholder('请输入验证码').fill(await smsCode(page, '13800000003', 4))
    await form.getByPlaceholder('请设置登录密码').fill('Again123')
    await form.getByPlaceholder('请再次输入登录密码').fill('Again123')
    await form.getByRole('button', { name: '保存信息' }).click()
    await expect(toast(page)).toHaveText('密码重置成功，请重新登录')
    await expect(page).toHaveURL(/\/pages\/home\/home$/)
    // A count of zero means the login page has left the DOM, not that it is merely covered by the
    // home tab.
    await expect(page.locator(LOGIN)).toHaveCount(0)
    // The sandbox lists the requests it received under a name. An empty list shows that the reset
    // sent no sign-out call, there being no session to end.
    const sent = await page.request.get('/__sandbox/requests?fn=postUserLoginOut')
    expect(await sent.json()).toEqual([])
    await page.locator('[data-tab="3"]').click()
    await signInByPassword(page, '13800000003', 'Again123')
    await expect(toast(page)).toHaveText('登录成功')
  })

  test('13800000003 sets a first payment password of six digits', async ({ page, signIn }) => {
    await page.goto('/')
    await signIn(page, '13800000003')
    await openMyTab(page)
    // The locator is looked up afresh at each use, so the same constant reads the updated row
    // after the form has closed.
    const row = page.locator(MY).locator('.mytwo__row', { hasText: '支付密码' })
    await expect(row).toContainText('去设置')
    await row.click()
    await expect(page).toHaveURL(/paymentPassword\?type=0$/)
    const form = page.locator(PAY_PASSWORD)
    await expect(form.getByText('支付密码为6位数字')).toBeVisible()
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page)).toHaveText('验证码已发送')
    await form.getByPlaceholder('请输入验证码').fill(await smsCode(page, '13800000003', 3))
    const first = form.getByPlaceholder('请输入支付密码')
    // Typed key by key so that the field handles each character as it would from a keyboard. The
    // letters a and b are dropped, and 13a57b9 leaves 13579, one digit short.
    await first.pressSequentially('13a57b9')
    await expect(first).toHaveValue('13579')
    // Both fields hold the same five digits, so the refusal must come from the length and not from
    // a mismatch.
    await form.getByPlaceholder('请再次输入支付密码').fill('13579')
    await form.getByRole('button', { name: '保存信息' }).click()
    await expect(toast(page)).toHaveText('支付密码为6位数字')
    await first.fill('135790')
    await form.getByPlaceholder('请再次输入支付密码').fill('135790')
    await form.getByRole('button', { name: '保存信息' }).click()
    await expect(page.locator(PAY_PASSWORD)).toHaveCount(0)
    await expect(toast(page)).toHaveText('支付密码设置成功')
    await expect(row).toContainText('点击修改')
  })

  test('13800000003 cancels its account through the dialog and can no longer sign in', async ({
    page,
    signIn,
  }) => {
    await page.goto('/')
    await signIn(page, '13800000003')
    await page.goto('/pages/my/mySetPage/SignOUTPage/SignOUTPage')
    const form = page.locator(CANCEL)
    await expect(form.getByPlaceholder('请输入本人手机号码')).toHaveValue('13800000003')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page)).toHaveText('验证码已发送')
    await form.getByPlaceholder('请输入验证码').fill(await smsCode(page, '13800000003', 5))
    await form.getByRole('button', { name: '注销', exact: true }).click()
    const dialog = page.locator('.qvalert-view')
    await expect(dialog).toContainText('确定注销账户吗?')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    // Backing out of the dialog keeps the form as it was, so the second attempt can use the code
    // already entered.
    await expect(form.getByPlaceholder('请输入验证码')).not.toHaveValue('')
    await form.getByRole('button', { name: '注销', exact: true }).click()
    await dialog.getByRole('button', { name: '确认注销' }).click()

    await expect(page.locator(LOGIN)).toBeVisible()
    expect(await storedToken(page)).toBeNull()
    // A cancelled account is answered with the same message as a wrong password.
    await signInByPassword(page, '13800000003')
    await expect(toast(page)).toHaveText('账号或密码错误')
  })
})

test.describe('favourites and footprints', () => {
  test('removes two of three favourites in edit mode', async ({ page, signIn, api }) => {
    await page.goto('/')
    const token = await signIn(page, '13800000001')
    for (const productId of [1002, 1003, 1004]) {
      const res = await page.request.put('/productapi/ProCollection/Collection', {
        headers: signedHeaders(token),
        data: JSON.stringify({ gameId: 4, productId, productTypeId: 1 }),
      })
      expect((await res.json()).code).toBe(200)
    }
    await page.goto('/pages/my/myCollectionPage/myCollectionPage')
    const fav = page.locator(FAVOURITES)
    await expect(fav.locator('[data-test="mark-row"]')).toHaveCount(3)
    await fav.getByRole('button', { name: '编辑' }).click()
    // Picks the first and third rows and leaves the middle one. The index 2 still means the third
    // row only while a selected row's button keeps matching the same label.
    await fav.getByRole('button', { name: '选择' }).nth(0).click()
    await fav.getByRole('button', { name: '选择' }).nth(2).click()
    await fav.getByRole('button', { name: '删除' }).click()
    await page.locator('.qvalert-view').getByRole('button', { name: '删除' }).click()
    await expect(fav.locator('[data-test="mark-row"]')).toHaveCount(1)
    // The cancel button is still there, which means that the page stays in edit mode after
    // deleting.
    await expect(fav.getByRole('button', { name: '取消', exact: true })).toBeVisible()
    // Asks the server too, since a row could vanish from the screen without being removed from the
    // stored list.
    const left = (await api('/productapi/ProCollection/GetAll', {}, token)).body as {
      data: { productId: number }[]
    }
    expect(left.data).toHaveLength(1)
  })

  test('a listing opened while signed in shows among the footprints', async ({ page, signIn }) => {
    await page.goto('/')
    await signIn(page, '13800000001')
    await page.goto('/pages/my/myBrowsinghistoryPage/myBrowsinghistoryPage')
    // Seeing the empty state first proves that the single row found later comes from the visit in
    // between.
    await expect(page.locator(FOOTPRINTS).getByText('这里还没有您的足迹，快去浏览商品吧')).toBeVisible()
    await page.goto('/pages/shopDetailPage/shopDetailPage?gameId=4&proId=1003')
    // The detail page has to appear before the test moves on, or the next navigation could cut the
    // visit short before it is recorded.
    await expect(page.locator(route('pages/shopDetailPage/shopDetailPage'))).toBeVisible()
    await page.goto('/pages/my/myBrowsinghistoryPage/myBrowsinghistoryPage')
    const rows = page.locator(FOOTPRINTS).locator('[data-test="mark-row"]')
    await expect(rows).toHaveCount(1)
    await rows.first().locator('.mark-row__body').click()
    await expect(page).toHaveURL(/shopDetailPage\?gameId=4&proId=1003$/)
  })
})
