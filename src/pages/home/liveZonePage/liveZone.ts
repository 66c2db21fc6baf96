import type { AnchorQuery, GameRef, Id } from '@/api/models'

export const PAGE_SIZE = 20

export function initialQuery(): AnchorQuery {
  return { pageIndex: '', pageSize: '', gameId: '', anchorType: '-1' }
}

/** The tab titles: "全部", then the games in reply order. */
export function tabTitles(games: readonly GameRef[]): string[] {
  return ['全部', ...games.map((g) => String(g.gameName ?? ''))]
}

/** The game a tab stands for: '' for "全部" (index 0), else the game at index − 1. */
export function gameOfTab(games: readonly GameRef[], index: number): Id {
  return index === 0 ? '' : (games[index - 1]?.gameId ?? '')
}
