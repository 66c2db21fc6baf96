import { userApi } from '@/api'
import { errorText } from '@/api/reply'
import type { ShortMsgType } from '@/api/models'
import { useInFlight } from '@/composables/useInFlight'
import { useSmsCountdown } from '@/composables/useSmsCountdown'
import { storage } from '@/platform/storage'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { Global } from '@/tooljs/global'
import { checkSmsPhone } from './credentialChecks'

/**
 * The "获取验证码" button of the account forms. Types 2 and 3 carry the sign-in token. A tap during
 * the countdown sends another request and leaves the count running; a tap while a request is on its
 * way sends nothing.
 */
export function useSmsButton(phone: () => string, type: () => ShortMsgType) {
  const countdown = useSmsCountdown()
  const guard = useInFlight()

  function request(): Promise<void> {
    return guard.run(send).then(() => undefined)
  }

  async function send(): Promise<void> {
    const problem = checkSmsPhone(phone())
    if (problem) {
      toast(problem)
      return
    }
    const t = type()
    const token = storage.get(Global.token)
    const body =
      t === 2 || t === 3
        ? { phone: phone(), type: t, userToken: typeof token === 'string' ? token : '' }
        : { phone: phone(), type: t }
    showLoading({ mask: true })
    try {
      const res = await userApi.postUserSendShortMsg(body)
      hideLoading()
      toast(res.message)
      countdown.start()
    } catch (e) {
      hideLoading()
      toast(errorText(e))
    }
  }

  return { buttonText: countdown.buttonText, request }
}
