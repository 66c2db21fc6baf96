import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { OrderSeed } from './domain/orderLife'

/** A user as the sandbox keeps it. Passwords are stored as salted hashes (see passwords.ts). */
export interface SeedUser {
  id: number
  /** The sign-in phone number, also the IM account. */
  userName: string
  passwordHash: string
  /** null while no payment password is set. */
  payPasswordHash: string | null
  /** The IM login token. */
  userChatToken: string
  nickName: string
  atavar: string
  userMarkId: string
  level: number
  growthValue: number
  point: number
  balance: number
  isRealNameAuthen: 0 | 1
  phone: string
  wechatNo: string
  qq: string
  address: string
  realName: string
  idCard: string
  createTime: string
}

/** One row of the value-added service table; `gameIds` (empty = every game) never leaves the sandbox. */
export interface ClaimAllocationRow {
  id: number
  name: string
  intro: string
  productMode: number[]
  ordinaryProportion: number
  merchantRatio: number
  indemnityRatio: number
  gameIds: number[]
}

/** An agreement, notice or tag text, grouped by protocol type. */
export interface ProtocolSeed {
  id: number
  protocolTypeId: number
  title: string
  /** HTML */
  content: string
  displayType: number
  atavar: string
  link: string
  sort: number
  createTime: string
}

/** A protocol type; `position` 0, 1 or 3 makes it a tag chip of that listing kind, null a plain type. */
export interface ProtocolTypeSeed {
  id: number
  name: string
  position: number | null
}

/** A game of the catalogue (games.json); the shape is documented in routes/catalogue-home.ts. */
export interface GameSeed {
  id: number
  name: string
  atavar: string
  firstByte: string
  /** 0 PC game (端游), 1 mobile game (手游) */
  clientType: 0 | 1
  /** 1: listed among the hot games */
  hot: 0 | 1
  /** 1: open for merchant buy-back */
  recycle: 0 | 1
  bargainPercent: number
  maxOnlinePayPrice: number
  servicePercent: number
  serviceMinCharge: number
  isOfficalScreenShot: 0 | 1
  /** Catalogue order, ascending */
  sort: number
}

/** A row of home.json: a banner, a deal-ticker row or the app-version record. */
export type HomeSeedRow =
  | {
      kind: 'banner'
      id: number
      clientType: number
      position: number
      name: string
      atavar: string
      sort: number
    }
  | { kind: 'ticker'; buyerMobilePhone: string; orderAmount: number; gameName: string; productType: string }
  | { kind: 'version'; versionNumber: number | string; android: string }

/** A product type a game offers (productTypes.json); the shape is documented in routes/catalogue-listing.ts. */
export interface ProductTypeSeed {
  gameId: number
  id: number
  name: string
  /** 0 accounts, 1 currency, 2 props, 3 boosting */
  modelType: number
}

/** The attribute tree of one game's product type (attributes.json). */
export interface AttributeTreeSeed {
  gameId: number
  productTypeId: number
  /** AttributeField records, in display order */
  fields: Record<string, unknown>[]
}

/** A listing of any kind (listings.json): accounts, currency, props or boosting by `productTypeId`. */
export interface ListingSeed {
  /** set on listings published through the sandbox */
  gameName?: string
  id: number
  gameId: number
  productTypeId: number
  productNumber: string
  productMode: number
  title: string
  price: number
  atavar: string
  photoArray: string[]
  /** 1 on sale; anything else is not in the catalogue */
  status: number
  createTime: string
  isBargain: number
  creater: number
  customerId: number
  attributes: {
    attrId: number
    attributeCode: string
    attrName: string
    attrValue: number | string
    attrText: string
  }[]
  /** currency and props */
  unit?: string
  exchangeRate?: number
  sellType?: number
  totalCount?: number
  inventory?: number
  tradeType?: number
  releaseNum?: number
}

/** A game-news article (newsType 1) or a site announcement (newsType 0). */
export interface NewsSeed {
  id: number
  newsType: number
  /** sandbox only: articles of one series are neighbours in list order; a series of one has none */
  series: string
  title: string
  /** backend time text, "2024-12-31 23:59:59" */
  createTime: string
  atavar: string
  /** HTML */
  content: string
}

/** A system message of one user (log service). */
export interface SysMessageSeed {
  msgId: number
  userId: number
  /** backend time text */
  notifyDate: string
  /** '' for a plain message; "砍价通知" leads to the seller's offers */
  sysMsgTag: string
  /** HTML for tagged messages */
  sysMsgContent: string
  isRead: number
}

/** A recovery video: a reclaimed account won back, with a link to the video. */
export interface RecoveryCaseSeed {
  id: number
  atavar: string
  gameName: string
  createTime: string
  title: string
  /** an address opened outside the app; may be empty or carry a scheme the app refuses */
  link: string
}

