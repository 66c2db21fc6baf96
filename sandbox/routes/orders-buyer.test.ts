// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { orderTables } from '../domain/orders'
import { imStoreOf } from '../im'
import { useSandbox } from '../test-sandbox'

/**
 * Runs the buyer's order calls against seeded orders and against new ones made through the trade's
 * own creation. Responses are checked first, then often the sandbox's store itself, since a
 * successful action answers only null. Orders are moved on through the control endpoints, which
 * stand in for time passing, payment and customer service. The tests count on starting from the
 * seed: 60001 lapses in one test and is unpaid again in the next that uses it.
 */
const sandbox = useSandbox()
const BUYER = '13800000001'
const SELLER = '13800000002'
const OTHER = '13800000003'

type Row = { id: number; orederState: number; createTime: string; gameName: string; productPrice: number }

/**
 * The defaults ask for product type 1 and 50 rows, enough to hold the seeded list on one page. The
 * helper asserts code 200, so it cannot be used for a call that should be refused.
 */
async function table(token: string, filter: number, type = '1', page = 1, size = 50) {
  const res = await sandbox.call('postOrderTable', {
    body: {
      currentPage: page,
      pageSize: size,
      numberOrName: '',
      typeOfMerchandise: type,
      orederState: filter,
    },
    token,
  })
  const body = res.body as { code: number; data: Row[]; totalCount: number }
  expect(body.code).toBe(200)
  return body
}

/** A fresh account order of the buyer on an on-sale listing, through the trade's own creation. */
async function newAccountOrder(token: string): Promise<number> {
  // The search does not look at the creator, yet the payment tests expect SELLER in the trade
  // group and in the income bills, so the first match in the seed has to be that user's listing.
  const listing = sandbox.state.db.listings.find(
    (l) => l.productTypeId === 1 && l.status === 1 && l.gameId === 5 && l.price <= 50000,
  )!
  const res = await sandbox.call('postGameAccountOrderAdd', {
    body: { gameId: listing.gameId, productId: listing.id, orderAmounts: 1, serverRegion: '' },
    token,
  })
  return (res.body as { data: { id: number } }).data.id
}

describe('buyer order lists', () => {
  it('filters the seed by state sets, newest first, with the fields the screens read', async () => {
    const token = await sandbox.login(BUYER)
    const states = async (filter: number) => (await table(token, filter)).data.map((r) => r.orederState)
    const all = await table(token, 1)
    // Two type 1 orders in each state from 0 to 6, 14 in all. Sorting drops the list order, which
    // is checked separately below.
    expect(all.data.map((r) => r.orederState).sort()).toEqual([0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6])
    const times = all.data.map((r) => r.createTime)
    expect([...times].sort().reverse()).toEqual(times)
    expect(await states(2)).toEqual([0, 0])
    expect(await states(3)).toEqual([1, 1])
    // Filters 4 and 5 each cover several states, which come back mixed by date, so they are sorted
    // before comparing. Filters 2 and 3 cover one state here and need no sorting.
    expect((await states(4)).sort()).toEqual([2, 2, 4, 4])
    expect((await states(5)).sort()).toEqual([3, 3, 5, 5, 6, 6])
    expect(all.data[0]).toMatchObject({ gameName: expect.any(String), productPrice: expect.any(Number) })
    expect(all.data[0]).toHaveProperty('orderSum')
    // Stable pages: two pages of 5 are the first ten rows.
    const p1 = (await table(token, 1, '1', 1, 5)).data.map((r) => r.id)
    // Page 2 of size 5 is slice(5, 10), so joined to page 1 it has to give rows 0 to 9 without a
    // gap or a repeat.
    const p2 = (await table(token, 1, '1', 2, 5)).data.map((r) => r.id)
    expect([...p1, ...p2]).toEqual(all.data.slice(0, 10).map((r) => r.id))
    expect((await table(token, 1, '3')).data.map((r) => r.id)).toEqual([60015])
    expect((await table(token, 1, '4')).data).toEqual([])
  })

  it('settles a lapsed payment before filtering, and counts as the lists do', async () => {
    const token = await sandbox.login(BUYER)
    // Only 60001 is aged. The list settles orders before it filters, so 60001 is already cancelled
    // when filter 2 looks for unpaid ones, and 60002 remains.
    await sandbox.control('POST', '/__sandbox/trade/age', { orderId: 60001, minutes: 20 })
    expect((await table(token, 2)).data.map((r) => r.id)).toEqual([60002])
    const stats = await sandbox.call('getOrderStatistics', { token })
    // The counts span all product types, while the lists above hold type 1 only: 3 in trading
    // against 2 there, and 5 completed against 4. The lapse moves one order across, so unpaid goes
    // from 2 to 1 and cancelled from 6 to 7.
    expect((stats.body as { data: unknown }).data).toEqual({
      unpaidCount: 1,
      inTradingCount: 3,
      completedCount: 5,
      cancelCount: 7,
    })
  })

  it('shows nobody else the buyer orders', async () => {
    const other = await sandbox.login(OTHER)
    expect((await table(other, 1)).data).toEqual([])
    // Reading by id has to be refused as well, not just left out of the list.
    const alone = await sandbox.call('getOrderAlone', { query: { id: 60003 }, token: other })
    expect((alone.body as { code: number }).code).toBe(404)
  })
})

