/**
 * What the currency purchase page reads before its order: the currency listing and the servers of
 * its region, offered in the add-role dialog.
 *
 * A region option of the attribute trees (attributes.json) lists its servers as child options;
 * a region without children (currency regions are single-level) gets three numbered servers named
 * after it ("华南大区" → "华南一服", "华南二服", "华南三服").
 */
import { findListing, gameById, ProductTypeId, serversOf } from '../domain/catalogue'
import { listingWithStock } from '../domain/orders'
import { bail, Codes, handle, intOf, ok } from '../registry'

handle('getMaterialGet', (ctx) => {
  const gameId = intOf(ctx.params.gameId)
  const listingId = intOf(ctx.params.listingId)
  if (!gameId || !listingId) bail(Codes.badRequest, '商品参数无效')
  const listing = findListing(ctx.state, gameId, listingId)
  return ok(
    listing && listing.productTypeId === ProductTypeId.currency
      ? { ...listingWithStock(ctx.state, listing), gameName: gameById(ctx.state, listing.gameId)?.name ?? '' }
      : null,
  )
})

handle('getProductAttrGetServers', (ctx) => {
  const id = intOf(ctx.params.regionOptionId)
  if (!id) bail(Codes.badRequest, '区服无效')
  return ok(serversOf(ctx.state, id))
})
