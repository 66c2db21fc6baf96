import { navigateTo, reLaunch } from '@/platform/shell'
import { bus } from '@/tooljs/bus'
import { Global } from '@/tooljs/global'

export const LOGIN_OUT_SUCCESS = 'loginOutSuccess'

/**
 * Ends the local sign-in: clears storage, announces `loginOutSuccess` (the app root ends the IM
 * session and clears the badge) and starts a new page stack on the home tab, so that no page keeps
 * the previous account's values. Sign-out and cancellation then open the login page on top.
 */
export async function endSignIn(opts: { payload?: unknown; openLogin: boolean }): Promise<void> {
  Global.removeUserInfo()
  bus.emit(LOGIN_OUT_SUCCESS, opts.payload)
  try {
    await reLaunch('/pages/home/home')
  } catch {
    return
  }
  if (opts.openLogin) await navigateTo('/pages/loginPage/loginPage').catch(() => undefined)
}
