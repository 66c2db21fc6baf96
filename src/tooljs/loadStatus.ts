import { ref, shallowRef } from 'vue'
import { latestReply } from './latestReply'

/** What a section shows: its data on the way, a failure with a retry, nothing to show, or the data. */
export type LoadStatus = 'loading' | 'failed' | 'empty' | 'shown'

/**
 * One load of a page's section with its status. Only the newest run's reply counts, so a retry or a
 * reload that overtakes an earlier one is never undone by the earlier reply.
 */
export function useLoadStatus<T>(fetch: () => Promise<T>, isEmpty: (data: T) => boolean = () => false) {
  const status = ref<LoadStatus>('loading')
  const data = shallowRef<T>()
  const gate = latestReply()

  async function run(): Promise<void> {
    const current = gate.next()
    status.value = 'loading'
    try {
      const got = await fetch()
      if (!current()) return
      data.value = got
      status.value = isEmpty(got) ? 'empty' : 'shown'
    } catch {
      if (current()) status.value = 'failed'
    }
  }

  return { status, data, run, drop: gate.drop }
}
