import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeNim, type FakeNim } from '@/platform/im/fake'
import type { V2NIMMessage } from '@/platform/im'
import { resetSeen, seen } from '@/testing/mountPage'
import { createChatController, type ChatDeps } from './chatController'

vi.mock('@/platform/ui', () => import('@/testing/mountPage').then((m) => m.uiDouble()))

const ME = '13800000001'
const DESK = 'vmkf01'
const ID = `${ME}|1|${DESK}`
const flush = () => new Promise((r) => setTimeout(r, 0))

const listing = {
  id: 1002,
  gameId: 4,
  productTypeId: 1,
  productNumber: 'ZH1',
  productMode: 0,
  title: '账号',
  price: 10,
  atavar: '/a.png',
  attributes: [],
}

async function harness(over: Partial<ChatDeps['api']> = {}) {
  const nim: FakeNim = createFakeNim()
  await nim.V2NIMLoginService.login(ME, 't')
  nim.state.users.set(DESK, { accountId: DESK, name: '交易客服', avatar: '', createTime: 0, updateTime: 0 })
  const ui = {
    toast: vi.fn(),
    blockingToast: vi.fn(),
    goBack: vi.fn(),
    later: vi.fn((fn: () => void) => fn()),
  }
  const api: ChatDeps['api'] = {
    getCustomerGet: vi.fn(async () => ({
      data: { id: 1, account: DESK, nickName: '交易客服', customerTypeId: 1 },
    })),
    getUserGet: vi.fn(async () => ({ data: { userName: '13800000002' } })),
    getProductGet: vi.fn(async () => ({ data: listing as never })),
    getCustomersBySessionTop: vi.fn(async () => ({ data: [] })),
    postChatQuestionGetAll: vi.fn(async () => ({ data: [{ question: 'q', answer: 'a', contactWay: '' }] })),
    postChatNavigateGetAll: vi.fn(async () => ({ data: [] })),
    singNumberFinding: vi.fn(async () => ({ data: null })),
    postUserSessionBySendMsg: vi.fn(async () => ({})),
    ...over,
  }
  const c = createChatController({ nim, api, ui, storedAccount: () => ME })
  return { nim, ui, api, c }
}

const texts = (list: V2NIMMessage[]) => list.map((m) => m.text ?? (m.messageServerId ? '?' : 'card'))

beforeEach(() => resetSeen())

describe('opening', () => {
  it('refuses a conversation id of another account as a failed lookup', async () => {
    const { c, ui, nim } = await harness()
    const list = vi.spyOn(nim.V2NIMMessageService, 'getMessageList')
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
    c.onSyncFinished()
    c.onSyncFinished()
    await flush()
    await flush()
    const kinds = c.messages.value.map((m) => (m.attachment?.subType ? 'faq' : 'link'))
    expect(kinds.sort()).toEqual(['faq', 'link'])
    expect(c.customerId.value).toBe('1')
  })
})

describe('history and arrivals', () => {
  it('an arrival during the first page is kept, and a duplicate delivery shows once', async () => {
    const { c, nim } = await harness()
    nim.seedHistory(ID, [{ text: 'old' }])
    let release!: () => void
    const real = nim.V2NIMMessageService.getMessageList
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
    expect(nim.state.receiptsSent).toEqual([])
    expect(nim.V2NIMConversationService.getTotalUnreadCount()).toBe(1)
    c.onShown()
    await flush()
    await flush()
    expect(nim.state.receiptsSent.map((r) => r.text)).toEqual(['hi'])
    expect(nim.V2NIMConversationService.getTotalUnreadCount()).toBe(0)
  })

  it('a delete removes the row at once and the later notice finds nothing', async () => {
    const { c, nim } = await harness()
    const [a] = nim.seedHistory(ID, [{ text: 'mine', senderId: ME }])
    await c.open({ conversationId: ID })
    await flush()
    const notices: unknown[] = []
    nim.V2NIMMessageService.on('onMessageDeletedNotifications', (n) => notices.push(n))
    expect(await c.deleteMessage(c.messages.value[0])).toEqual([0])
    expect(seen.showLoading).toHaveBeenCalledWith({ title: '', mask: true })
    expect(seen.hideLoading).toHaveBeenCalledTimes(1)
    expect(c.messages.value).toEqual([])
    expect(c.onRemovals(notices[0])).toEqual([])
    expect(a.text).toBe('mine')
  })
})

describe('sending', () => {
  it('a failed send says so and reports failure, so that the page keeps the text', async () => {
    const { c, nim, ui } = await harness()
    await c.open({ conversationId: ID })
    nim.failNext('sendMessage')
    expect(await c.sendText('你好')).toBe(false)
    expect(ui.toast).toHaveBeenCalledWith('发送失败')
    expect(seen.showLoading).toHaveBeenCalledWith({ title: '发送中...', mask: false })
    expect(seen.hideLoading).toHaveBeenCalledTimes(1)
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
    await c.loadOlder()
    expect(c.messages.value.filter((m) => m.messageClientId === card.messageClientId)).toHaveLength(1)
  })
})

describe('opening before the IM login', () => {
  it('a consult opened at start waits for the login to name the conversation', async () => {
    const { c, nim } = await harness()
    await nim.V2NIMLoginService.logout()
    const opening = c.open({ pushType: '1', severId: '1', gameId: '4', productId: '1002' })
    await flush()
    await nim.V2NIMLoginService.login(ME, 't')
    nim.events.login.emit('onLoginStatus', 1)
    await opening
    expect(c.conversationId.value).toBe(ID)
    expect(c.shown.value).toBe(true)
  })
})

describe('picture preview', () => {
  it('shows every image oldest first from the tapped one; an image by address alone, an unsafe one not', async () => {
    const { c, nim } = await harness()
    const image = (url: string) => ({ messageType: 1, attachment: { url } }) as Partial<V2NIMMessage>
    const byAddress = (url: string) =>
      ({
        messageType: 100,
        attachment: { raw: JSON.stringify({ type: 11, imgUrlParams: url }) },
      }) as Partial<V2NIMMessage>
    nim.seedHistory(ID, [
      image('/a.png'),
      { text: 'between' },
      image('/b.png'),
      byAddress('https://img.example.com/c.png'),
      byAddress('javascript:alert(1)'),
    ])
    await c.open({ conversationId: ID })
    await flush()
    const [unsafe, linked, b, , a] = c.messages.value
    expect(c.previewOf(b)).toEqual({ urls: ['/a.png', '/b.png'], current: 1 })
    expect(c.previewOf(a)).toEqual({ urls: ['/a.png', '/b.png'], current: 0 })
    expect(c.previewOf(linked)).toEqual({ urls: ['https://img.example.com/c.png'], current: 0 })
    expect(c.previewOf(unsafe)).toBeUndefined()
  })
})
