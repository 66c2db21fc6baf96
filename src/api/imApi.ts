import { serviceBase } from './config'
import type * as M from './models'
import { path } from './path'
import { apiRequest } from './request'

const base = serviceBase('imapi')

/** The IM service: customer-service accounts and types, chat questions and banner, after-sales message. */
export const imApi = {
  getCustomerTypeGet<T = { content: string; wechatCount: string }>(typeId: M.Id) {
    return apiRequest.get<T>(base + path`/CustomerType/Get/${typeId}`)
  },
  getCustomersBySessionTop<T = M.CustomerRecord[]>() {
    return apiRequest.get<T>(`${base}/Customer/GetCustomersBySessionTop`)
  },
  getCustomerGet<T = M.CustomerRecord>(customerId: M.Id) {
    return apiRequest.get<T>(base + path`/Customer/Get/${customerId}`)
  },
  postChatQuestionGetAll<T = { question: string; answer: string; contactWay: string }[]>(
    query: M.ChatQuestionQuery,
  ) {
    return apiRequest.post<T>(`${base}/ChatQuestion/GetAll`, query)
  },
  postChatNavQuestionGetAll<T = { navType: M.NumText; question: string; answer: string }[]>(
    query: M.ChatQuestionQuery,
  ) {
    return apiRequest.post<T>(`${base}/ChatNavQuestion/GetAll`, query)
  },
  /** `data`: {answer, photo} for ProductMode 0, else the id of the serving customer-service record */
  postChatYunXinSendComplaintMessage<T = { answer: string; photo: string } | M.Id>(
    body: M.ComplaintMessageBody,
  ) {
    return apiRequest.post<T>(`${base}/ChatYunXin/SendComplaintMessage`, body)
  },
  postChatNavigateGetAll<T = { navigateContent: string }[]>(query: { customerType: M.Id }) {
    return apiRequest.post<T>(`${base}/ChatNavigate/GetAll`, query)
  },
}

export type ImApi = typeof imApi
