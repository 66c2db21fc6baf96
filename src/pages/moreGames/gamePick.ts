import type { Id } from '@/api/models'
import { buildUrl, type Query } from '@/platform/shell/url'

/** `type` of the pickers: 0 browse, 1 sell, 2 number finding. */
export type GamePickPurpose = number
/** `goReleaseType`: 0 the games open for merchant buy-back, 1 all games. */
export type GamePickSource = number

/** A row of either source: all games carry `id`/`name`, buy-back games `gameId`/`gameName`. */
export interface PickGameRow {
  id?: Id
  name?: string
  gameId?: Id
  gameName?: string
  atavar?: string
  firstByte?: string
}

export interface PickQuery {
  type: GamePickPurpose
  goReleaseType: GamePickSource
  modelType: string | number
}

function intOrZero(v: string | undefined): number {
  if (v === undefined || v === '') return 0
  const n = parseInt(v, 10)
  return Number.isNaN(n) ? 0 : n
}

export function parsePickQuery(q: Query): PickQuery {
  return {
    type: intOrZero(q.type),
    goReleaseType: intOrZero(q.goReleaseType),
    modelType: q.modelType !== undefined && q.modelType !== '' ? q.modelType : 0,
  }
}

/** The name a row shows: `gameName` for buy-back games, `name` for all games. */
export function rowName(row: PickGameRow, source: GamePickSource): string {
  return (source === 0 ? row.gameName : row.name) ?? row.name ?? row.gameName ?? ''
}

export function rowKey(row: PickGameRow): Id {
  return row.id ?? row.gameId ?? ''
}

export type PickAction =
  | { kind: 'none' }
  | { kind: 'open'; url: string }
  /** Open only when signed in; otherwise the login page opens and the pick stops. */
  | { kind: 'openSignedIn'; url: string }

const NONE: PickAction = { kind: 'none' }
const LISTING = 'pages/dxcGameListPage/dxcGameListPage'
const RETRIEVAL = 'pages/accountRetrieval/accountRetrieval'

/** Where a game tapped in the directory leads. */
export function directoryAction(q: PickQuery, row: PickGameRow): PickAction {
  const id = row.id ?? row.gameId
  const name = row.name ?? row.gameName
  if (q.type === 1) {
    if (q.goReleaseType === 1) {
      return {
        kind: 'openSignedIn',
        url: buildUrl('pages/wantsellPage/releaseAccount/releaseAccount', {
          gameId: id,
          id: 1,
          navTitle: name,
        }),
      }
    }
    if (q.goReleaseType === 0) {
      return {
        kind: 'open',
        url: buildUrl(RETRIEVAL, { id: row.gameId ?? row.id, navTitle: row.gameName ?? row.name }),
      }
    }
    return NONE
  }
  if (q.type === 2) {
    return {
      kind: 'open',
      url: buildUrl('pages/findNumberPage/findNumberPage', { gameId: id, navTitle: name }),
    }
  }
  return { kind: 'open', url: buildUrl(LISTING, { id, modelType: q.modelType, navTitle: name }) }
}

/** Where a game tapped on the search page leads; number finding (type 2) browses here. */
export function searchAction(q: PickQuery, row: PickGameRow): PickAction {
  if (q.type === 1) {
    if (q.goReleaseType === 1) {
      return {
        kind: 'openSignedIn',
        url: buildUrl('pages/wantsellPage/releaseGameCurrency/releaseGameFirstPage', {
          id: row.id ?? row.gameId,
          navTitle: row.name ?? row.gameName,
        }),
      }
    }
    if (q.goReleaseType === 0) {
      return {
        kind: 'open',
        url: buildUrl(RETRIEVAL, { id: row.gameId ?? row.id, navTitle: row.gameName ?? row.name }),
      }
    }
    return NONE
  }
  return {
    kind: 'open',
    url: buildUrl(LISTING, {
      id: row.id ?? row.gameId,
      modelType: q.modelType,
      navTitle: row.gameName ?? row.name,
    }),
  }
}

// ---- directory grouping -------------------------------------------------------------------------------

export const HOT_LETTER = '热'
/** Group of rows that carry no index letter; it goes last. */
export const NO_LETTER = '#'

export interface DirectoryGroup<T> {
  letter: string
  items: T[]
}

export interface Directory<T> {
  indexListData: string[]
  groupListData: DirectoryGroup<T>[]
}

function letterOf(row: PickGameRow): string {
  return typeof row.firstByte === 'string' ? row.firstByte.trim() : ''
}

/**
 * The letter index and groups of one load. Letters keep their first-seen order among those the
 * locale sorts as equal (case, accents); the hot group on top holds the first ten rows of the last
 * "全部" load.
 */
export function buildDirectory<T extends PickGameRow>(
  rows: readonly T[],
  allRows: readonly T[],
  collator: Intl.Collator = new Intl.Collator(undefined, { sensitivity: 'base' }),
): Directory<T> {
  const seen: string[] = []
  let unlettered = false
  for (const r of rows) {
    const l = letterOf(r)
    if (!l) unlettered = true
    else if (!seen.includes(l)) seen.push(l)
  }
  const letters = [...seen].sort((a, b) => collator.compare(a, b))
  const groups: DirectoryGroup<T>[] = [{ letter: HOT_LETTER, items: allRows.slice(0, 10) }]
  const byLetter = new Map<string, T[]>()
  for (const l of letters) {
    const items: T[] = []
    byLetter.set(l, items)
    groups.push({ letter: l, items })
  }
  if (unlettered) {
    const items: T[] = []
    byLetter.set('', items)
    groups.push({ letter: NO_LETTER, items })
  }
  for (const r of rows) byLetter.get(letterOf(r))?.push(r)
  return { indexListData: groups.map((g) => g.letter), groupListData: groups }
}

/**
 * The letter to highlight while scrolling: the last header whose top lies within [0, band], or
 * undefined when none does (the highlight then stays).
 */
export function spyIndex(headerTops: readonly number[], band: number): number | undefined {
  let found: number | undefined
  headerTops.forEach((top, i) => {
    if (top >= 0 && top <= band) found = i
  })
  return found
}

// ---- search history ------------------------------------------------------------------------------------

export const SEARCH_HISTORY_KEY = 'searchGameHistyIDs'
const HISTORY_LIMIT = 10

/** The stored history as a list of ids; anything else reads as empty. */
export function readHistory(stored: unknown): Id[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((v): v is Id => typeof v === 'number' || (typeof v === 'string' && v !== ''))
}

/** The history after a tap: the game in front, repeats kept, at most ten entries. */
export function pushHistory(stored: unknown, id: Id): Id[] {
  if (!Array.isArray(stored)) return [id]
  return [id, ...readHistory(stored)].slice(0, HISTORY_LIMIT)
}
