/**
 * The banner call over a game's account, props or boosting list. The listing page's start-up
 * script sends the same call for the tab shown first, so the reply is shared.
 */
export function listBannerQuery(position: string) {
  return { name: '', pageIndex: '1', pageSize: '1', clientType: '1', position }
}
