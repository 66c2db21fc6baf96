/*
 * Checks the two pure decisions behind an Alipay payment: what kind of reply the backend sent, and
 * whether a URL may be opened. Classification accepts any parsable scheme, so
 * `javascript:alert(1)` is a `url` there and only the URL rule refuses it.
 */
import { describe, expect, it } from 'vitest'
import { classifyAlipayReply, isAllowedPaymentUrl } from './index'

/**
 * The port is part of the origin: plain http passes on 5173 but not on 5174.
 */
const APP = 'http://localhost:5173'

describe('payment URL rule', () => {
  // The `user:pw` row is https yet refused, because credentials are tested before the scheme.
  it.each([
    ['https://openapi.alipay.com/gateway.do?x=1', true],
    ['https://mclient.alipay.com/cashier', true],
    [`${APP}/__cashier/abc`, true],
    ['http://localhost:5174/__cashier/abc', false],
    ['http://openapi.alipay.com/gateway.do', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['alipays://platformapi/startapp?appId=20000067', false],
    ['file:///etc/passwd', false],
    ['https://user:pw@evil.example/', false],
    ['not a url', false],
    ['', false],
  ])('%s → %j', (url, allowed) => {
    expect(isAllowedPaymentUrl(url, APP)).toBe(allowed)
  })

  // `data:` URLs also report the origin 'null', so comparing origins alone would match them.
  it('an opaque app origin allows only https', () => {
    expect(isAllowedPaymentUrl('http://x.test/', 'null')).toBe(false)
    expect(isAllowedPaymentUrl('https://x.test/', undefined)).toBe(true)
  })
})

describe('Alipay reply', () => {
  // Needs `app_id`, `biz_content` and `sign` together; `app_id=1&sign=2` below lacks one and is
  // invalid.
  const order =
    'app_id=2021000000000001&biz_content=%7B%22out_trade_no%22%3A%221%22%7D&method=alipay.trade.app.pay&sign=abc%3D&sign_type=RSA2'
  // The error text is searched for anywhere in the reply, so its JSON-wrapped form counts too.
  it.each([
    [
      'https://openapi.alipay.com/gateway.do?a=1',
      { kind: 'url', url: 'https://openapi.alipay.com/gateway.do?a=1' },
    ],
    [`  ${APP}/__cashier/t1 `, { kind: 'url', url: `${APP}/__cashier/t1` }],
    ['javascript:alert(1)', { kind: 'url', url: 'javascript:alert(1)' }],
    [order, { kind: 'orderString', orderInfo: order }],
    ['支付拉取有误,请联系客服', { kind: 'error', message: '支付拉取有误,请联系客服' }],
    [
      '{"code":500,"message":"支付拉取有误,请联系客服"}',
      { kind: 'error', message: '支付拉取有误,请联系客服' },
    ],
    ['<html>Bad gateway</html>', { kind: 'invalid' }],
    ['app_id=1&sign=2', { kind: 'invalid' }],
    ['', { kind: 'invalid' }],
    [null, { kind: 'invalid' }],
    [42, { kind: 'invalid' }],
  ])('%j', (data, reply) => {
    expect(classifyAlipayReply(data)).toEqual(reply)
  })
})
