import { timingSafeEqual } from 'node:crypto'
import type { ImOutgoingMessage, ImSnapshot } from '../../src/platform/im/sandbox/protocol'
import type {
  V2NIMConversation,
  V2NIMMessage,
  V2NIMMessageAttachment,
  V2NIMMessageConfig,
  V2NIMTeam,
  V2NIMTeamMemberListResult,
  V2NIMTeamMemberQueryOption,
  V2NIMUser,
} from '../../src/platform/im/types'
import type { AccountLookup } from './accounts'

/** Error codes the server answers with (the client's V2NIMErrorCode uses the same numbers). */
export const ImCodes = {
  authFailed: 102302,
  noPermission: 102403,
  notFound: 102404,
  conflict: 102409,
  invalid: 191005,
  notLoggedIn: 191001,
} as const

export class ImFailure extends Error {
  constructor(
    readonly code: number,
    readonly desc: string,
  ) {
    super(desc)
  }
}

const fail = (code: number, desc: string): never => {
  throw new ImFailure(code, desc)
}

export const LIMITS = {
  text: 5000,
  raw: 20000,
  clientId: 64,
  serverExtension: 4096,
  teamName: 64,
  teamMembers: 200,
  pageDefault: 50,
  pageMax: 100,
  idList: 500,
} as const

type ChatType = 1 | 2

interface StoredMessage {
  seq: number
  serverId: string
  clientId: string
  from: string
  /** peer account (1) or team id (2) */
  to: string
  type: ChatType
  messageType: number
  subType?: number
  text?: string
  attachment?: V2NIMMessageAttachment
  messageConfig?: V2NIMMessageConfig
  serverExtension?: string
  createTime: number
}

interface ConversationState {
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
}

interface TeamState {
  teamId: string
  name: string
  avatar: string
  owner: string
  members: Map<string, { role: 0 | 1; joinTime: number }>
  createTime: number
  updateTime: number
}

/** Who must hear about a change: the message (as each party sees it) and their changed conversations. */
export interface Delivery {
  account: string
  message?: V2NIMMessage
  conversations: V2NIMConversation[]
}

export interface SendResult {
  /** the message as its sender sees it */
  message: V2NIMMessage
  deliveries: Delivery[]
}

export interface TeamInput {
  teamId?: unknown
  name?: unknown
  avatar?: unknown
  owner?: unknown
  members?: unknown
}

function text(v: unknown): v is string {
  return typeof v === 'string'
}

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function conversationIdOf(viewer: string, type: ChatType, target: string): string {
  return `${viewer}|${type}|${target}`
}

/** Parses `own|type|target`; anything else is an invalid id. */
export function parseConversationId(id: unknown): { own: string; type: ChatType; target: string } {
  if (!text(id)) return fail(ImCodes.invalid, 'invalid conversation id')
  const m = /^([^|]+)\|([12])\|(.+)$/.exec(id)
  if (!m) return fail(ImCodes.invalid, 'invalid conversation id')
  return { own: m[1], type: Number(m[2]) as ChatType, target: m[3] }
}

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

function cleanAttachment(v: unknown): V2NIMMessageAttachment | undefined {
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'object' || Array.isArray(v)) return fail(ImCodes.invalid, 'invalid attachment')
  const a = v as Record<string, unknown>
  if (!text(a.raw) || a.raw.length > LIMITS.raw) return fail(ImCodes.invalid, 'invalid attachment raw')
  const out: V2NIMMessageAttachment = { raw: a.raw }
  if (text(a.subType) || typeof a.subType === 'number') out.subType = a.subType
  return out
}

/**
 * The sandbox IM service's memory: accounts come from the lookup, everything else (teams,
 * messages, each account's conversations and unread counts) lives here until a reset.
 */
export class ImStore {
  private seq = 0
  private lastTime = 0
  private readonly channels = new Map<string, StoredMessage[]>()
  private readonly sentByClientId = new Map<string, StoredMessage>()
  private readonly conversations = new Map<string, Map<string, ConversationState>>()
  private readonly teams = new Map<string, TeamState>()

