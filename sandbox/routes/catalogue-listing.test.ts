// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FnName } from '../endpoints'
import type { ListingSeed } from '../state'
import { seedGameId, type CallOptions } from '../test-helpers'
import { useSandbox } from '../test-sandbox'

/**
 * Checks the paged listing queries, product types and attribute trees of a game's market, mainly
 * on the account listings of one game. `accounts` sends a query with broad defaults, and
 * `seedAccounts` gives the on-sale rows it should draw from, so filters are recomputed here and
 * compared with the reported total. Totals cover all matches, while `data` holds one page at most,
 * which decides which of the two a test can use.
 */
const sandbox = useSandbox()

/**
 * The cast types rows as listings for all endpoints, so tests that read product types or attribute
 * trees cast `data` again.
 */
async function call(fn: FnName, opts: CallOptions) {
  const res = await sandbox.call(fn, opts)
  return res.body as { code: number; message: string; data: ListingSeed[]; totalCount?: number }
}
const dnf = seedGameId('地下城与勇士')
/**
 * `body` is spread last so that a test can override the defaults; 100 is the largest page size the
 * handler accepts.
 */
const accounts = (body: Record<string, unknown>) =>
  call('postProductGetAll', { body: { gameId: String(dnf), pageIndex: 1, pageSize: 100, ...body } })

function seedAccounts(): ListingSeed[] {
  return sandbox.state.db.listings.filter((l) => l.gameId === dnf && l.productTypeId === 1 && l.status === 1)
}

