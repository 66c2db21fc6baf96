// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadSettings } from '../../scripts/settings'
import { imAccountSettings } from '../im/accounts'
import type { Sandbox } from '../server'
import type { ListingSeed } from '../state'
import { login, signedHeaders, startSandbox } from '../test-helpers'
import { customerDesks } from '../domain/customerService'

let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())
beforeEach(() => sb.state.reset())

async function call(method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown, token = '') {
  const res = await sb.app.inject({
    method,
    url,
    headers: signedHeaders(token),
    ...(payload === undefined ? {} : { payload: payload as object }),
  })
  return { status: res.statusCode, body: res.statusCode === 200 ? res.json() : undefined }
}
const product = (method: 'GET' | 'POST' | 'PUT', path: string, payload?: unknown, token = '') =>
  call(method, `/productapi${path}`, payload, token)

const listingOf = (pred: (l: ListingSeed) => boolean) => {
  const l = sb.state.db.listings.find(pred)
  if (!l) throw new Error('seed has no such listing')
  return l
}
const account = () => listingOf((l) => l.productTypeId === 1 && l.status === 1)
const props = () => listingOf((l) => l.productTypeId === 3 && l.status === 1)
const ref = (l: ListingSeed) => ({
  gameId: String(l.gameId),
  productId: String(l.id),
  productTypeId: l.productTypeId,
})

describe('listing details', () => {
  it('answers an account listing by game and id, and null for a wrong game, kind or id', async () => {
    const a = account()
    const p = props()
    const ok = await product('GET', `/Product/Get/${a.gameId}/${a.id}`)
    expect(ok.body.data).toMatchObject({ id: a.id, productNumber: a.productNumber, creater: a.creater })
    expect(ok.body.data.photoArray.length).toBeGreaterThan(0)
    for (const path of [
      `/Product/Get/${a.gameId + 1}/${a.id}`,
      `/Product/Get/${p.gameId}/${p.id}`,
      '/Product/Get/1/99999999',
    ])
      expect((await product('GET', path)).body).toMatchObject({ code: 200, data: null })
    expect((await product('GET', `/Props/Get/${p.gameId}/${p.id}`)).body.data).toMatchObject({
      id: p.id,
      productTypeId: 3,
    })
  })

  it('never sends stored game credentials', async () => {
    const a = account()
    Object.assign(a, { gameAccount: 'cipher', gamePassword: 'cipher' })
    const res = await product('GET', `/Product/Get/${a.gameId}/${a.id}`)
    expect(res.body.data).not.toHaveProperty('gameAccount')
    expect(res.body.data).not.toHaveProperty('gamePassword')
  })

  it.each(['/Product/Get/x/1', '/Product/Get/1/-3'])('refuses the malformed path %s', async (path) => {
    expect((await product('GET', path)).body.code).toBe(400)
  })
})

