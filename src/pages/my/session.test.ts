/*
 * Checks the order of steps when a sign-in ends, which listeners and pages depend on: storage is
 * emptied, the event goes out, the stack restarts on the home tab, and the login page opens if
 * asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/shell', () => import('@/testing/mountPage').then((m) => m.shellDouble()))
import { storage } from '@/platform/storage'
import { navigations, resetSeen } from '@/testing/mountPage'
import { bus } from '@/tooljs/bus'
import { endSignIn } from './session'

beforeEach(() => {
  resetSeen()
  storage.set('token', 't')
  storage.set('phone', '13800000002')
})

describe('endSignIn', () => {
  it('clears storage before it announces the sign-out, then starts over on the home tab below the login page', async () => {
    const seenKeys: string[][] = []
    // Records the storage keys at the moment of the event, with the payload last. A result of just
    // 'bye' proves that storage was already empty.
    const listener = (payload: unknown) => seenKeys.push([...storage.keys(), String(payload)])
    bus.on('loginOutSuccess', listener)
    await endSignIn({ payload: 'bye', openLogin: true })
    bus.off('loginOutSuccess', listener)
    expect(seenKeys).toEqual([['bye']])
    expect(navigations()).toEqual(['reLaunch /pages/home/home', 'navigateTo /pages/loginPage/loginPage'])
  })

  it('a password change ends on the home tab without the login page', async () => {
    await endSignIn({ openLogin: false })
    expect(storage.keys()).toEqual([])
    expect(navigations()).toEqual(['reLaunch /pages/home/home'])
  })
})
