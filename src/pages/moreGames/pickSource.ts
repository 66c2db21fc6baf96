import { productApi } from '@/api'
import type { PageQuery } from '@/api/models'
import type { GamePickSource, PickGameRow } from './gamePick'

export type PickBody = PageQuery & { clientType?: number; name?: string }

/** One page of the chosen source: the buy-back games (0) or all games (1). */
export async function loadPickGames(source: GamePickSource, body: PickBody): Promise<PickGameRow[]> {
  const res =
    source === 0
      ? await productApi.postOnlineRecycleProductGetRecycleGames<PickGameRow[]>(body)
      : await productApi.postGameGetAll<PickGameRow[]>(body)
  return Array.isArray(res.data) ? res.data : []
}
