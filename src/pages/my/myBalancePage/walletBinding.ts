/*
 * Returns the withdrawal-binding lookup's promise as it is, so failures reach the caller.
 */
import { payApi } from '@/api'

export function findBinding() {
  return payApi.getWithdrawalBindingFind()
}
