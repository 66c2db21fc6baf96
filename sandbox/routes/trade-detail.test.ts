// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadSettings } from '../../scripts/settings'
import { imAccountSettings } from '../im/accounts'
import type { ListingSeed } from '../state'
import { useSandbox } from '../test-sandbox'
import { customerDesks } from '../domain/customerService'

const sandbox = useSandbox()

/**
 * Throws when nothing matches, so a changed seed fails here with a clear message and not later on
 * a property of undefined. The result is the object held in the state's listings, not a copy, so a
 * test that writes to it changes the seed data in place.
 */
const listingOf = (pred: (l: ListingSeed) => boolean) => {
  const l = sandbox.state.db.listings.find(pred)
  if (!l) throw new Error('seed has no such listing')
  return l
}
/**
 * A function, so the lookup runs inside the test against the current state and not while the
 * module loads. Repeated calls give the first match, hence the same listing as long as the
 * listings stay unchanged.
 */
const account = () => listingOf((l) => l.productTypeId === 1 && l.status === 1)
const props = () => listingOf((l) => l.productTypeId === 3 && l.status === 1)
/**
 * Sends both ids as text while the listings hold numbers, so these requests also cover the parsing
 * of ids on the route side.
 */
const ref = (l: ListingSeed) => ({
  gameId: String(l.gameId),
  productId: String(l.id),
  productTypeId: l.productTypeId,
})

describe('listing details', () => {
  it('answers an account listing by game and id, and null for a wrong game, kind or id', async () => {
    const a = account()
    const p = props()
    const ok = await sandbox.call('getProductGet', { params: { gameId: a.gameId, productId: a.id } })
    expect(ok.body.data).toMatchObject({ id: a.id, productNumber: a.productNumber, creater: a.creater })
    expect(ok.body.data.photoArray.length).toBeGreaterThan(0)
    // Three kinds of miss: an existing id under another game, a props listing asked through the
    // account route, and an id that no listing has. Each is well formed, so the answer is code 200
    // with null and not an error.
    for (const params of [
      { gameId: a.gameId + 1, productId: a.id },
      { gameId: p.gameId, productId: p.id },
      { gameId: 1, productId: 99999999 },
    ])
      expect((await sandbox.call('getProductGet', { params })).body).toMatchObject({ code: 200, data: null })
    // The props route names its path parameter listingId where the account route uses productId.
    expect(
      (await sandbox.call('getPropsGet', { params: { gameId: p.gameId, listingId: p.id } })).body.data,
    ).toMatchObject({
      id: p.id,
      productTypeId: 3,
    })
  })

  it('never sends stored game credentials', async () => {
    const a = account()
    // Plants the two fields on the listing in the state. Without this step the checks below could
    // pass simply because the seed listing has no such fields.
    Object.assign(a, { gameAccount: 'cipher', gamePassword: 'cipher' })
    const res = await sandbox.call('getProductGet', { params: { gameId: a.gameId, productId: a.id } })
    expect(res.body.data).not.toHaveProperty('gameAccount')
    expect(res.body.data).not.toHaveProperty('gamePassword')
  })

  // 'x' is no integer and -3 is below 1, so idParam refuses both with 400, unlike a well-formed id
  // that finds nothing.
  it.each([
    { gameId: 'x', productId: 1 },
    { gameId: 1, productId: -3 },
  ])('refuses the malformed path %j', async (params) => {
    expect((await sandbox.call('getProductGet', { params })).body.code).toBe(400)
  })
})

