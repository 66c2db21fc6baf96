import { getCurrentPages, navigateBack } from '@/platform/shell'
import { Global } from '@/tooljs/global'

/**
 * Back from a page that may have been opened straight from a shared link: a lone page goes back in
 * the browser's history when there is one, else to the mobile site; otherwise back by one page.
 */
export function goBackFromPage(): void {
  if (getCurrentPages().length <= 1) {
    if (window.history.length > 1) window.history.back()
    else window.location.href = Global.H5host
    return
  }
  void navigateBack(1)
}
