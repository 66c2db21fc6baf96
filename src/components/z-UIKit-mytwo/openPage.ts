import { navigateTo } from '@/platform/shell'

const REPEAT_MS = 600
let last: { url: string; at: number } | undefined

/**
 * Opens a page. A second tap on the same entry right after the first (a double tap) opens nothing,
 * so the page is not stacked twice; other entries open at once.
 */
export function openPage(url: string): void {
  const now = Date.now()
  if (last && last.url === url && now - last.at < REPEAT_MS) return
  last = { url, at: now }
  void navigateTo(url).catch(() => undefined)
}
