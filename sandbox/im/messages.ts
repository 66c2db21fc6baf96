/*
 * Holds the sandbox's chat messages in memory, from checking a sender's input to rendering a
 * stored message for one viewer. validateMessage reduces the input to a MessageBody, add gives it
 * a number, ids and a time, and the reading methods select messages that view turns into the
 * client's shape. The three maps of the store share the same StoredMessage objects, so a flag set
 * on one is seen through each lookup. Messages are never taken out of the maps; revoking and
 * deleting only mark them, and visible and newestVisible skip the marked ones.
 */
import type { ImOutgoingMessage } from '../../src/platform/im/sandbox/protocol'
import type { V2NIMMessage, V2NIMMessageAttachment, V2NIMMessageConfig } from '../../src/platform/im/types'
import type { AccountLookup } from './accounts'
import { fail, ImCodes, isText, LIMITS, type ChatType, conversationIdOf } from './common'

export interface StoredMessage {
  /**
   * Counts over the whole store, not per conversation; serverId is derived from it.
   */
  seq: number
  serverId: string
  clientId: string
  from: string
  /** peer account (1) or team id (2, 3) */
  to: string
  type: ChatType
  messageType: number
  subType?: number
  text?: string
  attachment?: V2NIMMessageAttachment
  messageConfig?: V2NIMMessageConfig
  serverExtension?: string
  createTime: number
  /**
   * Hides the message from everyone in visible and newestVisible, while byId and earlier still
   * find it.
   */
  revoked?: boolean
  /** accounts that deleted the message from their own history */
  hiddenFor?: Set<string>
  /** team messages: accounts that sent a read receipt */
  readBy?: Set<string>
}

/**
 * The part of a message its sender decides; add supplies number, server id, parties and time.
 */
export type MessageBody = Pick<
  StoredMessage,
  'clientId' | 'messageType' | 'subType' | 'text' | 'attachment' | 'messageConfig' | 'serverExtension'
>

/**
 * Fields are unknown because they come straight from a request; history checks or ignores each
 * one.
 */
export interface HistoryParams {
  conversationId?: unknown
  limit?: unknown
  direction?: unknown
  beginTime?: unknown
  endTime?: unknown
  messageTypes?: unknown
  anchor?: { messageServerId?: unknown; createTime?: unknown }
}

/**
 * Copies only the four listed flags, and only when they are booleans; anything else is dropped
 * without an error.
 */
function cleanConfig(v: unknown): V2NIMMessageConfig | undefined {
  if (typeof v !== 'object' || v === null) return undefined
  const out: V2NIMMessageConfig = {}
  for (const k of [
    'readReceiptEnabled',
    'lastMessageUpdateEnabled',
    'historyEnabled',
    'unreadEnabled',
  ] as const) {
    const b = (v as Record<string, unknown>)[k]
    if (typeof b === 'boolean') out[k] = b
  }
  return out
}

/**
 * Rebuilds the attachment from raw and subType so that no other field is stored. A missing
 * attachment gives undefined and leaves the decision to the caller. The raw text is not parsed, so
 * text that is not JSON passes.
 */
function cleanCustomAttachment(v: unknown): V2NIMMessageAttachment | undefined {
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'object' || Array.isArray(v)) return fail(ImCodes.invalid, 'invalid attachment')
  const a = v as Record<string, unknown>
  if (!isText(a.raw) || a.raw.length > LIMITS.raw) return fail(ImCodes.invalid, 'invalid attachment raw')
  const out: V2NIMMessageAttachment = { raw: a.raw }
  if (isText(a.subType) || typeof a.subType === 'number') out.subType = a.subType
  return out
}

