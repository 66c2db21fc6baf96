import { minimumOffer } from './money'

/** The share of the price an offer must reach when the game sets none. */
export const DEFAULT_BARGAIN_PERCENT = 70

/**
 * The minimum-offer percentage of a game: its `bargainPercent` when that is a number above 0 and at
 * most 100, else the default 70. Both offer pages and the sandbox read a game's value through this.
 */
export function bargainPercentOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n > 0 && n <= 100 ? n : DEFAULT_BARGAIN_PERCENT
}

/** The lowest offer for a listing price, in cents, under the game's `bargainPercent`. */
export function minimumOfferCents(price: unknown, gameBargainPercent: unknown): number | undefined {
  return minimumOffer(price, bargainPercentOf(gameBargainPercent))
}
