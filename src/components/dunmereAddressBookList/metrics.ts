import { getSystemInfo } from '@/platform/device'

/** 44 px of bar under the status bar, read once. */
export function navbarHeightPx(): number {
  return 44 + getSystemInfo().statusBarHeight
}
