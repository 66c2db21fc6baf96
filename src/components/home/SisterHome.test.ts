/*
 * Mounts the two sister home pages against a fake API and checks what each shows and where its
 * clicks lead. The hoisted object is the shared state: a test puts replies into it, the mocked API
 * reads them and logs each call by name, and the spies record navigation, opened links and toasts.
 * Replies meant for the first load must be set before mounting, and promises flushed before
 * asserting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ZUIKitHomeone from '@/components/z-UIKit-homeone/z-UIKit-homeone.vue'
import ZUIKitHomethree from '@/components/z-UIKit-homethree/z-UIKit-homethree.vue'

const h = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  openURL: vi.fn(),
  toast: vi.fn(),
  calls: [] as string[],
  replies: {} as Record<string, unknown>,
}))

vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))
vi.mock('@/platform/ui', () => ({ toast: h.toast }))
// The rest of the device module stays real; openURL alone is swapped for a spy.
vi.mock('@/platform/device', async () => ({
  ...(await vi.importActual<object>('@/platform/device')),
  openURL: h.openURL,
}))
vi.mock('@/platform/shell', async () => ({
  ...(await import('@/platform/shell/url')),
  navigateTo: h.navigateTo,
  getCurrentPages: () => [],
}))
vi.mock('@/api', () => {
  // The reply is looked up when the call is made, so a test can change it between two loads of the
  // same page. A name without a reply resolves to an empty list.
  const fn = (name: string) => () => {
    h.calls.push(name)
    return Promise.resolve({ data: h.replies[name] ?? [] })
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

beforeEach(() => {
  // Emptied in place, while replies is replaced; both work because the mock reaches them through h
  // on each call.
  h.calls.length = 0
  h.replies = {}
  h.navigateTo.mockClear()
  h.openURL.mockClear()
  h.toast.mockClear()
})

const tickerRows = (w: ReturnType<typeof mount>) => w.findAll('.zz-noticBar__row').map((r) => r.text())

describe('the sister home variants', () => {
  it.each([
    ['one', ZUIKitHomeone, 'home-variant-one', '欢迎来到Velmora代售'],
    ['three', ZUIKitHomethree, 'home-variant-three', '欢迎来到'],
  ] as const)(
    'variant %s: its header, the sample deals, and a ticker reload from the host',
    async (_n, C, id, welcome) => {
      const w = mount(C)
      await flushPromises()
      expect(w.find(`[data-test="${id}"]`).exists()).toBe(true)
      expect(w.text()).toContain(welcome)
      // The mocked deal list is empty, and an empty reply leaves the five sample rows standing.
      expect(tickerRows(w)).toHaveLength(5)
      // Sample rows have no orderAmount, so nothing stands between 了 and 元.
      expect(tickerRows(w)[0]).toMatch(/^\d{3}\*{4}\d{4}刚刚购买了元的地下城与勇士游戏账号$/)

      // Drops the calls logged during mount, so that the check below sees the reload alone.
      h.calls.length = 0
      h.replies.postOrderTransactionDisplay = [
        { buyerMobilePhone: '138****0001', orderAmount: 12, gameName: '原神', productType: '游戏账号' },
      ]
      await (
        w.vm as unknown as { postOrderTransactionDisplay: () => Promise<unknown> }
      ).postOrderTransactionDisplay()
      await flushPromises()
      // One entry proves that the exposed method reloads the ticker without repeating the other
      // loads.
      expect(h.calls).toEqual(['postOrderTransactionDisplay'])
      expect(tickerRows(w)).toEqual(['138****0001刚刚购买了12元的原神游戏账号'])
    },
  )

  it('variant one opens the newest announcement from the row under the banner', async () => {
    h.replies.postNewsGetAll = [{ id: 7, title: '春节期间客服时间调整', content: '' }]
    const w = mount(ZUIKitHomeone)
    await flushPromises()
    const title = w.find('.home-one__notice-title')
    expect(title.text()).toBe('春节期间客服时间调整')
    await title.trigger('click')
    expect(h.navigateTo).toHaveBeenCalledWith(
      '/pages/message/systemannouncementDetailPage/systemannouncementDetailPage?id=7',
    )
    expect(w.find('.home-three__case').exists()).toBe(false)
  })

  // An empty case list leaves the page without a link, so the click must end in the toast and open
  // nothing.
  it.each([
    ['with a link', [{ link: 'https://example.com/case' }], 'https://example.com/case', undefined],
    ['without a link', [], undefined, '暂无跳转链接'],
  ])('variant three: the recovery card after the info tiles, %s', async (_n, cases, opened, toast) => {
    h.replies.postRecoveryCaseGetAll = cases
    const w = mount(ZUIKitHomethree)
    await flushPromises()
    expect(w.find('.home-one__notice-title').exists()).toBe(false)
    await w.find('.home-three__case').trigger('click')
    if (opened) expect(h.openURL).toHaveBeenCalledWith(opened)
    else expect(h.openURL).not.toHaveBeenCalled()
    if (toast) expect(h.toast).toHaveBeenCalledWith(toast)
  })
})
