import { productApi } from '@/api'
import type { GameQuery } from '@/api/models'
import type { GamePickSource, PickGameRow } from './gamePick'

export type PickBody = GameQuery

/** One page of the chosen source: the buy-back games (0) or all games (1). */
export async function loadPickGames(source: GamePickSource, body: PickBody): Promise<PickGameRow[]> {
  const res =
    source === 0
      ? await productApi.postOnlineRecycleProductGetRecycleGames(body)
      : await productApi.postGameGetAll(body)
  return Array.isArray(res.data) ? res.data : []
}
