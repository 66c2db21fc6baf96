// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { desDecryptBase64 } from '../../src/platform/crypto'
import { orderTables, OrderState, type OrderRow } from '../domain/orders'
import { signedHeaders } from '../test-helpers'
import { useSandbox } from '../test-sandbox'

const sandbox = useSandbox()
const SELLER = '13800000002'
/**
 * Has to equal the VITE_ACCOUNT_FIELD_KEY setting that encryptAccountField reads, or the decrypted
 * account fields below won't match their plain text.
 */
const KEY = 'vmK3y8ch'
/**
 * Not a complete image: isImageFile reads only the first 12 bytes, and the leading four here match
 * an entry of MAGIC, which is enough for the upload to be kept.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * Posts files as a hand-built multipart body through the app's inject, so no network port is
 * involved, and returns the parsed JSON reply, whose `data` holds the addresses in file order. The
 * pieces stay Buffers until the final concat because turning image bytes into a string would
 * corrupt them.
 */
async function upload(
  token: string,
  files: { name: string; bytes: Buffer }[],
  fn = 'UploadPhotosByMobileV2',
) {
  // The random tail keeps the delimiter from turning up inside the file bytes; the content-type
  // header further down must carry the same value.
  const boundary = '----selling' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="gameId"\r\n\r\n4\r\n`),
  ]
  // Parts are named files0, files1 and so on. The CRLF pushed after the bytes belongs to the next
  // delimiter, not to the file, so the stored content stays exactly `f.bytes`.
  files.forEach((f, i) =>
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="files${i}"; filename="${f.name}"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      f.bytes,
      Buffer.from('\r\n'),
    ),
  )
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  // Any name other than the default, such as 'props', selects the props route.
  const path =
    fn === 'UploadPhotosByMobileV2'
      ? '/productapi/Product/UploadPhotosByMobileV2'
      : '/productapi/Props/UploadPhotosByMobile'
  const res = await sandbox.sb.app.inject({
    method: 'POST',
    url: path,
    headers: { ...signedHeaders(token), 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat(parts),
  })
  return res.json()
}

/**
 * An account save that passes every check once `images` holds an uploaded address. `over` is
 * spread last and replaces whole top-level keys, so `{ attributes: [] }` drops all four selections
 * instead of merging with them. The empty gamePassword is accepted only because ScreenshotMethod
 * is 0; that mode in turn demands at least one image.
 */
function accountBody(images: string[], over: Record<string, unknown> = {}) {
  return {
    productTypeId: '1',
    id: '0',
    gameId: '4',
    title: '新号 梦幻西游',
    productMode: 2,
    price: '88.5',
    accountSource: '自己注册',
    gameAccount: 'acct-01',
    gamePassword: '',
    contactPhone: '13800000002',
    contactWxChat: 'wx-2',
    contactQQ: '10002',
    remark: '',
    userRemark: '',
    atavar: '',
    attributes: [
      { attrId: 4101, attributeCode: 'QF', attrName: '区服', attrValue: 410004, attrText: '上海一区' },
      { attrId: 4102, attributeCode: 'ZY', attrName: '职业', attrValue: 410024, attrText: '射手' },
      {
        attrId: 4103,
        attributeCode: 'SMQK',
        attrName: '实名情况',
        attrValue: 410029,
        attrText: '不可二次实名',
      },
      { attrId: 4106, attributeCode: 'DJ', attrName: '账号等级', attrValue: '60', attrText: '60' },
    ],
    isBargain: true,
    ScreenshotMethod: 0,
    imageUploads: images.map((imagePath, imageId) => ({ action: 'add', imagePath, imageId })),
    ...over,
  }
}

describe('uploads', () => {
  it('keeps images and answers absolute addresses; refuses what is no image', async () => {
    const token = await sandbox.login(SELLER)
    const okReply = await upload(token, [{ name: 'a.png', bytes: PNG }])
    expect(okReply.code).toBe(200)
    expect(okReply.data[0]).toMatch(/^http:\/\/[^/]+\/__sandbox\/files\/[0-9a-f]{32}\.png$/)
    // File name and part header both claim a PNG, so this refusal can come only from the content
    // check.
    const bad = await upload(token, [{ name: 'b.png', bytes: Buffer.from('<script>') }])
    expect(bad).toMatchObject({ code: 400, message: '只能上传图片文件' })
  })
})

describe('publishing an account listing', () => {
  it('stores it awaiting review, normalised, with the account fields enciphered', async () => {
    const token = await sandbox.login(SELLER)
    const img = (await upload(token, [{ name: 'a.png', bytes: PNG }])).data[0]
    const saved = await sandbox.call('postProductSave', { body: accountBody([img]), token })
    expect(saved.body.code).toBe(200)
    const id = saved.body.data.id
    const listing = sandbox.state.db.listings.find((l) => l.id === id)!
    // Several values differ from what was sent: the price '88.5' becomes a number, isBargain true
    // becomes 1, and atavar, sent empty, becomes the first photo.
    expect(listing).toMatchObject({
      status: 0,
      price: 88.5,
      isBargain: 1,
      creater: 10002,
      atavar: img,
      photoArray: [img],
      gameName: '梦幻西游',
    })
    expect(listing.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The body named only the leaf 410004. pathTo finds the path 410002 → 410004 in the tree, and
    // both ids and both names are stored joined by commas, ancestor first.
    expect(listing.attributes.find((a) => a.attributeCode === 'QF')).toMatchObject({
      attrValue: '410002,410004',
      attrText: '华东大区,上海一区',
    })
    const secret = sandbox.state.db.listingSecrets.find((s) => s.id === id)!
    expect(desDecryptBase64(secret.gameAccount!, KEY)).toBe('acct-01')
    // The client's 'add' with imageId 0 is stored as 'keep' with id 1: numbering continues from
    // the highest stored id, which is 0 for a new listing.
    expect(secret.imageUploads).toEqual([{ action: 'keep', imagePath: img, imageId: 1 }])

    await sandbox.control('POST', '/__sandbox/review', { id, approve: true })
    const pub = await sandbox.call('getProductGet', { params: { gameId: 4, productId: id } })
    expect(pub.body.data.status).toBe(1)
    for (const k of ['gameAccount', 'gamePassword', 'contactPhone', 'contactQQ', 'imageUploads'])
      expect(pub.body.data).not.toHaveProperty(k)
  })

  // Each row breaks one rule of an otherwise valid body. A save stops at its first failed check,
  // so the message shows which rule refused it. The title of 257 characters is one over the limit,
  // and type '2' is a currency type, which the account form doesn't accept.
  it.each([
    [
      'an image not uploaded here',
      { imageUploads: [{ action: 'add', imagePath: 'http://evil/x.png', imageId: 0 }] },
      '图片地址无效，请重新上传',
    ],
    ['a zero price', { price: '0' }, '价格必须是大于 0 且最多两位小数的数'],
    ['three decimals', { price: '1.234' }, '价格必须是大于 0 且最多两位小数的数'],
    ['an empty title', { title: '' }, '请输入标题'],
    ['a long title', { title: 'x'.repeat(257) }, '标题不能超过 256 个字符'],
    ['a missing required attribute', { attributes: [] }, '请选择区服'],
    [
      'an option of no tree',
      { attributes: [{ attrId: 4101, attrValue: 999, attrText: 'x' }] },
      '区服 的选项 999 不存在',
    ],
    ['a product type of another model', { productTypeId: '2' }, '商品类型不存在'],
    ['no WeChat', { contactWxChat: '' }, '请输入联系微信'],
  ])('refuses %s', async (_label, over, message) => {
    const token = await sandbox.login(SELLER)
    // A real upload in every case, so that the image check can fail only in the row that overrides
    // imageUploads.
    const img = (await upload(token, [{ name: 'a.png', bytes: PNG }])).data[0]
    const res = await sandbox.call('postProductSave', { body: accountBody([img], over), token })
    expect(res.body).toMatchObject({ message })
  })

  it('refuses an unverified seller and a signed-out one', async () => {
    const token = await sandbox.login('13800000003')
    // The body has no images and would be refused for that too, but seller() runs before the body
    // is looked at, so the code is 4030.
    expect((await sandbox.call('postProductSave', { body: accountBody([]), token })).body).toMatchObject({
      code: 4030,
      message: '请先完成实名认证',
    })
    // Being signed out shows in the HTTP status, unlike the refusals above, which are read from
    // the `code` in the body.
    expect((await sandbox.call('postProductSave', { body: accountBody([]) })).status).toBe(401)
  })
})

describe("the seller's editor reads and saves", () => {
  it('answers only the creator, with the stored fields', async () => {
    const buyer = await sandbox.login('13800000001')
    expect(
      (await sandbox.call('getProductGetByUser', { params: { gameId: 4, productId: 1002 }, token: buyer }))
        .body.code,
    ).toBe(404)
    // This read has its own creator check rather than going through ownListing, so it's tested
    // separately. Both answer 404, the same as for a listing that doesn't exist.
    expect(
      (
        await sandbox.call('getProductGetSelectedAll', {
          params: { gameId: 4, productTypeId: 1, listingId: 1002 },
          token: buyer,
        })
      ).body.code,
    ).toBe(404)
    const token = await sandbox.login(SELLER)
    const rec = (await sandbox.call('getProductGetByUser', { params: { gameId: 4, productId: 1002 }, token }))
      .body.data
    expect(desDecryptBase64(rec.gamePassword, KEY)).toBe('Mh#1002pass')
    expect(rec).toMatchObject({ contactQQ: '284610002', ScreenshotMethod: 0 })
    expect(rec.imageUploads.map((i: { imageId: number }) => i.imageId)).toEqual([1, 2, 3])
    const tree = (
      await sandbox.call('getProductGetSelectedAll', {
        params: { gameId: 4, productTypeId: 1, listingId: 1002 },
        token,
      })
    ).body.data
    // Collects the selected ids depth first, a parent before its children, which is the order
    // normaliseAttributes joins a path in; the comparison with the stored string depends on it.
    // Each node needs an `items` array, even an empty one, because the recursion calls flatMap on
    // it directly.
    const marked = (nodes: { isSelected: boolean; id: number; items: never[] }[]): number[] =>
      nodes.flatMap((n) => [...(n.isSelected ? [n.id] : []), ...marked(n.items)])
    const stored = sandbox.state.db.listings
      .find((l) => l.id === 1002)!
      .attributes.find((a) => a.attributeCode === 'QF')!
    // String() is needed because a selection of a single node is stored as a number, not as a
    // joined string.
    expect(marked(tree[0].items).join(',')).toBe(String(stored.attrValue))
  })

  it('edits: deletes by id, keeps what is not sent, goes back to review', async () => {
    const token = await sandbox.login(SELLER)
    const rec = (await sandbox.call('getProductGetByUser', { params: { gameId: 4, productId: 1002 }, token }))
      .body.data
    const img = (await upload(token, [{ name: 'n.png', bytes: PNG }])).data[0]
    // The stored ids are 1, 2 and 3. Index 1 marks id 2 for deletion, the other two go back
    // unchanged, and the new upload gets 3 + 1 = 4. The highest id is taken before deletions are
    // applied, so a deleted id isn't reused by the save that removes it. The result is 1, 3, 4.
    const images = [
      ...rec.imageUploads.map((i: object, n: number) => (n === 1 ? { ...i, action: 'delete' } : i)),
      { action: 'add', imagePath: img, imageId: 0 },
    ]
    // The undefined values override accountBody's defaults and count as not sent, so the save
    // falls back to the stored secret. An empty contactQQ would instead overwrite the stored one.
    const body = accountBody([], {
      id: '1002',
      imageUploads: images,
      contactQQ: undefined,
      ScreenshotMethod: undefined,
    })
    const res = await sandbox.call('postProductSave', { body, token })
    expect(res.body.code).toBe(200)
    const listing = sandbox.state.db.listings.find((l) => l.id === 1002)!
    expect(listing.status).toBe(0)
    expect(listing.photoArray).toEqual([rec.imageUploads[0].imagePath, rec.imageUploads[2].imagePath, img])
    const secret = sandbox.state.db.listingSecrets.find((s) => s.id === 1002)!
    expect(secret.contactQQ).toBe('284610002')
    expect(secret.imageUploads!.map((i) => i.imageId)).toEqual([1, 3, 4])
  })

  it('refuses an edit while an order of the listing is open', async () => {
    // A partial row, hence the cast: target() looks for an order with the same productId and
    // gameId that isLive accepts. That happens before images are checked, so the empty image list
    // below doesn't matter.
    orderTables(sandbox.state).orders.push({
      id: 79999,
      productId: 1002,
      gameId: 4,
      orederState: OrderState.trading,
      createdAt: Date.now(),
    } as OrderRow)
    const token = await sandbox.login(SELLER)
    const res = await sandbox.call('postProductSave', { body: accountBody([], { id: '1002' }), token })
    expect(res.body).toMatchObject({ code: 4090, message: '商品有进行中的订单，不能编辑' })
  })

  // Listing 1001 is tried by its own creator because the creator check comes before the sold check
  // and would otherwise answer first.
  it.each([
    ['another seller', '13800000001', 1002, 4030],
    ['a sold listing', SELLER, 1001, 4090],
  ])('refuses an edit by %s', async (_label, phone, id, code) => {
    const token = await sandbox.login(phone)
    const res = await sandbox.call('postProductSave', { body: accountBody([], { id: String(id) }), token })
    expect(res.body.code).toBe(phone === SELLER ? code : 4031)
  })
})

describe('currency and props saves', () => {
  const material = (over: Record<string, unknown> = {}) => ({
    productTypeId: '2',
    id: '0',
    title: '【拍卖交易】100万金=50元',
    gameId: '4',
    productMode: 2,
    sellType: 1,
    inventory: 2,
    unit: '万金',
    price: '50',
    contactPhone: '1',
    contactWxChat: 'w',
    contactQQ: '',
    TotalCount: '100',
    expireDay: 0,
    transferType: 0,
    tradeType: 2,
    remark: '',
    userRemark: '',
    attributes: [{ attrId: 4201, attributeCode: 'QF', attrName: '区服', attrValue: 420004, attrText: 'x' }],
    ...over,
  })

  // Validity must be 0, 60, 30, 15 or 7 days, and the text '30' counts as the number. A tradeType
  // of 3 is just above the range 0 to 2, an inventory of 0 just below the minimum of 1, and '1.5'
  // isn't a whole number.
  it.each([
    [{}, 200],
    [{ expireDay: '30' }, 200],
    [{ expireDay: 90 }, 400],
    [{ tradeType: 3 }, 400],
    [{ inventory: 0 }, 400],
    [{ TotalCount: '1.5' }, 400],
  ])('currency %j → %i', async (over, code) => {
    const token = await sandbox.login(SELLER)
    const tree = (await sandbox.call('getProductAttrGetAll', { params: { gameId: 4, productTypeId: 2 } }))
      .body.data
    // '全部' has to be skipped, since normaliseAttributes refuses a selection that ends on it.
    const server = tree[0].items.find((o: { attributeName: string }) => o.attributeName !== '全部')
    const body = material({
      ...over,
      attributes: [
        {
          attrId: 4201,
          attributeCode: 'QF',
          attrName: '区服',
          attrValue: server.id,
          attrText: server.attributeName,
        },
      ],
    })
    expect((await sandbox.call('putMaterialSave', { body, token })).body.code).toBe(code)
  })

  it('props take only this server’s uploads, in order', async () => {
    const token = await sandbox.login(SELLER)
    const urls = (
      await upload(
        token,
        [1, 2, 3].map((n) => ({ name: `${n}.png`, bytes: PNG })),
        'props',
      )
    ).data
    expect(urls).toHaveLength(3)
    const tree = (await sandbox.call('getProductAttrGetAll', { params: { gameId: 4, productTypeId: 3 } }))
      .body.data
    // Picks the first real option of a field, so every field of this tree must have items. The
    // save reads only attrId and attrValue; the stored text comes from the tree.
    const pick = (f: { id: number; items: { id: number; attributeName: string; items: never[] }[] }) => {
      const o = f.items.find((x) => x.attributeName !== '全部')!
      return { attrId: f.id, attrValue: o.id, attrText: o.attributeName }
    }
    const body = {
      productTypeId: '3',
      id: '0',
      title: '礼包',
      gameId: '4',
      productMode: 2,
      inventory: 3,
      releaseNum: '5',
      price: '9.9',
      contactPhone: '1',
      contactWxChat: 'w',
      contactQQ: '',
      TotalCount: '',
      expireDay: '7',
      transferType: 0,
      tradeType: 1,
      remark: '',
      userRemark: '',
      photosArray: urls,
      attributes: tree.map(pick),
    }
    const res = await sandbox.call('putPropsSave', { body, token })
    expect(res.body.code).toBe(200)
    expect(sandbox.state.db.listings.find((l) => l.id === res.body.data.id)!.photoArray).toEqual(urls)
    // Only the address differs from the body just accepted. It is neither in the uploads set nor
    // among the photos of an existing listing, as id '0' has none.
    const forged = await sandbox.call('putPropsSave', {
      body: { ...body, photosArray: ['http://x/y.png'] },
      token,
    })
    expect(forged.body.message).toBe('图片地址无效，请重新上传')
  })
})

describe('number finding', () => {
  it('answers the latest request of the user', async () => {
    const token = await sandbox.login('13800000001')
    expect((await sandbox.call('singNumberFinding', { token })).body.data).toBeNull()
    // customerService must equal the VITE_NUMBER_FINDING_ACCOUNT setting or the request is
    // refused. `expansion` is a JSON list sent as text.
    const body = {
      detailedRequirements: '要有坐骑',
      expansion: '[]',
      gameId: '4',
      gameName: '梦幻西游',
      lowestPrice: '',
      maximumPrice: '800',
      customerService: 'vmfind01',
    }
    expect((await sandbox.call('numberFindingAdd', { body, token })).body.code).toBe(200)
    // '{' fails to parse before a row is pushed, so the next read still answers the earlier
    // request.
    expect(
      (await sandbox.call('numberFindingAdd', { body: { ...body, expansion: '{' }, token })).body.code,
    ).toBe(400)
    // toEqual also guards against extra keys: the row's id, userId, expansion and customerService
    // must not appear in the reply. `games` is empty because expansion was '[]'.
    expect((await sandbox.call('singNumberFinding', { token })).body.data).toEqual({
      numberFinding: {
        gameName: '梦幻西游',
        lowestPrice: '',
        maximumPrice: '800',
        detailedRequirements: '要有坐骑',
      },
      games: [],
    })
  })
})
