import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/shell/hooks'

export interface Now {
  /** the clock's time in ms, updated once per tick while running */
  now: Ref<number>
  /** stops for good (the page's unload and the component's unmount do it too) */
  stop: () => void
}

/**
 * A ticking clock for countdowns. It does not tick while its page is hidden (covered by another
 * page, or the browser tab in the background) and jumps to the right time when shown again, so a
 * countdown reads from the clock, never from a count of ticks.
 */
export function useNow(opts: { interval?: number; clock?: () => number } = {}): Now {
  const interval = opts.interval ?? 1000
  const clock = opts.clock ?? Date.now
  const now = ref(clock())
  let timer: ReturnType<typeof setInterval> | undefined
  let stopped = false

  function pause(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  function resume(): void {
    if (stopped || timer !== undefined) return
    now.value = clock()
    timer = setInterval(() => {
      now.value = clock()
    }, interval)
  }
  function stop(): void {
    stopped = true
    pause()
  }

  resume()
  if (getCurrentInstance()) {
    onShow(resume)
    onHide(pause)
    onUnload(stop)
    onBeforeUnmount(stop)
  }
  return { now, stop }
}
