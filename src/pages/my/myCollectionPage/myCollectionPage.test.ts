/*
 * Mounts the favourites page on mocked list and cancel calls and checks what a removal or a failed
 * first load does to the screen. Rows come from the mocked list call, circles choose them, and a
 * dialog stands between "删除" and the cancel request. The number of list calls tells whether the
 * page reloaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const h = vi.hoisted(() => ({ getAll: vi.fn(), cancel: vi.fn() }))
vi.mock('@/api', () => ({
  productApi: { postProCollectionGetAll: h.getAll, postProCollectionCancelByIdse: h.cancel },
}))
// The list's controls bring their style sheets, which the test runner does not load.
vi.mock('vant/es/pull-refresh/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('@/platform/shell', () => import('@/testing/mountPage').then((m) => m.shellDouble()))
vi.mock('@/platform/ui', () => import('@/testing/mountPage').then((m) => m.uiDouble()))

import { mountPage, resetSeen, toasts } from '@/testing/mountPage'
import MyCollectionPage from './myCollectionPage.vue'

/**
 * `id` and `productId` differ by 100, so an assertion on the sent ids shows which of the two was
 * used.
 */
const row = (id: number) => ({
  id,
  productId: id + 100,
  gameId: 4,
  productTypeId: 1,
  status: 1,
  productTitle: `t${id}`,
})

beforeEach(() => {
  resetSeen()
  // Resetting also drops unused one-time answers and the call counts; by default every load then
  // brings three rows.
  h.getAll.mockReset().mockResolvedValue({ data: [row(1), row(2), row(3)] })
  h.cancel.mockReset()
})

/**
 * The pull-refresh stub renders just its slot, which keeps the rows in the page without the real
 * control.
 */
async function openEditing() {
  const page = mountPage(MyCollectionPage, {
    route: 'pages/my/myCollectionPage/myCollectionPage',
    global: { stubs: { 'van-pull-refresh': { template: '<div><slot /></div>' } } },
  })
  await flushPromises()
  await page.tap('编辑')
  return page
}

/**
 * Queries the page on each call, so the attributes read are those after the latest render.
 */
const circles = (page: Awaited<ReturnType<typeof openEditing>>) => page.wrapper.findAll('.mark-row__choose')

describe('favourites page', () => {
  it('a failed removal shows the message and keeps the selection', async () => {
    const page = await openEditing()
    await circles(page)[0].trigger('click')
    await circles(page)[2].trigger('click')
    await page.tap('删除')
    h.cancel.mockRejectedValueOnce({ message: '服务器繁忙' })
    // The dialog's second button confirms; the request is sent from here, not from the tap on
    // "删除".
    await page.wrapper.find('.qvalert-view').findAll('button')[1].trigger('click')
    await flushPromises()
    // First and third circle give row ids 1 and 3, not product ids 101 and 103.
    expect(h.cancel).toHaveBeenCalledWith([1, 3])
    expect(toasts()).toEqual(['服务器繁忙'])
    expect(circles(page).map((c) => c.attributes('aria-pressed'))).toEqual(['true', 'false', 'true'])
    // Still the opening load alone: a failed removal does not reload.
    expect(h.getAll).toHaveBeenCalledTimes(1)
  })

  it('"删除" with nothing chosen sends an empty list and reloads', async () => {
    const page = await openEditing()
    await page.tap('删除')
    h.cancel.mockResolvedValueOnce({ data: null })
    await page.wrapper.find('.qvalert-view').findAll('button')[1].trigger('click')
    await flushPromises()
    expect(h.cancel).toHaveBeenCalledWith([])
    // One load on opening and one after the removal succeeded.
    expect(h.getAll).toHaveBeenCalledTimes(2)
  })

  it('a failed first load offers a retry instead of the empty text', async () => {
    // Fails the first load alone, so the retry falls back to the default three rows.
    h.getAll.mockRejectedValueOnce({ message: 'x' })
    const page = mountPage(MyCollectionPage, {
      global: { stubs: { 'van-pull-refresh': { template: '<div><slot /></div>' } } },
    })
    await flushPromises()
    expect(page.wrapper.text()).not.toContain('这里还没有您收藏的商品')
    await page.tap('点击重试')
    expect(page.wrapper.findAll('[data-test="mark-row"]')).toHaveLength(3)
  })
})
