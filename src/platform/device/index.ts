import { toast } from '../ui'

export interface SystemInfo {
  /** 'android' | 'ios' | 'windows' | 'mac' | 'devtools' (other desktop / unknown) */
  platform: string
  osName: string
  deviceBrand: string
  appVersionCode: number
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

/** The app's version: `name` as shown, `code` as the backend's version check compares it. */
export const APP_VERSION = { name: '1.1.2', code: 16 } as const

/**
 * An iPad asks for desktop sites by default and then names itself a Mac; a Mac has no touch
 * screen, so touch points tell the two apart.
 */
export function detectPlatform(ua: string, maxTouchPoints = 0): { platform: string; osName: string } {
  if (/android/i.test(ua)) return { platform: 'android', osName: 'android' }
  if (/iphone|ipad|ipod/i.test(ua)) return { platform: 'ios', osName: 'ios' }
  if (/windows/i.test(ua)) return { platform: 'windows', osName: 'windows' }
  if (/macintosh|mac os x/i.test(ua)) {
    return maxTouchPoints > 1 ? { platform: 'ios', osName: 'ios' } : { platform: 'mac', osName: 'macos' }
  }
  return { platform: 'devtools', osName: 'linux' }
}

export function getSystemInfo(): SystemInfo {
  const ua = globalThis.navigator?.userAgent ?? ''
  const touchPoints = globalThis.navigator?.maxTouchPoints ?? 0
  const ipadAsMac = /macintosh/i.test(ua) && touchPoints > 1
  const brand = /huawei/i.test(ua)
    ? 'huawei'
    : /xiaomi|redmi/i.test(ua)
      ? 'xiaomi'
      : /iphone|ipad/i.test(ua) || ipadAsMac
        ? 'apple'
        : ''
  return {
    ...detectPlatform(ua, touchPoints),
    deviceBrand: brand,
    appVersionCode: APP_VERSION.code,
    statusBarHeight: 0,
    // Read only when asked for: the window's size makes the browser lay the page out first, and most
    // callers (the navigation bar mounting on every page) want the status bar alone.
    get windowWidth() {
      return globalThis.innerWidth ?? 390
    },
    get windowHeight() {
      return globalThis.innerHeight ?? 844
    },
  }
}

/** Copies text; toasts "复制成功" unless `silent`. Resolves false when the browser refuses. */
export async function setClipboardData(text: string, silent = false): Promise<boolean> {
  let ok: boolean
  try {
    await navigator.clipboard.writeText(text)
    ok = true
  } catch {
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    try {
      ok = document.execCommand('copy')
    } catch {
      ok = false
    }
    area.remove()
  }
  if (!silent) toast(ok ? '复制成功' : '复制失败')
  return ok
}

export type NetworkListener = (status: { isConnected: boolean }) => void

export function onNetworkStatusChange(listener: NetworkListener): () => void {
  const up = () => listener({ isConnected: true })
  const down = () => listener({ isConnected: false })
  window.addEventListener('online', up)
  window.addEventListener('offline', down)
  return () => {
    window.removeEventListener('online', up)
    window.removeEventListener('offline', down)
  }
}

export function isOnline(): boolean {
  return globalThis.navigator?.onLine ?? true
}

const OUTSIDE_SCHEMES = ['http:', 'https:']

/** True when `url` parses and its scheme is one of `schemes`. */
export function hasAllowedScheme(url: string, schemes: readonly string[] = OUTSIDE_SCHEMES): boolean {
  try {
    return schemes.includes(new URL(url, globalThis.location?.href).protocol)
  } catch {
    return false
  }
}

/** Opens a web address outside the app; other schemes are refused. */
export function openURL(url: string): boolean {
  if (!hasAllowedScheme(url)) {
    toast('无法打开该链接')
    return false
  }
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}
export { chooseImage, type ChooseImageOptions } from './chooseImage'
