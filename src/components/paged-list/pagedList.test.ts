/*
 * Tests how a page of rows reaches the screen and when the next one is asked for. `rowChunks`
 * groups the rows so that earlier groups survive an append, `useRowReveal` lets a new page in a
 * few rows per frame, and the component combines both with the loading states and an observed
 * sentinel. The tests play the list's owner: they change its refs, then let ticks, frames or
 * observer reports run before checking. Time, layout and the browser's observer are replaced where
 * a test depends on them, and must be put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// The list's controls bring their style sheets, which the test runner does not load.
vi.mock('vant/es/pull-refresh/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))
import { mount } from '@vue/test-utils'
import { h, nextTick, ref, shallowRef } from 'vue'
import type { PagedList as List } from '@/composables/usePagedList'
import PagedList from './paged-list.vue'
import { rowChunks } from './rowChunks'
import { useRowReveal } from './useRowReveal'

interface Row {
  id: number
}
/**
 * Both ends are included: `rowsUpTo(25, 16)` gives the ten ids 16 to 25. Every call builds new
 * objects, so equal ids never mean the same row.
 */
const rowsUpTo = (n: number, from = 1): Row[] =>
  Array.from({ length: n - from + 1 }, (_, i) => ({ id: from + i }))

/**
 * Starts idle with its first page loaded; the loaders do nothing until a test swaps them.
 */
function listOf(rows: Row[]): List<Row> {
  return {
    rows: shallowRef(rows),
    loading: ref(false),
    finished: ref(false),
    error: ref(false),
    refreshing: ref(false),
    created: ref(true),
    loaded: ref(true),
    loadMore: async () => undefined,
    reload: async () => undefined,
    refresh: async () => undefined,
  }
}

describe('rowChunks', () => {
  it('gives back the earlier chunks unchanged when a page is appended', () => {
    const first = rowsUpTo(15)
    const before = rowChunks(first, 10)
    expect(before.map((c) => c.length)).toEqual([10, 5])
    // The first 15 rows are the same objects. The full chunk of ten can be handed back as it was,
    // while the chunk of five grows to ten and has to be a new array.
    const after = rowChunks([...first, ...rowsUpTo(25, 16)], 10, before)
    expect(after.map((c) => c.length)).toEqual([10, 10, 5])
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
  })

  it('replaces every chunk when the rows are new', () => {
    const before = rowChunks(rowsUpTo(10), 10)
    const after = rowChunks(rowsUpTo(10), 10, before)
    // Same ids but new row objects: reuse goes by identity, so a refreshed page is not mistaken
    // for the old one.
    expect(after[0]).not.toBe(before[0])
    expect(after[0].map((r) => r.id)).toEqual(before[0].map((r) => r.id))
  })
})

describe('useRowReveal', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function frame(): Promise<void> {
    // Long enough for one frame at 60 Hz but too short for two; the async form also lets watchers
    // run in between.
    await vi.advanceTimersByTimeAsync(20)
  }

  /** A device on which each step's mounting takes `ms`. */
  function stepsTake(ms: number): void {
    let t = 0
    // The clock moves only when it is read, so two readings in a row are always `ms` apart however
    // fast the test runs.
    vi.spyOn(performance, 'now').mockImplementation(() => (t += ms))
  }

  it('mounts a page a few rows per frame, keeps the shown rows on append and starts over on a new first page', async () => {
    stepsTake(20)
    const rows = shallowRef(rowsUpTo(7))
    const { shown, settled } = useRowReveal(rows, () => 3)
    const ids = () => shown.value.map((r) => r.id)
    // Seven rows in steps of three show 3, then 6, then 7; the first step is there at once,
    // without a frame.
    expect(ids()).toEqual([1, 2, 3])
    await frame()
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6])
    await frame()
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7])
    // Once complete, `shown` is the source array itself and not a copy. `settled` follows a frame
    // later, after the last rows have had their turn.
    expect(shown.value).toBe(rows.value)
    expect(settled.value).toBe(false)
    await frame()
    expect(settled.value).toBe(true)

    rows.value = [...rows.value, ...rowsUpTo(12, 8)]
    await nextTick()
    // The seven shown rows stay and the first step of three is added in the same tick, giving 10
    // of 12.
    expect(ids()).toEqual([...Array(10).keys()].map((i) => i + 1))

    rows.value = rowsUpTo(104, 100)
    await nextTick()
    // None of the old rows lead the new array, so the reveal restarts with its first three instead
    // of keeping ten.
    expect(ids()).toEqual([100, 101, 102])
  })

  it('takes more rows a step where mounting them is quick', async () => {
    stepsTake(1)
    const rows = shallowRef(rowsUpTo(10))
    const { shown } = useRowReveal(rows, () => 2)
    expect(shown.value).toHaveLength(2)
    await frame()
    // The first step is still two rows; with steps this cheap, the other eight fit in a single
    // frame.
    expect(shown.value).toHaveLength(10)
  })

  it('shows everything at once without a step', async () => {
    const rows = shallowRef(rowsUpTo(30))
    const { shown, settled } = useRowReveal(rows, () => undefined)
    expect(shown.value).toHaveLength(30)
    expect(settled.value).toBe(true)
  })
})

