/*
 * Checks that the article page ignores an outdated reply when two navigation taps overlap. The
 * mocked news API answers nothing by itself: it queues each request with its resolver, and the
 * test settles them in the order it wants. The page is opened on article 5, tapped forward and
 * back, and then answered in reverse.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/shell', () => import('@/testing/mountPage').then((m) => m.shellDouble()))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
// The spinner's stylesheet is plain CSS, which Node cannot import.
vi.mock('vant/es/loading/style/index', () => ({}))

interface Article {
  id: number
  title: string
  createTime: string
  content: string
  prevNews: { id: number; title: string } | null
  nextNews: { id: number; title: string } | null
}
/**
 * Requests not yet answered, in the order the page made them; the id is stored as text whichever
 * type the page passes.
 */
const pending: { id: string; resolve: (a: Article) => void }[] = []
vi.mock('@/api', () => ({
  attachApi: {
    getNewsGetWithNextPrev: (id: string | number) =>
      new Promise((resolve) =>
        pending.push({ id: String(id), resolve: (a) => resolve({ code: 200, message: '', data: a }) }),
      ),
  },
}))

const { mountPage } = await import('@/testing/mountPage')
const Detail = (await import('./gameInformationDetail.vue')).default

const article = (id: number): Article => ({
  id,
  title: `第${id}篇`,
  createTime: '2024-12-31 23:59:59',
  content: `<p>正文${id}</p>`,
  prevNews: { id: id - 1, title: `第${id - 1}篇` },
  nextNews: { id: id + 1, title: `第${id + 1}篇` },
})

describe('the article page', () => {
  it('keeps the article of the newest previous/next tap when an older reply arrives later', async () => {
    const page = mountPage(Detail, {
      route: 'pages/gameInformation/gameInformationDetail/gameInformationDetail',
      query: { id: '5' },
    })
    pending.shift()!.resolve(article(5))
    await flushPromises()
    await page.wrapper.find('[data-test="news-next"]').trigger('click')
    await page.wrapper.find('[data-test="news-prev"]').trigger('click')
    // Both taps start from article 5, since neither reply has arrived: next asks for 6, previous
    // for 4.
    expect(pending.map((p) => p.id)).toEqual(['6', '4'])
    const [next, prev] = pending.splice(0)
    prev.resolve(article(4))
    await flushPromises()
    // The reply for 6 comes last but belongs to the older tap, so article 4 and its next neighbour
    // 5 must stay on screen.
    next.resolve(article(6))
    await flushPromises()
    expect(page.wrapper.find('[data-test="news-title"]').text()).toBe('第4篇')
    expect(page.wrapper.find('[data-test="news-next"]').text()).toContain('第5篇')
  })
})
