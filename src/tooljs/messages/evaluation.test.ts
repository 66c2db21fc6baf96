/*
 * Checks the two request records built from a conversation id and a face index: the plain rating
 * and the complaint. Rating cases feed one context each through ratingRecord and compare both the
 * values and the key order. Complaint cases go from ticked ids through toggleChosen and
 * chosenRecords to complaintRecord. Both builders answer undefined when they need a matched desk
 * and have none.
 */
import { describe, expect, it } from 'vitest'
import type { V2NIMMessage } from '@/platform/im'
import { chosenRecords, complaintRecord, ratingRecord, toggleChosen } from './evaluation'

/**
 * The part before the first bar ends up as complainantId. The branch follows the type given in
 * each context, not the middle part of the id.
 */
const P2P = '13800000001|1|vmkf01'
const TEAM = '13800000001|2|700'

describe('rating record', () => {
  it.each([
    [
      'one-to-one: the conversation’s customer id and the peer’s name',
      { conversationId: P2P, type: 1, customerId: '1', peerName: '交易客服-小薇' },
      3,
      { customerServiceId: '1', customerServiceName: '交易客服-小薇', customerServiceEvaluation: 4 },
    ],
    [
      'one-to-one without server extension: empty customer id',
      { conversationId: P2P, type: 1, customerId: '', peerName: '小薇' },
      2,
      { customerServiceId: '', customerServiceName: '小薇', customerServiceEvaluation: 3 },
    ],
    [
      'team: the matched desk’s account and nickname',
      {
        conversationId: TEAM,
        type: 2,
        customerId: '',
        peerName: '',
        matched: { account: 'vmkf03', nickName: '售后客服-小宁' },
      },
      4,
      { customerServiceId: 'vmkf03', customerServiceName: '售后客服-小宁', customerServiceEvaluation: 5 },
    ],
  ])('%s', (_n, ctx, face, expected) => {
    // The face is a zero-based index and the record carries it plus one, so face 3 is sent as 4.
    const r = ratingRecord(ctx, face)!
    expect(r).toMatchObject({
      complainantId: '13800000001',
      complaintChat: [],
      conversation: ctx.conversationId,
      ...expected,
    })
    // toMatchObject lets extra keys through, so the absence of a reason needs its own check.
    expect(r).not.toHaveProperty('causeComplaint')
    // Object.keys follows insertion order, so the shared base must be spread before the two desk
    // fields.
    expect(Object.keys(r)).toEqual([
      'complainantId',
      'complaintChat',
      'conversation',
      'customerServiceEvaluation',
      'customerServiceId',
      'customerServiceName',
    ])
  })

  it('a team chat without a matched desk has nothing to rate', () => {
    expect(ratingRecord({ conversationId: TEAM, type: 2, customerId: '', peerName: '' }, 3)).toBeUndefined()
  })
})

describe('complaint record', () => {
  const msg = (id: string, t: number, text: string): V2NIMMessage =>
    ({ messageServerId: id, createTime: t, senderId: 'vmkf01', fromNick: '小薇', text }) as V2NIMMessage
  // newest first, as the list holds them
  const list = [msg('3', 300, 'c'), msg('2', 200, 'b'), msg('1', 100, 'a')]

  it('ticking twice unticks; records go out newest first whatever the tick order', () => {
    let chosen: string[] = []
    // Ticking 1, 3, 2 and 2 again leaves ['1', '3']. chosenRecords filters the list, not the ids,
    // so the texts come out as c, a.
    for (const id of ['1', '3', '2', '2']) chosen = toggleChosen(chosen, id)
    expect(chosenRecords(list, chosen).map((r) => r.text)).toEqual(['c', 'a'])
  })

  it('carries the first matched desk, the face value and the reason', () => {
    const r = complaintRecord(
      P2P,
      1,
      [
        { id: 1, nickName: '交易客服-小薇' },
        { id: 2, nickName: 'x' },
      ],
      [],
      '',
    )
    // The complaint takes the desk's id where a team rating takes its account, and an empty reason
    // still goes out as a key.
    expect(r).toEqual({
      complainantId: '13800000001',
      complaintChat: [],
      conversation: P2P,
      customerServiceEvaluation: 2,
      customerServiceId: 1,
      customerServiceName: '交易客服-小薇',
      causeComplaint: '',
    })
  })

  it('is refused while no desk has been matched', () => {
    // A ticked message and a reason do not make up for a missing desk.
    expect(complaintRecord(P2P, 0, [], chosenRecords(list, ['1']), '态度差')).toBeUndefined()
  })
})
