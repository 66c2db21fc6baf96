/*
 * Checks the pure rules behind the chat screens: merging message lists, the long-press menu,
 * composer text and panels, and how a message is drawn. Small builders make partial records cast
 * to the platform's message type, so a case carries just the fields its rule reads. Merging is
 * checked through the order of ids, since the lists run newest first. The other rules are checked
 * as tables of input and expected output, with no rendering and no IM connection.
 */
import { describe, expect, it } from 'vitest'
import { cellKind, imageBox, notificationText, readMark } from './cells'
import { stripText, toggleEmoji, toggleTool } from './compose'
import { mergeMessages, removeByServerIds } from './merge'
import { menuTitles, placeMenu } from './menu'
import type { V2NIMMessage } from '@/platform/im'

/**
 * The client id derives from the server id, so two calls with '2' yield the same message on both
 * ids. With an empty server id the time stands in, giving 'c50' for time 50 unless a client id is
 * passed.
 */
const msg = (serverId: string, time: number, clientId = `c${serverId || time}`) =>
  ({ messageServerId: serverId, messageClientId: clientId, createTime: time }) as V2NIMMessage
/**
 * A local message has no server id yet, so it is listed by its client id instead.
 */
const ids = (list: V2NIMMessage[]) => list.map((m) => m.messageServerId || m.messageClientId)

describe('the merge rule', () => {
  it('shows a duplicate delivery once', () => {
    // The same record sits in the existing list and in the incoming one; '2' must come out once
    // and stay ahead of '1' by its later time.
    const list = mergeMessages([msg('2', 20), msg('1', 10)], [msg('2', 20)])
    expect(ids(list)).toEqual(['2', '1'])
  })

  it('keeps an arrival that came before the first page', () => {
    // An arrival is merged into an empty list first, so the page that follows has to join it
    // rather than replace it.
    const arrived = mergeMessages([], [msg('9', 90)])
    const paged = mergeMessages(arrived, [msg('3', 30), msg('2', 20)])
    expect(ids(paged)).toEqual(['9', '3', '2'])
  })

  it('a send result after its own arrival is one message; a sent card replaces its local card', () => {
    // An empty server id marks a card that exists only locally; its client id 'card' is the sole
    // link to the record that comes back later.
    const card = msg('', 50, 'card')
    const list = mergeMessages([msg('7', 70), card], [{ ...msg('8', 80, 'card') }])
    // The incoming record shares the client id 'card', so it takes the local card's place. Its
    // time of 80 then puts it ahead of '7', where the local card at 50 stood behind.
    expect(ids(list)).toEqual(['8', '7'])
    // Merging the same result again must change nothing, because a send result and an arrival can
    // both deliver one message.
    expect(ids(mergeMessages(list, [msg('8', 80, 'card')]))).toEqual(['8', '7'])
  })

  it('adds an older page at the older end and removes by server id', () => {
    const list = mergeMessages([msg('5', 50), msg('4', 40)], [msg('3', 30), msg('2', 20)])
    expect(ids(list)).toEqual(['5', '4', '3', '2'])
    // An id that matches no row is passed over without disturbing the rest.
    expect(ids(removeByServerIds(list, ['4', 'unknown']))).toEqual(['5', '3', '2'])
  })
})

describe('the long-press menu', () => {
  it.each([
    [{ messageType: 0, isSelf: true }, ['删除', '撤回', '复制']],
    [{ messageType: 0, isSelf: false }, ['删除', '复制']],
    [{ messageType: 1, isSelf: true }, ['删除', '撤回']],
    [{ messageType: 100, isSelf: false }, ['删除']],
  ])('offers %j', (m, titles) => {
    // Recall appears on own messages alone and copy on text alone (type 0), while delete is
    // offered in each case. The order of titles is part of the expectation.
    expect(menuTitles(m as V2NIMMessage)).toEqual(titles)
  })

  // 375 px wide screen: one unit is 0.5 px, a button 60 px, the margin 37.5 px.
  it.each([
    ['a bubble wider than the menu: centred', { left: 50, top: 300, width: 250 }, 3, 85],
    ['room to the right: from the bubble', { left: 60, top: 300, width: 40 }, 3, 37.5],
    ['a short bubble at the right edge: right-aligned', { left: 280, top: 300, width: 50 }, 3, 157.5],
    ['otherwise the margin', { left: 200, top: 300, width: 60 }, 3, 37.5],
  ])('%s', (_n, bubble, buttons, left) => {
    // Three buttons make a menu 180 px wide. Centring on the 250 px bubble gives 50 + 125 - 90 =
    // 85; aligning to the right margin gives 375 - 37.5 - 180 = 157.5.
    const p = placeMenu(bubble, buttons, 375)
    expect(p.left).toBeCloseTo(left)
    // The vertical result is the same for the four bubbles: the menu sits its own 60 px above the
    // bubble's top of 300, and the arrow starts 10 px above that top.
    expect([p.top, p.height, p.arrowTop]).toEqual([240, 60, 290])
    // The arrow follows the bubble's centre even where the menu is held at a margin; for the first
    // bubble that is 50 + 125 - 10 = 165.
    expect(p.arrowLeft).toBe(bubble.left + bubble.width / 2 - 10)
  })
})

