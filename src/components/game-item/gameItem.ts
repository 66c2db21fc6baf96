import type { AttributeSelection } from '@/api/models'
import { parseServerTime } from '@/tooljs/serverTime'
import { attrText } from '@/tooljs/attrTree'

export interface ChipRecord {
  id: string | number
  name: string
}

/** Region and server, then "-" and the class; commas of multi-value attributes become "/". */
export function regionText(attributes: AttributeSelection[] | undefined): string {
  const region = attrText(attributes, 'QF', '/') ?? ''
  const cls = attrText(attributes, 'ZY', '/')
  return cls === undefined ? region : `${region}-${cls}`
}

export function hasQQBadge(attributes: AttributeSelection[] | undefined): boolean {
  return attrText(attributes, 'SFSQQLH') === '是'
}

/** Chips of a card: account cards pick by mode, other cards take the list's own chips (not shown). */
export function cardChips(
  productMode: unknown,
  isGameAccount: boolean,
  contracted: ChipRecord[],
  consignment: ChipRecord[],
): ChipRecord[] {
  if (!isGameAccount) return contracted.slice(0, 3)
  if (productMode === 1 || productMode === 2) return consignment.slice(0, 3)
  if (productMode === 0) return contracted.slice(0, 3)
  return []
}

/** Mode badge image; '' when the row has no mode or an unknown one. */
/** The seller-mode badge of a listing: numeric text counts; '' without a known mode. */
export function modeBadge(productMode: unknown): string {
  const m =
    typeof productMode === 'number'
      ? productMode
      : typeof productMode === 'string' && /^\d+$/.test(productMode.trim())
        ? Number(productMode)
        : undefined
  if (m === 0) return '/static/Contractedmerchant.png'
  if (m === 1 || m === 2) return '/static/wjds.png'
  return ''
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2024.03.05" in the device's zone; '' for a missing or unreadable time. */
export function listingDate(createTime: unknown): string {
  const ms = parseServerTime(createTime)
  if (ms === undefined) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`
}

/** Detail route of a card: props rows (type 3) open the props page. */
export function detailRoute(productTypeId: unknown): string {
  return String(productTypeId) === '3'
    ? 'pages/shopDetailPage/propsDetailPage'
    : 'pages/shopDetailPage/shopDetailPage'
}
