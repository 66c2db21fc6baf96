/*
 * Mounts the search page and follows a search from the stored history to the result list and the
 * page a tapped game opens. Storage and the url helpers are real, while navigation, the history
 * request and the game source are mocks whose arguments are checked. Each test goes through
 * `open`, which mounts the page before it fires the collected `onLoad` callbacks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import type { PickGameRow } from './gamePick'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the mocks their factories use must be created
 * by `vi.hoisted`.
 */
const h = vi.hoisted(() => ({
  load: [] as ((q: Record<string, string>) => void)[],
  navigateTo: vi.fn(),
  history: vi.fn(),
  pick: vi.fn<(source: number, body: object) => Promise<PickGameRow[]>>(),
}))
vi.mock('vant/es/empty/style/index', () => ({}))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('@/platform/shell', async () => ({
  ...(await import('@/platform/shell/url')),
  onLoad: (fn: (q: Record<string, string>) => void) => h.load.push(fn),
  navigateTo: h.navigateTo,
  getCurrentPages: () => [],
}))
vi.mock('@/api', () => ({ productApi: { postGeteLocalSearchGame: h.history } }))
vi.mock('./pickSource', () => ({ loadPickGames: h.pick }))

async function open(query: Record<string, string>) {
  const Page = (await import('./gameSearchPage.vue')).default
  const w = mount(Page)
  // The mocked `onLoad` only collects callbacks during mount, so the query reaches the page here.
  h.load.forEach((fn) => fn(query))
  await flushPromises()
  return w
}

beforeEach(() => {
  // Callbacks left from an earlier test would otherwise run again in the next `open`.
  h.load.length = 0
  vi.clearAllMocks()
  localStorage.clear()
  h.history.mockResolvedValue({ code: 200, data: [] })
})

describe('game search', () => {
  it('sends the stored history (or an empty list) and shows its games under 推荐搜索', async () => {
    let w = await open({})
    expect(h.history).toHaveBeenLastCalledWith([])
    expect(w.find('[data-test="search-history"]').exists()).toBe(false)
    w.unmount()

    storage.set('searchGameHistyIDs', [4, null, 2])
    h.history.mockResolvedValue({ code: 200, data: [{ id: 4, name: '梦幻西游', atavar: '' }] })
    w = await open({})
    // The null gap in the stored list is dropped before the request.
    expect(h.history).toHaveBeenLastCalledWith([4, 2])
    expect(w.find('[data-test="search-history"]').text()).toBe('推荐搜索梦幻西游')
  })

  it('searches the source of its query with the typed text and keeps results when a search fails', async () => {
    // For source 0 the page shows `gameName`, so the `name` 'x' must not appear.
    h.pick.mockResolvedValueOnce([{ gameId: 9, gameName: '王者荣耀', name: 'x' }])
    const w = await open({})
    await w.find('[data-test="search-input"]').setValue('王者')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(h.pick).toHaveBeenLastCalledWith(0, { pageSize: '100', pageIndex: '1', name: '王者' })
    expect(w.findAll('[data-test="search-game"]').map((c) => c.text())).toEqual(['王者荣耀'])

    h.pick.mockRejectedValueOnce({ message: 'down' })
    await w.find('[data-test="search-input"]').setValue('原')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(w.findAll('[data-test="search-game"]').map((c) => c.text())).toEqual(['王者荣耀'])
    expect((w.find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('原')
  })

  it('records a sell pick in the history even when the sign-in check stops it', async () => {
    storage.set('searchGameHistyIDs', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    h.pick.mockResolvedValueOnce([{ id: 11, name: '原神' }])
    const w = await open({ type: '1', goReleaseType: '1' })
    await w.find('form').trigger('submit')
    await flushPromises()
    await w.find('[data-test="search-game"]').trigger('click')
    // The pick is stored before the sign-in check: 11 goes in front, and the full list of ten
    // loses its last id, 10.
    expect(storage.get('searchGameHistyIDs')).toEqual([11, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(h.navigateTo.mock.calls).toEqual([['/pages/loginPage/loginPage']])

    storage.set('token', 't')
    await w.find('[data-test="search-game"]').trigger('click')
    // A second tap adds 11 again, since repeats are kept, and pushes out 9.
    expect(storage.get('searchGameHistyIDs')).toEqual([11, 11, 1, 2, 3, 4, 5, 6, 7, 8])
    expect(h.navigateTo).toHaveBeenLastCalledWith(
      '/pages/wantsellPage/releaseGameCurrency/releaseGameFirstPage?id=11&navTitle=%E5%8E%9F%E7%A5%9E',
    )
  })
})
