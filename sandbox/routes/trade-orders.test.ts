// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Sandbox } from '../server'
import { login, seedGameId, signedHeaders, startSandbox } from '../test-helpers'
import { centsOf, divHalfUp, millionthsOf } from '../domain/money'
import { orderTables } from '../domain/orders'

let sb: Sandbox
let buyer: string
let seller: string
let unverified: string

beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())
beforeEach(async () => {
  sb.state.reset()
  buyer = await login(sb, '13800000001')
  seller = await login(sb, '13800000002')
  unverified = await login(sb, '13800000003')
})

async function call(method: 'GET' | 'POST', url: string, token: string, payload?: unknown) {
  const res = await sb.app.inject({ method, url, headers: signedHeaders(token), payload: payload as never })
  const type = String(res.headers['content-type'] ?? '')
  return { status: res.statusCode, body: type.includes('json') ? res.json() : res.body }
}

const listing = (id: number) => sb.state.db.listings.find((l) => l.id === id)!
const dnf = seedGameId('地下城与勇士')

/** An account listing of 地下城与勇士 that is on sale and accepts bargaining. */
function bargainListing() {
  return sb.state.db.listings.find(
    (l) => l.gameId === dnf && l.productTypeId === 1 && l.status === 1 && l.isBargain === 1,
  )!
}

function accountOrder(token: string, id: number, service = 1) {
  return call('POST', '/orderapi/OrderAdd/GameAccountOrderAdd', token, {
    orderAmounts: service,
    patternOfPayment: 1,
    productId: String(id),
    gameId: String(dnf),
    orderSource: 'Velmora代售',
    clientSystem: 'android',
    platformName: 'APP',
    serverRegion: 'A/B',
    serviceId: '1',
    productIdSelect: 'x',
    orderAmount: 0.01,
  })
}

const orderAlone = (token: string, id: unknown) => call('GET', `/orderapi/Order/OrderAlone?id=${id}`, token)
const alipay = (token: string, id: unknown) => call('GET', `/payapi/Item/Alipay?id=${id}`, token)

describe('sandbox money', () => {
  it.each([
    ['2778.5', 277850],
    [23, 2300],
    ['0.05', 5],
    ['1.005', undefined],
    ['', undefined],
    ['-1', undefined],
  ])('centsOf(%j) = %j', (v, c) => expect(centsOf(v)).toBe(c))

  it('rounds a half cent up', () => {
    expect(divHalfUp(2300 * millionthsOf(0.045)!, 1_000_000)).toBe(104)
    expect(divHalfUp(23700 * millionthsOf(0.035)!, 1_000_000)).toBe(830)
  })
})

