/**
 * What the listing detail pages and the seller's shop need of the backend: one account or props
 * listing, the user's favourites and footprints, the seller's shop games and listings, and the
 * customer-service desks that serve a listing or an order (a relation opens the caller's conversation
 * with the desk and writes its customer data, pushed to the caller's IM clients before the reply).
 *
 * Listings come from listings.json (see catalogue-listing.ts); favourites and footprints are runtime
 * tables per user, dropped by /__sandbox/reset.
 */
import type { BrowseRow, CollectionRow, CustomerRecord } from '../../src/api/models'
import { areaOf, findListing, gameById, markable, ProductTypeId } from '../domain/catalogue'
import { registerProductCounter } from '../domain/counters'
import { customerDesks, deskById } from '../domain/customerService'
import { listingWithStock, orderTables } from '../domain/orders'
import { serverTimeText } from '../domain/time'
import {
  bail,
  bodyObject,
  Codes,
  fail,
  handle,
  intOf,
  ok,
  textOf,
  type HandlerContext,
  type Wire,
} from '../registry'
import type { ListingSeed, SandboxState } from '../state'
import { openServiceConversation } from '../im'

// ---- listings ---------------------------------------------------------------------------------

function idParam(value: unknown, name: string): number {
  // Ids start at 1, so 0 and -3 are refused like unreadable text. bail does not return, which is
  // what narrows id to a number for the last line.
  const id = intOf(value)
  if (id === undefined || id < 1) bail(Codes.badRequest, `${name} 无效`)
  return id
}

/** The detail of one listing of a kind; `data` null when there is none (a gone or mistyped link). */
function detailOf(ctx: HandlerContext, productTypeId: number, listingParam: string) {
  // Both ids are parsed before the lookup, so a malformed one ends in 400 while a well-formed one
  // that matches nothing reaches the null answer. The kind is compared after the lookup, which
  // keeps a props listing from being answered by the account route.
  const gameId = idParam(ctx.params.gameId, 'gameId')
  const listingId = idParam(ctx.params[listingParam], 'productId')
  const listing = findListing(ctx.state, gameId, listingId)
  return ok(
    listing && listing.productTypeId === productTypeId
      ? { ...listingWithStock(ctx.state, listing), gameName: gameById(ctx.state, listing.gameId)?.name ?? '' }
      : null,
  )
}

// The two routes differ in the kind they accept and in the name of the path parameter that carries
// the listing id.
handle('getProductGet', (ctx) => detailOf(ctx, ProductTypeId.account, 'productId'))
handle('getPropsGet', (ctx) => detailOf(ctx, ProductTypeId.props, 'listingId'))

// ---- favourites and footprints ----------------------------------------------------------------

interface Mark {
  /** The favourite or footprint record's own id. */
  id: number
  gameId: number
  productId: number
  productTypeId: number
  /**
   * Milliseconds from Date.now(); it becomes text only when a row is built for a reply.
   */
  at: number
}

interface MarkTables {
  /**
   * One counter serves both tables, so a favourite and a footprint do not share an id. It starts
   * at 1 because idParam refuses anything lower when a client sends a record id back.
   */
  nextId: number
  /**
   * Keyed by user id, with each list newest first: new marks go in at the front and the readers
   * keep that order.
   */
  favourites: Map<number, Mark[]>
  footprints: Map<number, Mark[]>
}

/**
 * Handlers fetch the tables through this on each request and hold no reference of their own, so
 * after a reset they work on fresh tables and not on dropped ones.
 */
const tables = (state: SandboxState) =>
  state.scope<MarkTables>('trade-detail', () => ({ nextId: 1, favourites: new Map(), footprints: new Map() }))

function marksOf(map: Map<number, Mark[]>, userId: number): Mark[] {
  // Stores the new empty list in the map before returning it, so a caller may add to the returned
  // array in place without setting it again.
  let list = map.get(userId)
  if (!list) map.set(userId, (list = []))
  return list
}

interface ListingRef {
  gameId: number
  productId: number
  productTypeId?: number
}

