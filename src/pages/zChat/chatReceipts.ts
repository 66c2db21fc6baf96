/** Read receipts both ways and the conversation's unread count. */
import { isNimError, type V2NIMMessage } from '@/platform/im'
import { peerReadTime } from '@/tooljs/chat/conversation'
import type { ChatContext } from './chatContext'

export function createChatReceipts({ deps: { nim }, state, ownAccount, isP2P }: ChatContext) {
  const { conversationId, readTime, visible } = state

  async function clearUnread(): Promise<void> {
    if (!visible.value || !conversationId.value) return
    try {
      const n = await nim.V2NIMConversationService.getUnreadCountByIds([conversationId.value])
      if (n > 0) await nim.V2NIMConversationService.clearUnreadCountByIds([conversationId.value])
    } catch {
      /* the count stays */
    }
  }

  /** How far the peer has read, for the read marks of one-to-one chats. */
  async function readReceiptTime(): Promise<void> {
    const time = await peerReadTime(nim, conversationId.value)
    if (time > readTime.value) readTime.value = time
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

  return { clearUnread, readReceiptTime, receiptFor }
}

export type ChatReceipts = ReturnType<typeof createChatReceipts>
