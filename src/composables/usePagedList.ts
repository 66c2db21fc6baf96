import { nextTick, onScopeDispose, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'

export interface PageResult<T> {
  rows: T[]
  /** all rows the backend has for the query, when it says */
  totalCount?: number
}

export interface PagedListOptions<T> {
  fetchPage: (pageIndex: number, pageSize: number) => Promise<PageResult<T>>
  /** true while the list's tab is the one shown; the first load waits for it */
  visible: () => boolean
  pageSize?: number
  /** wait after the tab is first shown, in ms */
  delay?: number
  /** runs when the list activates, just before page 1 is asked for (trees, chips) */
  onActivate?: () => void
  /** a failed page still counts as loaded, so showing the tab again does not retry */
  failureCountsAsLoaded?: boolean
  /** a page was accepted (page 1 has just replaced the rows) */
  onPageLoaded?: (pageIndex: number, pageRows: T[]) => void
}

export interface PagedList<T> {
  rows: ShallowRef<T[]>
  /** bound to the list control: a page is on its way */
  loading: Ref<boolean>
  finished: Ref<boolean>
  /** the last page failed; the control offers a retry */
  error: Ref<boolean>
  /** bound to pull-to-refresh */
  refreshing: Ref<boolean>
  /** the list control exists (activation ran) */
  created: Ref<boolean>
  /** a page has arrived */
  loaded: Ref<boolean>
  loadMore: () => Promise<void>
  reload: () => Promise<void>
  refresh: () => Promise<void>
}

/**
 * One paged list: lazy first load when its tab becomes visible, pull-to-refresh, load-more, end of
 * list. The list ends when a page brings fewer rows than the page size or the backend's total is
 * reached. A reply to a request that a reload has overtaken is dropped.
 */
export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const pageSize = opts.pageSize ?? 10
  const rows = shallowRef<T[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  const created = ref(false)
  const loaded = ref(false)

  let nextPage = 1
  let generation = 0
  let activating = false
  let disposed = false

  async function load(page: number): Promise<void> {
    const mine = generation
    loading.value = true
    error.value = false
    try {
      const res = await opts.fetchPage(page, pageSize)
      if (disposed || mine !== generation) return
      const got = Array.isArray(res.rows) ? res.rows : []
      rows.value = page === 1 ? got : [...rows.value, ...got]
      opts.onPageLoaded?.(page, got)
      nextPage = page + 1
      loaded.value = true
      const total = typeof res.totalCount === 'number' ? res.totalCount : undefined
      finished.value = got.length < pageSize || (total !== undefined && rows.value.length >= total)
    } catch {
      if (disposed || mine !== generation) return
      error.value = true
      if (opts.failureCountsAsLoaded) loaded.value = true
    } finally {
      if (!disposed && mine === generation) loading.value = false
    }
  }

  async function loadMore(): Promise<void> {
    if (!created.value || finished.value) {
      loading.value = false
      return
    }
    await load(nextPage)
  }

  async function reload(): Promise<void> {
    if (!created.value) return
    generation++
    finished.value = false
    await load(1)
  }

  async function refresh(): Promise<void> {
    refreshing.value = true
    try {
      await reload()
    } finally {
      refreshing.value = false
    }
  }

  async function activate(): Promise<void> {
    if (activating || loaded.value || disposed) return
    activating = true
    try {
      await nextTick()
      await new Promise((r) => setTimeout(r, opts.delay ?? 100))
      if (disposed) return
      opts.onActivate?.()
      created.value = true
      generation++
      finished.value = false
      await load(1)
    } finally {
      activating = false
    }
  }

  watch(
    () => opts.visible(),
    (shown) => {
      if (shown) void activate()
    },
    { immediate: true },
  )

  onScopeDispose(() => {
    disposed = true
  })

  return { rows, loading, finished, error, refreshing, created, loaded, loadMore, reload, refresh }
}