describe('PagedList', () => {
  it('renders an appended page without building the earlier rows again', async () => {
    const built = new Map<number, number>()
    const list = listOf(rowsUpTo(10))
    const wrapper = mount(PagedList, {
      props: { list },
      slots: {
        row: (p: { row: unknown }) => {
          const id = (p.row as Row).id
          // Counts the slot calls per row, which shows a rebuild even when the resulting text is
          // the same.
          built.set(id, (built.get(id) ?? 0) + 1)
          return h('p', { class: 'row' }, String(id))
        },
      },
    })
    expect(wrapper.findAll('.row')).toHaveLength(10)
    // Turning loading on and off around the append makes the component update as in real paging,
    // so a rebuild caused by the flag alone would be counted too.
    list.loading.value = true
    await nextTick()
    list.rows.value = [...list.rows.value, ...rowsUpTo(20, 11)]
    list.loading.value = false
    await nextTick()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(rowsUpTo(20).map((r) => String(r.id)))
    expect([...built.values()].every((n) => n === 1)).toBe(true)
  })
})

describe('PagedList mounting a page over frames', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // no layout here: a chunk of ten rows is 1000 px high
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('paged-list__chunk') ? 1000 : 0
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('keeps the room of the rows still to come, so the list grows once per page', async () => {
    // a slow device: each step takes the fewest rows
    let t = 0
    vi.spyOn(performance, 'now').mockImplementation(() => (t += 20))
    const list = listOf(rowsUpTo(10))
    const w = mount(PagedList<Row>, {
      props: { list, revealPerFrame: 2 },
      slots: { row: ({ row }: { row: Row }) => h('p', { class: 'row' }, String(row.id)) },
    })
    const chunks = () => w.findAll('.paged-list__chunk')
    // The last chunk is the one still filling, and its inline minimum height is the room kept for
    // rows to come.
    const room = () => (chunks().at(-1)!.element as HTMLElement).style.minHeight
    // Lets the first page finish mounting, so there is a full chunk to take the row height from:
    // 1000 px over ten rows.
    await vi.advanceTimersByTimeAsync(200)
    expect(w.findAll('.row')).toHaveLength(10)

    list.rows.value = [...list.rows.value, ...rowsUpTo(20, 11)]
    // Two frames only, to stop while the second page is partly mounted.
    await vi.advanceTimersByTimeAsync(20)
    await vi.advanceTimersByTimeAsync(20)
    const mounted = w.findAll('.row').length
    expect(mounted).toBeGreaterThan(10)
    expect(mounted).toBeLessThan(20)
    // ten rows of 100 px: the ones mounted and the ones to come
    expect(room()).toBe('1000px')

    await vi.advanceTimersByTimeAsync(400)
    expect(w.findAll('.row')).toHaveLength(20)
    // With all rows in, the reserved height has to go, or the chunk could not shrink to its real
    // content.
    expect(room()).toBe('')
    expect(chunks().map((c) => c.findAll('.row').length)).toEqual([10, 10])
  })
})

function mountList(list: List<Row>, props: Record<string, unknown> = {}) {
  return mount(PagedList<Row>, {
    props: { list, ...props },
    slots: { row: ({ row }: { row: Row }) => h('p', { class: 'row' }, String(row.id)) },
  })
}

