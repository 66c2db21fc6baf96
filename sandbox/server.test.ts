// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { endpoints, type FnName } from './endpoints'
import { handlerOf, publicFns } from './registry'
import type { Sandbox } from './server'
import { signingFromSettings } from './server'
import { signatureOf } from './signature'
import { callOn, controlOn, login, signedHeaders, startSandbox } from './test-helpers'

/**
 * One sandbox serves every describe block up to the uploads. It is started once, so whatever is
 * held outside its state lives on from one test to the next.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())
// The reset clears tokens, logged requests, database changes and uploads, but not the replay
// guard, which lives inside the registered services. A pair of `once` and `curtime` used in one
// test therefore stays refused in the following ones, and each signed call needs fresh headers.
beforeEach(() => sb.state.reset())

const claimTable = '/miscellaneousapi/ClaimAllocation/ClaimAllocationTable'
/**
 * Read while the file loads: if the key or the secret is not set, this throws and no test here
 * runs.
 */
const secret = signingFromSettings().appSecret

describe('request signing', () => {
  const minutes = (n: number) => n * 60 * 1000
  // Signs again after `once` or `curtime` was changed. Without it such a row would be refused for
  // a signature that no longer fits, and the check of the field's own format would go untested.
  const resign = (h: Record<string, string>) => ({ ...h, appsign: signatureOf(secret, h.once, h.curtime) })

  // Each row turns freshly signed headers into the ones to send; the rows that move the clock
  // ignore their argument and sign anew. Four minutes off must pass and six must fail, so the
  // allowed skew lies between the two. The tampered row swaps the first digit for one that surely
  // differs: "de44…" becomes "ae44…" and "a1…" becomes "b1…". The short and long rows send 39 and
  // 41 characters where a hex SHA-1 has 40.
  it.each([
    ['a fresh signature', (h: Record<string, string>) => h, 200],
    ['a clock four minutes behind', () => signedHeaders('', Date.now() - minutes(4)), 200],
    [
      'a tampered appSign',
      (h: Record<string, string>) => ({
        ...h,
        appsign: h.appsign.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')),
      }),
      4001,
    ],
    [
      'an upper-case appSign',
      (h: Record<string, string>) => ({ ...h, appsign: h.appsign.toUpperCase() }),
      4001,
    ],
    ['a stale curTime', () => signedHeaders('', Date.now() - minutes(6)), 4001],
    ['a curTime from the future', () => signedHeaders('', Date.now() + minutes(6)), 4001],
    ['a wrong appkey', (h: Record<string, string>) => ({ ...h, appkey: 'VM9999999999999' }), 4001],
    ['a once with a 0', (h: Record<string, string>) => resign({ ...h, once: '120456' }), 4001],
    ['a five-digit once', (h: Record<string, string>) => resign({ ...h, once: '12345' }), 4001],
    ['no appSign', ({ appsign: _a, ...h }: Record<string, string>) => h, 4001],
    ['a short appSign', (h: Record<string, string>) => ({ ...h, appsign: h.appsign.slice(0, 39) }), 4001],
    ['a long appSign', (h: Record<string, string>) => ({ ...h, appsign: h.appsign + '0' }), 4001],
    ['an empty appSign', (h: Record<string, string>) => ({ ...h, appsign: '' }), 4001],
    ['a seven-digit once', (h: Record<string, string>) => resign({ ...h, once: '1234567' }), 4001],
    [
      'a non-numeric curTime',
      (h: Record<string, string>) => resign({ ...h, curtime: `${h.curtime.slice(0, -1)}x` }),
      4001,
    ],
    [
      'a fractional curTime',
      (h: Record<string, string>) => resign({ ...h, curtime: `${h.curtime}.5` }),
      4001,
    ],
  ])('%s', async (_name, change, code) => {
    const res = await sb.app.inject({ method: 'GET', url: claimTable, headers: change(signedHeaders()) })
    // A refused signature still travels as HTTP 200; the verdict is the `code` inside the
    // envelope.
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body.code).toBe(code)
    // Only the start of the message is compared, because the reason after it differs from one
    // refusal to the next.
    if (code === 4001)
      expect(body).toMatchObject({ message: expect.stringMatching(/^签名校验失败/), data: null })
  })

  it('matches a signature computed outside the sandbox', () => {
    // sha1("VM1000000000001@314159SANDB" + "123456" + "1700000000000"), by another SHA-1 implementation
    expect(signatureOf('VM1000000000001@314159SANDB', '123456', '1700000000000')).toBe(
      'de443c3add1c827174e8e9f8af27aef69a6ab2ec',
    )
    // A secret outside ASCII also pins how text becomes bytes before hashing; an ASCII secret
    // would give the same digest under Latin-1 and UTF-8.
    expect(signatureOf('秘密@1', '987654', '1')).toBe('64b9d1c8e2bfea7c5638771b3ca2fdfd712f65dd')
  })

  it('accepts a request once: a replay of the same headers is refused', async () => {
    // Kept in a variable so that both calls send the very same `once` and `curtime`.
    const headers = signedHeaders()
    const body = { userName: '13800000001', userLoginType: 0, password: 'Passw0rd!', code: '' }
    const first = await callOn(sb, 'postUserLogin', { headers, body })
    expect(first.body.code).toBe(200)
    const replay = await callOn(sb, 'postUserLogin', { headers, body })
    expect(replay.body).toMatchObject({ code: 4001, message: '签名校验失败：请求已使用过', data: null })
    // One token after two sign-ins shows that the replay was turned away before the login handler
    // could issue a second one.
    expect(sb.state.tokens.size).toBe(1)
    // The same once with another time is a new request.
    const later = signedHeaders('', Number(headers.curtime) + 1)
    // The guard's key joins `once` and `curtime`, so a time one millisecond later gives a new key.
    // The signature covers both values and has to be computed again for the new pair.
    const again = await callOn(sb, 'postUserLogin', {
      headers: { ...later, once: headers.once, appsign: signatureOf(secret, headers.once, later.curtime) },
      body,
    })
    expect(again.body.code).toBe(200)
  })

  it('is checked before the token', async () => {
    // Both the token and the appkey are bad here. If the token were looked at first the answer
    // would be HTTP 401, so the 4001 envelope proves the order.
    const headers = { ...signedHeaders('no-such-token'), appkey: 'VM9999999999999' }
    const res = await sb.app.inject({ method: 'POST', url: '/userapi/User/LoginOut', headers, payload: {} })
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(4001)
  })
})

