/*
 * Holds the state behind a list of chat records. Opening a valid id sets the conversation refs and
 * then starts the participants, the read time and the first page side by side, with each filling
 * its own refs. Older pages follow from scrolling, with the history status as both lock and end
 * mark, and bus events refresh the parts that a sync or a receipt may have changed.
 */
import { nextTick, ref, shallowRef } from 'vue'
import { imApi } from '@/api'
import type { CustomerRecord } from '@/api/models'
import { listOf } from '@/api/reply'
import { useBusEvent } from '@/composables/useBusEvent'
import { getInstance, splitConversationId, type V2NIMMessage, type V2NIMUser } from '@/platform/im'
import { storage } from '@/platform/storage'
import { peerReadTime, teamMemberAccounts } from '@/tooljs/chat/conversation'
import { Global } from '@/tooljs/global'

const PAGE_SIZE = 50

/**
 * The records of a chat to pick for a complaint: its history page by page (older ones above, the
 * list keeping its place), the members' names, the desks among them and the read marks.
 */
export function useChatRecords() {
  const nim = getInstance()
  const conversationId = ref('')
  const type = ref(0)
  const peer = ref('')
  const broken = ref(false)
  /** newest first */
  const messages = shallowRef<V2NIMMessage[]>([])
  const participants = shallowRef<V2NIMUser[]>([])
  const matched = shallowRef<CustomerRecord[]>([])
  const readTime = ref(0)
  const history = ref<'idle' | 'loading' | 'failed' | 'done'>('idle')
  const scroller = ref<HTMLElement>()
  // Last message of the latest non-empty page, from which the next older one is requested;
  // undefined asks for the newest page.
  let anchor: V2NIMMessage | undefined

  // Before the IM login the stored phone stands in, so that an id can already be checked against
  // its owner.
  const ownAccount = () => nim.V2NIMLoginService.getLoginUser() || String(storage.get(Global.phone) ?? '')
  const isP2P = () => type.value === 1

  async function loadParticipants(): Promise<void> {
    try {
      let accounts: string[]
      if (isP2P()) accounts = [peer.value]
      else accounts = await teamMemberAccounts(nim, peer.value)
      const desks = listOf<CustomerRecord>(await imApi.getCustomersBySessionTop())
      // Set before the names are requested, so the matching desks stay known even if getUserList
      // fails.
      matched.value = desks.filter((d) => d && accounts.includes(d.account))
      participants.value = await nim.V2NIMUserService.getUserList(
        isP2P() ? [peer.value, ownAccount()] : accounts,
      )
    } catch {
      // no names and, until a later sync, no desk to complain about
    }
  }

  async function readReceipt(): Promise<void> {
    const time = await peerReadTime(nim, conversationId.value)
    // The time only moves forward, so a late answer with an older time cannot take read marks
    // back.
    if (time > readTime.value) readTime.value = time
  }

  async function loadPage(): Promise<void> {
    // A failed status passes this guard, so calling loadPage again is the retry.
    if (history.value === 'loading' || history.value === 'done') return
    history.value = 'loading'
    const box = scroller.value
    // Distance from the top of the view to the end of the content, which rows added above do not
    // change. With a height of 1000 and scrollTop 30 it is 970; once the height is 1800, scrollTop
    // becomes 830.
    const before = box ? box.scrollHeight - box.scrollTop : 0
    try {
      const page = await nim.V2NIMMessageService.getMessageList({
        conversationId: conversationId.value,
        limit: PAGE_SIZE,
        direction: 0,
        ...(anchor ? { anchorMessage: anchor } : {}),
      })
      const seen = new Set(messages.value.map((m) => m.messageServerId))
      messages.value = [...messages.value, ...page.filter((m) => !seen.has(m.messageServerId))]
      // Taken from the unfiltered page, so the anchor moves on even when its rows were already
      // held.
      anchor = page.at(-1) ?? anchor
      // 49 messages end the history, while a full 50 leave it open, so a history of exactly 50
      // takes one more, empty request.
      history.value = page.length < PAGE_SIZE ? 'done' : 'idle'
      // The new rows must be in the DOM before scrollHeight is read again.
      await nextTick()
      // an older page goes above: keep what was on screen where it was
      if (box) box.scrollTop = box.scrollHeight - before
      if (isP2P()) {
        const theirs = messages.value.find((m) => !m.isSelf)
        // Not awaited, so a failed receipt does not mark the loaded page as failed.
        if (theirs) nim.V2NIMMessageService.sendP2PMessageReceipt(theirs).catch(() => undefined)
      }
    } catch {
      history.value = 'failed'
    }
  }

  function reloadList(): void {
    anchor = undefined
    messages.value = []
    // Needed after the last page was reached, since loadPage returns at once on 'done'.
    history.value = 'idle'
    void loadPage()
  }

  /** Opens the conversation `id` of the signed-in account; false (and nothing loads) for any other. */
  function open(id: string): boolean {
    const parts = splitConversationId(id)
    if (!parts || parts.ownAccount !== ownAccount()) {
      broken.value = true
      return false
    }
    // These three refs come before the loaders, which read them as soon as they start.
    conversationId.value = id
    type.value = parts.type
    peer.value = parts.targetId
    nim.V2NIMConversationService.clearUnreadCountByIds([id]).catch(() => undefined)
    void loadParticipants()
    if (isP2P()) void readReceipt()
    void loadPage()
    return true
  }

  useBusEvent('grouponSyncFinished', () => {
    if (conversationId.value && !isP2P()) void loadParticipants()
  })
  useBusEvent('conversationonSyncFinished', () => {
    if (!conversationId.value) return
    void loadParticipants()
    reloadList()
    if (isP2P()) void readReceipt()
  })
  useBusEvent('yunxinReceiveP2PMessageReadReceipts', () => {
    if (conversationId.value && isP2P()) void readReceipt()
  })

  function onScroll(): void {
    // Only 'idle' loads here, so scrolling does not repeat a failed request.
    if ((scroller.value?.scrollTop ?? 1) < 40 && history.value === 'idle') void loadPage()
  }

  return {
    conversationId,
    broken,
    messages,
    participants,
    matched,
    readTime,
    history,
    scroller,
    open,
    loadPage,
    onScroll,
  }
}
