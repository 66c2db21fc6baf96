/*
 * Checks the rules of the message list: combining pages with live changes, ordering and filtering
 * rows, the text a row shows, and the tab badge. Rows are plain records from two builders, and
 * results are mostly compared by id order, with the unread count showing which copy of a row
 * survived. The badge cases run the total and the display rule together, as the tab would.
 */
import { describe, expect, it, vi } from 'vitest'
import type { V2NIMConversation } from '@/platform/im'
import { showMessageBadge, unreadTotal } from './badge'
import {
  mergeConversations,
  previewText,
  replacePinned,
  rowLook,
  unreadText,
  withChangesDuring,
} from './conversations'

/**
 * The id reads own account, type, then peer or team. The peer part matters later, where a
 * one-to-one row is matched to a user record by account.
 */
function conv(
  id: string,
  type: number,
  time: number,
  extra: Partial<V2NIMConversation> = {},
): V2NIMConversation {
  // Both times get the same value, and there is no last message, so the creation time decides a
  // row's place unless a case adds one.
  return {
    conversationId: id,
    type: type as 1,
    name: id,
    avatar: '',
    mute: false,
    stickTop: false,
    localExtension: '',
    serverExtension: '',
    unreadCount: 0,
    sortOrder: 0,
    createTime: time,
    updateTime: time,
    ...extra,
  }
}
/**
 * Gives the row a last message whose own time can differ from the creation time, which is what the
 * ordering test needs.
 */
const withLast = (c: V2NIMConversation, messageType: number, time: number, text = 'hi') => ({
  ...c,
  lastMessage: {
    lastMessageState: 0,
    messageType,
    text,
    sendingState: 1 as const,
    messageRefer: { createTime: time } as NonNullable<V2NIMConversation['lastMessage']>['messageRefer'],
  },
})
const ids = (rows: V2NIMConversation[]) => rows.map((r) => r.conversationId)

describe('a page that was on its way while changes came', () => {
  const a = conv('me|1|a', 1, 300, { unreadCount: 1 })
  const b = conv('me|1|b', 1, 200)
  // Two successive changes of one row, with unread counts 2 and 3, tell the page's copy, the
  // middle change and the final one apart.
  const later = { ...a, unreadCount: 2 }
  const latest = { ...a, unreadCount: 3 }
  const created = conv('me|1|c', 1, 400)
  const team = conv('me|2|t', 2, 500)

  it('keeps the newest change of a row over the page’s copy, once', () => {
    const rows = withChangesDuring([a, b], [later, latest], [1], true)
    expect(ids(rows)).toEqual(['me|1|a', 'me|1|b'])
    // The page said 1 and the changes said 2 and then 3; the last in the list wins.
    expect(rows[0].unreadCount).toBe(3)
  })

  it.each([
    ['the first page takes a row created meanwhile', true, ['me|1|c', 'me|1|a', 'me|1|b']],
    ['a later page only swaps its own rows', false, ['me|1|a', 'me|1|b']],
  ])('%s', (_n, firstPage, expected) => {
    const rows = withChangesDuring([a, b], [created, later, team], [1], firstPage)
    // The new row of time 400 leads the first page only. The team is the newest of all, yet stays
    // out because type 2 is not among the wanted types.
    expect(ids(rows)).toEqual(expected)
    expect(rows.find((r) => r.conversationId === 'me|1|a')!.unreadCount).toBe(2)
  })
})

