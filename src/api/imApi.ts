/*
 * Turns each call into one GET or POST to the IM service and returns what `apiRequest` gives,
 * without reading or reshaping the reply. The base address is fixed when the module loads, and the
 * methods only append their route to it. The type arguments describe the expected reply; they
 * check nothing at run time.
 */
import { serviceBase } from './config'
import type * as M from './models'
import { path } from './path'
import { apiRequest } from './request'

const base = serviceBase('imapi')

/** The IM service: customer-service accounts and types, chat questions and banner, after-sales message. */
export const imApi = {
  getCustomerTypeGet(typeId: M.Id) {
    return apiRequest.get<{ content: string; wechatCount: string }>(base + path`/CustomerType/Get/${typeId}`)
  },
  getCustomersBySessionTop() {
    return apiRequest.get<M.CustomerRecord[]>(`${base}/Customer/GetCustomersBySessionTop`)
  },
  getCustomerGet(customerId: M.Id) {
    return apiRequest.get<M.CustomerRecord>(base + path`/Customer/Get/${customerId}`)
  },
  postChatQuestionGetAll(query: M.ChatQuestionQuery) {
    return apiRequest.post<{ question: string; answer: string; contactWay: string }[]>(
      `${base}/ChatQuestion/GetAll`,
      query,
    )
  },
  // `navType` may arrive as 1 or "1", so convert it before a strict comparison.
  postChatNavQuestionGetAll(query: M.ChatQuestionQuery) {
    return apiRequest.post<{ navType: M.NumText; question: string; answer: string }[]>(
      `${base}/ChatNavQuestion/GetAll`,
      query,
    )
  },
  /** `data`: {answer, photo} for ProductMode 0, else the id of the serving customer-service record */
  postChatYunXinSendComplaintMessage(body: M.ComplaintMessageBody) {
    // The union carries no tag: tell the cases apart by the `ProductMode` that was sent, or by
    // testing for an object, since an id is a number or a string.
    return apiRequest.post<{ answer: string; photo: string } | M.Id>(
      `${base}/ChatYunXin/SendComplaintMessage`,
      body,
    )
  },
  postChatNavigateGetAll(query: { customerType: M.Id }) {
    return apiRequest.post<{ navigateContent: string }[]>(`${base}/ChatNavigate/GetAll`, query)
  },
}

export type ImApi = typeof imApi
