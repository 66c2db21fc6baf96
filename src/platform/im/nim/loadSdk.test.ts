/*
 * Checks loadSdk against a mocked vendor module. The mock notes each registered service name and
 * the options given to getInstance, and the test then calls through the returned adapter to see
 * that it wraps the mocked instance.
 */
import { describe, expect, it, vi } from 'vitest'

const getInstance = vi.fn()
const registered: string[] = []
// vitest hoists this call above the rest of the module, but the factory runs only when the SDK is
// first imported inside loadSdk. By then getInstance and registered are initialised.
vi.mock('nim-web-sdk-ng/dist/esm/nim.js', () => {
  const service = (name: string) => ({ name })
  const noop = () => undefined
  const listening = { on: noop, off: noop }
  return {
    NIM: {
      registerService: (_s: unknown, name: string) => void registered.push(name),
      getInstance: (options: unknown) => {
        getInstance(options)
        return {
          V2NIMLoginService: { ...listening, getLoginStatus: () => 0, getLoginUser: () => '' },
          V2NIMConversationService: listening,
          V2NIMMessageService: listening,
          V2NIMMessageCreator: {},
          V2NIMConversationIdUtil: {},
          V2NIMTeamService: listening,
          V2NIMUserService: listening,
        }
      },
    },
    V2NIMConst: { V2NIMErrorCode: {} },
    setAdapters: noop,
    browserAdapters: noop,
    V2NIMConversationService: service('c'),
    V2NIMMessageService: service('m'),
    V2NIMMessageLogUtil: service('l'),
    V2NIMTeamService: service('t'),
    V2NIMUserService: service('u'),
  }
})

describe('loading the SDK', () => {
  it('creates one V2 instance with the app key and debug level "off", with the services it maps', async () => {
    const { loadSdk } = await import('./loadSdk')
    const nim = await loadSdk({ appkey: 'key-1', debugLevel: 'off', apiVersion: 'v2' })
    expect(getInstance).toHaveBeenCalledWith({ appkey: 'key-1', debugLevel: 'off', apiVersion: 'v2' })
    // Ignores order, and further registrations would still pass.
    expect(registered).toEqual(
      expect.arrayContaining([
        'V2NIMConversationService',
        'V2NIMMessageService',
        'V2NIMMessageLogUtil',
        'V2NIMTeamService',
        'V2NIMUserService',
      ]),
    )
    expect(nim.V2NIMLoginService.getLoginStatus()).toBe(0)
    // The mocked conversation service has only on and off, so this 0 comes from the adapter, not
    // from an SDK answer.
    expect(nim.V2NIMConversationService.getTotalUnreadCount()).toBe(0)
  })
})