describe('merging conversations', () => {
  const a = conv('me|1|a', 1, 300)
  const b = conv('me|1|b', 1, 200)
  const t = conv('me|2|t', 2, 100)

  it('pinned rows first, then newest first by last message or creation time', () => {
    // The oldest row of the set, so only its pinned flag can bring it to the top.
    const pinned = conv('me|1|p', 1, 10, { stickTop: true })
    // Created at 100, this would be last; its message at 999 lifts it over the rows of 300 and
    // 200.
    const newer = withLast(t, 0, 999)
    expect(ids(mergeConversations([a, b], [newer, pinned], [1, 2, 3], new Set()))).toEqual([
      'me|1|p',
      'me|2|t',
      'me|1|a',
      'me|1|b',
    ])
  })

  it('an updated row replaces the old one and goes after rows of the same time', () => {
    const same = conv('me|1|x', 1, 300)
    const updated = { ...a, unreadCount: 4 }
    const rows = mergeConversations([a, same, b], [updated], [1], new Set())
    // Both rows have time 300. The updated one is taken out and put back behind its equal, so it
    // moves from first to second.
    expect(ids(rows)).toEqual(['me|1|x', 'me|1|a', 'me|1|b'])
    expect(rows[1].unreadCount).toBe(4)
  })

  it.each([
    ['a team does not enter the customer-service list', [1], 'me|2|t', false],
    ['a one-to-one chat does not enter the trade-group list', [2, 3], 'me|1|a', false],
    ['both enter the list of all', [1, 2, 3], 'me|2|t', true],
  ])('%s', (_n, types, id, present) => {
    // Only the row under test comes in, so its presence depends on the type filter alone.
    const incoming = [a, t].filter((c) => c.conversationId === id)
    expect(ids(mergeConversations([], incoming, types, new Set())).includes(id)).toBe(present)
  })

  it('an official or pinned-desk conversation never stays a row', () => {
    const hidden = new Set(['me|1|a'])
    // The hidden ids apply to incoming changes too; otherwise a new message would bring the desk
    // back as an ordinary row.
    expect(ids(mergeConversations([b], [{ ...a, unreadCount: 3 }], [1], hidden))).toEqual(['me|1|b'])
  })

  it('a changed pinned conversation replaces its pinned row in place', () => {
    // Without a list of desks, pinned rows can only be replaced, and they keep their places.
    const pinned = replacePinned([a, b], [{ ...b, unreadCount: 2 }])
    expect(ids(pinned)).toEqual(['me|1|a', 'me|1|b'])
    expect(pinned[1].unreadCount).toBe(2)
  })

  it('a desk’s first conversation joins the pinned block in the desks’ order; other rows do not', () => {
    // The third argument lists the desks in display order. The first desk has no row yet, so it is
    // added ahead of the existing one; the team is not listed and is left out.
    const pinned = replacePinned([b], [{ ...a, unreadCount: 1 }, t], ['me|1|a', 'me|1|b'])
    expect(ids(pinned)).toEqual(['me|1|a', 'me|1|b'])
    expect(pinned[0].unreadCount).toBe(1)
  })
})

describe('row content', () => {
  const c = conv('me|1|a', 1, 0)
  it.each([
    [0, 'hello', 'hello', 'hello'],
    [1, '', '【图片】', '【图片】'],
    [2, '', '【语音】', '【语音】'],
    [3, '', '【视频】', '【视频】'],
    [5, '', '【通知】', '【通知】'],
    [100, '【自定义消息】x', '【自定义消息】x', '【自定义消息】'],
    [6, 'file', 'file', ''],
  ])('message type %s previews as %j pinned and %j otherwise', (type, text, pinned, ordinary) => {
    // Text is given even for a custom message, because a pinned row shows that text while an
    // ordinary one shows only the label. Type 6 has no label, so an ordinary row stays blank.
    const row = withLast(c, type, 1, text)
    expect(previewText(row, true)).toBe(pinned)
    expect(previewText(row, false)).toBe(ordinary)
  })

  it('no last message previews as nothing', () => expect(previewText(c, false)).toBe(''))

  it.each([
    [98, '98'],
    [99, '99+'],
    [150, '99+'],
  ])('%s unread shows %s', (n, text) => expect(unreadText(n)).toBe(text))

  // The conversation's own name is its id here, so seeing 小薇 proves the name came from the user
  // record of account 'a'.
  it('one-to-one rows take the peer record, teams their own name', () => {
    const users = [{ accountId: 'a', name: '小薇', avatar: 'x.png', createTime: 0, updateTime: 0 }]
    expect(rowLook(c, users)).toEqual({ name: '小薇', avatar: 'x.png', tag: '客服' })
    expect(rowLook(conv('me|2|t', 2, 0, { name: '群' }), users)).toEqual({
      name: '群',
      avatar: '',
      tag: '群聊',
    })
  })
})

describe('tab badge', () => {
  // 5 - 3 + 2 = 4, and 118 - 0 + 2 = 120 stays uncapped, unlike the unread text of a row, which
  // stops at '99+'. 3 - 3 + 0 = 0 takes the badge away.
  it.each([
    ['5 IM with 3 official, 2 system messages', unreadTotal(5, 3, 2), '4'],
    ['120 unread, no cap', unreadTotal(118, 0, 2), '120'],
    ['nothing unread', unreadTotal(3, 3, 0), undefined],
  ])('%s', (_n, total, text) => {
    // Starts with a leftover text, so the last case passes only if the badge is really removed
    // rather than left untouched.
    const badge: { text?: string } = { text: 'old' }
    showMessageBadge(total, {
      setTabBarBadge: vi.fn(({ text: t }) => void (badge.text = t)),
      removeTabBarBadge: vi.fn(() => void (badge.text = undefined)),
    })
    expect(badge.text).toBe(text)
  })
})
