/*
 * Mounts the home tab with the API, navigation and toast replaced, and checks what it requests,
 * shows and opens. Every mocked API call is noted in h.calls and answered from h.replies, or with
 * an empty list when a test set no reply. Since the loads start on mount, tests set their first
 * replies and the sign-in before mounting and call flushPromises before looking at the page.
 * beforeEach empties the log, replies, navigation record and localStorage, so counts start from
 * zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import ZUIKitHometwo from './z-UIKit-hometwo.vue'

const h = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  calls: [] as [string, unknown][],
  replies: {} as Record<string, () => Promise<unknown>>,
}))

vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
// The mocked module consists of the real exports of the url file plus two replacements, so
// anything else the component imports from the shell must be added here.
vi.mock('@/platform/shell', async () => ({
  ...(await import('@/platform/shell/url')),
  navigateTo: h.navigateTo,
  getCurrentPages: () => [],
}))
vi.mock('@/api', () => {
  // h.replies is read at call time, so a test can change a reply after mounting. The call is
  // logged before its reply settles, even when that reply rejects.
  const fn = (name: string) => (body: unknown) => {
    h.calls.push([name, body])
    return (h.replies[name] ?? (() => Promise.resolve({ data: [] })))()
  }
  return {
    productApi: { postGameGetAll: fn('postGameGetAll') },
    attachApi: {
      postNewsGetAll: fn('postNewsGetAll'),
      postAdverGetAll: fn('postAdverGetAll'),
      postRecoveryCaseGetAll: fn('postRecoveryCaseGetAll'),
    },
    orderApi: { postOrderTransactionDisplay: fn('postOrderTransactionDisplay') },
  }
})

const game = (id: number) => ({ id, name: `游戏${id}`, atavar: `/g${id}.svg` })
const ok = (data: unknown) => () => Promise.resolve({ code: 200, data })

beforeEach(() => {
  h.calls.length = 0
  h.replies = {}
  h.navigateTo.mockClear()
  localStorage.clear()
})

/**
 * toEqual compares order as well, so the loads must start in this sequence, with paging values
 * sent as strings.
 */
const SEVEN = [
  ['postGameGetAll', { pageSize: '10', pageIndex: '1', hot: '1' }],
  ['postGameGetAll', { pageSize: '10', pageIndex: '1', clientType: '0' }],
  ['postGameGetAll', { pageSize: '10', pageIndex: '1', clientType: '1' }],
  ['postNewsGetAll', { pageSize: '1', pageIndex: '1', newsType: '0' }],
  ['postAdverGetAll', { clientType: '1', position: '0' }],
  ['postRecoveryCaseGetAll', { pageIndex: '1', pageSize: '1' }],
  ['postOrderTransactionDisplay', {}],
]

describe('z-UIKit-hometwo loads', () => {
  it('sends the seven loads on mount and again each time the network comes back', async () => {
    const w = mount(ZUIKitHometwo)
    await flushPromises()
    expect(h.calls).toEqual(SEVEN)
    window.dispatchEvent(new Event('offline'))
    expect(h.calls).toHaveLength(7)
    window.dispatchEvent(new Event('online'))
    // No flush comes between the event and this check, so all seven requests must start
    // synchronously; waiting for one before sending the next would leave the list short.
    expect(h.calls).toEqual([...SEVEN, ...SEVEN])
    w.unmount()
    // A listener left on window would add seven more calls and make 21.
    window.dispatchEvent(new Event('online'))
    expect(h.calls).toHaveLength(14)
  })

  it('shows banners with their dots, the deal rows, and keeps rows when a later reply is empty or fails', async () => {
    h.replies.postAdverGetAll = ok([{ atavar: '/b1.svg' }, { atavar: '/b2.svg' }])
    h.replies.postOrderTransactionDisplay = ok([
      { buyerMobilePhone: '138****0001', orderAmount: 12, gameName: '原神', productType: '游戏账号' },
    ])
    const w = mount(ZUIKitHometwo)
    await flushPromises()
    expect(w.findAll('.home-banner__img').map((i) => i.attributes('src'))).toEqual(['/b1.svg', '/b2.svg'])
    expect(w.findAll('.swiper-dot__slot')).toHaveLength(2)
    const rows = () => w.findAll('.zz-noticBar__row').map((r) => r.text())
    expect(rows()).toEqual(['138****0001刚刚购买了12元的原神游戏账号'])

    h.replies.postOrderTransactionDisplay = ok([])
    // Calling the load directly tries the empty reply by itself: rows from the first load must
    // survive it, and then survive the rejected one after the online event.
    await (
      w.vm as unknown as { postOrderTransactionDisplay: () => Promise<void> }
    ).postOrderTransactionDisplay()
    h.replies.postOrderTransactionDisplay = () => Promise.reject({ message: 'down' })
    h.replies.postAdverGetAll = () => Promise.reject({ message: 'down' })
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(rows()).toEqual(['138****0001刚刚购买了12元的原神游戏账号'])
    expect(w.findAll('.home-banner__img')).toHaveLength(2)
  })

  it('without banners shows an empty banner area and no dot row', async () => {
    const w = mount(ZUIKitHometwo)
    await flushPromises()
    expect(w.find('.home-banner__empty').exists()).toBe(true)
    expect(w.find('.swiper-dot__row').exists()).toBe(false)
  })
})

