import type { OneClickAuthOptions, OneClickLoginProvider } from '@/platform/login'
import { Global } from '@/tooljs/global'

const ACCENT = '#24A1FE'

/** The operator's authorisation page as this app asks for it. */
export function oneClickOptions(h5host: string = Global.H5host): OneClickAuthOptions {
  const site = h5host.endsWith('/') ? h5host : h5host + '/'
  return {
    fullScreen: true,
    authButton: {
      title: '本机号码一键登录',
      normalColor: ACCENT,
      highlightColor: ACCENT,
      textColor: '#ffffff',
      borderRadius: '24px',
    },
    closeIcon: { path: 'static/close_back.png', width: '60px', height: '60px' },
    privacyTerms: {
      defaultCheckBoxState: true,
      uncheckedImage: '/static/pay-selectNor.png',
      checkedImage: '/static/pay-select.png',
      checkBoxSize: 12,
      isCenterHint: false,
      textColor: '#BBBBBB',
      termsColor: ACCENT,
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      privacyItems: [
        { title: '用户协议', url: `${site}pages/webUrlPage?id=40` },
        { title: '隐私协议', url: `${site}pages/webUrlPage?id=1` },
      ],
    },
  }
}

/**
 * Runs the one-click login up to the login token: authorise, exchange the result for the phone
 * number, then `exchange` (the backend's one-click login) with only that number. Every failure ends
 * silently with undefined; after a failed exchange the authorisation page stays open for the user.
 */
export async function runOneClickLogin(
  provider: OneClickLoginProvider,
  exchange: (phoneNumber: string) => Promise<unknown>,
  options: OneClickAuthOptions = oneClickOptions(),
): Promise<string | undefined> {
  provider.preLogin().catch(() => undefined)
  try {
    const auth = await provider.login(options)
    const phone = await provider.getTokenPhoneNumber({ access_token: auth.access_token, openid: auth.openid })
    if (phone.code !== 0 || typeof phone.phoneNumber !== 'string' || phone.phoneNumber === '')
      return undefined
    const token = await exchange(phone.phoneNumber)
    if (typeof token !== 'string' || token === '') return undefined
    provider.closeAuthView()
    return token
  } catch {
    return undefined
  }
}
