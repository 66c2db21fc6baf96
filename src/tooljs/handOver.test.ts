import { beforeEach, describe, expect, it, vi } from 'vitest'
import { handOverToService, placeOrderAndPay } from './trade'

const h = vi.hoisted(() => ({ relation: vi.fn(), navigateTo: vi.fn(), toast: vi.fn() }))
vi.mock('@/api', () => ({ productApi: { postSetProductChatRelation: h.relation } }))
vi.mock('@/platform/shell', async (real) => ({
  ...(await real<typeof import('@/platform/shell')>()),
  navigateTo: h.navigateTo,
}))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: h.toast }))

beforeEach(() => vi.clearAllMocks())

describe('the hand-over to customer service', () => {
  it.each([undefined, null, ''])('opens no chat when the reply names no agent (%j)', async (data) => {
    h.relation.mockResolvedValue({ code: 200, message: '', data })
    await handOverToService(5, 12)
    expect(h.navigateTo).not.toHaveBeenCalled()
    expect(h.toast).toHaveBeenCalledWith('客服暂时无法接入，请稍后重试')
  })

  it('opens the chat with the agent it was given', async () => {
    h.relation.mockResolvedValue({ code: 200, message: '', data: 3 })
    await handOverToService(5, 12)
    expect(h.navigateTo).toHaveBeenCalledWith(
      expect.stringMatching(/ZChatPage\?severId=3&pushType=1&gameId=5&productId=12$/),
    )
  })
})

describe('placing an order', () => {
  it('opens the pay page of the new order with the channel it names', async () => {
    await placeOrderAndPay(async () => ({ data: { id: 41, withdrawBody: false } }))
    expect(h.navigateTo).toHaveBeenCalledWith(
      expect.stringMatching(/confirmOrderPayPage\?id=41&withdrawBody=false$/),
    )
    expect(h.toast).not.toHaveBeenCalled()
  })

  it.each([{ data: null }, { data: { id: null } }, {}])(
    'opens no pay page for a reply without the order (%j)',
    async (reply) => {
      await placeOrderAndPay(async () => reply)
      expect(h.navigateTo).not.toHaveBeenCalled()
      expect(h.toast).toHaveBeenCalledWith('下单失败，请稍后重试')
    },
  )

  it('says why a refused order failed', async () => {
    await placeOrderAndPay(() => Promise.reject(new Error('库存不足')))
    expect(h.navigateTo).not.toHaveBeenCalled()
    expect(h.toast).toHaveBeenCalledWith('库存不足')
  })
})