function refOf(value: unknown): ListingRef {
  // typeof null is also 'object', and so is that of an array, hence the separate tests. This
  // function is also mapped over lists, where one bad entry refuses the whole request.
  const rec = value as Record<string, unknown> | null
  if (typeof rec !== 'object' || rec === null || Array.isArray(rec)) bail(Codes.badRequest, '商品信息无效')
  // A missing or empty kind means that the caller does not care about it; anything else must be a
  // valid id.
  const typeText = textOf(rec.productTypeId)
  return {
    gameId: idParam(rec.gameId, 'gameId'),
    productId: idParam(rec.productId, 'productId'),
    productTypeId: typeText === undefined || typeText === '' ? undefined : idParam(typeText, 'productTypeId'),
  }
}

function listingOfRef(state: SandboxState, ref: ListingRef): ListingSeed | undefined {
  // A listing of another kind than the one named counts as not found, so callers have a single
  // case to handle.
  const l = findListing(state, ref.gameId, ref.productId)
  if (!l || (ref.productTypeId !== undefined && l.productTypeId !== ref.productTypeId)) return undefined
  return l
}

/**
 * Game and listing id together identify a mark. The kind in the reference plays no part, so asking
 * the status or cancelling works the same with or without it.
 */
const sameListing = (m: Mark, ref: ListingRef) => m.gameId === ref.gameId && m.productId === ref.productId

/** The optional filter of the chat's pickers: {status "1", productMode "0" | "1"}. */
function rowFilter(ctx: HandlerContext): (l: ListingSeed) => boolean {
  // A request without a body is allowed here and means no filter, because bodyObject is then not
  // called.
  const b = ctx.body === undefined || ctx.body === null ? {} : bodyObject(ctx)
  // Empty text counts as no filter, like a missing field. Mode '1' covers the listing modes 1 and
  // 2, while other values match exactly: a listing with productMode 2 passes '1' and '2' but not
  // '0'.
  const status = textOf(b.status)
  const mode = textOf(b.productMode)
  return (l) =>
    (status === undefined || status === '' || String(l.status) === status) &&
    (mode === undefined ||
      mode === '' ||
      (mode === '1' ? l.productMode === 1 || l.productMode === 2 : String(l.productMode) === mode))
}

/**
 * Apart from the record id, the values come from the listing as it is now, so an old favourite
 * shows the current price and status and not those of the day it was added.
 */
function markRow(m: Mark, l: ListingSeed) {
  return {
    id: m.id,
    productId: l.id,
    gameId: l.gameId,
    productTypeId: l.productTypeId,
    productNumber: l.productNumber,
    productTitle: l.title,
    atavar: l.atavar,
    price: l.price,
    productMode: l.productMode,
    status: l.status,
    areaName: areaOf(l),
  }
}

const favouriteRow = (m: Mark, l: ListingSeed) =>
  ({ ...markRow(m, l), collectionDate: serverTimeText(m.at) }) satisfies Wire<CollectionRow>

const footprintRow = (m: Mark, l: ListingSeed) =>
  ({ ...markRow(m, l), browseDate: serverTimeText(m.at) }) satisfies Wire<BrowseRow>

handle('postProCollectionGetCollectionStatus', (ctx) => {
  const user = ctx.requireUser()
  const ref = refOf(ctx.body)
  // The listing itself is not looked up, so a reference to an unknown listing answers status 0 and
  // not 404.
  const held = marksOf(tables(ctx.state).favourites, user.id).some((m) => sameListing(m, ref))
  return ok({ status: held ? 1 : 0 })
})

handle('putProCollectionCollection', (ctx) => {
  const user = ctx.requireUser()
  const ref = refOf(ctx.body)
  const listing = listingOfRef(ctx.state, ref)
  if (!listing || !markable(listing)) return fail(Codes.notFound, '商品不存在')
  const t = tables(ctx.state)
  const list = marksOf(t.favourites, user.id)
  // Adding again succeeds but changes nothing: the record keeps its id, date and place in the
  // list.
  if (!list.some((m) => sameListing(m, ref)))
    list.unshift({
      id: t.nextId++,
      gameId: listing.gameId,
      productId: listing.id,
      productTypeId: listing.productTypeId,
      at: Date.now(),
    })
  return ok()
})

