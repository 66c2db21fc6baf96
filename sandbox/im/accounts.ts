import type { SandboxState } from '../state'

/** An IM account the sandbox IM server knows. */
export interface ImAccount {
  accountId: string
  name: string
  avatar: string
  /** The IM login token; accounts without one (service desks) only act through the control endpoints. */
  token?: string
}

export interface ImAccountSettings {
  officialServiceAccounts: readonly string[]
  numberFindingAccount: string
}

export function imAccountSettings(settings: Record<string, string | undefined>): ImAccountSettings {
  return {
    officialServiceAccounts: (settings.VITE_OFFICIAL_SERVICE_ACCOUNTS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    numberFindingAccount: (settings.VITE_NUMBER_FINDING_ACCOUNT ?? '').trim(),
  }
}

type AccountSource = (state: SandboxState) => Iterable<ImAccount>
const extraSources: AccountSource[] = []

/**
 * Adds IM accounts from another feature module (for example the customer-service agents of the
 * IM backend's seed). Call at import time, like `handle()`.
 */
export function registerImAccountSource(source: AccountSource): void {
  extraSources.push(source)
}

/**
 * Looks accounts up live, so that a user registered during a run can log in to IM at once:
 * the seed users (IM account = sign-in phone, token = `userChatToken`), the official service
 * desks, the number-finding desk and any registered source.
 */
export function accountLookup(state: SandboxState, settings: ImAccountSettings) {
  return (accountId: string): ImAccount | undefined => {
    const user = state.userByPhone(accountId)
    if (user)
      return {
        accountId,
        name: user.nickName || accountId,
        avatar: user.atavar ?? '',
        token: user.userChatToken,
      }
    const official = settings.officialServiceAccounts.indexOf(accountId)
    if (official >= 0) return { accountId, name: `Velmora官方服务${official + 1}`, avatar: '' }
    if (accountId !== '' && accountId === settings.numberFindingAccount)
      return { accountId, name: '找号客服', avatar: '' }
    for (const source of extraSources) for (const a of source(state)) if (a.accountId === accountId) return a
    return undefined
  }
}

export type AccountLookup = ReturnType<typeof accountLookup>
