import { storage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { Global } from '@/tooljs/global'
import { gateOutcome, isOwnListing, type GateAction } from './gates'

export interface GateListing {
  isBargain?: unknown
  creater?: unknown
}

/**
 * Runs the checks of a tap against the stored sign-in and the listing; answers true when the action
 * may go on. A failed check shows its own answer: a toast, the login page or the real-name notice.
 */
export function useDetailGate(listing: () => GateListing, openRealName: () => void) {
  return function passes(action: GateAction): boolean {
    const l = listing()
    const outcome = gateOutcome(action, {
      isBargain: l.isBargain,
      signedIn: Global.isLogin(),
      realName: Global.isRealName(),
      isOwn: isOwnListing(storage.get(Global.userId), l.creater),
    })
    switch (outcome.kind) {
      case 'pass':
        return true
      case 'toast':
        toast(outcome.message)
        return false
      case 'login':
        Global.isLoginAndGoLoginPage()
        return false
      case 'realName':
        openRealName()
        return false
    }
  }
}