handle('postProCollectionCancelByPro', (ctx) => {
  const user = ctx.requireUser()
  if (!Array.isArray(ctx.body)) bail(Codes.badRequest, '请求体必须是商品列表')
  // Parses the whole list before touching the table, so one malformed entry gives 400 and removes
  // nothing. References that match no favourite are ignored.
  const refs = ctx.body.map(refOf)
  const t = tables(ctx.state)
  t.favourites.set(
    user.id,
    marksOf(t.favourites, user.id).filter((m) => !refs.some((r) => sameListing(m, r))),
  )
  return ok()
})

handle('postProCollectionCancelByIdse', (ctx) => {
  const user = ctx.requireUser()
  if (!Array.isArray(ctx.body)) bail(Codes.badRequest, '请求体必须是收藏记录 id 列表')
  const ids = ctx.body.map((v) => idParam(v, 'id'))
  const t = tables(ctx.state)
  // Only the user's own records: ids of other users' favourites change nothing.
  t.favourites.set(
    user.id,
    marksOf(t.favourites, user.id).filter((m) => !ids.includes(m.id)),
  )
  return ok()
})

handle('postProCollectionGetAll', (ctx) => {
  const user = ctx.requireUser()
  const keep = rowFilter(ctx)
  // Marks whose listing cannot be found or fails the filter are left out of the reply but stay
  // stored. The total therefore counts the rows sent, whereas myCollectionCount counts the stored
  // marks.
  const rows = marksOf(tables(ctx.state).favourites, user.id).flatMap((m) => {
    const l = findListing(ctx.state, m.gameId, m.productId)
    return l && keep(l) ? [favouriteRow(m, l)] : []
  })
  return ok(rows, rows.length)
})

handle('postProductBrowseProduct', (ctx) => {
  const user = ctx.requireUser()
  const b = bodyObject(ctx)
  // No kind is read here, so listingOfRef accepts a listing of whichever kind has this game and
  // id.
  const ref = { gameId: idParam(b.gameId, 'gameId'), productId: idParam(b.productId, 'productId') }
  const listing = listingOfRef(ctx.state, ref)
  if (!listing || !markable(listing)) return fail(Codes.notFound, '商品不存在')
  const t = tables(ctx.state)
  // One footprint per listing, the latest visit first.
  const list = marksOf(t.footprints, user.id).filter((m) => !sameListing(m, ref))
  // A repeated visit gets a new id and time and moves to the front, unlike a repeated favourite.
  // Visiting a, p, a leaves [a, p].
  list.unshift({
    id: t.nextId++,
    gameId: listing.gameId,
    productId: listing.id,
    productTypeId: listing.productTypeId,
    at: Date.now(),
  })
  // Needed because filter made a new array; without this the map would keep the list from before
  // the visit.
  t.footprints.set(user.id, list)
  return ok()
})

handle('postProductGetBrowserProduct', (ctx) => {
  const user = ctx.requireUser()
  const b = ctx.body === undefined || ctx.body === null ? {} : bodyObject(ctx)
  const keep = rowFilter(ctx)
  const rows = marksOf(tables(ctx.state).footprints, user.id).flatMap((m) => {
    const l = findListing(ctx.state, m.gameId, m.productId)
    return l && keep(l) ? [footprintRow(m, l)] : []
  })
  // Without either paging field the whole list goes out. If one is given, the other falls back to
  // page 1 or size 10, and so does a value that intOf cannot read.
  if (b.pageIndex === undefined && b.pageSize === undefined) return ok(rows, rows.length)
  const index = intOf(b.pageIndex) ?? 1
  const size = intOf(b.pageSize) ?? 10
  if (index < 1 || size < 1 || size > 100) bail(Codes.badRequest, '分页参数无效')
  // Pages count from 1: page 2 of size 10 is slice(10, 20). The total is that of all filtered
  // rows, and a page past the end is an empty list.
  return ok(rows.slice((index - 1) * size, index * size), rows.length)
})