describe('buyer order actions', () => {
  it('cancels while unpaid only, and only the buyer', async () => {
    const buyer = await sandbox.login(BUYER)
    const other = await sandbox.login(OTHER)
    const cancel = (ids: number[], token: string) =>
      sandbox.call('postOrderUpdate', { body: { ids, orederStateType: '3' }, token })
    // The refused attempts come first, because 60001 must still be unpaid for the last call. 60003
    // is already paid, hence 4090, while a stranger gets 404 as if the order did not exist.
    expect((await cancel([60001], other)).body).toMatchObject({ code: 404 })
    expect((await cancel([60003], buyer)).body).toMatchObject({ code: 4090 })
    expect((await cancel([60001], buyer)).body).toMatchObject({ code: 200 })
    expect(orderTables(sandbox.state).orders.find((o) => o.id === 60001)!.orederState).toBe(3)
  })

  it('deletes finished orders only, which then leave the lists and counts', async () => {
    const buyer = await sandbox.login(BUYER)
    const seller = await sandbox.login(SELLER)
    // `ids` is unknown so that a body of the wrong shape can be sent; the endpoint takes a bare
    // list, not an object.
    const del = (ids: unknown, token: string) => sandbox.call('postOrderDelete', { body: ids, token })
    expect((await del([60003], buyer)).body).toMatchObject({ code: 4090 })
    // Deleting belongs to the buyer's side, so even the seller is told that the order does not
    // exist.
    expect((await del([60005], seller)).body).toMatchObject({ code: 404 })
    expect((await del({ id: 60005 }, buyer)).body).toMatchObject({ code: 400 })
    for (const id of [60005, 60007, 60009, 60013])
      expect((await del([id], buyer)).body).toMatchObject({ code: 200 })
    expect((await table(buyer, 1)).data.map((r) => r.id)).not.toContain(60005)
    const stats = (await sandbox.call('getOrderStatistics', { token: buyer })).body as { data: object }
    // Two of the four deleted orders were completed and two cancelled: 5 - 2 = 3 and 6 - 2 = 4.
    expect(stats.data).toMatchObject({ completedCount: 3, cancelCount: 4 })
  })

  it('answers after-sales in states 1 and 4, the same case again, and refuses other states', async () => {
    const buyer = await sandbox.login(BUYER)
    // The stored order's state and productMode decide the answer; the ProductMode and OrderStatus
    // sent here do not.
    const ask = (OrderId: number, ProductMode: number) =>
      sandbox.call('postChatYunXinSendComplaintMessage', {
        body: { ProductMode, OrderId, OrderStatus: 1 },
        token: buyer,
      })
    const merchant = (await ask(60003, 0)).body as { data: { answer: string; photo: string } }
    expect(merchant.data.answer).toContain('SH60003')
    expect(merchant.data.photo).toMatch(/\.svg$/)
    // The case number is set once with `??=`, so a repeat gives the same SH number and the same
    // text.
    expect(((await ask(60003, 0)).body as { data: { answer: string } }).data.answer).toBe(
      merchant.data.answer,
    )
    // For the other seller mode the answer is the id of the after-sales desk, 3, instead of a text
    // with a picture.
    expect((await ask(60010, 1)).body).toMatchObject({ code: 200, data: 3 })
    expect((await ask(60005, 0)).body).toMatchObject({ code: 4090 })
    expect((await ask(60001, 0)).body).toMatchObject({ code: 4090 })
  })
})