describe('bearer token', () => {
  const privateCall = { method: 'POST' as const, url: '/userapi/User/StatementRecord', payload: {} }

  // A token that is sent must be valid even where none is required, hence the 401 on a public
  // function. The "Basic" header counts as malformed rather than absent, so it is refused there
  // too. These headers are signed while the tests are being collected, not when they run, and each
  // set is good for one request.
  it.each([
    ['an unknown token on a public function', claimTable, 'GET', signedHeaders('deadbeef')],
    ['an unknown token on a private function', privateCall.url, 'POST', signedHeaders('deadbeef')],
    ['no token on a private function', privateCall.url, 'POST', signedHeaders('')],
    ['a header of another scheme', claimTable, 'GET', { ...signedHeaders(), authorization: 'Basic abc' }],
  ])('%s answers HTTP 401', async (_name, url, method, headers) => {
    const res = await sb.app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers,
      payload: method === 'POST' ? {} : undefined,
    })
    expect(res.statusCode).toBe(401)
  })

  it('lets a public function through without a token', async () => {
    expect((await callOn(sb, 'getClaimAllocationTable')).body.code).toBe(200)
  })

  it('accepts a live token and refuses it once expired', async () => {
    const token = await login(sb, '13800000001')
    // A function rather than a stored result, because the same call is made before and after the
    // expiry. The 401 is decided after the signature and replay checks, so it shows that the token
    // was what failed.
    const call = () => callOn(sb, 'postUserStatementRecord', { body: {}, token })
    expect((await call()).status).toBe(200)

    const expire = await controlOn(sb, 'POST', '/__sandbox/token/expire', { token })
    expect(expire.body).toEqual({ expired: 1 })
    expect((await call()).status).toBe(401)
  })

  it('expires every token of a user by phone number', async () => {
    // Two sign-ins of one user give two separate tokens that are live together; the second does
    // not end the first.
    const tokens = [await login(sb, '13800000002'), await login(sb, '13800000002')]
    const other = await login(sb, '13800000001')
    const expire = await sb.app.inject({
      method: 'POST',
      url: '/__sandbox/token/expire',
      payload: { userName: '13800000002' },
    })
    expect(expire.json()).toEqual({ expired: 2 })
    for (const t of tokens) expect(sb.state.tokenUser(t)).toBeUndefined()
    // 10001 is the id of the user with the other phone number, whose token must survive.
    expect(sb.state.tokenUser(other)).toBe(10001)
  })

  it('expires tokens by age', () => {
    // Both calls take the time as an argument, so the whole lifetime is tested without waiting.
    // The end is exclusive: at `tokenTtlMs - 1` the token still names its user, at exactly
    // `tokenTtlMs` it no longer does.
    const now = Date.now()
    const token = sb.state.issueToken(10001, now)
    expect(sb.state.tokenUser(token, now + sb.state.tokenTtlMs - 1)).toBe(10001)
    expect(sb.state.tokenUser(token, now + sb.state.tokenTtlMs)).toBeUndefined()
  })
})

