import { handle, ok } from '../registry'
import type { SandboxState } from '../state'

export type CounterName =
  'myCollectionCount' | 'myBrowserCount' | 'myBargainMessageUnreadCount' | 'mySysMessageUnreadCount'

type CounterSource = (state: SandboxState, userId: number) => number
const sources = new Map<CounterName, CounterSource>()

/**
 * The module that emulates favourites, footprints, offers or system messages supplies its count
 * here (at import time); a counter nobody supplies is 0.
 */
export function registerProductCounter(name: CounterName, source: CounterSource): void {
  if (sources.has(name)) throw new Error(`registerProductCounter(): ${name} already has a source`)
  sources.set(name, source)
}

// The signed-in user's counters for the my tab and the message-tab badge.
handle('postMyRealseProductComputed', (ctx) => {
  const user = ctx.requireUser()
  const count = (name: CounterName) => sources.get(name)?.(ctx.state, user.id) ?? 0
  return ok({
    myCollectionCount: count('myCollectionCount'),
    myBrowserCount: count('myBrowserCount'),
    myBargainMessageUnreadCount: count('myBargainMessageUnreadCount'),
    mySysMessageUnreadCount: count('mySysMessageUnreadCount'),
  })
})