describe('payment and the trade group', () => {
  it('pays through the cashier rules: the listing is sold, a group is created for buyer and seller', async () => {
    const buyer = await sandbox.login(BUYER)
    const id = await newAccountOrder(buyer)
    const before = await sandbox.call('getOrderGroupChatFind', { query: { id }, token: buyer })
    expect((before.body as { code: number }).code).toBe(4090)
    // State 1 on an unpaid order runs the payment rules and does not merely set the number, which
    // is why the listing turns sold (2) below.
    await sandbox.control('POST', '/__sandbox/orders/state', { orderId: id, state: 1 })
    const order = orderTables(sandbox.state).orders.find((o) => o.id === id)!
    expect(sandbox.state.db.listings.find((l) => l.id === order.productId)!.status).toBe(2)
    const found = await sandbox.call('getOrderGroupChatFind', { query: { id }, token: buyer })
    const teamId = (found.body as { data: { groupChat: string } }).data.groupChat
    const team = imStoreOf(sandbox.state)!.teamInfo(BUYER, teamId)
    expect(team.name).toContain(String(id))
    // The team is read once as the buyer and once as the seller, to show that both can reach the
    // same group.
    expect(imStoreOf(sandbox.state)!.teamInfo(SELLER, teamId).teamId).toBe(teamId)
    const other = await sandbox.login(OTHER)
    const refused = await sandbox.call('getOrderGroupChatFind', { query: { id }, token: other })
    expect((refused.body as { code: number }).code).toBe(404)
  })

  it('refuses a payment when the listing was taken down meanwhile, and closes the order', async () => {
    const buyer = await sandbox.login(BUYER)
    const id = await newAccountOrder(buyer)
    const order = orderTables(sandbox.state).orders.find((o) => o.id === id)!
    // The listing goes off sale behind the order's back, after the order was created but before it
    // is paid.
    sandbox.state.db.listings.find((l) => l.id === order.productId)!.status = 4
    const res = await sandbox.control('POST', '/__sandbox/orders/state', { orderId: id, state: 1 })
    expect(res.status).toBe(409)
    // `order` is the live row fetched before the payment, so it shows the closing to state 3
    // without another lookup.
    expect(order.orederState).toBe(3)
  })

  it('finishing an order pays the seller once, with an income bill', async () => {
    const seller = sandbox.state.db.users.find((u) => u.userName === SELLER)!
    // `seller` is a live row too, so the starting balance has to be copied out before the order is
    // finished.
    const start = seller.balance
    const buyer = await sandbox.login(BUYER)
    const id = await newAccountOrder(buyer)
    await sandbox.control('POST', '/__sandbox/orders/state', { orderId: id, state: 1 })
    const done = await sandbox.control('POST', '/__sandbox/orders/state', { orderId: id, state: 4 })
    const record = (done.body as { order: { completionTime: string; paymentTime: string } }).order
    expect(record.completionTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(record.paymentTime).not.toBe('')
    // State 2 counts as finished just like state 4, so this runs the finishing step a second time;
    // the balance and the bills below must still show one payment.
    await sandbox.control('POST', '/__sandbox/orders/state', { orderId: id, state: 2 })
    const goods = orderTables(sandbox.state).orders.find((o) => o.id === id)!.goodsCents
    // Rounding to whole cents keeps floating-point remainders of the subtraction from failing the
    // comparison.
    expect(Math.round((seller.balance - start) * 100)).toBe(goods)
    const sellerToken = await sandbox.login(SELLER)
    const bills = await sandbox.call('postUserStatementRecord', {
      body: {
        pageSize: 10,
        pageIndex: 1,
        feeType: 0,
        keyWords: '',
        tradeStatus: '',
        startDate: '',
        endDate: '',
        timeSolt: 0,
      },
      token: sellerToken,
    })
    const incomes = (bills.body as { data: { title: string; money: number }[] }).data
    // Comparing the whole filtered list, not just looking for a match, is what catches a second
    // income bill.
    expect(incomes.filter((b) => b.title.startsWith('订单收入'))).toEqual([
      expect.objectContaining({ money: goods / 100 }),
    ])
  })
})