describe('routing', () => {
  // Routes are registered per method and path, so the wrong verb on a known path is as unknown as
  // a wrong path. These end in the not-found handler as plain HTTP 404, without an envelope.
  it.each([
    ['an unknown path of a service', 'GET', '/userapi/User/Nothing'],
    ['an unknown service', 'POST', '/fooapi/User/Login'],
    ['a known path with another verb', 'GET', '/userapi/User/Login'],
  ])('%s is HTTP 404', async (_name, method, url) => {
    const res = await sb.app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: signedHeaders(),
      payload: method === 'POST' ? {} : undefined,
    })
    expect(res.statusCode).toBe(404)
  })

  it('answers the 501 envelope for a function without a handler', async () => {
    // Picks any JSON function that has no handler. Rows with `sameAs` are left out because their
    // route may be answered by the handler of another function sharing it, and paths with a
    // placeholder because the call below passes no params.
    const row = endpoints.find(
      (e) => e.kind === 'json' && !handlerOf(e.fn) && !e.sameAs && !e.path.includes('{'),
    )
    if (!row) return // every function is emulated
    // The function found may be a private one, which would answer 401 without a token before
    // reaching the 501.
    const token = await login(sb, '13800000001')
    const res = await callOn(sb, row.fn as FnName, { token, body: row.method === 'GET' ? undefined : {} })
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ code: 501, message: 'not emulated yet', data: null })
  })

  it('knows every public function by name', () => {
    // Public functions are matched by name, so a misspelt entry would raise no error and simply
    // leave the intended function asking for a token.
    const known = new Set(endpoints.map((e) => e.fn))
    expect([...publicFns].filter((fn) => !known.has(fn))).toEqual([])
  })

  it.each([
    ['a broken JSON body', '{"userName": '],
    ['a bare word', 'hello'],
  ])('turns %s into an envelope error and stays up', async (_name, payload) => {
    // The body is parsed by the service itself after the signature and token checks, which is why
    // broken JSON gives code 4000 over HTTP 200 and not the framework's own 400.
    const res = await callOn(sb, 'postUserLogin', { body: payload })
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ code: 4000, message: '请求体不是合法的 JSON', data: null })
    await expect(login(sb, '13800000001')).resolves.toMatch(/^[0-9a-f]{48}$/)
  })
})

