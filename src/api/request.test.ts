/*
 * Runs `apiRequest` against a fake transport and checks both directions: the address, headers and
 * body that go out, and the success or failure a reply turns into. `replyWith` installs the answer
 * and records requests in `sent`, so a test calls it before making a request and reads `sent`
 * afterwards. The mocked shell keeps a small page stack, which shows whether a 401 opened the
 * login page. Requests, pages and local storage are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setTransport, type HttpReply, type HttpRequest, type HttpFailure } from '@/platform/http'
import { storage } from '@/platform/storage'
import { Global } from '@/tooljs/global'
import {
  apiRequest,
  hashSHA1,
  generateRandomNumberString,
  setUnauthorizedHandler,
  signingSettings,
  UNREADABLE_REPLY,
  uploadFileName,
} from './request'

/**
 * `vi.mock` factories are moved above the imports, so the state they share with the tests has to
 * come from `vi.hoisted` to exist in time.
 */
const shell = vi.hoisted(() => ({ pages: [] as { route: string }[], opened: [] as string[] }))
vi.mock('@/platform/shell', () => ({
  getCurrentPages: () => shell.pages,
  // The opened page joins the stack without its leading slash, "/pages/loginPage/loginPage"
  // becoming "pages/loginPage/loginPage", so a later 401 can find the login page on top.
  navigateTo: (url: string) => {
    shell.opened.push(url)
    shell.pages.push({ route: url.slice(1) })
    return Promise.resolve()
  },
  switchTab: () => Promise.resolve(),
}))
vi.mock('@/platform/ui', () => ({ hideLoading: vi.fn(), toast: vi.fn() }))

let sent: HttpRequest[] = []
function replyWith(r: Partial<HttpReply> | HttpFailure): void {
  setTransport(async (req) => {
    // The request is recorded before the answer is chosen, so even a transport failure leaves its
    // entry in `sent`.
    sent.push(req)
    // A failure goes back untouched; merged with the defaults it would gain a status of 200, which
    // a transport failure doesn't have.
    if ('ok' in r && r.ok === false) return r
    return {
      ok: true,
      statusCode: 200,
      errMsg: 'request:ok',
      header: {},
      data: '',
      isJson: false,
      ...r,
    } as HttpReply
  })
}
/**
 * A status other than 200 gets a transport text too: 500 gives "request:fail 500", the message the
 * failure cases expect.
 */
const json = (data: unknown, statusCode = 200): Partial<HttpReply> => ({
  statusCode,
  data,
  isJson: true,
  errMsg: statusCode === 200 ? 'request:ok' : `request:fail ${statusCode}`,
})

beforeEach(() => {
  setUnauthorizedHandler(() => Global.isLoginAndGoLoginPage())
  sent = []
  shell.pages = [{ route: 'pages/home/home' }]
  shell.opened = []
  localStorage.clear()
})
afterEach(() => vi.restoreAllMocks())

