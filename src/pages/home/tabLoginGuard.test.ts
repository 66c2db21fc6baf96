/*
 * Checks the tab-switch rule twice: as a pure function over a table of inputs, then through the
 * installed interceptor on a real page stack. In the second half storage carries both inputs, the
 * token that decides whether the user is signed in and the tab saved by recordSelectedTab. A
 * refused switch rejects its promise, so the routes left on the stack show whether the guard went
 * back to a tab and opened the login page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  getCurrentPages,
  navigateTo,
  resetShellForTests,
  startShell,
  stopHistorySyncForTests,
  switchTab,
} from '@/platform/shell/stack'
import { storage } from '@/platform/storage'
import {
  decideTabSwitch,
  installTabLoginGuard,
  recordSelectedTab,
  uninstallTabLoginGuardForTests,
} from './tabLoginGuard'
import { routeTable } from '@/pages'

// The real page stack, without the shell's view components.
vi.mock('@/platform/shell', () => import('@/platform/shell/stack'))

const HOME = '/pages/home/home'
const SELL = '/pages/wantsellPage/wantsellPage'
const MSG = '/pages/message/message'
const MY = '/pages/my/myTwoPage'

describe('decideTabSwitch', () => {
  const refused = (back?: string) => ({
    pass: false,
    openLogin: true,
    ...(back ? { switchBackTo: back } : {}),
  })
  const passed = { pass: true, openLogin: false }
  // Undefined, '', 42 and a guarded tab all give no switchBackTo: the last tab must be a non-empty
  // string outside the guarded list.
  it.each([
    // target, signed in, selectTabbar, decision
    [MSG, false, HOME, refused(HOME)],
    [MY, false, HOME, refused(HOME)],
    ['/pages/my/my', false, HOME, refused(HOME)],
    [MY, false, SELL, refused(SELL)],
    [MSG, false, undefined, refused()],
    [MSG, false, '', refused()],
    [MSG, false, 42, refused()],
    [MY, false, MSG, refused()],
    [MSG, false, MY, refused()],
    [MSG, true, HOME, passed],
    [MY, true, undefined, passed],
    [HOME, false, MSG, passed],
    [SELL, false, HOME, passed],
    ['pages/message/message', false, HOME, passed],
    ['/pages/message/message?x=1', false, HOME, passed],
  ])('%s signed in %s, last tab %j', (target, signedIn, last, expected) => {
    expect(decideTabSwitch(target, signedIn, last)).toEqual(expected)
  })
})

describe('tabLoginGuard on the page stack', () => {
  // Bottom page first, and without the leading slash that the tab constants carry.
  const routes = () => getCurrentPages().map((p) => p.route)

  beforeEach(() => {
    localStorage.clear()
    resetShellForTests()
    // Installing does nothing while a remover is still held, so the previous test's guard has to
    // go first.
    uninstallTabLoginGuardForTests()
    startShell(routeTable, { pathname: '/', search: '' })
    stopHistorySyncForTests()
    installTabLoginGuard()
  })

  it.each([
    ['an absent token', undefined],
    ['an empty token', ''],
  ])('with %s, a switch to the message tab stays home and opens the login page', async (_, token) => {
    if (token !== undefined) storage.set('token', token)
    // The switch back home passes through the same interceptor and is let through, because home is
    // not guarded.
    recordSelectedTab(HOME)
    await expect(switchTab(MSG)).rejects.toEqual({ errMsg: 'switchTab:fail interrupted' })
    expect(routes()).toEqual(['pages/home/home', 'pages/loginPage/loginPage'])
  })

  it('from the sell tab goes back to the tab recorded last, since the sell tab records nothing', async () => {
    recordSelectedTab(HOME)
    await switchTab(SELL)
    await expect(switchTab(MY)).rejects.toBeTruthy()
    expect(routes()).toEqual(['pages/home/home', 'pages/loginPage/loginPage'])
  })

  it('with a guarded tab recorded, requests no switch back and still opens the login page', async () => {
    // The message tab is itself guarded, so going back there would be refused too; the sell tab
    // stays under the login page.
    recordSelectedTab(MSG)
    await switchTab(SELL)
    await expect(switchTab(MY)).rejects.toBeTruthy()
    expect(routes()).toEqual(['pages/wantsellPage/wantsellPage', 'pages/loginPage/loginPage'])
  })

  it('does not stack a second login page on one already on top', async () => {
    await navigateTo('/pages/loginPage/loginPage')
    // The guard adds the slash to the top route, finds it equal to LOGIN_PAGE and skips
    // navigateTo.
    await expect(switchTab(MY)).rejects.toBeTruthy()
    expect(routes()).toEqual(['pages/home/home', 'pages/loginPage/loginPage'])
  })

  it('lets a signed-in user through, and installing twice guards once', async () => {
    installTabLoginGuard()
    storage.set('token', 'abc')
    await switchTab(MSG)
    expect(routes()).toEqual(['pages/message/message'])
  })
})
