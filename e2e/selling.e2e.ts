/*
 * Covers selling from both ends: publishing accounts, currency and props through the forms,
 * editing a listing, who may do so, and handing a number-finding request to the service chat.
 * Small helpers pick chips, build real PNG files of a chosen byte size and read the service
 * directly. Form tests fill a page, submit and confirm, then compare the request sent, the
 * sandbox's log or the stored record with what was typed. The longest test carries one listing id
 * from publishing through approval, a buyer's view and the seller's edit, so its steps depend on
 * their order. The three phone numbers stand for fixed roles, and the tests rely on the seeded
 * data of each.
 */
import { deflateSync } from 'node:zlib'
import type { Locator, Page } from '@playwright/test'
import { signedHeaders } from '../sandbox/test-helpers'
import { expect, test } from './fixtures'

const SELLER = '13800000002'
const BUYER = '13800000001'
const UNVERIFIED = '13800000003'
/**
 * The largest accepted image in bytes, 10 × 1024 × 1024. Tests use exactly this size and one byte
 * more.
 */
const LIMIT = 10485760

const route = (path: string) => `[data-route="${path}"]`
const FORM = route('pages/wantsellPage/releaseAccount/releaseAccount')
const SUCCESS = route('pages/wantsellPage/releaseSuccessPage/releaseSuccessPage')
const EDITOR = route('pages/my/mySellOrderPage/mySellAccountEditorPage/mySellAccountEditorPage')
/**
 * Counts only toasts on screen, so a hidden one left in the page cannot satisfy or confuse a
 * check.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

/** A real PNG of one colour, padded to `size` bytes after its end (decoders ignore the tail). */
function png(rgb: [number, number, number], size?: number): Buffer {
  // The CRC-32 that PNG chunks carry, computed bit by bit. The register starts with all bits set
  // and is inverted at the end.
  const crc = (buf: Buffer) => {
    let c = ~0
    for (const b of buf) {
      c ^= b
      for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1
    }
    // `>>> 0` makes the result unsigned; a negative number would make `writeUInt32BE` throw.
    return ~c >>> 0
  }
  // Builds one PNG chunk: length, type, data, checksum. An empty `IEND` comes to 4 + 4 + 0 + 4 =
  // 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    // The length counts the data alone, while the checksum below also covers the type. Mixing the
    // two up gives a file that decoders reject.
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const w = 16
  // Each row is a filter byte 0 followed by 16 RGB triples, 1 + 48 = 49 bytes, so the 16 rows hold
  // 784 bytes before compression.
  const raw = Buffer.concat(Array.from({ length: w }, () => Buffer.from([0, ...Array(w).fill(rgb).flat()])))
  const head = Buffer.alloc(13)
  head.writeUInt32BE(w, 0)
  head.writeUInt32BE(w, 4)
  // 8 bits per channel and colour type 2, which is RGB without alpha; the zeros are compression,
  // filter method and no interlacing.
  head.set([8, 2, 0, 0, 0], 8)
  const file = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
  // Pads with zeros up to exactly `size` bytes in total. A size smaller than the image itself
  // makes `Buffer.alloc` throw.
  return size ? Buffer.concat([file, Buffer.alloc(size - file.length)]) : file
}

const file = (name: string, buffer: Buffer) => ({ name, mimeType: 'image/png', buffer })

/**
 * Hands over all files as a single selection, in argument order, which is how the props test gets
 * several images into one pick.
 */
async function pick(scope: Locator, ...files: ReturnType<typeof file>[]): Promise<void> {
  await scope.locator('.van-uploader__input').setInputFiles(files)
}

/**
 * Matches the whole label apart from surrounding spaces, so 法师 does not hit a longer label
 * containing it. The name goes into the pattern unescaped and must not hold regular-expression
 * characters.
 */
async function chip(scope: Locator, name: string): Promise<void> {
  await scope
    .locator('.sell-chip')
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
    .first()
    .click()
}

type Env = { data?: unknown; code?: number; message?: string }
/** A signed GET of a service path, as the app sends it. */
async function get(page: Page, path: string, token = ''): Promise<Env> {
  // Leaving out the token asks without an account, which the publish test uses to see what the
  // public gets.
  return (await page.request.get(path, { headers: signedHeaders(token) })).json()
}
/**
 * Unwraps the `data` field of a reply, with null when it is missing. The type is only asserted, so
 * callers must name the right one.
 */
