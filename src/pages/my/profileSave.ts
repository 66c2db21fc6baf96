import { userApi } from '@/api'
import { errorText } from '@/api/reply'
import type { UserProfilePatch } from '@/api/models'
import { navigateBack } from '@/platform/shell'
import { hideLoading, showLoading, toast } from '@/platform/ui'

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
  showLoading({ mask: true })
  try {
    const res = await userApi.putUserSave(patch)
    hideLoading()
    await backAfterToast(res.message)
  } catch (e) {
    hideLoading()
    toast(errorText(e))
  }
}
