import { onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue'

/**
 * The rows to mount now: all of them, or with `perStep` set, a page that arrived is mounted a few rows
 * at a time, one step per frame, so that no single task builds and lays out a whole page of heavy
 * cards. Rows already shown stay shown when a page is appended; a new first page starts over.
 * `settled` turns true one frame after the last step, for work that should not share its frame.
 */
export function useRowReveal<T>(rows: Ref<T[]>, perStep: () => number | undefined) {
  const shown = shallowRef<T[]>([])
  const settled = ref(true)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancel(): void {
    if (frame) cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
    frame = 0
    timer = undefined
  }

  /** Runs `next` after the frame that shows this step, in a task of its own. */
  function afterFrame(next: () => void): void {
    frame = requestAnimationFrame(() => (timer = setTimeout(next)))
  }

  function step(): void {
    const all = rows.value
    const size = perStep()
    const count = size ? Math.min(all.length, shown.value.length + size) : all.length
    shown.value = count === all.length ? all : all.slice(0, count)
    if (count < all.length) afterFrame(step)
    else if (!settled.value) afterFrame(() => (settled.value = true))
  }

  watch(
    rows,
    (all) => {
      cancel()
      const before = shown.value
      const appended = before.length <= all.length && before.every((r, i) => r === all[i])
      if (!appended) shown.value = []
      if (perStep() && all.length > shown.value.length) settled.value = false
      step()
    },
    { immediate: true },
  )
  onScopeDispose(cancel)
  return { shown, settled }
}
