/** The payment-password checks of the wallet: the lockout and the one withdrawal a check allows. */
import type { SandboxState } from '../state'

export const PAY_LOCK_TRIES = 5
export const PAY_LOCK_MS = 30 * 60 * 1000
export const CHECK_VALID_MS = 2 * 60 * 1000

export interface WalletTables {
  /** wrong tries in a row and the end of a lock, by user */
  locks: Map<number, { wrong: number; lockedUntil: number }>
  /** the one withdrawal a right check allows, by user */
  checks: Map<number, { token: string; expiresAt: number }>
}

export const walletTables = (state: SandboxState) =>
  state.scope<WalletTables>('wallet', () => ({ locks: new Map(), checks: new Map() }))

/** A new payment password starts without a lock or an open check. */
export function clearPaymentChecks(state: SandboxState, userId: number): void {
  walletTables(state).locks.delete(userId)
  walletTables(state).checks.delete(userId)
}
