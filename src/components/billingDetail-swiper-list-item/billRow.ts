/** One wallet bill as the user service lists it. */
export interface StatementRow {
  title?: string
  createTime?: string
  money?: number | string
  /** 1 expense; anything else income */
  feeType?: number
  tradeStatus?: string
}

/** The `feeType` a bill tab asks for: 全部 -1, 支出 1, 收入 0. */
export const BILL_TABS = [
  { title: '全部', feeType: -1 },
  { title: '支出', feeType: 1 },
  { title: '收入', feeType: 0 },
] as const

export function billIcon(row: StatementRow): string {
  return row.feeType === 1 ? '/static/pay-ali.png' : '/static/my_tixian.png'
}

/** The amount as delivered, after the sign of its kind. */
export function billAmount(row: StatementRow): string {
  return (row.feeType === 1 ? '-' : '+') + String(row.money ?? '')
}