const data = async <T>(p: Promise<{ body: unknown }>) => (((await p).body as Env).data ?? null) as T

/** Fills the account form of 梦幻西游 up to the screenshots. */
async function fillAccountAttributes(form: Locator): Promise<void> {
  // Region, server and two professions; the publish test finds them again in the stored record as
  // comma-joined texts.
  await chip(form, '华东大区')
  await chip(form, '上海一区')
  await chip(form, '法师')
  await chip(form, '射手')
  await chip(form, '可二次实名')
  await form.getByPlaceholder('请输入账号等级').fill('66')
}

test.describe('selling an account', () => {
  test('publish with real picks, review, a buyer sees it without credentials, then the seller edits it', async ({
    page,
    signIn,
    api,
  }) => {
    await page.goto('/')
    // Kept for the service calls further down, which act as the seller even after the page has
    // switched to the buyer.
    const token = await signIn(page, SELLER)
    await page.goto('/pages/wantsellPage/releaseAccount/releaseAccount?gameId=4&id=1&navTitle=梦幻西游')
    const form = page.locator(FORM)
    await fillAccountAttributes(form)

    // One upload is held back so that its entry can be removed while it runs.
    let release: () => void = () => {}
    // The executor runs at once, so `release` is the real resolver before any route handler can
    // wait on the promise.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/Product/UploadPhotosByMobileV2', async (r) => {
      // Looks for the file name in the multipart body, so just this upload waits and the others
      // pass.
      if (r.request().postDataBuffer()?.includes('slow.png')) await held
      await r.continue()
    })
    await pick(form, file('first.png', png([36, 161, 254])))
    await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
    // One byte over the limit: the entry stays in the list, marked as failed.
    await pick(form, file('big.png', png([200, 50, 50], LIMIT + 1)))
    await expect(form.locator('.van-uploader__preview').nth(1)).toContainText('上传失败')
    await pick(form, file('slow.png', png([20, 200, 90])))
    // Index 2, because the failed image still occupies index 1.
    const slow = form.locator('.van-uploader__preview').nth(2)
    await expect(slow).toContainText('上传中')
    await slow.getByRole('button', { name: '删除图片' }).click()
    // Let go only after its entry was removed, so the late reply finds nothing to update and must
    // not bring the entry back. What remains is the good image and the failed one.
    release()
    await expect(form.locator('.van-uploader__preview')).toHaveCount(2)

    await form.getByPlaceholder('请输入游戏账号').fill('seller-acct-77')
    await chip(form, '私下购买')
    await form.getByPlaceholder('请输入标题').fill('【上海一区】法师+射手 66级 全新')
    await form.getByPlaceholder('请输入价格').fill('100.01')
    // The figures fit a 4% fee rounded up to the cent: 100.01 × 0.04 = 4.0004 becomes 4.01, and
    // 100.01 − 4.01 leaves 96.
    await expect(form).toContainText('服务费 4.01 元')
    await expect(form).toContainText('当前价格到手价96元')
    await expect(form.getByPlaceholder('请输入联系QQ')).toHaveValue('284610002')

    await form.getByRole('button', { name: '发布提交' }).click()
    // The first submit leaves out the agreement on purpose and must stop before the confirmation
    // dialog.
    await expect(toast(page)).toHaveText('请同意《卖家出售协议》')
    await form.getByText('我已阅读并同意').click()
    await form.getByRole('button', { name: '发布提交' }).click()
    await page.getByRole('button', { name: '立即发布' }).click()
    await expect(page.locator(SUCCESS)).toContainText('发布成功')
    await page.screenshot({ path: test.info().outputPath('release-success.png') })
    // The success page carries the new id in its URL. A missing parameter turns into 0 here and
    // fails the next check.
    const id = Number(new URL(page.url()).searchParams.get('id'))
    expect(id).toBeGreaterThan(0)

    const awaiting = await data<{ productId: number }[]>(
      api(
        '/productapi/Product/MyReleaseProduct',
        { pageIndex: 1, pageSize: 20, productTypeId: '1', status: ['0'] },
        token,
      ),
    )
    // The new listing must be waiting among the seller's own entries with status 0 before it is
    // approved.
    expect(awaiting.map((r) => r.productId)).toContain(id)

    // The operator approves it; a buyer finds it in the game's list and opens it.
    expect((await page.request.post('/__sandbox/review', { data: { id, approve: true } })).ok()).toBe(true)
    const found = await data<{ id: number }[]>(
      api('/productapi/Product/GetAll', {
        gameId: 4,
        pageIndex: 1,
        pageSize: 10,
        keywords: '法师+射手 66级',
      }),
    )
    expect(found.map((l) => l.id)).toContain(id)
    const pub = (await get(page, `/productapi/Product/Get/4/${id}`)).data as Record<string, unknown>
    // The keys must be absent altogether; a key present with a null or empty value would still
    // fail.
    for (const key of [
      'gameAccount',
      'gamePassword',
      'contactPhone',
      'contactWxChat',
      'contactQQ',
      'imageUploads',
    ])
      expect(pub).not.toHaveProperty(key)
    await signIn(page, BUYER)
    await page.goto(`/pages/shopDetailPage/shopDetailPage?gameId=4&proId=${id}`)
    const detail = page.locator(route('pages/shopDetailPage/shopDetailPage'))
    await expect(detail).toContainText('法师+射手 66级')
    await expect(detail).not.toContainText('seller-acct-77')

    // The seller edits it: the account deciphered, one image removed, one added.
    await signIn(page, SELLER)
    await page.goto(
      `/pages/my/mySellOrderPage/mySellAccountEditorPage/mySellAccountEditorPage?id=${id}&productTypeId=1&gameId=4`,
    )
    const editor = page.locator(EDITOR)
    await expect(editor.getByPlaceholder('请输入游戏账号')).toHaveValue('seller-acct-77')
    // One preview only: the image that failed to upload was not published with the listing.
    await expect(editor.locator('.van-uploader__preview')).toHaveCount(1)
    await pick(editor, file('second.png', png([250, 180, 20])))
    // The overlay vanishes when the upload is done. Submitting earlier could save the listing
    // without the new image.
    await expect(editor.locator('.van-uploader__preview').nth(1).locator('.van-uploader__mask')).toHaveCount(
      0,
    )
    await editor.locator('.van-uploader__preview').first().getByRole('button', { name: '删除图片' }).click()
    await editor.getByPlaceholder('请输入价格').fill('120')
    // 4% of 120 is 4.8, so the fee follows the new price.
    await expect(editor).toContainText('服务费 4.8 元')
    await page.screenshot({ path: test.info().outputPath('account-editor.png') })
    await editor.getByRole('button', { name: '提交修改' }).click()
    await page.getByRole('button', { name: '立即发布' }).click()
    await expect(page.locator(EDITOR)).toHaveCount(0)

    const rec = (await get(page, `/productapi/Product/GetByUser/4/${id}`, token)).data as Record<
      string,
      unknown
    >
    // An edited listing is back at status 0, the status it had while awaiting review, and keeps
    // the contact and source that were not touched.
    expect(rec).toMatchObject({ price: 120, status: 0, contactQQ: '284610002', accountSource: '私下购买' })
    // The first image was removed and the second added, so only the newer image id may remain.
    expect((rec.imageUploads as { imageId: number }[]).map((i) => i.imageId)).toEqual([2])
    const qf = (rec.attributes as { attributeCode: string; attrText: string }[]).find(
      (a) => a.attributeCode === 'QF',
    )
    expect(qf?.attrText).toBe('华东大区,上海一区')
    const zy = (rec.attributes as { attributeCode: string; attrText: string }[]).find(
      (a) => a.attributeCode === 'ZY',
    )
    expect(zy?.attrText).toBe('法师,射手')
  })

  test('an editor whose stored password does not decipher refuses to save until it is typed', async ({
    page,
    signIn,
  }) => {
    await page.goto('/')
    await signIn(page, SELLER)
    await page.goto(
      '/pages/my/mySellOrderPage/mySellAccountEditorPage/mySellAccountEditorPage?id=1003&productTypeId=1&gameId=4',
    )
    const editor = page.locator(EDITOR)
    await expect(editor.getByPlaceholder('请输入游戏账号')).toHaveValue('mh_seller_1003')
    await expect(editor.getByPlaceholder('请输入游戏密码')).toHaveValue('')
    // Collects save requests from here on, so the check after the toast can show that none left
    // the page.
    const saves: string[] = []
    page.on('request', (r) => r.url().includes('/Product/Save') && saves.push(r.url()))
    await editor.getByRole('button', { name: '提交修改' }).click()
    await expect(toast(page)).toHaveText('游戏密码读取失败，请重新输入')
    expect(saves).toEqual([])
  })

  test('another account can neither read nor save the listing; an unverified one cannot publish', async ({
    page,
    signIn,
  }) => {
    await page.goto('/')
    const buyer = await signIn(page, BUYER)
    await page.goto(
      '/pages/my/mySellOrderPage/mySellAccountEditorPage/mySellAccountEditorPage?id=1002&productTypeId=1&gameId=4',
    )
    const editor = page.locator(EDITOR)
    await expect(editor).toContainText('加载失败')
    await expect(editor.getByPlaceholder('请输入游戏账号')).toHaveValue('')
    // With nothing loaded, submitting must be refused, otherwise empty fields could replace the
    // real listing.
    await editor.getByRole('button', { name: '提交修改' }).click()
    await expect(toast(page)).toHaveText('商品信息加载失败，请重试')
    expect(await get(page, '/productapi/Product/GetByUser/4/1002', buyer)).toMatchObject({ code: 404 })
    // Goes round the editor with a direct save, signed with the buyer's own token. The refusal
    // therefore depends on who owns the listing, not on what the page allows.
    const put = await page.request.put('/productapi/Product/Save', {
      headers: signedHeaders(buyer),
      data: JSON.stringify({ id: '1002', gameId: '4', productTypeId: '1', title: 'x', price: '1' }),
    })
    expect(await put.json()).toMatchObject({ code: 4031, message: '无权编辑该商品' })

    await signIn(page, UNVERIFIED)
    await page.goto('/pages/wantsellPage/wantsellPage')
    await page.getByRole('button', { name: /发布代售/ }).click()
    await expect(page.getByRole('dialog')).toContainText('温馨提示')
    await page.getByRole('button', { name: '再逛逛' }).click()
    // Opening the form by URL skips the dialog of the sell tab, so the missing verification has to
    // be caught when publishing.
    await page.goto('/pages/wantsellPage/releaseAccount/releaseAccount?gameId=4&id=1&navTitle=梦幻西游')
    const form = page.locator(FORM)
    await fillAccountAttributes(form)
    await pick(form, file('first.png', png([36, 161, 254])))
    await form.getByPlaceholder('请输入游戏账号').fill('x')
    await form.getByPlaceholder('请输入标题').fill('t')
    await form.getByPlaceholder('请输入价格').fill('10')
    await form.getByPlaceholder('请输入联系电话').fill('13800000003')
    await form.getByPlaceholder('请输入联系微信').fill('wx')
    await form.getByText('我已阅读并同意').click()
    await form.getByRole('button', { name: '发布提交' }).click()
    await page.getByRole('button', { name: '立即发布' }).click()
    await expect(toast(page)).toHaveText('请先完成实名认证')
    // The typed values survive the refusal, so the user need not start again.
    await expect(form.getByPlaceholder('请输入标题')).toHaveValue('t')
  })
})

