import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload, topPage, useCurrentPage } from '@/platform/shell'
import { bus, type AppEventName } from '@/tooljs/bus'

/** True while the caller's page is the top page of the stack (always, outside a page). */
export function useOnTopPage(): () => boolean {
  const page = useCurrentPage()
  return () => !page || topPage.value === page
}

/**
 * Listens to one app-wide event until the component unmounts (or, for a page's own script, the
 * page unloads). Only this handler is removed: other listeners of the same name stay.
 */
export function useRelayEvent<T = unknown>(name: AppEventName, handler: (payload: T) => void): void {
  const fn = (payload: unknown) => handler(payload as T)
  bus.on(name, fn)
  let done = false
  const off = () => {
    if (done) return
    done = true
    bus.off(name, fn)
  }
  if (getCurrentInstance()) onBeforeUnmount(off)
  onUnload(off)
}
