/** Sample content of the demonstration chat screens; nothing here is sent or stored. */
import type { V2NIMMessage } from '@/platform/im'

/**
 * Serves both as the default avatar and as the default picture of an image message.
 */
export const SAMPLE_PICTURE = '/static/severtest1.jpg'
export const SAMPLE_AGENT = '客服小悠'

/** The 88 emoji of the sample chat room, repeats included. */
export const ROOM_EMOJIS: readonly string[] = [
  '😄',
  '😆',
  '😊',
  '😃',
  '😏',
  '😍',
  '😘',
  '😚',
  '😳',
  '😌',
  '😆',
  '😁',
  '😉',
  '😜',
  '😝',
  '😀',
  '😗',
  '😙',
  '😛',
  '😴',
  '😟',
  '😦',
  '😧',
  '😮',
  '😬',
  '😕',
  '😯',
  '😑',
  '😒',
  '😅',
  '😓',
  '😥',
  '😩',
  '😔',
  '😞',
  '😖',
  '😨',
  '😰',
  '😣',
  '😢',
  '😭',
  '😂',
  '😲',
  '😱',
  '😫',
  '😠',
  '😡',
  '😤',
  '😪',
  '😋',
  '😷',
  '😎',
  '😵',
  '👿',
  '😈',
  '😐',
  '😶',
  '😇',
  '💔',
  '💘',
  '💖',
  '💨',
  '💦',
  '🔥',
  '👍',
  '👍',
  '👎',
  '👎',
  '👌',
  '👊',
  '👊',
  '✊',
  '✌️',
  '👋',
  '✋',
  '✋',
  '👐',
  '☝️',
  '👇',
  '👈',
  '👉',
  '🙌',
  '🙏',
  '👆',
  '👏',
  '💪',
  '🤘',
  '🖕',
]

/**
 * Shared by all calls in this module and never reset, so ids stay distinct even when several
 * sample lists are built.
 */
let seq = 0

/** A sample record as the message cells read it. */
export function sampleMessage(fields: {
  /**
   * 0 fills the text and leaves the attachment undefined; 1 does the reverse.
   */
  messageType: 0 | 1
  isMe: boolean
  content?: string
  name?: string
  icon?: string
}): V2NIMMessage {
  // Raised before use, so the first record is 'sample-1'. Client id and server id both take this
  // value.
  seq++
  return {
    messageClientId: `sample-${seq}`,
    messageServerId: `sample-${seq}`,
    createTime: Date.now(),
    senderId: fields.isMe ? 'me' : 'sample-agent',
    receiverId: '',
    conversationType: 2,
    conversationId: '',
    messageType: fields.messageType,
    text: fields.messageType === 0 ? (fields.content ?? '') : undefined,
    attachment: fields.messageType === 1 ? { url: fields.icon ?? SAMPLE_PICTURE } : undefined,
    isSelf: fields.isMe,
    sendingState: 1,
    messageStatus: { errorCode: 0 },
    fromNick: fields.isMe ? '' : (fields.name ?? SAMPLE_AGENT),
    avatar: fields.icon ?? SAMPLE_PICTURE,
  }
}

/** The 13 records of the intermediary chat room, newest first. */
export function intermediaryRecords(): V2NIMMessage[] {
  // Each pair is the message type and whether the record is the reader's own, in display order.
  const plan: [0 | 1, boolean][] = [
    [0, true],
    [0, false],
    [1, true],
    [0, true],
    [1, true],
    [0, false],
    [0, false],
    [0, false],
    [1, false],
    [0, false],
    [0, false],
    [0, false],
    [1, false],
  ]
  // Array position is what carries the order: ids count upward down the list and the creation
  // times are taken moments apart. Each call builds new records with new ids. As the icon is
  // passed for all of them, it becomes both the avatar and the picture of the image rows.
  return plan.map(([messageType, isMe]) =>
    sampleMessage({ messageType, isMe, content: 'dkjasldhjklsa', name: SAMPLE_AGENT, icon: SAMPLE_PICTURE }),
  )
}