/** A row of wallet.json: a bill of a user's wallet, or the Alipay account a user has bound. */
export type WalletSeedRow =
  | {
      kind: 'bill'
      id: number
      userId: number
      title: string
      createTime: string
      money: number
      /** 1 expense, 0 income */
      feeType: number
      tradeStatus: string
    }
  | { kind: 'binding'; userId: number; alipayAccount: string }
/** A lawsuit document: a reclaiming seller taken to court. */
export interface LawsuitSeed {
  id: number
  img: string
  caseNumber: string
  /** the defendant, masked */
  userName: string
  /** the claimed amount in yuan, as the backend sends it (number or text) */
  amount: number | string
  /** the judgement's page images, first page first */
  imgs: string[]
  createTime: string
}

/** A compensated order. */
export interface CompensationSeed {
  id: number
  userId: string
  orderId: string
  gameName: string
  amountPaid: number | string
  compensationTime: string
}

export interface HelpTypeSeed {
  id: number
  name: string
}

/** A help item of the help centre. */
export interface HelpItemSeed {
  id: number
  hcTypeId: number
  title: string
  /** HTML */
  content: string
  sort: number
}

/** A blacklisted (or cleared) QQ number; `flag` is answered as stored, 1 or "1" meaning blacklisted. */
export interface BlacklistSeed {
  account: string
  flag: number | string
  /** sandbox only */
  note: string
}

/** A merchant's buy-back offer for a game. */
export interface RecycleOfferSeed {
  id: number
  gameId: number
  gameName: string
  nickName: string
  atavar: string
  /** the merchant's WeChat id */
  contactAccount: string
  sort: number
}

/** A game with a live-zone tab, in tab order. */
export interface AnchorGameSeed {
  gameId: number
  gameName: string
}

/** A live room. */
export interface AnchorSeed {
  id: number
  gameId: number
  anchorType: number
  nickName: string
  backgroudWall: string
  /** opened outside the app; may be empty or carry a scheme the app refuses */
  roomAddress: string
  sort: number
}

/** An image of an account listing as its seller's editor reads it (`imageUploads`). */
export interface ListingImageSeed {
  action: string
  imagePath: string
  imageId: number
}

/**
 * What only a listing's seller sees of it (listingSecrets.json), keyed by the listing's `id`; see
 * routes/selling.ts. The account fields are DES cipher text under the account-field key setting.
 */
export interface ListingSecretSeed {
  id: number
  contactPhone: string
  contactWxChat: string
  contactQQ: string
  gameAccount?: string
  gamePassword?: string
  accountSource?: string
  ScreenshotMethod?: number
  imageUploads?: ListingImageSeed[]
  expireDay?: number | string
  transferType?: number
  remark?: string
  userRemark?: string
}

/** The seed: one JSON file per collection in the seed folder. A new collection adds a line here. */
export interface SeedData {
  games: GameSeed[]
  home: HomeSeedRow[]
  users: SeedUser[]
  claimAllocation: ClaimAllocationRow[]
  protocols: ProtocolSeed[]
  protocolTypes: ProtocolTypeSeed[]
  productTypes: ProductTypeSeed[]
  attributes: AttributeTreeSeed[]
  listings: ListingSeed[]
  news: NewsSeed[]
  recoveryCases: RecoveryCaseSeed[]
  orders: OrderSeed[]
  /** listings in the review and store states, joined to `listings` at load */
  sellerListings: ListingSeed[]
  wallet: WalletSeedRow[]
  lawsuits: LawsuitSeed[]
  compensations: CompensationSeed[]
  helpTypes: HelpTypeSeed[]
  helpItems: HelpItemSeed[]
  blacklist: BlacklistSeed[]
  recycleOffers: RecycleOfferSeed[]
  anchorGames: AnchorGameSeed[]
  anchors: AnchorSeed[]
  listingSecrets: ListingSecretSeed[]
  sysMessages: SysMessageSeed[]
}

const seedFiles: { [K in keyof SeedData]: string } = {
  games: 'games.json',
  home: 'home.json',
  users: 'users.json',
  claimAllocation: 'claimAllocation.json',
  protocols: 'protocols.json',
  protocolTypes: 'protocolTypes.json',
  productTypes: 'productTypes.json',
  attributes: 'attributes.json',
  listings: 'listings.json',
  news: 'news.json',
  recoveryCases: 'recoveryCases.json',
  orders: 'orders.json',
  sellerListings: 'sellerListings.json',
  wallet: 'wallet.json',
  lawsuits: 'lawsuits.json',
  compensations: 'compensations.json',
  helpTypes: 'helpTypes.json',
  helpItems: 'helpItems.json',
  blacklist: 'blacklist.json',
  recycleOffers: 'recycleOffers.json',
  anchorGames: 'anchorGames.json',
  anchors: 'anchors.json',
  listingSecrets: 'listingSecrets.json',
  sysMessages: 'sysMessages.json',
}

