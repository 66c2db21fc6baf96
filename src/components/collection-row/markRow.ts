import { buildUrl } from '@/platform/shell/url'

/** One favourite (`collectionDate`) or footprint (`browseDate`) as the product service lists it. */
export interface MarkRow {
  id: number | string
  productId: number | string
  gameId: number | string
  productTypeId: number | string
  productNumber?: string
  productTitle?: string
  atavar?: string
  price?: number | string
  productMode?: number | null
  status?: number | string
  areaName?: string
  collectionDate?: string
  browseDate?: string
}

export type CollectionRow = MarkRow & { collectionDate?: string }
export type BrowseRow = MarkRow & { browseDate?: string }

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
export function isInvalidRow(row: Pick<MarkRow, 'status'>): boolean {
  return row.status !== 1
}

/** Props listings (type 3) open the props detail page; every other row the account page. */
export function markDetailUrl(row: Pick<MarkRow, 'productTypeId' | 'gameId' | 'productId'>): string {
  const route =
    row.productTypeId === 3 ? 'pages/shopDetailPage/propsDetailPage' : 'pages/shopDetailPage/shopDetailPage'
  return buildUrl(route, { gameId: String(row.gameId), proId: String(row.productId) })
}
