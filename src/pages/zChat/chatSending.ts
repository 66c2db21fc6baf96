/** Sending text, pictures and cards; a failure keeps what the user had for another try. */
import type { V2NIMMessage } from '@/platform/im'
import { withLoading } from '@/platform/ui/withLoading'
import { stripText } from '@/tooljs/chat/compose'
import {
  CUSTOM_TEXT,
  orderCardPayload,
  rowLinkPayload,
  type OrderForCard,
  type PickedRow,
} from '@/tooljs/chat/payloads'
import type { ChatContext } from './chatContext'
import type { ChatHistory } from './chatHistory'

const SEND_FAILED = '发送失败'

export function createChatSending(ctx: ChatContext, history: ChatHistory) {
  const { nim, api, ui, scrollToNewest } = ctx.deps
  const { conversationId, serviceId, listingCard } = ctx.state

  /** Sends `message`; true once the IM service took it and the list shows it. */
  async function send(message: V2NIMMessage): Promise<boolean> {
    let sent: V2NIMMessage
    try {
      sent = await withLoading(
        async () => {
          const { message: taken } = await nim.V2NIMMessageService.sendMessage(
            message,
            conversationId.value,
            {
              messageConfig: { readReceiptEnabled: true },
            },
          )
          api.postUserSessionBySendMsg({ customerId: serviceId.value }).catch(() => {})
          return taken
        },
        { title: '发送中...', mask: false },
      )
    } catch {
      ui.toast(SEND_FAILED)
      return false
    }
    history.add([sent])
    scrollToNewest?.()
    return true
  }

  /** Builds a message and sends it; a message that cannot be built fails as a send would. */
  function build(make: () => V2NIMMessage): Promise<boolean> {
    let message: V2NIMMessage
    try {
      message = make()
    } catch {
      ui.toast(SEND_FAILED)
      return Promise.resolve(false)
    }
    return send(message)
  }

  /** Sends typed text; false when it failed (the page keeps the text in the input). */
  function sendText(typed: string): Promise<boolean> {
    const text = stripText(typed)
    if (!text) return Promise.resolve(true)
    return build(() => nim.V2NIMMessageCreator.createTextMessage(text))
  }

  const sendImage = (file: File) => build(() => nim.V2NIMMessageCreator.createImageMessage(file, file.name))
  const sendCustom = (raw: string) =>
    build(() => nim.V2NIMMessageCreator.createCustomMessage(CUSTOM_TEXT, raw))
  const sendOrderCard = (order: OrderForCard) => sendCustom(orderCardPayload(order))
  const sendRowLink = (row: PickedRow) => sendCustom(rowLinkPayload(row))

  async function sendListingCard(): Promise<void> {
    const card = listingCard.value
    if (!card) return
    if (await send(card)) listingCard.value = undefined
  }

  return { sendText, sendImage, sendListingCard, sendOrderCard, sendRowLink }
}
