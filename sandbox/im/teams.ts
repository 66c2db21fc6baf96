/*
 * Keeps teams and their members in memory and enforces the rules for names, ids, sizes and member
 * lists. Methods that change a team validate before their first write, so a refusal leaves the
 * team as it was, and they take the time from the caller instead of reading a clock. `info` and
 * `members` go through `memberOf`, which turns outsiders away. Callers get the live `TeamState`
 * for further work, while `view` copies it into the form clients receive.
 */
import type {
  V2NIMTeam,
  V2NIMTeamMemberListResult,
  V2NIMTeamMemberQueryOption,
} from '../../src/platform/im/types'
import type { AccountLookup } from './accounts'
import { fail, ImCodes, isText, LIMITS, type ChatType } from './common'

export interface TeamMemberState {
  /**
   * 1 for the owner and 0 for everybody else; `create` and `invite` assign no other value.
   */
  role: 0 | 1
  joinTime: number
}

export interface TeamState {
  teamId: string
  /** 2 an ordinary team (trade group), 3 a super team; the conversation type of its chat */
  chatType: Exclude<ChatType, 1>
  name: string
  avatar: string
  intro: string
  announcement: string
  owner: string
  /**
   * Insertion order matters: the owner comes first and later invitations are appended, and
   * `members` pages through the map in that order.
   */
  members: Map<string, TeamMemberState>
  createTime: number
  updateTime: number
  /**
   * A dismissed team stays in the store with its members, so its id remains taken.
   */
  dismissed: boolean
}

/**
 * The fields are unknown because they arrive unchecked; `create` decides for each whether to
 * refuse or to fall back to a default.
 */
export interface TeamInput {
  teamId?: unknown
  name?: unknown
  avatar?: unknown
  owner?: unknown
  members?: unknown
  /** true: a super team */
  superTeam?: unknown
}

export interface TeamUpdate {
  name?: unknown
  intro?: unknown
  announcement?: unknown
}

/** Teams and their members. Nobody outside a team learns anything of it. */
export class TeamStore {
  private readonly teams = new Map<string, TeamState>()

  constructor(private readonly lookup: AccountLookup) {}

  get(teamId: unknown): TeamState | undefined {
    return isText(teamId) ? this.teams.get(teamId) : undefined
  }

  /** The live team `account` belongs to, or a refusal. */
  memberOf(account: string, teamId: unknown): TeamState {
    const team = this.get(teamId) ?? fail(ImCodes.notFound, 'team not found')
    if (!team.members.has(account)) return fail(ImCodes.noPermission, 'not a member of this team')
    return team
  }

  /**
   * The team enters the map at the very end, after all checks, so a refused request leaves nothing
   * behind.
   */
  create(input: TeamInput, time: number): TeamState {
    const name = isText(input.name) ? input.name.trim() : ''
    if (!name || name.length > LIMITS.teamName) return fail(ImCodes.invalid, 'team name missing or too long')
    const owner = isText(input.owner) ? input.owner : ''
    if (!this.lookup(owner)) return fail(ImCodes.invalid, 'owner must be a known account')
    // A missing list gives an empty one, which makes a team of just the owner.
    const listed = this.accounts(input.members)
    let teamId: string
    // Without an id, one is derived from the number of stored teams: with two present it is
    // 30000003. A given number is taken as text, so 42 becomes "42", while 1.5 is refused because
    // of the dot.
    if (input.teamId === undefined || input.teamId === '') teamId = String(30_000_000 + this.teams.size + 1)
    else if (
      (isText(input.teamId) || typeof input.teamId === 'number') &&
      /^[0-9A-Za-z_-]{1,32}$/.test(String(input.teamId))
    )
      teamId = String(input.teamId)
    else return fail(ImCodes.invalid, 'invalid team id')
    if (this.teams.has(teamId)) return fail(ImCodes.conflict, `team ${teamId} exists`)
    const members = new Map<string, TeamMemberState>([[owner, { role: 1, joinTime: time }]])
    // Skips the owner if listed too, which would otherwise overwrite role 1 with 0.
    for (const m of listed) if (!members.has(m)) members.set(m, { role: 0, joinTime: time })
    // Checked again after adding the owner: a list of exactly the maximum passes `accounts`, but
    // is one too many if the owner is not in it.
    if (members.size > LIMITS.teamMembers) return fail(ImCodes.invalid, 'too many members')
    const team: TeamState = {
      teamId,
      chatType: input.superTeam === true ? 3 : 2,
      name,
      avatar: isText(input.avatar) ? input.avatar : '',
      intro: '',
      announcement: '',
      owner,
      members,
      createTime: time,
      updateTime: time,
      dismissed: false,
    }
    this.teams.set(teamId, team)
    return team
  }

