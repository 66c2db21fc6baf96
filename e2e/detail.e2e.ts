/*
 * Drives the account and props detail pages and the seller's shop in a browser, checking both what
 * the page shows and which backend calls it made. The listings under test are picked from the
 * sandbox seed while the module loads, so expected titles, prices and ids are read from the same
 * data as the page. A test opens a page signed out or through openSignedIn, acts inside that
 * page's data-route container, and then compares the calls returned by requests. Tests that read
 * the clipboard must grant its permissions first.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import type { GameSeed, ListingSeed } from '../sandbox/state'
import { expect, test, requests, siteOf, tid, toast } from './fixtures'

/**
 * Test hooks such as share and collect occur on more than one page, and the page stack can hold
 * several pages at once, so lookups start from one of these containers.
 */
const ACCOUNT = '[data-route="pages/shopDetailPage/shopDetailPage"]'
const PROPS = '[data-route="pages/shopDetailPage/propsDetailPage"]'
const SHOP = '[data-route="pages/shopDetailPage/individualShopPage/individualShopPage"]'
const LOGIN = '[data-route="pages/loginPage/loginPage"]'

/**
 * The path is relative to the working directory, so the run has to start in the folder that
 * contains sandbox.
 */
const games = JSON.parse(readFileSync('sandbox/seed/games.json', 'utf8')) as GameSeed[]
const listings = JSON.parse(readFileSync('sandbox/seed/listings.json', 'utf8')) as ListingSeed[]
/**
 * Throws while the module loads, so a seed without a matching listing stops the whole file with a
 * clear message instead of failing later on an undefined field.
 */
const find = (pred: (l: ListingSeed) => boolean) => {
  const l = listings.find(pred)
  if (!l) throw new Error('the seed has no such listing')
  return l
}
// 地下城与勇士 has its own attribute rows (assistant id, class, real-name state).
const dnf = games.find((g) => g.name === '地下城与勇士')!.id
/**
 * The first match in seed order is used, and the tests lean on more than this filter: they read
 * its QF and ZY attributes without a null check, open its second photo, and treat 13800000002 as
 * its seller.
 */
const account = find((l) => l.productTypeId === 1 && l.status === 1 && l.gameId === dnf && l.isBargain === 1)
const offSale = find((l) => l.productTypeId === 1 && l.status !== 1)
const props = find((l) => l.productTypeId === 3 && l.status === 1)
/**
 * Type 3 goes to the props page and every other type to the account page: type 1, game 5, id 12
 * gives /pages/shopDetailPage/shopDetailPage?gameId=5&proId=12.
 */
const detailUrl = (l: ListingSeed) =>
  `/pages/shopDetailPage/${l.productTypeId === 3 ? 'propsDetailPage' : 'shopDetailPage'}?gameId=${l.gameId}&proId=${l.id}`

/**
 * Describes the signIn fixture so that openSignedIn can receive it as a parameter; a fixture is
 * available through a test's arguments, not at module level.
 */
type SignIn = (page: Page, phone?: string) => Promise<string>

/**
 * Reads the QR code that `target` shows on screen: its screenshot, drawn onto a white border (the
 * code's own quiet zone is one module), decoded with jsQR. Undefined when no code is found.
 */
async function readQrCode(page: Page, target: Locator): Promise<string | undefined> {
  // evaluate serialises its argument on the way to the browser, so the PNG travels as base64 text,
  // which also fits directly into a data URL.
  const png = (await target.screenshot()).toString('base64')
  const image = await page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    // Without this wait the image could still have zero size, and the canvas would be made too
    // small and drawn empty.
    await img.decode()
    const border = 16
    const canvas = document.createElement('canvas')
    canvas.width = img.width + 2 * border
    canvas.height = img.height + 2 * border
    const ctx = canvas.getContext('2d')!
    // A new canvas is transparent, with all channels zero, so the white has to be painted before
    // the image for the border to count as light. A 200 by 200 screenshot ends up on a 232 by 232
    // canvas.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img, border, border)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height)
    // The pixels go back as a plain number array, four per pixel: 232 by 232 gives 215,296
    // entries. The caller rebuilds the typed array that jsQR takes.
    return { width: data.width, height: data.height, rgba: Array.from(data.data) }
  }, png)
  // jsQR returns null when it finds nothing; the optional access turns that into undefined.
  return jsQR(Uint8ClampedArray.from(image.rgba), image.width, image.height)?.data
}

/**
 * Opens the app before signing in, so that signIn has a loaded page to work in. The session
 * survives the second goto because the token is kept in localStorage. The default phone is the
 * ordinary buyer; tests pass another number to act as the seller or as an unverified user.
 */