/** Checks what a client (or a test acting as a peer) asks to send; images arrive already stored. */
export function validateMessage(input: ImOutgoingMessage, image?: V2NIMMessageAttachment): MessageBody {
  // The declared type proves nothing at run time, since the value may be cast from a parsed frame.
  if (typeof input !== 'object' || input === null) return fail(ImCodes.invalid, 'invalid message')
  const clientId = input.messageClientId
  if (!isText(clientId) || clientId === '' || clientId.length > LIMITS.clientId)
    return fail(ImCodes.invalid, 'invalid messageClientId')
  if (input.text !== undefined && (!isText(input.text) || input.text.length > LIMITS.text))
    return fail(ImCodes.invalid, 'text too long or not text')
  if (
    input.serverExtension !== undefined &&
    (!isText(input.serverExtension) || input.serverExtension.length > LIMITS.serverExtension)
  )
    return fail(ImCodes.invalid, 'invalid serverExtension')
  const out: MessageBody = { clientId, messageType: input.messageType }
  if (input.messageType === 0) {
    // The empty string is refused here as well as a missing text.
    if (!input.text) return fail(ImCodes.invalid, 'a text message needs text')
    out.text = input.text
  } else if (input.messageType === 1) {
    // Only the separate image argument counts; an attachment inside the input is ignored for this
    // type.
    if (!image?.url) return fail(ImCodes.invalid, 'an image message needs its picture')
    out.attachment = image
  } else if (input.messageType === 100) {
    out.attachment =
      cleanCustomAttachment(input.attachment) ?? fail(ImCodes.invalid, 'a custom message needs an attachment')
    out.text = input.text ?? ''
    if (Number.isInteger(input.subType)) out.subType = input.subType
  } else {
    return fail(ImCodes.invalid, `message type ${String(input.messageType)} is not supported`)
  }
  const config = cleanConfig(input.messageConfig)
  if (config) out.messageConfig = config
  // An empty extension is left out, the same as none.
  if (input.serverExtension) out.serverExtension = input.serverExtension
  return out
}

/** Every message of every conversation, in sending order per conversation. */
export class MessageStore {
  private seq = 0
  /**
   * Each list is in the order of add calls, and both parties of a one-to-one chat share one list.
   */
  private readonly channels = new Map<string, StoredMessage[]>()
  private readonly byServerId = new Map<string, StoredMessage>()
  private readonly byClientId = new Map<string, StoredMessage>()

  constructor(private readonly lookup: AccountLookup) {}

  /**
   * Sorting makes both directions of a one-to-one chat meet: "u2" to "u1" and "u1" to "u2" both
   * give "1:u1\nu2". For teams the first account plays no part: type 2 with team "9" gives "2:9".
   */
  static channelKey(type: ChatType, a: string, b: string): string {
    return type === 1 ? `1:${[a, b].sort().join('\n')}` : `${type}:${b}`
  }

  /** An earlier send of the same client id by the same sender (a resend keeps its id). */
  earlier(from: string, clientId: string): StoredMessage | undefined {
    return this.byClientId.get(`${from}\n${clientId}`)
  }

  /**
   * Checks nothing itself, neither the body nor membership. The time comes from the caller and may
   * run backwards when the clock is moved; the list keeps the order of the calls regardless.
   */
  add(from: string, type: ChatType, to: string, body: MessageBody, createTime: number): StoredMessage {
    const seq = ++this.seq
    // The body is spread first, so the fields set here win over it. The first message gets seq 1
    // and serverId "1000001".
    const stored: StoredMessage = {
      ...body,
      seq,
      serverId: String(1_000_000 + seq),
      from,
      to,
      type,
      createTime,
    }
    const key = MessageStore.channelKey(type, from, to)
    const list = this.channels.get(key)
    if (list) list.push(stored)
    else this.channels.set(key, [stored])
    this.byServerId.set(stored.serverId, stored)
    // A repeated client id would append a second message and point this entry at it, so resends
    // must be looked up with earlier before calling add.
    this.byClientId.set(`${from}\n${body.clientId}`, stored)
    return stored
  }

  /**
   * Also returns revoked and hidden messages; a caller that cares must test for that.
   */
  byId(serverId: unknown): StoredMessage | undefined {
    return isText(serverId) ? this.byServerId.get(serverId) : undefined
  }

  /** Messages of the channel `viewer` still sees, oldest first. */
  visible(viewer: string, type: ChatType, target: string): StoredMessage[] {
    const list = this.channels.get(MessageStore.channelKey(type, viewer, target)) ?? []
    return list.filter((m) => !m.revoked && !m.hiddenFor?.has(viewer))
  }

  /** The newest message of the channel `viewer` sees, or undefined. */
  newestVisible(viewer: string, type: ChatType, target: string): StoredMessage | undefined {
    const list = this.channels.get(MessageStore.channelKey(type, viewer, target)) ?? []
    // Walks from the end to stop at the first match. The condition must stay the same as in
    // visible, or previews and history would disagree.
    for (let i = list.length - 1; i >= 0; i--)
      if (!list[i].revoked && !list[i].hiddenFor?.has(viewer)) return list[i]
    return undefined
  }

