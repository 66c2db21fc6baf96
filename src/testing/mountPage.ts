import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY } from '@/platform/shell/hooks'
import { fireHide, fireShow, makeEntry, pageUnmounting, type PageEntry } from '@/platform/shell/stack'
import { buildUrl, type Query } from '@/platform/shell/url'

/**
 * What the page under test did to the world: the toasts it showed, the navigations it asked for,
 * the loading indicator. Install the doubles with
 *   vi.mock('@/platform/shell', () => import('@/testing/mountPage').then((m) => m.shellDouble()))
 *   vi.mock('@/platform/ui', () => import('@/testing/mountPage').then((m) => m.uiDouble()))
 */
export const seen = {
  /** the stack `getCurrentPages()` answers, bottom first */
  pages: [{ route: 'pages/home/home' }] as { route: string; options?: Query }[],
  toast: vi.fn((_message: string, _opts?: unknown) => undefined),
  showLoading: vi.fn((_opts?: unknown) => undefined),
  hideLoading: vi.fn(() => undefined),
  /** answers of the next modals, in order; a modal with none left is confirmed */
  modalAnswers: [] as boolean[],
  showModal: vi.fn(async (_opts: unknown) => ({ confirm: seen.modalAnswers.shift() ?? true })),
  navigateTo: vi.fn((_url: string) => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  redirectTo: vi.fn((_url: string) => Promise.resolve({ errMsg: 'redirectTo:ok' })),
  navigateBack: vi.fn((_delta?: number) => Promise.resolve({ errMsg: 'navigateBack:ok' })),
  switchTab: vi.fn((_url: string) => Promise.resolve({ errMsg: 'switchTab:ok' })),
  reLaunch: vi.fn((_url: string) => Promise.resolve({ errMsg: 'reLaunch:ok' })),
}

/** The toast texts so far, oldest first. */
export const toasts = (): string[] => seen.toast.mock.calls.map((c) => c[0])

/** Every navigation so far as "navigateTo /pages/…", oldest first. */
export function navigations(): string[] {
  const kinds = ['navigateTo', 'redirectTo', 'navigateBack', 'switchTab', 'reLaunch'] as const
  const all: [number, string][] = []
  for (const kind of kinds) {
    const fn = seen[kind] as unknown as { mock: { calls: unknown[][]; invocationCallOrder: number[] } }
    fn.mock.calls.forEach((args, i) => {
      all.push([fn.mock.invocationCallOrder[i], `${kind} ${args[0] ?? ''}`.trim()])
    })
  }
  return all.sort((a, b) => a[0] - b[0]).map(([, text]) => text)
}

export function resetSeen(): void {
  seen.pages = [{ route: 'pages/home/home' }]
  seen.modalAnswers = []
  for (const fn of Object.values(seen)) if (typeof fn === 'function' && 'mockClear' in fn) fn.mockClear()
}

/** `@/platform/shell` with the page hooks and url helpers real and the navigations recorded. */
export async function shellDouble() {
  const actual = await vi.importActual<typeof import('@/platform/shell')>('@/platform/shell')
  return {
    ...actual,
    getCurrentPages: () => seen.pages.map((p) => ({ route: p.route, options: { ...(p.options ?? {}) } })),
    navigateTo: seen.navigateTo,
    redirectTo: seen.redirectTo,
    navigateBack: seen.navigateBack,
    switchTab: seen.switchTab,
    reLaunch: seen.reLaunch,
    setNavigationBarTitle: () => undefined,
    setPageTitle: () => undefined,
  }
}

/** `@/platform/ui` with toasts, loading and modals recorded; `withLoading` still runs its task. */
export async function uiDouble() {
  const actual = await vi.importActual<typeof import('@/platform/ui')>('@/platform/ui')
  return {
    ...actual,
    toast: seen.toast,
    showLoading: seen.showLoading,
    hideLoading: seen.hideLoading,
    showModal: seen.showModal,
    async withLoading<T>(task: () => Promise<T>, opts?: unknown): Promise<T> {
      seen.showLoading(opts)
      try {
        return await task()
      } finally {
        seen.hideLoading()
      }
    },
  }
}

export interface MountedPage {
  wrapper: VueWrapper
  /** the page's real stack entry: its hooks, query and view state */
  entry: PageEntry
  /** the first button whose text is `text` (trimmed); throws when there is none */
  button(text: string): ReturnType<VueWrapper['find']>
  /** taps that button and lets the replies settle */
  tap(text: string): Promise<void>
  show(): void
  hide(): void
  /** the page leaves the stack: hide, unload, unmount */
  unload(): void
}

export interface MountPageOptions {
  route?: string
  query?: Query
  props?: Record<string, unknown>
  /** run onShow after onLoad, as the shell does for a page on top (default true) */
  shown?: boolean
  global?: {
    provide?: Record<string | symbol, unknown>
    stubs?: Record<string, unknown>
    plugins?: unknown[]
  }
}

/**
 * Mounts a page component as the shell would: inside a real page entry, then onLoad with the
 * query and onShow. Hooks run through the shell's own entry points.
 */
export function mountPage(component: Component, opts: MountPageOptions = {}): MountedPage {
  const route = opts.route ?? 'pages/webUrlPage'
  const query = opts.query ?? {}
  const entry = makeEntry(route, query, buildUrl('/' + route, query))
  const options = {
    props: opts.props,
    global: { ...opts.global, provide: { ...(opts.global?.provide ?? {}), [PAGE_KEY as symbol]: entry } },
  }
  const wrapper = mount(component as Component, options as never) as VueWrapper
  entry.view.mounted = true
  for (const fn of [...entry.hooks.load]) fn({ ...query })
  if (opts.shown ?? true) fireShow(entry)

  function button(text: string) {
    const found = wrapper.findAll('button').find((b) => b.text().trim() === text)
    if (!found) throw new Error(`no button "${text}"`)
    return found
  }
  return {
    wrapper,
    entry,
    button,
    async tap(text: string) {
      await button(text).trigger('click')
      await flushPromises()
    },
    show: () => fireShow(entry),
    hide: () => fireHide(entry),
    unload() {
      pageUnmounting(entry)
      wrapper.unmount()
    },
  }
}
