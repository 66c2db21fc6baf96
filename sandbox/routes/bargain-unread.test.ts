// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BargainState, offerTables } from '../domain/offers'
import { useSandbox } from '../test-sandbox'

/**
 * Checks the seller's unread-offer counter through real requests: a buyer makes an offer, and the
 * count is read for both sides before and after it is answered.
 */
const sandbox = useSandbox()

/**
 * The listing must belong to the seller signed in below, or the offer would not reach that
 * seller's count.
 */
const offer = (token: string, bargainPrice: number) =>
  sandbox.call('postBargainAdd', {
    token,
    body: {
      bargainPrice,
      gameId: 4,
      productId: 1002,
      serverRegion: '四川一区',
      serviceId: 1,
      productIdSelect: 'ZH04001002',
    },
  })

const unread = async (token: string) =>
  (
    (await sandbox.call('postMyRealseProductComputed', { token, body: {} })).body as {
      data: { myBargainMessageUnreadCount: number }
    }
  ).data.myBargainMessageUnreadCount

describe("the seller's unread offers", () => {
  it("count offers on the seller's listings that wait for the seller, and drop once answered", async () => {
    const seller = await sandbox.login('13800000002')
    const buyer = await sandbox.login('13800000001')
    expect(await unread(seller)).toBe(0)
    expect((await offer(buyer, 2200)).body).toMatchObject({ code: 200 })
    expect(await unread(seller)).toBe(1)
    expect(await unread(buyer)).toBe(0)
    // The answer is written straight into the offer table. The counter filters that table on each
    // call, so the next read sees the change.
    offerTables(sandbox.state).offers[0].bargainAgree = BargainState.agreed
    expect(await unread(seller)).toBe(0)
  })
})
