import type { ShopGameRecord, ShopGoodsQuery } from '@/api/models'

/** The shop games of a reply; rows without an id are dropped, a broken reply reads as none. */
export function shopGamesOf(data: unknown): ShopGameRecord[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(
      (g): g is ShopGameRecord => g != null && typeof g === 'object' && g.gameId != null && g.gameId !== '',
    )
    .map((g) => ({ gameId: g.gameId, gameName: String(g.gameName ?? '') }))
}

export function shopTabs(games: readonly ShopGameRecord[]): string[] {
  return ['全部', ...games.map((g) => g.gameName)]
}

/** Tab 0 is every game (empty text); tab n the n-th shop game. */
export function gameIdOfTab(games: readonly ShopGameRecord[], index: number): string {
  if (index <= 0) return ''
  const game = games[index - 1]
  return game ? String(game.gameId) : ''
}

export interface ShopListState {
  sellerId: string
  gameId: string
  sortPrice: string
  sortDate: string
}

/** The body of one page of the seller's listings, fields in the backend's order. */
export function shopGoodsBody(state: ShopListState, pageIndex: number, pageSize: number): ShopGoodsQuery {
  return {
    creater: state.sellerId,
    pageSize,
    pageIndex,
    gameId: state.gameId,
    sortPrice: state.sortPrice,
    sortDate: state.sortDate,
  }
}

/** The navigation bar fades in over the first 200 px of scrolling. */
export function barOpacity(scrollTop: number): number {
  if (!Number.isFinite(scrollTop) || scrollTop <= 0) return 0
  return Math.min(1, scrollTop / 200)
}

export function areaText(areaName: unknown): string {
  return typeof areaName === 'string' ? areaName.split(',').join('/') : ''
}
