/**
 * Backend HTML that tries the usual ways to run script or take over the page. Every attempt would
 * set `window.__ran`; a test renders it, provokes it (hover, taps) and checks that `__ran` stays
 * unset and nothing runnable is left. It also carries one outside link, one in-app link, a
 * full-screen overlay and two images of another site written as paths ("//host", "/\host"), for the
 * renderer's link, address and style rules.
 */
export const HOSTILE_HTML =
  '<p>正文</p><img src="/nope.png" onerror="window.__ran=1"><script>window.__ran=2</script>' +
  '<p onmouseover="window.__ran=3">悬停</p><a href="javascript:window.__ran=4">坏链接</a>' +
  '<svg><a xlink:href="javascript:window.__ran=5"><text y="20">图形链接</text></a></svg>' +
  '<iframe srcdoc="<script>parent.__ran=6</script>"></iframe>' +
  '<form action="javascript:window.__ran=7"><button>提交</button></form>' +
  '<a href="https://example.com/x">外链</a><a href="/pages/helpCenter/helpCenter">帮助中心</a>' +
  '<div style="position:fixed;inset:0;z-index:99999;background:red">盖住</div>' +
  '<img src="//tracker.invalid/p.gif"><img src="/\\tracker.invalid/q.gif">'

/** What must not survive sanitising. */
export const RUNNABLE_SELECTOR =
  'script, iframe, form, svg, [onerror], [onmouseover], [src^="//"], [src^="/\\\\"], [href^="//"]'
