/**
 * The operator's customer-service desks. Each answers through an IM account of its own, which the
 * sandbox IM server knows; none is one of the official service accounts of the build settings
 * (those are hidden from every conversation list and never counted on the badge). Every desk is
 * pinned: `getCustomersBySessionTop` lists them in `pinnedDesks` order.
 */
import { fileURLToPath } from 'node:url'
import { loadSettings } from '../../scripts/settings'
import { imAccountSettings, registerImAccountSource } from '../im/accounts'

export interface CustomerDesk {
  id: number
  account: string
  nickName: string
  customerTypeId: number
}

const repoRoot = fileURLToPath(new URL('../..', import.meta.url))
const numberFindingAccount = imAccountSettings(loadSettings(repoRoot)).numberFindingAccount || 'vmfind01'

/** Customer-service types: 1 trade consulting, 3 after-sales, 4 number finding (no FAQ), 6 online service. */
export const CustomerType = { trade: 1, afterSales: 3, numberFinding: 4, online: 6 } as const

/** The desks; listings name desk 1 as their `customerId`. 22 is the help centre's online service,
 * 23 the number-finding desk, 24 the desk of player consignments. */
export const customerDesks: readonly CustomerDesk[] = [
  { id: 1, account: 'vmkf01', nickName: '交易客服-小薇', customerTypeId: CustomerType.trade },
  { id: 2, account: 'vmkf02', nickName: '购买客服-小安', customerTypeId: CustomerType.trade },
  { id: 3, account: 'vmkf03', nickName: '售后客服-小宁', customerTypeId: CustomerType.afterSales },
  { id: 22, account: 'vmkf22', nickName: '在线客服-小悦', customerTypeId: CustomerType.online },
  {
    id: 23,
    account: numberFindingAccount,
    nickName: '找号客服',
    customerTypeId: CustomerType.numberFinding,
  },
  { id: 24, account: 'vmkf24', nickName: '寄售客服-小禾', customerTypeId: CustomerType.trade },
]

/** The order of the pinned block. */
export const pinnedDesks: readonly number[] = [22, 1, 2, 3, 24, 23]

/** The desk that joins every trade group (the group's owner). */
export const tradeGroupDesk = 3

/**
 * The help centre's online service (record 22). Its IM account is pinned and lies outside the official
 * service accounts, so its conversation shows in the user's lists like any other chat.
 */
export const helpDesk: CustomerDesk = {
  id: 22,
  account: 'vmhelp22',
  nickName: '帮助中心-在线客服',
  customerTypeId: 4,
}

export function deskById(id: number): CustomerDesk | undefined {
  return id === helpDesk.id ? helpDesk : customerDesks.find((d) => d.id === id)
}

export function deskByAccount(account: string): CustomerDesk | undefined {
  return customerDesks.find((d) => d.account === account)
}

registerImAccountSource(() =>
  customerDesks.map((d) => ({ accountId: d.account, name: d.nickName, avatar: '' })),
)
