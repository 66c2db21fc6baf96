// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { OrderState, orderTables } from '../domain/orders'
import type { Sandbox } from '../server'
import { login, signedHeaders, startSandbox } from '../test-helpers'

/**
 * One server serves the whole suite, so tests share its state and rely on the reset before each of
 * them.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())
// Tests change passwords, balances, orders and listings of the same few accounts; without the
// reset, a cancelled account would break later logins.
beforeEach(() => sb.state.reset())

type Reply = { code: number; message: string; data: unknown }

async function call(
  method: 'POST' | 'PUT',
  url: string,
  token: string,
  payload: unknown = {},
): Promise<Reply> {
  const res = await sb.app.inject({
    method,
    url: `/userapi${url}`,
    headers: signedHeaders(token),
    payload: payload as object,
  })
  // A bare 401 carries no envelope to parse, so it is turned into one with code 401 and callers
  // can compare `code` in both cases.
  return res.statusCode === 401 ? { code: 401, message: '', data: null } : res.json()
}

/**
 * Requests a code through the API, then reads it back from the control endpoint by phone and type.
 * The token travels as `userToken` in the body while the request itself is signed without one; an
 * empty token becomes undefined, which JSON leaves out.
 */
async function smsCode(phone: string, type: number, token = ''): Promise<string> {
  const sent = await call('POST', '/User/SendShortMsg', '', { phone, type, userToken: token || undefined })
  expect(sent.code).toBe(200)
  return (await sb.app.inject({ method: 'GET', url: `/__sandbox/sms?phone=${phone}&type=${type}` })).json()
    .code
}

const record = async (token: string) =>
  (await call('POST', '/User/Get', token, { token })).data as Record<string, unknown>

describe('profile save', () => {
  it('writes only the profile fields and maps weChat to wechatNo', async () => {
    const token = await login(sb, '13800000001')
    // Fields outside the profile list are ignored rather than refused, so the save succeeds
    // although balance, userName and passwordHash are sent along.
    const saved = await call('PUT', '/User/Save', token, {
      phone: '13911112222',
      qq: '10001',
      weChat: 'wx_new',
      balance: 99999,
      isRealNameAuthen: 0,
      userName: '13900000000',
      idCard: 'x',
      passwordHash: 'x',
    })
    expect(saved).toMatchObject({ code: 200, message: '保存成功' })
    // `phone` is a contact detail and changes, while `userName`, the number that signs in, stays
    // as it was.
    expect(await record(token)).toMatchObject({
      phone: '13911112222',
      qq: '10001',
      wechatNo: 'wx_new',
      balance: 1288.5,
      isRealNameAuthen: 1,
      userName: '13800000001',
      idCard: '330***********4218',
    })
  })

  it('takes as avatar only an address its own upload issued to the user', async () => {
    const token = await login(sb, '13800000001')
    expect(await call('PUT', '/User/Save', token, { atavar: 'https://evil.example/a.png' })).toMatchObject({
      code: 400,
    })
    // This address looks like a stored file, but no upload issued it to the user, so its form
    // alone is not enough.
    expect(
      await call('PUT', '/User/Save', token, {
        atavar: '/__sandbox/files/0123456789abcdef0123456789abcdef.png',
      }),
    ).toMatchObject({ code: 400 })
    const boundary = 'x-boundary'
    const png = Buffer.from('89504e470d0a1a0a', 'hex')
    // The body is joined as bytes because the file part is not valid UTF-8 and would be altered if
    // it passed through a string.
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    // The content type comes after the spread so that it wins over one set by signedHeaders, and
    // its boundary must match the one in the body.
    const headers = { ...signedHeaders(token), 'content-type': `multipart/form-data; boundary=${boundary}` }
    const up = (
      await sb.app.inject({ method: 'POST', url: '/userapi/User/UploadAtavar', headers, payload })
    ).json()
    expect(up.code).toBe(200)
    expect(await call('PUT', '/User/Save', token, { atavar: up.data })).toMatchObject({ code: 200 })
    expect((await record(token)).atavar).toBe(up.data)
  })
})

describe('login password', () => {
  it('a change needs the own phone and a type-2 code, and ends every sign-in', async () => {
    const token = await login(sb, '13800000001')
    // A second sign-in of the same account shows that the change voids every token, not just the
    // one that asked for it.
    const other = await login(sb, '13800000001')
    // One code is enough for all three attempts: the handler compares the phone and checks the
    // password before it looks at the code, so the two refused attempts never reach that check.
    const code = await smsCode('13800000001', 2, token)
    const body = { phone: '13800000001', password: 'N3wPassw0rd', confirmPassword: 'N3wPassw0rd', code }
    expect(
      (await call('POST', '/User/ChangeUserPassword', token, { ...body, phone: '13800000002' })).code,
    ).toBe(400)
    expect(
      (
        await call('POST', '/User/ChangeUserPassword', token, {
          ...body,
          password: 'abc',
          confirmPassword: 'abc',
        })
      ).message,
    ).toBe('密码长度为6-20位')
    expect((await call('POST', '/User/ChangeUserPassword', token, body)).code).toBe(200)
    expect((await call('POST', '/User/Get', other, { token: other })).code).toBe(401)
    // Without a third argument, login uses the account's initial password, which must no longer
    // work.
    await expect(login(sb, '13800000001')).rejects.toThrow()
    expect(await login(sb, '13800000001', 'N3wPassw0rd')).toMatch(/^[0-9a-f]+$/)
  })

  it('a retrieval takes a type-4 code, no token, and ends every sign-in', async () => {
    const token = await login(sb, '13800000003')
    // A code sent to the right phone but with type 0 must not pass where type 4 is required.
    const wrongKind = await smsCode('13800000003', 0)
    const body = { phone: '13800000003', password: 'Again123', confirmPassword: 'Again123' }
    expect((await call('POST', '/User/AppearUserPassword', '', { ...body, code: wrongKind })).code).toBe(400)
    const code = await smsCode('13800000003', 4)
    expect((await call('POST', '/User/AppearUserPassword', '', { ...body, code })).code).toBe(200)
    // The token is looked up in the state directly, which shows it is void without depending on
    // another endpoint.
    expect(sb.state.tokenUser(token)).toBeUndefined()
    expect(await login(sb, '13800000003', 'Again123')).toBeTruthy()
  })
})

