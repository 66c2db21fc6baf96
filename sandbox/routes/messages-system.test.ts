// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../test-sandbox'

/**
 * Follows system messages from the event that creates them to the point where they count as read,
 * then checks which complaints are stored or refused. Buyer and seller sign in separately, and the
 * unread count of each is compared before and after an action, so a message that reaches or clears
 * the wrong account is noticed. Some tests set read flags directly in the sandbox state to get a
 * known starting point.
 */
const sandbox = useSandbox()
/**
 * The login phone also serves as the IM account, which is why the complaint bodies below use it as
 * complainant and as the first part of the conversation id.
 */
const BUYER = '13800000001'
const SELLER = '13800000002'

type Msg = { msgId: number; sysMsgTag: string; isRead: number; sysMsgContent: string }

/**
 * Reads the first page of 20; the tests take the first entry as the latest notice.
 */
async function messages(token: string): Promise<Msg[]> {
  const res = await sandbox.call('postSysMsgNoticeGetMsgsByUser', {
    body: { pageIndex: 1, pageSize: 20 },
    token,
  })
  return (res.body as { data: Msg[] }).data
}
/**
 * The unread count has no call of its own here: it is one of the figures in this summary reply.
 */
async function unread(token: string): Promise<number> {
  const res = await sandbox.call('postMyRealseProductComputed', { body: {}, token })
  return (res.body as { data: { mySysMessageUnreadCount: number } }).data.mySysMessageUnreadCount
}
/**
 * Creator 10002 has to be the account behind SELLER, since the offer's notice is expected there.
 * The seed must contain such a listing, or the test fails on an undefined value.
 */
function bargainListing() {
  return sandbox.state.db.listings.find(
    (l) => l.productTypeId === 1 && l.status === 1 && l.isBargain === 1 && l.creater === 10002,
  )!
}

describe('system messages', () => {
  it('an offer notifies the seller; the seller reads it by opening the received offers', async () => {
    const buyer = await sandbox.login(BUYER)
    const seller = await sandbox.login(SELLER)
    expect(await unread(seller)).toBe(0)
    const l = bargainListing()
    const add = await sandbox.call('postBargainAdd', {
      token: buyer,
      body: { bargainPrice: l.price, gameId: l.gameId, productId: l.id, serverRegion: '' },
    })
    expect(add.body).toMatchObject({ code: 200 })
    const [notice] = await messages(seller)
    expect(notice).toMatchObject({ sysMsgTag: '砍价通知', isRead: 0 })
    expect(notice.sysMsgContent).toContain('发起了砍价')
    expect(await unread(seller)).toBe(1)
    // Making an offer must not notify the person who made it.
    expect(await unread(buyer)).toBe(0)

    // The reply is ignored; the call matters for its side effect. Listing the received offers
    // marks the notice as read, without the message itself being opened.
    await sandbox.call('postBargainTable', {
      token: seller,
      body: { currentPage: 1, pageSize: 10, distinguish: '2', bargainAgree: '' },
    })
    expect(await unread(seller)).toBe(0)

    // the seller's answer notifies the buyer
    const offerId = (add.body as { data: number }).data
    // The offer's id, returned when it was added, ties the answer to it. The resulting notice goes
    // the other way, to the buyer.
    await sandbox.call('postBargainUpdate', { token: seller, body: { id: offerId, bargainAgree: 1 } })
    expect((await messages(buyer))[0]).toMatchObject({ sysMsgTag: '砍价通知', isRead: 0 })
  })

  it('one message is answered only to its owner, and reading it marks it read', async () => {
    const buyer = await sandbox.login(BUYER)
    const seller = await sandbox.login(SELLER)
    // Makes one of the buyer's seeded messages unread again. The count of 1 that follows also
    // needs the buyer's other messages to be read already.
    sandbox.state.db.sysMessages.find((m) => m.msgId === 90002)!.isRead = 0
    expect(await unread(buyer)).toBe(1)
    // Someone else's message is answered as not found, and the failed attempt must not mark it
    // read, hence the second count of 1.
    const foreign = await sandbox.call('getSysMsgNoticeGet', { params: { msgId: 90002 }, token: seller })
    expect(foreign.body).toMatchObject({ code: 404 })
    expect(await unread(buyer)).toBe(1)
    const own = await sandbox.call('getSysMsgNoticeGet', { params: { msgId: 90002 }, token: buyer })
    expect(own.body).toMatchObject({ code: 200, data: { msgId: 90002, sysMsgTag: '实名认证' } })
    expect(await unread(buyer)).toBe(0)
  })

  it('all read marks every message of the caller only', async () => {
    const buyer = await sandbox.login(BUYER)
    // Resets the messages of all users, so the seller's count shows whether the call went beyond
    // its caller.
    for (const m of sandbox.state.db.sysMessages) m.isRead = 0
    await sandbox.call('postSetMultipleMsgRead', { token: buyer })
    expect(await unread(buyer)).toBe(0)
    // The seller's two seeded messages must still be unread.
    expect(await unread(await sandbox.login(SELLER))).toBe(2)
  })
})

