/**
 * Chat text as the text cell shows it: plain text with the site links made into anchors. Peer
 * text is never markup: the cell draws the segments as text and anchors, nothing is parsed as HTML.
 */
import { isOwnPath } from '../ownPath'
import { plainId } from './payloads'

export type TextSegment =
  | { kind: 'text'; text: string }
  /** an in-app listing link; `url` is undefined when its ids are not plain (it opens nothing) */
  | { kind: 'listing'; url: string | undefined }
  /** another link to one of the two sites: it opens outside the app */
  | { kind: 'site'; href: string }

export interface SiteHosts {
  /** base address of the mobile site, ending in "/" */
  H5host: string
  /** base address of the PC site, ending in "/"; '' when none is set */
  PChost: string
}

const LISTING_PAGE = '/pages/shopDetailPage/shopDetailPage'

function hostOf(base: string): string | undefined {
  try {
    const url = new URL(base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.host : undefined
  } catch {
    return undefined
  }
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

function decode(piece: string): string {
  try {
    return decodeURIComponent(piece)
  } catch {
    return piece
  }
}

/** The query of a link: between its first "?" and the next "?" (or the end), split at "&". */
export function queryOf(link: string): Record<string, string> {
  const start = link.indexOf('?')
  if (start < 0) return {}
  const end = link.indexOf('?', start + 1)
  const query = link.slice(start + 1, end < 0 ? undefined : end)
  const out: Record<string, string> = {}
  for (const piece of query.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const name = decode(eq < 0 ? piece : piece.slice(0, eq))
    const rest = eq < 0 ? '' : piece.slice(eq + 1)
    const next = rest.indexOf('=')
    if (!(name in out)) out[name] = decode(next < 0 ? rest : rest.slice(0, next))
  }
  return out
}

/** The in-app route of a listing, with encoded values; undefined when an id is not plain. */
export function listingRoute(gameId: unknown, proId: unknown, page = LISTING_PAGE): string | undefined {
  const g = plainId(gameId)
  const p = plainId(proId)
  if (g === undefined || p === undefined) return undefined
  return `${page}?gameId=${encodeURIComponent(g)}&proId=${encodeURIComponent(p)}`
}

/**
 * Splits a message text into text and site links. A site link starts with the scheme, "://" and
 * the host of one of the sites, has at least one more character that is not white space, and ends
 * at the next white space. A link to the listing page of either site becomes an in-app listing
 * link; a site without an address set has no rule.
 */
export function segmentText(text: string, hosts: SiteHosts): TextSegment[] {
  const sites = [
    { base: hosts.PChost, host: hostOf(hosts.PChost), listing: 'AccountDetail' },
    { base: hosts.H5host, host: hostOf(hosts.H5host), listing: 'pages/shopDetailPage/shopDetailPage' },
  ].filter((s) => s.base && s.host)
  if (!sites.length || !text) return text ? [{ kind: 'text', text }] : []
  const pattern = new RegExp(`https?://(?:${sites.map((s) => escapeRegExp(s.host!)).join('|')})\\S+`, 'g')
  const out: TextSegment[] = []
  let last = 0
  for (const m of text.matchAll(pattern)) {
    const link = m[0]
    const at = m.index
    if (at > last) out.push({ kind: 'text', text: text.slice(last, at) })
    last = at + link.length
    const listing = sites.some((s) => link.includes(s.base + s.listing))
    if (listing) {
      const q = queryOf(link)
      out.push({ kind: 'listing', url: listingRoute(q.gameId ?? '', q.proId ?? '') })
    } else out.push({ kind: 'site', href: link })
  }
  if (last < text.length) out.push({ kind: 'text', text: text.slice(last) })
  return out
}

/** A picture address from a peer or a payload: only http(s) or this app's own paths. */
export function safeMediaUrl(url: unknown): string {
  if (typeof url !== 'string') return ''
  const u = url.trim()
  if (!u) return ''
  if (isOwnPath(u)) return u
  try {
    const parsed = new URL(u)
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.href
    return ''
  } catch {
    return ''
  }
}
