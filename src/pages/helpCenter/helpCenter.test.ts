/*
 * Checks that the help centre's search keeps the result of the latest query when replies arrive
 * out of order. The mocked API parks each request in `pending` with its title and resolver. The
 * test answers the initial request, submits two searches, and settles the second before the first.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/shell', () => import('@/testing/mountPage').then((m) => m.shellDouble()))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('./helpDesk', () => ({ openHelpDesk: vi.fn() }))
// The spinner's stylesheet is plain CSS, which Node cannot import.
vi.mock('vant/es/loading/style/index', () => ({}))

/** Replies the test releases by hand, in any order. */
const pending: { title: string; resolve: (rows: { id: number; title: string }[]) => void }[] = []
vi.mock('@/api', () => ({
  attachApi: {
    postHcInfoGetAll: (q: { title: string }) =>
      new Promise((resolve) =>
        pending.push({ title: q.title, resolve: (rows) => resolve({ code: 200, message: '', data: rows }) }),
      ),
  },
  imApi: {},
}))

const { mountPage } = await import('@/testing/mountPage')
const HelpCenter = (await import('./helpCenter.vue')).default

const rows = (...titles: string[]) => titles.map((title, i) => ({ id: i + 1, title }))

describe('help centre search', () => {
  it('shows the answer to the newest search even when an older reply arrives after it', async () => {
    const page = mountPage(HelpCenter, { route: 'pages/helpCenter/helpCenter' })
    // Mounting already sends one request; taking it off the queue leaves only the two searches for
    // the later check.
    pending.shift()!.resolve(rows('如何购买游戏账号？', '余额如何提现？'))
    await flushPromises()
    const input = page.wrapper.find('[data-test="help-search"]')
    await input.setValue('提')
    await page.wrapper.find('form').trigger('submit')
    await input.setValue('提现')
    await page.wrapper.find('form').trigger('submit')
    // Both searches must be waiting at the same time, otherwise the replies could not overtake
    // each other.
    expect(pending.map((p) => p.title)).toEqual(['提', '提现'])
    const [older, newer] = pending.splice(0)
    newer.resolve(rows('余额如何提现？'))
    await flushPromises()
    // This late answer to '提' has three rows, so if it replaced the newer one the single expected
    // row would no longer match.
    older.resolve(rows('提现多久到账？', '余额如何提现？', '提交后多久审核？'))
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="help-row"]').map((r) => r.text())).toEqual(['余额如何提现？'])
  })
})
