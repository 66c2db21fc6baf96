import type { SendShortMsgBody, ShortMsgType } from '@/api/models'
import { useSmsCodeButton } from '@/composables/useSmsCodeButton'
import { storage } from '@/platform/storage'
import { Global } from '@/tooljs/global'
import { checkSmsPhone } from './credentialChecks'

/** The code request of the account forms: types 2 and 3 carry the sign-in token. */
function accountSmsBody(phone: string, type: ShortMsgType): SendShortMsgBody {
  if (type !== 2 && type !== 3) return { phone, type }
  const token = storage.get(Global.token)
  return { phone, type, userToken: typeof token === 'string' ? token : '' }
}

/** The "获取验证码" button of the account forms. */
export function useSmsButton(phone: () => string, type: () => ShortMsgType) {
  return useSmsCodeButton({
    check: () => checkSmsPhone(phone()),
    body: () => accountSmsBody(phone(), type()),
  })
}
