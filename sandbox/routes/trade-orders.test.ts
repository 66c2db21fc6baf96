// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { orderTables } from '../domain/orders'
import type { ListingSeed } from '../state'
import { seedGameId } from '../test-helpers'
import { useSandbox } from '../test-sandbox'
import { minimumOfferCents } from '../../src/tooljs/offerMinimum'

const sandbox = useSandbox()
/**
 * The three variables hold login tokens, not user ids. The helpers below pass them as `token`, and
 * the routes work out from that who is acting.
 */
let buyer: string
let seller: string
/**
 * The account tied to this token has no real-name check, so `requireBuyer` refuses its orders with
 * 4030 until a test sets `isRealNameAuthen` on the user.
 */
let unverified: string

beforeEach(async () => {
  buyer = await sandbox.login('13800000001')
  seller = await sandbox.login('13800000002')
  unverified = await sandbox.login('13800000003')
})

const call = sandbox.call
/**
 * Looks the row up again by id, so a test reads the price as it stands after the request instead
 * of a value noted earlier.
 */
const listing = (id: number) => sandbox.state.db.listings.find((l) => l.id === id)!
const dnf = seedGameId('地下城与勇士')
/**
 * Returns the live row of the sandbox state, not a copy, so assigning `price`, `inventory` or
 * `status` changes what the routes see. It picks the first match, so repeated calls give the same
 * listing while nothing relevant changes. A test that needs a second listing has to exclude the
 * first by id.
 */
const find = (pred: (l: ListingSeed) => boolean) =>
  sandbox.state.db.listings.find((l) => l.gameId === dnf && l.status === 1 && pred(l))!

/** An account listing of 地下城与勇士 that is on sale and accepts bargaining. */
const bargainListing = () => find((l) => l.productTypeId === 1 && l.isBargain === 1)
/**
 * Currency with `sellType` 1 is counted in batches, each at the listing price. With another value
 * it is counted in units and priced through `exchangeRate`.
 */
const batchCurrency = () => find((l) => l.productTypeId === 2 && l.sellType === 1)
const amountCurrency = () => find((l) => l.productTypeId === 2 && l.sellType !== 1)
const propsListing = () => find((l) => l.productTypeId === 3)

/**
 * Two body fields look alike but differ in role: `orderAmounts` selects the service row whose rate
 * gives the fee, while `orderAmount` is a false price of 0.01 that the route never reads.
 * `serverRegion` is ignored too, since the route labels the order from the listing.
 */
function accountOrder(token: string, id: number, service = 1, serverRegion = 'A/B') {
  return call('postGameAccountOrderAdd', {
    token,
    body: {
      orderAmounts: service,
      patternOfPayment: 1,
      productId: String(id),
      gameId: String(dnf),
      orderSource: 'Velmora代售',
      clientSystem: 'android',
      platformName: 'APP',
      serverRegion,
      serviceId: '1',
      productIdSelect: 'x',
      orderAmount: 0.01,
    },
  })
}

/** The first server the add-role dialog offers for a currency listing. */
async function firstServer(l: ListingSeed): Promise<string> {
  // `currencyServer` starts from the same attribute, so the name returned here is one that the
  // order route accepts for this listing.
  const region = l.attributes.find((a) => a.attributeCode === 'QF')!
  const res = await call('getProductAttrGetServers', { params: { regionOptionId: region.attrValue } })
  return res.body.data[0].serverName
}

/**
 * `numberOfOrders` is untyped so that tests can send strings and malformed counts. Role, phone and
 * `buyerVX` are filled in because the route checks them, and then the server, before it looks at
 * the count; a gap there would hide the count errors. The server lookup runs only when no region
 * is passed.
 */
async function goldOrder(token: string, l: ListingSeed, numberOfOrders: unknown, serverRegion?: string) {
  return call('postGoldOrderAdd', {
    token,
    body: {
      patternOfPayment: '1',
      productId: String(l.id),
      gameId: String(dnf),
      numberOfOrders,
      serverRegion: serverRegion ?? (await firstServer(l)),
      receiverRole: '剑圣',
      mobilePhone: '139',
      buyerVX: 'wx',
      orderAmount: -1,
      url: [],
    },
  })
}

