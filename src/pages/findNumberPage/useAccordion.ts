import { nextTick, onMounted, ref } from 'vue'

/**
 * The number-finding page's folding sections: the price section and one per field, at most one
 * open at a time; an open body takes the height of its content, measured after every change.
 */
export function useAccordion() {
  const sections = ref<{ open: boolean; summary: string; height: number }[]>([])
  const priceOpen = ref(true)
  const priceSummary = ref('')
  const priceHeight = ref(0)
  /** template refs: the price body and the field bodies */
  const priceBody = ref<HTMLElement | null>(null)
  const bodies = ref<HTMLElement[]>([])

  function measure(): void {
    if (priceBody.value) priceHeight.value = priceBody.value.scrollHeight
    for (const [i, el] of bodies.value.entries())
      if (sections.value[i]) sections.value[i].height = el.scrollHeight + 10
  }

  /** One closed section per field; measured once they are drawn. */
  async function reset(count: number): Promise<void> {
    sections.value = Array.from({ length: count }, () => ({ open: false, summary: '', height: 0 }))
    await nextTick()
    measure()
  }

  onMounted(() => void nextTick(measure))

  function togglePrice(): void {
    priceOpen.value = !priceOpen.value
    for (const s of sections.value) s.open = false
    void nextTick(measure)
  }

  function toggle(i: number): void {
    priceOpen.value = false
    sections.value.forEach((s, j) => (s.open = j === i ? !s.open : false))
    void nextTick(measure)
  }

  function summarise(summary: string, i: number): void {
    if (sections.value[i]) sections.value[i].summary = summary
    void nextTick(measure)
  }

  return {
    sections,
    priceOpen,
    priceSummary,
    priceHeight,
    priceBody,
    bodies,
    reset,
    togglePrice,
    toggle,
    summarise,
  }
}
