import { miscellaneousApi } from '@/api'
import { onNetworkStatusChange } from '@/platform/device'
import { storage } from '@/platform/storage'
import { Global } from '@/tooljs/global'

/** Storage key of the value-added service table the checkouts read. */
export const CLAIM_TABLE_KEY = 'ZZFWTagData'

export async function refreshClaimTable(): Promise<void> {
  try {
    const res = await miscellaneousApi.getClaimAllocationTable({})
    storage.set(CLAIM_TABLE_KEY, res.data)
  } catch {
    // The table stored before stays in use.
  }
}

/** Reloads the table each time the network comes back while signed in. Returns the unsubscribe. */
export function reloadClaimTableOnReconnect(): () => void {
  return onNetworkStatusChange(({ isConnected }) => {
    if (isConnected && Global.isLogin()) void refreshClaimTable()
  })
}
