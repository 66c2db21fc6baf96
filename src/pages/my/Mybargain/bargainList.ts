/*
 * Holds the rules for showing and answering a price offer, as functions of a bargain record and
 * the side looking at it. The state and the listing status decide the texts, the buttons and
 * whether a countdown shows; offerDeadline feeds offerCountdownText, and payPrice feeds the
 * checkout link. updateBody turns an answer into the body to send. Nothing here keeps state or
 * reads the clock, so the caller passes the current time.
 */
import type { BargainRecord, BargainUpdateBody, Id, NumText } from '@/api/models'
import { buildUrl } from '@/platform/shell/url'
import { parseServerTime } from '@/tooljs/serverTime'

/** "1" offers the user made, "2" offers the user received. */
export type BargainSide = 'buyer' | 'seller'

export const OFFER_WINDOW_MS = 24 * 60 * 60 * 1000

export interface BargainTab {
  label: string
  /** `bargainAgree` filter, "" for all */
  code: string
}

/**
 * Both sides filter by the same codes and differ only in wording. State 3, a counter-offer, has no
 * tab of its own.
 */
export const TABS: Record<BargainSide, BargainTab[]> = {
  buyer: [
    { label: '全部', code: '' },
    { label: '砍价中', code: '0' },
    { label: '砍价成功', code: '1' },
    { label: '砍价失败', code: '2' },
  ],
  seller: [
    { label: '全部', code: '' },
    { label: '待处理', code: '0' },
    { label: '已同意', code: '1' },
    { label: '降价失败', code: '2' },
  ],
}

export function distinguishOf(side: BargainSide): '1' | '2' {
  return side === 'buyer' ? '1' : '2'
}

/**
 * Folds a missing or unknown state into 0 for the deadline and the texts; a state sent as text,
 * such as "3", is converted first. The button, countdown and price functions compare the plain
 * number instead, so a state of 7 reads as waiting but is not treated as 0 there.
 */
