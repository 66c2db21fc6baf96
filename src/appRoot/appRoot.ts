import { V2NIMLoginStatus, type NIMInstance } from '@/platform/im'
import type { PermissionTipsListener, PermissionTipsService } from '@/platform/permissions'
import type { PageInfo } from '@/platform/shell'
import { MESSAGE_TAB_INDEX, recountUnreadBadge } from './badge'
import { installImBridge, type BusEmit } from './bridge'
import { desktopRedirectTarget } from './desktop'
import { PERMISSION_DENIED_NOTICE, permissionTips, tipsAfterCompletion } from './permissionTips'

type Listener = (payload?: unknown) => void

/** Everything the App root talks to; `defaultAppRootDeps()` wires the real modules. */
export interface AppRootDeps {
  /** creates (first call) or returns the IM client */
  createNim: () => NIMInstance
  bus: { emit: BusEmit; on: (name: string, fn: Listener) => void }
  onStorageCleared: (listener: () => void) => () => void
  isLogin: () => boolean
  storedText: (key: string) => string
  storeValue: (key: string, value: unknown) => void
  getClaimAllocationTable: () => Promise<{ data: unknown }>
  getSystemUnreadCount: () => Promise<unknown>
  setTabBarBadge: (opts: { index: number; text: string }) => void
  removeTabBarBadge: (opts: { index: number }) => void
  officialServiceAccounts: readonly string[]
  systemInfo: () => { platform: string; deviceBrand: string }
  launchPage: () => PageInfo | undefined
  pcHost: string
  /** replaces the running app with another site */
  leaveTo: (url: string) => void
  permissions: PermissionTipsService
  showModal: (opts: { content: string }) => Promise<unknown>
  /** calls `listener` whenever the device comes back online */
  onNetworkBack?: (listener: () => void) => void
}

export const ZZF_TAG_DATA_KEY = 'ZZFWTagData'

/**
 * The App root: start-up, the IM client and its bridge, the IM login that follows the sign-in,
 * the cached value-added table and the message-tab badge.
 */
export function createAppRoot(deps: AppRootDeps) {
  let nim: NIMInstance | undefined
  let permissionListener: PermissionTipsListener | undefined
  // A sign-out both wipes the storage and announces itself; the IM session ends on the first.
  let imSession = false

  const ignore = () => undefined

  function getClaimAllocationTable(): void {
    deps
      .getClaimAllocationTable()
      .then((res) => deps.storeValue(ZZF_TAG_DATA_KEY, res.data))
      .catch(ignore)
  }

  function initIMSDK(): void {
    nim = deps.createNim()
    installImBridge(nim, deps.bus.emit, getToalUnreadCount)
  }

  function loginIM(account: unknown, token: unknown): void {
    if (!nim || typeof account !== 'string' || !account || typeof token !== 'string' || !token) return
    imSession = true
    nim.V2NIMLoginService.login(account, token, { forceMode: false }).catch(ignore)
  }

  function imloginOut(): void {
    if (imSession) nim?.V2NIMLoginService.logout().catch(ignore)
    imSession = false
    // The signed-out device must not show the previous account's unread count.
    deps.removeTabBarBadge({ index: MESSAGE_TAB_INDEX })
  }

  function getToalUnreadCount(): void {
    if (!nim) return
    void recountUnreadBadge({
      nim,
      officialServiceAccounts: deps.officialServiceAccounts,
      systemUnreadCount: deps.getSystemUnreadCount,
      setTabBarBadge: deps.setTabBarBadge,
      removeTabBarBadge: deps.removeTabBarBadge,
    })
  }

  /** A signed-in device whose IM login failed (offline, client not loaded) tries again. */
  function retryIM(): void {
    if (!nim || !deps.isLogin()) return
    if (nim.V2NIMLoginService.getLoginStatus() !== V2NIMLoginStatus.LOGOUT) return
    loginIM(deps.storedText('phone'), deps.storedText('IMtoken'))
  }

  function onLoginSuccess(user: unknown): void {
    if (!deps.isLogin()) return
    const u = (typeof user === 'object' && user !== null ? user : {}) as Record<string, unknown>
    loginIM(u.userName, u.userChatToken)
  }

  function onLoginOutSuccess(): void {
    imloginOut()
    getClaimAllocationTable()
  }

  function registerPermissionTips(): void {
    const brand = deps.systemInfo().deviceBrand ?? ''
    deps.permissions.setRequestPermissionTips({ ...permissionTips })
    permissionListener = {
      onRequest: ignore,
      onConfirm: ignore,
      onComplete: (results) => {
        const next = tipsAfterCompletion(results, brand)
        if (!next) return
        deps.permissions.setRequestPermissionTips(next.tips)
        if (next.dropped) deps.showModal({ content: PERMISSION_DENIED_NOTICE }).catch(ignore)
      },
    }
    deps.permissions.addRequestPermissionListener(permissionListener)
  }

  /** Each step runs even when an earlier one failed. */
  function step(name: string, fn: () => void): void {
    try {
      fn()
    } catch (e) {
      console.error(`app start-up: ${name} failed`, e)
    }
  }

  function launch(): void {
    step('desktop redirect', () => {
      const target = desktopRedirectTarget(deps.systemInfo().platform, deps.launchPage(), deps.pcHost)
      if (target) deps.leaveTo(target)
    })
    step('IM', initIMSDK)
    step('sign-in events', () => {
      deps.bus.on('loginSuccess', onLoginSuccess)
      deps.bus.on('loginOutSuccess', onLoginOutSuccess)
      // Any wipe of the sign-in keys (sign-out, expired sign-in, password change) ends the IM
      // session too, so the next account on this device never runs under this one's IM login.
      deps.onStorageCleared(imloginOut)
      deps.onNetworkBack?.(retryIM)
    })
    step('signed-in start', () => {
      if (!deps.isLogin()) return
      getClaimAllocationTable()
      loginIM(deps.storedText('phone'), deps.storedText('IMtoken'))
    })
    step('permission tips', registerPermissionTips)
  }

  function exit(): void {
    if (permissionListener) deps.permissions.removeRequestPermissionListener(permissionListener)
    permissionListener = undefined
  }

  return { launch, exit, loginIM, imloginOut, getToalUnreadCount, getClaimAllocationTable }
}

export type AppRoot = ReturnType<typeof createAppRoot>