test.describe('selling currency and props', () => {
  test('a gold listing is titled by its trade type and sold in batches', async ({ page, signIn }) => {
    await page.goto('/')
    await signIn(page, SELLER)
    await page.goto(
      '/pages/wantsellPage/releaseGameCurrency/releaseCrystalPage?gameId=4&id=2&navTitle=游戏币',
    )
    const form = page.locator(route('pages/wantsellPage/releaseGameCurrency/releaseCrystalPage'))
    await expect(page.getByText('游戏币').first()).toBeVisible()
    await chip(form, '华东大区')
    // These inputs are found through the label text of their row.
    await form.locator('.trade-form__row').filter({ hasText: '数量' }).locator('input').fill('100')
    await form.locator('.trade-form__row').filter({ hasText: '卖多少钱' }).locator('input').fill('50')
    // One click raises the number of batches from 1 to 2, which the request carries as
    // `inventory`.
    await form.getByRole('button', { name: '增加' }).click()
    await chip(form, '30天')
    await form.getByPlaceholder('请输入联系电话').fill('13800000002')
    await form.getByPlaceholder('请输入联系微信').fill('wx')
    const body = page.waitForRequest((r) => r.url().includes('/Material/Save'))
    await form.getByRole('button', { name: '发布' }).click()
    await page.getByRole('button', { name: '立即发布' }).click()
    // The title is put together from trade type, amount, unit and price: 100 and 50 give
    // `100万金=50元`. Typed and picked values travel as strings, the stepper's count as a number.
    expect((await body).postDataJSON()).toMatchObject({
      title: '【拍卖交易】100万金=50元',
      tradeType: 2,
      inventory: 2,
      expireDay: '30',
      unit: '万金',
      TotalCount: '100',
    })
    await expect(page.locator(SUCCESS)).toContainText('发布成功')
  })

  test('props send three images in one upload, in order; the size limit is exact', async ({
    page,
    signIn,
  }) => {
    await page.goto('/')
    await signIn(page, SELLER)
    await page.goto('/pages/wantsellPage/releaseGameCurrency/releaseEvilJadePage?gameId=4&id=3&navTitle=道具')
    const form = page.locator(route('pages/wantsellPage/releaseGameCurrency/releaseEvilJadePage'))
    await chip(form, '华东大区')
    await chip(form, '装备')
    await form.locator('.trade-form__row').filter({ hasText: '商品售价' }).locator('input').fill('9.9')
    await form.locator('.trade-form__row').filter({ hasText: '发布数量' }).locator('input').fill('5')
    await form.getByPlaceholder('请给您的商品起个名称').fill('史诗装备礼包')
    await form.getByPlaceholder('请输入联系电话').fill('13800000002')
    await form.getByPlaceholder('请输入联系微信').fill('wx')
    // A single pick of three, with the middle file one byte too large.
    await pick(
      form,
      file('a.png', png([255, 0, 0])),
      file('b.png', png([0, 255, 0], LIMIT + 1)),
      file('c.png', png([0, 0, 255])),
    )
    await form.getByRole('button', { name: '发布' }).click()
    // The message counts images from 1, so the entry at index 1 is number 2.
    await expect(toast(page)).toHaveText('图片第 2 张,超出大小限制（单张最大10MB）')
    await form.locator('.van-uploader__preview').nth(1).locator('.van-uploader__preview-delete').click()
    // Exactly at the limit, hence accepted. It is appended after `c.png`, which fixes the order
    // checked below.
    await pick(form, file('d.png', png([0, 0, 0], LIMIT)))

    // Both waits are set up before the click, since the upload and the save follow each other
    // without a pause.
    const upload = page.waitForResponse((r) => r.url().includes('/Props/UploadPhotosByMobile'))
    const save = page.waitForRequest((r) => r.url().includes('/Props/Save'))
    await form.getByRole('button', { name: '发布' }).click()
    await page.getByRole('button', { name: '立即发布' }).click()
    // The sandbox's log is read next, and it can hold the upload for certain only once its reply
    // has come.
    await upload
    const logged = (await (
      await page.request.get('/__sandbox/requests?fn=postPropsUploadPhotos')
    ).json()) as {
      files: { field: string; filename: string; size: number }[]
    }[]
    expect(logged).toHaveLength(1)
    // The field numbers run without a gap although the middle image was removed: `c.png` moves up
    // to `files1`.
    expect(logged[0].files.map((f) => `${f.field}:${f.filename}`)).toEqual([
      'files0:a.png',
      'files1:c.png',
      'files2:d.png',
    ])
    expect(logged[0].files[2].size).toBe(LIMIT)
    const body = (await save).postDataJSON()
    expect(body.photosArray).toHaveLength(3)
    // The quantity typed on this form goes into `releaseNum` as a string, while `inventory` stays
    // 1.
    expect(body).toMatchObject({ TotalCount: '', tradeType: 1, expireDay: 0, releaseNum: '5', inventory: 1 })
    await expect(page.locator(SUCCESS)).toContainText('发布成功')
  })
})

