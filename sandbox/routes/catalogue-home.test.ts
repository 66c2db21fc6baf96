// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FnName } from '../endpoints'
import { seedGameId } from '../test-helpers'
import { useSandbox } from '../test-sandbox'

/**
 * Sends requests to the game, banner, ticker and version endpoints of a sandbox and checks the
 * answers. Expected values are largely computed from `sandbox.state.db`, the same seed rows the
 * handlers read, while some names, counts and messages are written out and must change together
 * with the seed or the handlers. Requests go through `sandbox.call`, mostly by way of `post`, and
 * outcomes are judged by the `code` inside the answer's body. The requests here only read, so the
 * tests need no particular order.
 */
const sandbox = useSandbox()

async function post(fn: FnName, body: unknown) {
  return (await sandbox.call(fn, { body })).body
}

/**
 * Full game records carry `name` and buy-back refs carry `gameName`, so one helper serves both
 * lists.
 */
const names = (rows: { name?: string; gameName?: string }[]) => rows.map((r) => r.name ?? r.gameName)

describe('the seed games', () => {
  it('have distinct whole-number ids, span PC and mobile games and carry what the pages read', () => {
    const games = sandbox.state.db.games
    for (const g of games) expect(Number.isInteger(g.id) && g.id > 0).toBe(true)
    // A Set drops repeats, so a duplicate id makes it smaller than the list; lookups by id rely on
    // there being none.
    expect(new Set(games.map((g) => g.id)).size).toBe(games.length)
    // Both client types must occur, or the `clientType` cases below would compare empty lists.
    expect(new Set(games.map((g) => g.clientType))).toEqual(new Set([0, 1]))
    for (const g of games) {
      // The pattern is not anchored: one Chinese character is enough, so names mixed with Latin
      // letters or digits pass.
      expect(g.name).toMatch(/[\u4e00-\u9fa5]/)
      expect(g.firstByte).toMatch(/^[A-Z]$/)
      expect(g.atavar).toMatch(/^\/__sandbox\/files\/seed\/game-\d+\.svg$/)
      expect(g.bargainPercent).toBeGreaterThan(0)
      expect(g.maxOnlinePayPrice).toBeGreaterThan(0)
    }
  })

  it('serve their icons', async () => {
    const res = await sandbox.sb.app.inject({ method: 'GET', url: sandbox.state.db.games[0].atavar })
    expect(res.statusCode).toBe(200)
  })
})

describe('postGameGetAll', () => {
  // Sorts a copy, because `sort` works in place and would reorder the shared seed state.
  const all = () => [...sandbox.state.db.games].sort((a, b) => a.sort - b.sort)
  // Expectations are functions so that the state is read when a case runs, not while the table is
  // built. The hot and PC cases ask for 10 rows but expect the whole filtered list, so they hold
  // only up to 10 such games. Page 2 of size 5 covers indexes 5 to 9, hence `slice(5, 10)`.
  it.each([
    ['one page of all', { pageSize: '100', pageIndex: '1' }, () => all().map((g) => g.name)],
    [
      'the hot games',
      { pageSize: '10', pageIndex: '1', hot: '1' },
      () =>
        all()
          .filter((g) => g.hot)
          .map((g) => g.name),
    ],
    [
      'PC games (text)',
      { pageSize: '10', pageIndex: '1', clientType: '0' },
      () =>
        all()
          .filter((g) => g.clientType === 0)
          .map((g) => g.name),
    ],
    [
      'mobile games (number)',
      { pageSize: '100', pageIndex: '1', clientType: 1 },
      () =>
        all()
          .filter((g) => g.clientType === 1)
          .map((g) => g.name),
    ],
    ['a name part', { pageSize: '100', pageIndex: '1', name: '荣耀' }, () => ['王者荣耀']],
    ['an empty name', { pageSize: '100', pageIndex: '1', name: '' }, () => all().map((g) => g.name)],
    ['no match', { pageSize: '100', pageIndex: '1', name: '不存在的游戏' }, () => []],
    [
      'the second page',
      { pageSize: '5', pageIndex: '2' },
      () =>
        all()
          .slice(5, 10)
          .map((g) => g.name),
    ],
  ])('%s', async (_, payload, expected) => {
    const body = await post('postGameGetAll', payload)
    expect(body.code).toBe(200)
    expect(names(body.data)).toEqual(expected())
  })

  it('reports the match count and leaves sandbox-only fields out', async () => {
    const body = await post('postGameGetAll', { pageSize: '2', pageIndex: '1', clientType: 0 })
    // The total counts matches before paging, so it may exceed the two rows returned.
    expect(body.totalCount).toBe(sandbox.state.db.games.filter((g) => g.clientType === 0).length)
    expect(body.data[0]).not.toHaveProperty('recycle')
    expect(body.data[0]).toMatchObject({ id: seedGameId('地下城与勇士'), firstByte: 'D', clientType: 0 })
  })

  // '0' is a whole number but fails the lower bound of 1, with the same message as unreadable
  // text. An array needs its own case because `typeof` also reports it as an object.
  it.each([
    [{ pageSize: 'ten', pageIndex: '1' }, 'pageSize 无效'],
    [{ pageSize: '10', pageIndex: '0' }, 'pageIndex 无效'],
    [{ pageSize: '10', pageIndex: '1', clientType: 'pc' }, 'clientType 无效'],
    [[1, 2], '请求体必须是 JSON 对象'],
  ])('refuses %j with a clear message', async (payload, message) => {
    const body = await post('postGameGetAll', payload)
    expect(body).toMatchObject({ code: 400, message })
  })
})

