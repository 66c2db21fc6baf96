// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../test-sandbox'

/**
 * Drives the seller's listing calls as the owner and as a buyer who owns none of the listings,
 * using seeded listings in known states: 3001 awaiting review, 3002 refused and 3003 off sale.
 * Responses give the envelope code, and `listing` then reads the store to see whether a change
 * took place or was held back.
 */
const sandbox = useSandbox()
const SELLER = '13800000002'
const BUYER = '13800000001'

type Row = { id: number; productId: number; gameId: number; status: number; price: number }

/**
 * The code is returned unchecked, so the helper also serves the case where the request is refused.
 */
async function mine(
  token: string,
  status: string[],
  fn = 'postProductMyReleaseProduct' as const,
  type = '1',
) {
  const res = await sandbox.call(fn, {
    body: { productTypeId: type, status, pageSize: 100, pageIndex: 1 },
    token,
  })
  return res.body as { code: number; data: Row[]; totalCount: number }
}

const listing = (id: number) => sandbox.state.db.listings.find((l) => l.id === id)!

describe('seller listings', () => {
  it('lists the seller own listings by status, rows with an id of their own', async () => {
    const seller = await sandbox.login(SELLER)
    const review = await mine(seller, ['0'])
    expect(review.data.map((r) => r.productId)).toEqual([3001])
    const store = await mine(seller, ['3', '4'])
    expect(store.data.map((r) => r.status).sort()).toEqual([3, 4, 4])
    // A row id is the listing id plus 800000, so 3002 is listed as 803002; status and price
    // changes take `productId`.
    for (const r of store.data) expect(r.id).not.toBe(r.productId)
    expect((await mine(await sandbox.login(BUYER), ['0', '1', '2', '3', '4'])).data).toEqual([])
    // An empty status list is an error and does not mean every status.
    expect(await mine(seller, [])).toMatchObject({ code: 400 })
  })

  it('takes down from on sale, puts up from off sale, and refuses the rest', async () => {
    const seller = await sandbox.login(SELLER)
    const onSale = sandbox.state.db.listings.find(
      (l) => l.productTypeId === 1 && l.status === 1 && l.creater === 10002,
    )!
    const change = (id: number, gameId: number, status: string, reason?: string) =>
      sandbox.call('postProductChangeStatus', {
        body: [{ id, gameId, status, ...(reason === undefined ? {} : { reason }) }],
        token: seller,
      })
    expect((await change(onSale.id, onSale.gameId, '4', '卖家操作')).body).toMatchObject({ code: 200 })
    expect(listing(onSale.id).status).toBe(4)
    // This depends on the step before: only a listing that is off sale (4) can go back to on sale
    // (1).
    expect((await change(onSale.id, onSale.gameId, '1')).body).toMatchObject({ code: 200 })
    expect(listing(onSale.id).status).toBe(1)
    for (const id of [3001, 3002]) expect((await change(id, 5, '1', '')).body).toMatchObject({ code: 400 })
    // Ownership is checked before status, so the 400 below also needs this sold listing to be the
    // seller's own; otherwise the answer would be 404.
    const sold = sandbox.state.db.listings.find((l) => l.productTypeId === 1 && l.status === 2)!
    expect((await change(sold.id, sold.gameId, '1')).body).toMatchObject({ code: 400 })
    const buyer = await sandbox.login(BUYER)
    // 3003 is off sale, so this change would be allowed for its owner; the 404 comes from
    // ownership alone.
    const theirs = await sandbox.call('postProductChangeStatus', {
      body: [{ id: 3003, gameId: 5, status: '1' }],
      token: buyer,
    })
    expect(theirs.body).toMatchObject({ code: 404 })
    expect(listing(3003).status).toBe(4)
  })

  // '88.8' becomes 8880 cents and is stored as 88.8. '0' passes the pattern but fails the check
  // for a positive amount, while '1.234' fails the pattern. After a refusal the seeded 2299.5 must
  // remain.
  it.each([
    ['88.8', 200, 88.8],
    ['100', 200, 100],
    ['0', 400, 2299.5],
    ['-5', 400, 2299.5],
    ['1.234', 400, 2299.5],
    ['', 400, 2299.5],
    ['abc', 400, 2299.5],
  ])('changes a price to %j: %i', async (price, code, after) => {
    const seller = await sandbox.login(SELLER)
    const res = await sandbox.call('postChangePrice', { body: { id: 3003, gameId: 5, price }, token: seller })
    expect(res.body).toMatchObject({ code })
    expect(listing(3003).price).toBe(after)
  })

  it('lets only the seller change a price, and not of a sold listing', async () => {
    const buyer = await sandbox.login(BUYER)
    expect(
      (await sandbox.call('postChangePrice', { body: { id: 3003, gameId: 5, price: '1' }, token: buyer }))
        .body,
    ).toMatchObject({ code: 404 })
    const seller = await sandbox.login(SELLER)
    // Sold (2) is outside the states 1, 3 and 4 in which a price may change.
    const sold = sandbox.state.db.listings.find((l) => l.productTypeId === 1 && l.status === 2)!
    const res = await sandbox.call('postChangePrice', {
      body: { id: sold.id, gameId: sold.gameId, price: '1' },
      token: seller,
    })
    expect(res.body).toMatchObject({ code: 400 })
  })

  it('binds customer service to the seller own listing without an action key', async () => {
    const seller = await sandbox.login(SELLER)
    const buyer = await sandbox.login(BUYER)
    const ask = (token: string) =>
      sandbox.call('postSetProductChatRelation', { body: { gameId: 5, productId: 3003 }, token })
    expect((await ask(seller)).body).toMatchObject({ code: 200, data: expect.any(Number) })
    // The same request without a key is refused for someone who does not own the listing.
    expect((await ask(buyer)).body).toMatchObject({ code: 400 })
  })

  it('shows the seller own account listing, and nobody else', async () => {
    const seller = await sandbox.login(SELLER)
    const buyer = await sandbox.login(BUYER)
    const get = (token: string) =>
      sandbox.call('getProductGetByUser', { params: { gameId: 5, productId: 3002 }, token })
    // A listing refused in review (3) stays readable for its seller.
    expect((await get(seller)).body).toMatchObject({ code: 200, data: { id: 3002, status: 3 } })
    expect((await get(buyer)).body).toMatchObject({ code: 404 })
  })
})