describe('account orders', () => {
  it('prices the order on the server as price plus the mode rate fee, whatever the body says', async () => {
    const l = bargainListing()
    l.price = 237
    l.productMode = 1
    const service = sb.state.db.claimAllocation.find((r) => r.id === 1)!
    service.ordinaryProportion = 0.035
    const res = await accountOrder(buyer, l.id)
    expect(res.body).toMatchObject({ code: 200, data: { online: 1, withdrawBody: 'true' } })
    const order = (await orderAlone(buyer, res.body.data.id)).body.data
    expect(order).toMatchObject({ orederState: 0, orderAmount: 245.3, productId: l.id, gameId: dnf })
    expect(order.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it.each([
    ['an unverified buyer', () => unverified, () => bargainListing().id, 1, 4030],
    ['the seller on their own listing', () => seller, () => bargainListing().id, 1, 4090],
    [
      'a listing off sale',
      () => buyer,
      () => sb.state.db.listings.find((l) => l.gameId === dnf && l.productTypeId === 1 && l.status !== 1)!.id,
      1,
      4090,
    ],
    ['an unknown service', () => buyer, () => bargainListing().id, 99, 400],
    [
      'a props listing',
      () => buyer,
      () => sb.state.db.listings.find((l) => l.gameId === dnf && l.productTypeId === 3)!.id,
      1,
      404,
    ],
  ])('refuses %s', async (_label, token, id, service, code) => {
    const res = await accountOrder(token(), id(), service)
    expect(res.body.code).toBe(code)
    expect(orderTables(sb.state).orders.filter((o) => o.id >= 70001)).toHaveLength(0)
  })

  it('locks a listing with a live order and answers over the online limit with customer service', async () => {
    const l = bargainListing()
    expect((await accountOrder(buyer, l.id)).body.code).toBe(200)
    expect((await accountOrder(buyer, l.id)).body).toMatchObject({
      code: 4090,
      message: '您已有该商品的待支付订单，请前往我的订单支付',
    })
    const other = sb.state.db.listings.find(
      (x) => x.id !== l.id && x.gameId === dnf && x.productTypeId === 1 && x.status === 1,
    )!
    other.price = 50000.01
    expect((await accountOrder(buyer, other.id)).body.data).toEqual({
      id: null,
      online: 0,
      withdrawBody: 'true',
    })
  })

  it('lets an unpaid order expire after 15 minutes; the Alipay call then answers the error text', async () => {
    const id = (await accountOrder(buyer, bargainListing().id)).body.data.id
    await sb.app.inject({
      method: 'POST',
      url: '/__sandbox/trade/age',
      payload: { orderId: id, minutes: 16 },
    })
    expect((await orderAlone(buyer, id)).body.data.orederState).toBe(3)
    expect((await alipay(buyer, id)).body).toBe('支付拉取有误,请联系客服')
  })

  it('shows an order only to its buyer and seller', async () => {
    const id = (await accountOrder(buyer, bargainListing().id)).body.data.id
    expect((await orderAlone(seller, id)).body.code).toBe(200)
    expect((await orderAlone(unverified, id)).body.code).toBe(404)
  })
})

describe('payment', () => {
  it('hands the web channel a cashier URL on the app origin; paying it makes the order trading', async () => {
    const id = (await accountOrder(buyer, bargainListing().id)).body.data.id
    const url = (await alipay(buyer, id)).body as string
    expect(url).toMatch(/^http:\/\/localhost(:\d+)?\/__cashier\/[0-9a-f]{32}$/)
    const path = new URL(url).pathname
    const pageRes = await sb.app.inject({ method: 'GET', url: path })
    expect(pageRes.body).toContain('确认付款')
    expect(pageRes.headers['content-security-policy']).toContain("default-src 'none'")
    const paid = await sb.app.inject({
      method: 'POST',
      url: `${path}/pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    })
    expect(paid.body).toContain('支付成功')
    expect((await orderAlone(buyer, id)).body.data).toMatchObject({ orederState: 1 })
    expect((await orderAlone(buyer, id)).body.data.paymentTime).not.toBe('')
    const again = await sb.app.inject({ method: 'POST', url: `${path}/pay` })
    expect(again.statusCode).toBe(404)
  })

  it('cancelling at the cashier leaves the order unpaid', async () => {
    const id = (await accountOrder(buyer, bargainListing().id)).body.data.id
    const path = new URL((await alipay(buyer, id)).body as string).pathname
    await sb.app.inject({ method: 'POST', url: `${path}/cancel` })
    expect((await orderAlone(buyer, id)).body.data.orederState).toBe(0)
  })

  it('gives a currency order an order string, and the online check follows the daily quota', async () => {
    const l = sb.state.db.listings.find(
      (x) => x.gameId === dnf && x.productTypeId === 2 && x.status === 1 && x.sellType === 1,
    )!
    const res = await call('POST', '/orderapi/OrderAdd/GoldOrderAdd', buyer, {
      patternOfPayment: '1',
      productId: String(l.id),
      gameId: String(dnf),
      numberOfOrders: 2,
      serverRegion: '一区',
      receiverRole: '剑圣',
      mobilePhone: '139',
      buyerVX: 'wx',
      orderAmount: -1,
      url: [],
    })
    expect(res.body.data).toMatchObject({ online: 1, withdrawBody: 'false' })
    const order = (await orderAlone(buyer, res.body.data.id)).body.data
    expect(order.orderAmount).toBe(listing(l.id).price * 2)
    expect((await alipay(buyer, res.body.data.id)).body).toMatch(/^app_id=.*&biz_content=.*&sign=/)
    expect((await call('GET', '/payapi/BodyParameters/IsItOnline', '')).body.data).toBe(1)
    await sb.app.inject({ method: 'POST', url: '/__sandbox/trade/online-quota', payload: { quota: 0 } })
    expect((await call('GET', '/payapi/BodyParameters/IsItOnline', '')).body.data).toBe(0)
  })

  it('prices a currency order by amount from the exchange rate, half a cent up', async () => {
    const l = sb.state.db.listings.find(
      (x) => x.gameId === dnf && x.productTypeId === 2 && x.status === 1 && x.sellType !== 1,
    )!
    l.exchangeRate = 300
    const res = await call('POST', '/orderapi/OrderAdd/GoldOrderAdd', buyer, {
      productId: String(l.id),
      gameId: String(dnf),
      numberOfOrders: '500',
      receiverRole: 'r',
      mobilePhone: 'p',
      buyerVX: 'w',
    })
    expect((await orderAlone(buyer, res.body.data.id)).body.data).toMatchObject({
      orderAmount: 1.67,
      numberOfOrders: '500',
    })
  })
})

describe('offers', () => {
  const add = (token: string, productId: number, price: unknown) =>
    call('POST', '/orderapi/Bargain/BargainAdd', token, {
      bargainPrice: price,
      gameId: String(dnf),
      productId: String(productId),
      serverRegion: 'A/B',
      serviceId: 1,
      productIdSelect: 'x',
    })
  const update = (token: string, body: object) => call('POST', '/orderapi/Bargain/BargainUpdate', token, body)
  const table = (token: string, distinguish: string, bargainAgree = '') =>
    call('POST', '/orderapi/Bargain/BargainTable', token, {
      currentPage: 1,
      pageSize: 10,
      distinguish,
      bargainAgree,
    })
  const bargainOrder = (token: string, id: unknown) =>
    call('POST', '/orderapi/Bargain/BargainGameAccountOrderAdd', token, {
      orderAmounts: 1,
      patternOfPayment: 1,
      serviceId: '1',
      id: String(id),
      productIdSelect: 'x',
      orderAmount: 0.01,
    })

  it('keeps the minimum, the daily count and one live offer per listing', async () => {
    const l = bargainListing()
    l.price = 100
    expect((await add(buyer, l.id, 69.99)).body).toMatchObject({ code: 4090, message: '砍价超限' })
    expect((await add(buyer, l.id, 70)).body.code).toBe(200)
    expect((await add(buyer, l.id, 80)).body.code).toBe(4090)
    expect((await call('GET', '/orderapi/Bargain/BargainCount', buyer)).body.data).toBe(4)
    expect((await add(seller, l.id, 90)).body.message).toBe('自己的商品不可砍价哦')
  })

  it('takes the side from the token and prices the bargained order from the stored offer', async () => {
    const l = bargainListing()
    l.price = 100
    l.productMode = 0
    const id = (await add(buyer, l.id, 75)).body.data
    // The buyer cannot agree to their own offer, nor order before the seller has answered.
    expect(
      (await update(buyer, { bargainAgree: 1, dickerPrice: null, id, bargainPrice: 75 })).body.code,
    ).toBe(4090)
    expect((await bargainOrder(buyer, id)).body.code).toBe(4090)
    // The seller counters; a bargainPrice in the seller's body is ignored.
    await update(seller, { bargainAgree: 3, dickerPrice: 90, id, bargainPrice: 1 })
    let row = (await table(buyer, '1')).body.data[0]
    expect(row).toMatchObject({ bargainAgree: 3, bargainPrice: 75, dickerPrice: 90, commodityStatus: 1 })
    await update(buyer, { bargainAgree: 3, dickerPrice: 1, id, bargainPrice: 85 })
    row = (await table(seller, '2')).body.data[0]
    expect(row).toMatchObject({ bargainAgree: 3, bargainPrice: 85, dickerPrice: 90 })
    await update(seller, { bargainAgree: 1, dickerPrice: 90, id, bargainPrice: 1 })
    expect((await table(buyer, '1', '1')).body.data[0]).toMatchObject({ bargainAgree: 1, bargainPrice: 85 })
    expect((await table(buyer, '1', '0')).body.data).toHaveLength(0)
    // Someone else's bargain cannot be ordered; the buyer's order costs 85 plus the merchant rate.
    expect((await bargainOrder(unverified, id)).body.code).toBe(4030)
    const res = await bargainOrder(buyer, id)
    expect(res.body.data.online).toBe(1)
    const fee = Math.round(85 * sb.state.db.claimAllocation[0].merchantRatio * 100) / 100
    expect((await orderAlone(buyer, res.body.data.id)).body.data.orderAmount).toBeCloseTo(85 + fee, 2)
    expect((await bargainOrder(buyer, id)).body.code).toBe(4090)
  })

  it('fails an offer 24 hours after it was made', async () => {
    const id = (await add(buyer, bargainListing().id, bargainListing().price)).body.data
    await sb.app.inject({
      method: 'POST',
      url: '/__sandbox/trade/age',
      payload: { bargainId: id, minutes: 24 * 60 },
    })
    expect((await table(buyer, '1')).body.data[0].bargainAgree).toBe(2)
    expect(
      (await update(seller, { bargainAgree: 1, dickerPrice: null, id, bargainPrice: 1 })).body.message,
    ).toBe('砍价已失效')
    expect((await add(buyer, bargainListing().id, bargainListing().price)).body.code).toBe(200)
  })

  it('shows an offer to neither side of another bargain', async () => {
    const id = (await add(buyer, bargainListing().id, bargainListing().price)).body.data
    expect((await table(unverified, '1')).body.data).toEqual([])
    expect(
      (await update(unverified, { bargainAgree: 1, dickerPrice: null, id, bargainPrice: 1 })).body.code,
    ).toBe(404)
  })
})
