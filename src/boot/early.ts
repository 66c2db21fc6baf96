/**
 * Inlined into index.html and run before anything else loads. It draws the start-up cover (what
 * the first page will show: the home header and banner, or a page's title bar), sends the first
 * page's main call at once (the home banners, a listing's types, a detail's record: the app takes
 * the reply over) and, at home, shows the first banner while the app's code downloads. The app
 * takes the cover away once its first page is up. Keep it small.
 */
import { jsonHeaders, newNonce, signature, signedText, TOKEN_KEY } from '@/api/signing'
import { listBannerCall, startCall, type StartCall } from '@/api/startCalls'
import { nativeSha1Hex } from '@/platform/crypto/nativeSha1'
import { startEarly, type EarlyReply } from '@/platform/http/early'
import { storage } from '@/platform/storage'
import { firstListBanner, readListingQuery } from '@/tooljs/catalogue/listKind'
import { firstBanner, replyRows } from './bannerReply'

declare const __ROUTE_TITLES__: Record<string, string>
declare const __PAGE_FILES__: Record<string, { js: string[]; css: string[] } | undefined>

const COVER_MS = 10000
const LISTING = 'pages/dxcGameListPage/dxcGameListPage'

function byId<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null
}

/** Fetches the first page's chunks and styles beside the entry, instead of after it has run. */
function hintPageFiles(route: string): void {
  const files = __PAGE_FILES__[route]
  if (!files) return
  const hint = (rel: string, href: string, as?: string) => {
    const link = document.createElement('link')
    link.rel = rel
    if (as) link.as = as
    link.crossOrigin = ''
    link.href = href
    document.head.append(link)
  }
  // Styles only preloaded: the app's loader inserts them and waits for them before the page shows.
  for (const f of files.js) hint('modulepreload', f)
  for (const f of files.css) hint('preload', f, 'style')
}

/** The headers of one call, signed with the browser's SHA-1; undefined without it (a plain-http page). */
async function signedHeaders(): Promise<Record<string, string> | undefined> {
  const n = newNonce()
  const digest = await nativeSha1Hex(signedText(n))
  return digest ? jsonHeaders(signature(n, digest, storage.get(TOKEN_KEY))) : undefined
}

/** Sends a call for the app to take over; `sent` runs once it is out (or could not be signed). */
function sendEarly(call: StartCall, sent?: () => void): Promise<EarlyReply | undefined> {
  const headers = signedHeaders()
  const reply = startEarly(call.method, call.url, headers, call.body)
  // after startEarly's own turn on the headers, which sends the call
  if (sent) void headers.then(sent)
  return reply
}

const okText = (reply: EarlyReply | undefined) => (reply && reply.status === 200 ? reply.text : '')

/** Fetches the picture the page is about to show first, at the priority of what is on screen. */
function preloadPicture(src: string): void {
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.fetchPriority = 'high'
  link.href = src
  document.head.append(link)
}

/** A listing's types are in: the list shown first asks for its banner, so ask now and fetch its picture. */
function listingBanner(types: EarlyReply | undefined, query: Record<string, string>): void {
  const position = firstListBanner(replyRows(okText(types)), readListingQuery(query).modelType)
  if (position === undefined) return
  void sendEarly(listBannerCall(position)).then((reply) => {
    const picture = firstBanner(okText(reply))
    if (picture) preloadPicture(picture)
  })
}

function boot(): void {
  const route = location.pathname.replace(/^\/+/, '')
  const home = route === '' || route === 'pages/home/home'
  let banner: string | undefined
  const showBanner = () => {
    const img = byId<HTMLImageElement>('vm-boot-banner')
    if (img && banner) img.src = banner
  }
  const page = home ? 'pages/home/home' : route
  const query = Object.fromEntries(new URLSearchParams(location.search))
  const call = startCall(page, query)
  // The page's chunks are hinted once its main call is out, so that the call does not queue behind them.
  const hint = () => hintPageFiles(page)
  if (call) {
    void sendEarly(call, hint).then((reply) => {
      if (home) {
        banner = firstBanner(okText(reply))
        showBanner()
      } else if (page === LISTING) listingBanner(reply, query)
    })
  } else hint()
  const title = home ? undefined : (query.navTitle ?? __ROUTE_TITLES__[route])
  // Called by index.html once the cover's markup is parsed. A route without a known title gets no cover.
  ;(window as unknown as { __vmBootCover: () => void }).__vmBootCover = () => {
    const cover = byId('vm-boot')
    const markup = byId<HTMLTemplateElement>(home ? 'vm-boot-home' : 'vm-boot-page')
    if (!cover || !markup || (!home && title === undefined)) return
    cover.append(markup.content.cloneNode(true))
    cover.className = home ? 'vm-boot--on vm-boot--home' : 'vm-boot--on'
    const site = byId('vm-boot-site')
    if (site) site.textContent = import.meta.env.VITE_H5HOST || `${location.origin}/`
    const text = byId('vm-boot-title')
    if (text) text.textContent = title ?? ''
    showBanner()
    setTimeout(() => cover.remove(), COVER_MS)
  }
}

boot()
