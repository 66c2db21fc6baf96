/*
 * Walks through the settings pages of signed-in users: nickname, contact details, address, avatar,
 * real-name verification and the personal-information list. Tests sign in, usually go through the
 * my tab to the settings page, submit a form and check the toast, the return to the previous page
 * and the new value there. Where the screen alone proves too little, the saved record is read
 * straight from the service. The phone numbers are not interchangeable, since the expected values
 * belong to the seeded record of each account.
 */
import type { Page } from '@playwright/test'
import { signedHeaders } from '../sandbox/test-helpers'
import { expect, failReplies, test, toast } from './fixtures'

/**
 * Builds the selector of a page's root element. The retry tests at the end cut the path out of
 * this string again, so its shape must change together with the `slice` there.
 */
const route = (path: string) => `[data-route="${path}"]`
const MY = route('pages/my/myTwoPage')
const SETTINGS = route('pages/my/mySetPage/mySetTwoPage')
const NICKNAME = route('pages/my/mySetPage/setNicknamePage/setNicknamePage')
const CONTACT = route('pages/my/mySetPage/accountSecurityPage/accountSecurityPage')
const ADDRESS = route('pages/my/mySetPage/setAddressPage/setAddressPage')
const REAL_NAME = route('pages/my/mySetPage/realNamePage/realNamePage')
const INFO_LIST = route('pages/my/mySetPage/pdetailedListPage')
const INFO_DESC = route('pages/my/mySetPage/pdetailedDescPage/pdetailedDescPage')

/**
 * Finds a settings row by part of its text, so a title also matches a row that holds it along with
 * a value.
 */
const row = (page: Page, title: string) => page.locator(SETTINGS).locator('.my-set__row', { hasText: title })

/**
 * Needs a signed-in page with the tab bar on screen, and returns once the settings page is
 * visible.
 */
async function openSettings(page: Page) {
  await page.locator('[data-tab="3"]').click()
  await page.locator(MY).getByRole('button', { name: '设置', exact: true }).click()
  await expect(page.locator(SETTINGS)).toBeVisible()
}

/**
 * Reads the user's record from the service rather than from the page, so a value merely kept in
 * the client cannot pass for a saved one. The token is stored as JSON; when it is absent, the
 * fallback parses to an empty string.
 */
async function ownRecord(page: Page): Promise<Record<string, unknown>> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  const res = await page.request.post('/userapi/User/Get', {
    headers: signedHeaders(token),
    data: JSON.stringify({ token }),
  })
  return (await res.json()).data
}

