// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { endpointOf, endpoints } from './endpoints'
import { handle, publicFns } from './registry'
import { useSandbox } from './test-sandbox'
import { pathOf } from './test-helpers'

const sandbox = useSandbox()

describe('the endpoint table', () => {
  it('names each function once and flags the public ones in their row', () => {
    const names = endpoints.map((e) => e.fn)
    // A Set drops repeats, so the sizes agree only when no name occurs twice.
    expect(new Set(names).size).toBe(names.length)
    expect(endpointOf('getGameGet')).toMatchObject({ public: true, sameAs: 'getGameGetOne' })
    expect(endpointOf('uploadAtavar')).toMatchObject({ kind: 'upload', public: false })
    expect(publicFns.has('postUserLogin')).toBe(true)
    expect(publicFns.has('postOrderTable')).toBe(false)
  })

  it('refuses a handler for a name it does not know', () => {
    // @ts-expect-error -- not a function of the table
    expect(() => handle('postNoSuchThing', () => ({ code: 200, message: '', data: null }))).toThrow(
      /not a function of endpoints.ts/,
    )
  })

  it('fills and encodes path parameters', () => {
    // The slash inside the value becomes %2F, so '1/..' stays one path segment instead of adding a
    // parent-directory step.
    expect(pathOf('getProductGet', { gameId: 5, productId: '1/..' })).toBe('/productapi/Product/Get/5/1%2F..')
    // A missing parameter throws an error naming it, rather than leaving a gap in the path.
    expect(() => pathOf('getProductGet', { gameId: 5 })).toThrow(/productId/)
  })
})

describe('call() and control endpoints', () => {
  it('calls a function by name with its verb, path, query and token', async () => {
    const token = await sandbox.login('13800000001')
    // The token is passed in the body here, not as a separate option of the call.
    const own = await sandbox.call('postUserGet', { body: { token } })
    expect(own.body).toMatchObject({ code: 200, data: { userName: '13800000001' } })
    const game = await sandbox.call('getGameGetOne', { params: { gameId: 5 } })
    expect(game.body.data).toMatchObject({ id: 5 })
    const services = await sandbox.call('getClaimAllocationTable', { query: { gameId: 5 } })
    expect(services.body.code).toBe(200)
    // This is the HTTP status, not an envelope code: postOrderTable is not in publicFns and no
    // token is sent.
    expect((await sandbox.call('postOrderTable', { body: {} })).status).toBe(401)
  })

  it('answers a refused control request with its status and reason', async () => {
    // The refusal carries both parts of the answer: the HTTP status and the text that ends up
    // under `error`.
    const res = await sandbox.control('POST', '/__sandbox/trade/age', { minutes: -1 })
    expect(res).toMatchObject({ status: 400, body: { error: 'send {minutes} > 0' } })
    // No SMS is requested in this test before the lookup.
    expect((await sandbox.control('GET', '/__sandbox/sms?phone=13800000001')).status).toBe(404)
  })
})