describe('buy-back games, search history and single games', () => {
  it('lists the buy-back games as game refs, filtered by name', async () => {
    const all = await post('postOnlineRecycleProductGetRecycleGames', {
      pageSize: '100',
      pageIndex: '1',
    })
    const recycle = sandbox.state.db.games.filter((g) => g.recycle === 1)
    expect(all.data).toHaveLength(recycle.length)
    // Sorting the keys makes the check independent of property order while still failing on an
    // extra or missing field.
    expect(Object.keys(all.data[0]).sort()).toEqual(['atavar', 'firstByte', 'gameId', 'gameName'])
    const some = await post('postOnlineRecycleProductGetRecycleGames', {
      pageSize: '100',
      pageIndex: '1',
      name: '原',
    })
    expect(names(some.data)).toEqual(['原神'])
  })

  const [cf, lol, wz] = ['穿越火线', '英雄联盟', '王者荣耀'].map(seedGameId)
  // In the second row the repeated `cf` is dropped, 999 and null yield no game, and the id sent as
  // text still counts, leaving three games in order of first mention.
  it.each([
    [[], []],
    [
      [cf, lol, cf, 999, null, String(wz)],
      [cf, lol, wz],
    ],
  ])('answers the history %j with the games %j', async (ids, expected) => {
    const body = await post('postGeteLocalSearchGame', ids)
    expect(body.data.map((g: { id: number }) => g.id)).toEqual(expected)
  })

  it('refuses a history that is not a list', async () => {
    expect((await post('postGeteLocalSearchGame', { ids: [1] })).code).toBe(400)
  })

  // An id that is not a number is answered like an unknown game, with 404 rather than 400.
  it.each([
    [seedGameId('梦幻西游'), 200],
    [999, 404],
    ['abc', 404],
  ])('game %s → %d', async (gameId, code) => {
    const res = await sandbox.call('getGameGetOne', { params: { gameId } })
    expect(res.body.code).toBe(code)
  })
})

describe('home data', () => {
  // Without paging fields all matching banners come back; the second row sends them, and its page
  // size of 1 caps the answer. The counts are tied to the banner rows in the seed.
  it.each([
    [{ clientType: '1', position: '0' }, 3],
    [{ clientType: '1', position: '1', name: '', pageIndex: '1', pageSize: '1' }, 1],
    [{ clientType: '1', position: '3' }, 1],
    [{ clientType: '2', position: '0' }, 0],
  ])('banners for %j: %d', async (payload, count) => {
    const body = await post('postAdverGetAll', payload)
    expect(body.data).toHaveLength(count)
    for (const b of body.data) expect(b.atavar).toMatch(/^\/__sandbox\/files\/seed\/banner-[a-z0-9-]+\.svg$/)
  })

  it('answers ticker rows and a version equal to the app build', async () => {
    const ticker = await post('postOrderTransactionDisplay', {})
    expect(ticker.data.length).toBeGreaterThan(0)
    // The exact key list also proves that the seed's `kind` marker is removed before sending.
    expect(Object.keys(ticker.data[0]).sort()).toEqual([
      'buyerMobilePhone',
      'gameName',
      'orderAmount',
      'productType',
    ])
    const res = await sandbox.call('getappVersion')
    expect(res.body.data).toEqual({ versionNumber: 16, android: expect.stringMatching(/^https:\/\//) })
  })
})