describe('paged list states', () => {
  it('with a failure text: a spinner until the first page, then the failure with a retry, never the empty text', async () => {
    const list = listOf([])
    list.loaded.value = false
    let reloads = 0
    // `void` counts the call while still resolving to undefined, as the type asks.
    list.reload = async () => void reloads++
    const w = mountList(list, { failedText: '订单加载失败', testId: 'orders', emptyText: '暂无订单' })
    expect(w.find('[data-test="orders-loading"]').exists()).toBe(true)
    expect(w.text()).not.toContain('暂无订单')

    list.loaded.value = true
    list.error.value = true
    await nextTick()
    expect(w.find('[data-test="orders-loading"]').exists()).toBe(false)
    const failed = w.find('[data-test="orders-failed"]')
    expect(failed.text()).toContain('订单加载失败')
    expect(w.text()).not.toContain('暂无订单')
    await failed.find('button').trigger('click')
    expect(reloads).toBe(1)

    list.error.value = false
    list.rows.value = [{ id: 7 }]
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['7'])
    expect(w.find('[data-test="orders-failed"]').exists()).toBe(false)
  })

  it('a failed later page keeps the rows and offers the list control retry', async () => {
    const list = listOf([])
    list.loaded.value = false
    const w = mountList(list, { failedText: '订单加载失败', testId: 'orders' })
    // All three refs change within one tick, so the component goes straight from loading to a
    // failed later page.
    list.loaded.value = true
    list.rows.value = [{ id: 1 }]
    list.error.value = true
    await nextTick()
    expect(w.findAll('.row')).toHaveLength(1)
    expect(w.find('[data-test="orders-failed"]').exists()).toBe(false)
    expect(w.text()).toContain('加载失败，点击重试')
  })

  it('without a failure text it keeps the list control lines and its own empty name', async () => {
    const list = listOf([])
    list.loaded.value = false
    const w = mountList(list, { emptyText: '暂无直播' })
    expect(w.find('[data-test="loading"]').exists()).toBe(false)
    list.loaded.value = true
    await nextTick()
    expect(w.find('[data-test="empty"]').text()).toBe('暂无直播')
    list.error.value = true
    await nextTick()
    expect(w.text()).toContain('加载失败，点击重试')
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
  })
})

