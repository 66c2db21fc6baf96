import type { Id, MyReleaseRow } from '@/api/models'
import { buildUrl } from '@/platform/shell/url'
import { wholeOf } from '../order-row/orderRules'

/** `status` of a listing. */
export const ListingStatus = { inReview: 0, onSale: 1, sold: 2, refused: 3, offSale: 4 } as const

const LABELS: Record<number, string> = {
  0: '待审核',
  1: '已上架',
  2: '已出售',
  3: '审核失败',
  4: '已下架',
}

export function listingStatusOf(row: { status?: unknown } | null | undefined): number | undefined {
  return wholeOf(row?.status)
}

/** The product kinds of the seller's lists; the number is the relay type of its take-down and put-up. */
export type ListingKind = 'account' | 'currency' | 'props'

export const RELAY_TYPE: Record<ListingKind, number> = { account: 1, currency: 2, props: 3 }

/** The status label; an unknown status reads '' (the currency list says "状态未知"). */
export function listingStatusLabel(status: unknown, kind: ListingKind = 'account'): string {
  const s = wholeOf(status)
  const label = s === undefined ? undefined : LABELS[s]
  return label ?? (kind === 'currency' ? '状态未知' : '')
}

export interface ListingTab {
  label: string
  /** the statuses the tab lists, as texts */
  status: string[]
}

export const LISTING_TABS: readonly ListingTab[] = [
  { label: '全部', status: ['0', '1', '2', '3', '4'] },
  { label: '待审核', status: ['0'] },
  { label: '已上架', status: ['1'] },
  { label: '仓库中', status: ['3', '4'] },
  { label: '已出售', status: ['2'] },
]

/** The tab of an `index` query; a missing or bad one marks the first tab. */
export function listingTabOf(index: unknown): number {
  const n = wholeOf(index)
  return n !== undefined && n >= 0 && n < LISTING_TABS.length ? n : 0
}

export type ListingAction = 'edit' | 'takeDown' | 'putUp' | 'changePrice' | 'service'

export interface ListingButton {
  action: ListingAction
  label: string
}

/** The buttons of a list row; only account rows change their price. */
export function listingRowButtons(status: unknown, kind: ListingKind): ListingButton[] {
  const s = wholeOf(status)
  const out: ListingButton[] = []
  const editable = s === 1 || s === 3 || s === 4
  if (editable) out.push({ action: 'edit', label: '编辑' })
  if (s === ListingStatus.onSale) out.push({ action: 'takeDown', label: '下架' })
  if (s === ListingStatus.offSale) out.push({ action: 'putUp', label: '上架' })
  if (editable && kind === 'account') out.push({ action: 'changePrice', label: '修改价格' })
  if (s !== ListingStatus.sold) out.push({ action: 'service', label: '联系客服' })
  return out
}

/** The bottom bar of a detail page: an on-sale listing is taken down before it is edited. */
export function listingDetailButtons(status: unknown): ListingButton[] {
  const s = wholeOf(status)
  const out: ListingButton[] = []
  if (s === ListingStatus.refused || s === ListingStatus.offSale) out.push({ action: 'edit', label: '编辑' })
  if (s === ListingStatus.onSale) out.push({ action: 'takeDown', label: '下架' })
  if (s === ListingStatus.offSale) out.push({ action: 'putUp', label: '上架' })
  out.push({ action: 'service', label: '咨询客服' })
  return out
}

export const RELAY_TEXT = { takeDown: '确定下架此商品吗？', putUp: '确定上架此商品吗？' } as const

/** One status change as the product service takes it; account changes carry the reason. */
export function statusChangeBody(
  listing: { id: Id; gameId: Id },
  to: 'takeDown' | 'putUp',
  withReason: boolean,
): { id: Id; gameId: Id; status: string; reason?: string }[] {
  const status = to === 'takeDown' ? '4' : '1'
  const change: { id: Id; gameId: Id; status: string; reason?: string } = {
    id: listing.id,
    gameId: listing.gameId,
    status,
  }
  if (withReason) change.reason = to === 'takeDown' ? '卖家操作' : ''
  return [change]
}

export function statusAfter(to: 'takeDown' | 'putUp'): number {
  return to === 'takeDown' ? ListingStatus.offSale : ListingStatus.onSale
}

// ---- texts of a listing ---------------------------------------------------------------------------

interface Attr {
  attributeCode?: unknown
  attrText?: unknown
}

function attrText(attributes: unknown, code: string): string {
  if (!Array.isArray(attributes)) return ''
  const a = attributes.find(
    (x): x is Attr => typeof x === 'object' && x !== null && (x as Attr).attributeCode === code,
  )
  return typeof a?.attrText === 'string' ? a.attrText : ''
}

/** The region and server: the `QF` text with "," shown as "/". */
export function regionLine(attributes: unknown): string {
  return attrText(attributes, 'QF').replace(/,/g, '/')
}

/** The props type: the `SPLX` text, "辟邪玉" without one. */
export function propsTypeLabel(attributes: unknown): string {
  return attrText(attributes, 'SPLX') || '辟邪玉'
}

/** The one-character trade-type tag of a currency listing. */
export function tradeTypeTag(tradeType: unknown): string {
  const t = wholeOf(tradeType)
  return t === 1 ? '邮' : t === 2 ? '拍' : '当'
}

export type { MyReleaseRow }

// ---- seller rows ----------------------------------------------------------------------------------

/** The number a row shows beside its copy mark, which is also what the mark copies. */
export function rowNumber(row: MyReleaseRow, kind: ListingKind): string {
  if (kind === 'account') return String(row.productNumber ?? '')
  if (kind === 'props') return String(row.productId ?? '')
  return String(row.id ?? '')
}

export const EDITOR_PAGES: Record<ListingKind, string> = {
  account: 'pages/my/mySellOrderPage/mySellAccountEditorPage/mySellAccountEditorPage',
  props: 'pages/my/mySellOrderPage/mySellPropEditorPage/mySellPropEditorPage',
  currency: 'pages/my/mySellOrderPage/mySellMaterialEditorPage/mySellMaterialEditorPage',
}

export const SELLER_DETAIL_PAGES: Record<ListingKind, string> = {
  account: 'pages/my/mySellOrderPage/mySellOrderAccountDetailPage/mySellOrderAccountDetailPage',
  props: 'pages/my/mySellOrderPage/mySellOrderPropDetailPage/mySellOrderPropDetailPage',
  currency: 'pages/my/mySellOrderPage/mySellOrderMaterialDetailPage/mySellOrderMaterialDetailPage',
}

/** The editor of a listing, by the listing's id. */
export function editorUrl(kind: ListingKind, listing: { id: Id; productTypeId?: Id; gameId?: Id }): string {
  return buildUrl(EDITOR_PAGES[kind], {
    id: String(listing.id),
    productTypeId: String(listing.productTypeId ?? ''),
    gameId: String(listing.gameId ?? ''),
  })
}

export function sellerDetailUrl(kind: ListingKind, row: MyReleaseRow): string {
  return buildUrl(SELLER_DETAIL_PAGES[kind], {
    proId: String(row.productId),
    id: String(row.id),
    gameId: String(row.gameId),
  })
}

export function listingChatUrl(severId: unknown, listing: { gameId: Id; productId: Id }): string {
  return buildUrl('pages/zChat/ZChatPage', {
    severId: String(severId ?? ''),
    pushType: 3,
    gameId: String(listing.gameId),
    productId: String(listing.productId),
  })
}