export function loadSeed(dir: string): SeedData {
  const out: Partial<Record<keyof SeedData, unknown>> = {}
  for (const [key, file] of Object.entries(seedFiles) as [keyof SeedData, string][]) {
    const path = join(dir, file)
    if (!existsSync(path)) throw new Error(`Sandbox seed: ${path} is missing`)
    let value: unknown
    try {
      value = JSON.parse(readFileSync(path, 'utf8'))
    } catch (e) {
      throw new Error(`Sandbox seed: ${path} is not valid JSON (${(e as Error).message})`, { cause: e })
    }
    if (!Array.isArray(value)) throw new Error(`Sandbox seed: ${path} must hold a JSON list`)
    out[key] = value
  }
  const seed = out as SeedData
  seed.listings = [...seed.listings, ...seed.sellerListings]
  for (const u of seed.users) {
    if (!Number.isInteger(u?.id) || typeof u.userName !== 'string' || typeof u.passwordHash !== 'string')
      throw new Error(`Sandbox seed: every user needs a whole-number id, a userName and a passwordHash`)
  }
  return seed
}

export interface TokenInfo {
  userId: number
  expiresAt: number
}

export interface RequestLogEntry {
  fn: string
  method: string
  url: string
  params: Record<string, string>
  query: Record<string, unknown>
  /** The body with passwords, payment digits and tokens replaced by "[redacted]". */
  body: unknown
  files: { field: string; filename: string; size: number }[]
  userId: number | undefined
  time: number
}

export const TOKEN_TTL_MS = 7 * 24 * 60 * 60 * 1000
/** The request log keeps this many entries; older ones drop off. */
const REQUEST_LOG_LIMIT = 5000

/**
 * The sandbox's whole memory: `db` is a working copy of the seed, the rest is runtime state.
 * `reset()` returns all of it to the seed. Feature modules keep their own runtime tables with
 * `scope(name, create)`, which `reset()` drops as well.
 */
export class SandboxState {
  db: SeedData
  readonly tokens = new Map<string, TokenInfo>()
  readonly requests: RequestLogEntry[] = []
  private readonly scopes = new Map<string, unknown>()
  private readonly resetListeners: (() => void)[] = []

  constructor(
    readonly seed: SeedData,
    readonly tokenTtlMs = TOKEN_TTL_MS,
  ) {
    this.db = structuredClone(seed)
  }

  reset(): void {
    this.db = structuredClone(this.seed)
    this.tokens.clear()
    this.requests.length = 0
    this.scopes.clear()
    for (const listener of this.resetListeners) listener()
  }

  /** Runs `listener` after every reset (for state kept outside this object, such as stored uploads). */
  onReset(listener: () => void): void {
    this.resetListeners.push(listener)
  }

  /** A runtime table of a feature module, created on first use and dropped by `reset()`. */
  scope<T>(name: string, create: () => T): T {
    if (!this.scopes.has(name)) this.scopes.set(name, create())
    return this.scopes.get(name) as T
  }

  user(id: number | undefined): SeedUser | undefined {
    return id === undefined ? undefined : this.db.users.find((u) => u.id === id)
  }

  userByPhone(userName: string): SeedUser | undefined {
    return this.db.users.find((u) => u.userName === userName)
  }

  issueToken(userId: number, now = Date.now()): string {
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, { userId, expiresAt: now + this.tokenTtlMs })
    return token
  }

  /** The user id of a live token; undefined for an unknown or expired one. */
  tokenUser(token: string, now = Date.now()): number | undefined {
    const info = this.tokens.get(token)
    if (!info || info.expiresAt <= now) return undefined
    return info.userId
  }

  /** Expires one token, or every token of a user; returns how many were live. */
  expireTokens(match: { token?: string; userId?: number }, now = Date.now()): number {
    let count = 0
    for (const [token, info] of this.tokens) {
      if (token !== match.token && info.userId !== match.userId) continue
      if (info.expiresAt > now) count++
      info.expiresAt = now
    }
    return count
  }

  logRequest(entry: RequestLogEntry): void {
    this.requests.push(entry)
    if (this.requests.length > REQUEST_LOG_LIMIT)
      this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT)
  }

  /** Ends every token of a user (sign-out, cancellation). */
  revokeTokens(userId: number): void {
    for (const [token, info] of this.tokens) if (info.userId === userId) this.tokens.delete(token)
  }
}
