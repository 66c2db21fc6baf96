import { serviceBase } from './config'
import type * as M from './models'
import { apiRequest } from './request'

const base = serviceBase('payapi')

/** The payment service: Alipay, withdrawal and its binding, payment password check. */
export const payApi = {
  getWithdrawalRecordAdd<T = unknown>(query: { WithdrawalAmount: M.NumText }) {
    return apiRequest.get<T>(`${base}/WithdrawalRecord/WithdrawalRecordAdd`, query)
  },
  getWithdrawalBindingUpdate<T = unknown>(query: { AlipayAccount: string }) {
    return apiRequest.get<T>(`${base}/Withdrawal/WithdrawalBindingUpdate`, query)
  },
  getWithdrawalBindingAdd<T = unknown>(query: { AlipayAccount: string }) {
    return apiRequest.get<T>(`${base}/Withdrawal/WithdrawalBindingAdd`, query)
  },
  /** `data`: the bound Alipay account, empty when none */
  getWithdrawalBindingFind<T = string>() {
    return apiRequest.get<T>(`${base}/Withdrawal/WithdrawalBindingFind`)
  },
  /** The six digits go as one bare text body. */
  postValidationCipher<T = unknown>(digits: string) {
    return apiRequest.post<T>(`${base}/Withdrawal/ValidationCipher`, digits)
  },
  /**
   * Sent with GET despite its name. `data`: the Alipay order text or a payment address; it may arrive
   * as a bare text body.
   */
  postItemAlipay<T = string>(query: { id: M.Id }) {
    return apiRequest.request<T>({ url: `${base}/Item/Alipay`, data: query, method: 'GET', textAnswer: true })
  },
  /** `data` 1: online payment is accepted now */
  getIsItOnline<T = number>(query?: object) {
    return apiRequest.get<T>(`${base}/BodyParameters/IsItOnline`, query)
  },
}

export type PayApi = typeof payApi
