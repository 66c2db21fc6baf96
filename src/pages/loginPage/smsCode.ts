import { errorText } from '@/api/reply'
import { userApi } from '@/api'
import type { ShortMsgType } from '@/api/models'
import type { SmsCountdown } from '@/composables/useSmsCountdown'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { checkSmsRequest, type SmsRequestState } from './loginForm'

/**
 * The code button of the login and registration pages. A tap during the countdown sends a new
 * request; its success leaves the running countdown alone.
 */
export async function requestSmsCode(
  form: SmsRequestState,
  type: ShortMsgType,
  countdown: Pick<SmsCountdown, 'start'>,
): Promise<boolean> {
  const problem = checkSmsRequest(form)
  if (problem) {
    toast(problem)
    return false
  }
  showLoading({ mask: true })
  try {
    const res = await userApi.postUserSendShortMsg({ phone: form.phone, type })
    hideLoading()
    toast(res.message)
    countdown.start()
    return true
  } catch (e) {
    hideLoading()
    toast(errorText(e))
    return false
  }
}
