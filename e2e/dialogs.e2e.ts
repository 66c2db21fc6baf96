/*
 * Opens the dialogs and sheets that lie over the listing and pay pages and checks how each one
 * closes and what it leaves behind. A test reaches a dialog by the same taps a user would make,
 * then looks at the recorded calls, the stored sign-in state, the backend or the clipboard. Where
 * cancelling must copy nothing, a marker text is written to the clipboard beforehand. Two tests
 * intercept a backend route, one to slow the answer down and one to replace it, and the
 * interception has to be in place before the request goes out.
 */
import { readFileSync } from 'node:fs'
import type { ListingSeed } from '../sandbox/state'
import { HOSTILE_HTML, RUNNABLE_SELECTOR } from '../src/testing/hostileHtml'
import { expect, test, expectOnTop, requests, shot, siteOf, stored, tid, toast } from './fixtures'

/**
 * CHECKOUT and PAY are adjacent pages on the stack in the pay test, so each needs its own
 * container to tell which one is present.
 */
const ACCOUNT = '[data-route="pages/shopDetailPage/shopDetailPage"]'
const PROPS = '[data-route="pages/shopDetailPage/propsDetailPage"]'
const CHECKOUT = '[data-route="pages/shopDetailPage/confirmOrder/confirmOrder"]'
const PAY = '[data-route="pages/shopDetailPage/confirmOrderPayPage/confirmOrderPayPage"]'

const listings = JSON.parse(readFileSync('sandbox/seed/listings.json', 'utf8')) as ListingSeed[]
/**
 * Fails during loading when nothing matches. The account filter below differs from the one in the
 * detail tests, so the two files may work with different listings.
 */
const find = (pred: (l: ListingSeed) => boolean) => {
  const l = listings.find(pred)
  if (!l) throw new Error('the seed has no such listing')
  return l
}
// An account listing on sale from a contracted merchant: its detail page shows tag chips.
const account = find((l) => l.productTypeId === 1 && l.status === 1 && l.productMode === 0)
const props = find((l) => l.productTypeId === 3 && l.status === 1)
const detailUrl = (l: ListingSeed) =>
  `/pages/shopDetailPage/${l.productTypeId === 3 ? 'propsDetailPage' : 'shopDetailPage'}?gameId=${l.gameId}&proId=${l.id}`

/**
 * This account must still be unverified when the test starts, because a successful run sets its
 * real-name flag in the backend.
 */
const UNVERIFIED = '13800000003'
/** A well-formed resident ID number that no seed account holds. */
const FREE_ID_CARD = '110105199003071239'

test.describe('real-name dialog', () => {
  test('verifies the unverified account from the consult gate of a listing', async ({
    page,
    signIn,
    api,
  }) => {
    await page.goto('/')
    // signIn returns the token, which is kept for asking the backend directly at the end of the
    // test.
    const token = await signIn(page, UNVERIFIED)
    await page.goto(detailUrl(account))
    const view = page.locator(ACCOUNT)
    await expect(view.locator('.detail-title')).toContainText(account.title)

    // The confirm dialog in front of it: "再逛逛" only closes it.
    const notice = page.locator(tid('real-name-notice'))
    await view.locator(tid('consult')).click()
    await expect(notice).toContainText('温馨提示')
    await notice.getByRole('button', { name: '再逛逛' }).click()
    await expect(notice).toHaveCount(0)
    // Declining the notice must not open the real-name dialog that its other button leads to.
    await expect(page.locator('.alert-real-name')).toHaveCount(0)
    await expect(page.locator(ACCOUNT)).toBeVisible()

    await view.locator(tid('consult')).click()
    await notice.getByRole('button', { name: '去实名' }).click()
    const dialog = page.locator('.alert-real-name')
    await expect(dialog).toContainText('实名认证')
    await shot(page, 'real-name')
    const name = dialog.getByPlaceholder('请输入姓名')
    const idCard = dialog.getByPlaceholder('请输入身份证号')
    const ok = dialog.getByRole('button', { name: '确定' })

    // An empty form is checked field by field, name first. Both messages come from the page
    // itself, which the empty request list below confirms.
    await ok.click()
    await expect(toast(page)).toHaveText('请输入姓名')
    // A toast can exist in the document and still lie beneath the dialog, so its stacking is
    // checked as well as its text.
    await expectOnTop(page, '.van-toast:visible')
    await name.fill('李四')
    await ok.click()
    await expect(toast(page)).toHaveText('请输入身份证号')
    expect(await requests(page, 'postUserRealNameAuthentication')).toEqual([])

    // The server judges the number; its answer keeps the dialog and what was typed.
    // Held for a moment, so the loading mask can be seen over the dialog.
    await page.route('**/userapi/User/RealNameAuthentication', async (route) => {
      // Waits 600 ms and then passes the request on unchanged, so the verdict still comes from the
      // sandbox backend.
      await new Promise((r) => setTimeout(r, 600))
      await route.continue()
    })
    // Differs from the valid number in its final check digit alone. The weighted sum of the first
    // 17 digits is 190, and 190 mod 11 is 3, which calls for a 9, so an ending of 0 is malformed.
    await idCard.fill('110105199003071230')
    await ok.click()
    await expectOnTop(page, '.vm-loading__box')
    await expect(toast(page)).toHaveText('身份证号格式不正确')
    await expectOnTop(page, '.van-toast:visible')
    // Removes the delay so the next submission is answered at normal speed.
    await page.unroute('**/userapi/User/RealNameAuthentication')
    await expect(idCard).toHaveValue('110105199003071230')
    // After a rejection the stored flag is still the number 0; after success the page stores the
    // boolean true, while the backend reports 1. toBe is strict, so the three forms cannot be
    // swapped.
    expect(await stored(page, 'isRealNameAuthen')).toBe(0)

    await idCard.fill(FREE_ID_CARD)
    await ok.click()
    await expect(toast(page)).toHaveText('认证成功')
    await expect(dialog).toHaveCount(0)
    expect(await stored(page, 'isRealNameAuthen')).toBe(true)
    // The rejected attempt was recorded too, so the successful one is the last entry.
    expect((await requests(page, 'postUserRealNameAuthentication')).at(-1)?.body).toEqual({
      name: '李四',
      idCard: FREE_ID_CARD,
    })
    // Confirms that the backend holds the new state, not just the copy stored in the browser.
    const user = await api('/userapi/User/Get', { token }, token)
    expect((user.body as { data: { isRealNameAuthen: number } }).data.isRealNameAuthen).toBe(1)

    // The refused tap is not repeated; the next one passes the gate.
    await expect(page.locator(ACCOUNT)).toBeVisible()
    await view.locator(tid('consult')).click()
    await expect(page).toHaveURL(/\/pages\/zChat\/ZChatPage\?/)
  })
})

