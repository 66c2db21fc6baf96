import { userApi } from '@/api'
import { errorText } from '@/api/reply'
import { chooseImage } from '@/platform/device/images'
import { toast } from '@/platform/ui'
import { withLoading } from '@/platform/ui/withLoading'
import { backAfterToast } from './profileSave'

/**
 * Picks a picture, uploads it and saves it as the avatar. Answers the save's message, or undefined
 * when the picker was cancelled or a step failed (its message already shown).
 */
export async function changeAvatar(): Promise<string | undefined> {
  const [picture] = await chooseImage({ count: 1 })
  if (!picture) return undefined
  try {
    return await withLoading(
      async () => {
        const address: unknown = (await userApi.uploadAtavar(picture.file)).data
        if (typeof address !== 'string' || address === '') {
          toast('头像上传失败，请重试')
          return undefined
        }
        return (await userApi.putUserSave({ atavar: address })).message ?? ''
      },
      { mask: true },
    )
  } catch (e) {
    toast(errorText(e))
    return undefined
  }
}

/** The avatar row of the settings pages: a saved change goes back once its toast has been read. */
export async function changeAvatarAndBack(): Promise<void> {
  const message = await changeAvatar()
  if (message !== undefined) await backAfterToast(message)
}
