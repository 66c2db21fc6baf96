import { listOf } from '@/api/reply'
import { productApi } from '@/api'
import type { GameQuery } from '@/api/models'
import type { GamePickSource, PickGameRow } from './gamePick'

export type PickBody = GameQuery

/** One page of the chosen source: the buy-back games (0) or all games (1). */
export async function loadPickGames(source: GamePickSource, body: PickBody): Promise<PickGameRow[]> {
  if (source === 0) return listOf<PickGameRow>(await productApi.postOnlineRecycleProductGetRecycleGames(body))
  return listOf<PickGameRow>(await productApi.postGameGetAll(body))
}
