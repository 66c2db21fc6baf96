// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedGameId } from '../test-helpers'
import { useSandbox } from '../test-sandbox'

/**
 * Covers the blacklist query, merchant buy-back offers, the live zone and the lawsuit and
 * compensation lists. The tests call the endpoints and compare the replies with the seed tables in
 * the sandbox state, so several of them also fix what the seed has to contain, such as a game
 * without rooms or room links of several kinds.
 */
const sandbox = useSandbox()

describe('the blacklist query', () => {
  const check = async (qq: string) =>
    (await sandbox.call('getIsProductBlackByAccount', { params: { qqNumber: qq } })).body

  it('answers stored flags as stored, as number and as text, and 0 for an unknown number', async () => {
    // The strict comparison below keeps 1 and '1' apart, so a handler that converted the flag
    // would fail.
    const flags = Object.fromEntries(sandbox.state.db.blacklist.map((e) => [e.account, e.flag]))
    for (const [qq, flag] of Object.entries(flags)) expect((await check(qq)).data).toBe(flag)
    // The seed must hold all four stored forms, otherwise the loop above would pass without
    // testing them.
    expect(Object.values(flags)).toEqual(expect.arrayContaining([1, '1', 0, 2]))
    // A well-formed number of eight digits that must stay out of the seed.
    expect((await check('10000001')).data).toBe(0)
  })

  // The accepted form is 5 to 12 digits: '12' is too short, the third value has 13 digits, and the
  // other two contain characters that are not digits.
  it.each([['abc'], ['12'], ['1234567890123'], ['../x']])('refuses %j with a clear message', async (qq) => {
    const res = await check(qq)
    expect(res.code).toBe(400)
    expect(res.message).toBe('请输入正确的QQ账号')
  })
})

describe('merchant buy-back', () => {
  // The id is typed loosely so that the empty text, which the handler must refuse, can be sent
  // too.
  const offers = async (gameId: unknown) =>
    (
      await sandbox.call('postOnlineRecycleProductGetAll', {
        body: { gameId, keyword: '', pageSize: 100, pageIndex: 1 },
      })
    ).body

  it('lists the offers of one game and none for a game without merchants', async () => {
    const res = await offers(seedGameId('王者荣耀'))
    expect(res.data.length).toBeGreaterThan(0)
    for (const o of res.data) {
      expect(o.gameName).toBe('王者荣耀')
      for (const key of ['atavar', 'nickName', 'contactAccount']) expect(o[key]).toBeTruthy()
    }
    // A known game without offers gives an empty success, while a blank game id is refused, since
    // offers are always listed for one game.
    expect((await offers(seedGameId('梦幻西游'))).data).toEqual([])
    expect((await offers('')).code).toBe(400)
  })
})

describe('the live zone', () => {
  // Type -1 switches the type filter off. The caller's fields are spread last and can override
  // these defaults.
  const rooms = async (body: Record<string, unknown>) =>
    (await sandbox.call('postAnchorGetAll', { body: { anchorType: '-1', pageSize: 20, ...body } })).body

  it('names the games with live tabs and pages their rooms by 20', async () => {
    const games = (await sandbox.call('getAnchorGetAnchorGame')).body.data as {
      gameId: number
      gameName: string
    }[]
    expect(games.length).toBeGreaterThanOrEqual(3)
    const first = await rooms({ pageIndex: 1, gameId: games[0].gameId })
    const second = await rooms({ pageIndex: 2, gameId: games[0].gameId })
    expect(first.data).toHaveLength(20)
    expect(second.data.length).toBeGreaterThan(0)
    // A full first page plus the second page must make up the total, so the first game needs 21 to
    // 40 seeded rooms.
    expect(first.totalCount).toBe(20 + second.data.length)

    const perGame = await Promise.all(
      games.map(async (g) => (await rooms({ pageIndex: 1, gameId: g.gameId })).totalCount),
    )
    // At least one tab must have no rooms, which keeps the empty state reachable.
    expect(perGame).toContain(0)
    // A blank game id lifts the filter, so the total equals the whole table.
    const all = await rooms({ pageIndex: 1, gameId: '' })
    expect(all.totalCount).toBe(sandbox.state.db.anchors.length)
  })

  it('holds room links of every kind the page must tell apart', () => {
    const links = sandbox.state.db.anchors.map((a) => a.roomAddress)
    // The last pattern stands for a room with an empty address.
    for (const pattern of [/^https:/, /^http:/, /^javascript:/, /^weixin:/, /^$/])
      expect(links.some((l) => pattern.test(l))).toBe(true)
  })
})

describe('lawsuit and compensation lists', () => {
  it.each([['postOrderLawsuitTable'], ['postOrderCompensationTable']] as const)(
    '%s pages with currentPage and refuses pageIndex',
    async (fn) => {
      // Paging values are accepted as text here and as numbers in the next call.
      const preview = (await sandbox.call(fn, { body: { currentPage: '1', pageSize: '4' } })).body
      expect(preview.data).toHaveLength(4)
      const page2 = (await sandbox.call(fn, { body: { currentPage: 2, pageSize: 10 } })).body
      // Page 2 of 10 starts at row 11 and the preview at row 1, so equal first rows would mean the
      // page number was ignored.
      expect(page2.data[0]).not.toEqual(preview.data[0])
      expect((await sandbox.call(fn, { body: { pageIndex: 1, pageSize: 4 } })).body.code).toBe(400)
    },
  )
})
