import { addInterceptor, getCurrentPages, navigateTo, switchTab } from '@/platform/shell'
import { storage } from '@/platform/storage'
import { Global } from '@/tooljs/global'

/** Storage key of the last tab page shown, as "/pages/…" with the leading slash. */
export const SELECT_TABBAR_KEY = 'selectTabbar'
export const HOME_TAB = '/pages/home/home'
export const LOGIN_PAGE = '/pages/loginPage/loginPage'

/** Tabs a signed-out user may not open. Compared whole, leading slash included. */
export const GUARDED_TABS: readonly string[] = [
  '/pages/message/message',
  '/pages/my/myTwoPage',
  '/pages/my/my',
]

export interface GuardDecision {
  pass: boolean
  /** The tab to switch back to before the login page opens; absent when there is none to go to. */
  switchBackTo?: string
  openLogin: boolean
}

export function decideTabSwitch(target: string, signedIn: boolean, lastTab: unknown): GuardDecision {
  if (!GUARDED_TABS.includes(target) || signedIn) return { pass: true, openLogin: false }
  const back =
    typeof lastTab === 'string' && lastTab !== '' && !GUARDED_TABS.includes(lastTab) ? lastTab : undefined
  return back ? { pass: false, switchBackTo: back, openLogin: true } : { pass: false, openLogin: true }
}

/** The tab-switch interceptor: keeps signed-out users off the message and my tabs. */
export function tabLoginGuard(target: string): boolean {
  const decision = decideTabSwitch(target, Global.isLogin(), storage.get(SELECT_TABBAR_KEY))
  if (decision.pass) return true
  if (decision.switchBackTo) void switchTab(decision.switchBackTo).catch(() => undefined)
  const pages = getCurrentPages()
  if ('/' + (pages[pages.length - 1]?.route ?? '') !== LOGIN_PAGE) void navigateTo(LOGIN_PAGE)
  return false
}

let removeGuard: (() => void) | undefined

/** Installs the guard once for the app run; later calls do nothing. */
export function installTabLoginGuard(): void {
  if (removeGuard) return
  removeGuard = addInterceptor('switchTab', tabLoginGuard)
}

/** Test helper. */
export function uninstallTabLoginGuardForTests(): void {
  removeGuard?.()
  removeGuard = undefined
}

/** Records the tab being shown, for the guard to switch back to. */
export function recordSelectedTab(path: string): void {
  storage.set(SELECT_TABBAR_KEY, path)
}
