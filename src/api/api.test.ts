/*
 * Checks that calls on the API modules become the HTTP requests the sandbox endpoint registry
 * describes. `record` installs a transport that stores requests in `sent` and answers with an
 * envelope kept in `lastReply`; a test then calls a module function and reads both. `where` splits
 * a stored URL into service, path and query, and `partNames` lists multipart field names. A
 * hand-written table pins the irregular requests, and the last suites cover address building and
 * `installApi`. Because `sent` and `lastReply` are shared by the whole module, a test that reads
 * them must call `record` first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { setTransport, fetchTransport, type HttpRequest } from '@/platform/http'
import { endpoints, type EndpointDef } from '../../sandbox/endpoints'
import {
  buildApiConfig,
  productCode,
  resolveServiceBase,
  serviceBase,
  services,
  type ServiceName,
} from './config'
import {
  apiModules,
  attachApi,
  dockApi,
  imApi,
  installApi,
  logApi,
  miscellaneousApi,
  orderApi,
  payApi,
  productApi,
  userApi,
} from './index'

// Vitest hoists `vi.mock` above the imports, so the API modules already see these inert stubs when
// they load and no request here can navigate or show a toast.
vi.mock('@/platform/shell', () => ({
  getCurrentPages: () => [],
  navigateTo: () => Promise.resolve(),
  switchTab: () => Promise.resolve(),
}))
vi.mock('@/platform/ui', () => ({ hideLoading: vi.fn(), toast: vi.fn() }))

/**
 * Keys are the service names the registry uses, so `service.fn` strings from both sides can be
 * compared. The `as never` cast drops type checking, since the modules' own parameter types do not
 * fit `unknown[]`; a forgotten service is therefore not a compile error but shows up in the name
 * comparison below.
 */
const modulesByService: Record<ServiceName, Record<string, (...args: unknown[]) => Promise<unknown>>> = {
  userapi: userApi,
  productapi: productApi,
  attachapi: attachApi,
  orderapi: orderApi,
  payapi: payApi,
  imapi: imApi,
  miscellaneousapi: miscellaneousApi,
  dockapi: dockApi,
  logapi: logApi,
} as never

/**
 * A function rather than a constant, so each request gets its own object and the identity check on
 * the reply means something.
 */
const envelope = () => ({ code: 200, message: 'ok', data: null })
let sent: HttpRequest[] = []
let lastReply: unknown

/**
 * Replaces the array instead of appending to it, so requests of an earlier test never count. Call
 * it before the API function under test, as `fetchTransport` is restored after each test.
 */
function record(): void {
  sent = []
  setTransport(async (req) => {
    sent.push(req)
    lastReply = envelope()
    return { ok: true, statusCode: 200, errMsg: 'request:ok', header: {}, data: lastReply, isJson: true }
  })
}

afterEach(() => setTransport(fetchTransport))

/** Service, path after the service prefix, and query of one sent request. */
function where(req: HttpRequest): { service: string; path: string; query: string } {
  // The added slash stops one service from matching another whose address merely starts with the
  // same text. Slicing by the length of `base` alone keeps the leading slash: a remainder of
  // `/Item/Alipay?id=42` gives path `/Item/Alipay` and query `id=42`.
  for (const service of services) {
    const base = serviceBase(service)
    if (req.url.startsWith(base + '/')) {
      const [path, query = ''] = req.url.slice(base.length).split('?')
      return { service, path, query }
    }
  }
  // Failing here reports the offending URL, which says more than a later mismatch on an undefined
  // path.
  throw new Error(`request outside every service: ${req.url}`)
}

/**
 * The Set removes repeated names but keeps insertion order, so callers assert the order of the
 * parts too. A body that is not form data gives an empty list.
 */
function partNames(req: HttpRequest): string[] {
  return req.body instanceof FormData ? [...new Set(req.body.keys())] : []
}

const blob = () => new Blob(['x'], { type: 'image/png' })

