import { userApi } from '@/api'
import { errorText } from '@/api/reply'
import type { UserProfilePatch } from '@/api/models'
import { useInFlight } from '@/composables/useInFlight'
import { navigateBack } from '@/platform/shell'
import { toast } from '@/platform/ui'
import { withLoading } from '@/platform/ui/withLoading'

/** Back one page 1500 ms after a successful save or avatar change, once its toast has been read. */
export function backAfterToast(message: string): Promise<void> {
  toast(message, { duration: 1500 })
  return new Promise((resolve) =>
    setTimeout(() => {
      void navigateBack(1).catch(() => undefined)
      resolve()
    }, 1500),
  )
}

/** Saves a profile form; on failure the form keeps what was typed. */
export async function saveProfile(patch: UserProfilePatch): Promise<void> {
  try {
    const res = await withLoading(() => userApi.putUserSave(patch), { mask: true })
    await backAfterToast(res.message)
  } catch (e) {
    toast(errorText(e))
  }
}

/** The "save" tap of a profile form: the form's problem as a toast, else one save at a time. */
export function useProfileSave(check: () => string | undefined, patch: () => UserProfilePatch) {
  const inFlight = useInFlight()
  function submit(): void {
    const problem = check()
    if (problem) toast(problem)
    else void inFlight.run(() => saveProfile(patch()))
  }
  return { busy: inFlight.busy, submit }
}
