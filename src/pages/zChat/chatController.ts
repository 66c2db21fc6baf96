/**
 * The chat page's flows without its view: opening, history, live updates and sending. The page
 * binds the reactive state to its template; tests drive it with the in-memory IM client.
 */
import { computed, ref, shallowRef } from 'vue'
import type { CustomerRecord, ProductRecord } from '@/api/models'
import {
  splitConversationId,
  V2NIMConversationType,
  V2NIMErrorCode,
  V2NIMLoginStatus,
  type NIMInstance,
  type V2NIMMessage,
  type V2NIMMessageDeletedNotification,
  type V2NIMMessageRevokeNotification,
  type V2NIMUser,
} from '@/platform/im'
import { isNimError } from '@/platform/im'
import { stripText } from '@/tooljs/chat/compose'
import { hasClientId, mergeMessages, newestSent, oldestSent, removeByServerIds } from '@/tooljs/chat/merge'
import {
  CUSTOM_TEXT,
  FAQ_SUB_TYPE,
  faqRaw,
  listingLinkPayload,
  orderCardPayload,
  parseServerExtension,
  rowLinkPayload,
  type OrderForCard,
  type PickedRow,
} from '@/tooljs/chat/payloads'

export const PAGE_SIZE = 50
const MEMBER_LIMIT = 100
const LOOKUP_FAILED = '获取客服信息失败'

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
    showLoading(title: string, mask: boolean): void
    hideLoading(): void
    goBack(): void
    /** runs `fn` after `ms` */
    later(fn: () => void, ms: number): void
  }
  /** the list shows its newest message (after a send or the first page) */
  scrollToNewest?: () => void
}

export type HistoryState = 'idle' | 'loading' | 'failed' | 'end'

export interface ChatQuery {
  conversationId?: string
  pushType?: string
  severId?: string
  gameId?: string
  productId?: string
}

const asText = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))
const rowsOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

