import { onBeforeUnmount } from 'vue'

export interface BubbleRect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/**
 * A 500 ms press on an element that does not move: any move cancels, there is no tolerance.
 * Bind the handlers to the element; `fire` gets its on-screen rectangle.
 */
export function useLongPress(
  target: () => Element | null | undefined,
  fire: (rect: BubbleRect) => void,
  ms = 500,
) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let moved = false
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  const onTouchstart = () => {
    moved = false
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      if (moved) return
      const el = target()
      if (!el) return
      const r = el.getBoundingClientRect()
      fire({ left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height })
    }, ms)
  }
  const onTouchmove = () => {
    moved = true
    cancel()
  }
  onBeforeUnmount(cancel)
  return {
    onTouchstart,
    onTouchmove,
    onTouchend: cancel,
    onTouchcancel: cancel,
    // a right click stands in for the long press with a mouse
    onContextmenu: (e: Event) => {
      e.preventDefault()
      const el = target()
      if (!el) return
      const r = el.getBoundingClientRect()
      fire({ left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height })
    },
  }
}
