import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Sheet from './alertBottom-bargain.vue'

const h = vi.hoisted(() => ({ toast: vi.fn(), getBargainCount: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: h.toast }))
vi.mock('@/api', () => ({ orderApi: { getBargainCount: h.getBargainCount } }))

beforeEach(() => {
  vi.clearAllMocks()
  h.getBargainCount.mockResolvedValue({ code: 200, message: '', data: 3 })
})

async function open(w: ReturnType<typeof mount<typeof Sheet>>) {
  w.vm.show()
  await flushPromises()
}

describe('offer sheet', () => {
  it('fetches the count at every opening, shows 0 until it arrives and keeps the last one on failure', async () => {
    let answer!: (v: unknown) => void
    h.getBargainCount.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const w = mount(Sheet)
    w.vm.show()
    await flushPromises()
    expect(w.find('.bargain-sheet__count').text()).toBe('您今日可发起砍价总次数还剩：0次')
    answer({ code: 200, message: '', data: 4 })
    await flushPromises()
    expect(w.find('.bargain-sheet__count').text()).toBe('您今日可发起砍价总次数还剩：4次')
    w.vm.hiden()
    h.getBargainCount.mockRejectedValueOnce({ message: 'x' })
    await open(w)
    expect(w.find('.bargain-sheet__count').text()).toContain('4次')
    expect(h.getBargainCount).toHaveBeenCalledTimes(2)
  })

  it('refuses an empty price, sends the typed text, hides, and keeps the text for the next opening', async () => {
    const w = mount(Sheet, { props: { title: '重新砍价', bargainPercent: 65 } })
    await open(w)
    expect(w.text()).toContain('最低出价金额为商品价格的65%')
    await w.find('.bargain-sheet__send').trigger('click')
    expect(h.toast).toHaveBeenCalledWith('请输入价格')
    expect(w.find('.bargain-sheet').exists()).toBe(true)
    await w.find('input').setValue('70.555')
    expect((w.find('input').element as HTMLInputElement).value).toBe('70.55')
    await w.find('.bargain-sheet__send').trigger('click')
    expect(w.emitted('okClick')).toEqual([['70.55']])
    expect(w.find('.bargain-sheet').exists()).toBe(false)
    await open(w)
    expect((w.find('input').element as HTMLInputElement).value).toBe('70.55')
  })

  it('without tips and count shows only title, field and button, yet still fetches the count', async () => {
    const w = mount(Sheet, {
      props: { isTipShow: false, isnumTip: false, title: '发起还价', btntitle: '还价' },
    })
    await open(w)
    expect(w.find('.bargain-sheet__tips').exists()).toBe(false)
    expect(w.find('.bargain-sheet__count').exists()).toBe(false)
    expect(w.find('.bargain-sheet__send').text()).toBe('还价')
    expect(h.getBargainCount).toHaveBeenCalledTimes(1)
  })
})
