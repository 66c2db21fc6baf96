/*
 * Exercises the pure picker logic without a page or mocks: query parsing, routing, directory
 * grouping, header tracking and search history. The routing tables run an action through `opened`,
 * which parses its url again, so the expectations hold decoded names and string ids instead of
 * escaped text. No state passes between cases, so a table can grow without regard to order.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/shell/url'
import {
  buildDirectory,
  directoryAction,
  parsePickQuery,
  pushHistory,
  readHistory,
  searchAction,
  spyIndex,
  type PickAction,
  type PickGameRow,
  type PickQuery,
} from './gamePick'

const q = (type: number, goReleaseType: number, modelType: string | number = 0): PickQuery => ({
  type,
  goReleaseType,
  modelType,
})
/**
 * The `&` here and the `#` below would end the `navTitle` value early if the url were built
 * without escaping.
 */
const all: PickGameRow = { id: 7, name: '王者荣耀 & 朋友', atavar: 'a', firstByte: 'W' }
const recycle: PickGameRow = { gameId: 9, gameName: '原神#国服', atavar: 'b', firstByte: 'Y' }

/** The action with its url split back into route and decoded query, as the opened page sees it. */
function opened(a: PickAction) {
  if (a.kind === 'none') return a
  return { kind: a.kind, ...parseUrl(a.url) }
}

describe('parsePickQuery', () => {
  // `parseInt` stops at the first non-digit, so '1x' gives 1, while 'abc' gives NaN and then 0.
  // Base 10 is fixed, so '010' gives 10.
  it.each([
    [{}, q(0, 0, 0)],
    [{ type: '2', goReleaseType: '1', modelType: '1' }, q(2, 1, '1')],
    [{ type: '', goReleaseType: '', modelType: '' }, q(0, 0, 0)],
    [{ type: '1x', goReleaseType: 'abc' }, q(1, 0, 0)],
    [{ type: '010' }, q(10, 0, 0)],
  ])('%j → %j', (query, expected) => {
    expect(parsePickQuery(query)).toEqual(expected)
  })
})

describe('directory routing', () => {
  const listing = 'pages/dxcGameListPage/dxcGameListPage'
  // Selling needs an exact source: 1 puts the game in `gameId` beside a fixed `id` of 1, 0 goes to
  // retrieval, and 3 leads nowhere. Number finding ignores the source, and an unknown type such as
  // 5 falls through to the listing.
  it.each([
    [
      q(1, 1),
      all,
      {
        kind: 'openSignedIn',
        route: 'pages/wantsellPage/releaseAccount/releaseAccount',
        query: { gameId: '7', id: '1', navTitle: '王者荣耀 & 朋友' },
      },
    ],
    [
      q(1, 0),
      recycle,
      {
        kind: 'open',
        route: 'pages/accountRetrieval/accountRetrieval',
        query: { id: '9', navTitle: '原神#国服' },
      },
    ],
    [q(1, 3), all, { kind: 'none' }],
    [
      q(2, 1, '1'),
      all,
      {
        kind: 'open',
        route: 'pages/findNumberPage/findNumberPage',
        query: { gameId: '7', navTitle: '王者荣耀 & 朋友' },
      },
    ],
    [
      q(2, 0),
      all,
      {
        kind: 'open',
        route: 'pages/findNumberPage/findNumberPage',
        query: { gameId: '7', navTitle: '王者荣耀 & 朋友' },
      },
    ],
    [
      q(0, 1, '0'),
      all,
      { kind: 'open', route: listing, query: { id: '7', modelType: '0', navTitle: '王者荣耀 & 朋友' } },
    ],
    [
      q(5, 1, '3'),
      all,
      { kind: 'open', route: listing, query: { id: '7', modelType: '3', navTitle: '王者荣耀 & 朋友' } },
    ],
    [
      q(0, 0),
      recycle,
      { kind: 'open', route: listing, query: { id: '9', modelType: '0', navTitle: '原神#国服' } },
    ],
  ])('%j with %j', (query, row, expected) => {
    expect(opened(directoryAction(query, row))).toEqual(expected)
  })
})

