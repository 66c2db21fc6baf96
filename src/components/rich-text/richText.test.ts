// @vitest-environment-options {"settings":{"enableJavaScriptEvaluation":true,"suppressInsecureJavaScriptEnvironmentWarning":true}}
// JavaScript runs in this DOM so that a payload that slips through shows by running.
import './testing/happyDomShim'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich-text.vue'
import { classifyLink, filterStyle, renderRichText, rewriteFontSizes, sanitizeHtml } from './richText'

/**
 * Resolves like the real call because `openRichTextLink` chains `.catch` on the result; a stub
 * returning undefined would throw there.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))
const device = vi.hoisted(() => ({ openURL: vi.fn(() => true) }))
vi.mock('@/platform/shell', () => ({ navigateTo: nav.navigateTo }))
vi.mock('@/platform/device', () => ({ openURL: device.openURL }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

/**
 * Parses the sanitised markup again, so tests can ask for elements and attributes instead of
 * comparing strings.
 */
function dom(html: string): HTMLElement {
  const div = document.createElement('div')
  div.innerHTML = sanitizeHtml(html)
  return div
}

// The mocks are shared by the whole module and several tests compare call counts, so the counts
// start from zero each time. `mockClear` forgets the calls but keeps the implementations.
beforeEach(() => {
  nav.navigateTo.mockClear()
  device.openURL.mockClear()
})

/** Everything a payload could use to run: its handlers fire and its links are followed. */
async function provoke(root: Element): Promise<void> {
  for (const el of Array.from(root.querySelectorAll('*'))) {
    // These events do not bubble, so each element gets them directly; the `click()` that follows
    // does bubble and so also reaches listeners further up.
    for (const type of ['click', 'mouseover', 'error', 'load', 'toggle', 'focus', 'animationstart']) {
      el.dispatchEvent(new Event(type))
    }
    ;(el as HTMLElement).click?.()
  }
  // Some handlers run later, such as the `error` of an image that cannot load, so the caller looks
  // only after a short wait.
  await new Promise((r) => setTimeout(r, 20))
}

/**
 * What a browser would still act on later: an element that loads or runs, a handler, an address that
 * is neither http(s) nor one of the app's own paths (a browser drops tabs and newlines inside it).
 */
function runnableLeft(root: Element): string[] {
  const found: string[] = []
  const active =
    'script, iframe, frame, object, embed, form, input, button, meta, base, link, style, svg, math'
  // One of these elements counts as a finding by its tag alone, whatever attributes it still has.
  for (const el of Array.from(root.querySelectorAll(active))) found.push(el.tagName.toLowerCase())
  for (const el of Array.from(root.querySelectorAll('*'))) {
    for (const a of Array.from(el.attributes)) {
      // Anchored at both ends, so `data` matches but a name such as `data-id` does not. The value
      // is then tested without tabs and newlines: `/`, tab, `/tracker.example/p.gif` turns into
      // `//tracker.example/p.gif`, which the lookahead refuses, so it is reported. An empty
      // address is reported too.
      const urlLike = /^(href|src|srcset|action|formaction|data|xlink:href|srcdoc|poster|background)$/i
      if (/^on/i.test(a.name)) found.push(`${el.tagName.toLowerCase()}[${a.name}]`)
      else if (
        urlLike.test(a.name) &&
        !/^(https?:|\/(?![/\\]))/i.test(a.value.replace(/[\t\n\r]/g, '').trim())
      )
        found.push(`${a.name}=${a.value}`)
    }
  }
  return found
}

