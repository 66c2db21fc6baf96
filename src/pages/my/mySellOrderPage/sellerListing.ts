import type { AttributeSelection, Id } from '@/api/models'
import { listingStatusLabel, propsTypeLabel, type ListingKind } from '@/components/listing-row/listingRules'

/** What the seller's detail pages read of a listing, of any kind. */
export interface ListingView {
  id: Id
  gameId: Id
  gameName?: string
  productTypeId?: Id
  productNumber?: string
  productMode?: number | null
  title?: string
  price?: number | string
  atavar?: string
  photoArray?: string[]
  status?: number
  createTime?: string
  releaseNum?: number
  inventory?: number
  unit?: string
  exchangeRate?: number
  tradeType?: number
  attributes?: AttributeSelection[]
}

/** A read-only page (the review view) knows only in review or passed. */
export function listingStatusText(status: unknown, readOnly: boolean): string {
  if (!readOnly) return listingStatusLabel(status)
  return Number(status) === 0 ? '审核中' : '审核通过'
}

/** The information grid of a props or currency listing. */
export function listingInfoRows(kind: ListingKind, v: ListingView, region: string) {
  const head = [
    { title: ' 商品编号 ', desc: String(v.id) },
    { title: ' 商品类型 ', desc: kind === 'props' ? propsTypeLabel(v.attributes) : '游戏币' },
    { title: ' 游戏名称 ', desc: v.gameName ?? '' },
    { title: ' 游戏区服 ', desc: region },
  ]
  if (kind !== 'props') return head
  return [
    ...head,
    { title: ' 商品数量 ', desc: `${v.releaseNum ?? ''}个/件 ` },
    { title: ' 商品库存 ', desc: `${v.inventory ?? ''}件 ` },
  ]
}
