/**
 * Lookups in the catalogue every feature needs: games, product types and listings (the seed files
 * are described in routes/catalogue-home.ts and routes/catalogue-listing.ts).
 */
import type { GameRecord, ProductRecord } from '../../src/api/models'
import { intOf, type Wire } from '../registry'
import type { GameSeed, ListingSeed, SandboxState } from '../state'

/** Product type ids, the same in every game. */
export const ProductTypeId = { account: 1, currency: 2, props: 3, boosting: 4 } as const

export function gameById(state: SandboxState, id: number): GameSeed | undefined {
  return state.db.games.find((g) => g.id === id)
}

/** A game as the backend sends it. */
export function gameRecord(g: GameSeed) {
  const { recycle: _r, sort: _s, ...record } = g
  return record satisfies Wire<GameRecord>
}

/** The games in catalogue order. */
export function sortedGames(state: SandboxState): GameSeed[] {
  return [...state.db.games].sort((a, b) => a.sort - b.sort || a.id - b.id)
}

export function findListing(state: SandboxState, gameId: number, listingId: number): ListingSeed | undefined {
  return state.db.listings.find((l) => l.id === listingId && l.gameId === gameId)
}

/** The listings of a game and type that are on sale. */
export function listingsOf(state: SandboxState, gameId: number, productTypeId: number): ListingSeed[] {
  return state.db.listings.filter(
    (l) => l.gameId === gameId && l.productTypeId === productTypeId && l.status === 1,
  )
}

/** Keys that never leave the backend in a buyer's view of a listing. */
const SECRET_KEY = /password|pwd|gameAccount/i

/** A listing as a visitor sees it: a copy without stored credentials. */
export function publicListing(l: ListingSeed): ListingSeed {
  const copy = { ...structuredClone(l) } satisfies Wire<ProductRecord>
  for (const key of Object.keys(copy)) if (SECRET_KEY.test(key)) delete (copy as Record<string, unknown>)[key]
  return copy
}

/** The region and server text of a listing ("大区,服务器"), '' when it has none. */
export const areaOf = (l: ListingSeed) => l.attributes.find((a) => a.attributeCode === 'QF')?.attrText ?? ''

/** The region as the detail pages show it and account orders and offers record it ("大区/服务器"). */
export const regionLabel = (l: ListingSeed) => areaOf(l).split(',').join('/')

/** Favourites, footprints and shop fronts hold only listings that open a detail page: accounts and props. */
export const markable = (l: ListingSeed) =>
  l.productTypeId === ProductTypeId.account || l.productTypeId === ProductTypeId.props

// ---- servers of a region --------------------------------------------------------------------------
// A region option of the attribute trees lists its servers as child options; a region without
// children (currency regions are single-level) gets three numbered servers named after it
// ("华南大区" → "华南一服", "华南二服", "华南三服").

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

/** The servers of a region option, as the add-role dialog offers them. */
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