test('a number-finding request hands over to the service chat', async ({ page, signIn }) => {
  await page.goto('/')
  await signIn(page, BUYER)
  await page.goto('/pages/findNumberPage/findNumberPage?gameId=4&navTitle=梦幻西游')
  const form = page.locator(route('pages/findNumberPage/findNumberPage'))
  await form.getByRole('button', { name: '发送给客服' }).click()
  await expect(toast(page)).toHaveText('请选择或输入价格')
  // With only a lower bound the summary reads as an open range, and the request sends the maximum
  // as an empty string.
  await form.getByPlaceholder('自定义最低价').fill('500')
  await expect(form).toContainText('500元以上')
  await form.getByRole('button', { name: /区服/ }).click()
  await chip(form, '华东大区')
  await form.getByRole('button', { name: /职业/ }).click()
  await chip(form, '法师')
  await form.getByRole('button', { name: /实名情况/ }).click()
  await chip(form, '可二次实名')
  await form.getByRole('button', { name: /账号等级/ }).click()
  await form.getByLabel('账号等级最小值').getByRole('textbox').fill('60')
  await form.getByLabel('账号等级最大值').getByRole('textbox').fill('90')
  await form.getByPlaceholder('请输入其他具体要求').fill('要有坐骑')
  // Waits from before the click, because the page moves on to the chat afterwards.
  const sent = page.waitForRequest((r) => r.url().includes('/NumberFinding/NumberFindingAdd'))
  await form.getByRole('button', { name: '发送给客服' }).click()
  const body = (await sent).postDataJSON()
  expect(body).toMatchObject({
    lowestPrice: '500',
    maximumPrice: '',
    gameName: '梦幻西游',
    detailedRequirements: '要有坐骑',
  })
  // The attributes travel as a JSON string inside the JSON body and need a second parse.
  const expansion = JSON.parse(body.expansion) as { attrText: string }[]
  // Not the order of filling in: the level range was entered last but comes first. The two bounds
  // 60 and 90 are joined into one text.
  expect(expansion.map((e) => e.attrText)).toEqual(['60-90', '华东大区', '法师', '可二次实名'])
  await expect(page).toHaveURL(/pages\/zChat\/ZChatPage\?conversationId=/)
})

