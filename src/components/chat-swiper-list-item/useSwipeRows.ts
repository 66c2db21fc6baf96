import { reactive, ref } from 'vue'

/**
 * Rows that a finger drags to the left to uncover their actions (`width` pixels wide). A drag that
 * goes more up or down than sideways is the list's scroll and moves no row; a row let go past half
 * the width opens, any other closes.
 */
export function useSwipeRows(width: number) {
  const offsets = reactive<Record<string, number>>({})
  /** the row under the finger, drawn without its transition */
  const swiping = ref('')
  let startX = 0
  let startY = 0
  let vertical = false

  function closeAll(): void {
    for (const k of Object.keys(offsets)) offsets[k] = 0
  }

  function start(id: string, e: TouchEvent): void {
    for (const k of Object.keys(offsets)) if (k !== id) offsets[k] = 0
    const t = e.touches[0]
    startX = t.clientX
    startY = t.clientY
    vertical = false
    swiping.value = id
  }

  function move(id: string, e: TouchEvent): void {
    if (vertical) return
    const t = e.touches[0]
    const dx = t.clientX - startX
    const dy = t.clientY - startY
    if (Math.abs(dy) > Math.abs(dx)) {
      vertical = true
      return
    }
    offsets[id] = Math.max(-width, Math.min(0, dx))
    if (e.cancelable) e.preventDefault()
  }

  function end(id: string): void {
    offsets[id] = (offsets[id] ?? 0) < -width / 2 ? -width : 0
    vertical = false
    swiping.value = ''
  }

  const offsetOf = (id: string) => offsets[id] ?? 0
  const forget = (id: string) => void delete offsets[id]

  return { swiping, offsetOf, closeAll, start, move, end, forget }
}
