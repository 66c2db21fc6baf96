// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pathOf, signedHeaders } from '../test-helpers'
import { useSandbox } from '../test-sandbox'

/**
 * Runs help item search and lookup, the help desk record and the feedback form against one shared
 * sandbox. The feedback tests follow one path: sign in, upload pictures, pass the returned
 * addresses to the save, then read the table back through the control endpoint. The upload has to
 * come first because the save accepts an address only if it was issued to the same user. The
 * checks on the exact stored list hold only while no feedback is left over from another test.
 */
const sandbox = useSandbox()

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
type Part = { filename: string; type: string; data: Buffer }
/**
 * Pictures differ in file name alone and share the same bytes, so a test can ask for as many as it
 * needs by number.
 */
const picture = (n: number): Part => ({ filename: `p${n}.png`, type: 'image/png', data: png })

/** The feedback upload as the app sends it: parts "files0", "files1", … and no form fields. */
async function upload(token: string, parts: Part[]) {
  // The random suffix keeps the delimiter from turning up inside a part's own bytes.
  const boundary = '----infotest' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  // Each part is a header block, a blank line, the raw bytes and a closing line break. The pieces
  // stay Buffers because joining image bytes as text would corrupt them. The second picture, i =
  // 1, goes out as "files1" with file name p2.png when the caller passes picture(1), picture(2).
  parts.forEach((p, i) => {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="files${i}"; filename="${p.filename}"\r\n` +
          `Content-Type: ${p.type}\r\n\r\n`,
      ),
      p.data,
      Buffer.from('\r\n'),
    )
  })
  // The trailing two dashes end the body. With no parts this line is the whole payload, which is
  // how an upload without pictures is sent.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  // The content type from the signed headers is dropped because a multipart request must name its
  // own boundary there; the other headers stay.
  const { 'content-type': _json, ...headers } = signedHeaders(token)
  const res = await sandbox.sb.app.inject({
    method: 'POST',
    url: pathOf('postUserFeedbackUploadPhotos'),
    headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat(chunks),
  })
  return res.json() as { code: number; message: string; data: string[] }
}

const save = (token: string, body: unknown) => sandbox.call('putUserFeedbackSave', { body, token })
/**
 * The control endpoint returns the whole table, not one user's rows, so a refused save by either
 * account would show up here.
 */
const stored = async () =>
  (await sandbox.control('GET', '/__sandbox/feedback')).body as {
    content: string
    photoArray: string[]
    feedbackType: number
  }[]

describe('help items', () => {
  // An empty hcTypeId sets no category filter. The page size of 100 lets the length check below
  // compare one page with the whole seed, which holds up to 100 items.
  const list = (title: string) =>
    sandbox.call('postHcInfoGetAll', { body: { hcTypeId: '', pageIndex: '1', pageSize: '100', title } })

  it('lists every item for an empty search and only matching titles for a keyword', async () => {
    const all = (await list('')).body
    expect(all.code).toBe(200)
    expect(all.data).toHaveLength(sandbox.state.db.helpItems.length)
    const hits = (await list('提现')).body.data as { title: string }[]
    expect(hits.length).toBeGreaterThan(0)
    expect(hits.every((h) => h.title.includes('提现'))).toBe(true)
    // A keyword that matches nothing is a normal empty list, not an error.
    expect((await list('没有这个问题')).body.data).toEqual([])
  })

  it('serves one item by id and refuses an unknown one', async () => {
    const first = sandbox.state.db.helpItems[0]
    const one = await sandbox.call('getHcInfoGet', { params: { itemId: first.id } })
    expect(one.body.data).toMatchObject({ id: first.id, title: first.title, content: first.content })
    // Relies on no seeded item having id 1.
    expect((await sandbox.call('getHcInfoGet', { params: { itemId: 1 } })).body.code).toBe(404)
  })

  it('answers the help desk, record 22, on an account outside the official service accounts', async () => {
    const res = await sandbox.call('getCustomerGet', { params: { customerId: 22 } })
    expect(res.body.code).toBe(200)
    // The list comes from the environment when it is set there, so the desk's account is checked
    // against the same names the app is configured with.
    const official = (process.env.VITE_OFFICIAL_SERVICE_ACCOUNTS ?? 'vmsys01,vmsys02,vmsys03').split(',')
    expect(res.body.data.account).toBeTruthy()
    expect(official).not.toContain(res.body.data.account)
  })
})

describe('feedback', () => {
  it('stores the text with the pictures its own upload returned', async () => {
    const token = await sandbox.login('13800000001')
    const up = await upload(token, [picture(1), picture(2)])
    expect(up.code).toBe(200)
    expect(up.data).toHaveLength(2)
    expect(
      (await save(token, { feedbackType: 1, content: '提现一直没到账', photoArray: up.data })).body.code,
    ).toBe(200)

    // With no files the handler's checks pass over an empty list and answer an empty array, so a
    // form without pictures can still go through the same two steps.
    const none = await upload(token, [])
    expect(none).toMatchObject({ code: 200, data: [] })
    // 300 characters is the longest text accepted; the refusal test below sends 301.
    expect(
      (await save(token, { feedbackType: 0, content: 'x'.repeat(300), photoArray: none.data })).body.code,
    ).toBe(200)

    // Matching against an array also fixes its length, so exactly two rows exist, oldest first.
    // Fields such as id, userId and createTime may be present without being listed.
    expect(await stored()).toMatchObject([
      { feedbackType: 1, content: '提现一直没到账', photoArray: up.data },
      { feedbackType: 0, photoArray: [] },
    ])
  })

  it('refuses what the form never sends and addresses it did not issue', async () => {
    const token = await sandbox.login('13800000001')
    const other = await sandbox.login('13800000002')
    // A properly issued address is needed so that the ten-picture case fails on its count and not
    // on an unknown address.
    const mine = (await upload(token, [picture(1)])).data
    const theirs = (await upload(other, [picture(2)])).data
    // Each body breaks one rule and keeps the rest valid, so a refusal points at that rule. Text
    // '0' is refused because the type is compared strictly with the numbers 0 and 1.
    const cases: [string, unknown][] = [
      ['type as text', { feedbackType: '0', content: '有问题', photoArray: [] }],
      ['unknown type', { feedbackType: 2, content: '有问题', photoArray: [] }],
      ['empty text', { feedbackType: 0, content: '', photoArray: [] }],
      ['301 characters', { feedbackType: 0, content: 'x'.repeat(301), photoArray: [] }],
      ['ten pictures', { feedbackType: 0, content: '有问题', photoArray: Array(10).fill(mine[0]) }],
      [
        'an outside address',
        { feedbackType: 0, content: '有问题', photoArray: ['https://evil.example/a.png'] },
      ],
      ["another user's picture", { feedbackType: 0, content: '有问题', photoArray: theirs }],
    ]
    // Pairing the name with the code makes a failed assertion show which case broke.
    for (const [name, body] of cases) expect([name, (await save(token, body)).body.code]).toEqual([name, 400])
    expect(await stored()).toEqual([])
  })

  it('takes pictures only, nine at most, and needs a sign-in', async () => {
    const token = await sandbox.login('13800000001')
    // The handler judges a file by the extension of its stored address, and one file that fails
    // refuses the whole upload.
    expect(
      (await upload(token, [{ filename: 'a.txt', type: 'text/plain', data: Buffer.from('hi') }])).code,
    ).toBe(400)
    // Ten is one over the limit. The check asks only for a non-success code, so it holds whether
    // the server's upload limit or the handler refuses first.
    expect(
      (
        await upload(
          token,
          Array.from({ length: 10 }, (_, i) => picture(i)),
        )
      ).code,
    ).not.toBe(200)
    // A missing sign-in shows in the HTTP status, while the refusals above are read from the code
    // in the reply body.
    const signedOut = await sandbox.call('putUserFeedbackSave', {
      body: { feedbackType: 0, content: 'x', photoArray: [] },
    })
    expect(signedOut.status).toBe(401)
  })
})
