import { userApi } from '@/api'
import { errorText } from '@/api/reply'
import { chooseImage } from '@/platform/device/images'
import { hideLoading, showLoading, toast } from '@/platform/ui'

/**
 * Picks a picture, uploads it and saves it as the avatar. Answers the save's message, or undefined
 * when the picker was cancelled or a step failed (its message already shown).
 */
export async function changeAvatar(): Promise<string | undefined> {
  const [picture] = await chooseImage({ count: 1 })
  if (!picture) return undefined
  showLoading({ mask: true })
  let address: unknown
  try {
    address = (await userApi.uploadAtavar(picture.file)).data
  } catch (e) {
    hideLoading()
    toast(errorText(e))
    return undefined
  }
  if (typeof address !== 'string' || address === '') {
    hideLoading()
    toast('头像上传失败，请重试')
    return undefined
  }
  try {
    const res = await userApi.putUserSave({ atavar: address })
    hideLoading()
    return res.message ?? ''
  } catch (e) {
    hideLoading()
    toast(errorText(e))
    return undefined
  }
}
