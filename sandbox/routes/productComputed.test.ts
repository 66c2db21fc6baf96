// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../test-sandbox'

/**
 * Checks the counters of the signed-in user, with the unread system messages as the figure that
 * differs between the two accounts.
 */
const sandbox = useSandbox()
const counters = (token: string) => sandbox.call('postMyRealseProductComputed', { token, body: {} })

describe('postMyRealseProductComputed', () => {
  it('needs a sign-in', async () => {
    // An empty token is turned away by HTTP status, not by an envelope code.
    expect((await counters('')).status).toBe(401)
  })

  it('answers each counter for the signed-in user', async () => {
    // Resetting the read marks makes the expected 2 depend only on how many messages user 10001
    // has.
    for (const m of sandbox.state.db.sysMessages) if (m.userId === 10001) m.isRead = 0
    const buyer = (await counters(await sandbox.login('13800000001'))).body
    expect(buyer).toMatchObject({
      code: 200,
      data: {
        myCollectionCount: 0,
        myBrowserCount: 0,
        myBargainMessageUnreadCount: 0,
        mySysMessageUnreadCount: 2,
      },
    })
    const seller = (await counters(await sandbox.login('13800000002'))).body
    expect(seller.data.mySysMessageUnreadCount).toBe(0)
  })
})
