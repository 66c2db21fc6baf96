/**
 * The signed-in user's counters on the my tab and the message-tab badge. The module that emulates
 * favourites, footprints, offers or system messages supplies its count here (at import time); a
 * counter nobody supplies is 0.
 */
import type { SandboxState } from '../state'

export type CounterName =
  'myCollectionCount' | 'myBrowserCount' | 'myBargainMessageUnreadCount' | 'mySysMessageUnreadCount'

type CounterSource = (state: SandboxState, userId: number) => number
const sources = new Map<CounterName, CounterSource>()

export function registerProductCounter(name: CounterName, source: CounterSource): void {
  if (sources.has(name)) throw new Error(`registerProductCounter(): ${name} already has a source`)
  sources.set(name, source)
}

export function counterOf(name: CounterName, state: SandboxState, userId: number): number {
  return sources.get(name)?.(state, userId) ?? 0
}
