import type { PageInfo } from '@/platform/shell'

const DESKTOP_PLATFORMS = ['windows', 'mac', 'macos']
const AGREEMENT_ROUTE = 'pages/aboutUs/agreementPage/agreementPage'
const ACCOUNT_DETAIL_ROUTE = 'pages/shopDetailPage/shopDetailPage'

/**
 * Where a desktop visitor is sent instead of the phone app, or undefined to stay. Nothing leaves
 * while no PC site is configured. Query values from the launch link are encoded before they go
 * into the address.
 */
export function desktopRedirectTarget(
  platform: string,
  launchPage: PageInfo | undefined,
  pcHost: string,
): string | undefined {
  if (!pcHost || !DESKTOP_PLATFORMS.includes(platform)) return undefined
  const route = launchPage?.route ?? ''
  if (route === AGREEMENT_ROUTE) return undefined
  if (route === ACCOUNT_DETAIL_ROUTE) {
    const q = launchPage?.options ?? {}
    return `${pcHost}AccountDetail?gameId=${encodeURIComponent(q.gameId ?? '')}&proId=${encodeURIComponent(q.proId ?? '')}`
  }
  return pcHost
}