/**
 * The region and the amount sent here are not read by the route. Only the ids and the number of
 * pieces shape the order.
 */
const jadeOrder = (token: string, l: ListingSeed, numberOfOrders: unknown, serverRegion = 'X') =>
  call('postJadeOrderAdd', {
    token,
    body: {
      patternOfPayment: 1,
      productId: String(l.id),
      gameId: String(dnf),
      numberOfOrders,
      serverRegion,
      orderAmount: 0.01,
    },
  })

const orderAlone = (token: string, id: unknown) => call('getOrderAlone', { token, query: { id: String(id) } })
/**
 * Each call for the buyer's own unpaid order creates a new pay token. The answer is bare text, so
 * `body` is a string here and not an object with a code.
 */
const alipay = (token: string, id: unknown) => call('postItemAlipay', { token, query: { id: String(id) } })
/**
 * Moves an order (`orderId`) or an offer (`bargainId`) into the past by whole minutes, so that
 * expiry can be tested without waiting.
 */
const age = (body: object) => sandbox.control('POST', '/__sandbox/trade/age', body)

/** Pays an order at the cashier, as the buyer's browser would. */
async function payAtCashier(token: string, id: number) {
  // This needs an unpaid order of the token's own, with the web channel in use. The error text and
  // the in-app order string are not URLs, so `new URL` would throw on them.
  const path = new URL((await alipay(token, id)).body as string).pathname
  return sandbox.sb.app.inject({ method: 'POST', url: `${path}/pay` })
}

/** Orders this test created (the seed has orders of its own). */
const newOrders = () => orderTables(sandbox.state).orders.filter((o) => o.id >= 70001)

/**
 * The region text as stored, with commas between its parts, or an empty string without the
 * attribute. Props orders carry this form, while account orders carry the slash form that `region`
 * builds.
 */
const area = (l: ListingSeed) => l.attributes.find((a) => a.attributeCode === 'QF')?.attrText ?? ''
/** The region of an account as its detail page shows it. */
const region = (l: ListingSeed) => area(l).split(',').join('/')