describe('hostile HTML through the renderer', () => {
  // The scripted payloads mark `window.__xss` when they run. The property is deleted before each
  // row, or one row that ran would make the rows after it fail as well.
  const ran = () => (window as unknown as { __xss?: unknown }).__xss
  beforeEach(() => {
    delete (window as unknown as { __xss?: unknown }).__xss
  })

  it.each([
    ['a javascript: link', '<a href="javascript:window.__xss=1">x</a>'],
    ['a javascript: link in mixed case with blanks', '<a href=" JaVaScRiPt:window.__xss=1">x</a>'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:window.__xss=1">x</a>'],
    ['a javascript: link with a tab inside the scheme', '<a href="java&#9;script:window.__xss=1">x</a>'],
    ['a data: link', '<a href="data:text/html,<script>window.__xss=1</script>">x</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['an onerror attribute', '<img src="/static/a.png" onerror="window.__xss=1">'],
    ['an onclick attribute', '<p onclick="window.__xss=1">x</p>'],
    ['an onmouseover attribute without quotes', '<span onmouseover=window.__xss=1>x</span>'],
    ['a details ontoggle', '<details open ontoggle="window.__xss=1">x</details>'],
    ['an autofocus input', '<input autofocus onfocus="window.__xss=1">'],
    ['a script element', '<p>x</p><script>window.__xss=1</script>'],
    ['an svg onload', '<svg onload="window.__xss=1"><circle r="1"/></svg>'],
    ['an svg link', '<svg><a xlink:href="javascript:window.__xss=1"><text>x</text></a></svg>'],
    ['a math link', '<math><mtext><a href="javascript:window.__xss=1">x</a></mtext></math>'],
    ['an iframe', '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>'],
    ['an object and an embed', '<object data="javascript:window.__xss=1"></object><embed src="x.swf">'],
    ['a form with a button', '<form action="https://evil.example"><button>go</button></form>'],
    ['a formaction', '<button formaction="javascript:window.__xss=1">go</button>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">'],
    ['a base address', '<base href="javascript:window.__xss=1//"><a href="x">x</a>'],
    ['a style element', '<style>body{display:none}</style><p>x</p>'],
    ['a handler inside noscript', '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>">'],
    ['a handler inside a comment trick', '<!--<img src="--><img src=x onerror=window.__xss=1//">'],
    ['a handler next to a rewritten size', '<p style="font-size:18px;" onclick="window.__xss=1">x</p>'],
    ['a protocol-relative image', '<img src="//tracker.example/p.gif">'],
    ['a protocol-relative image written with a backslash', '<img src="/\\tracker.example/p.gif">'],
    ['a protocol-relative image with a tab inside', '<img src="/&#9;/tracker.example/p.gif">'],
    ['a protocol-relative link', '<a href="//evil.example/pages/a">x</a>'],
    [
      'several in a row',
      '<script>window.__xss=1</script><img src="/a.png" onerror="window.__xss=1"><a href="javascript:x">x</a>',
    ],
  ])('%s: nothing runs and nothing runnable is left', async (_name, html) => {
    // Attached to the document so that the elements are connected, as on a real page, when
    // `provoke` works on them.
    const w = mount(RichText, { props: { html, rewriteFontSize: '13px' }, attachTo: document.body })
    await provoke(w.element)
    expect(ran()).toBeUndefined()
    expect(runnableLeft(w.element)).toEqual([])
    // `provoke` clicks each link, so an address that `classifyLink` took for a page or an outside
    // site would show in one of the two counts. `//evil.example/pages/a` gives neither: it does
    // not start with `/pages/`, and `new URL` throws on it without a base.
    expect(nav.navigateTo.mock.calls.length + device.openURL.mock.calls.length).toBe(0)
    // Takes the markup out of the shared body again, so the next row does not start beside it.
    w.unmount()
  })
})

describe('sanitizeHtml', () => {
  it('keeps headings, lists, tables and inline sizes of an agreement', () => {
    const el = dom(
      '<h2 style="font-size: 18px;">第一条</h2><ul><li><strong>甲</strong></li><li>乙</li></ul>' +
        '<table><tr><td>费用</td></tr></table><p style="color:#333;font-size:14px">正文</p>',
    )
    expect(el.querySelector('h2')?.getAttribute('style')).toBe('font-size: 18px;')
    expect(el.querySelectorAll('li')).toHaveLength(2)
    expect(el.querySelector('td')?.textContent).toBe('费用')
    // The blanks and the last semicolon come from `filterStyle`, which rebuilds the style from the
    // declarations it keeps, so `color:#333;font-size:14px` does not come back letter for letter.
    expect(el.querySelector('p')?.getAttribute('style')).toBe('color: #333; font-size: 14px;')
  })

  // `target` is not in `ALLOWED_ATTR`, so `_top` from the source goes. The `_blank` of an outside
  // link stays because the `afterSanitizeAttributes` hook sets it once the attributes have been
  // filtered. A `tel:` address matches neither http(s) nor an app path, so the link stays but
  // loses its `href`.
  it.each([
    [
      'an outside link gets a new window and no opener or referrer',
      '<a href="https://example.com/x">x</a>',
      {
        href: 'https://example.com/x',
        target: '_blank',
        rel: 'noopener noreferrer',
      },
    ],
    [
      'an in-app link stays in the app',
      '<a href="/pages/helpCenter/helpCenter">x</a>',
      {
        href: '/pages/helpCenter/helpCenter',
        target: null,
        rel: null,
      },
    ],
    ['a tel: link loses its address', '<a href="tel:123">x</a>', { href: null, target: null, rel: null }],
    [
      'a target written by the source is dropped',
      '<a href="/pages/a/a" target="_top">x</a>',
      {
        href: '/pages/a/a',
        target: null,
        rel: null,
      },
    ],
  ])('%s', (_name, html, want) => {
    const a = dom(html).querySelector('a')!
    expect({
      href: a.getAttribute('href'),
      target: a.getAttribute('target'),
      rel: a.getAttribute('rel'),
    }).toEqual(want)
  })

  it('drops class and id so backend text cannot borrow the app styles or clobber globals', () => {
    // Neither name is in `ALLOWED_ATTR`; the paragraph itself is kept.
    const p = dom('<p class="van-overlay" id="app">x</p>').querySelector('p')!
    expect(p.hasAttribute('class') || p.hasAttribute('id')).toBe(false)
  })
})

describe('filterStyle', () => {
  // A declaration can fall by its name or by its value. `position`, `top`, `z-index` and the
  // `background` shorthand are not in `ALLOWED_CSS`; `background-color` and `width` are, but
  // `url(` and `expression(` rule out the value. Names are lowercased for the lookup while values
  // stay as written, hence `font-size: 12PX;`.
  it.each([
    ['color: red; font-size: 14px', 'color: red; font-size: 14px;'],
    ['position: fixed; top: 0; z-index: 99999; color: red', 'color: red;'],
    ['background: url(https://t.example/p.gif)', ''],
    ['background-color: url(x)', ''],
    ['width: expression(alert(1))', ''],
    ['FONT-SIZE: 12PX', 'font-size: 12PX;'],
    ['', ''],
  ])('%j -> %j', (input, want) => {
    expect(filterStyle(input)).toBe(want)
  })
})

describe('rewriteFontSizes', () => {
  // The pattern wants digits, `px` and a semicolon directly after one another. In `14.5px;` the
  // digits stop at the point, and `22px` without a semicolon lacks the end, so both come back as
  // they were. In the last row only the first of the two spans changes.
  it.each([
    ['font-size:18px;', 'font-size: 13px;'],
    ['font-size:   22px;', 'font-size: 13px;'],
    ['font-size: 22px', 'font-size: 22px'],
    ['font-size: 1.5em;', 'font-size: 1.5em;'],
    ['font-size: 14.5px;', 'font-size: 14.5px;'],
    [
      'a<span style="font-size:18px;">b</span><span style="font-size:22px">c</span>',
      'a<span style="font-size: 13px;">b</span><span style="font-size:22px">c</span>',
    ],
  ])('%j -> %j', (input, want) => {
    expect(rewriteFontSizes(input, '13px')).toBe(want)
  })

  // Shows the order inside `renderRichText`: sizes are rewritten before the markup is sanitised.
  // `filterStyle` does add a semicolon to `font-size:22px`, but by then the rewrite is over; with
  // the steps swapped, both spans would come out at 13px.
  it('renders a rewritten size at 13px and leaves a size without semicolon at 22px', () => {
    const div = document.createElement('div')
    div.innerHTML = renderRichText(
      '<span style="font-size:18px;">a</span><span style="font-size:22px">b</span>',
      {
        rewriteFontSize: '13px',
      },
    )
    const [a, b] = Array.from(div.querySelectorAll('span'))
    expect([a.style.fontSize, b.style.fontSize]).toEqual(['13px', '22px'])
  })
})

describe('classifyLink', () => {
  it.each([
    [
      '/pages/shopDetailPage/shopDetailPage?gameId=5',
      { kind: 'page', url: '/pages/shopDetailPage/shopDetailPage?gameId=5' },
    ],
    [
      `${location.origin}/pages/helpCenter/helpCenter?x=1`,
      { kind: 'page', url: '/pages/helpCenter/helpCenter?x=1' },
    ],
    ['https://example.com/pages/a', { kind: 'outside', url: 'https://example.com/pages/a' }],
    ['http://example.com', { kind: 'outside', url: 'http://example.com/' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['mailto:a@b.c', { kind: 'none' }],
    ['relative/path', { kind: 'none' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%j', (href, want) => {
    expect(classifyLink(href)).toEqual(want)
  })
})

describe('rich-text component', () => {
  const html =
    '<p><a href="/pages/helpCenter/helpCenter">帮助</a><a href="https://example.com/">官网</a>' +
    '<a href="javascript:alert(1)">坏</a></p>'

  // Each expectation is wrapped in a function because it can only hold after the tap; the test
  // calls it as `check` at the end.
  it.each([
    ['帮助', () => expect(nav.navigateTo).toHaveBeenCalledWith('/pages/helpCenter/helpCenter')],
    ['官网', () => expect(device.openURL).toHaveBeenCalledWith('https://example.com/')],
    ['坏', () => expect(nav.navigateTo.mock.calls.length + device.openURL.mock.calls.length).toBe(0)],
  ])('a tap on %s goes where it should and never follows the link itself', async (text, check) => {
    const w = mount(RichText, { props: { html } })
    const link = w.findAll('a').find((a) => a.text() === text)!
    // Has to be cancelable, or `defaultPrevented` would stay false whatever a listener does, and
    // has to bubble to reach a listener above the link.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    check()
  })

  // `renderRichText` answers anything but a string with an empty one, so null leaves the body
  // empty, while the base size still goes on the root element.
  it('shows the base size and nothing for a missing body', () => {
    const w = mount(RichText, { props: { html: null, fontSize: '13px' } })
    expect(w.find('.rich-text__body').element.innerHTML).toBe('')
    expect((w.element as HTMLElement).style.fontSize).toBe('13px')
  })
})
