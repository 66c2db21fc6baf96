/*
 * Validates and applies the operations of an in-memory chat service and works out, per account,
 * what has to be told to whom. Public methods take untyped request values, check them, change
 * state in the message, conversation and team stores, and give back results or deliveries; nothing
 * here transmits anything. New messages, including team notices, go through `deliverNew`, which
 * stores one shared message and updates a separate conversation state for each party. Conversation
 * ids are relative to their owner, so most methods first pass through `own` and then `messageIn`
 * or `ownConversation`. The stores share one account lookup, and the times come from one rising
 * clock.
 */
import { timingSafeEqual } from 'node:crypto'
import type { ImOutgoingMessage, ImPush, ImSnapshot } from '../../src/platform/im/sandbox/protocol'
import type {
  V2NIMConversation,
  V2NIMMessage,
  V2NIMMessageAttachment,
  V2NIMP2PMessageReadReceipt,
  V2NIMTeam,
  V2NIMTeamMemberListResult,
  V2NIMTeamMemberQueryOption,
  V2NIMTeamMessageReadReceipt,
  V2NIMUser,
} from '../../src/platform/im/types'
import type { AccountLookup, ImAccount } from './accounts'
import {
  conversationIdOf,
  fail,
  ImCodes,
  isText,
  LIMITS,
  parseConversationId,
  TeamNotice,
  type ChatType,
} from './common'
import { ConversationStore, type ConversationState } from './conversations'
import { MessageStore, validateMessage, type HistoryParams, type StoredMessage } from './messages'
import { TeamStore, type TeamInput, type TeamState, type TeamUpdate } from './teams'

export { ImCodes, ImFailure, LIMITS, parseConversationId } from './common'
export type { TeamInput } from './teams'

/** Who must hear about a change: the message (as each party sees it), their changed conversations, other pushes. */
export interface Delivery {
  /**
   * The account this delivery is addressed to; the message and conversations in it are built from
   * this account's point of view.
   */
  account: string
  message?: V2NIMMessage
  /**
   * Empty when nothing in the list changed for this account, as with a read receipt, which travels
   * as a push alone.
   */
  conversations: V2NIMConversation[]
  pushes?: ImPush[]
}

export interface SendResult {
  /** the message as its sender sees it */
  message: V2NIMMessage
  /**
   * One entry per party, the sender included; empty when the send repeats a message that was
   * already stored.
   */
  deliveries: Delivery[]
}

export interface Outcome {
  deliveries: Delivery[]
}

/** A failure a test asked for: the next `times` calls of `method` (all when absent) are refused. */
export interface InjectedFault {
  code: number
  desc: string
  times?: number
}

export interface ImRequestLogEntry {
  account: string
  method: string
  at: number
  conversationId?: string
}

