/*
 * Runs the code button inside a mounted component with the API and the toasts replaced. The cases
 * follow a tap from the phone check through the request body to the countdown, and cover a failed
 * send and a double tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

/**
 * Created through vi.hoisted because the vi.mock factories are lifted above the imports and could
 * not reach an ordinary constant.
 */
const api = vi.hoisted(() => ({ send: vi.fn() }))
vi.mock('@/api', () => ({ userApi: { postUserSendShortMsg: api.send } }))
vi.mock('@/platform/ui', () => import('@/testing/mountPage').then((m) => m.uiDouble()))

import type { ShortMsgType } from '@/api/models'
import { storage } from '@/platform/storage'
import { mountPage, resetSeen, toasts } from '@/testing/mountPage'
import { useSmsButton } from './smsButton'

function mountButton(phone: string, type: ShortMsgType) {
  let button: ReturnType<typeof useSmsButton> | undefined
  mountPage(
    defineComponent({
      setup() {
        button = useSmsButton(
          () => phone,
          () => type,
        )
        return () => h('div')
      },
    }),
  )
  // setup runs synchronously during the mount, so the button is already assigned here.
  return button!
}

beforeEach(() => {
  resetSeen()
  // mockReset also removes the reply a previous case configured, not just its recorded calls.
  api.send.mockReset()
  storage.set('token', 'tok')
})

describe('the code button of the account forms', () => {
  it('asks for the phone first and sends nothing without it', async () => {
    await mountButton('', 2).request()
    expect(toasts()).toEqual(['请输入手机号'])
    expect(api.send).not.toHaveBeenCalled()
  })

  it.each([
    [2, { phone: '13800000001', type: 2, userToken: 'tok' }],
    [3, { phone: '13800000001', type: 3, userToken: 'tok' }],
    [4, { phone: '13800000001', type: 4 }],
    [5, { phone: '13800000001', type: 5 }],
  ] as const)('type %i sends %j', async (type, body) => {
    api.send.mockResolvedValue({ message: '验证码已发送' })
    const button = mountButton('13800000001', type)
    await button.request()
    // Types 2 and 3 take the token stored in beforeEach; 4 and 5 send phone and type alone.
    expect(api.send).toHaveBeenCalledWith(body)
    expect(button.buttonText.value).toBe('60秒后重新获取')
  })

  it('a double tap sends one request; a failure starts no countdown', async () => {
    api.send.mockRejectedValue({ message: '发送过于频繁，请59秒后再试' })
    const button = mountButton('13800000001', 5)
    // Neither tap is awaited, so the second arrives while the first request is still pending.
    void button.request()
    void button.request()
    await flushPromises()
    expect(api.send).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['发送过于频繁，请59秒后再试'])
    expect(button.buttonText.value).toBe('获取验证码')
  })
})
