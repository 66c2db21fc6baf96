import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h as render } from 'vue'
import { storage } from '@/platform/storage'

const h = vi.hoisted(() => ({
  load: [] as (() => void)[],
  show: [] as (() => void)[],
  ticker: vi.fn(() => Promise.resolve()),
  checkAppVersion: vi.fn(() => Promise.resolve()),
  installTabLoginGuard: vi.fn(),
  claimTable: vi.fn(() => Promise.resolve({ code: 200, data: [{ id: 1, name: '包赔' }] })),
  appType: 2,
}))

vi.mock('@/platform/shell', () => ({
  onLoad: (fn: () => void) => h.load.push(fn),
  onShow: (fn: () => void) => h.show.push(fn),
}))
vi.mock('@/tooljs/global', async (orig) => {
  const { Global } = await orig<typeof import('@/tooljs/global')>()
  return {
    Global: {
      ...Global,
      get appType() {
        return h.appType
      },
    },
  }
})
vi.mock('./versionCheck', () => ({ checkAppVersion: h.checkAppVersion }))
vi.mock('./tabLoginGuard', async (orig) => ({
  ...(await orig<typeof import('./tabLoginGuard')>()),
  installTabLoginGuard: h.installTabLoginGuard,
}))
vi.mock('@/api', () => ({ miscellaneousApi: { getClaimAllocationTable: h.claimTable } }))

function variant(name: string) {
  return defineComponent({
    name,
    setup(_, { expose }) {
      expose({ postOrderTransactionDisplay: h.ticker })
      return () => render('div', { 'data-variant': name })
    },
  })
}
vi.mock('@/components/z-UIKit-homeone/z-UIKit-homeone.vue', () => ({ default: variant('one') }))
vi.mock('@/components/z-UIKit-hometwo/z-UIKit-hometwo.vue', () => ({ default: variant('two') }))
vi.mock('@/components/z-UIKit-homethree/z-UIKit-homethree.vue', () => ({ default: variant('three') }))

async function mountHome() {
  const Home = (await import('./home.vue')).default
  const w = mount(Home)
  h.load.forEach((fn) => fn())
  return w
}
async function show() {
  h.show.forEach((fn) => fn())
  await flushPromises()
}

beforeEach(() => {
  h.load.length = 0
  h.show.length = 0
  h.appType = 2
  vi.clearAllMocks()
  localStorage.clear()
})

describe('home page', () => {
  it.each([
    [1, 'one'],
    [2, 'two'],
    [3, 'three'],
    [4, null],
  ])('app type %d shows the variant %s', async (appType, name) => {
    h.appType = appType
    const w = await mountHome()
    const shown = w.findAll('[data-variant]').map((e) => e.attributes('data-variant'))
    expect(shown).toEqual(name ? [name] : [])
    w.unmount()
  })

  it('on load installs the guard and checks the version once idle; the ticker is fetched once per show after the first', async () => {
    vi.useFakeTimers()
    const w = await mountHome()
    expect(h.installTabLoginGuard).toHaveBeenCalledTimes(1)
    expect(h.checkAppVersion).not.toHaveBeenCalled()
    vi.advanceTimersByTime(3000)
    expect(h.checkAppVersion).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
    storage.set('selectTabbar', '/pages/message/message')
    await show()
    expect(storage.get('selectTabbar')).toBe('/pages/home/home')
    // the variant loads the ticker as it mounts: the first show does not fetch it a second time
    expect(h.ticker).toHaveBeenCalledTimes(0)
    await show()
    expect(h.ticker).toHaveBeenCalledTimes(1)
    await show()
    expect(h.ticker).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('with no variant to refresh only warns', async () => {
    h.appType = 9
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = await mountHome()
    await show()
    await show()
    expect(warn).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it.each([
    ['signed in, back online', 'tok', 'online', 1],
    ['signed in, going offline', 'tok', 'offline', 0],
    ['signed out, back online', '', 'online', 0],
  ])('%s: %d claim-table requests', async (_, token, event, requests) => {
    storage.set('token', token)
    storage.set('ZZFWTagData', 'before')
    const w = await mountHome()
    window.dispatchEvent(new Event(event))
    await flushPromises()
    expect(h.claimTable).toHaveBeenCalledTimes(requests)
    if (requests) expect(h.claimTable).toHaveBeenCalledWith({})
    expect(storage.get('ZZFWTagData')).toEqual(requests ? [{ id: 1, name: '包赔' }] : 'before')
    w.unmount()
  })

  it('keeps the stored table when the claim-table request fails', async () => {
    storage.set('token', 'tok')
    storage.set('ZZFWTagData', ['old'])
    h.claimTable.mockImplementationOnce(() => Promise.reject({ message: 'x' }))
    const w = await mountHome()
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(storage.get('ZZFWTagData')).toEqual(['old'])
    w.unmount()
  })
})