test.describe('confirm dialog', () => {
  test('the pay page asks before leaving: the left button stays, the right one goes back', async ({
    page,
    signIn,
  }) => {
    await page.goto('/')
    await signIn(page)
    // Goes through checkout instead of opening the pay page by address, so that checkout lies
    // beneath it for the final step back.
    await page.goto(
      `/pages/shopDetailPage/confirmOrder/confirmOrder?gameId=${account.gameId}&proId=${account.id}&productTypeId=1&customerId=${account.customerId}`,
    )
    // The agreement is ticked before buying, as the purchase depends on the consent box.
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await page.getByRole('button', { name: '确认购买' }).click()
    // The id comes from the purchase just made and cannot be known in advance, so any run of
    // digits is accepted.
    await expect(page).toHaveURL(/confirmOrderPayPage\?id=\d+/)
    const pay = page.locator(PAY)
    await expect(pay.locator('.pay-page__time-text')).toHaveText(/剩余时间/)

    const confirm = page.locator('.qvalert-view')
    // The back button must bring up the question instead of leaving; the first round stays on the
    // page and the second one leaves.
    await pay.locator('.base-navbar__back').click()
    await expect(confirm).toContainText('确定要取消支付吗？')
    await expect(confirm).toContainText('退出可能导致支付失败,确认退出吗？')
    await shot(page, 'confirm')
    await confirm.getByRole('button', { name: '确认取消' }).click()
    await expect(confirm).toHaveCount(0)
    await expect(pay).toBeVisible()

    await pay.locator('.base-navbar__back').click()
    await confirm.getByRole('button', { name: '确定退出' }).click()
    // A count of zero means the pay page was taken off the stack, not merely hidden behind
    // checkout.
    await expect(page.locator(PAY)).toHaveCount(0)
    await expect(page).toHaveURL(/\/pages\/shopDetailPage\/confirmOrder\/confirmOrder\?/)
    await expect(page.locator(CHECKOUT)).toBeVisible()
  })
})