async function openSignedIn(page: Page, signIn: SignIn, url: string, phone = '13800000001') {
  await page.goto('/')
  await signIn(page, phone)
  await page.goto(url)
}

test.describe('account listing detail', () => {
  test('opens straight from its link with its attributes, region, screenshots and preview', async ({
    page,
    signIn,
  }) => {
    await openSignedIn(page, signIn, detailUrl(account))
    const view = page.locator(ACCOUNT)
    await expect(view.locator('.detail-title')).toContainText(account.title)
    // The seed keeps the region as a comma list while the page joins it with slashes, so "a,b"
    // must appear as "a/b".
    const region = account.attributes.find((a) => a.attributeCode === 'QF')!.attrText
    await expect(view.locator(tid('region'))).toHaveText(region.split(',').join('/'))

    const cells = view.locator(tid('attr-cell'))
    // The pattern allows whitespace between label, number and copy button, since they are separate
    // elements whose text runs together.
    await expect(cells.first()).toContainText(new RegExp(`商品编号\\s*${account.productNumber}\\s*复制`))
    const classes = account.attributes.find((a) => a.attributeCode === 'ZY')!.attrText
    await expect(cells.filter({ hasText: '角色职业' })).toContainText(classes.split(',').join('·'))
    await expect(cells.filter({ hasText: '游戏类型' })).toContainText('游戏账号')

    const shots = view.locator(tid('screenshot'))
    await expect(shots).toHaveCount(account.photoArray.length)
    // Tapping the second screenshot, not the first, proves that the preview opens at the tapped
    // picture: its index must then read 2.
    await shots.nth(1).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await expect(page.locator('.van-image-preview__index')).toHaveText(`2 / ${account.photoArray.length}`)

    // the footprint of the signed-in visit
    const footprints = await requests(page, 'postProductBrowseProduct')
    // Comparing the whole list also proves that one visit records exactly one footprint, with both
    // ids sent as strings.
    expect(footprints.map((r) => r.body)).toEqual([
      { gameId: String(account.gameId), productId: String(account.id) },
    ])
  })

  test('collects and uncollects the listing for the signed-in buyer', async ({ page, api, signIn }) => {
    await openSignedIn(page, signIn, detailUrl(account))
    const collect = page.locator(ACCOUNT).locator(tid('collect'))
    await expect(page.locator(ACCOUNT).locator('.detail-title')).toContainText(account.title)
    await collect.click()
    await expect(collect.locator('img')).toHaveAttribute('src', '/static/collect_select.png')

    // The stored token is JSON text, so it has to be parsed before it can be passed to the api
    // fixture.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
    const ref = { gameId: String(account.gameId), productId: String(account.id), productTypeId: 1 }
    // Asks the backend directly, so a changed icon alone cannot satisfy the test. It reads once
    // without retrying, which is why each call comes after the assertion that waits for the icon.
    const status = async () =>
      (
        (await api('/productapi/ProCollection/GetCollectionStatus', ref, token)).body as {
          data: { status: number }
        }
      ).data.status
    expect(await status()).toBe(1)

    // a new visit reads the state from the backend
    await page.reload()
    // Waiting for the selected icon before the next tap makes sure the tap starts from the loaded
    // state and therefore uncollects.
    await expect(collect.locator('img')).toHaveAttribute('src', '/static/collect_select.png')
    await collect.click()
    await expect(collect.locator('img')).toHaveAttribute('src', '/static/collect_nor.png')
    expect(await status()).toBe(0)
  })

  test('signed out, the gated buttons open the login page and record nothing', async ({ page }) => {
    await page.goto(detailUrl(account))
    const view = page.locator(ACCOUNT)
    await expect(view.locator('.detail-title')).toContainText(account.title)
    // Each button must lead to the login page on its own. The zero count after goBack waits until
    // that page has gone, so the next tap lands on the listing again.
    for (const button of ['collect', 'bargain', 'consult', 'buy']) {
      await view.locator(tid(button)).click()
      await expect(page.locator(LOGIN)).toBeVisible()
      await page.goBack()
      await expect(page.locator(LOGIN)).toHaveCount(0)
    }
    // Read after all four taps, so one check covers them all; it also shows that a signed-out
    // visit leaves no footprint.
    expect(await requests(page, 'postProductBrowseProduct')).toEqual([])
    expect(await requests(page, 'putProCollectionCollection')).toEqual([])
  })

  test('the seller may not collect or bargain on the own listing, but may consult and buy', async ({
    page,
    signIn,
  }) => {
    // This phone belongs to the listing's seller, which is what makes the collect and bargain taps
    // be refused.
    await openSignedIn(page, signIn, detailUrl(account), '13800000002')
    const view = page.locator(ACCOUNT)
    await expect(view.locator('.detail-title')).toContainText(account.title)
    await view.locator(tid('collect')).click()
    await expect(toast(page)).toHaveText('自己的商品不可收藏哦')
    await view.locator(tid('bargain')).click()
    // toHaveText retries, so a first toast that is still showing is waited out until the bargain
    // message replaces it.
    await expect(toast(page)).toHaveText('自己的商品不可砍价哦')
    expect(await requests(page, 'putProCollectionCollection')).toEqual([])

    await view.locator(tid('buy')).click()
    // The doubled backslash leaves an escaped question mark in the pattern; a bare one would
    // merely make the letter before it optional. The closing $ rejects extra parameters.
    await expect(page).toHaveURL(
      new RegExp(
        `/pages/shopDetailPage/confirmOrder/confirmOrder\\?gameId=${account.gameId}&proId=${account.id}&productTypeId=1&customerId=${account.customerId}$`,
      ),
    )
  })

  test('an unverified user gets the real-name notice before consulting; a verified one opens the chat', async ({
    page,
    signIn,
  }) => {
    // Signs in as the unverified user. The notice leads on to the real-name dialog, and cancelling
    // there must not start a chat.
    await openSignedIn(page, signIn, detailUrl(account), '13800000003')
    const view = page.locator(ACCOUNT)
    await expect(view.locator('.detail-title')).toContainText(account.title)
    await view.locator(tid('consult')).click()
    const notice = page.locator(tid('real-name-notice'))
    await expect(notice).toContainText('温馨提示')
    await notice.getByRole('button', { name: '去实名' }).click()
    await expect(notice).toHaveCount(0)
    await expect(page.locator('.alert-real-name')).toBeVisible()
    await page.locator('.alert-real-name').getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.alert-real-name')).toHaveCount(0)
    expect(await requests(page, 'postSetProductChatRelation')).toEqual([])

    // Signs in again in the same page, so the default, verified account takes over and the same
    // button goes straight to the chat.
    await openSignedIn(page, signIn, detailUrl(account))
    await page.locator(ACCOUNT).locator(tid('consult')).click()
    // severId is matched exactly as the page spells it, and it carries the listing's customerId.
    await expect(page).toHaveURL(
      new RegExp(
        `/pages/zChat/ZChatPage\\?severId=${account.customerId}&pushType=1&gameId=${account.gameId}&productId=${account.id}$`,
      ),
    )
  })

  test('an offer below the game’s minimum is refused; the minimum itself is sent', async ({
    page,
    signIn,
  }) => {
    await openSignedIn(page, signIn, detailUrl(account))
    const view = page.locator(ACCOUNT)
    await expect(view.locator('.detail-title')).toContainText(account.title)
    // The minimum is worked out in whole cents to avoid floating-point drift. At 19.99 and 50
    // percent, 19.99 * 100 comes to 1998.9999999999998 and is rounded to 1999; half of that is
    // 999.5, rounded to 1000, so min reads "10".
    const percent = games.find((g) => g.id === account.gameId)!.bargainPercent
    const minCents = Math.round((Math.round(account.price * 100) * percent) / 100)
    const min = (minCents / 100).toString()

    await view.locator(tid('bargain')).click()
    const sheet = page.locator('.bargain-sheet')
    const input = sheet.locator('input')
    await expect(input).toHaveAttribute('placeholder', `请输入¥${min}~${account.price}之间的报价`)
    // One cent under the limit, the closest offer that must be refused: with a minimum of 1000
    // cents this types 9.99.
    await input.fill(((minCents - 1) / 100).toFixed(2))
    await sheet.getByRole('button', { name: '砍价' }).click()
    await expect(toast(page)).toHaveText('砍价超限')
    expect(await requests(page, 'postBargainAdd')).toEqual([])

    // click waits until the button can receive the tap, so this also needs the sheet to be out of
    // the way after the refusal. The input locator is looked up afresh in the reopened sheet.
    await view.locator(tid('bargain')).click()
    await input.fill(min)
    await sheet.getByRole('button', { name: '砍价' }).click()
    await expect(page.locator('.bargain-success')).toContainText('议价信息已发给卖家')
    const sent = await requests(page, 'postBargainAdd')
    // One entry in total means the refused offer was never sent. The price goes out as a number,
    // the ids as strings, and the region in its slash form.
    expect(sent.map((r) => r.body)).toEqual([
      {
        bargainPrice: minCents / 100,
        gameId: String(account.gameId),
        productId: String(account.id),
        serverRegion: account.attributes
          .find((a) => a.attributeCode === 'QF')!
          .attrText.split(',')
          .join('/'),
        serviceId: account.customerId,
        productIdSelect: account.productNumber,
      },
    ])
  })

  test('a tag chip opens the notice of its protocol type', async ({ page }) => {
    await page.goto(detailUrl(account))
    const chip = page.locator(ACCOUNT).locator(tid('tag-chip')).first()
    await expect(chip).toBeVisible()
    await chip.click()
    // Takes the latest protocol call, since earlier ones may have been made before the tap.
    const asked = (await requests(page, 'postProtocolGetAll')).at(-1)?.body as { protocolTypeId: string }
    expect(asked.protocolTypeId).toMatch(/^\d+$/)
    await expect(page.locator('.alert-protocol')).toBeVisible()
  })

  test('a listing no longer on sale is stamped and its tool bar takes no taps', async ({ page }) => {
    await page.goto(detailUrl(offSale))
    const view = page.locator(ACCOUNT)
    await expect(view.locator(tid('off-sale-stamp'))).toBeVisible()
    await expect(view.locator(tid('toolbar-block'))).toBeVisible()
    // An ordinary click would wait for the covering block to go away; force skips that check and
    // taps the spot anyway. Nobody is signed in, so a tap that got through to the buy button would
    // open the login page.
    await view.locator(tid('buy')).click({ force: true })
    await expect(page.locator(LOGIN)).toHaveCount(0)
    // the navigation bar still shares
    await view.locator(tid('share')).click()
    await expect(page.locator('.share-sheet')).toBeVisible()
  })

  test('shares by copied link and by QR code', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto(detailUrl(account))
    const view = page.locator(ACCOUNT)
    await expect(view.locator('.detail-title')).toContainText(account.title)

    await view.locator(tid('share')).click()
    await page.locator('.share-sheet').getByRole('button', { name: '复制链接' }).click()
    await expect(toast(page)).toHaveText('复制成功，快去粘贴吧')
    const link = await page.evaluate(() => navigator.clipboard.readText())
    expect(link).toBe(
      `${siteOf(page)}pages/shopDetailPage/shopDetailPage?gameId=${account.gameId}&proId=${account.id}`,
    )

    // The toast stands above every dialog; let it go before reading the code under it.
    await expect(toast(page)).toHaveCount(0)
    // The sheet is opened a second time because each share option is chosen from a newly opened
    // sheet.
    await view.locator(tid('share')).click()
    await page.locator('.share-sheet').getByRole('button', { name: '二维码' }).click()
    const dialog = page.locator('.qr-alert')
    await expect(dialog).toContainText('邀请好友扫一扫分享该商品给TA')
    const code = dialog.locator(tid('qr-image'))
    await expect(code).toBeVisible()
    // Decoding the code and comparing it with the copied link proves that both ways of sharing
    // give the same address. The screenshot is taken once, so the toast must be gone and the image
    // visible beforehand.
    expect(await readQrCode(page, code)).toBe(link)
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
  })

  test('a link without a listing id says so and leaves the page usable', async ({ page }) => {
    // The link has a game id but no proId, so there is no listing to load; the page must still
    // answer taps on its navigation bar.
    await page.goto('/pages/shopDetailPage/shopDetailPage?gameId=5')
    await expect(toast(page)).toHaveText('商品链接无效')
    await expect(page.locator(ACCOUNT)).toContainText('商品不存在或已下架')
    await page.locator(ACCOUNT).locator(tid('share')).click()
    await expect(page.locator('.share-sheet')).toBeVisible()
  })
})