describe('request log and reset', () => {
  it('keeps the bodies per function, newest last, with secrets redacted', async () => {
    const token = await login(sb, '13800000001')
    await callOn(sb, 'postUserGet', { body: { token } })
    await login(sb, '13800000002')
    const entries = (await controlOn(sb, 'GET', '/__sandbox/requests?fn=postUserLogin')).body
    expect(entries.map((e: { body: { userName: string } }) => e.body.userName)).toEqual([
      '13800000001',
      '13800000002',
    ])
    // The empty `code` stays as it is: only values that hold something are replaced, so the log
    // still shows which fields were sent empty.
    expect(entries[0].body).toEqual({
      userName: '13800000001',
      userLoginType: 0,
      password: '[redacted]',
      code: '',
    })
    const get = (await controlOn(sb, 'GET', '/__sandbox/requests?fn=postUserGet')).body
    expect(get[0].body).toEqual({ token: '[redacted]' })
    // Searches the log of all functions as text, so the token would be found in whatever field it
    // turned up.
    expect(
      JSON.stringify((await sb.app.inject({ method: 'GET', url: '/__sandbox/requests' })).json()),
    ).not.toContain(token)
  })

  it('redacts SMS codes as it does passwords', async () => {
    // Requests are logged before their handler runs, so this test does not depend on whether the
    // sign-in or the registration succeeds.
    await callOn(sb, 'postUserLogin', {
      body: { userName: '13800000001', userLoginType: 1, password: null, code: '493027' },
    })
    await callOn(sb, 'postUserRegister', {
      body: { userName: '13900000001', password: 'abcdef', comfirmPassword: 'abcdef', code: '118822' },
    })
    const log = JSON.stringify((await sb.app.inject({ method: 'GET', url: '/__sandbox/requests' })).json())
    expect(log).not.toContain('493027')
    expect(log).not.toContain('118822')
    expect(log).toContain('"code":"[redacted]"')
  })

  it('logs a request under each function that sends it', async () => {
    await callOn(sb, 'getGameGetOne', { params: { gameId: 5 } })
    for (const fn of ['getGameGetOne', 'getGameGet']) {
      // Both functions send the same request and share one route, which writes one log entry for
      // each of them. The id was passed as the number 5 but is read from the URL, so it is logged
      // as the string '5'.
      const entries = (await controlOn(sb, 'GET', `/__sandbox/requests?fn=${fn}`)).body
      expect(entries).toMatchObject([{ params: { gameId: '5' } }])
    }
  })

  it('restores the seed and forgets tokens and requests', async () => {
    const token = await login(sb, '13800000001')
    // Changes the live database object in place; the reset has to bring back the seed's value, not
    // merely drop the tokens.
    sb.state.db.users[0].nickName = 'changed'
    const res = await sb.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect(res.json()).toEqual({ ok: true })
    expect(sb.state.db.users[0].nickName).toBe('林间买家')
    expect(sb.state.tokenUser(token)).toBeUndefined()
    // The list is empty although control calls have just been made, because only service routes
    // write to the log.
    expect((await sb.app.inject({ method: 'GET', url: '/__sandbox/requests' })).json()).toEqual([])
  })

  it('reports health', async () => {
    const res = await sb.app.inject({ method: 'GET', url: '/__sandbox/health' })
    // Counts rows of the endpoint table, not routes: functions that send the same request count
    // separately.
    expect(res.json()).toMatchObject({ ok: true, endpoints: endpoints.length })
  })
})

