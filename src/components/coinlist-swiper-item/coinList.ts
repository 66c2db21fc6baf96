import type { AttributeField, AttributeSelection, Id, MaterialQuery } from '@/api/models'
import { attrText } from '@/tooljs/attrTree'

/** Region tab labels: the first-level options of the `QF` field, as they come. */
export function regionTabs(tree: AttributeField[] | undefined): string[] {
  const qf = (tree ?? []).find((f) => f.attributeCode === 'QF')
  return (qf?.items ?? []).map((o) => o.attributeName)
}

/** The region selection of tab `i`; the first tab stands for all regions. */
export function regionSelection(tree: AttributeField[] | undefined, i: number): AttributeSelection[] {
  const qf = (tree ?? []).find((f) => f.attributeCode === 'QF')
  const option = qf?.items?.[i]
  if (!qf || !option || i === 0) return []
  return [
    {
      attrId: qf.id,
      attributeCode: 'QF',
      attrName: qf.fieldName,
      attrValue: option.id,
      attrText: option.attributeName,
    },
  ]
}

export function currencyQuery(
  gameId: Id,
  pageIndex: number,
  pageSize: number,
  attributes: AttributeSelection[],
): MaterialQuery {
  return {
    gameId,
    title: '',
    keywords: '',
    productMode: '-1',
    pageSize,
    pageIndex,
    sortPrice: '0',
    sortDate: '0',
    sellType: '0',
    attributes: [...attributes],
  }
}

/** The round badge of a currency row's trade type. */
export function tradeBadge(tradeType: unknown): string {
  return tradeType === 1 ? '邮' : tradeType === 2 ? '拍' : '当'
}

export function rowRegion(attributes: AttributeSelection[] | undefined): string {
  return attrText(attributes, 'QF') ?? ''
}

export const PURCHASE_ROUTE = 'pages/dxcGameListPage/purchaseGameCurrencyPage/purchaseGameCurrencyPage'
