import { productApi } from '@/api'
import { errorText } from '@/api/reply'
import { buildUrl, navigateTo } from '@/platform/shell'
import { toast } from '@/platform/ui'
import { withLoading } from '@/platform/ui/withLoading'
import { CHAT_PAGE } from '@/tooljs/trade'

/**
 * "咨询客服" on a listing: ties the listing to its service agent (`ActionType` 2) under the loading
 * indicator, so the tap shows it was taken, and opens the chat with that agent; a reply that names
 * no agent opens no chat.
 */
export async function consultService(gameId: string, productId: string): Promise<void> {
  let severId: unknown
  try {
    severId = (
      await withLoading(() => productApi.postSetProductChatRelation({ gameId, productId, ActionType: 2 }), {
        mask: true,
      })
    ).data
  } catch (e) {
    toast(errorText(e))
    return
  }
  if (severId === undefined || severId === null || severId === '') {
    toast('客服暂时无法接入，请稍后重试')
    return
  }
  await navigateTo(buildUrl(CHAT_PAGE, { severId: String(severId), pushType: 1, gameId, productId }))
}
