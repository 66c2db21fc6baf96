/*
 * Loads one side's offers page by page, wraps each record in a reactive item with its deadline and
 * countdown text, and rewrites those texts whenever the clock value changes. The active tab feeds
 * the query, and the tab helper is given both that index and the list.
 */
import { listOf } from '@/api/reply'
import { reactive, ref, watch } from 'vue'
import { orderApi } from '@/api'
import type { BargainRecord, BargainTableQuery } from '@/api/models'
import { useNow } from '@/composables/useNow'
import { useListTab } from '@/composables/useListTab'
import { usePagedList } from '@/composables/usePagedList'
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

  const clock = useNow()
  const list = usePagedList<OfferItem>({
    pageSize: PAGE_SIZE,
    visible: () => true,
    delay: 0,
    fetchPage: async (currentPage, pageSize) => {
      // Built inside the fetch, so the request carries the tab that is active when it starts.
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
          .map((r) => {
            const deadline = offerDeadline(r)
            const countdown = offerCountdownText(deadline, clock.now.value, side)
            // The watcher below assigns `countdown` on the item itself, so the item has to be
            // reactive for that write to reach the screen.
            return reactive({ row: r, deadline, countdown }) as OfferItem
          }),
        totalCount: res.totalCount,
      }
    },
  })

  watch(
    clock.now,
    (now) => {
      // The deadline was fixed at load; just the text is recomputed, without a request.
      for (const item of list.rows.value) item.countdown = offerCountdownText(item.deadline, now, side)
    },
    { flush: 'sync' },
  )

  const { selectTab } = useListTab(active, list)

  return { tabs, active, list, selectTab }
}
