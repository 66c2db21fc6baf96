/*
 * Pins down which check answers a tap first and how a stored user is matched to a seller. The gate
 * rows start from facts under which every action passes and override some of them, so a row with
 * several failing facts shows which check comes first. The ownership rows then cover the
 * comparison that supplies `isOwn` on the page.
 */
import { describe, expect, it } from 'vitest'
import { gateOutcome, isOwnListing, type GateAction, type GateFacts } from './gates'

const out = { kind: 'login' } as const
const realName = { kind: 'realName' } as const
const pass = { kind: 'pass' } as const
const toast = (message: string) => ({ kind: 'toast', message })

/**
 * A fact added to `GateFacts` needs a passing value here, or rows that don't mention it would fail
 * on it.
 */
const all: GateFacts = { isBargain: 1, signedIn: true, realName: true, isOwn: false }

describe('gateOutcome', () => {
  // Each row flips facts away from "everything allowed"; the first failing check wins.
  it.each<[GateAction, Partial<GateFacts>, unknown]>([
    ['collect', {}, pass],
    ['collect', { signedIn: false, isOwn: true }, out],
    ['collect', { realName: false }, pass],
    ['collect', { isOwn: true }, toast('自己的商品不可收藏哦')],
    ['bargain', {}, pass],
    ['bargain', { isBargain: 0, signedIn: false, realName: false, isOwn: true }, toast('该卖家不支持砍价')],
    ['bargain', { isBargain: '0' }, toast('该卖家不支持砍价')],
    ['bargain', { signedIn: false, realName: false, isOwn: true }, out],
    ['bargain', { realName: false, isOwn: true }, realName],
    ['bargain', { isOwn: true }, toast('自己的商品不可砍价哦')],
    ['consult', { signedIn: false }, out],
    ['consult', { realName: false }, realName],
    ['consult', { isOwn: true, isBargain: 0 }, pass],
    ['buy', { signedIn: false, realName: false }, out],
    ['buy', { realName: false }, realName],
    ['buy', { isOwn: true }, pass],
    ['propsCollect', { signedIn: false }, out],
    ['propsCollect', { realName: false, isOwn: true }, pass],
    ['propsContact', { signedIn: false }, out],
    ['propsContact', { realName: false }, realName],
    ['propsContact', { isOwn: true }, pass],
  ])('%s with %j → %j', (action, facts, expected) => {
    // The row's facts are spread last so that they win over the defaults.
    expect(gateOutcome(action, { ...all, ...facts })).toEqual(expected)
  })
})

describe('isOwnListing', () => {
  it.each([
    [10002, 10002, true],
    ['10002', 10002, true],
    [10002, ' 10002', true],
    ['10001', 10002, false],
    [undefined, 10002, false],
    ['', '', false],
    [null, undefined, false],
    [{}, '[object Object]', false],
  ])('stored %j, creater %j → %s', (stored, creater, expected) => {
    // Both sides are trimmed texts, so ' 10002' matches 10002. An object normalises to '', and an
    // empty stored id never matches, not even another empty one.
    expect(isOwnListing(stored, creater)).toBe(expected)
  })
})
