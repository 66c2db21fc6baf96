import { nextTick, type Ref } from 'vue'
import type { PagedList } from './usePagedList'

/**
 * The status tab over a paged list: another tab reads the list again from its first page. `reload`
 * waits a tick, so that a reload asked for in the same turn as a change the query reads sends the
 * new query.
 */
export function useListTab(current: Ref<number>, list: Pick<PagedList<unknown>, 'reload'>) {
  async function reload(): Promise<void> {
    await nextTick()
    await list.reload()
  }

  async function selectTab(index: number): Promise<void> {
    if (index === current.value) return
    current.value = index
    await reload()
  }

  return { reload, selectTab }
}