test.describe('settings and profile', () => {
  test('nickname, contact details and address are saved and shown on return', async ({ page, signIn }) => {
    await page.goto('/')
    await signIn(page, '13800000001')
    await openSettings(page)

    await row(page, '昵称').click()
    const nick = page.locator(NICKNAME)
    await expect(nick.getByPlaceholder('请输入昵称')).toHaveValue('')
    // Submitted blank first: the form must refuse with its hint and stay open.
    await nick.getByRole('button', { name: '立即提交' }).click()
    await expect(toast(page)).toHaveText('请输入昵称')
    await nick.getByPlaceholder('请输入昵称').fill('新的昵称')
    await nick.getByRole('button', { name: '立即提交' }).click()
    await expect(toast(page)).toHaveText('保存成功')
    // The page closes itself after saving, so its root element disappears.
    await expect(page.locator(NICKNAME)).toHaveCount(0)
    await expect(row(page, '昵称')).toContainText('新的昵称')

    await row(page, '账号与安全').click()
    const contact = page.locator(CONTACT)
    await expect(contact.getByPlaceholder('请输入常用微信')).toHaveValue('linjian_buyer')
    await expect(contact.getByText('电子邮箱')).toHaveCount(0)
    // Clearing one prefilled field shows that QQ is required even when the WeChat id is filled in.
    await contact.getByPlaceholder('请输入常用QQ').fill('')
    await contact.getByRole('button', { name: '保存信息' }).click()
    await expect(toast(page)).toHaveText('请输入联系QQ')
    await contact.getByPlaceholder('请输入常用QQ').fill('99887766')
    await contact.getByPlaceholder('请输入常用微信').fill('wx_new_id')
    await contact.getByRole('button', { name: '保存信息' }).click()
    await expect(page.locator(CONTACT)).toHaveCount(0)

    await row(page, '常用地址').click()
    const address = page.locator(ADDRESS)
    await expect(address.getByPlaceholder('请输入地址')).toHaveValue('浙江省杭州市西湖区文三路 90 号')
    await address.getByPlaceholder('请输入地址').fill('上海市徐汇区漕溪北路 1 号')
    await address.getByRole('button', { name: '保存地址' }).click()
    await expect(page.locator(ADDRESS)).toHaveCount(0)

    // Checks the three saves together. `userName` and `balance` were not edited and must still
    // hold their old values, so no form may overwrite the rest of the record.
    expect(await ownRecord(page)).toMatchObject({
      nickName: '新的昵称',
      qq: '99887766',
      wechatNo: 'wx_new_id',
      address: '上海市徐汇区漕溪北路 1 号',
      userName: '13800000001',
      balance: 1288.5,
    })
  })

  test('a new avatar from the settings page shows on the my tab', async ({ page, signIn }) => {
    await page.goto('/')
    await signIn(page, '13800000001')
    await openSettings(page)
    const before = await page.locator(SETTINGS).locator('.my-set__avatar').getAttribute('src')
    // The wait starts before the click and is awaited after it. Awaiting it here would block,
    // because the chooser opens only through the click.
    const chooser = page.waitForEvent('filechooser')
    await row(page, '头像').click()
    await (
      await chooser
    ).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
        'base64',
      ),
    })
    await expect(toast(page)).toHaveText('保存成功')
    await expect(page.locator(SETTINGS)).toHaveCount(0)
    const avatar = page.locator(MY).locator('.mytwo__avatar img')
    // The old picture is ruled out first; the next check then requires a stored file with a name
    // of 32 hex digits.
    await expect(avatar).not.toHaveAttribute('src', before ?? '')
    await expect(avatar).toHaveAttribute('src', /^\/__sandbox\/files\/[0-9a-f]{32}\.png$/)
  })

  test('13800000003 completes the real-name verification and the form shows it at once', async ({
    page,
    signIn,
  }) => {
    await page.goto('/')
    await signIn(page, '13800000003')
    await page.locator('[data-tab="3"]').click()
    await page.locator(MY).getByRole('button', { name: '去认证', exact: true }).click()
    const form = page.locator(REAL_NAME)
    await form.getByRole('button', { name: '立即提交' }).click()
    await expect(toast(page)).toHaveText('请输入姓名')
    await form.getByPlaceholder('请输入姓名').fill('王小明')
    // Differs from the accepted number below only in its check digit. The first 17 digits give a
    // weighted sum of 174, which leaves 9 modulo 11 and calls for a final 3, so the 4 is refused.
    await form.getByPlaceholder('请输入身份证号码').fill('110105199003070034')
    await form.getByRole('button', { name: '立即提交' }).click()
    await expect(toast(page)).toHaveText('身份证号格式不正确')
    // A refusal must not clear what was typed.
    await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('王小明')
    await form.getByPlaceholder('请输入身份证号码').fill('110105199003070033')
    await form.getByRole('button', { name: '立即提交' }).click()
    await expect(toast(page)).toHaveText('认证成功')
    await expect(form.getByText('已认证')).toBeVisible()
    await expect(form.getByRole('button', { name: '立即提交' })).toHaveCount(0)
    // Once verified, the number is shown masked: three digits, eleven asterisks and the last four
    // keep the length of 18.
    await expect(form.getByPlaceholder('请输入身份证号码')).toHaveValue('110***********0033')
    expect(await page.evaluate(() => localStorage.getItem('isRealNameAuthen'))).toBe('1')
    await page.locator(`${REAL_NAME} .base-navbar__back`).click()
    await expect(page.locator(MY).getByText('完成实名认证')).toHaveCount(0)
  })

  test('the personal-information list opens each description and returns', async ({ page, signIn }) => {
    await page.goto('/')
    await signIn(page, '13800000001')
    await openSettings(page)
    await row(page, '个人信息收集清单').click()
    await page.locator(INFO_LIST).getByRole('button', { name: '位置信息' }).click()
    await expect(page).toHaveURL(/pdetailedDescPage\?index=2$/)
    await expect(page.locator(INFO_DESC)).toContainText('位置')
    await page.goBack()
    await expect(page.locator(INFO_LIST)).toBeVisible()
    // The list has no entry for this index, so the page must stay blank rather than break.
    await page.goto('/pages/my/mySetPage/pdetailedDescPage/pdetailedDescPage?index=9')
    await expect(page.locator(INFO_DESC)).toHaveText('')
  })

  // One test per form, each with a field and the value that account 13800000002 has in it.
  for (const [name, view, placeholder, value] of [
    ['real name', REAL_NAME, '请输入姓名', '周杰明'],
    ['contact details', CONTACT, '请输入常用微信', 'ajie_haopu'],
    ['address', ADDRESS, '请输入地址', '广东省广州市天河区体育西路 103 号'],
  ] as const) {
    test(`the ${name} form says when the record did not come and fills in on retry`, async ({
      page,
      signIn,
    }) => {
      await page.goto('/')
      await signIn(page, '13800000002')
      // Installed after the sign-in, so that only the form's own load of the record fails. The
      // returned function ends the failures.
      const heal = await failReplies(page, '**/userapi/User/Get')
      // Removes the 13 leading characters of the selector and the closing `"]`, which leaves, for
      // example, `pages/my/mySetPage/realNamePage/realNamePage`.
      const path = view.slice('[data-route="'.length, -2)
      await page.goto(`/${path}`)
      const form = page.locator(view)
      const retry = form.getByRole('button', { name: '加载失败，点击重试' })
      await expect(retry).toBeVisible()
      // The field stays empty beside the retry button until the record has really come.
      await expect(form.getByPlaceholder(placeholder)).toHaveValue('')
      heal()
      await retry.click()
      await expect(form.getByPlaceholder(placeholder)).toHaveValue(value)
      await expect(retry).toHaveCount(0)
    })
  }
})