describe('API modules against the endpoint registry', () => {
  it('has 123 functions, one per registry entry, each with a unique request unless it is a declared alias', () => {
    // Sorting both lists makes the comparison independent of declaration order, while a missing,
    // extra or doubled name still fails.
    const registered = endpoints.map((e) => `${e.service}.${e.fn}`).sort()
    const defined = Object.entries(modulesByService)
      .flatMap(([service, mod]) => Object.keys(mod).map((fn) => `${service}.${fn}`))
      .sort()
    // Adding or removing an endpoint means changing this number together with the registry and the
    // module.
    expect(endpoints).toHaveLength(123)
    expect(defined).toEqual(registered)

    const byRoute = new Map<string, EndpointDef[]>()
    for (const e of endpoints) {
      // The verb belongs to the key, so a GET and a POST on the same path are separate routes.
      const key = `${e.method} ${e.service}${e.path}`
      byRoute.set(key, [...(byRoute.get(key) ?? []), e])
    }
    for (const [route, defs] of byRoute) {
      // A route has exactly one entry without `sameAs`, and any other entry must name that one. An
      // alias therefore cannot point to another alias or to a function of a different route.
      const primaries = defs.filter((d) => !d.sameAs)
      expect(primaries, route).toHaveLength(1)
      for (const alias of defs.filter((d) => d.sameAs)) expect(alias.sameAs, route).toBe(primaries[0].fn)
    }
  })

  // Path values with characters that must not leak into the path structure.
  const pathValues = ['g/1', 'p?2', 'x#3 y']

  it.each(endpoints.map((e) => [`${e.service} ${e.fn}`, e] as const))(
    '%s sends the registered verb and path and returns the reply unchanged',
    async (_, e) => {
      record()
      // Values are handed out by position, and there are three of them; a template with a fourth
      // placeholder would get undefined, so `pathValues` has to grow with it.
      const params = [...e.path.matchAll(/\{(\w+)\}/g)].map((_m, i) => pathValues[i])
      const single = e.fn === 'uploadAtavar'
      // Uploads take their files first and the form fields second. Other functions take the path
      // values in template order, then `{ probe: 1 }`, which JavaScript ignores where a function
      // declares no further parameter.
      const args: unknown[] =
        e.kind === 'upload' ? [single ? blob() : [blob(), blob()], { gameId: 7 }] : [...params, { probe: 1 }]
      const result = await modulesByService[e.service as ServiceName][e.fn](...args)

      expect(sent).toHaveLength(1)
      const req = sent[0]
      let i = 0
      // The value `p?2` must arrive as `p%3F2`. Left raw, its question mark would make `where` cut
      // the path short and the comparison fail.
      const expectedPath = e.path.replace(/\{\w+\}/g, () => encodeURIComponent(params[i++]))
      // `query` is overwritten with undefined on both sides because the probe object may end up
      // there; only verb, service and path are compared.
      expect({ method: req.method, ...where(req), query: undefined }).toEqual({
        method: e.method,
        service: e.service,
        path: expectedPath,
        query: undefined,
      })
      // Form fields precede the files. A single upload names its part `file`, a list numbers its
      // parts from `files0`.
      if (e.kind === 'upload')
        expect(partNames(req)).toEqual(single ? ['gameId', 'file'] : ['gameId', 'files0', 'files1'])
      // `toBe` compares identity, so even an equal copy or an unwrapped `data` would fail.
      expect(result).toBe(lastReply)
    },
  )
})

