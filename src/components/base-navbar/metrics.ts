import { getSystemInfo } from '@/platform/device'

/** Height of the bar's header row below the status strip, in px. */
export const NAVBAR_ROW_HEIGHT = 44

/**
 * Height of the platform's status bar as CSS: the reported height or the safe-area inset,
 * whichever is larger (a browser reports 0 and leaves the notch to the inset).
 */
export function statusBarCss(): string {
  const reported = getSystemInfo().statusBarHeight || 0
  return `max(${reported}px, env(safe-area-inset-top, 0px))`
}

/** The whole bar, status strip plus header row: what content below or behind it must leave free. */
export function navbarHeightCss(): string {
  return `calc(${statusBarCss()} + ${NAVBAR_ROW_HEIGHT}px)`
}
