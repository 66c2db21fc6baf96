import type { ComplaintChatLine, CustomerRecord, ServiceComplaintBody } from '@/api/models'
import type { V2NIMMessage } from '@/platform/im'

export const COMPLAINT_PAGE = 'pages/zChat/SelectChatHistoryPage'
export const NO_AGENT = '此次客服咨询无法评价'

export const FACES = ['很不满', '不满', '一般', '满意', '很满意'].map((label, index) => ({
  index,
  label,
  chosen: `/static/pingjia-${index}.png`,
  plain: `/static/pingjiaNor-${index}.png`,
}))

/** The two bad faces lead to the complaint page; the others are sent at once. */
export const isComplaintFace = (index: number) => index === 0 || index === 1

const ownPart = (conversationId: string) => conversationId.split('|')[0] ?? ''

export interface RatingContext {
  conversationId: string
  /** 1 one-to-one, 2/3 team */
  type: number
  /** `CustomerId` of the conversation's server extension ('' when none) */
  customerId: string | number
  /** the peer's IM user name (one-to-one) */
  peerName: string
  /** the pinned desk found among the members (team) */
  matched?: Pick<CustomerRecord, 'account' | 'nickName'>
}

/** The record of a good face; undefined when a team chat has no desk to rate. */
export function ratingRecord(ctx: RatingContext, faceIndex: number): ServiceComplaintBody | undefined {
  const base = {
    complainantId: ownPart(ctx.conversationId),
    complaintChat: [],
    conversation: ctx.conversationId,
    customerServiceEvaluation: faceIndex + 1,
  }
  if (ctx.type === 1) return { ...base, customerServiceId: ctx.customerId, customerServiceName: ctx.peerName }
  if (!ctx.matched) return undefined
  return { ...base, customerServiceId: ctx.matched.account, customerServiceName: ctx.matched.nickName }
}

/** The ticked text messages, in list order (newest first), as the complaint carries them. */
export function chosenRecords(
  messages: readonly V2NIMMessage[],
  chosen: readonly string[],
): ComplaintChatLine[] {
  const ids = new Set(chosen)
  return messages
    .filter((m) => m.messageServerId && ids.has(m.messageServerId))
    .map((m) => ({
      createTime: m.createTime,
      fromNick: m.fromNick ?? '',
      senderId: m.senderId,
      text: m.text ?? '',
    }))
}

export function toggleChosen(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((x) => x !== id) : [...chosen, id]
}

/** The complaint; undefined while no desk has been matched (before the match, or when it failed). */
export function complaintRecord(
  conversationId: string,
  faceIndex: number,
  matched: readonly Pick<CustomerRecord, 'id' | 'nickName'>[],
  records: ComplaintChatLine[],
  reason: string,
): ServiceComplaintBody | undefined {
  const agent = matched[0]
  if (!agent) return undefined
  return {
    complainantId: ownPart(conversationId),
    complaintChat: records,
    conversation: conversationId,
    customerServiceEvaluation: faceIndex + 1,
    customerServiceId: agent.id,
    customerServiceName: agent.nickName,
    causeComplaint: reason,
  }
}