describe('irregular requests', () => {
  const ids = [3, 4]
  const refs = [{ gameId: 1, productId: 2, productTypeId: 1 }]
  const change = [{ id: 9, gameId: 1, status: '4', reason: '卖家操作' }]
  // Columns: title, call, verb, path without the service prefix, encoded query, body. Bodies are
  // compared as exact text, so the key order inside the JSON counts, and undefined means that no
  // body is sent.
  const cases: [string, () => Promise<unknown>, string, string, string, string | undefined][] = [
    [
      'postProductSave sends PUT',
      () => productApi.postProductSave({ id: '0' }),
      'PUT',
      '/Product/Save',
      '',
      '{"id":"0"}',
    ],
    [
      'postItemAlipay sends GET with the id as query',
      () => payApi.postItemAlipay({ id: 42 }),
      'GET',
      '/Item/Alipay',
      'id=42',
      undefined,
    ],
    [
      'postValidationCipher sends bare text',
      () => payApi.postValidationCipher('246810'),
      'POST',
      '/Withdrawal/ValidationCipher',
      '',
      '246810',
    ],
    [
      'postOrderDelete sends a bare list',
      () => orderApi.postOrderDelete(ids),
      'POST',
      '/Order/OrderDelete',
      '',
      '[3,4]',
    ],
    [
      'postOrderUpdate sends an object holding the list',
      () => orderApi.postOrderUpdate({ ids, orederStateType: '3' }),
      'POST',
      '/Order/OrderUpdate',
      '',
      '{"ids":[3,4],"orederStateType":"3"}',
    ],
    [
      'postProCollectionCancelByPro sends a bare list',
      () => productApi.postProCollectionCancelByPro(refs),
      'POST',
      '/ProCollection/CancelByPro',
      '',
      JSON.stringify(refs),
    ],
    [
      'postProCollectionCancelByIdse calls CancelByIds',
      () => productApi.postProCollectionCancelByIdse(ids),
      'POST',
      '/ProCollection/CancelByIds',
      '',
      '[3,4]',
    ],
    [
      'postGeteLocalSearchGame sends a bare list',
      () => productApi.postGeteLocalSearchGame([5, 9]),
      'POST',
      '/Game/GeteLocalSearchGame',
      '',
      '[5,9]',
    ],
    [
      'postProductChangeStatus sends a bare list',
      () => productApi.postProductChangeStatus(change),
      'POST',
      '/Product/ChangeStatus',
      '',
      JSON.stringify(change),
    ],
    [
      'postPropsChangeStatus sends a bare list',
      () => productApi.postPropsChangeStatus(change),
      'POST',
      '/Props/ChangeStatus',
      '',
      JSON.stringify(change),
    ],
    [
      'postMaterialChangeStatus sends a bare list',
      () => productApi.postMaterialChangeStatus(change),
      'POST',
      '/Material/ChangeStatus',
      '',
      JSON.stringify(change),
    ],
    [
      'postUserSessionBySendMsg calls the trigger path',
      () => productApi.postUserSessionBySendMsg({ customerId: '' }),
      'POST',
      '/Product/TriggerCustomerToUserSessionBySendMsg',
      '',
      '{"customerId":""}',
    ],
    [
      'postAnchorGetAll keeps its trailing slash',
      () => attachApi.postAnchorGetAll({ pageIndex: 1, pageSize: 10, gameId: '', anchorType: '-1' }),
      'POST',
      '/Anchor/GetAll/',
      '',
      '{"pageIndex":1,"pageSize":10,"gameId":"","anchorType":"-1"}',
    ],
    [
      'getAnchorGetAnchorGame keeps its trailing slash, no argument',
      () => attachApi.getAnchorGetAnchorGame(),
      'GET',
      '/Anchor/GetAnchorGame/',
      '',
      undefined,
    ],
    [
      'postUserLoginOut without argument sends {}',
      () => userApi.postUserLoginOut(),
      'POST',
      '/User/LoginOut',
      '',
      '{}',
    ],
    [
      'postUserCancellation without argument sends {}',
      () => userApi.postUserCancellation(),
      'POST',
      '/User/Cancellation',
      '',
      '{}',
    ],
    [
      'postSetMultipleMsgRead without argument sends {}',
      () => logApi.postSetMultipleMsgRead(),
      'POST',
      '/SysMsgNotice/SetMultipleMsgRead',
      '',
      '{}',
    ],
    [
      'getBargainCount without argument',
      () => orderApi.getBargainCount(),
      'GET',
      '/Bargain/BargainCount',
      '',
      undefined,
    ],
    [
      'getWithdrawalBindingFind without argument',
      () => payApi.getWithdrawalBindingFind(),
      'GET',
      '/Withdrawal/WithdrawalBindingFind',
      '',
      undefined,
    ],
    [
      'getCustomersBySessionTop without argument',
      () => imApi.getCustomersBySessionTop(),
      'GET',
      '/Customer/GetCustomersBySessionTop',
      '',
      undefined,
    ],
    [
      'getappVersion without argument',
      () => miscellaneousApi.getappVersion(),
      'GET',
      '/Edition/Edition',
      '',
      undefined,
    ],
    [
      'getOrderAlone sends the id as query',
      () => orderApi.getOrderAlone({ id: 'a&b' }),
      'GET',
      '/Order/OrderAlone',
      'id=a%26b',
      undefined,
    ],
    [
      'getUserGet encodes its path parameter',
      () => userApi.getUserGet('../admin?x=1'),
      'GET',
      '/User/Get/..%2Fadmin%3Fx%3D1',
      '',
      undefined,
    ],
    [
      'getProductGetSelectedAll fills three parameters in order',
      () => productApi.getProductGetSelectedAll(5, '1', 'L 9'),
      'GET',
      '/ProductAttr/GetSelectedAll/5/1/L%209',
      '',
      undefined,
    ],
    [
      'getIsProductBlackByAccount encodes the typed account',
      () => dockApi.getIsProductBlackByAccount('12#34'),
      'GET',
      '/ProductBlackAccount/IsProductBlackByAccount/12%2334',
      '',
      undefined,
    ],
  ]

  // Expectations come from the table and not from the registry, so a mistake made in both the
  // registry and a module is still caught here.
  it.each(cases)('%s', async (_, call, method, path, query, body) => {
    record()
    await call()
    const req = sent[0]
    expect({ method: req.method, path: where(req).path, query: where(req).query, body: req.body }).toEqual({
      method,
      path,
      query,
      body,
    })
  })

  // The id becomes text in the URL, so the number 5 and the string '5' must give the same address.
  it('getGameGetOne and getGameGet send the same request, for a number and its text alike', async () => {
    record()
    await productApi.getGameGetOne(5)
    await productApi.getGameGet('5')
    expect(sent[1].method).toBe(sent[0].method)
    expect(sent[1].url).toBe(sent[0].url)
  })

  it.each([
    ['one file as "file"', () => userApi.uploadAtavar(blob()), '/User/UploadAtavar', ['file']],
    [
      'a list as files0, files1 with the form fields',
      () => attachApi.postUserFeedbackUploadPhotos([blob(), blob()], { note: 'n' }),
      '/UserFeedback/UploadPhotosByMobile/',
      ['note', 'files0', 'files1'],
    ],
  ] as const)('uploads %s', async (_, call, path, parts) => {
    record()
    await call()
    expect([sent[0].method, where(sent[0]).path, partNames(sent[0])]).toEqual(['POST', path, parts])
  })
})

