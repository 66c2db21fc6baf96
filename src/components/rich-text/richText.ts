import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { navigateTo } from '@/platform/shell'
import { openURL } from '@/platform/device'
import { toast } from '@/platform/ui'
import { Global } from '@/tooljs/global'

/**
 * Backend and peer HTML is only ever shown through this module: a fixed tag, attribute and CSS
 * allow-list, links limited to in-app pages and http(s), no scripts, no event handlers.
 */

const ALLOWED_TAGS = (
  'a abbr b blockquote br caption center code col colgroup dd del div dl dt em figcaption figure ' +
  'font h1 h2 h3 h4 h5 h6 hr i img ins li mark ol p pre s section small span strike strong sub sup ' +
  'table tbody td tfoot th thead tr u ul'
).split(' ')

const ALLOWED_ATTR = 'href src alt title style width height colspan rowspan align color size'.split(' ')

/** Only what a text needs; nothing that can lift content out of its box (position, z-index) or load a URL. */
const ALLOWED_CSS = new Set(
  (
    'color background-color font-size font-weight font-style font-family text-align text-decoration ' +
    'text-indent line-height letter-spacing word-break white-space vertical-align list-style-type ' +
    'width max-width height border border-collapse border-color border-style border-width ' +
    'border-radius margin margin-top margin-right margin-bottom margin-left padding padding-top ' +
    'padding-right padding-bottom padding-left'
  ).split(' '),
)

const UNSAFE_CSS_VALUE = /url\s*\(|expression\s*\(|javascript:|[\\<>@]/i

/** Keeps the allowed declarations of an inline style; '' when none is left. */
export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const colon = decl.indexOf(':')
    if (colon <= 0) continue
    const prop = decl.slice(0, colon).trim().toLowerCase()
    const value = decl.slice(colon + 1).trim()
    if (!value || !ALLOWED_CSS.has(prop) || UNSAFE_CSS_VALUE.test(value)) continue
    kept.push(`${prop}: ${value}`)
  }
  return kept.length ? kept.join('; ') + ';' : ''
}

/**
 * Every "font-size:" declaration with a whole number of px and a closing semicolon becomes
 * `size`; other units and declarations without the semicolon are left as written.
 */
export function rewriteFontSizes(html: string, size: string): string {
  return html.replace(/font-size:\s*\d+px;/g, `font-size: ${size};`)
}

export type LinkTarget = { kind: 'page'; url: string } | { kind: 'outside'; url: string } | { kind: 'none' }

function appOrigins(): string[] {
  const list: string[] = []
  const here = globalThis.location?.origin
  if (here && here !== 'null') list.push(here)
  try {
    list.push(new URL(Global.H5host).origin)
  } catch {
    /* no mobile site address set */
  }
  return list
}

/** Where a link of rich text leads: a page of the app, a web address outside it, or nowhere. */
export function classifyLink(href: string | null | undefined): LinkTarget {
  const raw = (href ?? '').trim()
  if (!raw) return { kind: 'none' }
  if (raw.startsWith('/pages/')) return { kind: 'page', url: raw }
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return { kind: 'none' }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'none' }
  if (appOrigins().includes(url.origin) && url.pathname.startsWith('/pages/')) {
    return { kind: 'page', url: url.pathname + url.search }
  }
  return { kind: 'outside', url: url.href }
}

/** Follows a tapped rich-text link: in-app pages through the page stack, web addresses outside the app. */
export function openRichTextLink(href: string | null | undefined): void {
  const target = classifyLink(href)
  if (target.kind === 'page') {
    navigateTo(target.url).catch(() => toast('页面不存在'))
  } else if (target.kind === 'outside') {
    openURL(target.url)
  }
}

let purifier: Purifier | undefined

function getPurifier(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    const style = filterStyle(data.attrValue)
    if (style) data.attrValue = style
    else data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const target = classifyLink(node.getAttribute('href'))
      if (target.kind === 'outside') {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      } else if (target.kind === 'none') {
        node.removeAttribute('href')
      }
    } else if (node.tagName === 'IMG') {
      node.setAttribute('loading', 'lazy')
    }
  })
  purifier = p
  return p
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function sanitizeHtml(html: string): string {
  if (!html) return ''
  const p = getPurifier()
  // A DOM the sanitiser cannot work in would get the markup back unchanged: show it as text instead.
  if (!p.isSupported) return escapeText(html)
  return p.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    // The app's own paths, but not "//host" or "/\\host": browsers read both as another site.
    ALLOWED_URI_REGEXP: /^(?:https?:|\/(?![/\\]))/i,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}

export interface RenderOptions {
  /** When set, whole-px font sizes written with a semicolon are rewritten to this size first. */
  rewriteFontSize?: string
}

export function renderRichText(html: string | null | undefined, opts: RenderOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  const source = opts.rewriteFontSize ? rewriteFontSizes(html, opts.rewriteFontSize) : html
  return sanitizeHtml(source)
}
