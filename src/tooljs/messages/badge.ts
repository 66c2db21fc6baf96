/** Tab index of the message tab ("消息"). */
export const MESSAGE_TAB_INDEX = 2

export interface TabBadge {
  setTabBarBadge: (opts: { index: number; text: string }) => void
  removeTabBarBadge: (opts: { index: number }) => void
}

/** IM unread without the official desks' one-to-one chats, plus the unread system messages. */
export function unreadTotal(imTotal: number, officialUnread: number, systemUnread: number): number {
  return imTotal - officialUnread + systemUnread
}

/**
 * The one rule of the message tab's badge, for the tab and the App root alike: the total in
 * decimal without a cap while above 0, otherwise no badge.
 */
export function showMessageBadge(total: number, badge: TabBadge): void {
  if (total > 0) badge.setTabBarBadge({ index: MESSAGE_TAB_INDEX, text: String(total) })
  else badge.removeTabBarBadge({ index: MESSAGE_TAB_INDEX })
}