describe('catalogue listings', () => {
  it('offers the four product types of a game in order', async () => {
    const res = await call('postProductGetProductType', { body: { gameId: String(seedGameId('英雄联盟')) } })
    expect(res.data.map((t) => (t as unknown as { modelType: number }).modelType)).toEqual([0, 1, 2, 3])
  })

  // Mode 1 also takes in mode 2, and -1 switches the filter off.
  it.each([
    [-1, [0, 1, 2]],
    [0, [0]],
    [1, [1, 2]],
  ])('productMode %s returns listings of modes %j', async (productMode, modes) => {
    const res = await accounts({ productMode })
    expect(res.totalCount).toBe(seedAccounts().filter((l) => modes.includes(l.productMode)).length)
    // Looks at one page only, so each expected mode must occur among the 100 newest matches.
    expect(new Set(res.data.map((l) => l.productMode))).toEqual(new Set(modes))
  })

  it.each([
    ['no bounds', '-1', '-1'],
    ['both empty', '', ''],
    ['a band', '1000', '1999'],
    ['lower only', '6000', '-1'],
  ])('price %s', async (_n, startPrice, endPrice) => {
    const res = await accounts({ startPrice, endPrice })
    // Mirrors the handler's rule that '' and '-1' both mean no bound; real bounds are inclusive,
    // so 1000 and 1999 themselves match the band.
    const lo = ['', '-1'].includes(startPrice) ? -Infinity : Number(startPrice)
    const hi = ['', '-1'].includes(endPrice) ? Infinity : Number(endPrice)
    expect(res.totalCount).toBe(seedAccounts().filter((l) => l.price >= lo && l.price <= hi).length)
  })

  it('a region matches its servers; a server only itself; codes must all hold', async () => {
    const sample = seedAccounts()[0]
    const qf = sample.attributes.find((a) => a.attributeCode === 'QF')!
    // An account stores region and server in one value: "3,12" would give region "3" and server
    // "12".
    const [regionId, serverId] = String(qf.attrValue).split(',')
    // Sent as a number although stored ids are compared as text, so this also covers the
    // conversion.
    const byRegion = await accounts({ attributes: [{ attributeCode: 'QF', attrValue: Number(regionId) }] })
    const byServer = await accounts({ attributes: [{ attributeCode: 'QF', attrValue: Number(serverId) }] })
    // Strictly greater, so the sample's region needs a listing on another of its servers.
    expect(byRegion.totalCount).toBeGreaterThan(byServer.totalCount!)
    for (const l of byServer.data)
      expect(String(l.attributes.find((a) => a.attributeCode === 'QF')!.attrValue).split(',')).toContain(
        serverId,
      )
    const zy = sample.attributes.find((a) => a.attributeCode === 'ZY')!
    const both = await accounts({
      attributes: [
        { attributeCode: 'QF', attrValue: serverId },
        { attributeCode: 'ZY', attrValue: String(zy.attrValue).split(',')[0] },
      ],
    })
    expect(both.totalCount).toBeLessThanOrEqual(byServer.totalCount!)
    // The sample meets both conditions, but it must also fall within the first 100 matches, newest
    // id first.
    expect(both.data.map((l) => l.id)).toContain(sample.id)
  })

  it.each([
    ['price ascending', { sortPrice: '1' }, (a: ListingSeed, b: ListingSeed) => a.price <= b.price],
    ['price descending', { sortPrice: '2' }, (a: ListingSeed, b: ListingSeed) => a.price >= b.price],
    ['newest first', { sortDate: '2' }, (a: ListingSeed, b: ListingSeed) => a.createTime >= b.createTime],
  ])('sorts by %s', async (_n, sort, inOrder) => {
    const res = await accounts(sort)
    // `slice(1)` shifts the indexes by one, so `res.data[i]` is the row just before `l`. Equal
    // neighbours pass, as the comparisons allow ties.
    res.data.slice(1).forEach((l, i) => expect(inOrder(res.data[i], l)).toBe(true))
  })

  it('pages until the total and never shows listings off sale', async () => {
    const total = seedAccounts().length
    const seen: number[] = []
    // Ends at the first page with fewer than 50 rows. With exactly 300 listings, pages 1 to 6 are
    // full and an empty page 7 stops the loop.
    for (let page = 1; ; page++) {
      const res = await accounts({ pageIndex: page, pageSize: 50 })
      seen.push(...res.data.map((l) => l.id))
      if (res.data.length < 50) break
    }
    expect(seen).toHaveLength(total)
    // Together with the length check, this shows that no listing is repeated or lost between
    // pages, which depends on the handler breaking ties by id.
    expect(new Set(seen).size).toBe(total)
    expect(total).toBeGreaterThanOrEqual(300)
  })

  // `as const` keeps the endpoint names as literal types, so they fit `FnName`.
  it.each([
    ['postProductGetAll', { gameId: 'x' }, 'gameId 无效'],
    ['postProductGetAll', { gameId: dnf, pageSize: 0 }, 'pageSize 无效'],
    ['postProductGetAll', { gameId: dnf, startPrice: 'cheap' }, 'startPrice 无效'],
    ['postProductGetAll', { gameId: dnf, attributes: 'QF' }, 'attributes 必须是列表'],
    [
      'postMaterialGetAll',
      { gameId: dnf, attributes: [{}] },
      'attributes 的每一项需要 attributeCode 和 attrValue',
    ],
  ] as const)('%s rejects %j', async (fn, body, message) => {
    expect(await call(fn, { body })).toMatchObject({ code: 400, message })
  })

  it('currency rows filter by the region tab; trees come per game and type', async () => {
    const tree = (await call('getProductAttrGetAll', { params: { gameId: dnf, productTypeId: 2 } }))
      .data as unknown as {
      attributeCode: string
      items: { id: number }[]
    }[]
    const qf = tree.find((f) => f.attributeCode === 'QF')!
    const all = await call('postMaterialGetAll', {
      body: {
        gameId: String(dnf),
        pageIndex: 1,
        pageSize: 50,
        attributes: [],
      },
    })
    // Sends a whole selection record, though the handler reads only `attributeCode` and
    // `attrValue`. The region is taken from the tree fetched above, and at least one currency row
    // must lie outside it for the total to drop.
    const one = await call('postMaterialGetAll', {
      body: {
        gameId: String(dnf),
        pageIndex: 1,
        pageSize: 50,
        attributes: [
          { attrId: 1, attributeCode: 'QF', attrName: '区服', attrValue: qf.items[1].id, attrText: '' },
        ],
      },
    })
    expect(one.totalCount).toBeLessThan(all.totalCount!)
    // A type without a tree gives an empty list, not an error.
    expect((await call('getProductAttrGetAll', { params: { gameId: dnf, productTypeId: 9 } })).data).toEqual(
      [],
    )
  })
})
