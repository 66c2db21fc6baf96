/**
 * A game's market: its product types, the attribute trees of each type and the four paged listing
 * queries (accounts, props, boosting, currency), filtered, sorted and paged here as the backend does.
 *
 * Seed files (read through state.db), written by seed/generate-catalogue.ts from games.json:
 *
 * productTypes.json: a list of { gameId, id, name, modelType }, each game's types in display order.
 *   Type ids are the same in every game: 1 账号 (modelType 0), 2 游戏币 (1), 3 道具 (2), 4 代练 (3).
 *
 * attributes.json: a list of { gameId, productTypeId, fields }, `fields` the AttributeField list as
 *   the backend sends it (options with `id`, `parentId`, `attributeName`, `isSelected`, the two
 *   multi-choice flags and `items`). The account tree has a two-level 区服 (`QF`: region, then
 *   servers), a multi-choice 职业 (`ZY`), drawer-only filters (`SMQK`, `SFSQQLH`, multi-choice `PF`)
 *   and two fields that are no filter (`DJ` number, `BZ` text).
 *
 * listings.json: a list of listings of every kind, told apart by `productTypeId`, with the
 *   ProductRecord fields (`id` unique over all kinds, `productMode` 0 contracted merchant,
 *   1 or 2 player consignment, `status` 1 on sale, `createTime` zone-less in UTC+8, `attributes`
 *   as AttributeSelection records). A value of several options is stored as one record whose
 *   `attrValue` and `attrText` join the ids and names with ","; a `QF` of an account is
 *   "regionId,serverId" / "大区,服务器". Currency rows add `unit`, `exchangeRate`, `sellType`,
 *   `totalCount`, `inventory` and `tradeType`; props rows `unit`, `releaseNum` and `inventory`.
 *
 * Filters: `keywords` (title or listing number), `productMode` (-1 all; 1 "玩家代售" takes modes
 * 1 and 2), `startPrice` / `endPrice` (texts; "-1", "" or absent for no bound), `attributes` (one
 * code's records are alternatives, different codes must all hold; a record matches a listing whose
 * record of that code holds its value, so a region matches every server under it). Sorts:
 * `sortPrice` / `sortDate` "1" ascending, "2" descending, else the catalogue order (newest id first).
 *
 * Control endpoint:
 *   POST /__sandbox/listing/status {id, status}   sets a listing's status (1 on sale, 2 sold, 4 off sale …)
 */
import type { ProductTypeRecord } from '../../src/api/models'
import { listingsOf, ProductTypeId } from '../domain/catalogue'
import { listingWithStock } from '../domain/orders'
import {
  bail,
  bodyObject,
  Codes,
  control,
  handle,
  intOf,
  ok,
  refuse,
  textOf,
  type HandlerContext,
  type Wire,
} from '../registry'
import type { ListingSeed } from '../state'

function gameIdOf(value: unknown): number {
  const id = intOf(value)
  if (id === undefined || id < 1) bail(Codes.badRequest, 'gameId 无效')
  return id
}

function paging(b: Record<string, unknown>): { index: number; size: number } {
  const index = b.pageIndex === undefined ? 1 : intOf(b.pageIndex)
  const size = b.pageSize === undefined ? 10 : intOf(b.pageSize)
  if (index === undefined || index < 1) bail(Codes.badRequest, 'pageIndex 无效')
  if (size === undefined || size < 1 || size > 100) bail(Codes.badRequest, 'pageSize 无效')
  return { index, size }
}

/** A price bound: undefined for none ("-1", "", absent). */
function boundOf(value: unknown, name: string): number | undefined {
  if (value === undefined || value === null) return undefined
  const t = textOf(value)?.trim()
  if (t === undefined) bail(Codes.badRequest, `${name} 无效`)
  if (t === '' || t === '-1') return undefined
  const n = Number(t)
  if (!Number.isFinite(n)) bail(Codes.badRequest, `${name} 无效`)
  return n
}

interface Wanted {
  attributeCode: string
  attrValue: string
}

function attributesOf(value: unknown): Wanted[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) bail(Codes.badRequest, 'attributes 必须是列表')
  return value.map((a) => {
    const rec = a as Record<string, unknown> | null
    const code = textOf(rec?.attributeCode)
    const v = textOf(rec?.attrValue)
    if (!code || v === undefined) bail(Codes.badRequest, 'attributes 的每一项需要 attributeCode 和 attrValue')
    return { attributeCode: code, attrValue: v }
  })
}

