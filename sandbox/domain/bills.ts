/**
 * The wallet's statement: one bill per movement of a user's balance (income from a finished trade,
 * a withdrawal …). Runtime table in the state's scope "bills" (dropped by /__sandbox/reset).
 */
import type { SandboxState } from '../state'
import { serverTimeText } from './time'

export interface Bill {
  id: number
  userId: number
  /** 0 income, 1 expense */
  feeType: 0 | 1
  amountCents: number
  title: string
  orderId?: number
  time: number
}

interface BillTable {
  nextId: number
  bills: Bill[]
}

export const billTable = (state: SandboxState) =>
  state.scope<BillTable>('bills', () => ({ nextId: 1, bills: [] }))

export function addBill(state: SandboxState, bill: Omit<Bill, 'id'>): Bill {
  const t = billTable(state)
  const row = { id: t.nextId++, ...bill }
  t.bills.push(row)
  return row
}

/** A user's bills, newest first. */
export function billsOf(state: SandboxState, userId: number): Bill[] {
  return billTable(state)
    .bills.filter((b) => b.userId === userId)
    .sort((a, b) => b.time - a.time || b.id - a.id)
}

export const billTime = (b: Bill) => serverTimeText(b.time)
