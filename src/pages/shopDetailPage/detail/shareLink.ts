export const ACCOUNT_DETAIL_ROUTE = 'pages/shopDetailPage/shopDetailPage'
export const PROPS_DETAIL_ROUTE = 'pages/shopDetailPage/propsDetailPage'
export const SHOP_ROUTE = 'pages/shopDetailPage/individualShopPage/individualShopPage'

/** The mobile site address with exactly one "/" before the route. */
function hostPrefix(host: string): string {
  return host.endsWith('/') ? host : `${host}/`
}

// Ids are plain digits, so encoding changes nothing for them; it keeps an odd value from cutting the query.
const part = (v: unknown) => encodeURIComponent(v == null ? '' : String(v))

/** Link of a listing detail page on the mobile site: host, route, then gameId and proId. */
export function listingShareLink(host: string, route: string, gameId: unknown, proId: unknown): string {
  return `${hostPrefix(host)}${route}?gameId=${part(gameId)}&proId=${part(proId)}`
}

/** Link of a seller's shop on the mobile site. */
export function shopShareLink(host: string, sellerId: unknown): string {
  return `${hostPrefix(host)}${SHOP_ROUTE}?id=${part(sellerId)}`
}
