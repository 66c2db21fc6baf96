import { computed, reactive, shallowReactive, watch } from 'vue'
import { defaultTitle, entryPath, findRoute, installRoutes, type RouteTable } from './routes'
import { parseUrl, type Query } from './url'

/** Lifecycle callbacks a page registers through the composables in hooks.ts. */
export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
}

export interface PageEntry {
  id: number
  /** Route path without the leading slash. */
  route: string
  query: Query
  /** Address of the page: "/route?query" as it was opened. */
  url: string
  isTab: boolean
  /** Mutable per-page state the host renders. */
  view: {
    title: string
    mounted: boolean
    shown: boolean
    scrollTop: number
  }
  hooks: PageHooks
}

export interface PageInfo {
  route: string
  options: Query
}

let nextId = 1

function newHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], reachBottom: [], pageScroll: [] }
}

function staticTitle(route: string): string {
  const def = findRoute(route)
  if (!def) return defaultTitle()
  return def.title ?? defaultTitle()
}

export function makeEntry(route: string, query: Query, url: string): PageEntry {
  const def = findRoute(route)
  return {
    id: nextId++,
    route,
    query,
    url,
    isTab: def?.tab !== undefined,
    view: reactive({
      title: staticTitle(route),
      mounted: false,
      shown: false,
      scrollTop: 0,
    }),
    hooks: newHooks(),
  }
}

/** The page stack, bottom first. */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab pages stay alive between switches, whether or not they are in the stack. */
export const aliveTabs = shallowReactive(new Map<string, PageEntry>())

export const tabBadges = reactive<Record<number, string | undefined>>({})

export const topPage = computed<PageEntry | undefined>(() => stack[stack.length - 1])

function call<A extends unknown[]>(list: ((...a: A) => void)[], ...args: A): void {
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (e) {
      console.error('page hook failed', e)
    }
  }
}

export function fireShow(entry: PageEntry): void {
  if (!entry.view.mounted || entry.view.shown) return
  entry.view.shown = true
  call(entry.hooks.show)
}

export function fireHide(entry: PageEntry): void {
  if (!entry.view.shown) return
  entry.view.shown = false
  call(entry.hooks.hide)
}

/** Called by the page host once the page component has mounted. */
export function pageMounted(entry: PageEntry): void {
  entry.view.mounted = true
  call(entry.hooks.load, { ...entry.query })
  if (topPage.value === entry && documentVisible()) fireShow(entry)
}

/** The page host reports scrolling through these. */
export function notePageScroll(entry: PageEntry, scrollTop: number): void {
  entry.view.scrollTop = scrollTop
  call(entry.hooks.pageScroll, { scrollTop })
}

export function noteReachBottom(entry: PageEntry): void {
  call(entry.hooks.reachBottom)
}

export function pageUnmounting(entry: PageEntry): void {
  fireHide(entry)
  call(entry.hooks.unload)
}

function documentVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden'
}

watch(topPage, (now, before) => {
  if (before && before !== now) fireHide(before)
  if (now && documentVisible()) fireShow(now)
})

// ---- browser history ------------------------------------------------------------------------------------

interface HistoryState {
  vmDepth: number
}

/** History operations run one after another; a `go` waits for its popstate. */
let historyChain: Promise<void> = Promise.resolve()
let ignorePops = 0
let historyEnabled = false

function queueHistory(op: () => void | Promise<void>): void {
  if (!historyEnabled) return
  historyChain = historyChain.then(op).catch(() => undefined)
}

function historyGo(delta: number): Promise<void> {
  return new Promise((resolve) => {
    if (delta === 0) return resolve()
    ignorePops++
    let done = false
    const finish = () => {
      if (done) return
      done = true
      window.removeEventListener('popstate', finish)
      resolve()
    }
    window.addEventListener('popstate', finish)
    // Some browsers drop a go() issued too early; do not wait for ever.
    setTimeout(() => {
      if (!done) ignorePops = Math.max(0, ignorePops - 1)
      finish()
    }, 400)
    history.go(delta)
  })
}

function historyDepth(): number {
  const s = history.state as HistoryState | null
  return s && typeof s.vmDepth === 'number' ? s.vmDepth : 1
}

function setDocumentTitle(): void {
  const top = topPage.value
  if (top && typeof document !== 'undefined') document.title = top.view.title || defaultTitle()
}

function syncPush(url: string, depth: number): void {
  queueHistory(() => history.pushState({ vmDepth: depth } satisfies HistoryState, '', url))
}