describe('uploads', () => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )

  // Builds a multipart body by hand: each part is a boundary line, its headers, a blank line and
  // the data, all with CRLF line ends. A `filename` makes the part a file.
  function multipart(parts: { name: string; filename?: string; type?: string; data: Buffer | string }[]) {
    const boundary = '----sandboxtest' + Math.random().toString(16).slice(2)
    const chunks: Buffer[] = []
    for (const p of parts) {
      const disposition = `form-data; name="${p.name}"` + (p.filename ? `; filename="${p.filename}"` : '')
      const head =
        `--${boundary}\r\nContent-Disposition: ${disposition}\r\n` +
        (p.type ? `Content-Type: ${p.type}\r\n` : '') +
        '\r\n'
      // Joined as buffers because image bytes put through a string would be altered.
      chunks.push(
        Buffer.from(head),
        Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data),
        Buffer.from('\r\n'),
      )
    }
    // The two dashes after the boundary mark the end of the body; without them the parser would
    // report a truncated upload.
    chunks.push(Buffer.from(`--${boundary}--\r\n`))
    return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
  }

  async function upload(token: string, parts: Parameters<typeof multipart>[0]) {
    const { payload, contentType } = multipart(parts)
    // The JSON content type is taken out because the upload needs its own, carrying the boundary.
    // The signature covers only the secret, `once` and `curtime`, so swapping this header does not
    // spoil it.
    const { 'content-type': _json, ...headers } = signedHeaders(token)
    return sb.app.inject({
      method: 'POST',
      url: '/userapi/User/UploadAtavar',
      headers: { ...headers, 'content-type': contentType },
      payload,
    })
  }

  it('stores an avatar and serves it back', async () => {
    const token = await login(sb, '13800000001')
    const res = await upload(token, [{ name: 'file', filename: 'me.png', type: 'image/png', data: png }])
    const body = res.json()
    expect(body.code).toBe(200)
    // The stored name is 32 hex digits plus the extension; the client's "me.png" appears only in
    // the log.
    expect(body.data).toMatch(/^\/__sandbox\/files\/[0-9a-f]{32}\.png$/)
    const file = await sb.app.inject({ method: 'GET', url: body.data })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('image/png')
    expect(file.rawPayload.equals(png)).toBe(true)

    const log = (await sb.app.inject({ method: 'GET', url: '/__sandbox/requests?fn=uploadAtavar' })).json()
    expect(log[0].files).toEqual([{ field: 'file', filename: 'me.png', size: png.length }])

    await sb.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    // A reset of the state also empties the upload folder, so a URL handed out earlier stops
    // working.
    expect((await sb.app.inject({ method: 'GET', url: body.data })).statusCode).toBe(404)
  })

  it('refuses a JSON body and a non-image, keeping nothing', async () => {
    const token = await login(sb, '13800000001')
    const json = await sb.app.inject({
      method: 'POST',
      url: '/userapi/User/UploadAtavar',
      headers: signedHeaders(token),
      payload: {},
    })
    // Code 4000 means the body was refused before the handler ran. The text file below gets 400
    // instead: it was a sound upload, saved first, then refused by the handler and removed again.
    expect(json.json()).toMatchObject({ code: 4000 })
    const text = await upload(token, [
      { name: 'file', filename: 'notes.txt', type: 'text/plain', data: 'hello' },
    ])
    expect(text.json()).toMatchObject({ code: 400, message: '头像必须是图片文件' })
    expect(readdirSync(sb.uploadDir)).toEqual([])
  })

  // The encoded slashes keep `..` from being folded away as a path segment, so the name reaches
  // the file route as written. The others are a folder and a name too short to be a stored one.
  it.each(['..%2Fpackage.json', 'seed', '0123.png', 'seed/..%2F..%2Fusers.json'])(
    'serves no file for %s',
    async (name) => {
      const res = await sb.app.inject({ method: 'GET', url: `/__sandbox/files/${name}` })
      expect(res.statusCode).toBe(404)
    },
  )

  it('serves the seed avatars', async () => {
    const res = await sb.app.inject({ method: 'GET', url: sb.state.db.users[0].atavar })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
  })
})

describe('serving the built app', () => {
  let app: Sandbox
  let dist: string
  // The folder must be complete before the sandbox starts, since `index.html` is looked for once,
  // at startup.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
    mkdirSync(join(dist, 'static'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dist, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    app = await startSandbox({ distDir: dist })
  })
  afterAll(async () => {
    // The server is closed before the folder it serves from is deleted.
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // Except for "/", these paths name no file on disk; they get `index.html` so that the app's own
  // router can open the page.
  it.each(['/', '/pages/shopDetailPage/shopDetailPage?gameId=5&proId=12', '/pages/my/my'])(
    '%s opens the app',
    async (url) => {
      const res = await app.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('<title>app</title>')
    },
  )

  it('serves static files and 404s the rest', async () => {
    expect((await app.app.inject({ method: 'GET', url: '/static/logo.svg' })).statusCode).toBe(200)
    // A path outside `/pages/` gets no fallback, so a lost image is a real 404 and not the app's
    // HTML. The next line shows that POST gets none either.
    expect((await app.app.inject({ method: 'GET', url: '/static/missing.png' })).statusCode).toBe(404)
    expect((await app.app.inject({ method: 'POST', url: '/pages/my/my' })).statusCode).toBe(404)
  })

  it('answers over a real socket', async () => {
    // `inject` hands requests to the app without the network, so this is what proves that the
    // reported `url` can be reached.
    const res = await fetch(`${app.url}/__sandbox/health`)
    expect(res.status).toBe(200)
  })
})