describe('favourites', () => {
  it('adds, reports, lists and removes a favourite per user', async () => {
    const buyer = await login(sb, '13800000001')
    const other = await login(sb, '13800000003')
    const a = account()
    const status = async (token: string) =>
      (await product('POST', '/ProCollection/GetCollectionStatus', ref(a), token)).body.data.status

    expect(await status(buyer)).toBe(0)
    expect((await product('PUT', '/ProCollection/Collection', ref(a), buyer)).body.code).toBe(200)
    // a second add keeps one favourite
    await product('PUT', '/ProCollection/Collection', ref(a), buyer)
    expect(await status(buyer)).toBe(1)
    expect(await status(other)).toBe(0)

    const list = (await product('POST', '/ProCollection/GetAll', {}, buyer)).body.data
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({
      productId: a.id,
      gameId: a.gameId,
      productTypeId: 1,
      productTitle: a.title,
    })
    expect(list[0].collectionDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    await product('POST', '/ProCollection/CancelByPro', [ref(a)], buyer)
    expect(await status(buyer)).toBe(0)
  })

  it('removes by record id only the caller’s own favourites', async () => {
    const buyer = await login(sb, '13800000001')
    const other = await login(sb, '13800000003')
    const a = account()
    await product('PUT', '/ProCollection/Collection', ref(a), buyer)
    const id = (await product('POST', '/ProCollection/GetAll', {}, buyer)).body.data[0].id
    await product('POST', '/ProCollection/CancelByIds', [id], other)
    expect((await product('POST', '/ProCollection/GetAll', {}, buyer)).body.data).toHaveLength(1)
    await product('POST', '/ProCollection/CancelByIds', [id], buyer)
    expect((await product('POST', '/ProCollection/GetAll', {}, buyer)).body.data).toHaveLength(0)
  })

  it.each([
    ['no token', '', 401],
    ['an unknown listing', 'buyer', 404],
  ])('refuses a favourite with %s', async (_label, who, expected) => {
    const token = who ? await login(sb, '13800000001') : ''
    const res = await product(
      'PUT',
      '/ProCollection/Collection',
      { gameId: '1', productId: '99999999', productTypeId: 1 },
      token,
    )
    expect(res.status === 401 ? 401 : res.body.code).toBe(expected)
  })
})

describe('footprints', () => {
  it('keeps one footprint per listing, the latest first, and counts them', async () => {
    const buyer = await login(sb, '13800000001')
    const a = account()
    const p = props()
    for (const l of [a, p, a])
      await product(
        'POST',
        '/Product/BrowseProduct',
        { gameId: String(l.gameId), productId: String(l.id) },
        buyer,
      )
    const rows = (await product('POST', '/Product/GetBrowserProduct', { pageIndex: 1, pageSize: 10 }, buyer))
      .body.data
    expect(rows.map((r: { productId: number }) => r.productId)).toEqual([a.id, p.id])
    const counters = (await product('POST', '/ProductComputed/GetMyRealseProductComputed', {}, buyer)).body
      .data
    expect(counters.myBrowserCount).toBe(2)
  })
})

describe('the seller’s shop', () => {
  const seller = () => account().creater

  it('lists the seller’s games and on-sale account and props listings, counted over all games', async () => {
    const id = seller()
    const games = (await product('GET', `/Product/GetShopGame/${id}`)).body.data
    const expected = new Set(
      sb.state.db.listings
        .filter((l) => l.creater === id && l.status === 1 && [1, 3].includes(l.productTypeId))
        .map((l) => l.gameId),
    )
    expect(new Set(games.map((g: { gameId: number }) => g.gameId))).toEqual(expected)
    expect(games[0].gameName).toBeTruthy()

    const body = {
      creater: String(id),
      pageSize: 10,
      pageIndex: 1,
      gameId: '',
      sortPrice: '0',
      sortDate: '0',
    }
    const all = (await product('POST', '/Product/GetShopGoods', body)).body
    expect(all.data).toHaveLength(10)
    expect(all.totalCount).toBe(
      sb.state.db.listings.filter(
        (l) => l.creater === id && l.status === 1 && [1, 3].includes(l.productTypeId),
      ).length,
    )
    expect(Object.keys(all.data[0]).sort()).toEqual(
      ['areaName', 'atavar', 'gameId', 'price', 'productId', 'productMode', 'productTypeId', 'title'].sort(),
    )

    const one = (await product('POST', '/Product/GetShopGoods', { ...body, gameId: String(games[1].gameId) }))
      .body
    expect(one.data.every((r: { gameId: number }) => r.gameId === games[1].gameId)).toBe(true)
    expect(one.totalCount).toBeLessThan(all.totalCount)
  })

  it.each([
    ['1', 1],
    ['2', -1],
  ])('sorts by price with code %s', async (code, dir) => {
    const body = {
      creater: String(seller()),
      pageSize: 20,
      pageIndex: 1,
      gameId: '',
      sortPrice: code,
      sortDate: '0',
    }
    const prices = (await product('POST', '/Product/GetShopGoods', body)).body.data.map(
      (r: { price: number }) => r.price,
    )
    expect(prices).toEqual([...prices].sort((x, y) => dir * (x - y)))
  })

  it('has no games and no listings for a user without listings', async () => {
    expect((await product('GET', '/Product/GetShopGame/10001')).body.data).toEqual([])
    const body = { creater: '10001', pageSize: 10, pageIndex: 1, gameId: '', sortPrice: '0', sortDate: '0' }
    expect((await product('POST', '/Product/GetShopGoods', body)).body).toMatchObject({
      data: [],
      totalCount: 0,
    })
  })
})

describe('customer service', () => {
  it('answers the desk of a listing, whose IM account is an official service account', async () => {
    const buyer = await login(sb, '13800000001')
    const a = account()
    const res = await product(
      'POST',
      '/Product/SetProductChatRelation',
      { gameId: String(a.gameId), productId: String(a.id), ActionType: 2 },
      buyer,
    )
    expect(res.body.data).toBe(a.customerId)
    const desk = (await call('GET', `/imapi/Customer/Get/${res.body.data}`)).body.data
    expect(desk.account).toBe(customerDesks[0].account)
    expect(imAccountSettings(loadSettings()).officialServiceAccounts).toContain(desk.account)
  })

  it.each([
    ['no action', {}],
    ['an unknown action', { ActionType: 9 }],
  ])('refuses a relation with %s', async (_label, extra) => {
    const buyer = await login(sb, '13800000001')
    const a = account()
    const res = await product(
      'POST',
      '/Product/SetProductChatRelation',
      { gameId: String(a.gameId), productId: String(a.id), ...extra },
      buyer,
    )
    expect(res.body.code).toBe(400)
  })

  it('answers the props-purchase contact with a WeChat id', async () => {
    const res = (await call('GET', '/imapi/CustomerType/Get/7')).body.data
    expect(res.wechatCount).toMatch(/\S/)
    expect(res.content).toContain('<p>')
  })

  it.each([2, 5, 7, 13])(
    'the text of contact type %i shows the WeChat id that "复制" copies',
    async (type) => {
      const res = (await call('GET', `/imapi/CustomerType/Get/${type}`)).body.data
      expect(res.content).toContain(res.wechatCount)
    },
  )
})
