/*
 * Forwards each backend call the chat page needs to the API module that provides it, in the shape
 * ChatDeps declares, so the controller depends on that shape and not on the modules.
 */
import { imApi, miscellaneousApi, productApi, userApi } from '@/api'
import type { ChatDeps } from './chatContext'

/** The backend calls of the chat page. */
export const chatApi: ChatDeps['api'] = {
  getCustomerGet: (id) => imApi.getCustomerGet(id),
  getUserGet: (id) => userApi.getUserGet(id),
  getProductGet: (g, p) => productApi.getProductGet(g, p),
  getCustomersBySessionTop: () => imApi.getCustomersBySessionTop(),
  postChatQuestionGetAll: (q) => imApi.postChatQuestionGetAll(q),
  postChatNavigateGetAll: (q) => imApi.postChatNavigateGetAll(q),
  singNumberFinding: () => miscellaneousApi.singNumberFinding({}),
  postUserSessionBySendMsg: (b) => productApi.postUserSessionBySendMsg(b),
}
