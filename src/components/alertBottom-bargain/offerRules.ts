import type { BargainAddBody, Id } from '@/api/models'
import { centsToYuan, formatPlain, toCents } from '@/tooljs/money'
import { minimumOfferCents } from '@/tooljs/offerMinimum'

/** The offer sheet's hint: "请输入¥70~100之间的报价" (the price as the listing gives it). */
export function offerRangeText(price: unknown, bargainPercent: unknown): string {
  const min = formatPlain(minimumOfferCents(price, bargainPercent), '')
  return `请输入¥${min}~${price === undefined || price === null ? '' : String(price)}之间的报价`
}

export type OfferCheck = { ok: true; cents: number } | { ok: false; message: string }

/**
 * Tests a typed offer against the minimum (the game's `bargainPercent`, 70 when it sets none): equal
 * passes, below is "砍价超限"; there is no upper bound. Text that is no amount at all is refused too, never sent as 0.
 */
export function checkOffer(typed: string, price: unknown, bargainPercent: unknown): OfferCheck {
  const cents = toCents(typed)
  if (cents === undefined || cents <= 0) return { ok: false, message: '请输入正确的价格' }
  const min = minimumOfferCents(price, bargainPercent)
  if (min !== undefined && cents < min) return { ok: false, message: '砍价超限' }
  return { ok: true, cents }
}

/** What an offer is about: the listing on the detail page, or the bargain row on the buyer's list. */
export interface OfferTarget {
  gameId: Id
  productId: Id
  serverRegion: string
  serviceId: Id
  productIdSelect: string
}

/** The `postBargainAdd` body, every key present, in the backend's order; the offer as a JSON number. */
export function bargainAddBody(offerCents: number, target: OfferTarget): BargainAddBody {
  return {
    bargainPrice: centsToYuan(offerCents),
    gameId: target.gameId,
    productId: target.productId,
    serverRegion: target.serverRegion,
    serviceId: target.serviceId,
    productIdSelect: target.productIdSelect,
  }
}

/**
 * The region text of a listing: its `QF` attribute with every "," as "/"; with `withZone`, a `ZY`
 * attribute follows after "-". Empty when the listing has no `QF` attribute.
 */
export function regionText(
  attributes: readonly { attributeCode?: string; attrText?: unknown }[] | undefined,
  withZone = false,
): string {
  const list = Array.isArray(attributes) ? attributes : []
  const text = (code: string) => {
    const a = list.find((x) => x?.attributeCode === code)
    return a && typeof a.attrText === 'string' ? a.attrText.replace(/,/g, '/') : undefined
  }
  const qf = text('QF') ?? ''
  const zy = withZone ? text('ZY') : undefined
  return zy !== undefined ? `${qf}-${zy}` : qf
}