describe('payment password', () => {
  // The rows follow the order of the checks: four digits are too few, '24681a' has the right
  // length but a letter, and the last pair has two well-formed values that differ.
  it.each([
    ['2468', '2468', '支付密码为6位数字'],
    ['24681a', '24681a', '支付密码为6位数字'],
    ['135790', '135791', '两次密码输入不一致'],
  ])('refuses %s / %s', async (password, confirmPassword, message) => {
    const token = await login(sb, '13800000003')
    const code = await smsCode('13800000003', 3, token)
    expect(
      await call('POST', '/User/ChangeUserPayPassword', token, { password, confirmPassword, code }),
    ).toMatchObject({
      code: 400,
      message,
    })
  })

  it('sets a first payment password with a type-3 code of the own phone', async () => {
    const token = await login(sb, '13800000003')
    // The account must start without a payment password, because the reply's wording depends on
    // whether a hash was stored before the new one is written.
    expect((await record(token)).isHasPayPassword).toBe(0)
    const code = await smsCode('13800000003', 3, token)
    const reply = await call('POST', '/User/ChangeUserPayPassword', token, {
      password: '135790',
      confirmPassword: '135790',
      code,
    })
    expect(reply).toMatchObject({ code: 200, message: '支付密码设置成功' })
    expect((await record(token)).isHasPayPassword).toBe(1)
  })
})

describe('cancellation', () => {
  it('is refused while the account holds a balance', async () => {
    const token = await login(sb, '13800000002')
    // The code is of the right type and phone, so the balance is the only reason left for the
    // refusal.
    const code = await smsCode('13800000002', 5)
    expect(await call('POST', '/User/Cancellation', token, { code })).toMatchObject({
      code: 400,
      message: '账户仍有余额，请先提现后再注销',
    })
  })

  it("takes only a code of the user's own phone, then refuses every sign-in", async () => {
    const token = await login(sb, '13800000003')
    // The code has the right type but was sent to another account's phone; the handler checks it
    // against the signed-in user's own number.
    const foreign = await smsCode('13800000001', 5)
    expect((await call('POST', '/User/Cancellation', token, { code: foreign })).code).toBe(400)
    // Read before the cancellation, since the token can no longer fetch the record afterwards.
    const imToken = (await record(token)).userChatToken
    const code = await smsCode('13800000003', 5)
    expect(await call('POST', '/User/Cancellation', token, { code })).toMatchObject({
      code: 200,
      message: '注销成功',
    })
    expect(sb.state.tokenUser(token)).toBeUndefined()
    // Cancelling replaces the userName with 'cancelled-10003', so the old number finds no account
    // and gives the same answer as a wrong password.
    await expect(login(sb, '13800000003')).rejects.toThrow('账号或密码错误')
    expect(await call('POST', '/User/SendShortMsg', '', { phone: '13800000003', type: 0 })).toMatchObject({
      code: 400,
    })
    // The record itself remains, but neither the token nor the phone leads to it any more, so it
    // is found by id.
    expect(sb.state.db.users.find((u) => u.id === 10003)?.userChatToken).not.toBe(imToken)
  })

  it("is refused while an order is open, then takes the user's listings off sale", async () => {
    const seller = sb.state.db.users.find((u) => u.id === 10002)!
    // The balance is checked before the orders, so it has to be zero for the request to get as far
    // as the open-order refusal.
    seller.balance = 0
    const token = await login(sb, '13800000002')
    // The refusal for an open order comes before the code check, so the same code still works for
    // the second attempt.
    const code = await smsCode('13800000002', 5)
    expect(await call('POST', '/User/Cancellation', token, { code })).toMatchObject({
      code: 400,
      message: '账户有进行中的订单，暂不能注销',
    })
    // Completing all orders leaves hasOpenOrder nothing to find for this user, as buyer or as
    // seller.
    for (const o of orderTables(sb.state).orders) o.orederState = OrderState.completed
    expect((await call('POST', '/User/Cancellation', token, { code })).code).toBe(200)
    const own = sb.state.db.listings.filter((l) => l.creater === 10002)
    // On an empty list `some` is false anyway, so the next check would prove nothing without this
    // one.
    expect(own.length).toBeGreaterThan(0)
    // Listings with status 0 or 1 move to 4; those with another status keep it, so the test only
    // rules out the first two.
    expect(own.some((l) => l.status === 1 || l.status === 0)).toBe(false)
  })
})
