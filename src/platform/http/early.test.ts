/*
 * Exercises the hand-over between startEarly, which keeps the reply of a request in a global list,
 * and send, which looks there before using the transport. The transport is replaced by a mock that
 * counts calls, while fetch is stubbed for the early request, so each case can tell which of the
 * two routes answered. The list and the transport are shared module or global state and are reset
 * around every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { send, setTransport, fetchTransport, type HttpReply } from './index'
import { startEarly } from './early'

const URL_ = 'http://app.test/attachapi/Adver/GetAll'
const BODY = '{"clientType":"1","position":"0"}'

/**
 * Builds a new Response per call, because a response body can be read only once.
 */
function answer(text: string, status = 200) {
  return vi.fn(async () => new Response(text, { status, headers: { 'content-type': 'application/json' } }))
}

describe('a request sent at start-up', () => {
  const transport = vi.fn(async () => ({ ok: false as const, errMsg: 'sent' }))
  beforeEach(() => {
    transport.mockClear()
    setTransport(transport)
    // Kept replies live on globalThis and would otherwise leak into the next case; startEarly and
    // takeEarly create the list again when it is absent.
    delete (globalThis as Record<string, unknown>).__vmEarlyReplies
  })
  afterEach(() => {
    setTransport(fetchTransport)
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('answers the first identical request, once; the next one goes out', async () => {
    vi.stubGlobal('fetch', answer('{"code":200,"data":[{"atavar":"/b.svg"}]}'))
    await startEarly('POST', URL_, {}, BODY)
    const req = { url: URL_, method: 'POST' as const, headers: {}, body: BODY }
    const first = (await send(req)) as HttpReply
    expect(first).toMatchObject({ ok: true, statusCode: 200, isJson: true, data: { code: 200 } })
    expect(transport).not.toHaveBeenCalled()
    // The first send removed the entry from the list, so the same request now finds nothing and
    // reaches the transport.
    await send(req)
    expect(transport).toHaveBeenCalledTimes(1)
  })

  // The lookup key joins method, address and body, so a difference in one of them is enough to
  // miss the kept reply.
  it.each([
    ['another body', { url: URL_, body: '{"clientType":"1","position":"1"}' }],
    ['another address', { url: URL_ + 'X', body: BODY }],
  ])('leaves %s to the transport', async (_name, diff) => {
    vi.stubGlobal('fetch', answer('{"code":200}'))
    await startEarly('POST', URL_, {}, BODY)
    await send({ method: 'POST', headers: {}, ...diff })
    expect(transport).toHaveBeenCalledTimes(1)
  })

  it('sends again when the early call failed or its reply has gone stale', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    )
    await startEarly('POST', URL_, {}, BODY)
    await send({ url: URL_, method: 'POST', headers: {}, body: BODY })
    expect(transport).toHaveBeenCalledTimes(1)

    // Only Date is faked, as the freshness check reads nothing else; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.stubGlobal('fetch', answer('{"code":200}'))
    await startEarly('POST', URL_, {}, BODY)
    // 60 seconds is past the 15-second freshness limit, so the kept reply is dropped and the
    // transport count goes from 1 to 2.
    vi.setSystemTime(Date.now() + 60_000)
    await send({ url: URL_, method: 'POST', headers: {}, body: BODY })
    expect(transport).toHaveBeenCalledTimes(2)
  })

  it('hands over a refusal as it came, for the request wrapper to judge', async () => {
    vi.stubGlobal('fetch', answer('{"code":401}', 401))
    await startEarly('POST', URL_, {}, BODY)
    const reply = (await send({ url: URL_, method: 'POST', headers: {}, body: BODY })) as HttpReply
    // ok means a reply arrived, not that it was a success: status 401 with no status text gives
    // errMsg "request:fail 401".
    expect(reply).toMatchObject({ ok: true, statusCode: 401, errMsg: expect.stringContaining('401') })
    expect(transport).not.toHaveBeenCalled()
  })

  it('an identical request made while the early one is being signed waits for it', async () => {
    const fetched = answer('{"code":200,"data":[]}')
    vi.stubGlobal('fetch', fetched)
    let sign!: (h: Record<string, string> | undefined) => void
    // The promise executor runs at once, so sign is set before the next line, and the entry is
    // already listed although its headers are pending.
    void startEarly('POST', URL_, new Promise((r) => (sign = r)), BODY)
    const reply = send({ url: URL_, method: 'POST', headers: {}, body: BODY })
    sign({ once: '1' })
    expect(await reply).toMatchObject({ ok: true, statusCode: 200 })
    expect(fetched).toHaveBeenCalledTimes(1)
    expect(transport).not.toHaveBeenCalled()
  })

  // The headers are made by a function so that the rejected promise is created inside the case,
  // where startEarly handles it at once.
  it.each([
    ['there was nothing to sign it with', () => Promise.resolve(undefined)],
    ['its headers could not be made', () => Promise.reject(new Error('no crypto'))],
  ])('leaves the request to the app when %s', async (_name, headers) => {
    const fetched = answer('{"code":200}')
    vi.stubGlobal('fetch', fetched)
    expect(await startEarly('POST', URL_, headers(), BODY)).toBeUndefined()
    await send({ url: URL_, method: 'POST', headers: {}, body: BODY })
    expect(fetched).not.toHaveBeenCalled()
    expect(transport).toHaveBeenCalledTimes(1)
  })
})
