/**
 * Service evaluations and complaints of the miscellaneous service
 * (`postCustomerServiceComplaintAdd`). A record is refused unless its `complainantId` is the
 * caller's own IM account (the login phone) and `conversation` is one of the caller's IM
 * conversations. Runtime table in the state's scope "messages-evaluation".
 *
 * Control: GET /__sandbox/complaints lists the stored records, each with the caller's `userId`.
 */
import type { ComplaintChatLine, ServiceComplaintBody } from '../../src/api/models'
import { imStoreOf } from '../im'
import { bail, bodyObject, Codes, control, handle, intOf, ok, textOf } from '../registry'
import type { SandboxState } from '../state'

interface StoredComplaint extends ServiceComplaintBody {
  userId: number
}

const tables = (state: SandboxState) =>
  state.scope('messages-evaluation', () => ({ stored: [] as StoredComplaint[] }))

function chatLines(value: unknown): ComplaintChatLine[] {
  if (!Array.isArray(value) || value.length > 500) bail(Codes.badRequest, 'complaintChat 无效')
  return value.map((v) => {
    const r = (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>
    const createTime = intOf(r.createTime)
    if (createTime === undefined) bail(Codes.badRequest, 'complaintChat 无效')
    return {
      createTime,
      fromNick: textOf(r.fromNick) ?? '',
      senderId: textOf(r.senderId) ?? '',
      text: textOf(r.text) ?? '',
    }
  })
}

handle('postCustomerServiceComplaintAdd', (ctx) => {
  const user = ctx.requireUser()
  const b = bodyObject(ctx)
  const conversation = textOf(b.conversation) ?? ''
  const own = conversation.split('|')[0]
  if (textOf(b.complainantId) !== user.userName || own !== user.userName)
    bail(Codes.badRequest, '只能评价自己的会话')
  const known = imStoreOf(ctx.state)?.conversationList(user.userName)
  if (known && !known.some((c) => c.conversationId === conversation)) bail(Codes.notFound, '会话不存在')
  const evaluation = intOf(b.customerServiceEvaluation)
  if (evaluation === undefined || evaluation < 1 || evaluation > 5)
    bail(Codes.badRequest, 'customerServiceEvaluation 无效')
  const id = b.customerServiceId
  const serviceId = typeof id === 'number' || typeof id === 'string' ? id : ''
  const record: StoredComplaint = {
    userId: user.id,
    complainantId: user.userName,
    complaintChat: chatLines(b.complaintChat ?? []),
    conversation,
    customerServiceEvaluation: evaluation,
    customerServiceId: serviceId,
    customerServiceName: textOf(b.customerServiceName) ?? '',
  }
  if (b.causeComplaint !== undefined) record.causeComplaint = textOf(b.causeComplaint) ?? ''
  tables(ctx.state).stored.push(record)
  return ok(null)
})

control('GET', '/__sandbox/complaints', ({ state }) => tables(state).stored)
