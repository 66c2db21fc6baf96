/*
 * Drives usePagedList with a stubbed fetchPage, a visibility flag and fake timers, then reads its
 * rows and flags back. The first load needs a visible tab and a 100 ms delay, so a test normally
 * calls flush() before it goes on; after that loadMore, reload and refresh ask for pages directly.
 * Where the order of replies matters, fetchPage hands out promises that stay pending until the
 * test settles them in the order it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { usePagedList, type PageResult } from './usePagedList'

type Fetch = (page: number, size: number) => Promise<PageResult<number>>

/**
 * Values run on across pages of 10: page 2 with 4 rows gives 10 to 13, so a lost, repeated or
 * misplaced page shows in the values.
 */
function rowsOf(page: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => (page - 1) * 10 + i)
}

/**
 * The tick lets a change of visibility take effect before the clock moves. The default of 100 ms
 * just covers the first-load delay, and the async advance also lets promise callbacks run.
 */
async function flush(ms = 100): Promise<void> {
  await nextTick()
  await vi.advanceTimersByTimeAsync(ms)
}

function make(
  fetchPage: Fetch,
  shown = true,
  extra: Partial<Parameters<typeof usePagedList<number>>[0]> = {},
) {
  const visible = ref(shown)
  // The scope owns the effects the list creates outside a component, and stopping it disposes of
  // them.
  const scope = effectScope()
  const list = scope.run(() => usePagedList<number>({ fetchPage, visible: () => visible.value, ...extra }))!
  return { list, visible, scope }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('usePagedList', () => {
  it('waits for its tab, then 100 ms, before asking for page 1', async () => {
    const fetchPage = vi.fn<Fetch>(async (p) => ({ rows: rowsOf(p, 10) }))
    const onActivate = vi.fn()
    const { list, visible } = make(fetchPage, false, { onActivate })
    await flush(500)
    expect(fetchPage).not.toHaveBeenCalled()
    visible.value = true
    await nextTick()
    // At 99 ms nothing may be sent and one millisecond later the request must be out, which fixes
    // the delay at 100 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(fetchPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onActivate).toHaveBeenCalledOnce()
    expect(fetchPage).toHaveBeenCalledWith(1, 10)
    expect(list.rows.value).toHaveLength(10)
    // Hiding and showing the tab after a successful load must not ask again.
    visible.value = false
    await nextTick()
    visible.value = true
    await flush(500)
    expect(fetchPage).toHaveBeenCalledOnce()
  })

  // The first array holds the row count of each page. 10 + 4 gives 14 rows and ends the list,
  // since 4 is below the page size of 10; 10 + 10 goes on unless a total of 20 says that
  // everything has arrived.
  it.each<[string, number[], number | undefined, number, boolean]>([
    ['a short page ends the list', [10, 4], undefined, 14, true],
    ['full pages go on', [10, 10], undefined, 20, false],
    ['the total is reached', [10, 10], 20, 20, true],
    ['an empty first page ends at once', [0], undefined, 0, true],
  ])('%s', async (_name, sizes, totalCount, rows, finished) => {
    const fetchPage = vi.fn<Fetch>(async (p) => ({ rows: rowsOf(p, sizes[p - 1] ?? 0), totalCount }))
    const { list } = make(fetchPage)
    await flush()
    // Page 1 came with the first load, so the loop starts at 1 and asks only for the remaining
    // pages.
    for (let i = 1; i < sizes.length; i++) await list.loadMore()
    expect(list.rows.value).toHaveLength(rows)
    expect(list.finished.value).toBe(finished)
    expect(list.rows.value).toEqual(Array.from({ length: rows }, (_, i) => i))
  })

  it('a failed page keeps the rows, and the retry asks for the same page', async () => {
    let fail = false
    const fetchPage = vi.fn<Fetch>(async (p) => {
      if (fail) throw { message: 'down' }
      return { rows: rowsOf(p, 10) }
    })
    const { list } = make(fetchPage)
    await flush()
    fail = true
    await list.loadMore()
    expect(list.error.value).toBe(true)
    expect(list.rows.value).toHaveLength(10)
    fail = false
    await list.loadMore()
    // A failure does not move the page number on: page 2 is asked for twice, and the list ends
    // with 20 rows and no gap.
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list.rows.value).toHaveLength(20)
  })

  it('drops the reply of a page that a reload overtook', async () => {
    const pending: ((r: PageResult<number>) => void)[] = []
    const fetchPage = vi.fn<Fetch>(() => new Promise((resolve) => pending.push(resolve)))
    const { list } = make(fetchPage)
    await flush()
    pending[0]({ rows: rowsOf(1, 10) })
    await nextTick()
    const more = list.loadMore()
    const reload = list.reload()
    // pending[1] is the page 2 request and pending[2] the reload. The reload is answered first, so
    // the outdated page 2 arrives last and must not be appended to its two rows.
    pending[2]({ rows: [100, 101] })
    pending[1]({ rows: rowsOf(2, 10) })
    await Promise.all([more, reload])
    expect(list.rows.value).toEqual([100, 101])
    expect(list.finished.value).toBe(true)
  })

  it('pull-to-refresh reloads page 1 and stops the spinner on failure too', async () => {
    let fail = false
    const fetchPage = vi.fn<Fetch>(async (p) => {
      if (fail) throw { message: 'down' }
      return { rows: rowsOf(p, 10) }
    })
    const { list } = make(fetchPage)
    await flush()
    await list.loadMore()
    fail = true
    await list.refresh()
    expect(list.refreshing.value).toBe(false)
    // A failed refresh keeps the 20 rows of both pages; only a successful one replaces them with
    // the 10 of page 1.
    expect(list.rows.value).toHaveLength(20)
    fail = false
    await list.refresh()
    expect(list.rows.value).toHaveLength(10)
  })

  it('loading is up while a page is on its way, after a success or a failure it is down', async () => {
    const pending: { resolve: (r: PageResult<number>) => void; reject: (e: unknown) => void }[] = []
    const fetchPage = vi.fn<Fetch>(() => new Promise((resolve, reject) => pending.push({ resolve, reject })))
    const { list } = make(fetchPage)
    await flush()
    expect(list.loading.value).toBe(true)
    pending[0].resolve({ rows: rowsOf(1, 10) })
    await nextTick()
    await nextTick()
    expect(list.loading.value).toBe(false)
    const more = list.loadMore()
    expect(list.loading.value).toBe(true)
    pending[1].reject({ message: 'down' })
    await more
    expect([list.loading.value, list.error.value]).toEqual([false, true])
    // Emptied so that the next request is pending[0] again.
    pending.length = 0
    const last = list.loadMore()
    pending[0].resolve({ rows: [1] })
    await last
    expect(list.finished.value).toBe(true)
    // The flag can be raised from outside. On a finished list loadMore sends nothing, so the count
    // stays at 3, but it still has to take the flag down or it would stay up.
    list.loading.value = true
    await list.loadMore()
    expect(list.loading.value).toBe(false)
    expect(fetchPage).toHaveBeenCalledTimes(3)
  })

  // Each row is the option, the expected requests and the loaded flag. When a failure counts as
  // loaded, showing the tab again sends nothing, 1 request in all; otherwise it starts another
  // first load, which makes 2.
  it.each([
    [true, 1, true],
    [false, 2, false],
  ])(
    'failureCountsAsLoaded %s: a failed first page, the tab shown again: %d requests',
    async (counts, calls, loaded) => {
      const fetchPage = vi.fn<Fetch>(async () => {
        throw { message: 'down' }
      })
      const { list, visible } = make(fetchPage, true, { failureCountsAsLoaded: counts })
      await flush()
      expect([list.error.value, list.loaded.value]).toEqual([true, loaded])
      visible.value = false
      await nextTick()
      visible.value = true
      await flush()
      expect(fetchPage).toHaveBeenCalledTimes(calls)
    },
  )

  it('a failure overtaken by a reload leaves no error behind', async () => {
    const pending: { resolve: (r: PageResult<number>) => void; reject: (e: unknown) => void }[] = []
    const fetchPage = vi.fn<Fetch>(() => new Promise((resolve, reject) => pending.push({ resolve, reject })))
    const { list } = make(fetchPage)
    await flush()
    pending[0].resolve({ rows: rowsOf(1, 10) })
    await nextTick()
    const more = list.loadMore()
    const reload = list.reload()
    pending[2].resolve({ rows: rowsOf(1, 10) })
    await reload
    // The reload has already succeeded when the older page 2 request fails, so this late error
    // must leave the flags and the 10 rows alone.
    pending[1].reject({ message: 'late failure' })
    await more
    expect(list.error.value).toBe(false)
    expect(list.loading.value).toBe(false)
    expect(list.rows.value).toHaveLength(10)
  })

  it('a tab toggled within the first-load delay still asks for page 1 once', async () => {
    const fetchPage = vi.fn<Fetch>(async (p) => ({ rows: rowsOf(p, 10) }))
    const { visible } = make(fetchPage, true)
    await nextTick()
    // 40 ms is still inside the 100 ms delay, so the first load is waiting when the tab goes and
    // returns. The later 300 ms give a duplicate request time to show up.
    await vi.advanceTimersByTimeAsync(40)
    visible.value = false
    await nextTick()
    visible.value = true
    await nextTick()
    await vi.advanceTimersByTimeAsync(300)
    expect(fetchPage).toHaveBeenCalledOnce()
  })

  it('does nothing once its scope is gone', async () => {
    const fetchPage = vi.fn<Fetch>(async (p) => ({ rows: rowsOf(p, 10) }))
    const { scope } = make(fetchPage)
    // Stopped before the delay has run, so the waiting first load must be dropped; 300 ms would
    // have been long enough for it to fire.
    scope.stop()
    await flush(300)
    expect(fetchPage).not.toHaveBeenCalled()
  })
})
