/*
 * Checks that arrivals survive a slow first page without doubling, and that receipts and unread
 * clearing wait until the page is visible.
 */
import { describe, expect, it } from 'vitest'
import { flush, harness, ID, texts } from './chatHarness'

describe('history and arrivals', () => {
  it('an arrival during the first page is kept, and a duplicate delivery shows once', async () => {
    const { c, nim } = await harness()
    nim.seedHistory(ID, [{ text: 'old' }])
    let release!: () => void
    const real = nim.V2NIMMessageService.getMessageList
    // Holds the first page back until release is called, so the arrival lands while the history
    // request is pending.
    nim.V2NIMMessageService.getMessageList = async (o) => {
      await new Promise<void>((r) => (release = r))
      return real(o)
    }
    const opening = c.open({ conversationId: ID })
    await flush()
    const fresh = nim.peer.send(ID, { text: 'new' })
    c.onArrivals([fresh])
    release()
    await opening
    await flush()
    // Delivers the same message again after the page has loaded; the list must still hold it once,
    // newest first.
    c.onArrivals([fresh])
    expect(texts(c.messages.value)).toEqual(['new', 'old'])
  })

  it('while hidden it sends no receipt and clears nothing; shown again it does both', async () => {
    const { c, nim } = await harness()
    await c.open({ conversationId: ID })
    await flush()
    c.onHidden()
    const m = nim.peer.send(ID, { text: 'hi' })
    c.onArrivals([m])
    await flush()
    // The message was delivered, yet no receipt went out and its unread count of 1 remains until
    // onShown.
    expect(nim.state.receiptsSent).toEqual([])
    expect(nim.V2NIMConversationService.getTotalUnreadCount()).toBe(1)
    c.onShown()
    await flush()
    await flush()
    expect(nim.state.receiptsSent.map((r) => r.text)).toEqual(['hi'])
    expect(nim.V2NIMConversationService.getTotalUnreadCount()).toBe(0)
  })
})
