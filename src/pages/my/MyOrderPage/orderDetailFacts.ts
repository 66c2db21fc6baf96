import { orderBadge, propsDetailBadge, wholeOf } from '@/components/order-row/orderRules'
import type { BuyerOrder } from './buyerOrder'

export type DetailKind = 'account' | 'currency' | 'props'

export interface FactRow {
  label: string
  value: string
  /** the order number: a copy button beside it */
  copy?: boolean
  /** the total, in the price colour */
  total?: boolean
  testId?: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Paid means neither awaiting payment (0) nor cancelled (3); finished, paid and past trading (1). */
function paidState(order: BuyerOrder): { paid: boolean; finished: boolean } {
  const s = wholeOf(order.orederState)
  const paid = s !== undefined && s !== 0 && s !== 3
  return { paid, finished: paid && s !== 1 }
}

/** Currency sold by pieces shows its price; currency sold by amount does not. */
export function showsPrice(kind: DetailKind, order: BuyerOrder): boolean {
  return kind !== 'currency' || wholeOf(order.sellType) === 1
}

/** The product card of an order detail page. */
export function orderSummary(kind: DetailKind, order: BuyerOrder) {
  return {
    picture:
      kind === 'account' ? order.prductAtavar || '' : kind === 'props' ? '/static/listGameTest.png' : '',
    badge:
      kind === 'account'
        ? orderBadge(order.productMode)
        : kind === 'props'
          ? propsDetailBadge(order.productMode)
          : '',
    price: showsPrice(kind, order) ? `¥${text(order.productPrice)}` : '',
  }
}

/** The lines of the order-information block, in the order shown. */
export function orderFacts(kind: DetailKind, order: BuyerOrder): FactRow[] {
  const { paid, finished } = paidState(order)
  const priced = showsPrice(kind, order)
  const unit = kind === 'currency' && wholeOf(order.sellType) === 1 ? '件' : text(order.unit)
  const rows: (FactRow | false)[] = [
    { label: '商品类型：', value: text(order.productType) },
    { label: '游戏区服：', value: text(order.serverRegion) },
    kind === 'account' && { label: '实名情况：', value: text(order.authentication) },
    { label: '购买数量：', value: `${text(order.orderSum)}${unit}` },
    { label: '订单编号：', value: text(order.id), copy: true, testId: 'detail-id' },
    paid && { label: '支付方式：', value: text(order.modeOfPayment) },
    { label: '创建时间：', value: text(order.createTime) },
    paid && { label: '支付时间：', value: text(order.paymentTime) },
    finished && { label: '成交时间：', value: text(order.completionTime) },
    priced && { label: '商品价格：', value: `¥${text(order.productPrice)}` },
    kind === 'account' && { label: '增值服务：', value: `¥${text(order.orderAmountsPrice)}` },
    { label: '订单总价：', value: `¥${text(order.orderAmount)}`, total: true, testId: 'detail-total' },
  ]
  return rows.filter((r): r is FactRow => r !== false)
}
