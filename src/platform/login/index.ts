/**
 * The phone operator's one-click login: a full-screen authorisation page run by the operator's SDK,
 * and the exchange of its result for the phone number (the cloud function "getTokenPhoneNumber").
 * Only a native wrapper can offer it; the browser build reports it unavailable.
 */

export interface OneClickTermsItem {
  title: string
  url: string
}

export interface OneClickAuthOptions {
  fullScreen: boolean
  authButton: {
    title: string
    normalColor: string
    highlightColor: string
    textColor: string
    borderRadius: string
  }
  closeIcon: { path: string; width: string; height: string }
  privacyTerms: {
    defaultCheckBoxState: boolean
    uncheckedImage: string
    checkedImage: string
    checkBoxSize: number
    isCenterHint: boolean
    textColor: string
    termsColor: string
    prefix: string
    suffix: string
    privacyItems: OneClickTermsItem[]
  }
}

/** What the authorisation page yields when the user taps its button with the terms ticked. */
export interface OneClickAuthResult {
  access_token: string
  openid: string
}

/** Result of "getTokenPhoneNumber": `code` 0 comes with the phone number. */
export interface PhoneNumberResult {
  code: number
  phoneNumber?: string
  message?: string
}

export class OneClickUnavailableError extends Error {
  readonly code = 'unavailable'
  constructor() {
    super('one-click login is not available on this platform')
  }
}

export interface OneClickLoginProvider {
  readonly available: boolean
  /** Warms up the operator service; callers do not wait for it. */
  preLogin(): Promise<void>
  /** Opens the authorisation page; rejects when the user closes it or the service fails. */
  login(options: OneClickAuthOptions): Promise<OneClickAuthResult>
  /** Closes the authorisation page if it is still open. */
  closeAuthView(): void
  getTokenPhoneNumber(input: OneClickAuthResult): Promise<PhoneNumberResult>
}

export const webLoginProvider: OneClickLoginProvider = {
  available: false,
  preLogin: () => Promise.reject(new OneClickUnavailableError()),
  login: () => Promise.reject(new OneClickUnavailableError()),
  closeAuthView: () => undefined,
  getTokenPhoneNumber: () => Promise.reject(new OneClickUnavailableError()),
}

let current: OneClickLoginProvider = webLoginProvider

export function loginProvider(): OneClickLoginProvider {
  return current
}

/** A native wrapper installs its implementation at start-up; tests install fakes. */
export function setLoginProvider(provider: OneClickLoginProvider): void {
  current = provider
}
