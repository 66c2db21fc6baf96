import { imApi } from '@/api'
import { errorText } from '@/api/reply'
import { getInstance, V2NIMLoginStatus } from '@/platform/im'
import { buildUrl, navigateTo } from '@/platform/shell'
import { toast } from '@/platform/ui'
import { withLoading } from '@/platform/ui/withLoading'
import { Global } from '@/tooljs/global'

/** The customer-service record of the help centre's online service, a fixed number of the app. */
export const HELP_DESK_ID = 22

/**
 * Opens the chat with the help centre's customer service. Signed out, the login page opens instead;
 * without a live IM session the chat could not send a word, so the user is told and nothing opens.
 */
export async function openHelpDesk(): Promise<void> {
  if (!Global.isLoginAndGoLoginPage()) return
  const nim = getInstance()
  if (nim.V2NIMLoginService.getLoginStatus() !== V2NIMLoginStatus.LOGINED) {
    toast('客服聊天未连接，请稍后再试')
    return
  }
  let account: string
  try {
    const res = await withLoading(() => imApi.getCustomerGet(HELP_DESK_ID), { mask: true })
    account = typeof res.data?.account === 'string' ? res.data.account : ''
  } catch (e) {
    toast(errorText(e, '客服暂时无法接入，请稍后再试'))
    return
  }
  if (!account) {
    toast('暂无在线客服')
    return
  }
  const conversationId = nim.V2NIMConversationIdUtil.p2pConversationId(account)
  await navigateTo(buildUrl('pages/zChat/ZChatPage', { conversationId }))
}
