/*
 * Mounts the game strip with generated lists and checks when its last cell turns into the
 * more-games cell, which icons that cell carries and where a click on it leads. The shell mock
 * records navigation in a spy but keeps the real URL helpers.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GameStripGrid from './GameStripGrid.vue'

/**
 * vi.mock factories are lifted above the imports, so the spy they use has to come from vi.hoisted.
 */
const h = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('@/platform/shell', async () => ({
  ...(await import('@/platform/shell/url')),
  navigateTo: h.navigateTo,
  getCurrentPages: () => [],
}))

const games = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `g${i + 1}`, atavar: `/${i + 1}.svg` }))

describe('the five-column game strip of the sister builds', () => {
  // Nine games still get a name each; with ten, the tenth cell reads 更多游戏 and g10 is not named.
  it.each([
    [10, ['g1', 'g2', 'g3', 'g4', 'g5', 'g6', 'g7', 'g8', 'g9', '更多游戏']],
    [12, ['g1', 'g2', 'g3', 'g4', 'g5', 'g6', 'g7', 'g8', 'g9', '更多游戏']],
    [9, ['g1', 'g2', 'g3', 'g4', 'g5', 'g6', 'g7', 'g8', 'g9']],
    [2, ['g1', 'g2']],
  ])('with %d games shows %j', (n, cells) => {
    const lists = { hot: games(n), pc: [], shouyou: [] }
    const w = mount(GameStripGrid, { props: { lists, page: 0 } })
    const page = w.findAll('.grid-strip__page')[0]
    expect(page.findAll('.game-icon-grid__name').map((c) => c.text())).toEqual(cells)
  })

  it('fills the more-games cell with the last four icons and opens the directory', async () => {
    const w = mount(GameStripGrid, { props: { lists: { hot: games(12), pc: [], shouyou: [] }, page: 0 } })
    // Of twelve games these are 9 to 12, so game 9 shows here as well as in its own cell.
    expect(w.findAll('.grid-strip__more img').map((i) => i.attributes('src'))).toEqual([
      '/9.svg',
      '/10.svg',
      '/11.svg',
      '/12.svg',
    ])
    await w.findAll('.game-icon-grid__cell')[9].trigger('click')
    expect(h.navigateTo).toHaveBeenCalledWith('/pages/moreGames/moreGames?type=0&goReleaseType=1&modelType=0')
  })
})
