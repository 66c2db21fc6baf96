import { payApi } from '@/api'

export type WithdrawalOutcome =
  { ok: true; message: string } | { ok: false; stage: 'check' | 'withdraw'; message: string }

const messageOf = (e: unknown) => (e as { message?: string })?.message ?? ''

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
    return { ok: false, stage: 'check', message: messageOf(e) }
  }
  try {
    const res = await payApi.getWithdrawalRecordAdd({ WithdrawalAmount: amount })
    return { ok: true, message: res.message ?? '' }
  } catch (e) {
    return { ok: false, stage: 'withdraw', message: messageOf(e) }
  }
}