describe('z-UIKit-hometwo game strip', () => {
  it.each([
    [10, 4],
    [3, 3],
    [0, 0],
  ])('with %d games the more-games grid shows %d icons and still opens the directory', async (n, icons) => {
    h.replies.postGameGetAll = ok(Array.from({ length: n }, (_, i) => game(i + 1)))
    const w = mount(ZUIKitHometwo)
    await flushPromises()
    expect(w.findAll('[data-test="home-more-games"] img')).toHaveLength(icons)
    // With ten games the four icons are the last ones, games 7 to 10; three games fit whole.
    if (n === 10) expect(w.find('[data-test="home-more-games"] img').attributes('src')).toBe('/g7.svg')
    await w.find('[data-test="home-more-games"]').trigger('click')
    expect(h.navigateTo).toHaveBeenCalledWith('/pages/moreGames/moreGames?type=0&goReleaseType=1&modelType=0')
  })

  it('switches pages with the segment and opens a game with its id and name', async () => {
    h.replies.postGameGetAll = ok([{ id: 5, name: '剑网3 & 朋友', atavar: '/5.svg' }])
    const w = mount(ZUIKitHometwo)
    await flushPromises()
    // All three pages stay in the DOM and switching changes display, so visibility is read from
    // the inline style and not from which pages exist.
    const visible = () =>
      w.findAll('.strip__page').map((p) => (p.element as HTMLElement).style.display !== 'none')
    expect(visible()).toEqual([true, false, false])
    await w.findAll('.home-segment__item')[2].trigger('click')
    expect(visible()).toEqual([false, false, true])
    await w.findAll('[data-test="home-games-shouyou"] [data-test="home-game"]')[0].trigger('click')
    // The name is percent-encoded, so its space becomes %20 and its & becomes %26 instead of
    // starting another query parameter.
    expect(h.navigateTo).toHaveBeenCalledWith(
      '/pages/dxcGameListPage/dxcGameListPage?id=5&navTitle=%E5%89%91%E7%BD%913%20%26%20%E6%9C%8B%E5%8F%8B',
    )
  })
})

describe('z-UIKit-hometwo tiles', () => {
  // Without a token 帮您找号 leads to the login page; the other titles are tried signed out.
  it.each([
    ['账号交易', false, '/pages/moreGames/moreGames?type=0&goReleaseType=1&modelType=0'],
    ['帮您找号', false, '/pages/loginPage/loginPage'],
    ['帮您找号', true, '/pages/moreGames/moreGames?type=2&goReleaseType=1&modelType=1'],
    ['黑号查询', false, '/pages/home/blackQueryPage/blackQueryPage'],
    ['直播中心', false, '/pages/home/liveZonePage/liveZonePage'],
    ['关于我们', false, '/pages/aboutUs/aboutUs'],
    ['法律追诉', false, '/pages/aboutUs/recoveryCase/recoveryCase'],
    ['帮助中心', false, '/pages/helpCenter/helpCenter'],
    ['游戏资讯', false, '/pages/gameInformation/gameInformation'],
    ['搜索游戏名/商品编号', false, '/pages/moreGames/gameSearchPage'],
  ])('%s (signed in: %s) opens %s', async (title, signedIn, url) => {
    if (signedIn) storage.set('token', 't')
    const w = mount(ZUIKitHometwo)
    await flushPromises()
    const target = w.findAll('button').find((b) => b.text().startsWith(title))
    await target!.trigger('click')
    // Comparing the whole call log also demands exactly one navigation with a single argument.
    expect(h.navigateTo.mock.calls).toEqual([[url]])
  })
})
