/*
 * Checks that the calls described by `startCall` and `listBannerCall` equal, in method, URL and
 * body, what the API objects send. The expected side is recorded from the real request wrapper
 * through a swapped-in transport, so a change on either side alone makes a test fail.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fetchTransport, setTransport, type HttpRequest } from '@/platform/http'
import { attachApi } from './attachApi'
import { HOME_BANNER_QUERY } from './homeBanner'
import { productApi } from './productApi'
import { listBannerQuery } from './listBanner'
import { listBannerCall, startCall } from './startCalls'

/** What the request wrapper puts on the wire for one API call. */
async function sent(call: () => Promise<unknown>): Promise<Pick<HttpRequest, 'method' | 'url' | 'body'>> {
  let seen: HttpRequest | undefined
  setTransport(async (req) => {
    seen = req
    return { ok: false }
  })
  // The recording transport reports failure, so the call rejects; only the captured request
  // matters.
  await call().catch(() => undefined)
  return { method: seen!.method, url: seen!.url, body: seen!.body }
}

afterEach(() => setTransport(fetchTransport))

describe('the start-up copy of a page’s first call is the call the page sends', () => {
  it.each([
    ['pages/home/home', {}, () => attachApi.postAdverGetAll({ ...HOME_BANNER_QUERY })],
    [
      'pages/dxcGameListPage/dxcGameListPage',
      { id: '5', navTitle: 'x' },
      () => productApi.postProductGetProductType({ gameId: '5' }),
    ],
    [
      'pages/shopDetailPage/shopDetailPage',
      { gameId: '5', proId: '10 52/x' },
      () => productApi.getProductGet('5', '10 52/x'),
    ],
  ])('%s', async (route, query, call) => {
    // `toEqual` treats a missing key and an undefined one alike, which the GET row needs: `sent`
    // reports an undefined `body` where `startCall` has none.
    expect(startCall(route, query)).toEqual(await sent(call))
  })

  it.each(['1', '3'])('a listing’s banner call, position %s', async (position) => {
    expect(listBannerCall(position)).toEqual(
      await sent(() => attachApi.postAdverGetAll(listBannerQuery(position))),
    )
  })

  // With '..' both ids are present, but the path is refused and the catch in `startCall` turns
  // that into undefined.
  it.each([
    ['pages/dxcGameListPage/dxcGameListPage', {}],
    ['pages/shopDetailPage/shopDetailPage', { gameId: '5' }],
    ['pages/shopDetailPage/shopDetailPage', { gameId: '5', proId: '..' }],
    ['pages/my/my', {}],
  ])('nothing early for %s with %j', (route, query) => {
    expect(startCall(route, query)).toBeUndefined()
  })
})
