/**
 * Offers (bargains) on account listings as the backend keeps them: the table, the states, the
 * 24-hour window, the daily count and the minimum offer.
 *
 * Runtime table in the state's scope "trade-offers".
 */
import type { BargainRecord } from '../../src/api/models'
import { minimumOfferCents } from '../../src/tooljs/offerMinimum'
import { bail, Codes, type Wire } from '../registry'
import type { ListingSeed, SandboxState } from '../state'
import { findListing, gameById } from './catalogue'
import { centsOf, yuan } from './money'
import { operatorDay, serverTimeText } from './time'

export const OFFER_WINDOW_MS = 24 * 60 * 60 * 1000
export const DAILY_OFFERS = 5
export const BargainState = { waiting: 0, agreed: 1, failed: 2, countered: 3 } as const

export interface OfferRow {
  id: number
  buyerId: number
  sellerId: number
  gameId: number
  productId: number
  serverRegion: string
  bargainCents: number
  dickerCents: number | undefined
  bargainAgree: number
  createdAt: number
  consentAt: number | undefined
  updatedAt: number
}

interface OfferTables {
  nextId: number
  offers: OfferRow[]
}

export const offerTables = (state: SandboxState) =>
  state.scope<OfferTables>('trade-offers', () => ({ nextId: 50001, offers: [] }))

/** Lets a lapsed offer fail: 24 hours from the offer, or from the agreement once agreed. */
export function settleOffer(o: OfferRow, now = Date.now()): OfferRow {
  const start = o.bargainAgree === BargainState.agreed ? (o.consentAt ?? o.createdAt) : o.createdAt
  if (o.bargainAgree !== BargainState.failed && now >= start + OFFER_WINDOW_MS) {
    o.bargainAgree = BargainState.failed
    o.updatedAt = start + OFFER_WINDOW_MS
  }
  return o
}

export function offerRecord(state: SandboxState, o: OfferRow) {
  const l = findListing(state, o.gameId, o.productId)
  return {
    id: o.id,
    gameId: o.gameId,
    productId: o.productId,
    productIdSelect: l?.productNumber ?? '',
    productTitle: l?.title ?? '',
    prductAtavar: l?.atavar ?? '',
    productMode: l?.productMode,
    productPrice: l ? l.price : 0,
    serverRegion: o.serverRegion,
    serviceId: l?.customerId ?? 0,
    bargainPrice: yuan(o.bargainCents),
    dickerPrice: o.dickerCents === undefined ? null : yuan(o.dickerCents),
    bargainAgree: o.bargainAgree,
    commodityStatus: l?.status ?? 0,
    createTime: serverTimeText(o.createdAt),
    consentTime: o.consentAt === undefined ? null : serverTimeText(o.consentAt),
    updateTime: serverTimeText(o.updatedAt),
  } satisfies Wire<BargainRecord>
}

export function offersToday(state: SandboxState, userId: number, now: number): number {
  const day = operatorDay(now)
  return offerTables(state).offers.filter((o) => o.buyerId === userId && operatorDay(o.createdAt) === day)
    .length
}

/**
 * The lowest offer a listing takes: the game's `bargainPercent` of its price (70 % when the game
 * sets none), by the app's own rule, so that the offer sheets and the backend never disagree.
 */
export function minimumCents(state: SandboxState, listing: ListingSeed): number {
  const min = minimumOfferCents(listing.price, gameById(state, listing.gameId)?.bargainPercent)
  if (min === undefined) bail(Codes.serverError, '商品价格无效')
  return min
}

/** An offer lies between the minimum and the listing price. */
export function offerFits(state: SandboxState, listing: ListingSeed, cents: number): boolean {
  const price = centsOf(listing.price)
  return price !== undefined && cents >= minimumCents(state, listing) && cents <= price
}

/** Moves an offer into the past (the control endpoint /__sandbox/trade/age). */
export function ageOffer(state: SandboxState, id: number, ms: number): boolean {
  const o = offerTables(state).offers.find((x) => x.id === id)
  if (!o) return false
  o.createdAt -= ms
  o.updatedAt -= ms
  if (o.consentAt !== undefined) o.consentAt -= ms
  return true
}