describe('search routing', () => {
  const listing = 'pages/dxcGameListPage/dxcGameListPage'
  // Selling from all games differs from the directory: another route, with the game itself in
  // `id`. The buy-back case with the `all` row has no `gameId`, so its id 7 comes from the
  // fallback to `row.id`.
  it.each([
    [
      q(1, 1),
      all,
      {
        kind: 'openSignedIn',
        route: 'pages/wantsellPage/releaseGameCurrency/releaseGameFirstPage',
        query: { id: '7', navTitle: '王者荣耀 & 朋友' },
      },
    ],
    [
      q(1, 0),
      recycle,
      {
        kind: 'open',
        route: 'pages/accountRetrieval/accountRetrieval',
        query: { id: '9', navTitle: '原神#国服' },
      },
    ],
    [
      q(1, 0),
      all,
      {
        kind: 'open',
        route: 'pages/accountRetrieval/accountRetrieval',
        query: { id: '7', navTitle: '王者荣耀 & 朋友' },
      },
    ],
    [q(1, 2), all, { kind: 'none' }],
    // Number finding browses the game's listing here, keeping the page's modelType.
    [
      q(2, 1, '1'),
      all,
      { kind: 'open', route: listing, query: { id: '7', modelType: '1', navTitle: '王者荣耀 & 朋友' } },
    ],
    // The home search box: no query, buy-back source, listing page with modelType 0.
    [
      q(0, 0),
      recycle,
      { kind: 'open', route: listing, query: { id: '9', modelType: '0', navTitle: '原神#国服' } },
    ],
  ])('%j with %j', (query, row, expected) => {
    expect(opened(searchAction(query, row))).toEqual(expected)
  })
})

describe('buildDirectory', () => {
  const row = (id: number, firstByte?: string): PickGameRow => ({ id, name: `g${id}`, firstByte })
  const letters = (rows: PickGameRow[], allRows: PickGameRow[] = rows) => {
    const d = buildDirectory(rows, allRows)
    return d.groupListData.map((g) => [g.letter, g.items.map((r) => r.id)])
  }

  it('keeps letters that are equal at base strength in first-seen order, each row in its exact letter', () => {
    // First-seen order is b, A, B, a. The collator treats A/a and b/B as ties and the sort is
    // stable, which gives A, a, b, B. Rows 1 and 5 share the exact letter b.
    const rows = [row(1, 'b'), row(2, 'A'), row(3, 'B'), row(4, 'a'), row(5, 'b')]
    const d = buildDirectory(rows, rows)
    expect(d.indexListData).toEqual(['热', 'A', 'a', 'b', 'B'])
    expect(letters(rows)).toEqual([
      ['热', [1, 2, 3, 4, 5]],
      ['A', [2]],
      ['a', [4]],
      ['b', [1, 5]],
      ['B', [3]],
    ])
  })

  it.each([
    ['the first ten rows of the last full load', Array.from({ length: 12 }, (_, i) => row(i + 1, 'C')), 10],
    ['nothing when no full load succeeded', [], 0],
  ])('fills the hot group with %s, whatever the segment', (_, allRows, hot) => {
    // Neither segment row is in `allRows`: the hot group ignores the segment, and the C of the
    // twelve loaded rows adds no index letter.
    const segment = [row(50, 'Z'), row(51, 'D')]
    const d = buildDirectory(segment, allRows)
    expect(d.groupListData[0].items).toHaveLength(hot)
    expect(d.indexListData).toEqual(['热', 'D', 'Z'])
  })

  it('puts rows without a letter into a trailing group', () => {
    // An empty, missing or blank `firstByte` ends up as '', so rows 1, 3 and 4 share one group.
    // The empty `allRows` leaves the hot group present but without rows.
    expect(letters([row(1, ''), row(2, 'M'), row(3), row(4, '  ')], [])).toEqual([
      ['热', []],
      ['M', [2]],
      ['#', [1, 3, 4]],
    ])
  })
})

describe('spyIndex', () => {
  // Both ends of the band count and the later header wins: with 0 and 79 inside a band of 79 the
  // result is index 2, but 80 is outside, which leaves index 1.
  it.each([
    [[-300, -40, 78, 400], 79, 2],
    [[-300, 0, 79, 400], 79, 2],
    [[-300, 0, 80, 400], 79, 1],
    [[-300, -1, 120, 400], 79, undefined],
    [[], 79, undefined],
  ])('header tops %j in band %d → %s', (tops, band, expected) => {
    expect(spyIndex(tops, band)).toBe(expected)
  })
})

describe('search history', () => {
  const ten = [10, 9, 8, 7, 6, 5, 4, 3, 2, 1]
  // Cleaning comes before the cut: null is dropped from [3, null, 4], then 5 goes in front. With
  // ten ids stored, 11 makes eleven entries and the slice drops the last, 1.
  it.each([
    ['nothing stored', undefined, 5, [5]],
    ['a corrupt value', 'x', 5, [5]],
    ['a list with gaps', [3, null, 4], 5, [5, 3, 4]],
    ['ten ids: the oldest drops', ten, 11, [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]],
    ['an id already there: it stands twice', [3, 4], 4, [4, 3, 4]],
  ])('%s', (_, stored, id, expected) => {
    expect(pushHistory(stored, id)).toEqual(expected)
  })

  it.each([
    [undefined, []],
    [{ a: 1 }, []],
    [
      [1, '2', null, '', {}, 3],
      [1, '2', 3],
    ],
  ])('reads %j as %j', (stored, expected) => {
    expect(readHistory(stored)).toEqual(expected)
  })
})