test.describe('notice dialog', () => {
  test('a tag notice shows its text at 13px; the close icon and its button close it', async ({ page }) => {
    await page.goto(detailUrl(account))
    const chip = page.locator(ACCOUNT).locator(tid('tag-chip')).first()
    await expect(chip).toBeVisible()
    // The chip's own label is the expected title of the notice, so the test holds for whichever
    // tag comes first.
    const title = (await chip.innerText()).trim()
    const dialog = page.locator('.alert-protocol')

    await chip.click()
    await expect(dialog.locator('.alert-protocol__title')).toHaveText(title)
    // the seed writes its sizes as "font-size:15px;": the notice shows them at its own 13px
    await expect(dialog.locator('.rich-text p').first()).toHaveCSS('font-size', '13px')
    await expect(dialog.locator('.alert-protocol__image')).toHaveCount(0)
    await shot(page, 'notice')
    await dialog.locator('.alert-protocol__close').click()
    await expect(dialog).toHaveCount(0)

    // Opens the same notice again, since the close icon has already dismissed it and the button
    // needs a dialog of its own to close.
    await chip.click()
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '知道了' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(toast(page)).toHaveCount(0)
  })

  test('hostile notice HTML runs nothing; an in-app link in it opens its page', async ({ page }) => {
    // Reads a marker on window; undefined means that no script in the notice has set it.
    const ran = () => page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran)
    // Registered before the page loads, so every protocol request of this test gets the prepared
    // notice, including any sent during loading.
    await page.route('**/attachapi/Protocol/GetAll', (route) =>
      route.fulfill({
        json: {
          code: 200,
          message: '',
          data: [
            {
              title: '测试须知',
              displayType: 1,
              atavar: '',
              link: '',
              content: HOSTILE_HTML,
            },
          ],
        },
      }),
    )
    await page.goto(detailUrl(account))
    await page.locator(ACCOUNT).locator(tid('tag-chip')).first().click()
    const body = page.locator('.alert-protocol .rich-text')
    await expect(body.locator('p').first()).toHaveText('正文')
    // Hovering and clicking set off handlers that would stay silent if the notice were merely
    // displayed.
    await body.getByText('悬停').hover()
    await body.getByText('坏链接').click()
    // There is no event to wait for when proving that nothing happens, so a short fixed pause
    // gives a late handler time to run.
    await page.waitForTimeout(300)
    expect(await ran()).toBeUndefined()
    // Beyond nothing having run, the rendered notice must hold no element matching the runnable
    // selector.
    await expect(body.locator(RUNNABLE_SELECTOR)).toHaveCount(0)
    await expect(page.locator('.alert-protocol')).toBeVisible()

    // Harmless links must keep working after the markup is filtered: this one moves to the help
    // page inside the app.
    await body.getByText('帮助中心').click()
    await expect(page).toHaveURL(/\/pages\/helpCenter\/helpCenter$/)
    expect(await ran()).toBeUndefined()
  })

  test('the customer-service notice: "取消" closes, "复制" closes and copies the WeChat id', async ({
    page,
    context,
    signIn,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto('/')
    await signIn(page)
    await page.goto(detailUrl(props))
    const view = page.locator(PROPS)
    await expect(view.locator('.detail-title')).toContainText(props.title)
    // Puts a known text on the clipboard, so that cancelling without copying can be told apart
    // from copying something.
    await page.evaluate(() => navigator.clipboard.writeText('untouched'))
    const dialog = page.locator('.alert-protocol')

    await view.locator(tid('contact')).click()
    await expect(dialog).toContainText('联系客服')
    await shot(page, 'contact-notice')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('untouched')

    await view.locator(tid('contact')).click()
    await dialog.getByRole('button', { name: '复制' }).click()
    await expect(dialog).toHaveCount(0)
    // The toast is awaited before the clipboard is read, because readText does not retry and could
    // return the marker.
    await expect(toast(page)).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^velmora_/)
  })
})

test.describe('share sheet', () => {
  test('"取消" closes it, "复制链接" copies the link, "二维码" opens the QR code', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto(detailUrl(props))
    const view = page.locator(PROPS)
    await expect(view.locator('.detail-title')).toContainText(props.title)
    await page.evaluate(() => navigator.clipboard.writeText('untouched'))
    const sheet = page.locator('.share-sheet')

    await view.locator(tid('share')).click()
    await expect(sheet).toContainText('分享到')
    // A ratio of 1 demands that the whole button is on screen; by default a sliver of it would
    // pass.
    await expect(sheet.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 })
    await shot(page, 'share')
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toHaveCount(0)
    // Cancelling must have no side effect at all: no QR dialog, no toast and an unchanged
    // clipboard.
    await expect(page.locator('.qr-alert')).toHaveCount(0)
    await expect(toast(page)).toHaveCount(0)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('untouched')

    await view.locator(tid('share')).click()
    await sheet.getByRole('button', { name: '复制链接' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(toast(page)).toHaveText('复制成功，快去粘贴吧')
    // The link names the props page, so sharing has to follow the type of the listing instead of
    // pointing to the account page.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${siteOf(page)}pages/shopDetailPage/propsDetailPage?gameId=${props.gameId}&proId=${props.id}`,
    )

    await view.locator(tid('share')).click()
    await sheet.getByRole('button', { name: '二维码' }).click()
    await expect(sheet).toHaveCount(0)
    const qr = page.locator('.qr-alert')
    // Checks the form of the image source alone, an inline PNG; what the code says is decoded in
    // the detail tests.
    await expect(qr.locator(tid('qr-image'))).toHaveAttribute('src', /^data:image\/png;base64,/)
    await qr.getByRole('button', { name: '取消' }).click()
    await expect(qr).toHaveCount(0)
  })
})