// Both counters read the map directly and not through marksOf, so counting for a user without
// marks gives 0 and stores no empty list.
registerProductCounter(
  'myCollectionCount',
  (state, userId) => tables(state).favourites.get(userId)?.length ?? 0,
)
registerProductCounter('myBrowserCount', (state, userId) => tables(state).footprints.get(userId)?.length ?? 0)

// ---- the seller's shop ------------------------------------------------------------------------

/** What a shop front shows: the seller's account and props listings on sale. */
function shopListings(state: SandboxState, sellerId: number): ListingSeed[] {
  // filter returns a new array, which lets the callers sort the result without reordering the
  // listings in the state.
  return state.db.listings.filter((l) => l.creater === sellerId && l.status === 1 && markable(l))
}

handle('getGetShopGame', (ctx) => {
  const sellerId = idParam(ctx.params.sellerUserId, 'sellerUserId')
  // A seller may have several listings in one game; the set keeps each game once. Ids without a
  // game record are dropped below, and equal sort values are ordered by id.
  const ids = [...new Set(shopListings(ctx.state, sellerId).map((l) => l.gameId))]
  const games = ids
    .map((id) => gameById(ctx.state, id))
    .filter((g) => g !== undefined)
    .sort((a, b) => a.sort - b.sort || a.id - b.id)
  return ok(games.map((g) => ({ gameId: g.id, gameName: g.name })))
})

handle('postProductGetShopGoods', (ctx) => {
  const b = bodyObject(ctx)
  const sellerId = idParam(b.creater, 'creater')
  const gameText = (textOf(b.gameId) ?? '').trim()
  const gameId = gameText === '' ? undefined : idParam(gameText, 'gameId')
  // The defaults apply to missing or null fields alone. An unreadable value stays undefined and is
  // refused below, unlike in the footprint list.
  const index = intOf(b.pageIndex ?? 1)
  const size = intOf(b.pageSize ?? 10)
  if (index === undefined || index < 1 || size === undefined || size < 1 || size > 100)
    bail(Codes.badRequest, '分页参数无效')
  // Code '1' sorts ascending and '2' descending. Anything else gives 0, which switches that key
  // off in the comparator.
  const dir = (code: unknown) => (textOf(code) === '1' ? 1 : textOf(code) === '2' ? -1 : 0)
  const p = dir(b.sortPrice)
  const d = dir(b.sortDate)
  // A key with factor 0 yields zero, so the next one decides. Price comes first, creation time
  // breaks its ties, and the higher id breaks the rest. With sortPrice '0' and sortDate '2' the
  // newest comes first; with both '0' the order is by id, highest first.
  const rows = shopListings(ctx.state, sellerId)
    .filter((l) => gameId === undefined || l.gameId === gameId)
    .sort((x, y) => p * (x.price - y.price) || d * x.createTime.localeCompare(y.createTime) || y.id - x.id)
  // Picks the fields one by one so that the rest of the listing, such as its creater and
  // customerId, stays out of the shop reply.
  const page = rows.slice((index - 1) * size, index * size).map((l) => ({
    productId: l.id,
    gameId: l.gameId,
    productTypeId: l.productTypeId,
    atavar: l.atavar,
    productMode: l.productMode,
    title: l.title,
    areaName: areaOf(l),
    price: l.price,
  }))
  return ok(page, rows.length)
})

// ---- customer service -------------------------------------------------------------------------

/**
 * The action of a chat relation: 2 consulting a listing, 1 buying beyond the online limit, 0 an
 * order; none at all is the seller asking about their own listing.
 */
function relationAction(b: Record<string, unknown>): number | undefined {
  // Either spelling is accepted, and ActionType wins when both are set. The ?? and the explicit
  // tests below matter because 0 is a valid action that a plain truth test would treat as missing.
  const raw = b.ActionType ?? b.actionType
  if (raw === undefined || raw === null || raw === '') return undefined
  const action = intOf(raw)
  if (action === undefined || ![0, 1, 2].includes(action)) bail(Codes.badRequest, 'ActionType 无效')
  return action
}

