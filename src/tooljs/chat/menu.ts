/** The long-press menu of a message: its buttons and where it stands. */
import { V2NIMMessageType, type V2NIMMessage } from '@/platform/im'

export interface Rect {
  left: number
  top: number
  width: number
}

/** Menu titles by message; undefined for messages that open no menu. */
export function menuTitles(message: Pick<V2NIMMessage, 'messageType' | 'isSelf' | 'sendingState'>): string[] {
  if (message.messageType === V2NIMMessageType.TEXT)
    return message.isSelf ? ['删除', '撤回', '复制'] : ['删除', '复制']
  return message.isSelf ? ['删除', '撤回'] : ['删除']
}

export interface MenuPlacement {
  left: number
  top: number
  width: number
  height: number
  arrowLeft: number
  arrowTop: number
}

/**
 * Places the menu above the bubble. `unit` is the pixel size of one layout unit (screen width /
 * 750); buttons are 120 units wide and 50 px high, five to a row.
 */
export function placeMenu(bubble: Rect, buttons: number, screenWidth: number): MenuPlacement {
  const unit = screenWidth / 750
  const buttonWidth = 120 * unit
  const margin = 75 * unit
  const rows = Math.ceil(buttons / 5)
  const width = buttonWidth * buttons
  const height = 50 * rows + 10
  let left: number
  if (bubble.width >= width) left = bubble.left + bubble.width / 2 - width / 2
  else if (screenWidth - bubble.left - margin >= width) left = bubble.left - 60 + margin
  else if (screenWidth - bubble.left - bubble.width <= 60) left = screenWidth - margin - width
  else left = margin
  return {
    left,
    top: bubble.top - height,
    width,
    height,
    arrowLeft: bubble.left + bubble.width / 2 - 10,
    arrowTop: bubble.top - 10,
  }
}
