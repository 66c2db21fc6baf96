/*
 * Checks the rules shared by the account, currency and props selling forms, from what is shown
 * while typing to the bodies that are saved. The form checks start from a valid set of values and
 * change a little per row, so a row's toast comes from that change. The screenshot cases follow
 * images from the stored list through the grid and back into the save. All calls are direct, with
 * no component or request involved, and the key counter is the one piece of state that cases
 * share.
 */
import { describe, expect, it } from 'vitest'
import {
  accountProblem,
  accountSaveBody,
  addedImages,
  decryptAccountField,
  editedImages,
  feeAndNet,
  sourceChip,
  storedEntries,
  type AccountValues,
  type ScreenshotEntry,
} from './accountListing'
import { TouchedFields } from './listingRules'
import {
  currencyProblem,
  materialSaveBody,
  oversizeMessage,
  propsProblem,
  propsSaveBody,
  stepCounter,
  storedExpire,
  storedTradeChip,
  tradeChips,
  tradeCodeOf,
  unitOf,
  type CurrencyValues,
  type PropsValues,
} from './tradeListing'

/**
 * Shared by `entry` and the `storedEntries` calls below, so keys stay distinct across the file.
 */
let key = 0
/**
 * Default arguments are evaluated before the body raises the counter, so the entry with key 4 gets
 * the address /u/4.png.
 */
const entry = (
  status: ScreenshotEntry['status'],
  url = `/u/${key}.png`,
  stored?: number,
): ScreenshotEntry => ({
  key: key++,
  url,
  status,
  message: '',
  stored,
})

describe('fee and net beside the price', () => {
  // The fee rounds up to a whole cent and the net is what remains: 7% of 100.01 is 7.0007, so the
  // fee is 7.01 and the net 93. A blank price counts as 0, while a missing rate turns both into
  // "--".
  it.each([
    ['88', 8, '7.04', '80.96'],
    ['99.99', 5, '5', '94.99'],
    ['100.01', 7, '7.01', '93'],
    ['100', 5, '5', '95'],
    ['', 5, '0', '0'],
    [120, 5, '6', '114'],
    ['100', undefined, '--', '--'],
  ])('price %j at %j %%: fee %s, net %s', (price, rate, fee, net) => {
    expect(feeAndNet(price, rate)).toEqual({ fee, net })
  })
})

describe('account form checks', () => {
  const filled: AccountValues = {
    mode: 0,
    entries: [entry('success')],
    gameAccount: 'acc',
    gamePassword: '',
    title: 't',
    price: '100',
    phone: '138',
    wechat: 'wx',
    agreed: true,
  }
  // The order of the checks matters where a row has two problems: a running upload is reported
  // even beside a finished image, and a missing title comes before a missing phone. The agreement
  // blocks only when it is exactly false, so undefined passes.
  it.each<[string, Partial<AccountValues>, string | undefined]>([
    ['all filled', {}, undefined],
    ['an upload running', { entries: [entry('success'), entry('uploading')] }, '请等待图片上传完成'],
    ['only failed uploads', { entries: [entry('failed')] }, '请选择商品截图'],
    ['no screenshot in mode 1', { mode: 1, entries: [], gamePassword: 'p' }, undefined],
    ['no account', { gameAccount: '' }, '请输入游戏账号'],
    ['mode 1 without password', { mode: 1, gamePassword: '' }, '请输入游戏密码'],
    ['no title', { title: '' }, '请输入标题'],
    ['no price', { price: '' }, '请输入价格'],
    ['a zero price', { price: '0' }, '请输入正确的价格'],
    ['three decimals', { price: '1.005' }, '请输入正确的价格'],
    ['a loaded number price', { price: 88.5 }, undefined],
    ['no phone', { phone: '' }, '请输入联系电话'],
    ['no WeChat', { wechat: '' }, '请输入联系微信'],
    ['agreement not ticked', { agreed: false }, '请同意《卖家出售协议》'],
    ['an editor has no agreement', { agreed: undefined }, undefined],
    ['the first problem wins', { title: '', phone: '' }, '请输入标题'],
  ])('%s', (_label, change, toast) => {
    expect(accountProblem({ ...filled, ...change })).toBe(toast)
  })
})

