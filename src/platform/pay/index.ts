/**
 * Alipay. Two channels reach it: the order string handed to the Alipay SDK (only a native wrapper
 * has one; the browser build reports it unsupported), and the external payment URL that the
 * backend's cashier serves (the web path). The app only learns success or failure and cancellation
 * from the SDK; the URL channel reports nothing back, the page reloads the order when it is shown
 * again.
 */

export type PayProvider = 'alipay'

/** How an SDK payment ended. `unsupported`: this build has no SDK to hand the order string to. */
export type PayOutcome = 'success' | 'fail' | 'cancel' | 'unsupported'

export interface PaymentRequest {
  provider: PayProvider
  orderInfo: string
}

export interface PayPlatform {
  /** Whether the order-string channel exists in this build. */
  readonly supportsOrderString: boolean
  requestPayment(req: PaymentRequest): Promise<PayOutcome>
  /**
   * Opens a payment URL outside the app. Only https addresses, or addresses on the app's own origin
   * (the sandbox cashier), are opened; answers false for anything else, which is not opened.
   */
  openPaymentUrl(url: string): boolean
}

/** What the backend's Alipay reply holds. */
export type AlipayReply =
  | { kind: 'error'; message: string }
  | { kind: 'url'; url: string }
  | { kind: 'orderString'; orderInfo: string }
  | { kind: 'invalid' }

/** The text the backend answers when it cannot produce a payment. */
export const ALIPAY_ERROR_TEXT = '支付拉取有误,请联系客服'

const ORDER_STRING_KEYS = ['app_id', 'biz_content', 'sign']

function looksLikeOrderString(text: string): boolean {
  if (/\s/.test(text) || !text.includes('=')) return false
  const pairs = text.split('&')
  if (!pairs.every((p) => /^[A-Za-z_][A-Za-z0-9_.]*=/.test(p))) return false
  const keys = new Set(pairs.map((p) => p.slice(0, p.indexOf('='))))
  return ORDER_STRING_KEYS.every((k) => keys.has(k))
}

/** Sorts the `data` of the Alipay call into what the pay page can do with it. */
export function classifyAlipayReply(data: unknown): AlipayReply {
  if (typeof data !== 'string') return { kind: 'invalid' }
  const text = data.trim()
  if (text.includes(ALIPAY_ERROR_TEXT)) return { kind: 'error', message: ALIPAY_ERROR_TEXT }
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) {
    try {
      return { kind: 'url', url: new URL(text).href }
    } catch {
      return { kind: 'invalid' }
    }
  }
  if (looksLikeOrderString(text)) return { kind: 'orderString', orderInfo: text }
  return { kind: 'invalid' }
}

/** The payment-URL rule: https anywhere, or the app's own origin (whatever its scheme). */
export function isAllowedPaymentUrl(url: string, appOrigin: string | undefined): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.username || parsed.password) return false
  if (parsed.protocol === 'https:') return true
  return appOrigin !== undefined && appOrigin !== 'null' && parsed.origin === appOrigin
}

export const webPay: PayPlatform = {
  supportsOrderString: false,
  async requestPayment() {
    return 'unsupported'
  },
  openPaymentUrl(url) {
    if (!isAllowedPaymentUrl(url, globalThis.location?.origin)) return false
    // A new tab keeps the app's page stack alive for the buyer's return. Where the browser blocks
    // it (the tap's activation has lapsed during the request), the app's own tab goes there.
    const tab = window.open('', '_blank')
    if (tab) {
      tab.opener = null
      tab.location.href = url
    } else {
      window.location.href = url
    }
    return true
  },
}

let current: PayPlatform = webPay

/** The pay platform of this build; a native wrapper installs its own with `setPayPlatform`. */
export function pay(): PayPlatform {
  return current
}

export function setPayPlatform(platform: PayPlatform): void {
  current = platform
}
