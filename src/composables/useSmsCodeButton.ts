import { userApi } from '@/api'
import type { SendShortMsgBody } from '@/api/models'
import { errorText } from '@/api/reply'
import { toast } from '@/platform/ui'
import { withLoading } from '@/platform/ui/withLoading'
import { useInFlight } from './useInFlight'
import { useSmsCountdown } from './useSmsCountdown'

export interface SmsCodeRequest {
  /** the form's problem that stops the request, shown as a toast */
  check: () => string | undefined
  body: () => SendShortMsgBody
}

/**
 * A "获取验证码" button: sends the code request under the loading mask, shows the reply and starts
 * the countdown. A tap during the countdown sends another request and leaves the count running; a
 * tap while a request is on its way does nothing. `request()` answers whether a code was sent.
 */
export function useSmsCodeButton(req: SmsCodeRequest) {
  const countdown = useSmsCountdown()
  const guard = useInFlight()

  async function send(): Promise<boolean> {
    const problem = req.check()
    if (problem) {
      toast(problem)
      return false
    }
    const body = req.body()
    try {
      const res = await withLoading(() => userApi.postUserSendShortMsg(body), { mask: true })
      toast(res.message)
      countdown.start()
      return true
    } catch (e) {
      toast(errorText(e))
      return false
    }
  }

  async function request(): Promise<boolean> {
    return (await guard.run(send)) === true
  }

  return { buttonText: countdown.buttonText, request }
}
