/*
 * Opens chats through the harness by conversation id, by a pushType lookup and before the IM
 * login, then checks the state refs and the ui spies for whether the chat was shown or closed.
 * Work that goes on after open resolves is awaited with flush.
 */
import { describe, expect, it, vi } from 'vitest'
import { DESK, flush, harness, ID, ME } from './chatHarness'

describe('opening', () => {
  it('refuses a conversation id of another account as a failed lookup', async () => {
    const { c, ui, nim } = await harness()
    const list = vi.spyOn(nim.V2NIMMessageService, 'getMessageList')
    // The owner part of this id differs from the signed-in account, so openById gives up before
    // shown is set or a page is requested.
    await c.open({ conversationId: `13800000002|1|${DESK}` })
    expect(ui.blockingToast).toHaveBeenCalledWith('获取客服信息失败')
    expect(ui.goBack).toHaveBeenCalled()
    expect(c.shown.value).toBe(false)
    expect(list).not.toHaveBeenCalled()
  })

  it.each([
    ['a consult closes on a failed listing request', '1', true],
    ['an after-sales chat stays open and never shows the listing', '3', false],
  ])('%s', async (_n, pushType, closes) => {
    const { c, ui } = await harness({ getProductGet: vi.fn(async () => Promise.reject(new Error('down'))) })
    await c.open({ pushType, severId: '1', gameId: '4', productId: '1002' })
    expect(ui.goBack.mock.calls.length > 0).toBe(closes)
    expect(c.shown.value).toBe(!closes)
    expect(c.listingCard.value).toBeUndefined()
  })

  it('a pushType consult holds the unsent listing card, the FAQ card once however often the sync runs', async () => {
    const { c, nim } = await harness()
    nim.state.conversations.push({
      ...(await import('@/platform/im/fake')).conversation(ID),
      serverExtension: '{"Customer":{"CustomerTypeId":1,"CustomerId":1}}',
    })
    await c.open({ pushType: '1', severId: '1', gameId: '4', productId: '1002' })
    await flush()
    // Repeated syncs must not add up: keepCards adds a card only while its client id is absent
    // from the list.
    c.onSyncFinished()
    c.onSyncFinished()
    await flush()
    await flush()
    const kinds = c.messages.value.map((m) => (m.attachment?.subType ? 'faq' : 'link'))
    expect(kinds.sort()).toEqual(['faq', 'link'])
    expect(c.customerId.value).toBe('1')
  })
})

describe('opening before the IM login', () => {
  it('a consult opened at start waits for the login to name the conversation', async () => {
    const { c, nim } = await harness()
    await nim.V2NIMLoginService.logout()
    // Not awaited yet: open stays pending in imAccountKnown until onLoginStatus arrives or the
    // wait runs out, so the login has to happen in between.
    const opening = c.open({ pushType: '1', severId: '1', gameId: '4', productId: '1002' })
    await flush()
    await nim.V2NIMLoginService.login(ME, 't')
    nim.events.login.emit('onLoginStatus', 1)
    await opening
    expect(c.conversationId.value).toBe(ID)
    expect(c.shown.value).toBe(true)
  })
})
