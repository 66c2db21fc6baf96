/*
 * Gathers app-wide constants, storage key names, event names, sign-in checks and time texts in one
 * object. The checks read storage on every call, so they reflect a sign-in or a wipe at once. The
 * "go page" variants answer false after starting navigation, and the caller is expected to stop
 * there. Both time formats share the same parsing and the same today and yesterday forms,
 * differing only for other days.
 */
import { storage } from '@/platform/storage'
import { getCurrentPages, navigateTo, switchTab } from '@/platform/shell'
import { PLAT_ID, TOKEN_KEY } from '@/api/request'
import { APP_TYPE } from './constants'

/**
 * Kept without a leading slash to match the route of a page on the stack; the slash is added when
 * navigating.
 */
const LOGIN_ROUTE = 'pages/loginPage/loginPage'

function clearStorage(): void {
  try {
    storage.clear()
  } catch {
    /* a failed wipe is ignored: the caller moves on */
  }
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Local calendar midnight. The constructor carries day overflow, so an offset of -1 on 1 March
 * gives the last day of February, and days of 23 or 25 hours stay correct.
 */
function midnight(d: Date, dayOffset = 0): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + dayOffset).getTime()
}

/** Today's "HH:mm", "昨天 HH:mm", or undefined when `t` is neither today nor yesterday. */
function recentForm(t: Date, now: Date): string | undefined {
  // Each day includes its own midnight and excludes the next, so 00:00 today is today and 23:59
  // before it is yesterday. Tomorrow fits neither range.
  const ms = t.getTime()
  const hm = `${two(t.getHours())}:${two(t.getMinutes())}`
  if (ms >= midnight(now) && ms < midnight(now, 1)) return hm
  if (ms >= midnight(now, -1) && ms < midnight(now)) return `昨天 ${hm}`
  return undefined
}

/**
 * The year is shown only when it differs from the current one, whether past or future.
 */
function dateForm(t: Date, now: Date): string {
  if (t.getFullYear() === now.getFullYear()) return `${t.getMonth() + 1}月${t.getDate()}日`
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`
}

/**
 * Accepts numbers and numeric strings. A blank string is left as a string and so rejected;
 * Number('') would have made it 0, a date in 1970.
 */
function asDate(ms: unknown): Date | undefined {
  const n = typeof ms === 'string' && ms.trim() !== '' ? Number(ms) : ms
  if (typeof n !== 'number' || !Number.isFinite(n)) return undefined
  return new Date(n)
}

export const Global = {
  appType: APP_TYPE,
  appName: 'Velmora代售',
  appId: PLAT_ID,
  appLogo: '/static/solvanelogo.png',
  H5host: import.meta.env.VITE_H5HOST || `${globalThis.location?.origin ?? ''}/`,
  PChost: import.meta.env.VITE_PCHOST ?? '',
  isPhoto: false,

  token: TOKEN_KEY,
  IMtoken: 'IMtoken',
  userId: 'userId',
  phone: 'phone',
  isRealNameAuthen: 'isRealNameAuthen',

  cancleOrder: 'cancleOrder' as const,
  deletOrder: 'deletOrder' as const,
  cancleOrderConfirm: 'cancleOrderConfirm' as const,
  deletOrderConfirm: 'deletOrderConfirm' as const,
  orderTabRefresh: 'orderTabRefresh' as const,
  downMyReleaseOrder: 'downMyReleaseOrder' as const,
  upMyReleaseOrder: 'upMyReleaseOrder' as const,
  downMyReleaseOrderConfirm: 'downMyReleaseOrderConfirm' as const,
  upMyReleaseOrderConfirm: 'upMyReleaseOrderConfirm' as const,
  myReleaseOrderTabRefresh: 'myReleaseOrderTabRefresh' as const,
  myReleaseEidRefresh: 'myReleaseEidRefresh' as const,

  // Only a non-empty string counts as a token; its validity with the server is not checked here.
  isLogin(): boolean {
    const t = storage.get(Global.token)
    return typeof t === 'string' && t.length > 0
  },

  /** Signed in, or opens the login page (unless it is already on top) and answers false. */
  isLoginAndGoLoginPage(): boolean {
    if (Global.isLogin()) return true
    const pages = getCurrentPages()
    // With an empty page stack the route is undefined, which differs from the login route, so the
    // page opens.
    if (pages[pages.length - 1]?.route !== LOGIN_ROUTE) void navigateTo('/' + LOGIN_ROUTE)
    return false
  },

  // Strict comparison with the three accepted forms matters: a stored '0' is truthy, but must mean
  // not verified.
  isRealName(): boolean {
    const v = storage.get(Global.isRealNameAuthen)
    return v === 1 || v === '1' || v === true
  },

  isRealNameAndGoPage(): boolean {
    if (Global.isRealName()) return true
    void navigateTo('/pages/my/mySetPage/realNamePage/realNamePage')
    return false
  },

  // Empties the whole storage, not just the user keys named above.
  removeUserInfo(): void {
    clearStorage()
  },

  removeUserInfoAndToHome(): void {
    // Cleared before the switch, so the home tab finds the signed-out state.
    clearStorage()
    void switchTab('/pages/home/home')
  },

  /** List form of a time in ms; '' for a missing or unreadable time. */
  formatTimestamp(ms: unknown, now: Date = new Date()): string {
    const t = asDate(ms)
    if (!t) return ''
    return recentForm(t, now) ?? dateForm(t, now)
  },

  /** Chat form: as the list form, with the time after the date forms. */
  formatTimestampChatHist(ms: unknown, now: Date = new Date()): string {
    const t = asDate(ms)
    if (!t) return ''
    return recentForm(t, now) ?? `${dateForm(t, now)} ${two(t.getHours())}:${two(t.getMinutes())}`
  },
}

export type GlobalHelper = typeof Global
