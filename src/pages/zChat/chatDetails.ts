/**
 * What the page loads about the conversation beside its messages: the title, the members, the desk
 * behind it, its banner and FAQ card. Each may fail on its own; the chat works without it.
 */
import type { CustomerRecord } from '@/api/models'
import { V2NIMConversationType } from '@/platform/im'
import { teamMemberAccounts } from '@/tooljs/chat/conversation'
import { mergeMessages } from '@/tooljs/chat/merge'
import { FAQ_SUB_TYPE, faqRaw, parseServerExtension } from '@/tooljs/chat/payloads'
import { rowsOf, type ChatContext } from './chatContext'

/**
 * The loaders return nothing and write their results into the shared state. Each catches its own
 * errors, so callers can start them without awaiting.
 */
export function createChatDetails(ctx: ChatContext) {
  const { nim, api, scrollToNewest } = ctx.deps
  const { conversationId, type, peer, messages, header, participants, customer, isCustomerChat } = ctx.state
  const { customerId, banner, numberFinding, faqCard } = ctx.state

  async function loadTitle(): Promise<void> {
    try {
      // An empty user list gives undefined here, which leaves the header without a name.
      if (ctx.isP2P()) header.value = (await nim.V2NIMUserService.getUserList([peer.value]))[0]
      else if (type.value === V2NIMConversationType.TEAM)
        header.value = await nim.V2NIMTeamService.getTeamInfo(peer.value, 1)
    } catch {
      /* no title */
    }
  }

  async function loadParticipants(): Promise<void> {
    try {
      let accounts: string[]
      if (ctx.isP2P()) accounts = [peer.value, ctx.ownAccount()]
      else if (type.value === V2NIMConversationType.TEAM) accounts = await teamMemberAccounts(nim, peer.value)
      else return
      // Set before the desk lookup, so a failure there still leaves the members loaded.
      participants.value = await nim.V2NIMUserService.getUserList(accounts)
      const pinned = rowsOf((await api.getCustomersBySessionTop()).data) as CustomerRecord[]
      const match = pinned.find((c) => c && accounts.includes(c.account))
      // A match marks the chat as a desk conversation; no match changes nothing, so a customer
      // found earlier stays.
      if (match) {
        customer.value = match
        isCustomerChat.value = true
      }
    } catch {
      /* no participants, no quick bar */
    }
  }

  // Reads the desk's ids from the conversation's extension, then uses the customer type to fetch
  // the FAQ card and the banner.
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
    // Compared with undefined, not tested for truth, so a type of 0 would still go on.
    if (data.customerTypeId === undefined) return
    // Not awaited, so the banner neither waits for the FAQ card nor depends on it.
    void buildFaqCard(data.customerTypeId)
    try {
      const rows = rowsOf((await api.postChatNavigateGetAll({ customerType: data.customerTypeId })).data)
      const first = rows[0] as { navigateContent?: unknown } | undefined
      // A missing row or non-string content keeps the banner as it was.
      if (first && typeof first.navigateContent === 'string') banner.value = first.navigateContent
    } catch {
      /* no banner */
    }
  }

  async function buildFaqCard(customerTypeId: number | string): Promise<void> {
    try {
      const rows = rowsOf((await api.postChatQuestionGetAll({ customerTypeId, site: '4' })).data)
      // Opening and a finished sync both read the extension, so two builds can overlap. The one
      // whose rows arrive second finds faqCard set and stops, which keeps the list at one card.
      if (!rows.length || faqCard.value) return
      const card = nim.V2NIMMessageCreator.createCustomMessageWithAttachment({
        raw: faqRaw(rows as { question?: unknown }[]),
        subType: String(FAQ_SUB_TYPE),
      })
      if (faqCard.value) return
      faqCard.value = card
      // Merged into the list as it stands now, after the await, so messages that arrived meanwhile
      // are kept.
      messages.value = mergeMessages(messages.value, [card])
      scrollToNewest?.()
    } catch {
      /* no FAQ card */
    }
  }

  async function loadNumberFinding(): Promise<void> {
    try {
      const data = (await api.singNumberFinding()).data
      // A null reply, or one that is not an object, leaves numberFinding unchanged.
      if (data && typeof data === 'object') numberFinding.value = data
    } catch {
      /* no card */
    }
  }

  return { loadTitle, loadParticipants, readServerExtension, loadNumberFinding }
}
