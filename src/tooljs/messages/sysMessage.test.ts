/*
 * Checks which page a system message leads to by its tag and which isRead values count as unread.
 */
import { describe, expect, it } from 'vitest'
import { isUnread, sysMessageTarget } from './sysMessage'

describe('system message target', () => {
  it.each([
    ['', undefined],
    [undefined, undefined],
    ['砍价通知', 'pages/my/mySellOrderPage/MySellBargainPage/MySellBargainPage'],
    ['实名认证', 'pages/message/SystemmessagedetailsPage/SystemmessagedetailsPage?id=7'],
  ])('tag %s leads to %s', (tag, url) => {
    expect(sysMessageTarget({ sysMsgTag: tag as string, msgId: 7 })).toBe(url)
  })

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [true, false],
    [null, false],
  ])('isRead %s is unread: %s', (v, unread) => {
    // The test is for 0 or its text, not for falsiness, so null counts as read.
    expect(isUnread({ isRead: v as number })).toBe(unread)
  })
})
