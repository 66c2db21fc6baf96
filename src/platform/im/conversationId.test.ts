/*
 * Checks that conversation ids are built as `own|type|target`, read back into the same parts, and
 * refused when a part is missing or malformed. Building throws on bad input, while parsing answers
 * with neutral values.
 */
import { describe, expect, it } from 'vitest'
import { createConversationIdUtil, splitConversationId } from './conversationId'

describe('conversation ids', () => {
  const util = createConversationIdUtil(() => '13800000001')

  it.each([
    ['p2pConversationId', 'vmfind01', '13800000001|1|vmfind01'],
    ['teamConversationId', '88001', '13800000001|2|88001'],
    ['superTeamConversationId', '99001', '13800000001|3|99001'],
  ] as const)('%s builds own|type|target for the logged-in account', (fn, target, id) => {
    expect(util[fn](target)).toBe(id)
    expect(util.parseConversationType(id)).toBe(Number(id.split('|')[1]))
    expect(util.parseConversationTargetId(id)).toBe(target)
  })

  it('follows the account that is logged in now', () => {
    // Changed between two builds to show that the account is asked for at each build and not
    // remembered.
    let own = 'a'
    const u = createConversationIdUtil(() => own)
    expect(u.p2pConversationId('x')).toBe('a|1|x')
    own = 'b'
    expect(u.p2pConversationId('x')).toBe('b|1|x')
  })

  it('refuses to build an id while no account is logged in', () => {
    const u = createConversationIdUtil(() => '')
    expect(() => u.p2pConversationId('vmfind01')).toThrow(expect.objectContaining({ code: 191001 }))
    expect(() => u.teamConversationId('88001')).toThrow()
  })

  it('refuses an empty target', () => {
    expect(() => util.p2pConversationId('')).toThrow()
  })

  it.each([
    ['13800000001|2|88001', { ownAccount: '13800000001', type: 2, targetId: '88001' }],
    ['a|1|b|c', { ownAccount: 'a', type: 1, targetId: 'b|c' }],
    ['a|4|b', undefined],
    ['|1|b', undefined],
    ['a|1|', undefined],
    ['a|12|b', undefined],
    ['garbage', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('splits %j', (id, parts) => {
    // Only the first two bars separate, so `a|1|b|c` has the target `b|c`. In `a|12|b` the second
    // bar is at index 4 instead of 3, so the type is not one digit.
    expect(splitConversationId(id)).toEqual(parts)
    if (!parts) {
      expect(util.parseConversationType(id as string)).toBe(0)
      expect(util.parseConversationTargetId(id as string)).toBe('')
    }
  })
})
