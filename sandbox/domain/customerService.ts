/**
 * The operator's customer-service desks. Each is answered through an official IM account of the
 * build settings, which the sandbox IM server knows.
 */
import { fileURLToPath } from 'node:url'
import { loadSettings } from '../../scripts/settings'
import { imAccountSettings } from '../im/accounts'

export interface CustomerDesk {
  id: number
  account: string
  nickName: string
  customerTypeId: number
}

const repoRoot = fileURLToPath(new URL('../..', import.meta.url))
const officialAccounts = imAccountSettings(loadSettings(repoRoot)).officialServiceAccounts

/** The desks; listings name desk 1 as their `customerId`. */
export const customerDesks: readonly CustomerDesk[] = [
  { id: 1, nickName: '交易客服-小薇', customerTypeId: 1 },
  { id: 2, nickName: '购买客服-小安', customerTypeId: 1 },
  { id: 3, nickName: '售后客服-小宁', customerTypeId: 3 },
].flatMap((d, i) => (officialAccounts[i] ? [{ ...d, account: officialAccounts[i] }] : []))

export function deskById(id: number): CustomerDesk | undefined {
  return customerDesks.find((d) => d.id === id)
}
