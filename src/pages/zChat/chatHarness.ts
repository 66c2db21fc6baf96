/** The chat controller over the in-memory IM client and stand-ins for the backend, for the chat tests. */
import { vi } from 'vitest'
import { createFakeNim, type FakeNim } from '@/platform/im/fake'
import type { V2NIMMessage } from '@/platform/im'
import { createChatController, type ChatDeps } from './chatController'

export const ME = '13800000001'
export const DESK = 'vmkf01'
/**
 * Own account, conversation type and peer joined by '|', giving '13800000001|1|vmkf01'.
 */
export const ID = `${ME}|1|${DESK}`
/**
 * The timer fires after the queued promise callbacks, so chains that need no timer of their own
 * have run by then.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0))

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

/**
 * Builds a fresh client, spies and controller per call, so tests share no message state. Login
 * comes first, so the client already has a signed-in user when the controller is created.
 */
export async function harness(over: Partial<ChatDeps['api']> = {}) {
  const nim: FakeNim = createFakeNim()
  await nim.V2NIMLoginService.login(ME, 't')
  nim.state.users.set(DESK, { accountId: DESK, name: '交易客服', avatar: '', createTime: 0, updateTime: 0 })
  // later runs its callback at once and ignores the delay, so tests need no fake clock.
  const ui = {
    toast: vi.fn(),
    blockingToast: vi.fn(),
    goBack: vi.fn(),
    later: vi.fn((fn: () => void) => fn()),
  }
  // Overrides are spread last, so a test replaces just the replies it names.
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

/**
 * Textless messages show as '?' with a server id and as 'card' without one, as for a locally
 * created card.
 */
export const texts = (list: V2NIMMessage[]) => list.map((m) => m.text ?? (m.messageServerId ? '?' : 'card'))