describe('composing', () => {
  it.each([
    ['<b>hi</b> {x} $5', 'bhi/b x 5'],
    ['<>{}$', ''],
    ['   ', '   '],
    ['你好', '你好'],
  ])('strips %j', (text, want) => {
    // Just the characters < > { } and $ go, so a tag leaves its name and slash behind: '</b>'
    // becomes '/b'. Spaces survive, even in a text made of nothing else.
    expect(stripText(text)).toBe(want)
  })

  it('toggles one panel at a time', () => {
    const open = toggleEmoji({ emoji: '', tool: '' })
    expect(open).toEqual({ emoji: 'keyboard', tool: '' })
    // The second toggle goes to 'emoji' rather than back to the empty string, so the starting
    // state does not return.
    expect(toggleEmoji(open)).toEqual({ emoji: 'emoji', tool: '' })
    // Opening the tool panel must clear the emoji field in the same step, or both panels would
    // count as open.
    expect(toggleTool(open)).toEqual({ emoji: '', tool: 'keyboard' })
  })
})

describe('cells', () => {
  // Defaults describe a sent custom message; the spread comes last, so a case can override the
  // type or the sending state.
  const m = (fields: object) => ({ messageType: 100, sendingState: 1, ...fields }) as V2NIMMessage
  it.each([
    [{ messageType: 0 }, 'text'],
    [{ messageType: 1 }, 'image'],
    [{ messageType: 2 }, 'none'],
    [{ messageType: 5 }, 'notification'],
    [{ attachment: { raw: '{"type":11,"imgUrlParams":"/a.png"}' } }, 'image'],
    [{ attachment: { raw: '{"type":1,"messageParams":{}}' } }, 'sentLink'],
    [{ attachment: { raw: '{"type":3,"messageParams":{}}' }, sendingState: 0 }, 'unsentLink'],
    [{ attachment: { raw: '{"orderParams":{},"type":12}' } }, 'order'],
    [{ attachment: { raw: '[]', subType: 101 }, sendingState: 0 }, 'faq'],
    [{ attachment: { raw: '[{"question":"x"}]', subType: '101' } }, 'none'],
    [{ attachment: { raw: 'nope' } }, 'none'],
    [{}, 'none'],
  ])('%j is drawn by %s', (fields, kind) => {
    // For type 100 the kind comes from the attachment's raw JSON. Text that does not parse, or a
    // missing attachment, must end as 'none' instead of throwing.
    expect(cellKind(m(fields))).toBe(kind)
  })

  it.each([
    [
      { width: 600, height: 400 },
      { width: 300, height: 200 },
    ],
    [
      { width: 400, height: 800 },
      { width: 150, height: 300 },
    ],
    [
      { width: 400, height: 1200 },
      { width: 150, height: 300 },
    ],
    [
      { width: 500, height: 500 },
      { width: 300, height: 300 },
    ],
    ['failed' as const, { width: 150, height: 150 }],
    [undefined, { width: 100, height: 100 }],
  ])('an image of %j gets a box of %j', (natural, box) => {
    // The longer side becomes 300 and the other follows: 600 by 400 halves to 300 by 200. A 400 by
    // 1200 picture would shrink to 100 wide, yet 150 is expected, so very tall pictures do not
    // keep their ratio. Failed and not yet measured pictures get fixed squares.
    expect(imageBox(natural)).toEqual(box)
  })

  it('marks own one-to-one messages read up to the receipt time', () => {
    const own = { conversationType: 1, isSelf: true, createTime: 100 } as V2NIMMessage
    // The comparison includes equality: created at 100, a receipt of 100 counts as read and 99
    // does not. Conversation type 2 gets no mark.
    expect([readMark(own, 100), readMark(own, 99), readMark({ ...own, conversationType: 2 }, 100)]).toEqual([
      '已读',
      '未读',
      '',
    ])
  })

  // The payload is serialised because the rule receives it as a JSON string and must parse it
  // itself.
  const notice = (id: number, data: object) => ({
    fromNick: '客服',
    attachment: { raw: JSON.stringify({ id, data }) },
  })
  it.each([
    [notice(0, { ids: ['me'], uinfos: [['', 'me', '', '我']] }), '客服 邀请你加入群聊'],
    [
      notice(0, {
        ids: ['a', 'b'],
        uinfos: [
          ['', 'a', '', '阿明'],
          ['', 'b', '', '小红'],
        ],
      }),
      '客服 邀请阿明小红加入群聊',
    ],
    [
      notice(9, {
        ids: ['me', 'a'],
        uinfos: [
          ['', 'me', '', '林'],
          ['', 'a', '', '阿明'],
        ],
      }),
      '客服 邀请林阿明加入群聊',
    ],
    [
      notice(3, { tinfo: { '3': '交易群A', '15': '请勿私下交易' } }),
      '客服 更新 群名称:  交易群A\n更新 群公告:  请勿私下交易',
    ],
    [notice(3, { tinfo: { '5': 'x' } }), '客服 '],
    [notice(4, {}), '群聊已被解散'],
    [notice(1, {}), ''],
    [{ fromNick: 'x', attachment: { raw: 'not json' } }, ''],
  ])('notification %#', (m, text) => {
    // The second argument is the reader's own account. An invitation of that account alone reads
    // 你, but alongside others its name is used. Names come from the fourth item of the entry whose
    // second item is the account. Unhandled ids and broken JSON give an empty text.
    expect(notificationText(m, 'me')).toBe(text)
  })
})
