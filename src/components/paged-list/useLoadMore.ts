import { onScopeDispose, watch, type Ref } from 'vue'

/** How far below the visible part of the list the next page is asked for, in px. */
export const LOAD_AHEAD_PX = 300

/** The nearest ancestor that scrolls vertically; null where the page itself scrolls. */
export function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return node
  }
  return null
}

/**
 * Calls `ask` when `sentinel`, an element below the rows, comes within `LOAD_AHEAD_PX` of the
 * visible part of its scroll parent while `ready` holds. The browser reports that after laying out a
 * frame, so nothing here reads sizes during a scroll. Each time `ready` turns true the sentinel is
 * observed afresh, which reports where it is now: a page that left it in view asks for the next one.
 */
export function useLoadMore(sentinel: Ref<HTMLElement | null>, ready: Ref<boolean>, ask: () => void) {
  let observer: IntersectionObserver | undefined
  // looked up once: the list does not move to another scroller
  let root: HTMLElement | null | undefined

  function stop(): void {
    observer?.disconnect()
    observer = undefined
  }

  watch(
    [sentinel, ready],
    ([el, on]) => {
      stop()
      if (!el || !on || typeof IntersectionObserver === 'undefined') return
      if (root === undefined) root = scrollParentOf(el)
      observer = new IntersectionObserver(
        (entries) => {
          if (ready.value && entries[entries.length - 1].isIntersecting) ask()
        },
        { root, rootMargin: `0px 0px ${LOAD_AHEAD_PX}px 0px` },
      )
      observer.observe(el)
    },
    { immediate: true, flush: 'post' },
  )
  onScopeDispose(stop)
}
