/**
 * The blacklist query of the dock service, merchant buy-back offers and the live zone.
 *
 * Seed files: blacklist.json (BlacklistSeed: `flag` answered as stored, 1 or "1" blacklisted),
 * recycleOffers.json (RecycleOfferSeed), anchorGames.json (AnchorGameSeed, in tab order) and
 * anchors.json (AnchorSeed), written by seed/generate-info.ts.
 */
import { bodyOrEmpty, optionalText, optionalWhole, pageOf, pagingOf } from '../domain/paging'
import type { AnchorRecord, GameRef, RecycleOfferRecord } from '../../src/api/models'
import { bail, bodyObject, Codes, handle, ok } from '../registry'

// Looks up one account and answers its flag unconverted, so a stored "1" stays text and a stored 1
// stays a number. An account that is not listed gets 0, which a caller can't tell from a stored 0.
handle('getIsProductBlackByAccount', (ctx) => {
  const qq = ctx.params.qqNumber ?? ''
  // A missing parameter has become empty text by now and fails the same pattern.
  if (!/^\d{5,12}$/.test(qq)) bail(Codes.badRequest, '请输入正确的QQ账号')
  const entry = ctx.state.db.blacklist.find((e) => e.account === qq)
  return ok(entry ? entry.flag : 0)
})

handle('postOnlineRecycleProductGetAll', (ctx) => {
  const b = bodyObject(ctx)
  const gameId = optionalWhole(b.gameId, 'gameId')
  // A blank id counts as absent. Unlike in the live zone, that is refused here and does not mean
  // all games.
  if (gameId === undefined) bail(Codes.badRequest, 'gameId 无效')
  const p = pagingOf(b, 'pageIndex')
  const keyword = optionalText(b.keyword, 'keyword').trim()
  // Filtering builds a new array, so the sort leaves the seed table in its own order.
  const rows = ctx.state.db.recycleOffers
    .filter((o) => o.gameId === gameId && (keyword === '' || o.nickName.includes(keyword)))
    .sort((x, y) => x.sort - y.sort || x.id - y.id)
  // The total counts the filtered rows before paging; `sort` only orders them and is left out of
  // the reply.
  return ok(pageOf(rows, p).map(({ sort: _s, ...o }) => o) satisfies RecycleOfferRecord[], rows.length)
})

handle('getAnchorGetAnchorGame', (ctx) =>
  ok(ctx.state.db.anchorGames.map((g) => ({ ...g })) satisfies GameRef[]),
)

handle('postAnchorGetAll', (ctx) => {
  const b = bodyOrEmpty(ctx)
  const p = pagingOf(b, 'pageIndex')
  const gameId = optionalWhole(b.gameId, 'gameId')
  // -1, also the default, means rooms of any type.
  const anchorType = optionalWhole(b.anchorType, 'anchorType', -1)!
  // Ranks a room by its game's tab: the third tab gives 2. A game without a tab ranks last, and
  // two such games tie, so their rooms fall through to `sort` and then id.
  const tabOrder = (id: number) => {
    const at = ctx.state.db.anchorGames.findIndex((g) => g.gameId === id)
    return at < 0 ? Number.MAX_SAFE_INTEGER : at
  }
  const rows = ctx.state.db.anchors
    .filter(
      (a) =>
        (gameId === undefined || a.gameId === gameId) && (anchorType === -1 || a.anchorType === anchorType),
    )
    .sort((x, y) => tabOrder(x.gameId) - tabOrder(y.gameId) || x.sort - y.sort || x.id - y.id)
  return ok(pageOf(rows, p).map(({ sort: _s, ...a }) => a) satisfies AnchorRecord[], rows.length)
})
