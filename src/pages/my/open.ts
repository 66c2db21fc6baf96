import { navigateTo } from '@/platform/shell'

let opening = false

/** Opens a page; a second tap while the first opening is under way opens nothing. */
export function openPage(url: string): void {
  if (opening) return
  opening = true
  navigateTo(url)
    .catch(() => undefined)
    .finally(() => setTimeout(() => (opening = false), 300))
}
