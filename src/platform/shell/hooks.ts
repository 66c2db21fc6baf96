import { getCurrentInstance, inject, onBeforeUnmount, onMounted, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks } from './stack'
import type { Query } from './url'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = inject(PAGE_KEY, undefined)
  if (!page) {
    // Outside a page (a component rendered alone in a test): nothing to attach to.
    return
  }
  const list = page.hooks[kind] as PageHooks[K][number][]
  list.push(fn)
  // A component inside the page (a tab pane, a v-if block) takes its hooks with it when it goes.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

/** The page entry the calling component belongs to, if any. */
export function useCurrentPage(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined)
}

/**
 * Runs once with the page's query when the page has mounted. A component mounted after that (a
 * tab pane opened later) gets the query once it has mounted itself.
 */
export function onLoad(fn: (query: Query) => void): void {
  const page = inject(PAGE_KEY, undefined)
  if (page?.view?.mounted && getCurrentInstance()) {
    onMounted(() => fn({ ...page.query }))
    return
  }
  register('load', fn)
}

/** Runs each time the page becomes the top page (and when the browser tab becomes visible again). */
export function onShow(fn: () => void): void {
  register('show', fn)
}

export function onHide(fn: () => void): void {
  register('hide', fn)
}

export function onUnload(fn: () => void): void {
  register('unload', fn)
}

export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}

export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', fn)
}
