import type { AttributeSelection, ProtocolRecord } from '@/api/models'
import type { AttributeDisplayRow } from '@/tooljs/gameManagement'

/** What both detail pages read of a listing's attributes. */
export interface ListingAttributes {
  attributes?: AttributeSelection[] | null
}

function firstAttr(listing: ListingAttributes, code: string): AttributeSelection | undefined {
  return (Array.isArray(listing.attributes) ? listing.attributes : []).find((a) => a?.attributeCode === code)
}

/**
 * The region text (the QF attribute with "," turned into "/"). The record's own QF text is replaced
 * as well, so that everything later read from the record (the offer's region) sees the same text.
 */
export function applyRegion<T extends ListingAttributes>(listing: T): { listing: T; qufuTitle: string } {
  const qf = firstAttr(listing, 'QF')
  if (!qf || qf.attrText == null || qf.attrText === '') return { listing, qufuTitle: '' }
  const qufuTitle = String(qf.attrText).split(',').join('/')
  const attributes = (listing.attributes ?? []).map((a) => (a === qf ? { ...a, attrText: qufuTitle } : a))
  return { listing: { ...listing, attributes }, qufuTitle }
}

/** The "QQ靓号" chip: the SFSQQLH attribute reads "是". */
export function hasQQBadge(listing: ListingAttributes): boolean {
  const t = firstAttr(listing, 'SFSQQLH')?.attrText
  return t != null && t !== '' && t === '是'
}

const isConsignment = (mode: unknown) => mode === 1 || mode === 2

/** Where the listing's tag chips come from: 0 for contracted merchants, 1 for consignment, none otherwise. */
export function chipPosition(productMode: unknown): 0 | 1 | undefined {
  if (productMode === 0) return 0
  if (isConsignment(productMode)) return 1
  return undefined
}

/** Colour of the n-th tag chip: the first blue, the third orange, the rest red. */
export function chipTone(index: number): 'blue' | 'orange' | 'red' {
  return index === 0 ? 'blue' : index === 2 ? 'orange' : 'red'
}

/** Protocol type explained by a tap on the mode badge. */
export function modeNoticeTypeId(productMode: unknown): string {
  return isConsignment(productMode) ? '65' : '64'
}

export const QQ_NOTICE_TYPE_ID = '66'

/** The trade-process picture of the account detail page; '' for an unknown mode. */
export function tradeProcessImage(productMode: unknown): string {
  if (productMode === 0) return '/static/qysjbuyprocessImg.png'
  if (isConsignment(productMode)) return '/static/wjdsbuyprocessImg.png'
  return ''
}

/** The grid shows two cells a line; an odd last cell stands alone. */
export function gridLines(rows: readonly AttributeDisplayRow[]): AttributeDisplayRow[][] {
  const lines: AttributeDisplayRow[][] = []
  for (let i = 0; i < rows.length; i += 2) lines.push(rows.slice(i, i + 2))
  return lines
}

/** The screenshots of a listing: only non-empty texts; anything else in the list is dropped. */
export function screenshotsOf(photoArray: unknown): string[] {
  if (!Array.isArray(photoArray)) return []
  return photoArray.filter((p): p is string => typeof p === 'string' && p.trim() !== '')
}

/** What the shared notice dialog shows next. */
export interface NoticeContent {
  isImage: boolean
  okTitle: string
  titleStr: string
  descTitle: string
  atavar: string
}

export const INITIAL_NOTICE: NoticeContent = {
  isImage: false,
  okTitle: '知道了',
  titleStr: '',
  descTitle: '',
  atavar: '',
}

/**
 * The notice of a protocol record: `displayType` 1 is a text notice, 0 an image notice whose button
 * saves the image; any other type keeps the mode and button the previous notice left.
 */
export function noticeFrom(prev: NoticeContent, record: ProtocolRecord): NoticeContent {
  let mode: Pick<NoticeContent, 'isImage' | 'okTitle'> = { isImage: prev.isImage, okTitle: prev.okTitle }
  if (record.displayType === 1) mode = { isImage: false, okTitle: '知道了' }
  else if (record.displayType === 0) mode = { isImage: true, okTitle: '保存' }
  return {
    ...mode,
    titleStr: record.title ?? '',
    descTitle: record.content ?? '',
    atavar: record.atavar ?? '',
  }
}
