/** The pay service: withdrawal and its binding. */

/** `getWithdrawalBindingFind`'s data: the bound Alipay account; empty or missing when none is bound. */
export type WithdrawalBinding = string | null