describe('screenshots in the save', () => {
  it('numbers the uploaded images from 0 and leaves failed ones out', () => {
    // Numbering happens after the filter, so the failed entry leaves no gap: 'c' stands third in
    // the grid but gets imageId 1.
    const list = [entry('success', 'a'), entry('failed', ''), entry('success', 'c')]
    expect(addedImages(list)).toEqual([
      { action: 'add', imagePath: 'a', imageId: 0 },
      { action: 'add', imagePath: 'c', imageId: 1 },
    ])
  })

  it('marks exactly the removed stored image, even when two share an address', () => {
    // The first two images share an address, so only the position kept in `stored` can tell them
    // apart. Dropping grid[1] leaves positions 0 and 2, and just the image at position 1 becomes
    // "delete". The entry still uploading is left out, and the new image counts from 0 whatever
    // ids the stored ones have.
    const stored = [
      { action: 'none', imagePath: 'x', imageId: 1 },
      { action: 'none', imagePath: 'x', imageId: 2 },
      { action: 'none', imagePath: 'y', imageId: 3 },
    ]
    const grid = storedEntries(stored, () => key++)
    const afterEdit = [grid[0], grid[2], entry('success', 'new'), entry('uploading', 'tmp')]
    expect(editedImages(stored, afterEdit)).toEqual([
      { action: 'none', imagePath: 'x', imageId: 1 },
      { action: 'delete', imagePath: 'x', imageId: 2 },
      { action: 'none', imagePath: 'y', imageId: 3 },
      { action: 'add', imagePath: 'new', imageId: 0 },
    ])
  })

  it('leaves no trace of a new image removed before the save', () => {
    // The stored image already has the action "add", yet it must come back once: its grid entry
    // carries position 0, so `addedImages` passes over it.
    const stored = [{ action: 'add', imagePath: 's', imageId: 7 }]
    expect(
      editedImages(
        stored,
        storedEntries(stored, () => key++),
      ),
    ).toEqual(stored)
  })
})

describe('account save body', () => {
  it('sends the loaded price, source, bargain, QQ and mode back untouched', () => {
    const body = accountSaveBody(
      { gameId: '4', productTypeId: '1', id: '77' },
      {
        title: 't',
        price: 88.5,
        accountSource: '朋友转让',
        gameAccount: 'a',
        gamePassword: 'p',
        phone: '1',
        wechat: 'w',
        qq: '123',
        isBargain: 0,
        mode: 1,
      },
      [],
      [],
    )
    // An editor must not rewrite values it cannot show: the unknown source is saved as loaded,
    // while `sourceChip` merely highlights the first chip for it.
    expect(body).toMatchObject({
      id: '77',
      price: 88.5,
      accountSource: '朋友转让',
      isBargain: 0,
      contactQQ: '123',
      ScreenshotMethod: 1,
      productMode: 2,
    })
    expect(sourceChip('朋友转让')).toBe('自己注册')
    expect(sourceChip('私下购买')).toBe('私下购买')
  })

  // An absent field is not a failure, so it reads as '' with `failed` false. A value that is not a
  // string fails on its type, before any deciphering.
  it.each([
    ['oOKi0lBGX9apDAirz3TE+A==', { text: 'player_8801', failed: false }],
    ['', { text: '', failed: false }],
    [undefined, { text: '', failed: false }],
    ['not base64!', { text: '', failed: true }],
    [12345, { text: '', failed: true }],
  ])('deciphers the stored field %j', (stored, expected) => {
    // The key is passed in, so the result does not depend on the build setting.
    expect(decryptAccountField(stored, 'vmK3y8ch')).toEqual(expected)
  })
})

describe('currency and props choices', () => {
  // Chip order is part of the expectation, because the first chip is the one chosen at start. The
  // `as const` keeps the labels as literal types, which lets `chips[0]` index the code table
  // below.
  it.each([
    ['currency', '2', ['拍卖交易', '当面交易'], '万金'],
    ['currency', '5', ['当面交易', '邮寄交易'], '个'],
    ['props', '3', ['邮寄交易', '当面交易'], '个'],
  ] as const)('%s of type %s', (kind, typeId, chips, unit) => {
    expect(tradeChips(kind, typeId)).toEqual(chips)
    expect(tradeCodeOf(chips[0])).toBe({ 拍卖交易: 2, 当面交易: 0, 邮寄交易: 1 }[chips[0]])
    if (kind === 'currency') expect(unitOf(typeId)).toBe(unit)
  })

  // The match is by number but the value returns in the type it was stored in, so '7' stays text.
  // 90 is not among the choices and falls back to no expiry.
  it.each([
    [30, { chip: '30', value: 30 }],
    ['7', { chip: '7', value: '7' }],
    [0, { chip: '0', value: 0 }],
    [90, { chip: '0', value: 0 }],
    [null, { chip: '0', value: 0 }],
  ])('stored expireDay %j', (stored, expected) => {
    expect(storedExpire(stored)).toEqual(expected)
  })

  // Code 1 has a label, but the page for type 2 does not offer that chip, so nothing is selected;
  // code 9 has no label at all.
  it.each([
    ['currency', '2', 0, '当面交易'],
    ['currency', '2', 1, undefined],
    ['currency', '5', 9, undefined],
    ['props', '3', 1, '邮寄交易'],
  ] as const)('stored trade type of %s %s: %j', (kind, typeId, code, chip) => {
    expect(storedTradeChip(kind, typeId, code)).toBe(chip)
  })

  it('keeps the counter at 1 or more', () => {
    expect([stepCounter(1, -1), stepCounter(2, -1), stepCounter(1, 1), stepCounter(99, 1)]).toEqual([
      1, 1, 2, 100,
    ])
  })

  it('names the oversize images by position', () => {
    // The limit itself is allowed: 10485760 bytes pass and one byte more does not, so positions 2
    // and 4 are named.
    expect(oversizeMessage([1, 10485761, 10485760, 20000000])).toBe(
      '图片第 2, 4 张,超出大小限制（单张最大10MB）',
    )
    expect(oversizeMessage([10485760])).toBe('')
  })
})

