import type { OrderStatistics, UserRecord } from '@/api/models'
import { formatCents, toCents } from '@/tooljs/money'

const ORDERS = 'pages/my/MyOrderPage/MyOrderPage'
const LISTINGS = 'pages/my/mySellOrderPage/mySellOrderPage'
export const PAY_PASSWORD_FORM = 'pages/my/mySetPage/paymentPassword/paymentPassword'

/** The wallet counter: the balance with two decimals, "0.00" when it is no number. */
export function walletText(balance: unknown): string {
  return formatCents(toCents(balance), '0.00')
}

export const buyerTiles = [
  { title: '待支付', img: '/static/my_fukuan.png', url: `/${ORDERS}?index=1`, count: 'unpaidCount' },
  { title: '交易中', img: '/static/my_fahuo.png', url: `/${ORDERS}?index=2`, count: 'inTradingCount' },
  { title: '已完成', img: '/static/my_shouhuo.png', url: `/${ORDERS}?index=3` },
  { title: '取消/退款', img: '/static/my_tuikuan.png', url: `/${ORDERS}?index=4` },
  { title: '我的砍价', img: '/static/my_kanjia.png', url: '/pages/my/Mybargain/Mybargain' },
] as const satisfies readonly { title: string; img: string; url: string; count?: keyof OrderStatistics }[]

export const sellerTiles = [
  { title: '待审核', img: '/static/my_sellTool1.png', url: `/${LISTINGS}?index=1` },
  { title: '已上架', img: '/static/my_sellTool2.png', url: `/${LISTINGS}?index=2` },
  { title: '仓库中', img: '/static/my_sellTool3.png', url: `/${LISTINGS}?index=3` },
  { title: '已出售', img: '/static/my_sellTool4.png', url: `/${LISTINGS}?index=4` },
  {
    title: '查看砍价',
    img: '/static/my_sellkanjia.png',
    url: `/${LISTINGS}/MySellBargainPage/MySellBargainPage`,
  },
] as const

export const ALL_ORDERS_URL = `/${ORDERS}?index=0`
export const ALL_LISTINGS_URL = `/${LISTINGS}?index=0`

/**
 * The badge of a buyer tile: only the first two tiles carry one, only once statistics have
 * arrived, and only for a count other than 0; shown in full, without a cap.
 */
export function buyerBadge(
  tile: (typeof buyerTiles)[number],
  stats: Partial<OrderStatistics> | undefined,
): string | undefined {
  if (!stats || !('count' in tile)) return undefined
  const n = stats[tile.count]
  if (typeof n !== 'number' || !Number.isFinite(n) || n === 0) return undefined
  return String(n)
}

/** The payment-password form opens in change wording once the record says a password is set. */
export function payPasswordUrl(user: Partial<UserRecord> | undefined): string {
  return `/${PAY_PASSWORD_FORM}?type=${user?.isHasPayPassword === 1 ? 1 : 0}`
}

export function payPasswordLabel(user: Partial<UserRecord> | undefined): string {
  return user?.isHasPayPassword === 1 ? '点击修改' : '去设置'
}

export function realNameLabel(user: Partial<UserRecord> | undefined): string {
  return user?.isRealNameAuthen === 1 ? '已认证' : '去认证'
}

/** A binding reply: bound means a non-empty text. */
export function boundAccount(data: unknown): string | undefined {
  return typeof data === 'string' && data.length > 0 ? data : undefined
}