function syncReplace(url: string, depth: number): void {
  queueHistory(() => history.replaceState({ vmDepth: depth } satisfies HistoryState, '', url))
}

/** Rewinds history to `depth` entries of ours and puts `url` there. */
function syncRewind(depth: number, url: string): void {
  queueHistory(async () => {
    const current = historyDepth()
    if (current > depth) await historyGo(depth - current)
    history.replaceState({ vmDepth: depth } satisfies HistoryState, '', url)
  })
}

// ---- navigation ---------------------------------------------------------------------------------------

export type Interceptor = (path: string) => boolean
const interceptors: Record<'switchTab', Interceptor[]> = { switchTab: [] }

/** Registers a check that runs before every tab switch; returning false refuses the switch. */
export function addInterceptor(kind: 'switchTab', fn: Interceptor): () => void {
  interceptors[kind].push(fn)
  return () => {
    const i = interceptors[kind].indexOf(fn)
    if (i >= 0) interceptors[kind].splice(i, 1)
  }
}

export interface NavResult {
  errMsg: string
}

function fail(op: string, why: string): Promise<never> {
  return Promise.reject({ errMsg: `${op}:fail ${why}` })
}

function resolveUrl(url: string): { route: string; query: Query; url: string } | undefined {
  const { route, query } = parseUrl(url)
  if (!findRoute(route)) return undefined
  const q = url.indexOf('?')
  return { route, query, url: '/' + route + (q >= 0 ? url.slice(q).split('#')[0] : '') }
}

function tabEntry(route: string): PageEntry {
  let entry = aliveTabs.get(route)
  if (!entry) {
    entry = makeEntry(route, {}, '/' + route)
    aliveTabs.set(route, entry)
  }
  return entry
}

export function navigateTo(url: string): Promise<NavResult> {
  const target = resolveUrl(url)
  if (!target) return fail('navigateTo', `page "${url}" is not found`)
  if (findRoute(target.route)?.tab !== undefined) return switchTab('/' + target.route)
  stack.push(makeEntry(target.route, target.query, target.url))
  syncPush(target.url, stack.length)
  setDocumentTitle()
  return Promise.resolve({ errMsg: 'navigateTo:ok' })
}

export function redirectTo(url: string): Promise<NavResult> {
  const target = resolveUrl(url)
  if (!target) return fail('redirectTo', `page "${url}" is not found`)
  if (findRoute(target.route)?.tab !== undefined) return switchTab('/' + target.route)
  const top = stack[stack.length - 1]
  const entry = makeEntry(target.route, target.query, target.url)
  if (top && !top.isTab) stack.splice(stack.length - 1, 1, entry)
  else stack.push(entry)
  syncReplace(target.url, stack.length)
  setDocumentTitle()
  return Promise.resolve({ errMsg: 'redirectTo:ok' })
}

/** Pops pages without touching history (the caller keeps history in step). */
function popPages(n: number): void {
  if (n <= 0) return
  stack.splice(stack.length - n, n)
  setDocumentTitle()
}

export function navigateBack(delta = 1): Promise<NavResult> {
  const n = Math.max(1, Math.floor(Number(delta) || 1))
  if (stack.length <= 1) {
    const only = stack[0]
    // A page opened straight from a link has nothing below it: go home rather than leave the app.
    if (only && !only.isTab) return reLaunch('/' + entryPath()).then(() => ({ errMsg: 'navigateBack:ok' }))
    return fail('navigateBack', 'cannot navigate back at first page')
  }
  const popped = Math.min(n, stack.length - 1)
  popPages(popped)
  const top = stack[stack.length - 1]
  syncRewind(stack.length, top.url)
  return Promise.resolve({ errMsg: 'navigateBack:ok' })
}

export function switchTab(path: string): Promise<NavResult> {
  const route = parseUrl(path).route
  const def = findRoute(route)
  if (!def || def.tab === undefined) return fail('switchTab', `can not switch to no-tabBar page "${path}"`)
  for (const check of [...interceptors.switchTab]) {
    if (!check('/' + route)) return fail('switchTab', 'interrupted')
  }
  const entry = tabEntry(route)
  stack.splice(0, stack.length, entry)
  syncRewind(1, entry.url)
  setDocumentTitle()
  return Promise.resolve({ errMsg: 'switchTab:ok' })
}

