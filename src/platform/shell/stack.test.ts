/*
 * Drives the page stack through its navigation functions and reads the result back with
 * getCurrentPages. Before each test a fresh shell starts on the home tab with history mirroring
 * switched off, so the page stack cases exercise the in-memory stack alone. Hook calls go into one
 * shared log that is emptied between tests. The start-up groups reset the shell again and start it
 * from their own address, since startShell picks the first page from that address.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  addInterceptor,
  getCurrentPages,
  navigateBack,
  navigateTo,
  pageMounted,
  reLaunch,
  redirectTo,
  resetShellForTests,
  stopHistorySyncForTests,
  startShell,
  switchTab,
  topPage,
  type PageEntry,
} from './stack'
import { nextTick } from 'vue'
import { routeTable } from '@/pages'

const log: string[] = []
/**
 * Plays the page host. The hooks must be registered before pageMounted, which fires load at once
 * and then show if the entry is on top.
 */
function track(entry: PageEntry, name: string): void {
  entry.hooks.load.push((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
  entry.hooks.show.push(() => log.push(`${name}:show`))
  entry.hooks.hide.push(() => log.push(`${name}:hide`))
  entry.hooks.unload.push(() => log.push(`${name}:unload`))
  pageMounted(entry)
}

const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  resetShellForTests()
  log.length = 0
  startShell(routeTable, { pathname: '/', search: '' })
  // Has to follow startShell, which turns history mirroring on and adds the listeners removed
  // here.
  stopHistorySyncForTests()
})