  /** Hides every message of the channel from `viewer` (a deleted conversation with its history). */
  hideAll(viewer: string, type: ChatType, target: string): void {
    // Marks only the messages present now; later ones show up again, and other viewers keep
    // theirs.
    for (const m of this.channels.get(MessageStore.channelKey(type, viewer, target)) ?? [])
      (m.hiddenFor ??= new Set()).add(viewer)
  }

  /**
   * Filters first, then cuts at the anchor, then takes a page. With m1 to m5 and limit 2, the
   * default direction gives m5, m4; anchored at m4 it gives m3, m2; ascending from m2 it gives m3,
   * m4.
   */
  history(viewer: string, type: ChatType, target: string, params: HistoryParams): V2NIMMessage[] {
    const limit =
      params.limit === undefined || params.limit === 0
        ? LIMITS.pageDefault
        : Number.isInteger(params.limit) && (params.limit as number) > 0
          ? Math.min(params.limit as number, LIMITS.pageMax)
          : fail(ImCodes.invalid, 'invalid limit')
    const asc = params.direction === 1
    // Zero, negative or non-numeric bounds mean no bound; both ends are inclusive.
    const begin = typeof params.beginTime === 'number' && params.beginTime > 0 ? params.beginTime : undefined
    const end = typeof params.endTime === 'number' && params.endTime > 0 ? params.endTime : undefined
    const types =
      Array.isArray(params.messageTypes) && params.messageTypes.length ? params.messageTypes : undefined

    // An anchor that these filters remove is not found by id below, and paging then falls back to
    // its time.
    let list = this.visible(viewer, type, target).filter(
      (m) =>
        (begin === undefined || m.createTime >= begin) &&
        (end === undefined || m.createTime <= end) &&
        (!types || types.includes(m.messageType)),
    )
    const anchor = params.anchor
    if (anchor) {
      const at = isText(anchor.messageServerId)
        ? list.findIndex((m) => m.serverId === anchor.messageServerId)
        : -1
      if (at >= 0) list = asc ? list.slice(at + 1) : list.slice(0, at)
      else if (typeof anchor.createTime === 'number' && Number.isFinite(anchor.createTime)) {
        // The anchor itself may be gone (deleted, revoked): continue from its time.
        const t = anchor.createTime
        list = list.filter((m) => (asc ? m.createTime > t : m.createTime < t))
      }
    }
    // The limit must be at least 1 here, because slice(-0) would return the whole list.
    const page = asc ? list.slice(0, limit) : list.slice(-limit).reverse()
    return page.map((m) => this.view(m, viewer))
  }

  /**
   * Conversation id and isSelf depend on the viewer: for a message from A to B, A sees the
   * conversation with B, and B the one with A. Name and avatar are looked up at this moment, not
   * stored with the message.
   */
  view(m: StoredMessage, viewer: string): V2NIMMessage {
    const target = m.type === 1 ? (m.from === viewer ? m.to : m.from) : m.to
    const sender = this.lookup(m.from)
    const out: V2NIMMessage = {
      messageClientId: m.clientId,
      messageServerId: m.serverId,
      createTime: m.createTime,
      senderId: m.from,
      receiverId: m.to,
      conversationType: m.type,
      conversationId: conversationIdOf(viewer, m.type, target),
      messageType: m.messageType,
      isSelf: m.from === viewer,
      sendingState: 1,
      messageStatus: { errorCode: 200 },
      fromNick: sender?.name ?? '',
      avatar: sender?.avatar ?? '',
    }
    if (m.subType !== undefined) out.subType = m.subType
    if (m.text !== undefined) out.text = m.text
    // Copied so that a caller changing the result does not alter the stored message.
    if (m.attachment) out.attachment = { ...m.attachment }
    if (m.messageConfig) out.messageConfig = { ...m.messageConfig }
    if (m.serverExtension) out.serverExtension = m.serverExtension
    return out
  }

  /**
   * Identifies a message without its content, with the conversation id as this viewer knows it.
   */
  refer(m: StoredMessage, viewer: string) {
    const v = this.view(m, viewer)
    return {
      senderId: v.senderId,
      receiverId: v.receiverId,
      messageClientId: v.messageClientId,
      messageServerId: v.messageServerId,
      conversationType: v.conversationType,
      conversationId: v.conversationId,
      createTime: v.createTime,
    }
  }
}
