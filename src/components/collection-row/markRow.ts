import { buildUrl } from '@/platform/shell/url'

import type { BrowseRow, CollectionRow } from '@/api/models'

/** A row as the list shows it; a broken reply may leave any field out. */
export type MarkRow = Partial<Omit<CollectionRow, 'id' | 'productId' | 'gameId' | 'productTypeId'>> &
  Pick<CollectionRow, 'id' | 'productId' | 'gameId' | 'productTypeId'> &
  Partial<Pick<BrowseRow, 'browseDate'>>

export type { BrowseRow, CollectionRow }

/** The date part of "2024-05-02 07:30:00"; the whole text when it has no blank. */
export function collectionDay(date: string | undefined): string {
  if (!date) return ''
  const blank = date.indexOf(' ')
  return blank < 0 ? date : date.slice(0, blank)
}

/** Region and server: the first comma reads "/", later ones stay. */
export function regionLine(areaName: string | undefined): string {
  return (areaName ?? '').replace(',', '/')
}

/** The seller-mode badge; undefined when the row carries no mode at all. */
export function modeBadge(productMode: unknown): string | undefined {
  if (productMode === undefined || productMode === null) return undefined
  if (productMode === 0) return '/static/Contractedmerchant.png'
  if (productMode === 1 || productMode === 2) return '/static/wjds.png'
  return ''
}

/** A listing that is no longer on sale: greyed and marked, but still opens. */
export function isInvalidRow(row: { status?: unknown }): boolean {
  return row.status !== 1
}

/** Props listings (type 3) open the props detail page; every other row the account page. */
export function markDetailUrl(row: Pick<MarkRow, 'productTypeId' | 'gameId' | 'productId'>): string {
  const route =
    row.productTypeId === 3 ? 'pages/shopDetailPage/propsDetailPage' : 'pages/shopDetailPage/shopDetailPage'
  return buildUrl(route, { gameId: String(row.gameId), proId: String(row.productId) })
}