describe('evaluations and complaints', () => {
  // Builds a complaint by the buyer about a chat with the desk. Overrides are spread last, so a
  // case can replace one field and keep the rest.
  const body = (over: object = {}) => ({
    complainantId: BUYER,
    complaintChat: [
      { createTime: 1735000000000, fromNick: '交易客服-小薇', senderId: 'vmkf01', text: '您好' },
    ],
    conversation: `${BUYER}|1|vmkf01`,
    customerServiceEvaluation: 1,
    customerServiceId: 1,
    customerServiceName: '交易客服-小薇',
    causeComplaint: '态度差',
    ...over,
  })
  const stored = async () => (await sandbox.control('GET', '/__sandbox/complaints')).body as unknown[]

  // Each case changes one field: the first two name the seller's account, 6 lies above the top
  // rating of 5, and the chat line lacks its createTime.
  it.each([
    ['another complainant', { complainantId: SELLER }],
    ['another account’s conversation', { conversation: `${SELLER}|1|vmkf01` }],
    ['an evaluation out of range', { customerServiceEvaluation: 6 }],
    ['a broken chat record', { complaintChat: [{ text: 'x' }] }],
  ])('refuses %s', async (_n, over) => {
    const token = await sandbox.login(BUYER)
    const res = await sandbox.call('postCustomerServiceComplaintAdd', { body: body(over), token })
    // Any refusal code will do here; the empty table afterwards shows that nothing was written.
    expect((res.body as { code: number }).code).not.toBe(200)
    expect(await stored()).toEqual([])
  })

  it('stores a complaint and a good rating without a reason', async () => {
    const token = await sandbox.login(BUYER)
    const conv = `${BUYER}|1|vmkf01`
    // the conversation exists once the desk has written
    await sandbox.control('POST', '/__sandbox/im/send', { from: 'vmkf01', to: BUYER, type: 1, text: '您好' })
    expect(
      (await sandbox.call('postCustomerServiceComplaintAdd', { body: body(), token })).body,
    ).toMatchObject({
      code: 200,
    })
    // An empty chat and a blank service id are both accepted, so a plain rating needs no further
    // details.
    const good = body({ complaintChat: [], customerServiceEvaluation: 5, customerServiceId: '' })
    // The key is removed, not blanked: the handler copies a reason whenever one is sent, and an
    // empty text would be stored as a reason.
    delete (good as { causeComplaint?: string }).causeComplaint
    await sandbox.call('postCustomerServiceComplaintAdd', { body: good, token })
    const rows = (await stored()) as Record<string, unknown>[]
    expect(rows).toHaveLength(2)
    // Rows come back in the order they were saved, so the complaint is first and the rating
    // second.
    expect(rows[0]).toMatchObject({
      conversation: conv,
      causeComplaint: '态度差',
      customerServiceEvaluation: 1,
    })
    expect(rows[1]).not.toHaveProperty('causeComplaint')
  })
})