test.describe('props listing detail', () => {
  test('shows the number and item type, collects for its own seller, and copies the contact WeChat id', async ({
    page,
    context,
    signIn,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // Signed in as the seller, whose collect tap is accepted here, unlike on the account page,
    // where the seller gets a refusal toast.
    await openSignedIn(page, signIn, detailUrl(props), '13800000002')
    const view = page.locator(PROPS)
    await expect(view.locator('.detail-title')).toContainText(props.title)
    const cells = view.locator(tid('attr-cell'))
    // A props listing has exactly two cells, with the item type second, so the index below depends
    // on this count.
    await expect(cells).toHaveCount(2)
    await expect(cells.nth(1)).toContainText(
      `物品类型${props.attributes.find((a) => a.attributeCode === 'SPLX')!.attrText}`,
    )

    await view.locator(tid('collect')).click()
    await expect(view.locator(tid('collect')).locator('img')).toHaveAttribute(
      'src',
      '/static/collect_select.png',
    )

    await view.locator(tid('contact')).click()
    const dialog = page.locator('.alert-protocol')
    await expect(dialog).toContainText('联系客服')
    await dialog.getByRole('button', { name: '复制' }).click()
    await expect(toast(page)).toHaveText('复制成功')
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The prefix alone is compared, so the rest of the id may change without breaking the test.
    expect(copied).toMatch(/^velmora_/)
  })
})

test.describe("seller's shop", () => {
  test('opened from its share link, lists the seller’s listings, filters by game and opens a row', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // The shop belongs to the seller of the account listing, so the fixed shop name below must
    // change if another listing is picked.
    const seller = account.creater
    await page.goto(`/pages/shopDetailPage/individualShopPage/individualShopPage?id=${seller}`)
    const shop = page.locator(SHOP)
    await expect(shop.locator(tid('seller-name'))).toHaveText('阿杰的号铺')
    await shop.locator(tid('share')).click()
    await page.locator('.share-sheet').getByRole('button', { name: '复制链接' }).click()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    expect(link).toBe(
      `${siteOf(page)}pages/shopDetailPage/individualShopPage/individualShopPage?id=${seller}`,
    )

    // the link, as a visitor opens it on the mobile site (here: the sandbox's own origin)
    const fresh = await context.newPage()
    // The path and query alone are kept, so the shared link opens on the sandbox's own address.
    // Calls are looked up per page, hence fresh instead of page in the checks below.
    await fresh.goto(new URL(link).pathname + new URL(link).search)
    const view = fresh.locator(SHOP)
    const rows = view.locator(tid('shop-row'))
    await expect(rows.first()).toBeVisible()
    // Mirrors what the shop counts: this seller's listings that are on sale and of type 1 or 3.
    const onSale = listings.filter(
      (l) => l.creater === seller && l.status === 1 && [1, 3].includes(l.productTypeId),
    )
    await expect(view.locator(tid('counter')).first()).toHaveText(String(onSale.length))

    // Hides the module's games inside this test: here it holds the distinct game ids of the
    // seller's listings, so 5, 5, 7 becomes 5, 7.
    const games = [...new Set(onSale.map((l) => l.gameId))]
    // Picks the third pill without assuming which game it stands for; the id is read from the
    // request it triggers. The bar therefore needs at least three pills.
    await view.locator(tid('pill-tabs')).locator('[data-pill]').nth(2).click()
    await expect
      .poll(async () => (await requests(fresh, 'postProductGetShopGoods')).at(-1)?.body)
      .toMatchObject({ creater: String(seller), pageIndex: 1, gameId: expect.any(String) })
    const lastGame = ((await requests(fresh, 'postProductGetShopGoods')).at(-1)?.body as { gameId: string })
      .gameId
    expect(games.map(String)).toContain(lastGame)
    // The counter keeps the seller's full total while a game filter is active.
    await expect(view.locator(tid('counter')).first()).toHaveText(String(onSale.length))

    await view.locator(tid('sort')).click()
    await fresh.locator(tid('sort-menu')).getByText('价格从低到高').click()
    await expect(view.locator(tid('sort'))).toHaveText('价格从低到高')
    // Sorting must keep the chosen game and start again from page 1. Polling is needed because the
    // request may be recorded after the label has changed.
    await expect
      .poll(async () => (await requests(fresh, 'postProductGetShopGoods')).at(-1)?.body)
      .toMatchObject({ gameId: lastGame, sortPrice: '1', sortDate: '0', pageIndex: 1 })

    // The title is read before the tap, while the row is still on screen. The row may be of either
    // type, so the check below accepts both detail pages.
    const firstTitle = (await rows.first().locator('.shop-row__title').textContent())?.trim() ?? ''
    await rows.first().click()
    await expect(fresh.locator(`${ACCOUNT}, ${PROPS}`).locator('.detail-title')).toContainText(firstTitle)
    // back on the page stack returns to the shop with its list in place
    await fresh.locator('.base-navbar__back:visible').click()
    await expect(view.locator(tid('sort'))).toHaveText('价格从低到高')
  })

  test('a shop link with a bad id says so', async ({ page }) => {
    // The id is present but not a number, which must give the toast and the empty-shop text
    // instead of a list.
    await page.goto('/pages/shopDetailPage/individualShopPage/individualShopPage?id=abc')
    await expect(toast(page)).toHaveText('店铺链接无效')
    await expect(page.locator(SHOP)).toContainText('店铺不存在')
  })
})
