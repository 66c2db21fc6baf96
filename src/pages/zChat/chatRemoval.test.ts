/*
 * Checks that a deletion made here takes the row out once the service call resolves, and that the
 * service's own notice of it, passed to onRemovals afterwards, changes nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetSeen, seen } from '@/testing/mountPage'
import { flush, harness, ID, ME } from './chatHarness'

vi.mock('@/platform/ui', () => import('@/testing/mountPage').then((m) => m.uiDouble()))

beforeEach(() => resetSeen())

describe('removal', () => {
  it('a delete removes the row at once and the later notice finds nothing', async () => {
    const { c, nim } = await harness()
    const [a] = nim.seedHistory(ID, [{ text: 'mine', senderId: ME }])
    await c.open({ conversationId: ID })
    await flush()
    const notices: unknown[] = []
    nim.V2NIMMessageService.on('onMessageDeletedNotifications', (n) => notices.push(n))
    // One message is held, so its display index is 1 - 1 - 0 = 0.
    expect(await c.deleteMessage(c.messages.value[0])).toEqual([0])
    expect(seen.showLoading).toHaveBeenCalledWith({ title: '', mask: true })
    expect(seen.hideLoading).toHaveBeenCalledTimes(1)
    expect(c.messages.value).toEqual([])
    expect(c.onRemovals(notices[0])).toEqual([])
    expect(a.text).toBe('mine')
  })
})
