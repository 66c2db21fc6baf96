/*
 * Covers the update check from comparing two version codes to handing a request to the platform
 * updater. The backend call and the system info are replaced by mocks, and a recording updater
 * stands in for the dialog, so a test arranges the two versions and then looks at what
 * requestUpdate received. Apart from a differing version, the arranged cases must end quietly,
 * without a rejection and without a dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setAppUpdater, webUpdater, type AppUpdater } from '@/platform/update'
import { checkAppVersion, versionDiffers } from './versionCheck'

const getappVersion = vi.fn()
// The inner arrow reads getappVersion at call time; vi.mock is hoisted, so the factory must not
// depend on the constant being set earlier.
vi.mock('@/api', () => ({ miscellaneousApi: { getappVersion: () => getappVersion() } }))
const systemInfo = vi.fn(() => ({ appVersionCode: 16 }))
vi.mock('@/platform/device', () => ({ getSystemInfo: () => systemInfo() }))

describe('versionDiffers', () => {
  // '16' and '16.0' are both texts and differ as such, while 'abc' becomes NaN, which is unequal
  // to 16.
  it.each([
    [16, 16, false],
    ['16', 16, false],
    [16, '16', false],
    ['16', '16', false],
    ['15', 16, true],
    [17, 16, true],
    ['16', '16.0', true],
    ['abc', 16, true],
  ])('server %j, installed %j → %s', (server, installed, differs) => {
    expect(versionDiffers(server, installed)).toBe(differs)
  })
})

describe('checkAppVersion', () => {
  const requestUpdate = vi.fn<AppUpdater['requestUpdate']>(() => Promise.resolve('shown'))

  beforeEach(() => {
    // A reset drops the reply set by the last test; requestUpdate is merely cleared, since its
    // promise is still needed.
    getappVersion.mockReset()
    requestUpdate.mockClear()
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    systemInfo.mockImplementation(() => ({ appVersionCode: 16 }))
    setAppUpdater({ canInstall: true, requestUpdate })
    // Vitest runs a function returned from beforeEach as cleanup after the test.
    return () => setAppUpdater(webUpdater)
  })

  it('opens the forced Android dialog when the server names another version', async () => {
    // 15 is lower than the installed 16, yet it still triggers the dialog.
    getappVersion.mockResolvedValue({
      code: 200,
      data: { versionNumber: '15', android: 'https://dl.example.com/a.apk' },
    })
    await checkAppVersion()
    expect(requestUpdate).toHaveBeenCalledWith({
      platform: 'android',
      content: 'APP有版本更新',
      url: 'https://dl.example.com/a.apk',
      version: '',
      forced: true,
      accentColor: '#24A1FE',
    })
  })

  it.each([
    [
      'the same version as text',
      () => getappVersion.mockResolvedValue({ code: 200, data: { versionNumber: '16' } }),
    ],
    ['a failed call', () => getappVersion.mockRejectedValue({ message: 'x' })],
    ['a reply without data', () => getappVersion.mockResolvedValue({ code: 200, data: null })],
    [
      'a reply without a version',
      () => getappVersion.mockResolvedValue({ code: 200, data: { android: 'u' } }),
    ],
    [
      'unreadable system info',
      () => {
        // 15 would differ from 16, so the throwing system info is what stops the check here.
        getappVersion.mockResolvedValue({ code: 200, data: { versionNumber: 15 } })
        systemInfo.mockImplementation(() => {
          throw new Error('no info')
        })
      },
    ],
  ])('shows nothing for %s', async (_, arrange) => {
    arrange()
    await checkAppVersion()
    expect(requestUpdate).not.toHaveBeenCalled()
  })

  it('the web updater installs nothing', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    setAppUpdater(webUpdater)
    getappVersion.mockResolvedValue({ code: 200, data: { versionNumber: 99, android: 'https://x/a.apk' } })
    await expect(checkAppVersion()).resolves.toBeUndefined()
    expect(webUpdater.canInstall).toBe(false)
    await expect(webUpdater.requestUpdate({} as never)).resolves.toBe('unsupported')
  })
})