describe('signing', () => {
  it('hashes the known vector and signs secret + once + curTime', async () => {
    // The standard SHA-1 test vector for "abc" checks the hash itself, so the signature check
    // below can rely on it.
    expect(hashSHA1('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d')
    replyWith(json({ code: 200, message: '', data: null }))
    await apiRequest.get('http://x/a')
    const h = sent[0].headers
    // Recomputed from the `once` and `curTime` actually sent; joining the three in another order
    // would give a different hash.
    expect(h.appSign).toBe(hashSHA1(signingSettings.appSecret + h.once + h.curTime))
    expect(h.once).toMatch(/^[1-9]{6}$/)
    expect(Math.abs(Number(h.curTime) - Date.now())).toBeLessThan(5000)
  })

  it('sends the JSON header set in order, with "Bearer" and two blanks when signed out', async () => {
    replyWith(json({ code: 200, message: '', data: null }))
    await apiRequest.post('http://x/a')
    // `Object.keys` keeps insertion order for these names, so comparing lists checks the order as
    // well as the set.
    expect(Object.keys(sent[0].headers)).toEqual([
      'Content-Type',
      'appkey',
      'X-Qv-PlatId',
      'once',
      'curTime',
      'appSign',
      'Authorization',
    ])
    expect(sent[0].headers['Content-Type']).toBe('application/json; charset=utf-8')
    expect(sent[0].headers['X-Qv-PlatId']).toBe('4')
    // No token is stored yet, so both blanks stand alone after "Bearer"; with one stored, it
    // follows the same two blanks.
    expect(sent[0].headers.Authorization).toBe('Bearer  ')
    storage.set('token', 'tok123')
    await apiRequest.post('http://x/a')
    expect(sent[1].headers.Authorization).toBe('Bearer  tok123')
  })

  it('draws nonce digits from 1 to 9 only', () => {
    // 200 draws of 6 make 1200 digits, enough that each of the nine turns up with near certainty
    // if they are drawn evenly.
    const s = Array.from({ length: 200 }, () => generateRandomNumberString(6)).join('')
    expect(s).toMatch(/^[1-9]+$/)
    expect(new Set(s).size).toBe(9)
  })
})

describe('bodies and query strings', () => {
  // Each row holds a function, not a promise: rows are built while tests are collected, before
  // `replyWith` has installed a transport.
  it.each([
    [
      'GET with an empty object sends no query',
      () => apiRequest.get('http://x/a', {}),
      'http://x/a',
      undefined,
    ],
    [
      'GET sends data as the query',
      () => apiRequest.get('http://x/a', { k: 'a&b', n: 2 }),
      'http://x/a?k=a%26b&n=2',
      undefined,
    ],
    [
      'GET sends empty and null values as empty, leaves undefined out',
      () => apiRequest.get('http://x/a', { a: '', b: null, c: undefined, d: 0, e: false }),
      'http://x/a?a=&b=&d=0&e=false',
      undefined,
    ],
    [
      'GET onto an address that already has a query',
      () => apiRequest.get('http://x/a?fixed=1', { k: 'v' }),
      'http://x/a?fixed=1&k=v',
      undefined,
    ],
    ['POST with no data sends "{}"', () => apiRequest.post('http://x/a'), 'http://x/a', '{}'],
    ['POST of a list sends a JSON list', () => apiRequest.post('http://x/a', [1, 2]), 'http://x/a', '[1,2]'],
    ['POST of a text sends it bare', () => apiRequest.post('http://x/a', 'abc'), 'http://x/a', 'abc'],
    ['PUT sends the JSON body', () => apiRequest.put('http://x/a', { a: 1 }), 'http://x/a', '{"a":1}'],
  ])('%s', async (_name, call, url, body) => {
    replyWith(json({ code: 200, message: '', data: null }))
    await call()
    expect(sent[0].url).toBe(url)
    expect(sent[0].body).toBe(body)
  })
})

describe('JSON reply classification', () => {
  // Expected values are wrapped in `ok` or `err`, so a call that resolves where it should reject
  // fails the comparison. The rows also show what decides the outcome: an HTTP 500 is judged by
  // its status and ignores the body's code 1, while at status 200 the envelope's `code` decides,
  // and it must be the number 200.
  it.each<[string, Partial<HttpReply> | HttpFailure, unknown]>([
    [
      'code 200 as a number succeeds',
      json({ code: 200, message: 'ok', data: 5 }),
      { ok: { code: 200, message: 'ok', data: 5 } },
    ],
    [
      'code "200" as text fails',
      json({ code: '200', message: '', data: 1 }),
      { err: { message: 'HTTP Error: 200', code: '200', statusCode: 200 } },
    ],
    [
      'envelope failure uses its message',
      json({ code: 3, message: '余额不足' }),
      { err: { message: '余额不足', code: 3, statusCode: 200 } },
    ],
    [
      'envelope failure without message',
      json({ code: 500, message: '' }),
      { err: { message: 'HTTP Error: 500', code: 500, statusCode: 200 } },
    ],
    [
      'HTTP 500 with a JSON body ignores the body',
      json({ code: 1, message: 'no' }, 500),
      { err: { message: 'request:fail 500', code: 500, statusCode: 500 } },
    ],
    [
      'a text body where an envelope is due fails',
      { statusCode: 200, data: '<html>proxy</html>', isJson: false },
      { err: { message: UNREADABLE_REPLY, statusCode: 200 } },
    ],
    ['transport failure with no text', { ok: false }, { err: { message: '网络错误，检查网络设置！' } }],
    [
      'transport failure with its own text',
      { ok: false, errMsg: 'request:fail timeout' },
      { err: { message: 'request:fail timeout' } },
    ],
  ])('%s', async (_name, reply, expected) => {
    replyWith(reply)
    const outcome = await apiRequest.post('http://x/a').then(
      (ok) => ({ ok }),
      (err) => ({ err }),
    )
    expect(outcome).toEqual(expected)
  })

  it('a text body succeeds with the text in data where text is the answer', async () => {
    replyWith({ statusCode: 200, data: '<html>pay</html>', isJson: false })
    // `textAnswer` is what makes the difference: the same kind of body without it fails as
    // `UNREADABLE_REPLY`.
    const res = await apiRequest.request({ url: 'http://x/pay', textAnswer: true })
    expect(res).toEqual({ data: '<html>pay</html>', statusCode: 200, header: {} })
  })

  it('a text body on an upload fails', async () => {
    replyWith({ statusCode: 200, data: 'ok', isJson: false })
    await expect(apiRequest.uploadOneImage('http://x/up', new Blob(['x']))).rejects.toEqual({
      message: UNREADABLE_REPLY,
      statusCode: 200,
    })
  })

  it('a 401 clears storage and opens the login page once, even when several arrive', async () => {
    storage.set('token', 't')
    storage.set('selectTabbar', '/pages/home/home')
    replyWith({ statusCode: 401, data: '', isJson: false, errMsg: 'request:fail 401 Unauthorized' })
    // Both requests start before either is answered, and `allSettled` waits for the two rejections
    // where `all` would stop at the first.
    const results = await Promise.allSettled([apiRequest.get('http://x/a'), apiRequest.get('http://x/b')])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect((results[0] as PromiseRejectedResult).reason).toEqual({
      message: 'request:fail 401 Unauthorized',
      code: 401,
      statusCode: 401,
    })
    // Zero entries means the whole store went, `selectTabbar` included, and not just the token.
    expect(localStorage.length).toBe(0)
    expect(shell.opened).toEqual(['/pages/loginPage/loginPage'])
  })

  it('a 401 with the login page on top clears storage but opens no second one', async () => {
    shell.pages = [{ route: 'pages/home/home' }, { route: 'pages/loginPage/loginPage' }]
    storage.set('token', 't')
    replyWith({ statusCode: 401, data: '', isJson: false, errMsg: 'request:fail 401' })
    await expect(apiRequest.get('http://x/a')).rejects.toMatchObject({ code: 401 })
    expect(localStorage.length).toBe(0)
    expect(shell.opened).toEqual([])
  })
})

describe('uploads', () => {
  it('sends parts files0..files2 in order with the fields, no Content-Type and no X-Qv-PlatId', async () => {
    replyWith(json({ code: 200, message: '', data: ['u0', 'u1', 'u2'] }))
    const files = ['a', 'b', 'c'].map((t) => new Blob([t], { type: 'image/png' }))
    const res = await apiRequest.uploadListImage('http://x/up', files, { gameId: 7 })
    expect(res.data).toEqual(['u0', 'u1', 'u2'])
    const form = sent[0].body as FormData
    // The text fields are appended ahead of the files, and files are numbered from 0 in list
    // order.
    expect([...form.keys()]).toEqual(['gameId', 'files0', 'files1', 'files2'])
    expect(form.get('gameId')).toBe('7')
    expect(await (form.get('files2') as Blob).text()).toBe('c')
    // `Content-Type` must stay unset: the browser writes it with the multipart boundary, without
    // which the body can't be split into parts.
    expect(Object.keys(sent[0].headers)).toEqual(['appkey', 'once', 'curTime', 'appSign', 'Authorization'])
  })

  it('sends one file under "file" and classifies like JSON requests', async () => {
    replyWith(json({ code: 9, message: '' }))
    await expect(apiRequest.uploadOneImage('http://x/up', new Blob(['x']))).rejects.toEqual({
      message: 'HTTP Error: 9',
      code: 9,
      statusCode: 200,
    })
    expect([...(sent[0].body as FormData).keys()]).toEqual(['file'])
  })

  it('a picked file goes up under its own name', async () => {
    replyWith(json({ code: 200, message: '', data: 'u' }))
    await apiRequest.uploadOneImage('http://x/up', new File(['x'], 'photo 1.png', { type: 'image/png' }))
    expect(((sent[0].body as FormData).get('file') as File).name).toBe('photo 1.png')
  })

  // A `File` brings its own name. A bare `Blob` has none, so the part name gets an extension from
  // the MIME type: "files0" with image/jpeg becomes "files0.jpg", and no type gives ".bin".
  it.each([
    [
      'a picked file keeps its name',
      'file',
      new File(['x'], 'photo 1.png', { type: 'image/png' }),
      'photo 1.png',
    ],
    ['a JPEG blob is named after its part', 'files0', new Blob(['x'], { type: 'image/jpeg' }), 'files0.jpg'],
    ['a PNG blob', 'file', new Blob(['x'], { type: 'image/png' }), 'file.png'],
    ['a blob of no type is a .bin', 'files2', new Blob(['x']), 'files2.bin'],
  ])('upload name: %s', (_name, part, blob, name) => {
    expect(uploadFileName(part, blob)).toBe(name)
  })

  // The body's own message "no" and code 1 are dropped in favour of the status.
  it('an upload answered 500 fails with the status', async () => {
    replyWith(json({ code: 1, message: 'no' }, 500))
    await expect(apiRequest.uploadOneImage('http://x/up', new Blob(['x']))).rejects.toEqual({
      message: 'request:fail 500',
      code: 500,
      statusCode: 500,
    })
  })

  it('an upload answered 401 clears storage and opens the login page', async () => {
    storage.set('token', 't')
    replyWith({ statusCode: 401, data: '', isJson: false, errMsg: 'request:fail 401' })
    await expect(apiRequest.uploadOneImage('http://x/up', new Blob(['x']))).rejects.toMatchObject({
      code: 401,
    })
    expect(localStorage.length).toBe(0)
    expect(shell.opened).toEqual(['/pages/loginPage/loginPage'])
  })

  it('hides the loading indicator on a transport failure', async () => {
    // Importing the mocked module returns the same `vi.fn` that the request code gets, so its
    // calls can be inspected.
    const ui = await import('@/platform/ui')
    replyWith({ ok: false })
    await expect(apiRequest.uploadOneImage('http://x/up', new Blob(['x']))).rejects.toEqual({
      message: '网络错误，检查网络设置！',
    })
    expect(ui.hideLoading).toHaveBeenCalled()
  })
})
