/**
 * What every part of the chat page's flows shares: the world it talks to, the reactive state the
 * page draws, and a few questions about the conversation.
 */
import { ref, shallowRef } from 'vue'
import type { CustomerRecord, ProductRecord } from '@/api/models'
import { V2NIMConversationType, type NIMInstance, type V2NIMMessage, type V2NIMUser } from '@/platform/im'

export const PAGE_SIZE = 50

interface Reply<T> {
  data: T
}

/** What the controller needs of the world; the page passes the real ones. */
export interface ChatDeps {
  nim: NIMInstance
  /** the signed-in account as stored, used until the IM login has completed */
  storedAccount: () => string
  api: {
    getCustomerGet(id: string): Promise<Reply<CustomerRecord | null | undefined>>
    getUserGet(id: string): Promise<Reply<{ userName?: string } | null | undefined>>
    getProductGet(
      gameId: string,
      productId: string,
    ): Promise<Reply<(ProductRecord & { gameName?: string }) | null>>
    getCustomersBySessionTop(): Promise<Reply<CustomerRecord[] | null>>
    postChatQuestionGetAll(q: { customerTypeId: number | string; site: string }): Promise<Reply<unknown>>
    postChatNavigateGetAll(q: { customerType: number | string }): Promise<Reply<unknown>>
    singNumberFinding(): Promise<Reply<unknown>>
    postUserSessionBySendMsg(b: { customerId: string }): Promise<unknown>
  }
  ui: {
    toast(text: string): void
    /** the failed-lookup toast, which blocks touches */
    blockingToast(text: string): void
    goBack(): void
    /** runs `fn` after `ms` */
    later(fn: () => void, ms: number): void
  }
  /** the list shows its newest message (after a send or the first page) */
  scrollToNewest?: () => void
}

export type HistoryState = 'idle' | 'loading' | 'failed' | 'end'

export function createChatState() {
  return {
    conversationId: ref(''),
    type: ref<number>(V2NIMConversationType.P2P),
    peer: ref(''),
    entryKind: ref(0),
    serviceId: ref(''),
    shown: ref(false),
    /** newest first */
    messages: shallowRef<V2NIMMessage[]>([]),
    historyState: ref<HistoryState>('idle'),
    readTime: ref(0),
    header: shallowRef<{ name?: string } | undefined>(),
    participants: shallowRef<V2NIMUser[]>([]),
    customer: shallowRef<CustomerRecord | undefined>(),
    isCustomerChat: ref(false),
    customerId: ref(''),
    banner: ref(''),
    numberFinding: shallowRef<unknown>(),
    listing: shallowRef<ProductRecord | undefined>(),
    listingCard: shallowRef<V2NIMMessage | undefined>(),
    faqCard: shallowRef<V2NIMMessage | undefined>(),
    /** the page is the top page; while hidden it sends no receipts and clears nothing */
    visible: ref(true),
  }
}

export type ChatState = ReturnType<typeof createChatState>

export interface ChatContext {
  deps: ChatDeps
  state: ChatState
  ownAccount(): string
  isP2P(): boolean
  /** the page has left the stack */
  closed(): boolean
}

export function createChatContext(deps: ChatDeps): ChatContext & { close(): void } {
  const state = createChatState()
  let closed = false
  return {
    deps,
    state,
    ownAccount: () => deps.nim.V2NIMLoginService.getLoginUser() || deps.storedAccount(),
    isP2P: () => state.type.value === V2NIMConversationType.P2P,
    closed: () => closed,
    close: () => void (closed = true),
  }
}

export const asText = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))
export const rowsOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
