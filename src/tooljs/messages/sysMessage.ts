import type { SysMsgRecord } from '@/api/models'

export const BARGAIN_TAG = '砍价通知'
export const SELLER_OFFERS_PAGE = 'pages/my/mySellOrderPage/MySellBargainPage/MySellBargainPage'
export const SYS_MESSAGE_DETAIL_PAGE = 'pages/message/SystemmessagedetailsPage/SystemmessagedetailsPage'
export const ANNOUNCEMENT_DETAIL_PAGE =
  'pages/message/systemannouncementDetailPage/systemannouncementDetailPage'

/** Where "点击查看" of a message leads: nowhere for a plain message. */
export function sysMessageTarget(m: Pick<SysMsgRecord, 'sysMsgTag' | 'msgId'>): string | undefined {
  const tag = typeof m.sysMsgTag === 'string' ? m.sysMsgTag : ''
  if (!tag) return undefined
  if (tag === BARGAIN_TAG) return SELLER_OFFERS_PAGE
  return `${SYS_MESSAGE_DETAIL_PAGE}?id=${encodeURIComponent(String(m.msgId))}`
}

/** Unread is the backend's 0 only; any other value reads as read. */
export function isUnread(m: Pick<SysMsgRecord, 'isRead'>): boolean {
  return m.isRead === 0 || (m.isRead as unknown) === '0'
}