function stateOf(row: Pick<BargainRecord, 'bargainAgree'>): number {
  const n = Number(row.bargainAgree)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

/** 24 hours from the agreement (state 1) or from the offer (any other state). */
export function offerDeadline(
  row: Pick<BargainRecord, 'bargainAgree' | 'consentTime' | 'createTime'>,
): number | undefined {
  const start = parseServerTime(stateOf(row) === 1 ? row.consentTime : row.createTime)
  // An unreadable start time is passed on as undefined, which offerCountdownText treats as already
  // past.
  return start === undefined ? undefined : start + OFFER_WINDOW_MS
}

const two = (n: number) => String(n).padStart(2, '0')

/** "HH:MM:SS" of the time left (hours modulo 24); at or past the deadline by side. */
export function offerCountdownText(deadline: number | undefined, now: number, side: BargainSide): string {
  const remaining = deadline === undefined ? 0 : deadline - now
  // Exactly 0 left counts as past, and so does a missing deadline. Returning here also keeps
  // negative values away from the remainders below.
  if (remaining <= 0) return side === 'buyer' ? '00:00:00' : '已超时取消'
  // Each unit is cut from the remainder of the next larger one: 3,661,000 ms gives 1 hour, then
  // 61,000 ms gives 1 minute, then 1,000 ms gives 1 second, shown as 01:01:01. Part seconds are
  // dropped.
  const hours = Math.floor((remaining % 86400000) / 3600000)
  const minutes = Math.floor((remaining % 3600000) / 60000)
  const seconds = Math.floor((remaining % 60000) / 1000)
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`
}

/**
 * Keeps the words "null" and "undefined" out of texts and links, while a price of 0 still shows as
 * "0".
 */
function shown(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export function stateText(
  row: Pick<BargainRecord, 'bargainAgree' | 'dickerPrice'>,
  side: BargainSide,
): string {
  switch (stateOf(row)) {
    case 1:
      return '已同意'
    case 2:
      return side === 'buyer' ? '砍价失败' : '失效'
    case 3:
      return side === 'buyer'
        ? `卖家向您还价${shown(row.dickerPrice)}`
        : `你已还价为${shown(row.dickerPrice)}`
    // Takes state 0 and, through stateOf, any state that is not 1, 2 or 3.
    default:
      return side === 'buyer' ? '待卖家确认' : '待处理'
  }
}

export type BuyerAction = 'fullBuy' | 'pay' | 'rebargain' | 'counter'
export type SellerAction = 'counter' | 'agree'

export interface RowButton<A> {
  action: A
  label: string
}

/**
 * A status sent as the text "1" counts too. With any other status both sides lose their buttons
 * and the countdown is hidden.
 */
export function isOnSale(row: Pick<BargainRecord, 'commodityStatus'>): boolean {
  return Number(row.commodityStatus) === 1
}

/** Whether the action row shows "等待时间：" (not for a failed offer). */
export function showsCountdown(row: Pick<BargainRecord, 'bargainAgree' | 'commodityStatus'>): boolean {
  return isOnSale(row) && Number(row.bargainAgree) !== 2
}

export function buyerButtons(
  row: Pick<BargainRecord, 'bargainAgree' | 'commodityStatus'>,
): RowButton<BuyerAction>[] {
  if (!isOnSale(row)) return []
  const fullBuy = { action: 'fullBuy', label: '全款购买' } as const
  const pay = { action: 'pay', label: '支付' } as const
  // States 0 and 2 have no agreed price, so they offer the full purchase. State 3 allows paying
  // the counter-offer or answering it; state 1 and unknown states fall through to paying alone.
  const state = Number(row.bargainAgree)
  if (state === 0) return [fullBuy]
  if (state === 2) return [fullBuy, { action: 'rebargain', label: '重新砍价' }]
  if (state === 3) return [pay, { action: 'counter', label: '还价' }]
  return [pay]
}

export function sellerButtons(
  row: Pick<BargainRecord, 'bargainAgree' | 'commodityStatus'>,
): RowButton<SellerAction>[] {
  if (!isOnSale(row)) return []
  const state = Number(row.bargainAgree)
  // The seller can answer only an open offer (0) or a counter-offer (3); an agreed, failed or
  // unknown state gives no buttons.
  if (state !== 0 && state !== 3) return []
  return [
    { action: 'counter', label: '还价' },
    { action: 'agree', label: '同意降价' },
  ]
}

/** The price "支付" shows on the checkout: the offer when agreed, the counter-offer in state 3. */
export function payPrice(
  row: Pick<BargainRecord, 'bargainAgree' | 'bargainPrice' | 'dickerPrice' | 'productPrice'>,
): unknown {
  // With an offer of 80, a counter-offer of 90 and a listing price of 100, state 1 pays 80, state
  // 3 pays 90 and the others pay 100.
  const state = Number(row.bargainAgree)
  if (state === 1) return row.bargainPrice
  if (state === 3) return row.dickerPrice
  return row.productPrice
}

export function listingUrl(row: Pick<BargainRecord, 'gameId' | 'productId'>): string {
  return buildUrl('pages/shopDetailPage/shopDetailPage', { gameId: row.gameId, proId: row.productId })
}

export function bargainCheckoutUrl(row: BargainRecord): string {
  return buildUrl('pages/my/Mybargain/MybarggainConfirmPage/MybarggainConfirmPage', {
    gameId: row.gameId,
    proId: row.productId,
    productTypeId: 1,
    customerId: row.serviceId,
    kanjiaId: row.id,
    kanjiaPrice: shown(payPrice(row)),
  })
}

/** The date part of `updateTime` ("2024-05-02 10:00:00" → "2024-05-02"). */
export function offerDate(row: Pick<BargainRecord, 'updateTime'>): string {
  // A null time gives empty text, and text without a blank is returned whole.
  const t = typeof row.updateTime === 'string' ? row.updateTime : ''
  const blank = t.indexOf(' ')
  return blank < 0 ? t : t.slice(0, blank)
}

/** `postBargainUpdate` bodies: the typed price goes where the side's own price belongs. */
export type UpdateAction = 'buyerCounter' | 'sellerCounter' | 'sellerAgree'

/** Every field is sent, the row's values as received (a missing counter-offer travels as null). */
export function updateBody(action: UpdateAction, row: BargainRecord, typed?: number): BargainUpdateBody {
  const body = build(action, row, typed)
  // The cast changes the type only, not the values. Both counter actions therefore need `typed`:
  // left undefined, its key would be dropped when the body is written as JSON.
  return body as { [K in keyof typeof body]: NumText } & { bargainAgree: number; id: Id }
}

/**
 * Each branch lists the same four keys in the same order, which the tests compare, so keep them
 * aligned. With 85 typed on a row holding 80 and 90, the buyer sends offer 85 and counter-offer
 * 90, the seller offer 80 and counter-offer 85.
 */
function build(action: UpdateAction, row: BargainRecord, typed?: number) {
  switch (action) {
    case 'buyerCounter':
      return { bargainAgree: 3, dickerPrice: row.dickerPrice, id: row.id, bargainPrice: typed }
    case 'sellerCounter':
      return { bargainAgree: 3, dickerPrice: typed, id: row.id, bargainPrice: row.bargainPrice }
    case 'sellerAgree':
      return { bargainAgree: 1, dickerPrice: row.dickerPrice, id: row.id, bargainPrice: row.bargainPrice }
  }
}
