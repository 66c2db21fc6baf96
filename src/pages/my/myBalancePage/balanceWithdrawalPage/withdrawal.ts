import { payApi } from '@/api'
import { errorText } from '@/api/reply'

export type WithdrawalOutcome =
  { ok: true; message: string } | { ok: false; stage: 'check' | 'withdraw'; message: string }

/**
 * Checks the payment password, then asks for the withdrawal of the amount exactly as typed. The
 * digits go into the check's body only.
 */
export async function submitWithdrawal(
  digits: readonly number[],
  amount: string,
): Promise<WithdrawalOutcome> {
  try {
    await payApi.postValidationCipher(digits.join(''))
  } catch (e) {
    return { ok: false, stage: 'check', message: errorText(e) }
  }
  try {
    const res = await payApi.getWithdrawalRecordAdd({ WithdrawalAmount: amount })
    return { ok: true, message: res.message ?? '' }
  } catch (e) {
    return { ok: false, stage: 'withdraw', message: errorText(e) }
  }
}
