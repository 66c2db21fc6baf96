/**
 * Opening a chat: by conversation id, or by a lookup of the desk or seller that a consult, an
 * after-sales request or a listing names. A lookup that fails closes the page.
 */
import { splitConversationId, V2NIMConversationType } from '@/platform/im'
import { CUSTOM_TEXT, listingLinkPayload } from '@/tooljs/chat/payloads'
import { asText, type ChatContext } from './chatContext'

const LOOKUP_FAILED = '获取客服信息失败'
const LOGIN_WAIT_MS = 5000

export interface ChatQuery {
  conversationId?: string
  pushType?: string
  severId?: string
  gameId?: string
  productId?: string
}

/** Opens the chat `query` names; `loadFirstPage` runs once it is known which chat it is. */
export function createChatOpening(ctx: ChatContext, loadFirstPage: () => void) {
  const { nim, api, ui, storedAccount } = ctx.deps
  const { conversationId, type, peer, entryKind, serviceId, shown, customer, listing, listingCard } =
    ctx.state

  async function open(query: ChatQuery): Promise<void> {
    const push = Number(asText(query.pushType).trim())
    if (asText(query.pushType).trim() !== '' && [1, 2, 3].includes(push)) await openByLookup(push, query)
    else openById(asText(query.conversationId))
  }

  function failLookup(): void {
    ui.blockingToast(LOOKUP_FAILED)
    ui.later(() => {
      if (!ctx.closed()) ui.goBack()
    }, 1500)
  }

  function openById(id: string): void {
    const parts = splitConversationId(id)
    // A conversation of another account (or no id at all) is treated as a failed lookup.
    if (!parts || parts.ownAccount !== ctx.ownAccount()) return failLookup()
    conversationId.value = id
    type.value = parts.type
    peer.value = parts.targetId
    shown.value = true
    loadFirstPage()
  }

  /**
   * A chat opened right at start may come before the App root's IM login: the id of the
   * conversation needs the logged-in account, so wait a little for the login to begin.
   */
  function imAccountKnown(ms = LOGIN_WAIT_MS): Promise<void> {
    if (nim.V2NIMLoginService.getLoginUser() || !storedAccount()) return Promise.resolve()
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
    if (ctx.closed()) return
    shown.value = true
    loadFirstPage()
  }

  return { open }
}
