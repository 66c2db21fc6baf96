/** What a message cell derives from its message: which cell, avatar, read mark, image box, notice text. */
import { V2NIMMessageType, type V2NIMMessage, type V2NIMUser } from '@/platform/im'
import { customPayloadOf, isFaqMessage } from './payloads'

export type CellKind =
  'text' | 'image' | 'sentLink' | 'order' | 'unsentLink' | 'notification' | 'faq' | 'none'

/** The cell that draws a message; every rule is tested on its own and the first that fits wins. */
export function cellKind(m: V2NIMMessage): CellKind {
  if (m.messageType === V2NIMMessageType.TEXT) return 'text'
  if (m.messageType === V2NIMMessageType.NOTIFICATION) return 'notification'
  if (m.messageType === V2NIMMessageType.IMAGE) return 'image'
  if (m.messageType !== V2NIMMessageType.CUSTOM) return 'none'
  if (isFaqMessage(m)) return m.sendingState === 1 ? 'none' : 'faq'
  const p = customPayloadOf(m)
  if (!p) return 'none'
  if (p.type === 11) return 'image'
  const sent = m.sendingState === 1
  if (p.type === 12) return sent ? 'order' : 'none'
  return sent ? 'sentLink' : 'unsentLink'
}

export interface Avatar {
  picture: string
  letters: string
}

/** The avatar circle: the member's picture, else the message's; else the last two characters of a name. */
export function avatarOf(
  m: Pick<V2NIMMessage, 'senderId' | 'fromNick' | 'avatar'>,
  members: readonly Pick<V2NIMUser, 'accountId' | 'name' | 'avatar'>[],
  lettersFrom: 'any' | 'names' = 'any',
): Avatar {
  const member = members.find((u) => u.accountId === m.senderId)
  const picture = member ? member.avatar || '' : m.avatar || ''
  const source = member ? member.name || '' : m.fromNick || (lettersFrom === 'any' ? m.senderId || '' : '')
  return { picture, letters: Array.from(source).slice(-2).join('') }
}

/** "已读"/"未读" on own one-to-one messages; nothing elsewhere. */
export function readMark(
  m: Pick<V2NIMMessage, 'conversationType' | 'isSelf' | 'createTime'>,
  readTime: number,
): string {
  if (m.conversationType !== 1 || !m.isSelf) return ''
  return m.createTime <= readTime ? '已读' : '未读'
}

/** The image box in layout units: 100 square while loading, 150 square on failure. */
export function imageBox(natural?: { width: number; height: number } | 'failed'): {
  width: number
  height: number
} {
  if (natural === 'failed') return { width: 150, height: 150 }
  if (!natural || !natural.width || !natural.height) return { width: 100, height: 100 }
  const { width: w, height: h } = natural
  if (h > w) return { width: 150, height: Math.min(300, (150 * h) / w) }
  if (h < w) return { width: 300, height: (300 * h) / w }
  return { width: 300, height: 300 }
}

type Uinfo = unknown[]

/** The line of a team notification, '' for kinds the app does not show. */
export function notificationText(
  m: Pick<V2NIMMessage, 'fromNick' | 'attachment'>,
  ownAccount: string,
): string {
  let raw: { id?: unknown; data?: { ids?: unknown; uinfos?: unknown; tinfo?: unknown } }
  try {
    raw = JSON.parse(m.attachment?.raw ?? '')
  } catch {
    return ''
  }
  if (typeof raw !== 'object' || raw === null) return ''
  const nick = m.fromNick ?? ''
  const data = typeof raw.data === 'object' && raw.data !== null ? raw.data : {}
  const kind = Number(raw.id)
  if (kind === 0 || kind === 9) return `${nick} 邀请${inviteeNames(data, ownAccount)}加入群聊`
  if (kind === 3) {
    const tinfo = (typeof data.tinfo === 'object' && data.tinfo !== null ? data.tinfo : {}) as Record<
      string,
      unknown
    >
    const labels: [string, string][] = [
      ['3', '群名称:'],
      ['14', '群介绍:'],
      ['15', '群公告:'],
    ]
    const lines = labels
      .filter(([k]) => tinfo[k] !== undefined && tinfo[k] !== null)
      .map(([k, label]) => `更新 ${label}  ${String(tinfo[k])}`)
    return `${nick} ${lines.join('\n')}`
  }
  if (kind === 4) return '群聊已被解散'
  return ''
}

function inviteeNames(data: { ids?: unknown; uinfos?: unknown }, ownAccount: string): string {
  if (!Array.isArray(data.uinfos)) return ''
  const ids = Array.isArray(data.ids) ? data.ids : []
  const uinfos = data.uinfos.filter(Array.isArray) as Uinfo[]
  if (ids.length === 1 && ids[0] === ownAccount && ownAccount) return '你'
  let names = ''
  for (const id of ids) {
    const u = uinfos.find((t) => t[1] === id)
    if (!u) continue
    names += String(u[3] || u[1] || '')
  }
  return names
}
