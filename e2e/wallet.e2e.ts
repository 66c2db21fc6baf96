/*
 * Covers the wallet from binding an Alipay account to withdrawing money, through the screens and
 * directly against the sandbox. The screen tests scope their locators to one route each, because
 * several pages of the stack can be in the document together. Amounts and passwords go in through
 * on-screen keys, and results are read from toasts, balances and bill rows. The direct test skips
 * the screens to show that the rule of one password check per withdrawal is kept by the backend.
 */
import type { Page } from '@playwright/test'
import { signedHeaders } from '../sandbox/test-helpers'
import { expect, failReplies, test, toast } from './fixtures'

/**
 * Gives a selector string, not a locator, so that it can also be put in front of a descendant
 * selector, as typeAmount does.
 */
const route = (path: string) => `[data-route="${path}"]`
const MY = route('pages/my/myTwoPage')
const ACCOUNTS = route('pages/my/mySetPage/withdrawalAccountPage/withdrawalAccountPage')
const BIND = route('pages/my/bindAliOrBankPage/bindAliOrBankPage')
const BALANCE = route('pages/my/myBalancePage/myBalancePage')
const WITHDRAW = route('pages/my/myBalancePage/balanceWithdrawalPage/balanceWithdrawalPage')
const BILLS = route('pages/my/BillingDetailPage/BillingDetailPage')

const keypad = (page: Page) => page.locator('[data-test="password-keypad"]')

async function typePassword(page: Page, digits: string) {
  // Clicks are awaited one by one to keep the digits in order. No confirm key follows: callers
  // expect the outcome straight after the sixth digit.
  for (const d of digits) await keypad(page).getByRole('button', { name: d, exact: true }).click()
}

async function typeAmount(page: Page, keys: string) {
  const pad = page.locator(`${WITHDRAW} .amount-keys`)
  for (const k of keys) await pad.getByRole('button', { name: k, exact: true }).click()
}

/**
 * Expects the binding page to be open already. The account is entered twice because the form asks
 * for it again, and success is shown by the page leaving the stack as well as by the toast.
 */
async function bindAlipay(page: Page, account: string) {
  const form = page.locator(BIND)
  await expect(form.locator('.base-navbar__title')).toHaveText('绑定支付宝')
  await form.getByPlaceholder('请输入支付宝账号').fill(account)
  await form.getByPlaceholder('请再次输入支付宝账号').fill(account)
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.locator(BIND)).toHaveCount(0)
  await expect(toast(page)).toHaveText('绑定成功')
}

