import { onScopeDispose, shallowRef, watch, type Ref, type ShallowRef } from 'vue'

/**
 * The rows to mount now: all of them, or with `perStep` set, a page that arrived is mounted a few rows
 * at a time, one step per frame, so that no single task builds and lays out a whole page of heavy
 * cards. Rows already shown stay shown when a page is appended; a new first page starts over.
 */
export function useRowReveal<T>(rows: Ref<T[]>, perStep: () => number | undefined): ShallowRef<T[]> {
  const shown = shallowRef<T[]>([])
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancel(): void {
    if (frame) cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
    frame = 0
    timer = undefined
  }

  function step(): void {
    const all = rows.value
    const size = perStep()
    const count = size ? Math.min(all.length, shown.value.length + size) : all.length
    shown.value = count === all.length ? all : all.slice(0, count)
    // Next step after the frame that shows this one, in a task of its own.
    if (count < all.length) frame = requestAnimationFrame(() => (timer = setTimeout(step)))
  }

  watch(
    rows,
    (all) => {
      cancel()
      const before = shown.value
      const appended = before.length <= all.length && before.every((r, i) => r === all[i])
      if (!appended) shown.value = []
      step()
    },
    { immediate: true },
  )
  onScopeDispose(cancel)
  return shown
}