function sameSecret(a: string, b: string): boolean {
  // Lengths are compared in bytes and must match first, because `timingSafeEqual` throws on
  // buffers of different length.
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * The sandbox IM service's memory, behind one facade: messages (./messages), each account's
 * conversations (./conversations) and teams (./teams). Accounts come from the lookup plus the
 * synthetic ones that the generators add; everything lives here until a reset.
 */
export class ImStore {
  /**
   * The latest time handed out. `now` and `generateHistory` both move it forward, which keeps
   * generated and sent messages in one order.
   */
  private lastTime = 0
  /** added to the clock, so that tests can age messages past the revoke window */
  clockOffsetMs = 0
  readonly lookup: AccountLookup
  /**
   * Consulted before the outside lookup, so a generated account hides an outside one with the same
   * id.
   */
  private readonly synthetic = new Map<string, ImAccount>()
  readonly teams: TeamStore
  readonly messages: MessageStore
  readonly conversations: ConversationStore
  readonly faults = new Map<string, InjectedFault>()
  readonly requestLog: ImRequestLogEntry[] = []

  constructor(
    lookup: AccountLookup,
    private readonly clock: () => number = Date.now,
  ) {
    // This wrapper must exist before the stores are built: they keep it rather than the raw
    // `lookup`, and so see accounts that are generated later. `conversations` comes last because
    // it needs the other two stores.
    this.lookup = (id) => this.synthetic.get(id) ?? lookup(id)
    this.teams = new TeamStore(this.lookup)
    this.messages = new MessageStore(this.lookup)
    this.conversations = new ConversationStore(this.lookup, this.teams, this.messages)
  }

  /** Strictly increasing times, so that history order never depends on two sends in one ms. */
  now(): number {
    // If the clock stands at 1000 and the last time was also 1000, the result is 1001. Moving
    // `clockOffsetMs` back does not turn time back either: results then climb by 1 per call until
    // the clock catches up. Every call uses up a time, even one made just to compare ages.
    this.lastTime = Math.max(this.clock() + this.clockOffsetMs, this.lastTime + 1)
    return this.lastTime
  }

  // ---- login ----

  checkLogin(accountId: unknown, token: unknown): string {
    // The type checks narrow both values to strings, and empty ones are refused before any lookup.
    if (!isText(accountId) || !isText(token) || accountId === '' || token === '')
      return fail(ImCodes.authFailed, 'account or token missing')
    const account = this.lookup(accountId)
    // An account without a token cannot log in, which includes those from `syntheticAccounts`.
    // Unknown account and wrong token get the same answer, so the caller cannot tell which it was.
    if (!account?.token || !sameSecret(account.token, token))
      return fail(ImCodes.authFailed, 'account or token wrong')
    return accountId
  }

  /**
   * Gathers the conversation list and the joined teams for one account; `joinedTeams` includes
   * dismissed teams, marked as no longer valid.
   */
  snapshot(account: string): ImSnapshot {
    return {
      accountId: account,
      conversations: this.conversationList(account),
      teams: this.joinedTeams(account),
    }
  }

  // ---- messages ----

  /** Sends as `from`; `target` is the peer account (1) or the team id (2, 3). */
  send(
    from: string,
    type: unknown,
    target: unknown,
    input: ImOutgoingMessage,
    image?: V2NIMMessageAttachment,
  ): SendResult {
    // The exact comparison also narrows `type` from unknown to the chat types, so the string '1'
    // is refused.
    if (type !== 1 && type !== 2 && type !== 3) return fail(ImCodes.invalid, 'type must be 1, 2 or 3')
    if (!isText(target) || target === '') return fail(ImCodes.invalid, 'invalid target')
    if (!this.lookup(from)) return fail(ImCodes.notFound, `unknown account ${from}`)
    const body = validateMessage(input, image)
    // A repeated client id from the same sender answers with the stored message and no deliveries.
    // A client can therefore retry a send without a second copy or a second unread count. This
    // runs before the target is checked, so a retry still succeeds after the team was dismissed.
    const earlier = this.messages.earlier(from, body.clientId)
    if (earlier) return { message: this.messages.view(earlier, from), deliveries: [] }

    let parties: string[]
    if (type === 1) {
      if (!this.lookup(target)) return fail(ImCodes.notFound, `unknown account ${target}`)
      // A message to oneself has a single party; listing the account twice would touch the same
      // conversation and deliver twice.
      parties = from === target ? [from] : [from, target]
    } else {
      // The order decides which refusal is seen: unknown team, wrong type, not a member, then
      // dismissed. A team with chat type 2 cannot be addressed as type 3.
      const team = this.teams.get(target) ?? fail(ImCodes.notFound, `unknown team ${target}`)
      if (team.chatType !== type) return fail(ImCodes.invalid, 'wrong conversation type for this team')
      if (!team.members.has(from))
        return fail(ImCodes.noPermission, `${from} is not a member of team ${target}`)
      if (team.dismissed) return fail(ImCodes.noPermission, 'the team was dismissed')
      // The recipients are the members at this moment, sender included; somebody invited later
      // gets no delivery for this message.
      parties = [...team.members.keys()]
    }
    return this.deliverNew(from, type, target, body, parties)
  }

  /**
   * Stores the message once and updates the conversation of every party. It checks neither
   * membership nor dismissal nor repeated client ids: `send` does that beforehand, and `notify`
   * calls it directly for notices the store makes itself.
   */
  private deliverNew(
    from: string,
    type: ChatType,
    target: string,
    body: Parameters<MessageStore['add']>[3],
    parties: string[],
  ): SendResult {
    const stored = this.messages.add(from, type, target, body, this.now())
    // In a one-to-one chat the two sides hold different conversations: when a writes to b, a's
    // conversation has target b and b's has target a. In a team all parties use the team id.
    const deliveries = parties.map((account): Delivery => {
      const { conv } = this.conversations.touch(
        account,
        type,
        type === 1 ? (account === from ? target : from) : target,
        stored.createTime,
      )
      // Both flags count as on when absent, since only an explicit false switches them off. `last`
      // holds the stored object itself, which `revoke` and `deleteMessage` rely on when they
      // compare by identity.
      if (stored.messageConfig?.lastMessageUpdateEnabled !== false) conv.last = stored
      // The sender's own count stays as it is, so with three team members one message raises two
      // counts.
      if (account !== from && stored.messageConfig?.unreadEnabled !== false) conv.unreadCount++
      conv.updateTime = stored.createTime
      return {
        account,
        message: this.messages.view(stored, account),
        conversations: [this.conversations.view(account, conv)],
      }
    })
    return { message: this.messages.view(stored, from), deliveries }
  }

  /** Sends into one of `from`'s own conversations. */
  sendToConversation(
    from: string,
    conversationId: unknown,
    input: ImOutgoingMessage,
    image?: V2NIMMessageAttachment,
  ): SendResult {
    // The target comes out of the parsed id, so a caller cannot send through a conversation that
    // belongs to another account.
    const id = this.own(from, conversationId)
    return this.send(from, id.type, id.target, input, image)
  }

  history(viewer: string, params: HistoryParams): V2NIMMessage[] {
    const id = this.own(viewer, params.conversationId)
    // For a team the viewer is not in, or one that does not exist, the answer is an empty list
    // rather than a refusal. Dismissing keeps the members, so they can still read the old
    // messages.
    if (id.type !== 1 && !this.teams.get(id.target)?.members.has(viewer)) return []
    return this.messages.history(viewer, id.type, id.target, params)
  }

  /** Takes back `account`'s own message for everybody, inside the revoke window. */
  revoke(account: string, conversationId: unknown, serverId: unknown): Outcome {
    const id = this.own(account, conversationId)
    // `messageIn` refuses messages already revoked, so a second revoke ends in "message not found"
    // and sends no further notices. The same happens if the sender deleted the message from their
    // own history.
    const m = this.messageIn(account, id, serverId)
    if (m.from !== account) return fail(ImCodes.noPermission, 'only the sender may revoke a message')
    // The comparison is strict, so a message exactly as old as the window can still be taken back.
    if (this.now() - m.createTime > LIMITS.revokeWindowMs)
      return fail(ImCodes.revokeExpired, 'the revoke window has passed')
    // The flag sits on the shared object, so conversations whose `last` is this message see the
    // change without being updated one by one.
    m.revoked = true
    // The set folds a message to oneself into one party. For a team, the members of now are told,
    // not those of the time of sending.
    const parties =
      m.type === 1 ? [...new Set([m.from, m.to])] : [...(this.teams.get(m.to)?.members.keys() ?? [])]
    const deliveries = parties.map((party): Delivery => {
      // The lookup uses the party's own side of the chat: for the recipient the target is the
      // sender. It does not create a conversation that the party lacks.
      const conv = this.conversations.find(
        party,
        conversationIdOf(party, m.type, m.type === 1 ? (party === m.from ? m.to : m.from) : m.to),
      )
      const notice = {
        messageRefer: this.messages.refer(m, party),
        revokeAccountId: account,
        revokeType: m.type === 1 ? 1 : 2,
      }
      // The conversation is sent again just when the revoked message is its latest one; otherwise
      // its preview did not change and the push is enough.
      return {
        account: party,
        conversations: conv && conv.last === m ? [this.conversations.view(party, conv)] : [],
        pushes: [{ push: 'revokes', notifications: [notice] }],
      }
    })
    return { deliveries }
  }

  /** Removes a message from `account`'s own history; every other party keeps it. */
  deleteMessage(account: string, conversationId: unknown, serverId: unknown): Outcome {
    const id = this.own(account, conversationId)
    const m = this.messageIn(account, id, serverId)
    ;(m.hiddenFor ??= new Set()).add(account)
    // The message is already hidden for this account at this point. That has to come before
    // `newestVisible` below, or the deleted message could be picked again as the latest.
    const conv = this.conversations.find(account, conversationIdOf(account, id.type, id.target))
    const changed: V2NIMConversation[] = []
    if (conv && conv.last === m) {
      conv.last = this.messages.newestVisible(account, id.type, id.target)
      changed.push(this.conversations.view(account, conv))
    }
    const notice = { messageRefer: this.messages.refer(m, account), deleteTime: this.now() }
    return {
      deliveries: [
        { account, conversations: changed, pushes: [{ push: 'deletes', notifications: [notice] }] },
      ],
    }
  }

  /** `account` has read the peer's messages up to `serverId` (one of the peer's, sent to `account`). */
  p2pReceipt(account: string, conversationId: unknown, serverId: unknown): Outcome {
    // Moves the read position of `account` in this chat and tells the peer. The unread count is
    // left alone; `clearUnread` and `clearAllUnread` reset that.
    const id = this.own(account, conversationId)
    if (id.type !== 1) return fail(ImCodes.invalid, 'not a one-to-one conversation')
    const m = this.messageIn(account, id, serverId)
    if (m.from !== id.target || m.to !== account)
      return fail(ImCodes.invalid, 'a receipt is for a message the peer sent you')
    const { conv } = this.conversations.touch(account, 1, id.target, m.createTime)
    // The read position moves forward only. With `readTime` at 500, a receipt for a message from
    // 400 changes nothing and tells nobody, so late or repeated receipts are harmless.
    if (m.createTime <= conv.readTime) return { deliveries: [] }
    conv.readTime = m.createTime
    // The id is written from the peer's side, because the peer is the one who receives this
    // receipt.
    const receipt: V2NIMP2PMessageReadReceipt = {
      conversationId: conversationIdOf(id.target, 1, account),
      messageServerId: m.serverId,
      messageClientId: m.clientId,
      timestamp: m.createTime,
    }
    return {
      deliveries: [
        { account: id.target, conversations: [], pushes: [{ push: 'p2pReceipts', receipts: [receipt] }] },
      ],
    }
  }

  /** How far the peer has read `account`'s messages. */
  p2pReceiptOf(account: string, conversationId: unknown): V2NIMP2PMessageReadReceipt {
    const id = this.own(account, conversationId)
    if (id.type !== 1) return fail(ImCodes.invalid, 'not a one-to-one conversation')
    // The peer's progress is kept in the peer's own conversation, so the id is built from that
    // side. Without such a conversation the timestamp is 0, meaning nothing was read.
    const theirs = this.conversations.find(id.target, conversationIdOf(id.target, 1, account))
    const timestamp = theirs?.readTime ?? 0
    return {
      conversationId: conversationIdOf(account, 1, id.target),
      messageServerId: '',
      messageClientId: '',
      timestamp,
    }
  }

  /** Marks team messages of others read by `account`; each sender hears of it. */
  teamReceipts(account: string, serverIds: unknown): Outcome {
    if (!Array.isArray(serverIds) || serverIds.length > LIMITS.idList)
      return fail(ImCodes.invalid, 'invalid id list')
    // Collects receipts by author, so a sender with several newly read messages gets one delivery
    // that lists them all.
    const bySender = new Map<string, V2NIMTeamMessageReadReceipt[]>()
    for (const sid of serverIds) {
      const m = this.messages.byId(sid)
      // Ids that do not qualify are skipped without failing the rest: unknown, one-to-one,
      // revoked, or the reader's own messages.
      if (!m || m.type === 1 || m.revoked || m.from === account) continue
      const team = this.teams.get(m.to)
      if (!team?.members.has(account)) continue
      const readBy = (m.readBy ??= new Set())
      // An account is counted once per message, so an id repeated in the list or in a later call
      // yields no second receipt.
      if (readBy.has(account)) continue
      readBy.add(account)
      // Built after the reader was added, so the counts in it already include this reader.
      const receipt = this.teamReceiptOf(m, team, account)
      bySender.set(m.from, [...(bySender.get(m.from) ?? []), receipt])
    }
    return {
      deliveries: [...bySender].map(([sender, receipts]) => ({
        account: sender,
        conversations: [],
        pushes: [{ push: 'teamReceipts', receipts } satisfies ImPush],
      })),
    }
  }

  /**
   * Answers the counts for messages that `account` sent to teams. Ids of other messages are left
   * out, so the result can be shorter than the request and must not be matched by position.
   */
  teamReceiptsOf(account: string, serverIds: unknown): V2NIMTeamMessageReadReceipt[] {
    if (!Array.isArray(serverIds) || serverIds.length > LIMITS.idList)
      return fail(ImCodes.invalid, 'invalid id list')
    const out: V2NIMTeamMessageReadReceipt[] = []
    for (const sid of serverIds) {
      const m = this.messages.byId(sid)
      const team = m && m.type !== 1 ? this.teams.get(m.to) : undefined
      if (m && team && m.from === account) out.push(this.teamReceiptOf(m, team))
    }
    return out
  }

  /**
   * The sender is not counted among the readers: with 5 members and 2 readers, 5 - 1 - 2 leaves 2
   * unread. The team's present size is used, so a member invited after the message counts as
   * unread. `latest` is set when a read has just happened and undefined for a plain query.
   */
  private teamReceiptOf(m: StoredMessage, team: TeamState, latest?: string): V2NIMTeamMessageReadReceipt {
    const readCount = m.readBy?.size ?? 0
    return {
      conversationId: conversationIdOf(m.from, m.type, m.to),
      messageServerId: m.serverId,
      messageClientId: m.clientId,
      readCount,
      unreadCount: Math.max(0, team.members.size - 1 - readCount),
      latestReadAccount: latest,
    }
  }

  /** The message `serverId` of conversation `id`, as long as the viewer still sees it. */
  private messageIn(
    viewer: string,
    id: { type: ChatType; target: string },
    serverId: unknown,
  ): StoredMessage {
    // A one-to-one message matches in either direction between the two accounts. Wrong
    // conversation, revoked, hidden and not a member all give the same refusal, so the viewer does
    // not learn that the message exists.
    const m = this.messages.byId(serverId)
    const inChannel =
      m &&
      m.type === id.type &&
      (id.type === 1
        ? (m.from === viewer && m.to === id.target) || (m.from === id.target && m.to === viewer)
        : m.to === id.target)
    if (!m || !inChannel || m.revoked || m.hiddenFor?.has(viewer))
      return fail(ImCodes.notFound, 'message not found')
    if (id.type !== 1 && !this.teams.get(id.target)?.members.has(viewer))
      return fail(ImCodes.notFound, 'message not found')
    return m
  }

  /**
   * The gate for ids sent by a client: the owner part must be the calling account. The type and
   * target it returns are what callers use from there on.
   */
  private own(account: string, conversationId: unknown) {
    const id = parseConversationId(conversationId)
    if (id.own !== account) return fail(ImCodes.noPermission, 'not your conversation')
    return id
  }

  // ---- conversations ----

  clearUnread(account: string, conversationIds: unknown): { failed: string[]; changed: V2NIMConversation[] } {
    if (!Array.isArray(conversationIds) || conversationIds.length > LIMITS.idList)
      return fail(ImCodes.invalid, 'invalid id list')
    const mine = this.conversations.of(account)
    const failed: string[] = []
    const changed: V2NIMConversation[] = []
    // The set drops repeated ids. An unknown or non-text id lands in `failed` while the others go
    // on, and a conversation that was already at 0 appears in neither list.
    for (const id of new Set(conversationIds)) {
      const conv = isText(id) ? mine.get(id) : undefined
      if (!conv) {
        failed.push(String(id))
        continue
      }
      if (conv.unreadCount === 0) continue
      conv.unreadCount = 0
      changed.push(this.conversations.view(account, conv))
    }
    return { failed, changed }
  }

  clearAllUnread(account: string): V2NIMConversation[] {
    const changed: V2NIMConversation[] = []
    for (const conv of this.conversations.of(account).values()) {
      if (conv.unreadCount === 0) continue
      conv.unreadCount = 0
      changed.push(this.conversations.view(account, conv))
    }
    return changed
  }

  conversationList(account: string): V2NIMConversation[] {
    return this.conversations.list(account)
  }

  stickTop(account: string, conversationId: unknown, stickTop: unknown): V2NIMConversation {
    const conv = this.ownConversation(account, conversationId)
    if (typeof stickTop !== 'boolean') return fail(ImCodes.invalid, 'stickTop must be true or false')
    conv.stickTop = stickTop
    return this.conversations.view(account, conv)
  }

  deleteConversation(account: string, conversationId: unknown, clearMessage: unknown): string {
    // Without `clearMessage` set to exactly true, the messages stay in the history and the
    // conversation entry alone is removed.
    const conv = this.ownConversation(account, conversationId)
    if (clearMessage === true) this.messages.hideAll(account, conv.type, conv.target)
    this.conversations.remove(account, conv.conversationId)
    return conv.conversationId
  }

  private ownConversation(account: string, conversationId: unknown): ConversationState {
    // Called for its checks; the cast below depends on the id having been parsed here first.
    this.own(account, conversationId)
    return (
      this.conversations.find(account, conversationId as string) ??
      fail(ImCodes.notFound, 'conversation not found')
    )
  }

  /**
   * Opens (or finds) `account`'s one-to-one conversation with `peer` and sets its server extension,
   * as the backend does when it binds an agent. Answers the delivery for `account`.
   */
  openP2P(account: string, peer: string, serverExtension?: string): Delivery {
    if (!this.lookup(account) || !this.lookup(peer)) return fail(ImCodes.notFound, 'unknown account')
    if (serverExtension !== undefined && serverExtension.length > LIMITS.serverExtension)
      return fail(ImCodes.invalid, 'invalid serverExtension')
    const { conv } = this.conversations.touch(account, 1, peer, this.now())
    // Undefined leaves an existing extension as it is, whereas an empty string replaces it.
    if (serverExtension !== undefined) conv.serverExtension = serverExtension
    return { account, conversations: [this.conversations.view(account, conv)] }
  }

  // ---- users and teams ----

  users(accountIds: unknown): V2NIMUser[] {
    if (!Array.isArray(accountIds) || accountIds.length > LIMITS.idList)
      return fail(ImCodes.invalid, 'invalid id list')
    const out: V2NIMUser[] = []
    // Repeated ids are answered once, and ids without an account are left out rather than refused.
    for (const id of new Set(accountIds)) {
      const a = isText(id) ? this.lookup(id) : undefined
      if (a)
        out.push({ accountId: a.accountId, name: a.name, avatar: a.avatar, createTime: 0, updateTime: 0 })
    }
    return out
  }

  /**
   * A team with its owner and members: each member gets the conversation at once and the owner's
   * invitation notice (kind 0) as its first message.
   */
  createTeam(input: TeamInput): { team: V2NIMTeam; deliveries: Delivery[] } {
    // The team must be stored before `notify`, which takes the recipients from its member map. The
    // owner is among them and gets the same 'joined' push, but is not listed as invited.
    const team = this.teams.create(input, this.now())
    const invited = [...team.members.keys()].filter((a) => a !== team.owner)
    const result = this.notify(team, team.owner, TeamNotice.invite, { ids: invited })
    const view = this.teams.view(team)
    for (const d of result.deliveries) d.pushes = [{ push: 'team', event: 'joined', team: view }]
    return { team: view, deliveries: result.deliveries }
  }

  inviteToTeam(teamId: unknown, by: unknown, accounts: unknown): Outcome {
    const team = this.liveTeam(teamId, by)
    // `accounts` checks and deduplicates the list before `invite` counts it against the member
    // limit.
    const added = this.teams.invite(team, this.teams.accounts(accounts), this.now())
    // When everybody listed is a member already, no notice is written to the chat.
    if (!added.length) return { deliveries: [] }
    const result = this.notify(team, by as string, TeamNotice.invite, { ids: added })
    const view = this.teams.view(team)
    // All members get the notice message, while the 'joined' push goes to the new ones alone.
    for (const d of result.deliveries)
      if (added.includes(d.account)) d.pushes = [{ push: 'team', event: 'joined', team: view }]
    return result
  }

  updateTeam(teamId: unknown, by: unknown, fields: TeamUpdate): Outcome {
    const team = this.liveTeam(teamId, by)
    // The update runs before the notice and the view, so both carry the new values; a refused
    // field ends the call before anything is sent.
    const tinfo = this.teams.update(team, fields, this.now())
    const result = this.notify(team, by as string, TeamNotice.update, { tinfo })
    const view = this.teams.view(team)
    for (const d of result.deliveries) d.pushes = [{ push: 'team', event: 'updated', team: view }]
    return result
  }

  dismissTeam(teamId: unknown, by: unknown): Outcome {
    const team = this.liveTeam(teamId, by)
    if (team.owner !== by) return fail(ImCodes.noPermission, 'only the owner may dismiss the team')
    // The notice goes through `deliverNew`, which has no check for dismissal. The view is taken
    // after `dismiss`, so that the push reports the team as no longer valid.
    const result = this.notify(team, by, TeamNotice.dismiss, {})
    this.teams.dismiss(team, this.now())
    const view = this.teams.view(team)
    for (const d of result.deliveries) d.pushes = [{ push: 'team', event: 'dismissed', team: view }]
    return result
  }

  /**
   * Membership is checked before dismissal, so an outsider is told of the missing membership and
   * not that the team was dismissed.
   */
  private liveTeam(teamId: unknown, by: unknown): TeamState {
    const team = this.teams.memberOf(isText(by) ? by : '', teamId)
    if (team.dismissed) return fail(ImCodes.noPermission, 'the team was dismissed')
    return team
  }

  /** A team notification message from `by`, in the format the app's notification cell reads. */
  private notify(
    team: TeamState,
    by: string,
    kind: number,
    data: { ids?: string[]; tinfo?: Record<string, string> },
  ) {
    // One row per listed account, with the account id second and its name last. Inviting u2, named
    // N2, gives the raw text {"id":0,"data":{"ids":["u2"],"uinfos":[["","u2","","N2"]]}}. Without
    // `ids` there is no `uinfos` key at all.
    const uinfos = (data.ids ?? []).map((a) => ['', a, '', this.lookup(a)?.name ?? ''])
    const raw = JSON.stringify({ id: kind, data: { ...data, ...(data.ids ? { uinfos } : {}) } })
    // Unread counting is switched off, so a notice becomes the latest message and moves the
    // conversation's time without raising a count. The time in the client id keeps two notices of
    // one team apart.
    return this.deliverNew(
      by,
      team.chatType,
      team.teamId,
      {
        clientId: `team-notice-${team.teamId}-${this.now()}`,
        messageType: 5,
        attachment: { raw },
        messageConfig: { unreadEnabled: false },
      },
      [...team.members.keys()],
    )
  }

  teamInfo(account: string, teamId: unknown): V2NIMTeam {
    return this.teams.info(account, teamId)
  }

  teamMembers(
    account: string,
    teamId: unknown,
    option: V2NIMTeamMemberQueryOption = {},
  ): V2NIMTeamMemberListResult {
    return this.teams.members(account, teamId, option)
  }

  joinedTeams(account: string): V2NIMTeam[] {
    return this.teams.joined(account)
  }

  // ---- generators for tests and benchmarks ----

  /** Accounts that exist only until the next reset (`prefix` + number). */
  syntheticAccounts(prefix: string, count: number): string[] {
    const out: string[] = []
    for (let i = 1; i <= count; i++) {
      // With prefix u and count 2 the ids are u0001 and u0002. Calling again with the same prefix
      // replaces those entries and does not continue the numbering.
      const accountId = `${prefix}${String(i).padStart(4, '0')}`
      this.synthetic.set(accountId, { accountId, name: `成员${i}`, avatar: '' })
      out.push(accountId)
    }
    return out
  }

  /** `count` text messages between `a` and `b`, alternating, a second apart, ending now. */
  generateHistory(a: string, b: string, count: number): void {
    if (!this.lookup(a) || !this.lookup(b)) fail(ImCodes.notFound, 'unknown account')
    const start = this.clock() + this.clockOffsetMs - count * 1000
    for (let i = 1; i <= count; i++) {
      // With the clock at 10000 and count 3 the times are 8000, 9000 and 10000. If 9500 was
      // already handed out, they become 9501, 9502 and 10000, because times must keep rising even
      // if the spacing shrinks.
      const time = (this.lastTime = Math.max(start + i * 1000, this.lastTime + 1))
      // Odd numbers come from `b`, so the first message is from `b`.
      const from = i % 2 ? b : a
      const to = from === a ? b : a
      const m = this.messages.add(
        from,
        1,
        to,
        { clientId: `gen-${a}-${b}-${i}`, messageType: 0, text: `第${i}条消息` },
        time,
      )
      for (const [acc, peer] of [
        [a, b],
        [b, a],
      ] as const) {
        // Sets the latest message and time on both sides directly. Unread counts stay untouched
        // and no deliveries are made, so connected clients hear nothing of it.
        const { conv } = this.conversations.touch(acc, 1, peer, m.createTime)
        conv.last = m
        conv.updateTime = m.createTime
      }
    }
  }
}
