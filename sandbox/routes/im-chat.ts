/**
 * What the chat page needs of the backend's IM service: the pinned customer-service desks, the
 * FAQ rows and the banner of a customer-service type, and the notice after a user wrote to a desk.
 * The desks themselves are sandbox/domain/customerService.ts; the IM server is sandbox/im.
 *
 * FAQ rows exist for site "4" only: type 1 has an answer with an inline pixel font size and one
 * with hostile markup (script, event handler, javascript: link) that the app must sanitise; type 4
 * (number finding) has none.
 */
import type { CustomerRecord } from '../../src/api/models'
import { CustomerType, customerDesks, deskById, pinnedDesks } from '../domain/customerService'
import { bodyObject, handle, intOf, ok, textOf } from '../registry'

interface FaqRow {
  question: string
  answer: string
  contactWay: string
}

const faqByType: Record<number, FaqRow[]> = {
  [CustomerType.trade]: [
    {
      question: '如何购买账号？',
      answer:
        '<p style="font-size: 16px;">选好商品后点击“立即购买”，按提示完成支付，客服会拉您进交易群。</p>',
      contactWay: 'velmora_kf01',
    },
    {
      question: '交易安全吗？',
      answer:
        '<p>平台全程担保交易<img src="x" onerror="window.__faqHacked=1"><script>window.__faqHacked=2</script></p>' +
        '<p><a href="javascript:window.__faqHacked=3">查看保障说明</a></p>',
      contactWay: '',
    },
    {
      question: '多久能到账？',
      answer: '<p>买家确认收货后，货款<b>24小时</b>内到账。</p>',
      contactWay: '',
    },
  ],
  [CustomerType.afterSales]: [
    {
      question: '账号被找回怎么办？',
      answer: '<p>请提供订单编号，客服将为您启动包赔流程。</p>',
      contactWay: 'velmora_sh01',
    },
    { question: '如何申请退款？', answer: '<p>在订单详情页点击“申请售后”即可。</p>', contactWay: '' },
  ],
  [CustomerType.online]: [
    { question: '客服工作时间？', answer: '<p>每天 9:00-24:00 在线。</p>', contactWay: '' },
  ],
}

const bannerByType: Record<number, string> = {
  [CustomerType.trade]: '交易客服在线时间 9:00-24:00，请勿私下交易',
  [CustomerType.afterSales]: '售后问题请提供订单编号，客服会尽快处理',
}

handle('getCustomersBySessionTop', () =>
  ok(
    pinnedDesks.flatMap((id) => {
      const d = deskById(id)
      return d ? [{ ...d } satisfies CustomerRecord] : []
    }),
  ),
)

handle('postChatQuestionGetAll', (ctx) => {
  const b = bodyObject(ctx)
  const type = intOf(b.customerTypeId)
  if (textOf(b.site) !== '4' || type === undefined) return ok([])
  return ok((faqByType[type] ?? []).map((r) => ({ ...r })))
})

handle('postChatNavigateGetAll', (ctx) => {
  const type = intOf(bodyObject(ctx).customerType)
  const banner = type === undefined ? undefined : bannerByType[type]
  return ok(banner ? [{ navigateContent: banner }] : [])
})

handle('postUserSessionBySendMsg', (ctx) => {
  ctx.requireUser()
  const id = intOf(bodyObject(ctx).customerId)
  if (id !== undefined && customerDesks.some((d) => d.id === id)) ctx.log(`user wrote to desk ${id}`)
  return ok(null)
})
