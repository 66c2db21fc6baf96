import { counterOf, type CounterName } from '../domain/counters'
import type { MyCounters } from '../../src/api/models'
import { handle, ok, type Wire } from '../registry'

// The signed-in user's counters for the my tab and the message-tab badge (sources: domain/counters.ts).
handle('postMyRealseProductComputed', (ctx) => {
  const user = ctx.requireUser()
  const count = (name: CounterName) => counterOf(name, ctx.state, user.id)
  return ok({
    myCollectionCount: count('myCollectionCount'),
    myBrowserCount: count('myBrowserCount'),
    myBargainMessageUnreadCount: count('myBargainMessageUnreadCount'),
    mySysMessageUnreadCount: count('mySysMessageUnreadCount'),
  } satisfies Wire<MyCounters>)
})