function matchesAttributes(listing: ListingSeed, wanted: Wanted[]): boolean {
  const byCode = new Map<string, string[]>()
  for (const w of wanted) byCode.set(w.attributeCode, [...(byCode.get(w.attributeCode) ?? []), w.attrValue])
  for (const [code, values] of byCode) {
    const held = listing.attributes.find((a) => a.attributeCode === code)
    const ids = held ? String(held.attrValue).split(',') : []
    if (!values.some((v) => ids.includes(v))) return false
  }
  return true
}

function modeMatches(listing: ListingSeed, mode: number): boolean {
  if (mode === -1) return true
  if (mode === 1) return listing.productMode === 1 || listing.productMode === 2
  return listing.productMode === mode
}

function order(rows: ListingSeed[], sortPrice: string, sortDate: string): ListingSeed[] {
  const dir = (code: string) => (code === '1' ? 1 : code === '2' ? -1 : 0)
  const p = dir(sortPrice)
  const d = dir(sortDate)
  return [...rows].sort(
    (a, b) => p * (a.price - b.price) || d * a.createTime.localeCompare(b.createTime) || b.id - a.id,
  )
}

function query(ctx: HandlerContext, productTypeId: number, opts: { mode: boolean; price: boolean }) {
  const b = bodyObject(ctx)
  const gameId = gameIdOf(b.gameId)
  const { index, size } = paging(b)
  const keywords = (textOf(b.keywords) ?? '').trim()
  const mode = opts.mode ? (intOf(b.productMode) ?? -1) : -1
  const low = opts.price ? boundOf(b.startPrice, 'startPrice') : undefined
  const high = opts.price ? boundOf(b.endPrice, 'endPrice') : undefined
  const wanted = attributesOf(b.attributes)
  const rows = listingsOf(ctx.state, gameId, productTypeId).filter(
    (l) =>
      (!keywords || l.title.includes(keywords) || l.productNumber.includes(keywords)) &&
      modeMatches(l, mode) &&
      (low === undefined || l.price >= low) &&
      (high === undefined || l.price <= high) &&
      matchesAttributes(l, wanted),
  )
  const sorted = order(rows, textOf(b.sortPrice) ?? '0', textOf(b.sortDate) ?? '0')
  const pageRows = sorted.slice((index - 1) * size, index * size).map((l) => listingWithStock(ctx.state, l))
  return ok(pageRows, rows.length)
}

handle('postProductGetProductType', (ctx) => {
  const gameId = gameIdOf(bodyObject(ctx).gameId)
  return ok(
    ctx.state.db.productTypes
      .filter((t) => t.gameId === gameId)
      .map(({ id, name, modelType }) => ({ id, name, modelType }) satisfies Wire<ProductTypeRecord>),
  )
})

handle('getProductAttrGetAll', (ctx) => {
  const gameId = gameIdOf(ctx.params.gameId)
  const typeId = intOf(ctx.params.productTypeId)
  if (typeId === undefined) bail(Codes.badRequest, 'productTypeId 无效')
  const tree = ctx.state.db.attributes.find((a) => a.gameId === gameId && a.productTypeId === typeId)
  return ok(tree ? structuredClone(tree.fields) : [])
})

handle('postProductGetAll', (ctx) => query(ctx, ProductTypeId.account, { mode: true, price: true }))
handle('postPropsGetAll', (ctx) => query(ctx, ProductTypeId.props, { mode: true, price: true }))
handle('postBoostGetAll', (ctx) => query(ctx, ProductTypeId.boosting, { mode: false, price: true }))
handle('postMaterialGetAll', (ctx) => query(ctx, ProductTypeId.currency, { mode: true, price: false }))

control('POST', '/__sandbox/listing/status', ({ state, body }) => {
  const id = intOf(body.id)
  const status = intOf(body.status)
  if (id === undefined || status === undefined) refuse(400, 'send {id, status}')
  const listing = state.db.listings.find((l) => l.id === id)
  if (!listing) refuse(404, `no listing ${id}`)
  listing.status = status
  return { id, status }
})
