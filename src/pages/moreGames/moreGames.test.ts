/*
 * Mounts the game directory with a mocked game source and checks which request a segment sends,
 * how the rows are grouped and where a tap leads. The first load has no `clientType` and supplies
 * the hot group; the segment pills then change the lettered groups and keep the hot one. Replies
 * queued on `h.pick` are handed out in call order, so each must be set before the action that asks
 * for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { PickGameRow } from './gamePick'

const h = vi.hoisted(() => ({
  load: [] as ((q: Record<string, string>) => void)[],
  navigateTo: vi.fn(),
  pick: vi.fn<(source: number, body: object) => Promise<PickGameRow[]>>(),
}))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('@/platform/shell', async () => ({
  ...(await import('@/platform/shell/url')),
  onLoad: (fn: (q: Record<string, string>) => void) => h.load.push(fn),
  onPageScroll: vi.fn(),
  pageScrollTo: vi.fn(),
  useCurrentPage: () => undefined,
  navigateTo: h.navigateTo,
  getCurrentPages: () => [],
}))
vi.mock('./pickSource', () => ({ loadPickGames: h.pick }))

/**
 * The two names differ, 游戏 for `name` and 回收 for `gameName`, so the rendered text shows which one
 * was used.
 */
const row = (id: number, firstByte: string, clientType = 0): PickGameRow & { clientType: number } => ({
  id,
  name: `游戏${id}`,
  gameId: id,
  gameName: `回收${id}`,
  firstByte,
  clientType,
})
/**
 * D has a game in either client type, so a segment lowers its count from 2 to 1, while C or Y
 * vanishes.
 */
const ALL = [row(1, 'D'), row(2, 'Y'), row(3, 'C', 1), row(4, 'D', 1)]

async function open(query: Record<string, string>) {
  const Page = (await import('./moreGames.vue')).default
  const w = mount(Page)
  h.load.forEach((fn) => fn(query))
  await flushPromises()
  return w
}
/**
 * Turns the page into pairs of letter and tile count; an empty list means that not even the hot
 * group is shown.
 */
const groups = (w: Awaited<ReturnType<typeof open>>) =>
  w
    .findAll('.dir-group')
    .map((g) => [g.attributes('data-letter'), g.findAll('[data-test="directory-game"]').length])

beforeEach(() => {
  h.load.length = 0
  vi.clearAllMocks()
})

describe('game directory', () => {
  it('loads the source of its query and keeps the full load as the hot group on every segment', async () => {
    // Without `clientType` the whole list comes back, with it only the matching rows, so the hot
    // group's 4 after the click can come only from the first load.
    h.pick.mockImplementation((_s, body) =>
      Promise.resolve('clientType' in body ? ALL.filter((r) => r.clientType === body.clientType) : ALL),
    )
    const w = await open({ type: '1', goReleaseType: '0' })
    expect(h.pick).toHaveBeenLastCalledWith(0, { pageSize: '100', pageIndex: '1' })
    expect(groups(w)).toEqual([
      ['热', 4],
      ['C', 1],
      ['D', 2],
      ['Y', 1],
    ])
    expect(w.find('.dir-hot').text()).toContain('回收1')

    await w.findAll('.dir-segments__pill')[1].trigger('click')
    await flushPromises()
    expect(h.pick).toHaveBeenLastCalledWith(0, { pageSize: '100', pageIndex: '1', clientType: 0 })
    expect(groups(w)).toEqual([
      ['热', 4],
      ['D', 1],
      ['Y', 1],
    ])
  })

  it('after a failed full load shows the segment with an empty hot group', async () => {
    h.pick.mockRejectedValueOnce({ message: 'down' })
    const w = await open({ type: '0', goReleaseType: '1', modelType: '0' })
    expect(groups(w)).toEqual([])
    h.pick.mockResolvedValueOnce(ALL.filter((r) => r.clientType === 1))
    await w.findAll('.dir-segments__pill')[2].trigger('click')
    await flushPromises()
    expect(groups(w)).toEqual([
      ['热', 0],
      ['C', 1],
      ['D', 1],
    ])
  })

  it('empties the list while a segment loads and shows the reply that came last', async () => {
    let finishSlow: (rows: PickGameRow[]) => void = () => undefined
    h.pick.mockResolvedValueOnce(ALL)
    const w = await open({})
    h.pick.mockReturnValueOnce(new Promise((r) => (finishSlow = r)))
    h.pick.mockResolvedValueOnce([row(9, 'Z')])
    await w.findAll('.dir-segments__pill')[1].trigger('click')
    // The slow request is still pending here, as the click waits only for the re-render.
    expect(groups(w)).toEqual([])
    await w.findAll('.dir-segments__pill')[2].trigger('click')
    await flushPromises()
    // The first pill's reply arrives after the second's, and its row A replaces Z.
    finishSlow([row(8, 'A')])
    await flushPromises()
    expect(groups(w)).toEqual([
      ['热', 4],
      ['A', 1],
    ])
  })

  it('opens the search with its own query and routes a tapped game by purpose', async () => {
    h.pick.mockResolvedValue(ALL)
    const w = await open({ type: '2', goReleaseType: '1', modelType: '1' })
    await w.find('[data-test="directory-search"]').trigger('click')
    expect(h.navigateTo).toHaveBeenLastCalledWith(
      '/pages/moreGames/gameSearchPage?type=2&goReleaseType=1&modelType=1',
    )
    // The letter selects the tile outside the hot group, which also holds game 2.
    await w.find('[data-letter="Y"] [data-test="directory-game"]').trigger('click')
    expect(h.navigateTo).toHaveBeenLastCalledWith(
      '/pages/findNumberPage/findNumberPage?gameId=2&navTitle=%E6%B8%B8%E6%88%8F2',
    )
  })
})
