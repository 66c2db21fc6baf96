/*
 * Mounts the withdrawal page on mocked API, shell and UI modules and drives it by taps, from the
 * amount keypad through "确定" to the payment password. The assertions read the rendered page, the
 * recorded toasts and navigations, and the bodies given to the mocks. Each test sets its own user
 * answer, because the setup supplies just the binding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * `vi.mock` factories are hoisted above the imports, so the mocks they use must be hoisted too.
 */
const h = vi.hoisted(() => ({
  postUserGet: vi.fn(),
  getWithdrawalBindingFind: vi.fn(),
  postValidationCipher: vi.fn(),
  getWithdrawalRecordAdd: vi.fn(),
}))
vi.mock('@/api', () => ({
  userApi: { postUserGet: h.postUserGet },
  payApi: {
    getWithdrawalBindingFind: h.getWithdrawalBindingFind,
    postValidationCipher: h.postValidationCipher,
    getWithdrawalRecordAdd: h.getWithdrawalRecordAdd,
  },
}))
// The double is imported inside the factory, since the static import further down is not yet
// available when a hoisted factory runs.
vi.mock('@/platform/shell', () => import('@/testing/mountPage').then((m) => m.shellDouble()))
vi.mock('@/platform/ui', () => import('@/testing/mountPage').then((m) => m.uiDouble()))

import { mountPage, navigations, resetSeen, toasts } from '@/testing/mountPage'
import BalanceWithdrawalPage from './balanceWithdrawalPage.vue'

const user = (isHasPayPassword: number) => ({ data: { balance: 20, isHasPayPassword } })

beforeEach(() => {
  resetSeen()
  h.getWithdrawalBindingFind.mockResolvedValue({ data: 'a@b.cn' })
})
// Clears the recorded calls, which `not.toHaveBeenCalled` in a later test would otherwise see.
afterEach(() => vi.clearAllMocks())

/**
 * Looks the key up again for every digit and flushes after each click, so a keypad that
 * re-rendered in between is not clicked through a stale wrapper. A character without a button
 * throws at `key!`.
 */
async function typePassword(page: ReturnType<typeof mountPage>, digits: string) {
  for (const d of digits) {
    const key = page.wrapper
      .find('[data-test="password-keypad"]')
      .findAll('button')
      .find((b) => b.text() === d)
    await key!.trigger('click')
    await flushPromises()
  }
}

async function openWithAmount(keys: string[]) {
  const page = mountPage(BalanceWithdrawalPage, {
    route: 'pages/my/myBalancePage/balanceWithdrawalPage/balanceWithdrawalPage',
  })
  await flushPromises()
  for (const k of keys) await page.tap(k)
  return page
}

describe('withdrawal page', () => {
  it('a wrong password shows the message and the keypad again, empty; the right one withdraws the amount as typed', async () => {
    h.postUserGet.mockResolvedValue(user(1))
    const page = await openWithAmount(['5', '.'])
    await page.tap('确定')
    // The text is still "5." at this point; the two decimals belong to the display.
    expect(page.wrapper.find('.wpw__amount').text()).toBe('¥5.00')

    // Rejects a single check, so the second password below meets a fresh answer. No confirming tap
    // follows the digits: the sixth one submits.
    h.postValidationCipher.mockRejectedValueOnce({ message: '支付密码错误，还可尝试4次' })
    await typePassword(page, '135790')
    expect(toasts()).toContain('支付密码错误，还可尝试4次')
    expect(page.wrapper.find('[data-test="password-keypad"]').exists()).toBe(true)
    expect(page.wrapper.findAll('.wpw__box').map((b) => b.text())).toEqual(['', '', '', '', '', ''])
    // A failed check must end the flow before any withdrawal is asked for.
    expect(h.getWithdrawalRecordAdd).not.toHaveBeenCalled()

    h.postValidationCipher.mockResolvedValueOnce({ data: true })
    h.getWithdrawalRecordAdd.mockResolvedValueOnce({ message: '提现申请已提交' })
    await typePassword(page, '024681')
    expect(h.postValidationCipher).toHaveBeenLastCalledWith('024681')
    // The amount goes out as typed, "5.", although the page showed ¥5.00.
    expect(h.getWithdrawalRecordAdd).toHaveBeenCalledWith({ WithdrawalAmount: '5.' })
    expect(toasts().at(-1)).toBe('提现申请已提交')
    expect(page.wrapper.find('[data-test="password-keypad"]').exists()).toBe(false)
  })

  it('"确定" before the record has come fetches it and acts on the answer', async () => {
    let answer: (v: unknown) => void = () => undefined
    // Keeps the page's first request pending, so the tap on "确定" happens with no user record
    // loaded. The answer queued after opening is then consumed by the request that tap makes.
    h.postUserGet.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const page = await openWithAmount(['1'])
    h.postUserGet.mockResolvedValueOnce(user(1))
    await page.tap('确定')
    expect(page.wrapper.find('[data-test="password-keypad"]').exists()).toBe(true)
    // Settles the first request, so that it does not stay open past the test.
    answer(user(1))
  })

  it('without a payment password "确定" opens the first-setting form', async () => {
    h.postUserGet.mockResolvedValue(user(0))
    const page = await openWithAmount(['1'])
    await page.tap('确定')
    expect(navigations()).toEqual(['navigateTo /pages/my/mySetPage/paymentPassword/paymentPassword?type=0'])
  })
})
