/*
 * Runs the currency checkout inside a bare host component with the shell, the UI and both APIs
 * mocked, and checks how its load state moves. Each case sets the reply of `getMaterialGet`, opens
 * the page with a query and flushes the promises before reading the refs. The cases cover a held
 * reply, a rejected request followed by a retry, and a listing that does not exist. In this last
 * group the servers must not be requested either.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { mountPage, resetSeen, toasts } from '@/testing/mountPage'
import { useCurrencyCheckout } from './useCurrencyCheckout'

/**
 * Vitest lifts `vi.mock` above the imports, so the spies its factories use have to be created in
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  productApi: { getMaterialGet: vi.fn(), getProductAttrGetServers: vi.fn() },
  orderApi: { postGoldOrderAdd: vi.fn() },
}))
vi.mock('@/platform/shell', () => import('@/testing/mountPage').then((m) => m.shellDouble()))
vi.mock('@/platform/ui', () => import('@/testing/mountPage').then((m) => m.uiDouble()))
vi.mock('@/api', () => ({ productApi: h.productApi, orderApi: h.orderApi }))

const QF = { attrId: 1, attributeCode: 'QF', attrName: '区服', attrValue: '77', attrText: '跨一' }
const LISTING = {
  id: 40,
  title: '金币',
  price: 50,
  unit: '万',
  exchangeRate: 300,
  sellType: 1,
  totalCount: 10000,
  inventory: 3,
  attributes: [QF],
}

/**
 * The composable registers a load hook, so it has to run within a component's setup. Setup runs
 * synchronously during the mount, which is why `c` is already assigned at the return.
 */
function open(query: Record<string, string> = { gameId: '5', proId: '40' }) {
  let c!: ReturnType<typeof useCurrencyCheckout>
  const Host = defineComponent({
    setup() {
      c = useCurrencyCheckout()
      return () => null
    },
  })
  mountPage(Host, { query })
  return c
}

beforeEach(() => {
  resetSeen()
  vi.clearAllMocks()
  h.productApi.getProductAttrGetServers.mockResolvedValue({ code: 200, data: [{ serverName: '一服' }] })
})

describe('useCurrencyCheckout loading', () => {
  it('is loading until the listing arrives, then ready with its servers', async () => {
    let answer!: (v: unknown) => void
    h.productApi.getMaterialGet.mockReturnValue(new Promise((r) => (answer = r)))
    const c = open()
    await flushPromises()
    expect(c.listingLoad.value).toBe('loading')
    expect(c.listing.value).toBeNull()
    answer({ code: 200, data: LISTING })
    await flushPromises()
    expect(c.listingLoad.value).toBe('ready')
    // One batch of 10000 units at price 50 is selected after loading, hence 10000 and 50.
    expect(c.amountText.value).toBe('10000')
    expect(c.totalText.value).toBe('50')
    expect(h.productApi.getProductAttrGetServers).toHaveBeenCalledWith('77')
    expect(c.servers.value).toEqual([{ serverName: '一服' }])
  })

  it('fails with the reason, and its retry loads the listing', async () => {
    h.productApi.getMaterialGet.mockRejectedValueOnce({ message: '服务器繁忙', statusCode: 500 })
    const c = open()
    await flushPromises()
    expect(c.listingLoad.value).toBe('failed')
    expect(c.listing.value).toBeNull()
    expect(toasts()).toEqual(['服务器繁忙'])

    h.productApi.getMaterialGet.mockResolvedValueOnce({ code: 200, data: LISTING })
    const retry = c.loadListing()
    // Read before awaiting the retry: `loadListing` sets this state before its first await.
    expect(c.listingLoad.value).toBe('loading')
    await retry
    expect(c.listingLoad.value).toBe('ready')
    expect(c.listing.value).toEqual(LISTING)
  })

  it.each<[string, Record<string, string>, unknown]>([
    ['no listing id', { gameId: '5' }, undefined],
    ['a reply without the listing', { gameId: '5', proId: '40' }, { code: 200, data: null }],
  ])('%s: says the listing does not exist', async (_name, query, reply) => {
    h.productApi.getMaterialGet.mockResolvedValue(reply)
    const c = open(query)
    await flushPromises()
    expect(c.listingLoad.value).toBe('failed')
    expect(toasts()).toEqual(['此商品不存在'])
    expect(h.productApi.getProductAttrGetServers).not.toHaveBeenCalled()
  })
})