test('the sell tab gates publishing; the type choice opens the form of the chosen type', async ({
  page,
  signIn,
}) => {
  await page.goto('/pages/wantsellPage/wantsellPage')
  // Without a sign-in the recycling button already leads on, while the publishing button ends at
  // the login page. The two differ in `goReleaseType`, 0 against 1.
  await page.getByRole('button', { name: /商家回收/ }).click()
  await expect(page).toHaveURL(/moreGames\?type=1&goReleaseType=0/)
  await page.goto('/pages/wantsellPage/wantsellPage')
  await page.getByRole('button', { name: /发布代售/ }).click()
  await expect(page).toHaveURL(/pages\/loginPage\/loginPage/)

  await signIn(page, SELLER)
  await page.goto('/pages/wantsellPage/wantsellPage')
  await page.getByRole('button', { name: /发布代售/ }).click()
  await expect(page).toHaveURL(/moreGames\?type=1&goReleaseType=1/)

  await page.goto('/pages/wantsellPage/releaseGameCurrency/releaseGameFirstPage?id=4&navTitle=梦幻西游')
  const choice = page.locator(route('pages/wantsellPage/releaseGameCurrency/releaseGameFirstPage'))
  // An array here checks the number of chips and their order as well as their texts.
  await expect(choice.locator('.sell-chip')).toHaveText(['账号', '游戏币', '道具'])
  await chip(choice, '道具')
  await choice.getByRole('button', { name: '下一步' }).click()
  // The chosen chip decides both the page and the `id`: the props form is opened with 3.
  await expect(page).toHaveURL(/releaseEvilJadePage\?gameId=4&id=3&navTitle=/)
})
