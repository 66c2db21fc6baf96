/**
 * Bills of the wallet's statement, kept with the wallet's rows (`state.db.wallet`, kind "bill"):
 * one per movement of a user's balance. The order service books a finished trade's income here.
 */
import type { SandboxState } from '../state'
import { serverTimeText } from './time'

export interface IncomeBill {
  userId: number
  amountCents: number
  title: string
  time: number
}

export function addIncomeBill(state: SandboxState, bill: IncomeBill): void {
  const id = Math.max(80000, ...state.db.wallet.map((r) => (r.kind === 'bill' ? r.id : 0))) + 1
  state.db.wallet.push({
    kind: 'bill',
    id,
    userId: bill.userId,
    title: bill.title,
    createTime: serverTimeText(bill.time),
    money: bill.amountCents / 100,
    feeType: 0,
    tradeStatus: '已完成',
  })
}
