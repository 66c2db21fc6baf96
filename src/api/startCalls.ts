import { serviceBase } from './config'
import { HOME_BANNER_QUERY } from './homeBanner'
import { listBannerQuery } from './listBanner'
import { path } from './path'

/** One call as the request wrapper sends it: the start-up script's copy must be identical to be shared. */
export interface StartCall {
  method: 'GET' | 'POST'
  url: string
  body?: string
}

function bannerCall(query: object): StartCall {
  return { method: 'POST', url: `${serviceBase('attachapi')}/Adver/GetAll`, body: JSON.stringify(query) }
}

/** The banner call of the list a listing page opens on (by its `AdverPosition`), as the list sends it. */
export function listBannerCall(position: string): StartCall {
  return bannerCall(listBannerQuery(position))
}

/**
 * The first call of each page people arrive on (the home tab, a listing or detail link), exactly
 * as the page sends it; the page's start-up script sends it before the app's code has arrived.
 */
export function startCall(route: string, query: Record<string, string>): StartCall | undefined {
  try {
    switch (route) {
      case 'pages/home/home':
        return bannerCall(HOME_BANNER_QUERY)
      case 'pages/dxcGameListPage/dxcGameListPage':
        if (!query.id) return undefined
        return {
          method: 'POST',
          url: `${serviceBase('productapi')}/Product/GetProductType`,
          body: JSON.stringify({ gameId: query.id }),
        }
      case 'pages/shopDetailPage/shopDetailPage':
        if (!query.gameId || !query.proId) return undefined
        return {
          method: 'GET',
          url: serviceBase('productapi') + path`/Product/Get/${query.gameId}/${query.proId}`,
        }
    }
  } catch {
    // a path segment the page itself refuses: nothing to send early
  }
  return undefined
}
