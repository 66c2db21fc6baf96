/*
 * Pins how the page query becomes a form mode: a missing or empty type means Alipay, and eidType
 * '1' alone turns binding into changing.
 */
import { describe, expect, it } from 'vitest'
import { bindingFormMode } from './binding'

describe('binding form mode', () => {
  it.each([
    [{ type: '0' }, 'alipay', false, '绑定支付宝'],
    [{}, 'alipay', false, '绑定支付宝'],
    [{ type: '', eidType: '1' }, 'alipay', true, '修改绑定支付宝'],
    [{ eidType: '0' }, 'alipay', false, '绑定支付宝'],
    [{ type: '1' }, 'bank', false, '绑定银行卡'],
  ])('%j is %s, changing %s, titled %s', (query, kind, changing, title) => {
    expect(bindingFormMode(query)).toEqual({ kind, changing, title })
  })
})
