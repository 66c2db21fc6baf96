export interface TickerRowText {
  buyerMobilePhone?: string
  orderAmount?: number | string | null
  gameName?: string
  productType?: string
}

/** The black part of a ticker row; a row without an amount goes straight from "刚刚购买了" to "元的". */
export function tickerDeal(row: TickerRowText): string {
  const amount = row.orderAmount === undefined || row.orderAmount === null ? '' : String(row.orderAmount)
  return `刚刚购买了${amount}元的${row.gameName ?? ''}${row.productType ?? ''}`
}