describe('account orders', () => {
  it('prices the order on the server as price plus the mode rate fee, whatever the body says', async () => {
    const l = bargainListing()
    l.price = 237
    l.productMode = 1
    // Row 1 is the service `accountOrder` asks for by default. With `productMode` 1 its
    // `ordinaryProportion` is the rate used; the bargain test further down sets mode 0 and gets
    // `merchantRatio`.
    const service = sandbox.state.db.claimAllocation.find((r) => r.id === 1)!
    service.ordinaryProportion = 0.035
    const res = await accountOrder(buyer, l.id)
    expect(res.body).toMatchObject({ code: 200, data: { online: 1, withdrawBody: 'true' } })
    const order = (await orderAlone(buyer, res.body.data.id)).body.data
    // 237 times 0.035 is 8.295, which rounds to a fee of 8.30, and 237 plus 8.30 gives 245.30. The
    // 0.01 in the body leaves no trace.
    expect(order).toMatchObject({ orederState: 0, orderAmount: 245.3, productId: l.id, gameId: dnf })
    // The total is goods plus fee, never goods less fee.
    expect(order).toMatchObject({ goodsAmount: 237, serviceAmount: 8.3 })
    expect(order.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // Tokens and listing ids are wrapped in functions because the table is built when the tests are
  // collected, before `beforeEach` has logged anyone in.
  it.each([
    ['an unverified buyer', () => unverified, () => bargainListing().id, 1, 4030],
    ['the seller on their own listing', () => seller, () => bargainListing().id, 1, 4090],
    [
      'a listing off sale',
      () => buyer,
      () =>
        sandbox.state.db.listings.find((l) => l.gameId === dnf && l.productTypeId === 1 && l.status !== 1)!
          .id,
      1,
      4090,
    ],
    ['an unknown service', () => buyer, () => bargainListing().id, 99, 400],
    ['a props listing', () => buyer, () => propsListing().id, 1, 404],
  ])('refuses %s', async (_label, token, id, service, code) => {
    const res = await accountOrder(token(), id(), service)
    expect(res.body.code).toBe(code)
    // A refusal must leave nothing behind, since a stored order would hold the listing against
    // other buyers.
    expect(newOrders()).toHaveLength(0)
  })

  it('locks a listing with a live order and answers over the online limit with customer service', async () => {
    const l = bargainListing()
    expect((await accountOrder(buyer, l.id)).body.code).toBe(200)
    expect((await accountOrder(buyer, l.id)).body).toMatchObject({
      code: 4090,
      message: '您已有该商品的待支付订单，请前往我的订单支付',
    })
    // A different listing is needed because the first is now held by the buyer's own order, which
    // would be refused before the online limit came into play.
    const other = find((x) => x.id !== l.id && x.productTypeId === 1)
    other.price = 50000.01
    expect((await accountOrder(buyer, other.id)).body.data).toEqual({
      id: null,
      online: 0,
      withdrawBody: 'true',
    })
  })

  it('takes a price equal to the online limit online, a cent above it to customer service', async () => {
    // The limit is read from the game, and the bound is inclusive: the limit itself is paid
    // online, one cent more gives `online` 0 and a null id.
    const limit = sandbox.state.db.games.find((g) => g.id === dnf)!.maxOnlinePayPrice
    const l = bargainListing()
    l.price = limit
    expect((await accountOrder(buyer, l.id)).body.data).toMatchObject({ online: 1 })
    const other = find((x) => x.id !== l.id && x.productTypeId === 1)
    other.price = limit + 0.01
    expect((await accountOrder(buyer, other.id)).body.data).toMatchObject({ id: null, online: 0 })
  })

  it('refuses a second buyer while an order holds the listing, unpaid or paid, and frees it when it lapses', async () => {
    const l = bargainListing()
    const first = (await accountOrder(buyer, l.id)).body.data.id
    const secondBuyer = sandbox.state.db.users.find((u) => u.userName === '13800000003')!
    // The token stays the same. Only the user's flag changes, so the refusals that follow come
    // from the held listing and not from the missing real-name check.
    secondBuyer.isRealNameAuthen = 1
    expect((await accountOrder(unverified, l.id)).body).toMatchObject({
      code: 4090,
      message: '该商品已被他人下单',
    })
    await payAtCashier(buyer, first)
    // Sixty minutes is well past the payment window, so this shows that a paid order does not
    // lapse and release the listing.
    await age({ orderId: first, minutes: 60 })
    // Paid, the listing is sold.
    expect((await accountOrder(unverified, l.id)).body).toMatchObject({ code: 4090, message: '商品已下架' })

    const next = find((x) => x.id !== l.id && x.productTypeId === 1)
    const unpaid = (await accountOrder(buyer, next.id)).body.data.id
    // One minute past the 15 minute window. The order lapses without any request from its buyer,
    // and the next buyer can order at once.
    await age({ orderId: unpaid, minutes: 16 })
    expect((await accountOrder(unverified, next.id)).body.code).toBe(200)
  })

  it('lets an unpaid order expire after 15 minutes; the Alipay call then answers the error text', async () => {
    const id = (await accountOrder(buyer, bargainListing().id)).body.data.id
    await age({ orderId: id, minutes: 16 })
    expect((await orderAlone(buyer, id)).body.data.orederState).toBe(3)
    expect((await alipay(buyer, id)).body).toBe('支付拉取有误,请联系客服')
  })

  it('keeps an order payable for the whole 15 minutes, and a paid order never lapses', async () => {
    const id = (await accountOrder(buyer, bargainListing().id)).body.data.id
    const order = orderTables(sandbox.state).orders.find((o) => o.id === id)!
    // 14 minutes 55 seconds is 895 of the 900 seconds allowed, which leaves five seconds for the
    // requests below. The time is set directly because the other tests age orders in whole minutes
    // only.
    order.createdAt = Date.now() - (14 * 60 + 55) * 1000
    expect((await orderAlone(buyer, id)).body.data.orederState).toBe(0)
    expect((await payAtCashier(buyer, id)).body).toContain('支付成功')
    await age({ orderId: id, minutes: 60 })
    expect((await orderAlone(buyer, id)).body.data.orederState).toBe(1)
  })

  it('shows an order only to its buyer and seller', async () => {
    const id = (await accountOrder(buyer, bargainListing().id)).body.data.id
    expect((await orderAlone(seller, id)).body.code).toBe(200)
    expect((await orderAlone(unverified, id)).body.code).toBe(404)
  })

  it('takes the region from the listing, not from the body', async () => {
    const l = bargainListing()
    const id = (await accountOrder(buyer, l.id, 1, '<b>forged</b>')).body.data.id
    expect((await orderAlone(buyer, id)).body.data.serverRegion).toBe(region(l))
  })
})

describe('stock', () => {
  it('lets props orders take no more pieces than are left, and gives them back when an order lapses', async () => {
    const l = propsListing()
    // With three pieces, the first order holds two and leaves one, so a second order for two must
    // fail although it is below the original stock.
    l.inventory = 3
    const first = (await jadeOrder(buyer, l, 2)).body.data.id
    // Two pieces held by an unpaid order: one is left.
    let detail = await call('getPropsGet', { params: { gameId: dnf, listingId: l.id } })
    expect(detail.body.data.inventory).toBe(1)
    expect((await jadeOrder(buyer, l, 2)).body).toMatchObject({ code: 4090, message: '超过最大可购买件数' })
    await payAtCashier(buyer, first)
    detail = await call('getPropsGet', { params: { gameId: dnf, listingId: l.id } })
    // Paying turns the two held pieces into two sold ones, so one piece is still left. Counting
    // both the hold and the sale would take the same pieces twice.
    expect(detail.body.data.inventory).toBe(1)
    expect((await jadeOrder(buyer, l, 2)).body.message).toBe('超过最大可购买件数')
    const last = (await jadeOrder(buyer, l, 1)).body.data.id
    await payAtCashier(buyer, last)
    expect((await jadeOrder(buyer, l, 1)).body).toMatchObject({ code: 4090, message: '商品已下架' })

    const other = find((x) => x.productTypeId === 3 && x.id !== l.id)
    // Here two pieces are held by one order and one by another, leaving none. When the first order
    // lapses its two pieces return, so the last request for two succeeds.
    other.inventory = 3
    const held = (await jadeOrder(buyer, other, 2)).body.data.id
    expect((await jadeOrder(buyer, other, 2)).body.code).toBe(4090)
    expect((await jadeOrder(buyer, other, 1)).body.code).toBe(200)
    await age({ orderId: held, minutes: 16 })
    expect((await jadeOrder(buyer, other, 2)).body.code).toBe(200)
  })

  it('prices a props order as pieces times the price, with the listing region', async () => {
    const l = propsListing()
    // Two pieces at 12.50 make exactly 25, as props orders carry no service fee.
    l.price = 12.5
    l.inventory = 2
    const res = await jadeOrder(buyer, l, 2, 'forged')
    expect(res.body.data).toMatchObject({ online: 1, withdrawBody: 'true' })
    expect((await orderAlone(buyer, res.body.data.id)).body.data).toMatchObject({
      orderAmount: 25,
      numberOfOrders: 2,
      serverRegion: area(l),
    })
  })

  it('takes exactly the amount paid from currency sold by amount, a partial batch included', async () => {
    const l = amountCurrency()
    // Two batches of 100 make 200 units. After 150 are paid, 50 remain, so 51 is refused and 50
    // accepted, and paying those marks the listing sold (2). Rounding the first order to whole
    // batches would leave 0 or 100 instead.
    l.inventory = 2
    l.totalCount = 100
    await payAtCashier(buyer, (await goldOrder(buyer, l, 150)).body.data.id)
    expect((await goldOrder(buyer, l, 51)).body.message).toBe('超过最大可购买件数')
    const rest = (await goldOrder(buyer, l, 50)).body
    expect(rest.code).toBe(200)
    expect((await payAtCashier(buyer, rest.data.id)).statusCode).toBe(200)
    expect((await orderAlone(buyer, rest.data.id)).body.data.orederState).toBe(1)
    expect(l.status).toBe(2)
  })

  // The counts are computed from the listing, each one more than its stock. The very long number
  // is still a valid whole count, so the stock check stops it with 4090 before the price is
  // computed.
  it.each([
    ['batches beyond the stock', () => batchCurrency(), (l: ListingSeed) => (l.inventory ?? 0) + 1],
    [
      'units beyond all batches',
      () => amountCurrency(),
      (l: ListingSeed) => (l.inventory ?? 0) * (l.totalCount ?? 0) + 1,
    ],
    ['an absurd amount', () => amountCurrency(), () => '999999999999999'],
  ])('refuses a currency order of %s', async (_name, pick, count) => {
    const l = pick()
    expect((await goldOrder(buyer, l, count(l))).body).toMatchObject({
      code: 4090,
      message: '超过最大可购买件数',
    })
    expect(newOrders()).toHaveLength(0)
  })

  // These fail in `countOf`, ahead of the stock check, hence 400 and not 4090. As a JavaScript
  // number, 1e400 overflows to Infinity.
  it.each([['2.5'], [0], ['-3'], ['1e400']])('refuses a currency amount of %j', async (count) => {
    expect((await goldOrder(buyer, amountCurrency(), count)).body).toMatchObject({
      code: 400,
      message: '购买数量无效',
    })
  })

  it('refuses an order above a million yuan', async () => {
    const l = propsListing()
    // Two pieces at 600,000 come to 1.2 million. The stock is set to 2 so that the piece check
    // passes and the amount limit is what refuses. Unlike the online limit, this is an error and
    // not a referral to customer service.
    l.price = 600000
    l.inventory = 2
    expect((await jadeOrder(buyer, l, 2)).body).toMatchObject({ code: 4090, message: '订单金额超出上限' })
  })

  it('takes a currency server only from the servers of the listing region', async () => {
    const l = batchCurrency()
    // This relies on the region having servers. For a region with none, `currencyServer` ignores
    // the choice and returns the listing's own region text.
    expect((await goldOrder(buyer, l, 1, '别的服')).body).toMatchObject({
      code: 400,
      message: '请选择服务器',
    })
    const server = await firstServer(l)
    const id = (await goldOrder(buyer, l, 1, server)).body.data.id
    expect((await orderAlone(buyer, id)).body.data.serverRegion).toBe(server)
  })
})

describe('payment', () => {
  it('hands the web channel a cashier URL on the app origin; paying it makes the order trading', async () => {
    const id = (await accountOrder(buyer, bargainListing().id)).body.data.id
    const url = (await alipay(buyer, id)).body as string
    // The token is 16 random bytes written as 32 hex digits, and the origin is taken from the
    // request's own protocol and host header.
    expect(url).toMatch(/^http:\/\/localhost(:\d+)?\/__cashier\/[0-9a-f]{32}$/)
    const path = new URL(url).pathname
    const pageRes = await sandbox.sb.app.inject({ method: 'GET', url: path })
    expect(pageRes.body).toContain('确认付款')
    expect(pageRes.headers['content-security-policy']).toContain("default-src 'none'")
    const paid = await sandbox.sb.app.inject({
      method: 'POST',
      url: `${path}/pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    })
    expect(paid.body).toContain('支付成功')
    expect((await orderAlone(buyer, id)).body.data).toMatchObject({ orederState: 1 })
    expect((await orderAlone(buyer, id)).body.data.paymentTime).not.toBe('')
    // A pay link works once. After the payment the same path answers 404, so a repeated submit
    // cannot pay again.
    const again = await sandbox.sb.app.inject({ method: 'POST', url: `${path}/pay` })
    expect(again.statusCode).toBe(404)
  })

  it('cancelling at the cashier leaves the order unpaid', async () => {
    const id = (await accountOrder(buyer, bargainListing().id)).body.data.id
    const path = new URL((await alipay(buyer, id)).body as string).pathname
    await sandbox.sb.app.inject({ method: 'POST', url: `${path}/cancel` })
    expect((await orderAlone(buyer, id)).body.data.orederState).toBe(0)
  })

  it('pays every kind of order through the cashier when the clients have no in-app channel', async () => {
    const currency = (await goldOrder(buyer, batchCurrency(), 1)).body.data
    // The currency route passes `withdrawBody` as 'false', yet the answer says 'true' while the
    // in-app channel is off. The flag therefore follows the channel and not just the kind of
    // order.
    expect(currency).toMatchObject({ online: 1, withdrawBody: 'true' })
    const props = (await jadeOrder(buyer, propsListing(), 1)).body.data
    const account = (await accountOrder(buyer, bargainListing().id)).body.data
    for (const { id } of [currency, props, account]) {
      expect((await orderAlone(buyer, id)).body.data.withdrawBody).toBe('true')
      expect((await payAtCashier(buyer, id)).body).toContain('支付成功')
      expect((await orderAlone(buyer, id)).body.data.orederState).toBe(1)
    }
  })

  it('gives a currency order an order string, and the online check follows the daily quota', async () => {
    // The channel is switched on before ordering, because `postItemAlipay` gives an order string
    // only if the channel is on and the order's own `withdrawBody` is 'false'.
    await sandbox.control('POST', '/__sandbox/trade/pay-channel', { inApp: true })
    const l = batchCurrency()
    const res = await goldOrder(buyer, l, 2)
    expect(res.body.data).toMatchObject({ online: 1, withdrawBody: 'false' })
    const order = (await orderAlone(buyer, res.body.data.id)).body.data
    expect(order.orderAmount).toBe(listing(l.id).price * 2)
    // The pattern depends on parameter order: `URLSearchParams` keeps insertion order, and `sign`
    // is set last.
    expect((await alipay(buyer, res.body.data.id)).body).toMatch(/^app_id=.*&biz_content=.*&sign=/)
    expect((await call('getIsItOnline')).body.data).toBe(1)
    await sandbox.control('POST', '/__sandbox/trade/online-quota', { quota: 0 })
    expect((await call('getIsItOnline')).body.data).toBe(0)
  })

  it('prices a currency order by amount from the exchange rate, half a cent up', async () => {
    const l = amountCurrency()
    // At 300 units per yuan, 500 units cost 1.6667 yuan, charged as 1.67. By-amount orders keep
    // the count as a string, while batch orders keep a number.
    l.exchangeRate = 300
    const res = await goldOrder(buyer, l, '500')
    expect((await orderAlone(buyer, res.body.data.id)).body.data).toMatchObject({
      orderAmount: 1.67,
      numberOfOrders: '500',
    })
  })
})

describe('offers', () => {
  const add = (token: string, productId: number, price: unknown) =>
    call('postBargainAdd', {
      token,
      body: {
        bargainPrice: price,
        gameId: String(dnf),
        productId: String(productId),
        serverRegion: 'A/B',
        serviceId: 1,
        productIdSelect: 'x',
      },
    })
  // One helper serves both sides, since the route decides from the token whether the caller acts
  // as seller or buyer and reads only that side's price field.
  const update = (token: string, body: object) => call('postBargainUpdate', { token, body })
  // `distinguish` '1' lists the offers the caller made and '2' those received, which also marks
  // the bargain notices read. An empty `bargainAgree` means no state filter.
  const table = (token: string, distinguish: string, bargainAgree = '') =>
    call('postBargainTable', { token, body: { currentPage: 1, pageSize: 10, distinguish, bargainAgree } })
  // `id` is the offer's id, not the product's. The listing, the region and the price all come from
  // the stored offer.
  const bargainOrder = (token: string, id: unknown) =>
    call('postBargainGameAccountOrderAdd', {
      token,
      body: {
        orderAmounts: 1,
        patternOfPayment: 1,
        serviceId: '1',
        id: String(id),
        productIdSelect: 'x',
        orderAmount: 0.01,
      },
    })

  it('keeps the minimum, the daily count and one live offer per listing', async () => {
    const l = bargainListing()
    l.price = 100
    expect((await add(buyer, l.id, 69.99)).body).toMatchObject({ code: 4090, message: '砍价超限' })
    expect((await add(buyer, l.id, 70)).body.code).toBe(200)
    expect((await add(buyer, l.id, 80)).body.code).toBe(4090)
    // Only the offer of 70 was stored. The two refused tries do not use up the daily count, so a
    // single offer is deducted.
    expect((await call('getBargainCount', { token: buyer })).body.data).toBe(4)
    expect((await add(seller, l.id, 90)).body.message).toBe('自己的商品不可砍价哦')
  })

  // The minimum is rounded to the nearest cent: 80 % of 19.99 is 15.992, so 15.99 passes, and 75 %
  // of 0.05 is 0.0375, so 0.04 is needed. Always rounding up would refuse 15.99, and always
  // rounding down would let 0.03 through.
  it.each([
    [65, 100, 64.99, 65],
    [80, 19.99, 15.98, 15.99],
    [75, 0.05, 0.03, 0.04],
  ])(
    'takes the game minimum of %i %% of %j: %j refused, %j accepted (the offer sheet rule)',
    async (percent, price, below, atMinimum) => {
      sandbox.state.db.games.find((g) => g.id === dnf)!.bargainPercent = percent
      const l = bargainListing()
      l.price = price
      expect((await add(buyer, l.id, below)).body.message).toBe('砍价超限')
      expect((await add(buyer, l.id, atMinimum)).body.code).toBe(200)
    },
  )

  // The expected value comes from the function in the app's source, so a change to the rule on one
  // side only fails here. Zero, missing and negative percentages are included because both sides
  // must treat them alike.
  it.each([65, 70, 80, 0, undefined, -5])(
    'agrees with the offer sheets on the minimum of a game at %j %%',
    async (percent) => {
      // The statement after this one opens with a semicolon, because a line starting with a
      // parenthesis would otherwise be read as a call continuing this line.
      const game = sandbox.state.db.games.find((g) => g.id === dnf)!
      ;(game as { bargainPercent: unknown }).bargainPercent = percent
      const l = bargainListing()
      l.price = 137.45
      const min = minimumOfferCents(l.price, percent)!
      // With a minimum of one cent or less there is no lower price to try: zero is rejected by
      // `positiveCents` with another message. For the same reason the accepted price below is at
      // least one cent.
      if (min > 1) expect((await add(buyer, l.id, (min - 1) / 100)).body.message).toBe('砍价超限')
      expect((await add(buyer, l.id, Math.max(min, 1) / 100)).body.code).toBe(200)
    },
  )

  it('refuses an offer above the listing price', async () => {
    const l = bargainListing()
    l.price = 100
    expect((await add(buyer, l.id, 1000)).body).toMatchObject({ code: 4090, message: '砍价超限' })
    // Refused offers are not stored, so the final offer at exactly the listing price is not
    // blocked by the rule of one live offer per listing.
    expect((await add(buyer, l.id, 100.01)).body.code).toBe(4090)
    expect((await add(buyer, l.id, 100)).body.code).toBe(200)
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
    // While the offer is waiting (0) there is no price to charge: `goodsCents` stays undefined and
    // the order is refused.
    expect((await bargainOrder(buyer, id)).body.code).toBe(4090)
    // The seller counters; a bargainPrice in the seller's body is ignored.
    await update(seller, { bargainAgree: 3, dickerPrice: 90, id, bargainPrice: 1 })
    let row = (await table(buyer, '1')).body.data[0]
    expect(row).toMatchObject({ bargainAgree: 3, bargainPrice: 75, dickerPrice: 90, commodityStatus: 1 })
    // The buyer's answer must lie in the same range as an offer.
    expect((await update(buyer, { bargainAgree: 3, id, bargainPrice: 150 })).body.message).toBe('砍价超限')
    // The buyer's new price replaces 75 and the state stays countered (3). The `dickerPrice` of 1
    // is not read, so the seller's 90 remains stored.
    await update(buyer, { bargainAgree: 3, dickerPrice: 1, id, bargainPrice: 85 })
    row = (await table(seller, '2')).body.data[0]
    expect(row).toMatchObject({ bargainAgree: 3, bargainPrice: 85, dickerPrice: 90, serverRegion: region(l) })
    // Agreeing changes the state and the consent time but no price, so the agreed amount is the
    // buyer's latest 85. Ordering while still countered would have charged the seller's 90.
    await update(seller, { bargainAgree: 1, dickerPrice: 90, id, bargainPrice: 1 })
    expect((await table(buyer, '1', '1')).body.data[0]).toMatchObject({ bargainAgree: 1, bargainPrice: 85 })
    expect((await table(buyer, '1', '0')).body.data).toHaveLength(0)
    // Someone else's bargain cannot be ordered; the buyer's order costs 85 plus the merchant rate.
    expect((await bargainOrder(unverified, id)).body.code).toBe(4030)
    const res = await bargainOrder(buyer, id)
    expect(res.body.data.online).toBe(1)
    const fee = Math.round(85 * sandbox.state.db.claimAllocation[0].merchantRatio * 100) / 100
    const order = (await orderAlone(buyer, res.body.data.id)).body.data
    expect(order.orderAmount).toBeCloseTo(85 + fee, 2)
    expect(order.serverRegion).toBe(region(l))
    // The first order stores the offer's id as `bargainId`. While that order is live, the same
    // offer cannot be ordered a second time.
    expect((await bargainOrder(buyer, id)).body.code).toBe(4090)
  })

  it.each([
    ['off sale', 4],
    ['sold', 2],
  ])('lets no seller agree to or counter an offer on a listing %s', async (_name, status) => {
    const l = bargainListing()
    // The offer has to be made while the listing is still on sale, as `postBargainAdd` refuses any
    // other status. The status is changed only afterwards.
    const id = (await add(buyer, l.id, l.price)).body.data
    l.status = status
    for (const body of [
      { bargainAgree: 1, dickerPrice: null, id, bargainPrice: 1 },
      { bargainAgree: 3, dickerPrice: l.price, id, bargainPrice: 1 },
    ])
      expect((await update(seller, body)).body).toMatchObject({ code: 4090, message: '商品已下架' })
    // The listing is checked before anything is written, so after both refusals the offer is still
    // waiting (0).
    expect((await table(buyer, '1')).body.data[0].bargainAgree).toBe(0)
  })

  it('fails an offer 24 hours after it was made', async () => {
    const id = (await add(buyer, bargainListing().id, bargainListing().price)).body.data
    // 1440 minutes is the whole period, so the offer is at or just past its limit by the next
    // request. The state turns to failed (2) when `settleOffer` runs on reading.
    await age({ bargainId: id, minutes: 24 * 60 })
    expect((await table(buyer, '1')).body.data[0].bargainAgree).toBe(2)
    expect(
      (await update(seller, { bargainAgree: 1, dickerPrice: null, id, bargainPrice: 1 })).body.message,
    ).toBe('砍价已失效')
    // A failed offer no longer counts as live, so the same buyer may bid on the same listing
    // again.
    expect((await add(buyer, bargainListing().id, bargainListing().price)).body.code).toBe(200)
  })

  it('shows an offer to neither side of another bargain', async () => {
    const id = (await add(buyer, bargainListing().id, bargainListing().price)).body.data
    // The list is filtered by the caller's own id, and an update by an outsider answers 404, as
    // for an offer that does not exist.
    expect((await table(unverified, '1')).body.data).toEqual([])
    expect(
      (await update(unverified, { bargainAgree: 1, dickerPrice: null, id, bargainPrice: 1 })).body.code,
    ).toBe(404)
  })
})