  constructor(
    readonly lookup: AccountLookup,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Strictly increasing times, so that history order never depends on two sends in one ms. */
  private now(): number {
    this.lastTime = Math.max(this.clock(), this.lastTime + 1)
    return this.lastTime
  }

  // ---- login ----

  checkLogin(accountId: unknown, token: unknown): string {
    if (!text(accountId) || !text(token) || accountId === '' || token === '')
      return fail(ImCodes.authFailed, 'account or token missing')
    const account = this.lookup(accountId)
    if (!account?.token || !sameSecret(account.token, token))
      return fail(ImCodes.authFailed, 'account or token wrong')
    return accountId
  }

  snapshot(account: string): ImSnapshot {
    return {
      accountId: account,
      conversations: [...this.conversationsOf(account).values()].map((c) =>
        this.viewConversation(account, c),
      ),
      teams: this.joinedTeams(account),
    }
  }

  // ---- messages ----

  /** Sends as `from`; `target` is the peer account (1) or the team id (2). */
  send(from: string, type: unknown, target: unknown, input: ImOutgoingMessage): SendResult {
    if (type !== 1 && type !== 2) return fail(ImCodes.invalid, 'type must be 1 (one-to-one) or 2 (team)')
    if (!text(target) || target === '') return fail(ImCodes.invalid, 'invalid target')
    if (!this.lookup(from)) return fail(ImCodes.notFound, `unknown account ${from}`)
    const msg = this.validate(input)
    const dedupKey = `${from}\n${msg.clientId}`
    const earlier = this.sentByClientId.get(dedupKey)
    if (earlier) return { message: this.viewMessage(earlier, from), deliveries: [] }

    let parties: string[]
    if (type === 1) {
      if (!this.lookup(target)) return fail(ImCodes.notFound, `unknown account ${target}`)
      parties = from === target ? [from] : [from, target]
    } else {
      const team = this.teams.get(target) ?? fail(ImCodes.notFound, `unknown team ${target}`)
      if (!team.members.has(from))
        return fail(ImCodes.noPermission, `${from} is not a member of team ${target}`)
      parties = [...team.members.keys()]
    }

    const seq = ++this.seq
    const stored: StoredMessage = {
      ...msg,
      seq,
      serverId: String(1_000_000 + seq),
      from,
      to: target,
      type,
      createTime: this.now(),
    }
    const key = this.channelKey(type, from, target)
    const list = this.channels.get(key) ?? []
    list.push(stored)
    this.channels.set(key, list)
    this.sentByClientId.set(dedupKey, stored)

    const deliveries = parties.map((account): Delivery => {
      const conv = this.touchConversation(
        account,
        type,
        type === 1 ? (account === from ? target : from) : target,
      )
      if (stored.messageConfig?.lastMessageUpdateEnabled !== false) conv.last = stored
      if (account !== from && stored.messageConfig?.unreadEnabled !== false) conv.unreadCount++
      conv.updateTime = stored.createTime
      return {
        account,
        message: this.viewMessage(stored, account),
        conversations: [this.viewConversation(account, conv)],
      }
    })
    return { message: this.viewMessage(stored, from), deliveries }
  }

  /** Sends into one of `from`'s own conversations. */
  sendToConversation(from: string, conversationId: unknown, input: ImOutgoingMessage): SendResult {
    const id = parseConversationId(conversationId)
    if (id.own !== from) return fail(ImCodes.noPermission, 'not your conversation')
    return this.send(from, id.type, id.target, input)
  }

  history(
    viewer: string,
    params: {
      conversationId?: unknown
      limit?: unknown
      direction?: unknown
      beginTime?: unknown
      endTime?: unknown
      messageTypes?: unknown
      anchor?: { messageServerId?: unknown; createTime?: unknown }
    },
  ): V2NIMMessage[] {
    const id = parseConversationId(params.conversationId)
    if (id.own !== viewer) return fail(ImCodes.noPermission, 'not your conversation')
    if (id.type === 2 && !this.teams.get(id.target)?.members.has(viewer)) return []
    const limit =
      params.limit === undefined || params.limit === 0
        ? LIMITS.pageDefault
        : Number.isInteger(params.limit) && (params.limit as number) > 0
          ? Math.min(params.limit as number, LIMITS.pageMax)
          : fail(ImCodes.invalid, 'invalid limit')
    const asc = params.direction === 1
    const begin = typeof params.beginTime === 'number' && params.beginTime > 0 ? params.beginTime : undefined
    const end = typeof params.endTime === 'number' && params.endTime > 0 ? params.endTime : undefined
    const types =
      Array.isArray(params.messageTypes) && params.messageTypes.length ? params.messageTypes : undefined

    let list = (this.channels.get(this.channelKey(id.type, viewer, id.target)) ?? []).filter(
      (m) =>
        (begin === undefined || m.createTime >= begin) &&
        (end === undefined || m.createTime <= end) &&
        (!types || types.includes(m.messageType)),
    )
    const anchor = params.anchor
    if (anchor) {
      const at = text(anchor.messageServerId)
        ? list.findIndex((m) => m.serverId === anchor.messageServerId)
        : -1
      if (at >= 0) list = asc ? list.slice(at + 1) : list.slice(0, at)
      else if (typeof anchor.createTime === 'number' && Number.isFinite(anchor.createTime)) {
        const t = anchor.createTime
        list = list.filter((m) => (asc ? m.createTime > t : m.createTime < t))
      }
    }
    const page = asc ? list.slice(0, limit) : list.slice(-limit).reverse()
    return page.map((m) => this.viewMessage(m, viewer))
  }

  // ---- unread ----

  clearUnread(account: string, conversationIds: unknown): { failed: string[]; changed: V2NIMConversation[] } {
    if (!Array.isArray(conversationIds) || conversationIds.length > LIMITS.idList)
      return fail(ImCodes.invalid, 'invalid id list')
    const mine = this.conversationsOf(account)
    const failed: string[] = []
    const changed: V2NIMConversation[] = []
    for (const id of new Set(conversationIds)) {
      const conv = text(id) ? mine.get(id) : undefined
      if (!conv) {
        failed.push(String(id))
        continue
      }
      if (conv.unreadCount === 0) continue
      conv.unreadCount = 0
      changed.push(this.viewConversation(account, conv))
    }
    return { failed, changed }
  }

  clearAllUnread(account: string): V2NIMConversation[] {
    const changed: V2NIMConversation[] = []
    for (const conv of this.conversationsOf(account).values()) {
      if (conv.unreadCount === 0) continue
      conv.unreadCount = 0
      changed.push(this.viewConversation(account, conv))
    }
    return changed
  }

  conversationList(account: string): V2NIMConversation[] {
    return [...this.conversationsOf(account).values()]
      .map((c) => this.viewConversation(account, c))
      .sort((a, b) => b.sortOrder - a.sortOrder)
  }

  // ---- users and teams ----

  users(accountIds: unknown): V2NIMUser[] {
    if (!Array.isArray(accountIds) || accountIds.length > LIMITS.idList)
      return fail(ImCodes.invalid, 'invalid id list')
    const out: V2NIMUser[] = []
    for (const id of new Set(accountIds)) {
      const a = text(id) ? this.lookup(id) : undefined
      if (a)
        out.push({ accountId: a.accountId, name: a.name, avatar: a.avatar, createTime: 0, updateTime: 0 })
    }
    return out
  }

  createTeam(input: TeamInput): V2NIMTeam {
    const name = text(input.name) ? input.name.trim() : ''
    if (!name || name.length > LIMITS.teamName) return fail(ImCodes.invalid, 'team name missing or too long')
    const owner = text(input.owner) ? input.owner : ''
    if (!this.lookup(owner)) return fail(ImCodes.invalid, 'owner must be a known account')
    const listed = Array.isArray(input.members) ? input.members : []
    if (listed.length > LIMITS.teamMembers || !listed.every(text))
      return fail(ImCodes.invalid, 'invalid members')
    const unknown = listed.filter((m) => !this.lookup(m))
    if (unknown.length) return fail(ImCodes.invalid, `unknown accounts: ${unknown.join(', ')}`)
    let teamId: string
    if (input.teamId === undefined || input.teamId === '') teamId = String(30_000_000 + this.teams.size + 1)
    else if (
      (text(input.teamId) || typeof input.teamId === 'number') &&
      /^[0-9A-Za-z_-]{1,32}$/.test(String(input.teamId))
    )
      teamId = String(input.teamId)
    else return fail(ImCodes.invalid, 'invalid team id')
    if (this.teams.has(teamId)) return fail(ImCodes.conflict, `team ${teamId} exists`)
    const time = this.now()
    const members = new Map<string, { role: 0 | 1; joinTime: number }>([[owner, { role: 1, joinTime: time }]])
    for (const m of listed) if (!members.has(m)) members.set(m, { role: 0, joinTime: time })
    const team: TeamState = {
      teamId,
      name,
      avatar: text(input.avatar) ? input.avatar : '',
      owner,
      members,
      createTime: time,
      updateTime: time,
    }
    this.teams.set(teamId, team)
    return this.viewTeam(team)
  }

  teamInfo(account: string, teamId: unknown): V2NIMTeam {
    const team = (text(teamId) && this.teams.get(teamId)) || fail(ImCodes.notFound, 'team not found')
    if (!team.members.has(account)) return fail(ImCodes.noPermission, 'not a member of this team')
    return this.viewTeam(team)
  }

  teamMembers(
    account: string,
    teamId: unknown,
    option: V2NIMTeamMemberQueryOption = {},
  ): V2NIMTeamMemberListResult {
    const team = (text(teamId) && this.teams.get(teamId)) || fail(ImCodes.notFound, 'team not found')
    if (!team.members.has(account)) return fail(ImCodes.noPermission, 'not a member of this team')
    const role = option.roleQueryType ?? 0
    let all = [...team.members.entries()].filter(
      ([, m]) => role === 0 || (role === 1 ? m.role === 0 : m.role !== 0),
    )
    if (option.direction === 1) all = all.reverse()
    const limit = Number.isInteger(option.limit) && option.limit! > 0 ? Math.min(option.limit!, 1000) : 100
    const start = /^\d+$/.test(option.nextToken ?? '') ? Number(option.nextToken) : 0
    const page = all.slice(start, start + limit)
    const next = start + page.length
    return {
      finished: next >= all.length,
      nextToken: next >= all.length ? '' : String(next),
      memberList: page.map(([accountId, m]) => ({
        teamId: team.teamId,
        teamType: 1,
        accountId,
        memberRole: m.role,
        joinTime: m.joinTime,
        inTeam: true,
      })),
    }
  }

  joinedTeams(account: string): V2NIMTeam[] {
    return [...this.teams.values()].filter((t) => t.members.has(account)).map((t) => this.viewTeam(t))
  }

  // ---- views ----

  private validate(
    input: ImOutgoingMessage,
  ): Omit<StoredMessage, 'seq' | 'serverId' | 'from' | 'to' | 'type' | 'createTime'> {
    if (typeof input !== 'object' || input === null) return fail(ImCodes.invalid, 'invalid message')
    const clientId = input.messageClientId
    if (!text(clientId) || clientId === '' || clientId.length > LIMITS.clientId)
      return fail(ImCodes.invalid, 'invalid messageClientId')
    if (input.text !== undefined && (!text(input.text) || input.text.length > LIMITS.text))
      return fail(ImCodes.invalid, 'text too long or not text')
    if (
      input.serverExtension !== undefined &&
      (!text(input.serverExtension) || input.serverExtension.length > LIMITS.serverExtension)
    )
      return fail(ImCodes.invalid, 'invalid serverExtension')
    const out: ReturnType<ImStore['validate']> = { clientId, messageType: input.messageType }
    if (input.messageType === 0) {
      if (!input.text) return fail(ImCodes.invalid, 'a text message needs text')
      out.text = input.text
    } else if (input.messageType === 100) {
      out.attachment =
        cleanAttachment(input.attachment) ?? fail(ImCodes.invalid, 'a custom message needs an attachment')
      out.text = input.text ?? ''
      if (Number.isInteger(input.subType)) out.subType = input.subType
    } else {
      return fail(ImCodes.invalid, `message type ${String(input.messageType)} is not supported`)
    }
    const config = cleanConfig(input.messageConfig)
    if (config) out.messageConfig = config
    if (input.serverExtension) out.serverExtension = input.serverExtension
    return out
  }

  private channelKey(type: ChatType, a: string, b: string): string {
    return type === 1 ? `1:${[a, b].sort().join('\n')}` : `2:${b}`
  }

  private conversationsOf(account: string): Map<string, ConversationState> {
    let map = this.conversations.get(account)
    if (!map) this.conversations.set(account, (map = new Map()))
    return map
  }

  private touchConversation(account: string, type: ChatType, target: string): ConversationState {
    const mine = this.conversationsOf(account)
    const id = conversationIdOf(account, type, target)
    let conv = mine.get(id)
    if (!conv) {
      const time = this.lastTime
      conv = {
        conversationId: id,
        type,
        target,
        unreadCount: 0,
        stickTop: false,
        serverExtension: '',
        localExtension: '',
        createTime: time,
        updateTime: time,
      }
      mine.set(id, conv)
    }
    return conv
  }

  private viewMessage(m: StoredMessage, viewer: string): V2NIMMessage {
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
    if (m.attachment) out.attachment = { ...m.attachment }
    if (m.messageConfig) out.messageConfig = { ...m.messageConfig }
    if (m.serverExtension) out.serverExtension = m.serverExtension
    return out
  }

  private viewConversation(account: string, c: ConversationState): V2NIMConversation {
    const peer = c.type === 1 ? this.lookup(c.target) : undefined
    const team = c.type === 2 ? this.teams.get(c.target) : undefined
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
    if (c.last) {
      const m = this.viewMessage(c.last, account)
      out.lastMessage = {
        lastMessageState: 0,
        messageRefer: {
          senderId: m.senderId,
          receiverId: m.receiverId,
          messageClientId: m.messageClientId,
          messageServerId: m.messageServerId,
          conversationType: m.conversationType,
          conversationId: m.conversationId,
          createTime: m.createTime,
        },
        messageType: m.messageType,
        sendingState: 1,
        text: m.text,
      }
      if (m.subType !== undefined) out.lastMessage.subType = m.subType
      if (m.attachment) out.lastMessage.attachment = m.attachment
    }
    return out
  }

  private viewTeam(t: TeamState): V2NIMTeam {
    return {
      teamId: t.teamId,
      teamType: 1,
      name: t.name,
      avatar: t.avatar,
      ownerAccountId: t.owner,
      memberLimit: LIMITS.teamMembers,
      memberCount: t.members.size,
      intro: '',
      announcement: '',
      serverExtension: '',
      createTime: t.createTime,
      updateTime: t.updateTime,
      isValidTeam: true,
    }
  }
}
