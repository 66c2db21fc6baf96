import { payApi } from '@/api'
import { boundAccount } from '@/components/z-UIKit-mytwo/myTab'
import { withLoading } from '@/platform/ui/withLoading'

/** The bound Alipay account ('' when none), or undefined when the query failed. */
export async function findBinding(): Promise<string | undefined> {
  try {
    const res = await withLoading(() => payApi.getWithdrawalBindingFind(), { mask: true })
    return boundAccount(res.data) ?? ''
  } catch {
    return undefined
  }
}

export interface BindingFormMode {
  kind: 'alipay' | 'bank'
  changing: boolean
  title: string
}

/** `type` absent, empty or 0 is Alipay; `eidType` 1 changes the bound account. */
export function bindingFormMode(query: { type?: string; eidType?: string }): BindingFormMode {
  const kind = query.type === undefined || query.type === '' || query.type === '0' ? 'alipay' : 'bank'
  const changing = query.eidType === '1'
  const title = kind === 'bank' ? '绑定银行卡' : changing ? '修改绑定支付宝' : '绑定支付宝'
  return { kind, changing, title }
}
