/**
 * The cashier of the web payment path, and the trade's control endpoints for tests.
 *
 * `postItemAlipay` answers a web-channel order with `/__cashier/<token>` on the app's own origin.
 * The page shows the order and two buttons: 确认付款 marks the order paid (state 1), 取消支付 leaves
 * it unpaid. Either way the buyer is sent back to the app: the cashier's tab closes itself (the app
 * opened it) or, where it may not, opens the app's pay page for the order.
 *
 * Control endpoints (not signed, like the rest of /__sandbox):
 *   POST /__sandbox/trade/online-quota {quota}   online payments accepted per day (0: none)
 *   POST /__sandbox/trade/age {orderId | bargainId, minutes}   moves an order or offer into the past
 *   POST /__sandbox/trade/pay-channel {inApp}   whether clients can pay in the app (a native wrapper;
 *        default false, the web build): with it, currency orders get an Alipay order string
 */
import { randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import { ageOffer } from '../domain/offers'
import { cashierOrder, orderTables, orderTotalYuan, payByToken, type OrderRow } from '../domain/orders'
import { control, refuse, routes } from '../registry'

const PAY_PAGE = '/pages/shopDetailPage/confirmOrderPayPage/confirmOrderPayPage'
const TOKEN = /^[0-9a-f]{32}$/

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function returnUrl(order: OrderRow | undefined): string {
  return order ? `${PAY_PAGE}?id=${order.id}&withdrawBody=${order.withdrawBody}` : '/'
}

function page(
  reply: FastifyReply,
  status: number,
  title: string,
  body: string,
  backTo?: string,
): FastifyReply {
  const nonce = randomBytes(12).toString('base64')
  const back = backTo
    ? `<a class="btn ghost" id="back" href="${escapeHtml(backTo)}">返回商户</a>
<script nonce="${nonce}">
document.getElementById('back').addEventListener('click', function (e) {
  e.preventDefault(); var to = this.getAttribute('href'); window.close();
  setTimeout(function () { location.href = to }, 300);
});
</script>`
    : ''
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f5f5;color:#1f2329}
header{background:#1677ff;color:#fff;padding:18px 16px;font-size:17px;font-weight:600;text-align:center}
.card{margin:16px;background:#fff;border-radius:12px;padding:24px 18px;text-align:center}
.amount{font-size:34px;font-weight:700;margin:8px 0 4px}
.muted{color:#86909c;font-size:13px;line-height:1.7;word-break:break-all}
.state{font-size:20px;font-weight:600;margin:6px 0 10px}
form{margin:0}
.btn{display:block;box-sizing:border-box;width:calc(100% - 32px);margin:12px 16px 0;height:46px;line-height:46px;border-radius:8px;border:0;font-size:16px;text-align:center;text-decoration:none;cursor:pointer}
.primary{background:#1677ff;color:#fff}
.ghost{background:#fff;color:#1677ff;border:1px solid #1677ff;line-height:44px}
</style></head>
<body><header>支付宝收银台 · 沙盒</header>${body}${back}</body></html>`
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self'; frame-ancestors 'none'`,
    )
    .send(html)
}

function orderCard(o: OrderRow, state: string): string {
  return `<div class="card"><div class="muted">${escapeHtml(o.productTitle)}</div>
<div class="amount">¥${orderTotalYuan(o)}</div><div class="state">${escapeHtml(state)}</div>
<div class="muted">订单号：${o.id}</div></div>`
}

routes((scope, { state }) => {
  // The cashier's forms post no fields; accept their content type without parsing anything.
  scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, _b, done) =>
    done(null, undefined),
  )

  scope.get<{ Params: { token: string } }>('/__cashier/:token', async (request, reply) => {
    const token = request.params.token
    const order = TOKEN.test(token) ? cashierOrder(state, token) : undefined
    if (!order)
      return page(
        reply,
        404,
        '支付链接无效',
        '<div class="card"><div class="state">支付链接已失效</div></div>',
      )
    if (order.orederState === 3)
      return page(reply, 200, '订单已超时', orderCard(order, '订单已超时'), returnUrl(order))
    if (order.orederState !== 0)
      return page(reply, 200, '订单已支付', orderCard(order, '订单已支付'), returnUrl(order))
    const action = `/__cashier/${token}`
    return page(
      reply,
      200,
      '支付宝收银台',
      `${orderCard(order, '待支付')}
<form method="post" action="${action}/pay"><button class="btn primary" type="submit">确认付款</button></form>
<form method="post" action="${action}/cancel"><button class="btn ghost" type="submit">取消支付</button></form>`,
    )
  })

  scope.post<{ Params: { token: string } }>('/__cashier/:token/pay', async (request, reply) => {
    const token = request.params.token
    const result = TOKEN.test(token) ? payByToken(state, token) : { kind: 'gone' as const }
    if (result.kind === 'gone')
      return page(
        reply,
        404,
        '支付链接无效',
        '<div class="card"><div class="state">支付链接已失效</div></div>',
      )
    const text =
      result.kind === 'paid'
        ? '支付成功'
        : result.kind === 'expired'
          ? '订单已超时'
          : result.kind === 'refused'
            ? `支付失败：${result.reason}，订单已关闭`
            : '订单已支付'
    return page(reply, 200, text, orderCard(result.order, text), returnUrl(result.order))
  })

  scope.post<{ Params: { token: string } }>('/__cashier/:token/cancel', async (request, reply) => {
    const token = request.params.token
    const order = TOKEN.test(token) ? cashierOrder(state, token) : undefined
    return page(
      reply,
      200,
      '已取消支付',
      order ? orderCard(order, '已取消支付') : '<div class="card"><div class="state">已取消支付</div></div>',
      returnUrl(order),
    )
  })
})

control('POST', '/__sandbox/trade/online-quota', ({ state, body }) => {
  const quota = Number(body.quota)
  if (!Number.isInteger(quota) || quota < 0) refuse(400, 'send {quota}: a whole number ≥ 0')
  orderTables(state).quota = quota
  return { quota }
})

control('POST', '/__sandbox/trade/pay-channel', ({ state, body }) => {
  if (typeof body.inApp !== 'boolean') refuse(400, 'send {inApp: true | false}')
  orderTables(state).inAppChannel = body.inApp
  return { inApp: body.inApp }
})

control('POST', '/__sandbox/trade/age', ({ state, body }) => {
  const { orderId, bargainId, minutes } = body
  const ms = Number(minutes) * 60000
  if (!Number.isFinite(ms) || ms <= 0) refuse(400, 'send {minutes} > 0')
  if (orderId !== undefined) {
    const order = orderTables(state).orders.find((o) => o.id === Number(orderId))
    if (!order) refuse(404, `no order ${String(orderId)}`)
    order.createdAt -= ms
    return { ok: true }
  }
  if (bargainId !== undefined && ageOffer(state, Number(bargainId), ms)) return { ok: true }
  refuse(404, 'send an existing {orderId} or {bargainId}')
})
