/** Deleting and revoking messages, ours and those the IM service tells us of. */
import type {
  V2NIMMessage,
  V2NIMMessageDeletedNotification,
  V2NIMMessageRevokeNotification,
} from '@/platform/im'
import { withLoading } from '@/platform/ui/withLoading'
import { removeByServerIds } from '@/tooljs/chat/merge'
import type { ChatContext } from './chatContext'

export function createChatRemoval(ctx: ChatContext) {
  const { nim, ui } = ctx.deps
  const { conversationId, messages } = ctx.state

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

  function onRemovals(list: unknown): number[] {
    if (!Array.isArray(list)) return []
    const ids = (list as (V2NIMMessageDeletedNotification | V2NIMMessageRevokeNotification)[])
      .filter((n) => n?.messageRefer?.conversationId === conversationId.value)
      .map((n) => n.messageRefer.messageServerId)
    return removeMessages(ids)
  }

  /** Runs the IM call that removes `message`; the row goes once the service agreed. */
  async function removeBy(
    call: (m: V2NIMMessage) => Promise<unknown>,
    message: V2NIMMessage,
    failed: string,
  ): Promise<number[]> {
    try {
      await withLoading(() => call(message), { title: '', mask: true })
    } catch {
      ui.toast(failed)
      return []
    }
    return removeMessages([message.messageServerId])
  }

  const service = nim.V2NIMMessageService
  const deleteMessage = (m: V2NIMMessage) => removeBy((x) => service.deleteMessage(x), m, '消息删除失败')
  const revokeMessage = (m: V2NIMMessage) => removeBy((x) => service.revokeMessage(x), m, '消息撤回失败')

  return { onRemovals, deleteMessage, revokeMessage }
}