test.describe('wallet', () => {
  test('the seller binds Alipay, then withdraws with a wrong and then the right password', async ({
    page,
    signIn,
  }) => {
    await page.goto('/')
    await signIn(page, '13800000002')
    await page.locator('[data-tab="3"]').click()
    // A locator is looked up afresh on each use, so this one serves both before the binding and
    // after returning to the tab.
    const bindingRow = page.locator(MY).locator('.mytwo__row', { hasText: '提现绑定' })
    await expect(bindingRow).toContainText('去绑定')
    await bindingRow.click()
    await page
      .locator(ACCOUNTS)
      .getByRole('button', { name: /支付宝/ })
      .click()
    await bindAlipay(page, 'ajie.shop@example.cn')
    // back on the account list, the binding shows at once; the my tab follows on its next show
    await expect(page.locator(ACCOUNTS).getByText('去绑定')).toHaveCount(0)
    await page.locator(`${ACCOUNTS} .base-navbar__back`).click()
    await expect(bindingRow).toContainText('已绑定')

    await page.locator(MY).locator('.mytwo__counter').first().click()
    await expect(page.locator(BALANCE).locator('[data-test="balance"]')).toHaveText('¥5630.20')
    await page.locator(BALANCE).getByRole('button', { name: '提现', exact: true }).click()
    await expect(page.locator('.cwt__name')).toHaveText('支付宝ajie.shop@example.cn')
    await page.locator('.cwt').getByRole('button', { name: '确定' }).click()

    const withdraw = page.locator(WITHDRAW)
    await expect(withdraw.getByText('账号：ajie.shop@example.cn')).toBeVisible()
    // Confirming with no amount entered must give a message instead of opening the password
    // keypad.
    await withdraw.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('请输入提现金额')
    // Leading zeros are dropped while typing, so 00100.5 shows as 100.5. The keypad then shows the
    // amount with two decimals, 100.50.
    await typeAmount(page, '00100.5')
    await expect(withdraw.locator('[data-test="amount"]')).toHaveText('¥100.5')
    await withdraw.getByRole('button', { name: '确定' }).click()
    await expect(keypad(page)).toContainText('¥100.50')

    await typePassword(page, '135790')
    await expect(toast(page)).toHaveText('支付密码错误，还可尝试4次')
    await expect(keypad(page)).toBeVisible()
    // After a wrong password the keypad stays open but its boxes must be empty; leftover digits
    // would mix with the next attempt.
    await expect(keypad(page).locator('.wpw__box', { hasText: '•' })).toHaveCount(0)
    await typePassword(page, '246810')
    await expect(toast(page)).toHaveText('提现申请已提交')
    await expect(keypad(page)).toHaveCount(0)
    // 5630.20 less 100.50 leaves 5529.70, shown without leaving the page.
    await expect(withdraw.locator('[data-test="balance"]')).toHaveText('5529.70')

    await withdraw.getByRole('button', { name: '账单明细' }).click()
    const first = page.locator(BILLS).locator('[data-test="bill-row"]').first()
    await expect(first).toContainText('余额提现')
    await expect(first).toContainText('-100.5')
    await page.locator(BILLS).getByRole('tab', { name: '收入' }).click()
    await expect(page.locator(`${BILLS} [data-test="bills-2"] [data-test="bill-row"]`).first()).toContainText(
      '+',
    )
  })

  test('five wrong payment passwords lock it, and the page says so', async ({ page, signIn }) => {
    await page.goto('/')
    await signIn(page, '13800000001')
    await page.goto('/pages/my/myBalancePage/balanceWithdrawalPage/balanceWithdrawalPage')
    const withdraw = page.locator(WITHDRAW)
    await expect(withdraw.getByText('账号：linjian.buyer@example.cn')).toBeVisible()
    await typeAmount(page, '1')
    await withdraw.getByRole('button', { name: '确定' }).click()
    // Four wrong tries count down 4, 3, 2, 1, and the fifth locks. Each message differs from the
    // one before, so a toast left from the previous try cannot satisfy the next check.
    for (let i = 4; i >= 1; i--) {
      await typePassword(page, '000000')
      await expect(toast(page)).toHaveText(`支付密码错误，还可尝试${i}次`)
    }
    await typePassword(page, '000000')
    await expect(toast(page)).toHaveText('支付密码错误次数过多，已锁定30分钟')
    // The sandbox test below has this password accepted for the same account, so the refusal here
    // comes from the lock. The unchanged balance shows that nothing was withdrawn.
    await typePassword(page, '246810')
    await expect(toast(page)).toHaveText('支付密码已锁定，请30分钟后再试')
    await expect(withdraw.locator('[data-test="balance"]')).toHaveText('1288.50')
  })

  test('the sandbox refuses a withdrawal without a fresh check, and a second one on the same check', async ({
    page,
  }) => {
    const login = await page.request.post('/userapi/User/Login', {
      headers: signedHeaders(),
      data: JSON.stringify({ userName: '13800000001', userLoginType: 0, password: 'Passw0rd!', code: '' }),
    })
    const token = (await login.json()).data as string
    // Returns the parsed body, because the outcome is judged by its code and message. Every call
    // signs new headers with the same token.
    const withdraw = async (amount: string) =>
      (
        await page.request.get(`/payapi/WithdrawalRecord/WithdrawalRecordAdd?WithdrawalAmount=${amount}`, {
          headers: signedHeaders(token),
        })
      ).json()
    expect(await withdraw('5')).toMatchObject({ code: 400, message: '请先验证支付密码' })
    const check = await page.request.post('/payapi/Withdrawal/ValidationCipher', {
      headers: signedHeaders(token),
      data: '246810',
    })
    expect((await check.json()).code).toBe(200)
    // An amount with a trailing point is accepted. This withdrawal uses up the password check, so
    // the next one is refused with the same message as before any check.
    expect(await withdraw('5.')).toMatchObject({ code: 200 })
    expect(await withdraw('5')).toMatchObject({ code: 400, message: '请先验证支付密码' })
  })

  test('a failed balance load says so and its retry shows the balance', async ({ page, signIn }) => {
    await page.goto('/')
    await signIn(page, '13800000002')
    // Installed after signing in, so that it affects the loads from here on. The returned function
    // ends the failures.
    const heal = await failReplies(page, '**/userapi/User/Get')
    await page.goto('/pages/my/myBalancePage/myBalancePage')
    const balance = page.locator(BALANCE)
    await expect(balance.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    // Must come before the retry click, or the retry would get a failed reply again.
    heal()
    await balance.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(balance.locator('[data-test="balance"]')).toHaveText('¥5630.20')
    await expect(balance.getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(0)
  })
})