describe('service addresses', () => {
  // Types outside 1 to 3 get the fallback text instead of an exception, on both sides of the
  // range.
  it.each([
    [1, ''],
    [2, 'qvtx'],
    [3, 'dravik'],
    [0, '未知app'],
    [4, '未知app'],
  ])('app type %i has the product code %j', (appType, code) => {
    expect(productCode(appType)).toBe(code)
  })

  // `testHost` ends in a slash on purpose: the expected test addresses put the port directly after
  // the host.
  const settings = {
    domain: 'velmora.example.com',
    hostLabels: 'userapi:uapi, payapi:payapi,dockapi:dapi',
    testHost: 'http://192.168.1.20/',
  }

  // The host is label, product code and domain joined: `uapi` plus `qvtx` for type 2 gives
  // `uapiqvtx.velmora.example.com`, followed by the service name as path. The origin passed to
  // `resolveServiceBase` plays no part in production.
  it.each([
    [2, 'userapi', 'https://uapiqvtx.velmora.example.com/userapi'],
    [3, 'payapi', 'https://payapidravik.velmora.example.com/payapi'],
    [1, 'dockapi', 'https://dapi.velmora.example.com/dockapi'],
    [7, 'userapi', 'https://uapi未知app.velmora.example.com/userapi'],
    // no label configured: the service's own name stands in
    [2, 'logapi', 'https://logapiqvtx.velmora.example.com/logapi'],
  ] as const)('production: app type %i, %s -> %s', (appType, service, url) => {
    const config = buildApiConfig({ ...settings, mode: 'production' }, appType)
    expect(config.isProduction).toBe(true)
    expect(resolveServiceBase(config, service, 'http://app.local')).toBe(url)
  })

  // Mode `test` uses the test host with a port per service. The sandbox, a missing mode and an
  // unknown one all use the given origin, so a mistyped mode does not reach production.
  it.each([
    ['test', 'userapi', 'http://192.168.1.20:8080/userapi'],
    ['test', 'attachapi', 'http://192.168.1.20:8081/attachapi'],
    ['test', 'imapi', 'http://192.168.1.20:8087/imapi'],
    ['test', 'dockapi', 'http://192.168.1.20:8089/dockapi'],
    ['sandbox', 'orderapi', 'http://app.local/orderapi'],
    [undefined, 'logapi', 'http://app.local/logapi'],
    ['bogus', 'payapi', 'http://app.local/payapi'],
  ] as const)('mode %s: %s -> %s', (mode, service, url) => {
    expect(resolveServiceBase(buildApiConfig({ ...settings, mode }, 2), service, 'http://app.local')).toBe(
      url,
    )
  })

  it('every service has distinct production and test addresses under its own path', () => {
    // One config holds production and test addresses together, whatever its mode.
    const config = buildApiConfig({ ...settings, mode: 'production' }, 2)
    const prod = services.map((s) => config.services[s].production)
    const test = services.map((s) => config.services[s].test)
    // A Set drops equal strings, so a size of 9 means no two services share an address.
    expect(new Set(prod).size).toBe(9)
    expect(new Set(test).size).toBe(9)
    for (const s of services) expect(config.services[s].production.endsWith(`/${s}`)).toBe(true)
  })
})

describe('installApi', () => {
  // Identity is checked, so components get the very module objects and not copies.
  it('makes the nine modules app-wide properties', () => {
    const app = createApp({})
    installApi(app)
    for (const [name, mod] of Object.entries(apiModules))
      expect(app.config.globalProperties[name as never]).toBe(mod)
  })
})
