/** The message list: older pages on demand, newer ones after a reconnect, the local cards kept in it. */
import { isNimError, V2NIMErrorCode, type V2NIMMessage } from '@/platform/im'
import { hasClientId, mergeMessages, newestSent, oldestSent } from '@/tooljs/chat/merge'
import { PAGE_SIZE, type ChatContext } from './chatContext'
import type { ChatReceipts } from './chatReceipts'

const NEWER_PAGE = 100
const NEWER_ROUNDS = 20

const notLoggedIn = (e: unknown) =>
  isNimError(e) && (e.code === V2NIMErrorCode.NOT_LOGGED_IN || e.code === V2NIMErrorCode.CONNECTION)

export function createChatHistory(ctx: ChatContext, receipts: ChatReceipts) {
  const { nim, scrollToNewest } = ctx.deps
  const { conversationId, entryKind, shown, messages, historyState, listingCard, faqCard } = ctx.state
  let anchor: V2NIMMessage | undefined
  let firstPageLoaded = false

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

  /** Adds `list` to what is shown, the local cards kept. */
  function add(list: V2NIMMessage[]): void {
    messages.value = keepCards(mergeMessages(messages.value, list))
  }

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
    if (ctx.closed()) return
    firstPageLoaded = true
    const sent = page.filter((m) => m && m.messageServerId)
    anchor = oldestSent(sent) ?? anchor
    add(sent)
    historyState.value = page.length < PAGE_SIZE ? 'end' : 'idle'
    void receipts.receiptFor(sent)
    if (wasFirst) scrollToNewest?.()
  }

  /** After a reconnect: everything newer than the newest message held, oldest first. */
  async function loadNewer(): Promise<void> {
    let from = newestSent(messages.value)
    if (!from) return reloadFirstPage()
    for (let round = 0; round < NEWER_ROUNDS; round++) {
      let page: V2NIMMessage[]
      try {
        page = await nim.V2NIMMessageService.getMessageList({
          conversationId: conversationId.value,
          limit: NEWER_PAGE,
          direction: 1,
          anchorMessage: from,
        })
      } catch {
        return
      }
      const sent = page.filter((m) => m && m.messageServerId)
      if (!sent.length) return
      add(sent)
      void receipts.receiptFor(sent)
      void receipts.clearUnread()
      from = sent.at(-1)
      if (page.length < NEWER_PAGE) return
    }
  }

  function reloadFirstPage(): Promise<void> {
    anchor = undefined
    firstPageLoaded = false
    if (historyState.value !== 'loading') historyState.value = 'idle'
    return loadOlder()
  }

  /** After a sync: the first page if none came yet, else what arrived meanwhile. */
  const catchUp = () => (firstPageLoaded ? loadNewer() : reloadFirstPage())

  return { keepCards, add, loadOlder, reloadFirstPage, catchUp }
}

export type ChatHistory = ReturnType<typeof createChatHistory>
