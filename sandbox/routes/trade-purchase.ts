/**
 * What the currency purchase page reads before its order: the currency listing and the servers of
 * its region, offered in the add-role dialog.
 *
 * A region option of the attribute trees (attributes.json) lists its servers as child options;
 * a region without children (currency regions are single-level) gets three numbered servers named
 * after it ("华南大区" → "华南一服", "华南二服", "华南三服").
 */
import { findListing, ProductTypeId, publicListing } from '../domain/catalogue'
import { bail, Codes, handle, intOf, ok } from '../registry'
import type { SandboxState } from '../state'

interface TreeOption {
  id?: unknown
  attributeName?: unknown
  items?: unknown
}

function findOption(options: unknown, id: number): TreeOption | undefined {
  if (!Array.isArray(options)) return undefined
  for (const o of options as TreeOption[]) {
    if (intOf(o?.id) === id) return o
    const inner = findOption(o?.items, id)
    if (inner) return inner
  }
  return undefined
}

const NUMERALS = ['一', '二', '三']

export function serversOf(state: SandboxState, regionOptionId: number): { serverName: string }[] {
  for (const tree of state.db.attributes) {
    const option = findOption(
      tree.fields.map((f) => ({ items: f.items })),
      regionOptionId,
    )
    if (!option || typeof option.attributeName !== 'string') continue
    const children = (Array.isArray(option.items) ? (option.items as TreeOption[]) : [])
      .map((c) => c.attributeName)
      .filter((n): n is string => typeof n === 'string' && n !== '全部')
    if (children.length) return children.map((serverName) => ({ serverName }))
    if (option.attributeName === '全部') return []
    const base = option.attributeName.replace(/大区$/, '')
    return NUMERALS.map((n) => ({ serverName: `${base}${n}服` }))
  }
  return []
}

handle('getMaterialGet', (ctx) => {
  const gameId = intOf(ctx.params.gameId)
  const listingId = intOf(ctx.params.listingId)
  if (!gameId || !listingId) bail(Codes.badRequest, '商品参数无效')
  const listing = findListing(ctx.state, gameId, listingId)
  return ok(listing && listing.productTypeId === ProductTypeId.currency ? publicListing(listing) : null)
})

handle('getProductAttrGetServers', (ctx) => {
  const id = intOf(ctx.params.regionOptionId)
  if (!id) bail(Codes.badRequest, '区服无效')
  return ok(serversOf(ctx.state, id))
})
