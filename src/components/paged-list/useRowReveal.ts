import { nextTick, onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue'

/** Time one step may spend mounting rows before the next step takes fewer. */
const STEP_BUDGET_MS = 6

/**
 * The rows to mount now: all of them, or with `perStep` set, a page that arrived is mounted a few rows
 * at a time, one step per frame, so that no single task builds and lays out a whole page of heavy
 * cards. `perStep` is the fewest rows a step takes; a device that mounts them well within the budget
 * takes more at a time. Rows already shown stay shown when a page is appended; a new first page starts
 * over. `settled` turns true one frame after the last step, for work that should not share its frame.
 * `measure`, when given, runs at the start of each step, before its rows are mounted: the frame before
 * has laid the list out, so reading sizes there costs no layout of its own.
 */
export function useRowReveal<T>(rows: Ref<T[]>, perStep: () => number | undefined, measure?: () => void) {
  const shown = shallowRef<T[]>([])
  const settled = ref(true)
  let size = 0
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

  async function step(): Promise<void> {
    const all = rows.value
    const least = perStep()
    if (!least) {
      shown.value = all
      return
    }
    measure?.()
    const count = Math.min(all.length, shown.value.length + Math.max(size, least))
    const taking = count - shown.value.length
    const start = performance.now()
    shown.value = count === all.length ? all : all.slice(0, count)
    await nextTick()
    if (rows.value !== all) return
    const spent = performance.now() - start
    size = Math.max(least, Math.floor((taking * STEP_BUDGET_MS) / Math.max(spent, 0.1)))
    if (count < all.length) afterFrame(() => void step())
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
      void step()
    },
    { immediate: true },
  )
  onScopeDispose(cancel)
  return { shown, settled }
}
