import { errorText } from '@/api/reply'
import { userApi } from '@/api'
import type { UserRecord } from '@/api/models'
import { getCurrentPages, navigateBack, switchTab } from '@/platform/shell'
import { storage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { withLoading } from '@/platform/ui/withLoading'
import { bus } from '@/tooljs/bus'
import { Global } from '@/tooljs/global'

export const LOGIN_SUCCESS = 'loginSuccess'

const BROKEN_REPLY = '登录失败，请稍后重试'

/** The sign-in keys, written in this order. */
export function storeSignInKeys(token: string, user: UserRecord): void {
  storage.set(Global.token, token)
  storage.set(Global.IMtoken, user.userChatToken)
  storage.set(Global.userId, user.id)
  storage.set(Global.phone, user.userName)
  storage.set(Global.isRealNameAuthen, user.isRealNameAuthen)
}

function isUserRecord(v: unknown): v is UserRecord {
  if (typeof v !== 'object' || v === null) return false
  const r = v as Record<string, unknown>
  return (typeof r.id === 'number' || typeof r.id === 'string') && typeof r.userName === 'string'
}

/** Back to the page that sent the user here; a login page opened on its own goes to the home tab. */
export function closeLoginPage(): void {
  if (getCurrentPages().length > 1) void navigateBack(1)
  else void switchTab('/pages/home/home')
}

/**
 * Completes a sign-in with the token just received: fetches the user (under the loading mask),
 * stores the keys, announces `loginSuccess` and closes the page. On failure nothing is stored and the page stays.
 */
export async function getUserInfo(token: unknown): Promise<boolean> {
  if (typeof token !== 'string' || token === '') {
    toast(BROKEN_REPLY)
    return false
  }
  let user: unknown
  try {
    user = (await withLoading(() => userApi.postUserGet({ token }), { mask: true })).data
  } catch (e) {
    toast(errorText(e))
    return false
  }
  if (!isUserRecord(user)) {
    toast(BROKEN_REPLY)
    return false
  }
  storeSignInKeys(token, user)
  bus.emit(LOGIN_SUCCESS, user)
  toast('登录成功')
  closeLoginPage()
  return true
}
