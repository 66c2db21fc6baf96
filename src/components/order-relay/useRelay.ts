import { useBusEvent } from '@/composables/useBusEvent'
import { topPage, useCurrentPage } from '@/platform/shell'
import type { AppEventName, BusHandler } from '@/tooljs/bus'

/** True while the caller's page is the top page of the stack (always, outside a page). */
export function useOnTopPage(): () => boolean {
  const page = useCurrentPage()
  return () => !page || topPage.value === page
}

/**
 * Listens to one app-wide event until the component unmounts (or, for a page's own script, the
 * page unloads). Only this handler is removed: other listeners of the same name stay.
 */
export function useRelayEvent<K extends AppEventName>(name: K, handler: BusHandler<K>): void {
  useBusEvent(name, handler)
}
