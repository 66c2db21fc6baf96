/*
 * Maps page stack entries to their scroll elements, so a scroll request reaches the page on top
 * and does nothing if none is registered.
 */
import { topPage } from './stack'

const containers = new WeakMap<object, HTMLElement>()

export function registerScrollContainer(entry: object, el: HTMLElement): void {
  containers.set(entry, el)
}

/** Scrolls the top page's own scroll area. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const top = topPage.value
  const el = top && containers.get(top)
  if (!el) return
  el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}