describe('currency and props checks', () => {
  const currency: CurrencyValues = {
    amount: '100',
    price: '50',
    phone: '1',
    wechat: 'w',
    tradeLabel: '拍卖交易',
  }
  // Amount and price may be typed text or loaded numbers. A price of '-3' is not blank, so it gets
  // past the missing-price check and fails the format check.
  it.each<[Partial<CurrencyValues>, string | undefined]>([
    [{}, undefined],
    [{ amount: '' }, '请输入数量'],
    [{ price: '' }, '请输入卖多少钱'],
    [{ price: '-3' }, '请输入正确的价格'],
    [{ phone: '' }, '请输入联系电话'],
    [{ wechat: '' }, '请输入联系微信'],
    [{ tradeLabel: undefined }, '请选择交易类型'],
    [{ amount: 300, price: 12.5 }, undefined],
  ])('currency %j', (change, toast) => {
    expect(currencyProblem({ ...currency, ...change })).toBe(toast)
  })

  const props: PropsValues = {
    name: 'n',
    count: '3',
    price: '9.9',
    phone: '1',
    wechat: 'w',
    tradeLabel: '邮寄交易',
    images: 1,
  }
  // '0.001' is positive but has three decimals, one more than a price may have.
  it.each<[Partial<PropsValues>, string | undefined]>([
    [{}, undefined],
    [{ name: '' }, '请输入商品名称'],
    [{ count: '' }, '请输入数量'],
    [{ price: '' }, '请输入商品售价'],
    [{ price: '0.001' }, '请输入正确的价格'],
    [{ phone: '' }, '请输入联系电话'],
    [{ wechat: '' }, '请输入联系微信'],
    [{ images: 0 }, '请选择图片上传'],
  ])('props %j', (change, toast) => {
    expect(propsProblem({ ...props, ...change })).toBe(toast)
  })
})

describe('currency and props save bodies', () => {
  const common = { phone: '1', wechat: 'w', qq: '', inventory: 2, expireDay: 0 as const, tradeCode: 2 }
  it('titles a currency listing by the chosen trade type and keeps loaded units', () => {
    const body = materialSaveBody(
      { gameId: '4', productTypeId: '2', id: '0' },
      { ...common, amount: '100', price: '50', unit: '万金', sellType: 1, tradeLabel: '拍卖交易' },
      [],
    )
    expect(body).toMatchObject({
      title: '【拍卖交易】100万金=50元',
      TotalCount: '100',
      sellType: 1,
      expireDay: 0,
      tradeType: 2,
    })
    // The label goes into the title and the code into `tradeType` independently, so a caller has
    // to change the two together, as here.
    const edited = materialSaveBody(
      { gameId: '4', productTypeId: '5', id: '9' },
      {
        ...common,
        amount: 300,
        price: 12,
        unit: '个',
        sellType: 2,
        tradeLabel: '当面交易',
        expireDay: '30',
        tradeCode: 0,
      },
      [],
    )
    expect(edited).toMatchObject({
      title: '【当面交易】300个=12元',
      TotalCount: 300,
      price: 12,
      unit: '个',
      sellType: 2,
      expireDay: '30',
    })
  })

  it('carries TotalCount "" only on a new props listing', () => {
    const f = { ...common, name: 'n', count: 5, price: 3, remark: '' }
    expect(propsSaveBody({ gameId: '4', productTypeId: '3', id: '0' }, f, [], ['a'])).toMatchObject({
      TotalCount: '',
      photosArray: ['a'],
      releaseNum: 5,
    })
    // The key itself must be missing from an editor's body; an empty `TotalCount` would fail here.
    expect(propsSaveBody({ gameId: '4', productTypeId: '3', id: '8' }, f, [], [])).not.toHaveProperty(
      'TotalCount',
    )
  })
})

describe('late loads', () => {
  it('fill only the fields the seller has not touched', () => {
    const form = { phone: '', wechat: '', qq: '' }
    const touched = new TouchedFields<keyof typeof form>()
    // The phone is typed before the profile arrives, so 138 must not replace 139. The null QQ is
    // skipped rather than written over the empty text.
    form.phone = '139'
    touched.touch('phone')
    touched.fill(form, { phone: '138', wechat: 'wx', qq: null })
    expect(form).toEqual({ phone: '139', wechat: 'wx', qq: '' })
  })
})
