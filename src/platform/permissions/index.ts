/**
 * Permission-request tips: while the system asks the user for a permission, a native build shows
 * the tip registered for it. The web build asks for no permissions, so it keeps the tips and the
 * listeners and never shows or calls anything.
 */

/** What the system answered for one permission. */
export type PermissionResult = 'grant' | 'denied' | 'denied_always'

export interface PermissionTipsListener {
  onRequest?: (permissions: string[]) => void
  onConfirm?: (permissions: string[]) => void
  /** once the user has answered: the result per permission name */
  onComplete?: (results: Record<string, PermissionResult>) => void
}

export interface PermissionTipsService {
  /** Permission name → tip (HTML). Replaces the previous tips. */
  setRequestPermissionTips(tips: Record<string, string>): void
  addRequestPermissionListener(listener: PermissionTipsListener): void
  removeRequestPermissionListener(listener: PermissionTipsListener): void
}

function createWebPermissionTips(): PermissionTipsService & {
  readonly tips: Readonly<Record<string, string>>
  readonly listenerCount: number
} {
  let tips: Record<string, string> = {}
  const listeners = new Set<PermissionTipsListener>()
  return {
    setRequestPermissionTips(next) {
      tips = { ...next }
    },
    addRequestPermissionListener(listener) {
      listeners.add(listener)
    },
    removeRequestPermissionListener(listener) {
      listeners.delete(listener)
    },
    get tips() {
      return tips
    },
    get listenerCount() {
      return listeners.size
    },
  }
}

export const permissionTips = createWebPermissionTips()
