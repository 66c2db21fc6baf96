/** Shared pieces of the sandbox IM server: error codes, limits, ids. */

/** Error codes the server answers with (the client's V2NIMErrorCode uses the same numbers). */
export const ImCodes = {
  authFailed: 102302,
  noPermission: 102403,
  notFound: 102404,
  conflict: 102409,
  /** the revoke window has passed */
  revokeExpired: 107404,
  /** a failure injected by a test */
  injected: 500,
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

export const fail = (code: number, desc: string): never => {
  throw new ImFailure(code, desc)
}

export const LIMITS = {
  text: 5000,
  raw: 20000,
  clientId: 64,
  serverExtension: 4096,
  teamName: 64,
  teamMembers: 500,
  pageDefault: 50,
  pageMax: 100,
  idList: 500,
  imageBytes: 5 * 1024 * 1024,
  /** a sender may revoke a message this long after sending it */
  revokeWindowMs: 2 * 60 * 1000,
} as const

/** 1 one-to-one, 2 team, 3 super team. */
export type ChatType = 1 | 2 | 3

export function isText(v: unknown): v is string {
  return typeof v === 'string'
}

export function conversationIdOf(viewer: string, type: ChatType, target: string): string {
  return `${viewer}|${type}|${target}`
}

/** Parses `own|type|target`; anything else is an invalid id. */
export function parseConversationId(id: unknown): { own: string; type: ChatType; target: string } {
  if (!isText(id)) return fail(ImCodes.invalid, 'invalid conversation id')
  const m = /^([^|]+)\|([123])\|(.+)$/.exec(id)
  if (!m) return fail(ImCodes.invalid, 'invalid conversation id')
  return { own: m[1], type: Number(m[2]) as ChatType, target: m[3] }
}

/** The kinds of team notification messages, as the app's notification cell reads `id`. */
export const TeamNotice = { invite: 0, kick: 1, leave: 2, update: 3, dismiss: 4, acceptInvite: 9 } as const
