import { errorText } from '@/api/reply'
import { userApi } from '@/api'
import type { ShortMsgType } from '@/api/models'
import type { InFlight } from '@/composables/useInFlight'
import type { SmsCountdown } from '@/composables/useSmsCountdown'
import { toast } from '@/platform/ui'
import { withLoading } from '@/platform/ui/withLoading'
import { checkSmsRequest, type SmsRequestState } from './loginForm'

/**
 * The code button of the login and registration pages. A tap during the countdown sends a new
 * request; its success leaves the running countdown alone. A tap while a request is on its way
 * sends nothing.
 */
export async function requestSmsCode(
  form: SmsRequestState,
  type: ShortMsgType,
  countdown: Pick<SmsCountdown, 'start'>,
  guard: InFlight,
): Promise<boolean> {
  const problem = checkSmsRequest(form)
  if (problem) {
    toast(problem)
    return false
  }
  const sent = await guard.run(async () => {
    try {
      const body = { phone: form.phone, type }
      const res = await withLoading(() => userApi.postUserSendShortMsg(body), { mask: true })
      toast(res.message)
      countdown.start()
      return true
    } catch (e) {
      toast(errorText(e))
      return false
    }
  })
  return sent === true
}
