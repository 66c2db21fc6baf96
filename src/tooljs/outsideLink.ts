import { hasAllowedScheme, openURL } from '@/platform/device'
import { toast } from '@/platform/ui'
import { isOwnPath } from './ownPath'

export const NO_LINK_TEXT = '暂无跳转链接'

/** A web address from backend data, or '' when it is empty or its scheme is not http(s). */
export function webAddress(link: unknown): string {
  if (typeof link !== 'string') return ''
  const url = link.trim()
  if (!url || !/^https?:\/\//i.test(url)) return ''
  return hasAllowedScheme(url) ? url : ''
}

/** An image address from backend data: a path of this site or an http(s) address; '' for anything else. */
export function imageAddress(src: unknown): string {
  if (typeof src !== 'string') return ''
  const url = src.trim()
  if (!url) return ''
  if (isOwnPath(url)) return url
  return webAddress(url)
}

/**
 * Opens a link from backend data outside the app. An empty link and one with any other scheme
 * (javascript:, weixin:, file: …) are the same to the user: `missingText` is shown, nothing opens.
 */
export function openOutsideLink(link: unknown, missingText = NO_LINK_TEXT): boolean {
  const url = webAddress(link)
  if (!url) {
    if (missingText) toast(missingText)
    return false
  }
  return openURL(url)
}
