import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/shell/hooks'

export interface Now {
  /** the clock's time in ms, updated once per tick while running */
  now: Ref<number>
  /** (re)starts the ticking; a clock made with `immediate: false` waits for this */
  start: () => void
  /** stops the ticking until the next `start()` (the page's unload and the component's unmount stop it for good) */
  stop: () => void
}

/**
 * A ticking clock for countdowns. It does not tick while its page is hidden (covered by another
 * page, or the browser tab in the background) and jumps to the right time when shown again, so a
 * countdown reads from the clock, never from a count of ticks.
 */
export function useNow(opts: { interval?: number; clock?: () => number; immediate?: boolean } = {}): Now {
  const interval = opts.interval ?? 1000
  const clock = opts.clock ?? Date.now
  const now = ref(clock())
  let timer: ReturnType<typeof setInterval> | undefined
  let wanted = opts.immediate ?? true
  let hidden = false
  let disposed = false

  function pause(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  function resume(): void {
    if (disposed || !wanted || hidden || timer !== undefined) return
    now.value = clock()
    timer = setInterval(() => {
      now.value = clock()
    }, interval)
  }
  function start(): void {
    wanted = true
    resume()
  }
  function stop(): void {
    wanted = false
    pause()
  }
  function dispose(): void {
    disposed = true
    stop()
  }

  resume()
  if (getCurrentInstance()) {
    onShow(() => {
      hidden = false
      resume()
    })
    onHide(() => {
      hidden = true
      pause()
    })
    onUnload(dispose)
    onBeforeUnmount(dispose)
  }
  return { now, start, stop }
}
