import { V2NIMDataSyncState, V2NIMLoginStatus, type NIMInstance } from '@/platform/im'
import { nimTool } from '@/tooljs/nimTool'

export type BusEmit = (name: string, payload?: unknown) => void

/**
 * Turns the IM client's callbacks into the bridge events of the app bus. Payloads go on exactly
 * as the client delivered them. `recount` starts the badge recount and is not awaited, so the
 * events of the same callback go out before the badge is known. Returns the unsubscribe (the app
 * itself keeps the bridge for its whole life).
 */
export function installImBridge(nim: NIMInstance, emit: BusEmit, recount: () => void): () => void {
  const login = nim.V2NIMLoginService
  const conversation = nim.V2NIMConversationService
  const message = nim.V2NIMMessageService
  const team = nim.V2NIMTeamService

  const onLoginStatus = (status: number) => {
    if (status === V2NIMLoginStatus.LOGINED) emit(nimTool.yxLoginStatusSuccess)
  }
  const onDataSync = (_type: number, state: number) => {
    if (state !== V2NIMDataSyncState.COMPLETED) return
    recount()
    emit(nimTool.conversationonSyncFinished)
    emit(nimTool.grouponSyncFinished)
  }
  const onConversationChanged = (list: unknown) => emit(nimTool.conversationChanged, list)
  const onConversationCreated = (c: unknown) => emit(nimTool.conversationCreated, c)
  const onTotalUnreadCountChanged = (count: number) => {
    recount()
    emit(nimTool.yunxinonTotalUnreadCountChanged, count)
  }
  const onReceiveMessages = (list: unknown) => emit(nimTool.yunxinReceiveMessages, list)
  const onMessageDeletedNotifications = (list: unknown) =>
    emit(nimTool.yunxinMessageDeleteNotifications, list)
  const onMessageRevokeNotifications = (list: unknown) => emit(nimTool.yunxinMessageRevokeNotifications, list)
  const onP2PReceipts = (list: unknown) => emit(nimTool.yunxinReceiveP2PMessageReadReceipts, list)
  const onTeamReceipts = (list: unknown) => emit(nimTool.yunxinReceiveTeamMessageReadReceipts, list)
  const onTeamSyncFinished = () => emit(nimTool.grouponSyncFinished)

  login.on('onLoginStatus', onLoginStatus)
  login.on('onDataSync', onDataSync)
  conversation.on('onConversationChanged', onConversationChanged)
  conversation.on('onConversationCreated', onConversationCreated)
  conversation.on('onTotalUnreadCountChanged', onTotalUnreadCountChanged)
  message.on('onReceiveMessages', onReceiveMessages)
  message.on('onMessageDeletedNotifications', onMessageDeletedNotifications)
  message.on('onMessageRevokeNotifications', onMessageRevokeNotifications)
  message.on('onReceiveP2PMessageReadReceipts', onP2PReceipts)
  message.on('onReceiveTeamMessageReadReceipts', onTeamReceipts)
  team.on('onSyncFinished', onTeamSyncFinished)

  return () => {
    login.off('onLoginStatus', onLoginStatus)
    login.off('onDataSync', onDataSync)
    conversation.off('onConversationChanged', onConversationChanged)
    conversation.off('onConversationCreated', onConversationCreated)
    conversation.off('onTotalUnreadCountChanged', onTotalUnreadCountChanged)
    message.off('onReceiveMessages', onReceiveMessages)
    message.off('onMessageDeletedNotifications', onMessageDeletedNotifications)
    message.off('onMessageRevokeNotifications', onMessageRevokeNotifications)
    message.off('onReceiveP2PMessageReadReceipts', onP2PReceipts)
    message.off('onReceiveTeamMessageReadReceipts', onTeamReceipts)
    team.off('onSyncFinished', onTeamSyncFinished)
  }
}
