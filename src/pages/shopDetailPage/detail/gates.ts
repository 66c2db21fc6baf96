/**
 * The checks before a buyer's action on a detail page. They run in a fixed order and the first one
 * that fails ends the tap: the listing's own refusal, sign-in, real-name, then the own-listing test.
 */
export type GateAction = 'collect' | 'bargain' | 'consult' | 'buy' | 'propsCollect' | 'propsContact'

export interface GateFacts {
  /** The listing's `isBargain`; 0 refuses offers. */
  isBargain?: unknown
  signedIn: boolean
  realName: boolean
  /** The stored user is the listing's seller. */
  isOwn: boolean
}

export type GateOutcome =
  | { kind: 'pass' }
  | { kind: 'toast'; message: string }
  /** Nobody is signed in: the login page opens. */
  | { kind: 'login' }
  /** Not verified: the real-name notice opens. */
  | { kind: 'realName' }

interface GateRule {
  refusal?: (facts: GateFacts) => string | undefined
  realName: boolean
  /** Toast for the seller's own listing; absent: the seller may act. */
  own?: string
}

const rules: Record<GateAction, GateRule> = {
  collect: { realName: false, own: '自己的商品不可收藏哦' },
  bargain: {
    refusal: (f) => (Number(f.isBargain) === 0 ? '该卖家不支持砍价' : undefined),
    realName: true,
    own: '自己的商品不可砍价哦',
  },
  consult: { realName: true },
  buy: { realName: true },
  propsCollect: { realName: false },
  propsContact: { realName: true },
}

export function gateOutcome(action: GateAction, facts: GateFacts): GateOutcome {
  const rule = rules[action]
  const refused = rule.refusal?.(facts)
  if (refused) return { kind: 'toast', message: refused }
  if (!facts.signedIn) return { kind: 'login' }
  if (rule.realName && !facts.realName) return { kind: 'realName' }
  if (rule.own && facts.isOwn) return { kind: 'toast', message: rule.own }
  return { kind: 'pass' }
}

/** The stored user id and the listing's `creater` compared by value: 10002 and "10002" are the same. */
export function isOwnListing(storedUserId: unknown, creater: unknown): boolean {
  const norm = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '')
  const me = norm(storedUserId)
  return me !== '' && me === norm(creater)
}
