import { inject, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks } from './stack'
import type { Query } from './url'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = inject(PAGE_KEY, undefined)
  if (!page) {
    // Outside a page (a component rendered alone in a test): nothing to attach to.
    return
  }
  ;(page.hooks[kind] as PageHooks[K][number][]).push(fn)
}

/** The page entry the calling component belongs to, if any. */
export function useCurrentPage(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined)
}

/** Runs once with the page's query when the page has mounted. */
export function onLoad(fn: (query: Query) => void): void {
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
