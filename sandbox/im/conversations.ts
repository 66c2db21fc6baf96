/*
 * Keeps a separate conversation list for each account and turns the stored entries into the shape
 * the client reads. `touch` finds or creates an entry, and callers then change the object it
 * returns, which is the stored one. `list` and `view` build fresh client objects from it, looking
 * up names and avatars at that moment, so a renamed user or team shows at once. The two sides of a
 * one-to-one chat have an entry each, so unread counts and pins never mix.
 */
import type { V2NIMConversation, V2NIMLastMessage } from '../../src/platform/im/types'
import type { AccountLookup } from './accounts'
import { conversationIdOf, type ChatType } from './common'
import type { MessageStore, StoredMessage } from './messages'
import type { TeamStore } from './teams'

/**
 * One account's side of a conversation. The owner is not a field but the first part of
 * `conversationId`. `updateTime` also decides the place in the list, and `last` is missing until a
 * message is set.
 */
export interface ConversationState {
  conversationId: string
  type: ChatType
  target: string
  unreadCount: number
  stickTop: boolean
  serverExtension: string
  localExtension: string
  createTime: number
  updateTime: number
  last?: StoredMessage
  /** one-to-one: this account has read the peer's messages up to this time (its receipts) */
  readTime: number
}

/** Each account's own conversation list: unread counts, pins, the server extension, the last message. */
export class ConversationStore {
  /**
   * Account id, then conversation id, to the entry.
   */
  private readonly byAccount = new Map<string, Map<string, ConversationState>>()

  constructor(
    private readonly lookup: AccountLookup,
    private readonly teams: TeamStore,
    private readonly messages: MessageStore,
  ) {}

  /**
   * Hands out the live map and stores an empty one on first use, so additions by the caller are
   * kept. `find` and `remove` don't create anything.
   */
  of(account: string): Map<string, ConversationState> {
    let map = this.byAccount.get(account)
    if (!map) this.byAccount.set(account, (map = new Map()))
    return map
  }

  find(account: string, conversationId: string): ConversationState | undefined {
    return this.byAccount.get(account)?.get(conversationId)
  }

  /** The account's conversation with `target`, created (empty) when it has none. */
  touch(
    account: string,
    type: ChatType,
    target: string,
    time: number,
  ): { conv: ConversationState; created: boolean } {
    const mine = this.of(account)
    const id = conversationIdOf(account, type, target)
    const known = mine.get(id)
    // `time` is ignored here: a known conversation keeps its times, and the caller must move
    // `updateTime` itself.
    if (known) return { conv: known, created: false }
    const conv: ConversationState = {
      conversationId: id,
      type,
      target,
      unreadCount: 0,
      stickTop: false,
      serverExtension: '',
      localExtension: '',
      createTime: time,
      updateTime: time,
      readTime: 0,
    }
    mine.set(id, conv)
    return { conv, created: true }
  }

  remove(account: string, conversationId: string): boolean {
    return this.byAccount.get(account)?.delete(conversationId) ?? false
  }

  /**
   * Newest first, since `view` sets `sortOrder` to `updateTime`. A pin is reported but doesn't
   * change the order.
   */
  list(account: string): V2NIMConversation[] {
    return [...this.of(account).values()]
      .map((c) => this.view(account, c))
      .sort((a, b) => b.sortOrder - a.sortOrder)
  }

  view(account: string, c: ConversationState): V2NIMConversation {
    const peer = c.type === 1 ? this.lookup(c.target) : undefined
    const team = c.type !== 1 ? this.teams.get(c.target) : undefined
    // An unknown peer is shown by its account id, an unknown team by an empty name.
    const name = c.type === 1 ? (peer?.name ?? c.target) : (team?.name ?? '')
    const avatar = (c.type === 1 ? peer?.avatar : team?.avatar) ?? ''
    const out: V2NIMConversation = {
      conversationId: c.conversationId,
      type: c.type,
      name,
      avatar,
      mute: false,
      stickTop: c.stickTop,
      localExtension: c.localExtension,
      serverExtension: c.serverExtension,
      unreadCount: c.unreadCount,
      sortOrder: c.updateTime,
      createTime: c.createTime,
      updateTime: c.updateTime,
    }
    if (c.last) out.lastMessage = this.lastMessage(account, c.last)
    return out
  }

  private lastMessage(account: string, m: StoredMessage): V2NIMLastMessage {
    const refer = this.messages.refer(m, account)
    // A revoked last message previews as nothing: no text, and a kind no list names.
    if (m.revoked)
      return { lastMessageState: 1, messageRefer: refer, messageType: 10, sendingState: 1, text: '' }
    const out: V2NIMLastMessage = {
      lastMessageState: 0,
      messageRefer: refer,
      messageType: m.messageType,
      sendingState: 1,
      text: m.text,
    }
    if (m.subType !== undefined) out.subType = m.subType
    // A copy, so that changing a field of the view leaves the stored attachment alone.
    if (m.attachment) out.attachment = { ...m.attachment }
    return out
  }
}
