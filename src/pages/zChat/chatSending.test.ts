/*
 * Runs text and the listing card through sending, with a failure forced by failNext before a
 * success. What counts is the answer to the page, the toast and the loading calls, and what the
 * list and listingCard hold afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetSeen, seen } from '@/testing/mountPage'
import { flush, harness, ID, texts } from './chatHarness'

vi.mock('@/platform/ui', () => import('@/testing/mountPage').then((m) => m.uiDouble()))

beforeEach(() => resetSeen())

describe('sending', () => {
  it('a failed send says so and reports failure, so that the page keeps the text', async () => {
    const { c, nim, ui } = await harness()
    await c.open({ conversationId: ID })
    nim.failNext('sendMessage')
    expect(await c.sendText('你好')).toBe(false)
    expect(ui.toast).toHaveBeenCalledWith('发送失败')
    expect(seen.showLoading).toHaveBeenCalledWith({ title: '发送中...', mask: false })
    expect(seen.hideLoading).toHaveBeenCalledTimes(1)
    // Stripping leaves nothing of this text, so sendText answers true without sending, and only
    // the next text shows up in the list.
    expect(await c.sendText('<>{}$')).toBe(true)
    expect(await c.sendText('再来<b>')).toBe(true)
    expect(texts(c.messages.value)).toEqual(['再来b'])
  })

  it('the listing card goes once: a failure keeps it, a success drops it for its sent copy', async () => {
    const { c, nim, api } = await harness()
    await c.open({ pushType: '1', severId: '1', gameId: '4', productId: '1002' })
    await flush()
    const card = c.listingCard.value!
    nim.failNext('sendMessage')
    await c.sendListingCard()
    expect(c.listingCard.value).toBe(card)
    await c.sendListingCard()
    expect(c.listingCard.value).toBeUndefined()
    const sent = c.messages.value.filter((m) => m.messageClientId === card.messageClientId)
    expect(sent).toHaveLength(1)
    expect(sent[0].sendingState).toBe(1)
    expect(api.postUserSessionBySendMsg).toHaveBeenCalledWith({ customerId: '1' })
    // The history page may bring the sent message again; merging by client id has to leave a
    // single row.
    await c.loadOlder()
    expect(c.messages.value.filter((m) => m.messageClientId === card.messageClientId)).toHaveLength(1)
  })
})