  /** Known accounts of a member list; refuses anything else. */
  accounts(list: unknown): string[] {
    const listed = Array.isArray(list) ? list : []
    if (listed.length > LIMITS.teamMembers || !listed.every(isText))
      return fail(ImCodes.invalid, 'invalid members')
    // One unknown account refuses the whole list, and the message names all the unknown ones.
    // Repeats are removed afterwards, keeping the first position.
    const unknown = listed.filter((m) => !this.lookup(m))
    if (unknown.length) return fail(ImCodes.invalid, `unknown accounts: ${unknown.join(', ')}`)
    return [...new Set(listed)]
  }

  /** Adds members; answers the accounts that were not members yet. */
  invite(team: TeamState, accounts: string[], time: number): string[] {
    // Expects a list without repeats, as `accounts` returns it, because a repeated new account
    // would count twice against the limit. Either all the new accounts are added or none.
    const added = accounts.filter((a) => !team.members.has(a))
    if (team.members.size + added.length > LIMITS.teamMembers)
      return fail(ImCodes.invalid, 'too many members')
    for (const a of added) team.members.set(a, { role: 0, joinTime: time })
    team.updateTime = time
    return added
  }

  /** Applies the given fields; answers them as the notification's `tinfo` (field number → value). */
  update(team: TeamState, fields: TeamUpdate, time: number): Record<string, string> {
    const tinfo: Record<string, string> = {}
    // Undefined means the field was not given and stays unchanged. An empty string is a real value
    // and clears the intro or announcement.
    const take = (v: unknown, max: number, what: string): string | undefined => {
      if (v === undefined) return undefined
      if (!isText(v) || v.length > max) return fail(ImCodes.invalid, `invalid ${what}`)
      return v
    }
    // All three fields are checked before the first is written, so a bad announcement cannot leave
    // a new name behind.
    const name = take(fields.name, LIMITS.teamName, 'team name')
    const intro = take(fields.intro, 500, 'intro')
    const announcement = take(fields.announcement, 2000, 'announcement')
    if (name !== undefined) {
      if (!name.trim()) return fail(ImCodes.invalid, 'team name missing')
      team.name = name
      tinfo['3'] = name
    }
    // Stores and reports the value in one step: an update with just the intro "Hi" answers
    // {"14":"Hi"}.
    if (intro !== undefined) tinfo['14'] = team.intro = intro
    if (announcement !== undefined) tinfo['15'] = team.announcement = announcement
    team.updateTime = time
    return tinfo
  }

  dismiss(team: TeamState, time: number): void {
    team.dismissed = true
    team.updateTime = time
  }

  info(account: string, teamId: unknown): V2NIMTeam {
    return this.view(this.memberOf(account, teamId))
  }

  members(
    account: string,
    teamId: unknown,
    option: V2NIMTeamMemberQueryOption = {},
  ): V2NIMTeamMemberListResult {
    const team = this.memberOf(account, teamId)
    const role = option.roleQueryType ?? 0
    // 0 selects everybody, 1 the ordinary members, and other values those with a role, which is
    // the owner.
    let all = [...team.members.entries()].filter(
      ([, m]) => role === 0 || (role === 1 ? m.role === 0 : m.role !== 0),
    )
    // Reverses the filtered copy, not the team's own map, so the latest additions come first.
    if (option.direction === 1) all = all.reverse()
    // A missing, fractional or non-positive limit becomes 100, and larger requests are capped at
    // 1000.
    const limit = Number.isInteger(option.limit) && option.limit! > 0 ? Math.min(option.limit!, 1000) : 100
    // The token is a position in the filtered and ordered list, so it fits only when the same role
    // and direction are sent again. With 250 members and limit 100 the tokens are "100" and "200",
    // and the third page holds 50 and finishes. A position past the end gives an empty, finished
    // page.
    const start = /^\d+$/.test(option.nextToken ?? '') ? Number(option.nextToken) : 0
    const page = all.slice(start, start + limit)
    const next = start + page.length
    return {
      finished: next >= all.length,
      nextToken: next >= all.length ? '' : String(next),
      memberList: page.map(([accountId, m]) => ({
        teamId: team.teamId,
        teamType: team.chatType === 3 ? 2 : 1,
        accountId,
        memberRole: m.role,
        joinTime: m.joinTime,
        inTeam: true,
      })),
    }
  }

  /**
   * Dismissed teams are included; clients tell them apart by `isValidTeam`.
   */
  joined(account: string): V2NIMTeam[] {
    return [...this.teams.values()].filter((t) => t.members.has(account)).map((t) => this.view(t))
  }

  /**
   * A copy of the present values, so it has to be taken after a change to show it. Chat types 2
   * and 3 become team types 1 and 2 here.
   */
  view(t: TeamState): V2NIMTeam {
    return {
      teamId: t.teamId,
      teamType: t.chatType === 3 ? 2 : 1,
      name: t.name,
      avatar: t.avatar,
      ownerAccountId: t.owner,
      memberLimit: LIMITS.teamMembers,
      memberCount: t.members.size,
      intro: t.intro,
      announcement: t.announcement,
      serverExtension: '',
      createTime: t.createTime,
      updateTime: t.updateTime,
      isValidTeam: !t.dismissed,
    }
  }
}