export function createChatController(deps: ChatDeps) {
  const { nim, api, ui } = deps
  const conversationId = ref('')
  const type = ref<number>(V2NIMConversationType.P2P)
  const peer = ref('')
  const entryKind = ref(0)
  const serviceId = ref('')
  const shown = ref(false)
  /** newest first */
  const messages = shallowRef<V2NIMMessage[]>([])
  const historyState = ref<HistoryState>('idle')
  const readTime = ref(0)
  const header = shallowRef<{ name?: string } | undefined>()
  const participants = shallowRef<V2NIMUser[]>([])
  const customer = shallowRef<CustomerRecord | undefined>()
  const isCustomerChat = ref(false)
  const customerId = ref('')
  const banner = ref('')
  const numberFinding = shallowRef<unknown>()
  const listing = shallowRef<ProductRecord | undefined>()
  const listingCard = shallowRef<V2NIMMessage | undefined>()
  const faqCard = shallowRef<V2NIMMessage | undefined>()
  /** the page is the top page; while hidden it sends no receipts and clears nothing */
  const visible = ref(true)
  let anchor: V2NIMMessage | undefined
  let firstPageLoaded = false
  let closed = false

  const ownAccount = () => nim.V2NIMLoginService.getLoginUser() || deps.storedAccount()
  const isP2P = () => type.value === V2NIMConversationType.P2P

  // ---- opening ----

  async function open(query: ChatQuery): Promise<void> {
    const push = Number(asText(query.pushType).trim())
    if (asText(query.pushType).trim() !== '' && [1, 2, 3].includes(push)) await openByLookup(push, query)
    else openById(asText(query.conversationId))
    if (!shown.value) return
    void loadTitle()
    void loadParticipants()
    void clearUnread()
    if (isP2P()) {
      void readReceiptTime()
      void readServerExtension()
    }
  }

  function failLookup(): void {
    ui.blockingToast(LOOKUP_FAILED)
    ui.later(() => {
      if (!closed) ui.goBack()
    }, 1500)
  }

  function openById(id: string): void {
    const parts = splitConversationId(id)
    // A conversation of another account (or no id at all) is treated as a failed lookup.
    if (!parts || parts.ownAccount !== ownAccount()) return failLookup()
    conversationId.value = id
    type.value = parts.type
    peer.value = parts.targetId
    shown.value = true
    void loadOlder()
  }

  /**
   * A chat opened right at start may come before the App root's IM login: the id of the
   * conversation needs the logged-in account, so wait a little for the login to begin.
   */
  function imAccountKnown(ms = 5000): Promise<void> {
    if (nim.V2NIMLoginService.getLoginUser() || !deps.storedAccount()) return Promise.resolve()
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        nim.V2NIMLoginService.off('onLoginStatus', done)
        resolve()
      }
      const timer = setTimeout(done, ms)
      nim.V2NIMLoginService.on('onLoginStatus', done)
    })
  }

  async function openByLookup(push: number, query: ChatQuery): Promise<void> {
    entryKind.value = push
    serviceId.value = asText(query.severId)
    try {
      if (push === 2) {
        const user = (await api.getUserGet(serviceId.value)).data
        if (!user?.userName) throw new Error('no seller')
        peer.value = user.userName
      } else {
        const record = (await api.getCustomerGet(serviceId.value)).data
        if (!record?.account) throw new Error('no desk')
        customer.value = record
        peer.value = record.account
      }
      await imAccountKnown()
      conversationId.value = nim.V2NIMConversationIdUtil.p2pConversationId(peer.value)
      type.value = V2NIMConversationType.P2P
    } catch {
      return failLookup()
    }
    try {
      listing.value =
        (await api.getProductGet(asText(query.gameId), asText(query.productId))).data ?? undefined
      const raw = listing.value && push !== 3 ? listingLinkPayload(listing.value) : undefined
      if (raw) listingCard.value = nim.V2NIMMessageCreator.createCustomMessage(CUSTOM_TEXT, raw)
    } catch {
      // After-sales chats do not show the listing, so a failed listing request does not close them.
      if (push !== 3) return failLookup()
    }
    if (closed) return
    shown.value = true
    void loadOlder()
  }

  // ---- what the page loads about the conversation ----

  async function loadTitle(): Promise<void> {
    try {
      if (isP2P()) header.value = (await nim.V2NIMUserService.getUserList([peer.value]))[0]
      else if (type.value === V2NIMConversationType.TEAM)
        header.value = await nim.V2NIMTeamService.getTeamInfo(peer.value, 1)
    } catch {
      /* no title */
    }
  }

  async function loadParticipants(): Promise<void> {
    try {
      let accounts: string[]
      if (isP2P()) accounts = [peer.value, ownAccount()]
      else if (type.value === V2NIMConversationType.TEAM) {
        const res = await nim.V2NIMTeamService.getTeamMemberList(peer.value, 1, {
          roleQueryType: 0,
          onlyChatBanned: false,
          direction: 0,
          limit: MEMBER_LIMIT,
          nextToken: '',
        })
        accounts = res.memberList.slice(0, MEMBER_LIMIT).map((m) => m.accountId)
      } else return
      participants.value = await nim.V2NIMUserService.getUserList(accounts)
      const pinned = rowsOf((await api.getCustomersBySessionTop()).data) as CustomerRecord[]
      const match = pinned.find((c) => c && accounts.includes(c.account))
      if (match) {
        customer.value = match
        isCustomerChat.value = true
      }
    } catch {
      /* no participants, no quick bar */
    }
  }

  async function clearUnread(): Promise<void> {
    if (!visible.value || !conversationId.value) return
    try {
      const n = await nim.V2NIMConversationService.getUnreadCountByIds([conversationId.value])
      if (n > 0) await nim.V2NIMConversationService.clearUnreadCountByIds([conversationId.value])
    } catch {
      /* the count stays */
    }
  }

  async function readReceiptTime(): Promise<void> {
    try {
      const receipt = await nim.V2NIMMessageService.getP2PMessageReceipt(conversationId.value)
      if (receipt.timestamp > readTime.value) readTime.value = receipt.timestamp
    } catch {
      /* read marks stay */
    }
  }

  async function readServerExtension(): Promise<void> {
    let ext: string
    try {
      ext = (await nim.V2NIMConversationService.getConversation(conversationId.value)).serverExtension
    } catch {
      return
    }
    if (!ext) return
    const data = parseServerExtension(ext)
    if (data.customerId) customerId.value = data.customerId
    if (data.customerTypeId === undefined) return
    void buildFaqCard(data.customerTypeId)
    try {
      const rows = rowsOf((await api.postChatNavigateGetAll({ customerType: data.customerTypeId })).data)
      const first = rows[0] as { navigateContent?: unknown } | undefined
      if (first && typeof first.navigateContent === 'string') banner.value = first.navigateContent
    } catch {
      /* no banner */
    }
  }

  async function buildFaqCard(customerTypeId: number | string): Promise<void> {
    try {
      const rows = rowsOf((await api.postChatQuestionGetAll({ customerTypeId, site: '4' })).data)
      if (!rows.length || faqCard.value) return
      const card = nim.V2NIMMessageCreator.createCustomMessageWithAttachment({
        raw: faqRaw(rows as { question?: unknown }[]),
        subType: String(FAQ_SUB_TYPE),
      })
      if (faqCard.value) return
      faqCard.value = card
      messages.value = mergeMessages(messages.value, [card])
      deps.scrollToNewest?.()
    } catch {
      /* no FAQ card */
    }
  }

  async function loadNumberFinding(): Promise<void> {
    try {
      const data = (await api.singNumberFinding()).data
      if (data && typeof data === 'object') numberFinding.value = data
    } catch {
      /* no card */
    }
  }

  // ---- history ----

  /** Keeps the local cards in the list: they are added back after every page and arrival. */
  function keepCards(list: V2NIMMessage[]): V2NIMMessage[] {
    const cards: V2NIMMessage[] = []
    const card = listingCard.value
    if (card && (entryKind.value === 1 || entryKind.value === 2) && !hasClientId(list, card.messageClientId))
      cards.push(card)
    const faq = faqCard.value
    if (faq && !hasClientId(list, faq.messageClientId)) cards.push(faq)
    return cards.length ? mergeMessages(list, cards) : list
  }

  const notLoggedIn = (e: unknown) =>
    isNimError(e) && (e.code === V2NIMErrorCode.NOT_LOGGED_IN || e.code === V2NIMErrorCode.CONNECTION)

  /** One older page (the first when no anchor is held). */
  async function loadOlder(): Promise<void> {
    if (!shown.value || historyState.value === 'loading' || historyState.value === 'end') return
    historyState.value = 'loading'
    const wasFirst = !firstPageLoaded
    let page: V2NIMMessage[]
    try {
      page = await nim.V2NIMMessageService.getMessageList({
        conversationId: conversationId.value,
        limit: PAGE_SIZE,
        direction: 0,
        ...(anchor ? { anchorMessage: anchor } : {}),
      })
    } catch (e) {
      // Before the IM login completes there is nothing to show yet; the sync reloads the list.
      historyState.value = notLoggedIn(e) && !firstPageLoaded ? 'idle' : 'failed'
      return
    }
    if (closed) return
    firstPageLoaded = true
    const sent = page.filter((m) => m && m.messageServerId)
    anchor = oldestSent(sent) ?? anchor
    messages.value = keepCards(mergeMessages(messages.value, sent))
    historyState.value = page.length < PAGE_SIZE ? 'end' : 'idle'
    void receiptFor(sent)
    if (wasFirst) deps.scrollToNewest?.()
  }

  /** After a reconnect: everything newer than the newest message held, oldest first. */
  async function loadNewer(): Promise<void> {
    let from = newestSent(messages.value)
    if (!from) return reloadFirstPage()
    for (let round = 0; round < 20; round++) {
      let page: V2NIMMessage[]
      try {
        page = await nim.V2NIMMessageService.getMessageList({
          conversationId: conversationId.value,
          limit: 100,
          direction: 1,
          anchorMessage: from,
        })
      } catch {
        return
      }
      const sent = page.filter((m) => m && m.messageServerId)
      if (!sent.length) return
      messages.value = keepCards(mergeMessages(messages.value, sent))
      void receiptFor(sent)
      void clearUnread()
      from = sent.at(-1)
      if (page.length < 100) return
    }
  }

  function reloadFirstPage(): Promise<void> {
    anchor = undefined
    firstPageLoaded = false
    if (historyState.value !== 'loading') historyState.value = 'idle'
    return loadOlder()
  }

  /** The read receipt for the newest message of others among `list` (newest first). */
  async function receiptFor(list: readonly V2NIMMessage[]): Promise<void> {
    if (!visible.value || !list.length) return
    const own = ownAccount()
    try {
      if (isP2P()) {
        const theirs = list.find((m) => !m.isSelf && m.senderId !== own)
        if (theirs) await nim.V2NIMMessageService.sendP2PMessageReceipt(theirs)
      } else {
        const others = list.filter((m) => m.senderId !== own)
        if (others.length) await nim.V2NIMMessageService.sendTeamMessageReceipts(others)
      }
    } catch (e) {
      if (!isP2P()) console.warn('chat: team receipts failed', isNimError(e) ? e.code : e)
    }
  }

  // ---- live updates (bridge events) ----

  function onArrivals(list: unknown): boolean {
    if (!Array.isArray(list) || !shown.value) return false
    const mine = (list as V2NIMMessage[]).filter((m) => m?.conversationId === conversationId.value)
    if (!mine.length) return false
    // delivered oldest first; the receipt goes to the newest of the peer's
    void receiptFor([...mine].reverse())
    messages.value = keepCards(
      mergeMessages(
        messages.value,
        mine.filter((m) => m.messageServerId),
      ),
    )
    void clearUnread()
    return true
  }

  function onRemovals(list: unknown): number[] {
    if (!Array.isArray(list)) return []
    const ids = (list as (V2NIMMessageDeletedNotification | V2NIMMessageRevokeNotification)[])
      .filter((n) => n?.messageRefer?.conversationId === conversationId.value)
      .map((n) => n.messageRefer.messageServerId)
    return removeMessages(ids)
  }

  /** Removes the given messages; answers the display indexes (oldest first) they had. */
  function removeMessages(serverIds: string[]): number[] {
    const before = messages.value
    const next = removeByServerIds(before, serverIds)
    if (next === before) return []
    const gone = new Set(serverIds)
    const indexes: number[] = []
    before.forEach((m, i) => {
      if (gone.has(m.messageServerId)) indexes.push(before.length - 1 - i)
    })
    messages.value = next
    return indexes
  }

  function onSyncFinished(): void {
    if (!shown.value) return
    void readServerExtension()
    void loadTitle()
    void loadParticipants()
    if (!firstPageLoaded) void reloadFirstPage()
    else void loadNewer()
    void clearUnread()
    if (isP2P()) void readReceiptTime()
  }

  function onTeamSyncFinished(): void {
    if (shown.value && !isP2P()) void loadParticipants()
  }

  function onP2PReceipts(): void {
    if (shown.value && isP2P()) void readReceiptTime()
  }

  /** The page shows again: the receipt for the newest peer message and the unread count. */
  function onShown(): void {
    visible.value = true
    if (!shown.value) return
    void receiptFor(messages.value.filter((m) => m.messageServerId).slice(0, PAGE_SIZE))
    void clearUnread()
  }

  function onHidden(): void {
    visible.value = false
  }

  // ---- sending ----

  function sendingFailed(): void {
    ui.hideLoading()
    ui.toast('发送失败')
  }

  /** Sends `message`; true once the IM service took it and the list shows it. */
  async function send(message: V2NIMMessage): Promise<boolean> {
    ui.showLoading('发送中...', false)
    let sent: V2NIMMessage
    try {
      sent = (
        await nim.V2NIMMessageService.sendMessage(message, conversationId.value, {
          messageConfig: { readReceiptEnabled: true },
        })
      ).message
    } catch {
      sendingFailed()
      return false
    }
    api.postUserSessionBySendMsg({ customerId: serviceId.value }).catch(() => {})
    ui.hideLoading()
    messages.value = keepCards(mergeMessages(messages.value, [sent]))
    deps.scrollToNewest?.()
    return true
  }

  /** Sends typed text; false when it failed (the page keeps the text in the input). */
  async function sendText(typed: string): Promise<boolean> {
    const text = stripText(typed)
    if (!text) return true
    let message: V2NIMMessage
    try {
      message = nim.V2NIMMessageCreator.createTextMessage(text)
    } catch {
      ui.toast('发送失败')
      return false
    }
    return send(message)
  }

  async function sendImage(file: File): Promise<boolean> {
    let message: V2NIMMessage
    try {
      message = nim.V2NIMMessageCreator.createImageMessage(file, file.name)
    } catch {
      ui.toast('发送失败')
      return false
    }
    return send(message)
  }

  async function sendListingCard(): Promise<void> {
    const card = listingCard.value
    if (!card) return
    if (await send(card)) listingCard.value = undefined
  }

  function sendCustom(raw: string): Promise<boolean> {
    let message: V2NIMMessage
    try {
      message = nim.V2NIMMessageCreator.createCustomMessage(CUSTOM_TEXT, raw)
    } catch {
      ui.toast('发送失败')
      return Promise.resolve(false)
    }
    return send(message)
  }

  const sendOrderCard = (order: OrderForCard) => sendCustom(orderCardPayload(order))
  const sendRowLink = (row: PickedRow) => sendCustom(rowLinkPayload(row))

  // ---- message actions ----

  async function deleteMessage(message: V2NIMMessage): Promise<number[]> {
    ui.showLoading('', true)
    try {
      await nim.V2NIMMessageService.deleteMessage(message)
    } catch {
      ui.hideLoading()
      ui.toast('消息删除失败')
      return []
    }
    ui.hideLoading()
    return removeMessages([message.messageServerId])
  }

  async function revokeMessage(message: V2NIMMessage): Promise<number[]> {
    ui.showLoading('', true)
    try {
      await nim.V2NIMMessageService.revokeMessage(message)
    } catch {
      ui.hideLoading()
      ui.toast('消息撤回失败')
      return []
    }
    ui.hideLoading()
    return removeMessages([message.messageServerId])
  }

  /** Addresses of every image message, oldest first, and where `message` stands among them. */
  function previewOf(message: V2NIMMessage): { urls: string[]; current: number } {
    const images = messages.value.filter((m) => m.messageType === 1 && m.attachment?.url).reverse()
    return {
      urls: images.map((m) => m.attachment!.url!),
      current: Math.max(
        0,
        images.findIndex((m) => m.messageClientId === message.messageClientId),
      ),
    }
  }

  function close(): void {
    closed = true
  }

  const imReady = () => nim.V2NIMLoginService.getLoginStatus() === V2NIMLoginStatus.LOGINED

  return {
    conversationId,
    type,
    peer,
    entryKind,
    serviceId,
    shown,
    messages,
    /** the list in drawing order: oldest at the top */
    displayed: computed(() => [...messages.value].reverse()),
    historyState,
    readTime,
    header,
    participants,
    customer,
    isCustomerChat,
    customerId,
    banner,
    numberFinding,
    listing,
    listingCard,
    faqCard,
    visible,
    ownAccount,
    imReady,
    open,
    loadNumberFinding,
    loadOlder,
    reloadFirstPage,
    onArrivals,
    onRemovals,
    onSyncFinished,
    onTeamSyncFinished,
    onP2PReceipts,
    onShown,
    onHidden,
    sendText,
    sendImage,
    sendListingCard,
    sendOrderCard,
    sendRowLink,
    deleteMessage,
    revokeMessage,
    previewOf,
    close,
  }
}

export type ChatController = ReturnType<typeof createChatController>
