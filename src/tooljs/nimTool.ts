/** Names of the IM bridge events on the app bus; only the App root emits them. */
export const nimTool = {
  yxLoginStatusSuccess: 'yxLoginStatusSuccess',
  conversationonSyncFinished: 'conversationonSyncFinished',
  grouponSyncFinished: 'grouponSyncFinished',
  conversationChanged: 'conversationChanged',
  conversationCreated: 'conversationCreated',
  yunxinonTotalUnreadCountChanged: 'yunxinonTotalUnreadCountChanged',
  yunxinReceiveMessages: 'yunxinReceiveMessages',
  yunxinMessageDeleteNotifications: 'yunxinMessageDeleteNotifications',
  yunxinMessageRevokeNotifications: 'yunxinMessageRevokeNotifications',
  yunxinReceiveP2PMessageReadReceipts: 'yunxinReceiveP2PMessageReadReceipts',
  yunxinReceiveTeamMessageReadReceipts: 'yunxinReceiveTeamMessageReadReceipts',
} as const

export type NimToolEvent = keyof typeof nimTool

/** Keys of outside services. */
export const thirdAppkey = {
  yunxinAppkey: import.meta.env.VITE_IM_APP_KEY ?? '',
}

function accountList(text: string | undefined): readonly string[] {
  return Object.freeze(
    (text ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  )
}

/** The operator's own service desks: hidden from conversation lists, never counted on the badge. */
export const officialServiceAccounts = accountList(import.meta.env.VITE_OFFICIAL_SERVICE_ACCOUNTS)

/** IM account of the number-finding service. */
export const numberFindingAccount = (import.meta.env.VITE_NUMBER_FINDING_ACCOUNT ?? '').trim()
