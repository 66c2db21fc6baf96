import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload } from '@/platform/shell/hooks'
import { bus, type AppEventName, type BusHandler } from '@/tooljs/bus'

/**
 * Listens to one app bus event for as long as the calling page or component lives: the listener
 * goes when the page unloads or the component unmounts, whichever comes first. Returns the
 * unsubscribe for an earlier stop.
 */
export function useBusEvent<K extends AppEventName>(name: K, fn: BusHandler<K>): () => void {
  let on = true
  const off = () => {
    if (!on) return
    on = false
    bus.off(name, fn)
  }
  bus.on(name, fn)
  if (getCurrentInstance()) {
    onUnload(off)
    onBeforeUnmount(off)
  }
  return off
}
