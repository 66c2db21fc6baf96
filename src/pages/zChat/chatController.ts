/**
 * The chat page's flows without its view, put together from the parts beside this file: opening,
 * what the page loads about the conversation, history, receipts, sending and removal. Here they
 * meet the live updates the App root's IM bridge passes on. The page binds the reactive state to its
 * template; tests drive it with the in-memory IM client.
 */
import { computed } from 'vue'
import { V2NIMLoginStatus, V2NIMMessageType, type V2NIMMessage } from '@/platform/im'
import { safeMediaUrl } from '@/tooljs/chat/links'
import { customPayloadOf } from '@/tooljs/chat/payloads'
import { PAGE_SIZE, createChatContext, type ChatDeps } from './chatContext'
import { createChatDetails } from './chatDetails'
import { createChatHistory } from './chatHistory'
import { createChatOpening, type ChatQuery } from './chatOpening'
import { createChatReceipts } from './chatReceipts'
import { createChatRemoval } from './chatRemoval'
import { createChatSending } from './chatSending'

export { PAGE_SIZE, type ChatDeps, type HistoryState } from './chatContext'
export type { ChatQuery } from './chatOpening'

export function createChatController(deps: ChatDeps) {
  const ctx = createChatContext(deps)
  const { nim } = deps
  const { state, isP2P } = ctx
  const { conversationId, shown, messages, visible } = state

  const receipts = createChatReceipts(ctx)
  const history = createChatHistory(ctx, receipts)
  const details = createChatDetails(ctx)
  const opening = createChatOpening(ctx, () => void history.loadOlder())
  const sending = createChatSending(ctx, history)
  const removal = createChatRemoval(ctx)

  async function open(query: ChatQuery): Promise<void> {
    await opening.open(query)
    if (!shown.value) return
    void details.loadTitle()
    void details.loadParticipants()
    void receipts.clearUnread()
    if (isP2P()) {
      void receipts.readReceiptTime()
      void details.readServerExtension()
    }
  }

  // ---- live updates (bridge events) ----

  function onArrivals(list: unknown): boolean {
    if (!Array.isArray(list) || !shown.value) return false
    const mine = (list as V2NIMMessage[]).filter((m) => m?.conversationId === conversationId.value)
    if (!mine.length) return false
    // delivered oldest first; the receipt goes to the newest of the peer's
    void receipts.receiptFor([...mine].reverse())
    history.add(mine.filter((m) => m.messageServerId))
    void receipts.clearUnread()
    return true
  }

  function onSyncFinished(): void {
    if (!shown.value) return
    void details.readServerExtension()
    void details.loadTitle()
    void details.loadParticipants()
    void history.catchUp()
    void receipts.clearUnread()
    if (isP2P()) void receipts.readReceiptTime()
  }

  function onTeamSyncFinished(): void {
    if (shown.value && !isP2P()) void details.loadParticipants()
  }

  function onP2PReceipts(): void {
    if (shown.value && isP2P()) void receipts.readReceiptTime()
  }

  /** The page shows again: the receipt for the newest peer message and the unread count. */
  function onShown(): void {
    visible.value = true
    if (!shown.value) return
    void receipts.receiptFor(messages.value.filter((m) => m.messageServerId).slice(0, PAGE_SIZE))
    void receipts.clearUnread()
  }

  function onHidden(): void {
    visible.value = false
  }

  /**
   * What a tap on a picture shows: the addresses of every image message, oldest first, and where
   * `message` stands among them; an image sent by address alone is shown alone.
   */
  function previewOf(message: V2NIMMessage): { urls: string[]; current: number } | undefined {
    if (message.messageType !== V2NIMMessageType.IMAGE) {
      const payload = customPayloadOf(message)
      const url = payload?.type === 11 ? safeMediaUrl(payload.imgUrlParams) : ''
      return url ? { urls: [url], current: 0 } : undefined
    }
    const images = messages.value.filter((m) => m.messageType === 1 && m.attachment?.url).reverse()
    return {
      urls: images.map((m) => m.attachment!.url!),
      current: Math.max(
        0,
        images.findIndex((m) => m.messageClientId === message.messageClientId),
      ),
    }
  }

  return {
    ...state,
    /** the list in drawing order: oldest at the top */
    displayed: computed(() => [...messages.value].reverse()),
    ownAccount: ctx.ownAccount,
    imReady: () => nim.V2NIMLoginService.getLoginStatus() === V2NIMLoginStatus.LOGINED,
    open,
    loadNumberFinding: details.loadNumberFinding,
    loadOlder: history.loadOlder,
    reloadFirstPage: history.reloadFirstPage,
    onArrivals,
    onRemovals: removal.onRemovals,
    onSyncFinished,
    onTeamSyncFinished,
    onP2PReceipts,
    onShown,
    onHidden,
    ...sending,
    deleteMessage: removal.deleteMessage,
    revokeMessage: removal.revokeMessage,
    previewOf,
    close: ctx.close,
  }
}

export type ChatController = ReturnType<typeof createChatController>