describe('page stack', () => {
  it('starts on the home tab and reports routes without the leading slash', () => {
    expect(getCurrentPages()).toEqual([{ route: 'pages/home/home', options: {} }])
  })

  it('runs load, show, hide and unload in order across navigateTo and back', async () => {
    track(topPage.value!, 'home')
    await navigateTo('/pages/shopDetailPage/shopDetailPage?gameId=5&proId=12&name=%E4%B8%AD')
    // Hide and show come from a watcher on topPage that Vue runs in a later batch. Waiting for it
    // puts home:hide ahead of detail:load.
    await nextTick()
    track(topPage.value!, 'detail')
    await navigateBack()
    await nextTick()
    // The detail page was not yet mounted when it became the top, so the watcher skipped its show
    // and pageMounted fired it. Unload hooks run from pageUnmounting, which is not called here, so
    // the log ends with home:show.
    expect(log).toEqual([
      'home:load {}',
      'home:show',
      'home:hide',
      'detail:load {"gameId":"5","proId":"12","name":"中"}',
      'detail:show',
      'detail:hide',
      'home:show',
    ])
    expect(routes()).toEqual(['pages/home/home'])
  })

  it.each([
    [
      'redirectTo replaces the top page',
      async () => {
        await navigateTo('/pages/helpCenter/helpCenter')
        await redirectTo('/pages/aboutUs/aboutUs')
      },
      ['pages/home/home', 'pages/aboutUs/aboutUs'],
    ],
    [
      'navigateBack(delta) pops several pages, never the last',
      async () => {
        await navigateTo('/pages/helpCenter/helpCenter')
        await navigateTo('/pages/aboutUs/aboutUs')
        // Three pages are open, so the request is cut to min(5, 3 - 1) = 2 pops and home stays.
        await navigateBack(5)
      },
      ['pages/home/home'],
    ],
    [
      'switchTab drops every page',
      async () => {
        await navigateTo('/pages/helpCenter/helpCenter')
        await switchTab('/pages/message/message')
      },
      ['pages/message/message'],
    ],
    [
      'navigateTo a tab route switches to it',
      async () => {
        await navigateTo('/pages/helpCenter/helpCenter')
        // navigateTo hands a tab route to switchTab, which replaces both open pages with the one
        // tab entry.
        await navigateTo('/pages/wantsellPage/wantsellPage')
      },
      ['pages/wantsellPage/wantsellPage'],
    ],
    [
      'navigateBack() on a three-deep stack pops one page',
      async () => {
        await navigateTo('/pages/helpCenter/helpCenter')
        await navigateTo('/pages/aboutUs/aboutUs')
        await navigateBack()
      },
      ['pages/home/home', 'pages/helpCenter/helpCenter'],
    ],
    [
      'redirectTo from a tab page keeps the tab below',
      async () => {
        // A tab on top is not replaced: the new page is pushed, so the stack grows from one to
        // two.
        await redirectTo('/pages/aboutUs/aboutUs')
      },
      ['pages/home/home', 'pages/aboutUs/aboutUs'],
    ],
    [
      'reLaunch starts a new stack',
      async () => {
        await navigateTo('/pages/helpCenter/helpCenter')
        await reLaunch('/pages/aboutUs/aboutUs?x=1')
      },
      ['pages/aboutUs/aboutUs'],
    ],
  ])('%s', async (_name, run, expected) => {
    await run()
    expect(routes()).toEqual(expected)
  })

  it('refuses unknown routes and keeps the stack', async () => {
    await expect(navigateTo('/pages/nope/nope')).rejects.toMatchObject({
      errMsg: expect.stringContaining('fail'),
    })
    // This route exists but has no tab, which switchTab refuses just as it does an unknown route.
    await expect(switchTab('/pages/helpCenter/helpCenter')).rejects.toBeDefined()
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('a linked page with nothing below goes home on back', async () => {
    // Leaves a single non-tab page, the case where navigateBack relaunches the entry page instead
    // of failing.
    await reLaunch('/pages/helpCenter/helpCenter')
    await navigateBack()
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('keeps a tab page alive across switches', async () => {
    const home = topPage.value
    await switchTab('/pages/message/message')
    await switchTab('/pages/home/home')
    // Identity matters here, not equal content: the same entry carries the page's hooks and view
    // state across switches.
    expect(topPage.value).toBe(home)
  })

  it('keeps each page’s address with its query', async () => {
    await navigateTo('/pages/helpCenter/helpCenter?a=1&b=%E4%B8%AD')
    await redirectTo('/pages/aboutUs/aboutUs?x=2')
    await navigateTo('/pages/helpCenter/helpCenter')
    await navigateBack()
    // The redirect replaced the first help page, so this address sits at index 1 and is on top
    // again after the back step.
    expect(topPage.value?.url).toBe('/pages/aboutUs/aboutUs?x=2')
    expect(getCurrentPages()[1].options).toEqual({ x: '2' })
  })

  it('a reLaunch to a guarded tab passes the switch interceptors', async () => {
    await navigateTo('/pages/helpCenter/helpCenter')
    // The refusal comes before the stack or the kept tabs are touched, so both open pages survive
    // it.
    addInterceptor('switchTab', (p) => p !== '/pages/message/message')
    await expect(reLaunch('/pages/message/message')).rejects.toMatchObject({
      errMsg: 'reLaunch:fail interrupted',
    })
    expect(routes()).toEqual(['pages/home/home', 'pages/helpCenter/helpCenter'])
    await reLaunch('/pages/wantsellPage/wantsellPage')
    expect(routes()).toEqual(['pages/wantsellPage/wantsellPage'])
  })

  it('runs switch interceptors, which may refuse', async () => {
    const seen: string[] = []
    addInterceptor('switchTab', (p) => {
      seen.push(p)
      return p !== '/pages/my/myTwoPage'
    })
    await expect(switchTab('/pages/my/myTwoPage')).rejects.toBeDefined()
    // Passed without a leading slash, yet the interceptor sees one, because switchTab rebuilds the
    // path from the parsed route.
    await switchTab('pages/message/message')
    expect(seen).toEqual(['/pages/my/myTwoPage', '/pages/message/message'])
    expect(routes()).toEqual(['pages/message/message'])
  })
})

describe('start-up from an address', () => {
  // An unknown route falls back to the home tab and drops its query. A trailing slash is ignored.
  // A value with one bad escape stays undecoded as a whole, so its valid %E4%B8%AD part is kept as
  // written too.
  it.each([
    [
      '/pages/shopDetailPage/shopDetailPage',
      '?gameId=5&proId=12',
      'pages/shopDetailPage/shopDetailPage',
      { gameId: '5', proId: '12' },
    ],
    ['/pages/message/message', '', 'pages/message/message', {}],
    ['/pages/unknown/page', '?a=%ZZ', 'pages/home/home', {}],
    [
      '/pages/helpCenter/helpCenter/',
      '?q=%E4%B8%AD%ZZ',
      'pages/helpCenter/helpCenter',
      { q: '%E4%B8%AD%ZZ' },
    ],
  ])('%s%s opens %s', (pathname, search, route, options) => {
    resetShellForTests()
    startShell(routeTable, { pathname, search })
    expect(getCurrentPages()).toEqual([{ route, options }])
  })
})

describe('start-up on a guarded tab', () => {
  it('runs the switch interceptors, which may open another page instead', () => {
    resetShellForTests()
    addInterceptor('switchTab', (p) => {
      if (p !== '/pages/message/message') return true
      // Runs while startShell is still checking, with the stack already emptied. The login page is
      // pushed synchronously, so the stack is no longer empty and the home fallback is skipped.
      void navigateTo('/pages/loginPage/loginPage')
      return false
    })
    startShell(routeTable, { pathname: '/pages/message/message', search: '' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/loginPage/loginPage'])
    // Also removes the interceptor, so the second start opens its tab unchecked.
    resetShellForTests()
    startShell(routeTable, { pathname: '/pages/wantsellPage/wantsellPage', search: '' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/wantsellPage/wantsellPage'])
  })
})
