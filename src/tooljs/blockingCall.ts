import { errorText } from '@/api/reply'
import { toast } from '@/platform/ui'
import { withLoading } from '@/platform/ui/withLoading'

export type BlockingResult<T> = { ok: true; value: T } | { ok: false }

/** Runs a backend write under the blocking indicator; a failure toasts the backend's message. */
export async function blockingCall<T>(task: () => Promise<T>): Promise<BlockingResult<T>> {
  try {
    return { ok: true, value: await withLoading(task, { mask: true }) }
  } catch (e) {
    toast(errorText(e, '操作失败，请稍后重试'))
    return { ok: false }
  }
}
