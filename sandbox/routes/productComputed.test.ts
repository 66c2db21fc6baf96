// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Sandbox } from '../server'
import { login, signedHeaders, startSandbox } from '../test-helpers'
import { registerProductCounter } from '../domain/counters'

let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())

const counters = (token: string) =>
  sb.app.inject({
    method: 'POST',
    url: '/productapi/ProductComputed/GetMyRealseProductComputed',
    headers: signedHeaders(token),
    payload: {},
  })

describe('postMyRealseProductComputed', () => {
  it('needs a sign-in', async () => {
    expect((await counters('')).statusCode).toBe(401)
  })

  it('answers each counter for the signed-in user; a counter nobody supplies is 0', async () => {
    registerProductCounter('mySysMessageUnreadCount', (_state, userId) => (userId === 10001 ? 3 : 0))
    const buyer = (await counters(await login(sb, '13800000001'))).json()
    expect(buyer).toMatchObject({
      code: 200,
      data: {
        myCollectionCount: 0,
        myBrowserCount: 0,
        myBargainMessageUnreadCount: 0,
        mySysMessageUnreadCount: 3,
      },
    })
    const seller = (await counters(await login(sb, '13800000002'))).json()
    expect(seller.data.mySysMessageUnreadCount).toBe(0)
  })
})
