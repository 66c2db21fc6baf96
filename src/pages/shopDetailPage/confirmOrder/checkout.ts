export type { AccountOrderRequest, BargainOrderRequest, ClientFields } from '@/api/models'
import type {
  AccountOrderRequest,
  BargainOrderRequest,
  ClientFields,
  Id,
  ValueAddedService,
} from '@/api/models'
import { toCents } from '@/tooljs/money'

/** The account checkout buys at the listing price; the bargained one at an agreed offer's price. */
export type CheckoutMode = 'account' | 'bargain'

export interface CheckoutQuery {
  gameId: string
  proId: string
  productTypeId: string
  customerId: string
  /** bargained checkout only */
  kanjiaId: string
  /** bargained checkout only: the price to show; the backend prices the order from the offer */
  kanjiaPrice: string
}

export function readCheckoutQuery(query: Record<string, string | undefined>): CheckoutQuery {
  const t = (k: string) => (query[k] ?? '').trim()
  return {
    gameId: t('gameId'),
    proId: t('proId'),
    productTypeId: t('productTypeId'),
    customerId: t('customerId'),
    kanjiaId: t('kanjiaId'),
    kanjiaPrice: t('kanjiaPrice'),
  }
}

function modeNumber(mode: unknown): number | undefined {
  if (typeof mode === 'number') return mode
  if (typeof mode === 'string' && mode.trim() !== '' && Number.isFinite(Number(mode))) return Number(mode)
  return undefined
}

/**
 * The services a bargained checkout offers: those whose seller-mode list is empty (every mode) or
 * names the listing's mode, in the order received.
 */
export function filterServices<T extends Pick<ValueAddedService, 'productMode'>>(
  rows: readonly T[],
  productMode: unknown,
): T[] {
  const mode = modeNumber(productMode)
  return rows.filter((row) => {
    const modes = Array.isArray(row.productMode) ? row.productMode : []
    return modes.length === 0 || (mode !== undefined && modes.some((m) => modeNumber(m) === mode))
  })
}

/** The customer-service type of the instalment help: "2" contracted merchants, "13" player consignment. */
export function instalmentServiceType(mode: CheckoutMode, productMode: unknown): string | undefined {
  if (mode === 'bargain') return '2'
  const m = modeNumber(productMode)
  if (m === 0) return '2'
  if (m === 1 || m === 2) return '13'
  return undefined
}

export type LimitCheck = 'within' | 'over' | 'unreadable'

/** The online-payment limit is tested on the price alone (not the fee); a price equal to it passes. */
export function onlineLimitCheck(maxOnlinePayPrice: unknown, price: unknown): LimitCheck {
  const limit = toCents(maxOnlinePayPrice)
  const cents = toCents(price)
  if (limit === undefined || cents === undefined) return 'unreadable'
  return limit >= cents ? 'within' : 'over'
}

function serviceIdNumber(id: Id): number {
  return typeof id === 'number' ? id : Number(id)
}

export function accountOrderBody(
  q: CheckoutQuery,
  serviceId: Id,
  serverRegion: string,
  productNumber: string,
  client: ClientFields,
): AccountOrderRequest {
  return {
    orderAmounts: serviceIdNumber(serviceId),
    patternOfPayment: 1,
    productId: q.proId,
    gameId: q.gameId,
    orderSource: client.orderSource,
    clientSystem: client.clientSystem,
    platformName: client.platformName,
    serverRegion,
    serviceId: q.customerId,
    productIdSelect: productNumber,
  }
}

export function bargainOrderBody(
  q: CheckoutQuery,
  serviceId: Id,
  productNumber: string,
  client: ClientFields,
): BargainOrderRequest {
  return {
    orderAmounts: serviceIdNumber(serviceId),
    patternOfPayment: 1,
    clientSystem: client.clientSystem,
    platformName: client.platformName,
    orderSource: client.orderSource,
    serviceId: q.customerId,
    id: q.kanjiaId,
    productIdSelect: productNumber,
  }
}

/** The compensation help shown under "包赔介绍": the operator's three services. */
export const COMPENSATION_HELP_HTML = [
  '<p style="font-size:12px;line-height:1.7;margin:0 0 10px"><b>普通包赔</b>：服务费为账号成交价的5%。' +
    '账号成交后未被买家二次转卖的前提下，如出现原号主找回，平台在7个工作日内处理完毕，按成交价全额赔付。</p>',
  '<p style="font-size:12px;line-height:1.7;margin:0 0 10px"><b>2.5倍包赔</b>：服务费为账号成交价的10%。' +
    '账号成交后未被买家二次转卖的前提下，如出现原号主找回，平台在15个工作日内处理完毕，按成交价的2.5倍赔付。</p>',
  '<p style="font-size:12px;line-height:1.7;margin:0"><b>游戏人脸包赔</b>：服务费为账号成交价的3%。' +
    '账号成交后未被买家二次转卖的前提下，如因游戏人脸验证无法登录，平台在3个工作日内处理完毕，按成交价全额赔付。</p>',
].join('')
