/**
 * The seller's side of the product service: the seller's own listings by status (accounts, props,
 * currency), the seller's view of one account listing, taking listings off sale and back, and the
 * price change of account listings.
 *
 * What the backend decides:
 * - only a listing's creator sees it here and acts on it; for anyone else it does not exist;
 * - "4" (off sale) only from on sale (1), "1" (on sale) only from off sale (4): a listing awaiting
 *   review, sold or refused review cannot be put on sale by its seller; `reason` is optional;
 * - prices change for account listings on sale, refused or off sale (1, 3, 4), to a positive amount
 *   with at most two decimals.
 *
 * A row of the lists has an `id` of its own, different from the listing's `productId`, as the
 * backend's rows do; status changes and price changes take the listing's id.
 *
 * Seed: sellerListings.json (seller 13800000002's listings awaiting review, refused and off sale).
 */
import { areaOf, findListing, ProductTypeId } from '../domain/catalogue'
import { centsOf } from '../domain/money'
import type { MyReleaseRow } from '../../src/api/models'
import {
  bail,
  bodyObject,
  Codes,
  handle,
  intOf,
  ok,
  textOf,
  type HandlerContext,
  type Wire,
} from '../registry'
import type { ListingSeed } from '../state'

/** Row ids of the seller lists: the listing id moved into a range of their own. */
export const ROW_ID_BASE = 800000

const STATUSES = ['0', '1', '2', '3', '4']

function ownListing(
  ctx: HandlerContext,
  gameId: unknown,
  id: unknown,
  types: readonly number[],
): ListingSeed {
  const user = ctx.requireUser()
  const g = intOf(gameId)
  const l = intOf(id)
  const listing = g === undefined || l === undefined ? undefined : findListing(ctx.state, g, l)
  if (!listing || !types.includes(listing.productTypeId) || listing.creater !== user.id)
    bail(Codes.notFound, '商品不存在')
  return listing
}

function myListings(ctx: HandlerContext, types: readonly number[]) {
  const user = ctx.requireUser()
  const b = bodyObject(ctx)
  const page = intOf(b.pageIndex)
  const size = intOf(b.pageSize)
  if (page === undefined || page < 1 || size === undefined || size < 1 || size > 100)
    bail(Codes.badRequest, '分页参数无效')
  const typeId = intOf(b.productTypeId)
  if (typeId === undefined || !types.includes(typeId)) bail(Codes.badRequest, 'productTypeId 无效')
  const wanted = Array.isArray(b.status) ? b.status.map((s) => textOf(s) ?? '') : []
  if (wanted.length === 0 || wanted.some((s) => !STATUSES.includes(s))) bail(Codes.badRequest, 'status 无效')
  const rows = ctx.state.db.listings
    .filter((l) => l.creater === user.id && l.productTypeId === typeId && wanted.includes(String(l.status)))
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  const pageRows = rows.slice((page - 1) * size, page * size).map(
    (l) =>
      ({
        id: ROW_ID_BASE + l.id,
        productId: l.id,
        gameId: l.gameId,
        productTypeId: l.productTypeId,
        productNumber: l.productNumber,
        status: l.status,
        createTime: l.createTime,
        atavar: l.atavar,
        productMode: l.productMode,
        title: l.title,
        areaName: areaOf(l).replace(/,/g, '/'),
        price: l.price,
      }) satisfies Wire<MyReleaseRow>,
  )
  return ok(pageRows, rows.length)
}

const ACCOUNT = [ProductTypeId.account]
const PROPS = [ProductTypeId.props]
const CURRENCY = [ProductTypeId.currency, 5]

handle('postProductMyReleaseProduct', (ctx) => myListings(ctx, ACCOUNT))
handle('postPropsMyRealseProduct', (ctx) => myListings(ctx, PROPS))
handle('postMaterialMyRealseProduct', (ctx) => myListings(ctx, CURRENCY))

// The seller's view of one account listing (getProductGetByUser) is served by selling.ts.

function changeStatus(ctx: HandlerContext, types: readonly number[]) {
  const changes = Array.isArray(ctx.body) ? ctx.body : undefined
  if (!changes || changes.length === 0) bail(Codes.badRequest, '请求体必须是状态变更列表')
  const planned = changes.map((c) => {
    const change = (typeof c === 'object' && c !== null ? c : {}) as Record<string, unknown>
    const listing = ownListing(ctx, change.gameId, change.id, types)
    const to = textOf(change.status)
    if (to === '4') {
      if (listing.status !== 1) bail(Codes.badRequest, '只有上架中的商品可以下架')
    } else if (to === '1') {
      if (listing.status !== 4) bail(Codes.badRequest, '只有已下架的商品可以上架')
    } else bail(Codes.badRequest, 'status 无效')
    return { listing, status: Number(to) }
  })
  for (const p of planned) p.listing.status = p.status
  return ok(null)
}

handle('postProductChangeStatus', (ctx) => changeStatus(ctx, ACCOUNT))
handle('postPropsChangeStatus', (ctx) => changeStatus(ctx, PROPS))
handle('postMaterialChangeStatus', (ctx) => changeStatus(ctx, CURRENCY))

handle('postChangePrice', (ctx) => {
  const b = bodyObject(ctx)
  const listing = ownListing(ctx, b.gameId, b.id, ACCOUNT)
  if (![1, 3, 4].includes(listing.status)) bail(Codes.badRequest, '当前商品状态不可修改价格')
  const text = (textOf(b.price) ?? '').trim()
  const cents = /^\d{1,9}(\.\d{1,2})?$/.test(text) ? centsOf(text) : undefined
  if (cents === undefined || cents <= 0) bail(Codes.badRequest, '请输入正确的商品价格（大于0，最多两位小数）')
  listing.price = cents / 100
  return ok(null)
})
