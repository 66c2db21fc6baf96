import { nextTick, ref } from 'vue'
import type { VList } from 'virtua/vue'

const NEAR_BOTTOM_PX = 40

/** The message list's scrolling: it opens at the newest, and an older page goes above without a jump. */
export function useChatScroll(count: () => number) {
  const vlist = ref<InstanceType<typeof VList>>()
  /** true for the one update that adds an older page above, so that the list keeps its place */
  const shifting = ref(false)
  let atBottom = true

  function toNewest(): void {
    void nextTick(() => {
      const n = count()
      if (n) vlist.value?.scrollToIndex(n - 1, { align: 'end' })
      atBottom = true
    })
  }

  function scrolled(offset: number): void {
    const list = vlist.value
    if (list) atBottom = list.scrollSize - offset - list.viewportSize < NEAR_BOTTOM_PX
  }

  /** Runs `load`, which adds rows above; `shift` keeps what is on screen where it is. */
  async function above(load: () => Promise<void>, shift = true): Promise<void> {
    shifting.value = shift
    try {
      await load()
    } finally {
      await nextTick()
      shifting.value = false
    }
  }

  return { vlist, shifting, toNewest, scrolled, above, isAtBottom: () => atBottom }
}
