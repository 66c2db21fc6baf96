/*
 * Pins the tab offset: titles carry one extra leading entry.
 */
import { describe, expect, it } from 'vitest'
import { gameOfTab, tabTitles } from './liveZone'

const games = [
  { gameId: 21, gameName: '王者荣耀' },
  { gameId: 35, gameName: '和平精英' },
  { gameId: 38, gameName: '英雄联盟' },
]

describe('live-zone tabs', () => {
  it('read 全部 and the games in reply order, the tab at index n standing for game n − 1', () => {
    expect(tabTitles(games)).toEqual(['全部', '王者荣耀', '和平精英', '英雄联盟'])
    expect(tabTitles([])).toEqual(['全部'])
    // Index 4 reads games[3], past the three entries, so the lookup falls back to ''.
    expect([0, 1, 3, 4].map((i) => gameOfTab(games, i))).toEqual(['', 21, 38, ''])
  })
})