describe('paged list asking for the next page', () => {
  /** The browser's observer: a new observation reports at once whether the sentinel is in view. */
  let inView = false
  // The observers now connected. `FakeObserver` adds and removes itself, and `scrolledTo` reports
  // to whatever is left.
  let live: { cb: IntersectionObserverCallback; options?: IntersectionObserverInit }[] = []
  class FakeObserver {
    constructor(
      public cb: IntersectionObserverCallback,
      public options?: IntersectionObserverInit,
    ) {}
    observe(target: Element) {
      live.push(this)
      // The first report comes after `observe` returns, as in a browser; an observer disconnected
      // in the meantime stays silent.
      queueMicrotask(() => {
        if (live.includes(this)) this.cb([{ isIntersecting: inView, target } as never], this as never)
      })
    }
    disconnect() {
      live = live.filter((o) => o !== this)
    }
  }
  /** the sentinel comes into view (or leaves it) while the list is observed */
  function scrolledTo(shown: boolean) {
    inView = shown
    // Goes over a copy, since a callback may observe again and push onto `live`; the newcomer gets
    // its own first report instead.
    for (const o of [...live]) o.cb([{ isIntersecting: shown } as never], o as never)
  }
  beforeEach(() => {
    inView = false
    live = []
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  function countedList(rows: Row[]) {
    const list = listOf(rows)
    let asked = 0
    // Sets `loading` before returning and leaves it on, so the request stays open until `arrives`
    // ends it.
    list.loadMore = async () => {
      asked++
      list.loading.value = true
    }
    return { list, asked: () => asked }
  }
  /** the page asked for arrives */
  async function arrives(list: List<Row>, rows: Row[], finished = false) {
    list.rows.value = [...list.rows.value, ...rows]
    list.finished.value = finished
    // Cleared after the rows and `finished` are in place, so nothing can see an idle list that
    // still lacks its new page.
    list.loading.value = false
    await flushPromises()
  }
  // A timer runs after the pending microtasks, so Vue's updates and the observers' first reports
  // are done. It needs real timers.
  const flushPromises = () => new Promise((r) => setTimeout(r))

  it('asks once when the sentinel comes within reach, and again after a page that left it in view', async () => {
    const { list, asked } = countedList(rowsUpTo(10))
    mountList(list)
    await flushPromises()
    expect(asked()).toBe(0)
    // Widens the observed area by 300 px at the bottom, so the request starts before the end of
    // the list is visible.
    expect(live[0].options?.rootMargin).toBe('0px 0px 300px 0px')

    scrolledTo(true)
    // Comes in the same tick, before any re-render; the request already under way must hold it
    // back.
    scrolledTo(true)
    expect(asked()).toBe(1)
    await nextTick()
    // Observation stops while a page loads. Observing afresh afterwards brings a new first report,
    // without which a sentinel that never left the view would go unnoticed.
    expect(live).toHaveLength(0)

    // a short page: the sentinel is still in view once it is in
    await arrives(list, rowsUpTo(20, 11))
    expect(asked()).toBe(2)

    // Now the new first report says out of view, so the count stays at 2 until the next scroll.
    inView = false
    await arrives(list, rowsUpTo(30, 21))
    expect(asked()).toBe(2)
    scrolledTo(true)
    expect(asked()).toBe(3)
  })

  it.each([
    ['the first page has not come', (l: List<Row>) => (l.loaded.value = false)],
    ['the list has not started', (l: List<Row>) => (l.created.value = false)],
    ['a page is on its way', (l: List<Row>) => (l.loading.value = true)],
    ['the list is finished', (l: List<Row>) => (l.finished.value = true)],
    ['the last page failed', (l: List<Row>) => (l.error.value = true)],
  ])('does not ask while %s', async (_, set) => {
    // In view from the start, so the one flag set by the case is all that holds the request back.
    inView = true
    const { list, asked } = countedList(rowsUpTo(10))
    set(list)
    mountList(list)
    await flushPromises()
    scrolledTo(true)
    expect(asked()).toBe(0)
  })

  it('does not ask while an arrived page is still being mounted', async () => {
    vi.useFakeTimers()
    // a slow device: each step takes the fewest rows
    let t = 0
    vi.spyOn(performance, 'now').mockImplementation(() => (t += 20))
    try {
      inView = true
      const { list, asked } = countedList(rowsUpTo(10))
      // Keeps the list from asking while its first ten rows mount, so the count is still 0 when
      // the second page comes.
      list.finished.value = true
      const w = mountList(list, { revealPerFrame: 2 })
      await vi.advanceTimersByTimeAsync(200)
      list.finished.value = false
      list.rows.value = [...list.rows.value, ...rowsUpTo(20, 11)]
      // Runs the pending updates without reaching the next frame, leaving the page partly mounted.
      await vi.advanceTimersByTimeAsync(0)
      expect(w.findAll('.row').length).toBeLessThan(20)
      scrolledTo(true)
      expect(asked()).toBe(0)
      await vi.advanceTimersByTimeAsync(400)
      expect(w.findAll('.row')).toHaveLength(20)
      // Asks by itself once the last row is in; no further scroll is needed.
      expect(asked()).toBe(1)
    } finally {
      // Runs even when an assertion fails, as later tests wait on real timers.
      vi.useRealTimers()
      vi.restoreAllMocks()
    }
  })

  it('shows the spinner while a page is on its way, the end once finished, and retries a failed page on tap', async () => {
    const { list, asked } = countedList(rowsUpTo(10))
    const w = mountList(list)
    list.loading.value = true
    await nextTick()
    expect(w.text()).toContain('加载中...')
    list.loading.value = false
    list.error.value = true
    await nextTick()
    expect(w.text()).not.toContain('加载中...')
    const retry = w.find('button')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    // The second tap finds the request already open and must not start another.
    await retry.trigger('click')
    expect(asked()).toBe(1)
    // The double's `loadMore` never touches `error`, so the component itself clears it on retry.
    expect(list.error.value).toBe(false)
    await arrives(list, rowsUpTo(15, 11), true)
    expect(w.text()).toContain('没有更多了')
    expect(w.text()).not.toContain('加载失败，点击重试')
  })
})
