import { serviceBase } from './config'
import type * as M from './models'
import { apiRequest } from './request'

const base = serviceBase('payapi')

/** The payment service: Alipay, withdrawal and its binding, payment password check. */
export const payApi = {
  getWithdrawalRecordAdd(query: { WithdrawalAmount: M.NumText }) {
    return apiRequest.get<null>(`${base}/WithdrawalRecord/WithdrawalRecordAdd`, query)
  },
  getWithdrawalBindingUpdate(query: { AlipayAccount: string }) {
    return apiRequest.get<null>(`${base}/Withdrawal/WithdrawalBindingUpdate`, query)
  },
  getWithdrawalBindingAdd(query: { AlipayAccount: string }) {
    return apiRequest.get<null>(`${base}/Withdrawal/WithdrawalBindingAdd`, query)
  },
  /** `data`: the bound Alipay account, empty when none */
  getWithdrawalBindingFind() {
    return apiRequest.get<M.WithdrawalBinding>(`${base}/Withdrawal/WithdrawalBindingFind`)
  },
  /** The six digits go as one bare text body. */
  postValidationCipher(digits: string) {
    return apiRequest.post<null>(`${base}/Withdrawal/ValidationCipher`, digits)
  },
  /**
   * Sent with GET despite its name. `data`: the Alipay order text or a payment address; it may arrive
   * as a bare text body.
   */
  postItemAlipay(query: { id: M.Id }) {
    return apiRequest.request<string>({
      url: `${base}/Item/Alipay`,
      data: query,
      method: 'GET',
      textAnswer: true,
    })
  },
  /** `data` 1: online payment is accepted now */
  getIsItOnline(query?: M.EmptyQuery) {
    return apiRequest.get<number>(`${base}/BodyParameters/IsItOnline`, query)
  },
}

export type PayApi = typeof payApi
