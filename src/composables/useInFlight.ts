import { ref, type Ref } from 'vue'

export interface InFlight {
  /** true while a guarded request runs */
  busy: Ref<boolean>
  /**
   * Runs `task` unless one is already running; a second tap meanwhile sends nothing and resolves
   * undefined. The guard is released however the task ends.
   */
  run<T>(task: () => Promise<T>): Promise<T | undefined>
}

/** The guard of taps that create or pay (orders, payments, offers). */
export function useInFlight(): InFlight {
  const busy = ref(false)
  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await task()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
