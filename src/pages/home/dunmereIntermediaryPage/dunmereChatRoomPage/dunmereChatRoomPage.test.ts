/*
 * Checks that leaving the sample chat while a message is being sent still takes the loading
 * indicator down, using fake timers to pass the pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/shell', () => import('@/testing/mountPage').then((m) => m.shellDouble()))
vi.mock('@/platform/ui', () => import('@/testing/mountPage').then((m) => m.uiDouble()))

import ChatInputV from '@/components/chat-input-v/chat-input-v.vue'
import { mountPage, resetSeen, seen } from '@/testing/mountPage'
import DunmereChatRoomPage from './dunmereChatRoomPage.vue'

beforeEach(() => {
  resetSeen()
  // Installed before the page mounts, so a timer started by sending is under the test's control.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the sample intermediary chat', () => {
  it('a page left during the pause does not leave the indicator up', async () => {
    const page = mountPage(DunmereChatRoomPage)
    page.wrapper.findComponent(ChatInputV).vm.$emit('send', '你好')
    expect(seen.showLoading).toHaveBeenCalledWith({ title: '发送中...' })
    // Unloading comes before any time has passed, with the indicator still showing.
    page.unload()
    await vi.advanceTimersByTimeAsync(500)
    expect(seen.hideLoading).toHaveBeenCalled()
  })
})
