/**
 * The catalogue's games and what the home page shows around them: the game lists and search,
 * the banners, the deal ticker and the app version.
 *
 * Seed files (read through state.db):
 *
 * games.json: the catalogue, a list of
 *   { id, name, atavar, firstByte, clientType, hot, recycle, bargainPercent, maxOnlinePayPrice,
 *     servicePercent, serviceMinCharge, isOfficalScreenShot, sort }
 *   - id: the production backend's game id; the app's fixed game groups (tooljs/gameManagement)
 *     name some of them (地下城与勇士 5, its mobile edition 30, 穿越火线 11, 王者荣耀 21, …), so the
 *     ids have gaps; after renumbering a game, rerun seed/generate-catalogue.ts
 *   - name: the Chinese game name; firstByte: its index letter (capital A-Z)
 *   - atavar: the icon, "/__sandbox/files/seed/game-<id>.svg" (seed/files)
 *   - clientType: 0 PC game (端游), 1 mobile game (手游); hot: 1 among the hot games
 *   - recycle: 1 open for merchant buy-back (sandbox only, never sent)
 *   - bargainPercent: minimum offer in percent of the price; maxOnlinePayPrice: highest price payable
 *     online, in yuan; servicePercent / serviceMinCharge: the seller's fee; isOfficalScreenShot: 0/1
 *   - sort: catalogue order, ascending (sandbox only, never sent)
 *   Other modules read games with `gameById(state, id)` of domain/catalogue.ts.
 *
 * home.json: a list of rows told apart by `kind`:
 *   { kind: "banner", id, clientType, position, name, atavar, sort }   position 0 home, 1 lists, 3 boosting
 *   { kind: "ticker", buyerMobilePhone, orderAmount, gameName, productType }
 *   { kind: "version", versionNumber, android }   versionNumber equals the app's version code (16)
 */
import type { RecycleGameRecord } from '../../src/api/models'
import { gameById, gameRecord, sortedGames } from '../domain/catalogue'
import { bail, Codes, handle, intOf, ok, textOf, type HandlerContext } from '../registry'
import type { GameSeed, HomeSeedRow, SandboxState } from '../state'

function body(ctx: HandlerContext): Record<string, unknown> {
  const b = ctx.body
  if (b === undefined) return {}
  if (typeof b !== 'object' || b === null || Array.isArray(b))
    bail(Codes.badRequest, '请求体必须是 JSON 对象')
  return b as Record<string, unknown>
}

/** A whole-number filter; absent, null and '' mean "no filter". */
function optionalInt(value: unknown, name: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = intOf(value)
  if (n === undefined) bail(Codes.badRequest, `${name} 无效`)
  return n
}

function paging(b: Record<string, unknown>): { index: number; size: number } {
  const index = optionalInt(b.pageIndex, 'pageIndex') ?? 1
  const size = optionalInt(b.pageSize, 'pageSize') ?? 10
  if (index < 1) bail(Codes.badRequest, 'pageIndex 无效')
  if (size < 1 || size > 1000) bail(Codes.badRequest, 'pageSize 无效')
  return { index, size }
}

function page<T>(rows: T[], p: { index: number; size: number }): T[] {
  return rows.slice((p.index - 1) * p.size, p.index * p.size)
}

/** Games matching the body's `hot`, `clientType` and `name` (part of the name, any case). */
function filterGames(games: GameSeed[], b: Record<string, unknown>): GameSeed[] {
  const hot = optionalInt(b.hot, 'hot')
  const clientType = optionalInt(b.clientType, 'clientType')
  const nameValue = b.name === undefined || b.name === null ? '' : textOf(b.name)
  if (nameValue === undefined) bail(Codes.badRequest, 'name 无效')
  const name = nameValue.trim().toLowerCase()
  return games.filter(
    (g) =>
      (hot === undefined || g.hot === hot) &&
      (clientType === undefined || g.clientType === clientType) &&
      (name === '' || g.name.toLowerCase().includes(name)),
  )
}

handle('postGameGetAll', (ctx) => {
  const b = body(ctx)
  const p = paging(b)
  const rows = filterGames(sortedGames(ctx.state), b)
  return ok(page(rows, p).map(gameRecord), rows.length)
})

handle('postOnlineRecycleProductGetRecycleGames', (ctx) => {
  const b = body(ctx)
  const p = paging(b)
  const rows = filterGames(
    sortedGames(ctx.state).filter((g) => g.recycle === 1),
    b,
  )
  const refs = page(rows, p).map(
    (g) =>
      ({
        gameId: g.id,
        gameName: g.name,
        atavar: g.atavar,
        firstByte: g.firstByte,
      }) satisfies RecycleGameRecord,
  )
  return ok(refs, rows.length)
})

// The search history: a list of game ids, newest first, repeats allowed. Each game comes once,
// in the order of its first mention; ids of games that no longer exist are skipped.
handle('postGeteLocalSearchGame', (ctx) => {
  const ids = ctx.body === undefined ? [] : ctx.body
  if (!Array.isArray(ids)) bail(Codes.badRequest, '请求体必须是游戏 id 列表')
  const seen = new Set<number>()
  const out: GameSeed[] = []
  for (const raw of ids) {
    const id = intOf(raw)
    if (id === undefined || seen.has(id)) continue
    seen.add(id)
    const g = gameById(ctx.state, id)
    if (g) out.push(g)
  }
  return ok(out.map(gameRecord))
})

handle('getGameGetOne', (ctx) => {
  const id = intOf(ctx.params.gameId)
  const g = id === undefined ? undefined : gameById(ctx.state, id)
  if (!g) bail(Codes.notFound, '游戏不存在')
  return ok(gameRecord(g))
})

function homeRows<K extends HomeSeedRow['kind']>(state: SandboxState, kind: K) {
  return state.db.home.filter((r): r is Extract<HomeSeedRow, { kind: K }> => r.kind === kind)
}

handle('postAdverGetAll', (ctx) => {
  const b = body(ctx)
  const clientType = optionalInt(b.clientType, 'clientType')
  const position = optionalInt(b.position, 'position')
  const rows = homeRows(ctx.state, 'banner')
    .filter(
      (r) =>
        (clientType === undefined || r.clientType === clientType) &&
        (position === undefined || r.position === position),
    )
    .sort((x, y) => x.sort - y.sort || x.id - y.id)
  const p = b.pageSize === undefined && b.pageIndex === undefined ? undefined : paging(b)
  const shown = p ? page(rows, p) : rows
  return ok(
    shown.map(({ kind: _k, sort: _s, ...r }) => r),
    rows.length,
  )
})

handle('postOrderTransactionDisplay', (ctx) => {
  return ok(homeRows(ctx.state, 'ticker').map(({ kind: _k, ...r }) => r))
})

handle('getappVersion', (ctx) => {
  const v = homeRows(ctx.state, 'version')[0]
  if (!v) return ok(null)
  const { kind: _k, ...record } = v
  return ok(record)
})
