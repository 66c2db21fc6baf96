import { hideLoading, showLoading, type LoadingOptions } from '@/platform/ui'

/**
 * Shows the loading indicator while `task` runs and hides it however the task ends. It reaches the
 * indicator through the ui module, so a test's stand-in for that module sees both calls.
 */
export async function withLoading<T>(task: () => Promise<T>, opts: LoadingOptions = {}): Promise<T> {
  showLoading(opts)
  try {
    return await task()
  } finally {
    hideLoading()
  }
}
