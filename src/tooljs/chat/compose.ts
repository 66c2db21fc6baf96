/** What the composer sends: the text without "<", ">", "{", "}" and "$". */
export function stripText(text: string): string {
  return text.replace(/[<>{}$]/g, '')
}

export const EMOJIS: readonly string[] = [
  '😊',
  '😁',
  '😀',
  '😃',
  '😣',
  '😞',
  '😩',
  '😫',
  '😲',
  '😟',
  '😦',
  '😜',
  '😳',
  '😋',
  '😥',
  '😰',
  '🤠',
  '😎',
  '😇',
  '😉',
  '😭',
  '😈',
  '😕',
  '😏',
  '😘',
  '😤',
  '😡',
  '😅',
  '😬',
  '😺',
  '😻',
  '😽',
  '😼',
  '🙈',
  '🙉',
  '🙊',
  '🔥',
  '👍',
  '👎',
  '👌',
  '✌️',
  '🙏',
  '💪',
  '👻',
]

export const TOOLS = [
  { title: '相册', image: '/static/xiangce.png', source: 'album' },
  { title: '相机', image: '/static/zhaoxiangji.png', source: 'camera' },
] as const

/** Pictures the chat sends: the IM service takes these types up to this size. */
export const IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'] as const
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024

/** Why a picked picture cannot be sent, or undefined when it can. */
export function imageProblem(file: { type?: string; size?: number } | undefined): string | undefined {
  if (!file) return '请选择图片'
  if (!IMAGE_TYPES.includes((file.type ?? '') as (typeof IMAGE_TYPES)[number]))
    return '只能发送 PNG、JPG、GIF 或 WebP 图片'
  if (!file.size) return '图片是空的'
  if (file.size > MAX_IMAGE_BYTES) return '图片不能超过5MB'
  return undefined
}

export type PanelState = '' | 'emoji' | 'tool' | 'keyboard'

/** The input bar's two panel states; at most one panel is open. */
export interface PanelStates {
  emoji: PanelState
  tool: PanelState
}

export function toggleEmoji(s: PanelStates): PanelStates {
  return { tool: '', emoji: s.emoji === 'keyboard' ? 'emoji' : 'keyboard' }
}

export function toggleTool(s: PanelStates): PanelStates {
  return { emoji: '', tool: s.tool === 'keyboard' ? 'tool' : 'keyboard' }
}

export function keyboardUp(): PanelStates {
  return { emoji: 'emoji', tool: 'tool' }
}

export function keyboardDismissed(s: PanelStates): PanelStates {
  return s.emoji === 'keyboard' || s.tool === 'keyboard' ? { emoji: '', tool: '' } : s
}
