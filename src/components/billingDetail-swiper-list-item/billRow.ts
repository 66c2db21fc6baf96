import type { StatementRow } from '@/api/models'

export type { StatementRow }

/** The `feeType` a bill tab asks for: 全部 -1, 支出 1, 收入 0. */
export const BILL_TABS = [
  { title: '全部', feeType: -1 },
  { title: '支出', feeType: 1 },
  { title: '收入', feeType: 0 },
] as const

export function billIcon(row: Partial<Pick<StatementRow, 'feeType'>>): string {
  return row.feeType === 1 ? '/static/pay-ali.png' : '/static/my_tixian.png'
}

/** The amount as delivered, after the sign of its kind. */
export function billAmount(row: Partial<Pick<StatementRow, 'feeType' | 'money'>>): string {
  return (row.feeType === 1 ? '-' : '+') + String(row.money ?? '')
}