/** An order about the listing that the caller bought. */
function buyerOrderFor(ctx: HandlerContext, orderId: unknown, listing: ListingSeed): boolean {
  // A missing or unreadable orderId becomes undefined, which equals no order id. An order of
  // another buyer or about another listing fails as well, so the caller answers 404 in each case.
  const id = intOf(orderId)
  return orderTables(ctx.state).orders.some(
    (o) =>
      o.id === id && o.buyerId === ctx.userId && o.productId === listing.id && o.gameId === listing.gameId,
  )
}

handle('postSetProductChatRelation', (ctx) => {
  const user = ctx.requireUser()
  const b = bodyObject(ctx)
  const action = relationAction(b)
  const listing = findListing(ctx.state, idParam(b.gameId, 'gameId'), idParam(b.productId, 'productId'))
  if (!listing) return fail(Codes.notFound, '商品不存在')
  // Only the listing's seller asks without an action; for anyone else the request is incomplete.
  if (action === undefined && listing.creater !== ctx.userId) return fail(Codes.badRequest, 'ActionType 无效')
  if (action === 0 && !buyerOrderFor(ctx, b.orderId, listing)) return fail(Codes.notFound, '订单不存在')
  // Action 2 and the seller's own question go to the desk named by the listing, action 1 to desk 2
  // and action 0 to desk 3. An id without a desk falls back to the first one, so the error below
  // is reached only when there are no desks.
  const wanted = action === 2 || action === undefined ? listing.customerId : action === 1 ? 2 : 3
  const desk = deskById(wanted) ?? customerDesks[0]
  if (!desk) return fail(Codes.serverError, '暂无可用客服')
  // Runs after the refusals above, so a refused request opens no conversation. The returned desk
  // id is what getCustomerGet takes to fetch the desk's record.
  openServiceConversation(ctx.state, user.userName, desk.account, {
    CustomerTypeId: desk.customerTypeId,
    CustomerId: desk.id,
  })
  return ok(desk.id)
})

handle('getCustomerGet', (ctx) => {
  const desk = deskById(idParam(ctx.params.customerId, 'customerId'))
  return desk ? ok({ ...desk } satisfies Wire<CustomerRecord>) : fail(Codes.notFound, '客服不存在')
})

/**
 * Contacts of the fixed customer-service types: 2 and 13 instalment help, 5 boosting, 7 props purchases.
 * Each text names its WeChat id, so what "复制" copies is the id the buyer has just read.
 */
const contact = (wechatCount: string, ...lines: string[]) => ({
  content: lines.map((l) => `<p>${l.replace('{wx}', `<b>${wechatCount}</b>`)}</p>`).join(''),
  wechatCount,
})
/**
 * Keyed by type id. The {wx} mark is replaced once per line, so a text should hold it at most once
 * in each; the second line of type 7 has none and goes out unchanged.
 */
const serviceContacts: Record<number, { content: string; wechatCount: string }> = {
  2: contact('velmora_fq01', '签约商家商品支持分期付款，请添加客服微信 {wx} 咨询分期方案。'),
  5: contact('velmora_dl01', '代练服务请添加客服微信 {wx}，客服将为您安排专业代练。'),
  7: contact(
    'velmora_dj01',
    '道具商品请联系客服购买：客服微信 {wx}，复制后添加好友并发送商品编号即可。',
    '工作时间 9:00-24:00',
  ),
  13: contact('velmora_fq02', '玩家寄售商品支持分期付款，请添加客服微信 {wx} 咨询分期方案。'),
}

handle('getCustomerTypeGet', (ctx) => {
  // A valid type without an entry answers ok with null, while a malformed one is refused with 400.
  // The local name hides the builder function of the same name within this handler.
  const contact = serviceContacts[idParam(ctx.params.typeId, 'typeId')]
  return ok(contact ? { ...contact } : null)
})