export function reLaunch(url: string): Promise<NavResult> {
  const target = resolveUrl(url)
  if (!target) return fail('reLaunch', `page "${url}" is not found`)
  const isTab = findRoute(target.route)?.tab !== undefined
  // A guarded tab is guarded however it is reached.
  if (isTab) {
    for (const check of [...interceptors.switchTab]) {
      if (!check('/' + target.route)) return fail('reLaunch', 'interrupted')
    }
  }
  aliveTabs.clear()
  const entry = isTab ? tabEntry(target.route) : makeEntry(target.route, target.query, target.url)
  stack.splice(0, stack.length, entry)
  syncRewind(1, entry.url)
  setDocumentTitle()
  return Promise.resolve({ errMsg: 'reLaunch:ok' })
}

/** The stack as pages see it: bottom first, routes without the leading slash. */
export function getCurrentPages(): PageInfo[] {
  return stack.map((e) => ({ route: e.route, options: { ...e.query } }))
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const top = topPage.value
  if (top) setPageTitle(top, opts.title)
}

/** Titles one page, whether or not it is on top (a reply may arrive after another page opened). */
export function setPageTitle(entry: PageEntry, title: string): void {
  entry.view.title = title
  if (entry === topPage.value) setDocumentTitle()
}

export function setTabBarBadge(opts: { index: number; text: string }): void {
  tabBadges[opts.index] = opts.text
}

export function removeTabBarBadge(opts: { index: number }): void {
  tabBadges[opts.index] = undefined
}

/** Every page entry that is rendered: alive tabs first, then the non-tab pages in stack order. */
export const renderedPages = computed<PageEntry[]>(() => {
  const list: PageEntry[] = [...aliveTabs.values()]
  for (const e of stack) if (!e.isTab) list.push(e)
  return list
})

// ---- start-up -------------------------------------------------------------------------------------------

function onPopState(ev: PopStateEvent): void {
  if (ignorePops > 0) {
    ignorePops--
    return
  }
  const depth = (ev.state as HistoryState | null)?.vmDepth
  if (typeof depth !== 'number') return
  if (depth < stack.length) {
    popPages(stack.length - depth)
  } else if (depth > stack.length) {
    // Forward button: reopen the page the address names.
    const target = resolveUrl(location.pathname + location.search)
    if (target && findRoute(target.route)?.tab === undefined) {
      stack.push(makeEntry(target.route, target.query, target.url))
      history.replaceState({ vmDepth: stack.length } satisfies HistoryState, '', target.url)
      setDocumentTitle()
    }
  }
}

function onVisibility(): void {
  const top = topPage.value
  if (!top) return
  if (document.visibilityState === 'hidden') fireHide(top)
  else fireShow(top)
}

/**
 * Opens the page the address names (a shared link) or the home tab, and follows browser history.
 * A tab named by the link goes through the switch interceptors, as a tap on the tab bar would.
 */
export function startShell(
  routes: RouteTable,
  location_: { pathname: string; search: string } = location,
): void {
  installRoutes(routes)
  const target = resolveUrl(location_.pathname + location_.search)
  stack.splice(0, stack.length)
  aliveTabs.clear()
  historyEnabled = false
  if (!target) {
    stack.push(tabEntry(entryPath()))
  } else if (findRoute(target.route)?.tab !== undefined) {
    // A refusing interceptor may navigate elsewhere itself (home, then the login page).
    if (interceptors.switchTab.every((check) => check('/' + target.route))) stack.push(tabEntry(target.route))
    if (stack.length === 0) stack.push(tabEntry(entryPath()))
  } else {
    stack.push(makeEntry(target.route, target.query, target.url))
  }
  historyEnabled = typeof window !== 'undefined' && typeof history !== 'undefined'
  if (historyEnabled) {
    stack.forEach((entry, i) => {
      const state = { vmDepth: i + 1 } satisfies HistoryState
      if (i === 0) history.replaceState(state, '', entry.url)
      else history.pushState(state, '', entry.url)
    })
    window.addEventListener('popstate', onPopState)
    document.addEventListener('visibilitychange', onVisibility)
  }
  setDocumentTitle()
}

/** Test helper: keeps the stack but stops mirroring it into browser history. */
export function stopHistorySyncForTests(): void {
  historyEnabled = false
  window.removeEventListener('popstate', onPopState)
  document.removeEventListener('visibilitychange', onVisibility)
}

/** Test helper: an empty stack with history syncing off. */
export function resetShellForTests(): void {
  historyEnabled = false
  stack.splice(0, stack.length)
  aliveTabs.clear()
  for (const k of Object.keys(tabBadges)) delete tabBadges[Number(k)]
  interceptors.switchTab.length = 0
}
