import { beforeEach, describe, expect, it, vi } from 'vitest'
import { handOverToService } from './trade'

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
