/*
 * Updates the Alipay binding when `changing`, otherwise adds one; a failed call rejects to the
 * caller.
 */
import { payApi } from '@/api'

export async function saveBinding(changing: boolean, account: string): Promise<void> {
  const query = { AlipayAccount: account }
  if (changing) await payApi.getWithdrawalBindingUpdate(query)
  else await payApi.getWithdrawalBindingAdd(query)
}
