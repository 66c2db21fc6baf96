import { listOf } from '@/api/reply'
import { nextTick, reactive, ref } from 'vue'
import { orderApi } from '@/api'
import type { BargainRecord, BargainTableQuery } from '@/api/models'
import { usePagedList } from '@/composables/usePagedList'
import { onLoad, onUnload } from '@/platform/shell'
import { distinguishOf, offerCountdownText, offerDeadline, TABS, type BargainSide } from './bargainList'

/** A loaded offer with what the page adds to it: its deadline and the countdown text. */
export interface OfferItem {
  row: BargainRecord
  deadline: number | undefined
  countdown: string
}

const PAGE_SIZE = 10

/** One side's list of offers: the four tabs, the paged rows and the one-second countdown. */
export function useBargainList(side: BargainSide) {
  const tabs = TABS[side]
  const active = ref(0)

  const list = usePagedList<OfferItem>({
    pageSize: PAGE_SIZE,
    visible: () => true,
    delay: 0,
    fetchPage: async (currentPage, pageSize) => {
      const query: BargainTableQuery = {
        currentPage,
        pageSize,
        distinguish: distinguishOf(side),
        bargainAgree: tabs[active.value]?.code ?? '',
      }
      const res = await orderApi.postBargainTable(query)
      const rows = listOf(res)
      return {
        rows: rows
          .filter((r) => r && typeof r === 'object')
          .map((r) => reactive({ row: r, deadline: offerDeadline(r), countdown: '00:00:00' }) as OfferItem),
        totalCount: res.totalCount,
      }
    },
  })

  let timer: ReturnType<typeof setInterval> | undefined
  function tick(): void {
    const now = Date.now()
    for (const item of list.rows.value) item.countdown = offerCountdownText(item.deadline, now, side)
  }
  onLoad(() => {
    timer = setInterval(tick, 1000)
  })
  onUnload(() => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  })

  async function selectTab(index: number): Promise<void> {
    if (index === active.value) return
    active.value = index
    await nextTick()
    await list.reload()
  }

  return { tabs, active, list, selectTab }
}