describe('favourites', () => {
  it('adds, reports, lists and removes a favourite per user', async () => {
    const buyer = await sandbox.login('13800000001')
    const other = await sandbox.login('13800000003')
    const a = account()
    // The listing stays the same and the token decides whose favourites are asked, so the helper
    // can compare two users.
    const status = async (token: string) =>
      (await sandbox.call('postProCollectionGetCollectionStatus', { body: ref(a), token })).body.data.status

    expect(await status(buyer)).toBe(0)
    expect((await sandbox.call('putProCollectionCollection', { body: ref(a), token: buyer })).body.code).toBe(
      200,
    )
    // a second add keeps one favourite
    await sandbox.call('putProCollectionCollection', { body: ref(a), token: buyer })
    // The status is 1 for one record or for several. That the second add made no duplicate is
    // proved by the list length further down.
    expect(await status(buyer)).toBe(1)
    expect(await status(other)).toBe(0)

    const list = (await sandbox.call('postProCollectionGetAll', { body: {}, token: buyer })).body.data
    expect(list).toHaveLength(1)
    // The row's productId is the listing's numeric id, although the request sent text; the
    // record's own id is a separate field.
    expect(list[0]).toMatchObject({
      productId: a.id,
      gameId: a.gameId,
      productTypeId: 1,
      productTitle: a.title,
    })
    expect(list[0].collectionDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // The body is a list even for a single listing; the route refuses a body that is not an array.
    await sandbox.call('postProCollectionCancelByPro', { body: [ref(a)], token: buyer })
    expect(await status(buyer)).toBe(0)
  })

  it('removes by record id only the caller’s own favourites', async () => {
    const buyer = await sandbox.login('13800000001')
    const other = await sandbox.login('13800000003')
    const a = account()
    await sandbox.call('putProCollectionCollection', { body: ref(a), token: buyer })
    // This is the id of the favourite record, taken from the buyer's list, and not the id of the
    // listing.
    const id = (await sandbox.call('postProCollectionGetAll', { body: {}, token: buyer })).body.data[0].id
    // The other user's request names a record that is not in their own list, so it removes
    // nothing. The buyer's list is read afterwards to show it, and then the same id with the
    // buyer's token does remove it.
    await sandbox.call('postProCollectionCancelByIdse', { body: [id], token: other })
    expect(
      (await sandbox.call('postProCollectionGetAll', { body: {}, token: buyer })).body.data,
    ).toHaveLength(1)
    await sandbox.call('postProCollectionCancelByIdse', { body: [id], token: buyer })
    expect(
      (await sandbox.call('postProCollectionGetAll', { body: {}, token: buyer })).body.data,
    ).toHaveLength(0)
  })

  it.each([
    ['no token', '', 401],
    ['an unknown listing', 'buyer', 404],
  ])('refuses a favourite with %s', async (_label, who, expected) => {
    // An empty label stands for an anonymous request. The second case logs in, so it gets past the
    // user check and fails at the listing lookup.
    const token = who ? await sandbox.login('13800000001') : ''
    const res = await sandbox.call('putProCollectionCollection', {
      body: { gameId: '1', productId: '99999999', productTypeId: 1 },
      token,
    })
    // The missing token shows up in the HTTP status, the unknown listing in the code inside the
    // body; this folds both into one value to compare.
    expect(res.status === 401 ? 401 : res.body.code).toBe(expected)
  })
})

describe('footprints', () => {
  it('keeps one footprint per listing, the latest first, and counts them', async () => {
    const buyer = await sandbox.login('13800000001')
    const a = account()
    const p = props()
    // The order a, p, a matters: the second visit to a must replace its first mark and move to the
    // front. The expected rows are [a, p]; appending would give [p, a], and keeping both marks
    // would give three rows.
    for (const l of [a, p, a])
      await sandbox.call('postProductBrowseProduct', {
        body: { gameId: String(l.gameId), productId: String(l.id) },
        token: buyer,
      })
    const rows = (
      await sandbox.call('postProductGetBrowserProduct', {
        body: { pageIndex: 1, pageSize: 10 },
        token: buyer,
      })
    ).body.data
    expect(rows.map((r: { productId: number }) => r.productId)).toEqual([a.id, p.id])
    // The counter reads the same footprint table as the list, so three visits to two listings
    // count as 2.
    const counters = (await sandbox.call('postMyRealseProductComputed', { body: {}, token: buyer })).body.data
    expect(counters.myBrowserCount).toBe(2)
  })
})

describe('the seller’s shop', () => {
  // Taking the creater of an on-sale account listing guarantees that this user has at least one
  // listing in the shop.
  const seller = () => account().creater

  it('lists the seller’s games and on-sale account and props listings, counted over all games', async () => {
    const id = seller()
    const games = (await sandbox.call('getGetShopGame', { params: { sellerUserId: id } })).body.data
    // The expected games are worked out from the state with the shop's own conditions, so the test
    // holds no game ids that a changed seed would break.
    const expected = new Set(
      sandbox.state.db.listings
        .filter((l) => l.creater === id && l.status === 1 && [1, 3].includes(l.productTypeId))
        .map((l) => l.gameId),
    )
    expect(new Set(games.map((g: { gameId: number }) => g.gameId))).toEqual(expected)
    expect(games[0].gameName).toBeTruthy()

    // An empty gameId means all games, and '0' for both sort codes leaves just the fallback order
    // by id.
    const body = {
      creater: String(id),
      pageSize: 10,
      pageIndex: 1,
      gameId: '',
      sortPrice: '0',
      sortDate: '0',
    }
    const all = (await sandbox.call('postProductGetShopGoods', { body: body })).body
    // Needs a seller with at least ten listings on sale. totalCount is compared with the full
    // number, which shows it is taken before the page is cut.
    expect(all.data).toHaveLength(10)
    expect(all.totalCount).toBe(
      sandbox.state.db.listings.filter(
        (l) => l.creater === id && l.status === 1 && [1, 3].includes(l.productTypeId),
      ).length,
    )
    // Compares the exact set of keys, so a field added to the shop row fails here too. Both sides
    // are sorted because key order does not matter.
    expect(Object.keys(all.data[0]).sort()).toEqual(
      ['areaName', 'atavar', 'gameId', 'price', 'productId', 'productMode', 'productTypeId', 'title'].sort(),
    )

    // Uses the second game, so the seller must have listings in two or more. The first game's
    // listings then make the filtered total strictly smaller.
    const one = (
      await sandbox.call('postProductGetShopGoods', { body: { ...body, gameId: String(games[1].gameId) } })
    ).body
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
    const prices = (await sandbox.call('postProductGetShopGoods', { body: body })).body.data.map(
      (r: { price: number }) => r.price,
    )
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // With dir -1 the difference flips: 30 and 10 give -20, so 30 comes first.
    expect(prices).toEqual([...prices].sort((x, y) => dir * (x - y)))
  })

  it('has no games and no listings for a user without listings', async () => {
    // Neither shop route checks that the seller exists; having no matching listings simply gives
    // empty data.
    expect((await sandbox.call('getGetShopGame', { params: { sellerUserId: 10001 } })).body.data).toEqual([])
    const body = { creater: '10001', pageSize: 10, pageIndex: 1, gameId: '', sortPrice: '0', sortDate: '0' }
    expect((await sandbox.call('postProductGetShopGoods', { body: body })).body).toMatchObject({
      data: [],
      totalCount: 0,
    })
  })
})

describe('customer service', () => {
  it('answers the desk of a listing, whose IM account is no official service account', async () => {
    const buyer = await sandbox.login('13800000001')
    const a = account()
    const res = await sandbox.call('postSetProductChatRelation', {
      body: { gameId: String(a.gameId), productId: String(a.id), ActionType: 2 },
      token: buyer,
    })
    expect(res.body.data).toBe(a.customerId)
    const desk = (await sandbox.call('getCustomerGet', { params: { customerId: res.body.data } })).body.data
    // Holds while the first account listing's customerId points at the first desk, because action
    // 2 takes the desk from the listing.
    expect(desk.account).toBe(customerDesks[0].account)
    expect(imAccountSettings(loadSettings()).officialServiceAccounts).not.toContain(desk.account)
  })

  // The last case spells the field actionType, which the route accepts as well as ActionType.
  // Action 0 needs an order of the caller's, so the unmatched orderId ends in 404 and not 400.
  it.each([
    ['no action on a listing of someone else', {}, 400],
    ['an unknown action', { ActionType: 9 }, 400],
    ['an order that is not the caller’s', { actionType: 0, orderId: 99999 }, 404],
  ])('refuses a relation with %s', async (_label, extra, code) => {
    const buyer = await sandbox.login('13800000001')
    const a = account()
    const res = await sandbox.call('postSetProductChatRelation', {
      body: { gameId: String(a.gameId), productId: String(a.id), ...extra },
      token: buyer,
    })
    expect(res.body.code).toBe(code)
  })

  it('answers the props-purchase contact with a WeChat id', async () => {
    const res = (await sandbox.call('getCustomerTypeGet', { params: { typeId: 7 } })).body.data
    expect(res.wechatCount).toMatch(/\S/)
    expect(res.content).toContain('<p>')
  })

  // These are the four types that have a contact text; another type would answer null data and
  // fail on res.content.
  it.each([2, 5, 7, 13])(
    'the text of contact type %i shows the WeChat id that "复制" copies',
    async (type) => {
      const res = (await sandbox.call('getCustomerTypeGet', { params: { typeId: type } })).body.data
      expect(res.content).toContain(res.wechatCount)
    },
  )
})
