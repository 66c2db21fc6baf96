import type { Query } from '@/platform/shell'

export type ListKind = 'account' | 'currency' | 'props' | 'boosting'

/** The list under a tab, by the product type's `modelType`; other kinds get an empty page. */
export function listKindFor(modelType: unknown): ListKind | undefined {
  switch (modelType) {
    case 0:
      return 'account'
    case 1:
      return 'currency'
    case 2:
      return 'props'
    case 3:
      return 'boosting'
    default:
      return undefined
  }
}

export interface ListingPageQuery {
  gameId: string
  navTitle: string
  /** the `modelType` of the tab to open first; NaN matches no tab */
  modelType: number
}

export function readListingQuery(query: Query): ListingPageQuery {
  const raw = query.modelType
  return {
    gameId: query.id ?? '',
    navTitle: query.navTitle ?? '',
    modelType: raw === undefined || raw === '' ? 0 : Number(raw),
  }
}

/** `AdverPosition` of the banner over each kind of list; the currency list has none. */
export const LIST_BANNER_POSITION = { account: '1', props: '1', boosting: '3' } as const

/** The banner position of the list a listing page shows first, or undefined when that list has no banner. */
export function firstListBanner(
  tabs: readonly { modelType?: unknown }[],
  modelType: number,
): string | undefined {
  const tab = tabs[firstTabIndex(tabs, modelType)]
  const kind = tab && listKindFor(tab.modelType)
  return kind && kind !== 'currency' ? LIST_BANNER_POSITION[kind] : undefined
}

/** The tab shown first: the first whose `modelType` equals the query's, else the first tab. */
export function firstTabIndex(tabs: readonly { modelType?: unknown }[], modelType: number): number {
  const at = tabs.findIndex((t) => t.modelType === modelType)
  return at >= 0 ? at : 0
}
