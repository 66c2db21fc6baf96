import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { usePagedList, type PageResult } from './usePagedList'

type Fetch = (page: number, size: number) => Promise<PageResult<number>>

function rowsOf(page: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => (page - 1) * 10 + i)
}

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
    await vi.advanceTimersByTimeAsync(99)
    expect(fetchPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onActivate).toHaveBeenCalledOnce()
    expect(fetchPage).toHaveBeenCalledWith(1, 10)
    expect(list.rows.value).toHaveLength(10)
    visible.value = false
    await nextTick()
    visible.value = true
    await flush(500)
    expect(fetchPage).toHaveBeenCalledOnce()
  })

  it.each<[string, number[], number | undefined, number, boolean]>([
    ['a short page ends the list', [10, 4], undefined, 14, true],
    ['full pages go on', [10, 10], undefined, 20, false],
    ['the total is reached', [10, 10], 20, 20, true],
    ['an empty first page ends at once', [0], undefined, 0, true],
  ])('%s', async (_name, sizes, totalCount, rows, finished) => {
    const fetchPage = vi.fn<Fetch>(async (p) => ({ rows: rowsOf(p, sizes[p - 1] ?? 0), totalCount }))
    const { list } = make(fetchPage)
    await flush()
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
    expect(list.rows.value).toHaveLength(20)
    fail = false
    await list.refresh()
    expect(list.rows.value).toHaveLength(10)
  })

  it('does nothing once its scope is gone', async () => {
    const fetchPage = vi.fn<Fetch>(async (p) => ({ rows: rowsOf(p, 10) }))
    const { scope } = make(fetchPage)
    scope.stop()
    await flush(300)
    expect(fetchPage).not.toHaveBeenCalled()
  })
})
