/*
 * Measures what a built index.html makes the browser load and sets it beside a minimal Vue and
 * Pinia app. `run` reads the finished `dist` under the root, so the app's build has to come first,
 * while the yardstick is built here. Both pass through the same counting, and the gzip ratio of
 * their entry scripts is the figure that carries a pass mark.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Row } from './types'

interface Sizes {
  js: number
  jsGzip: number
  css: number
  cssGzip: number
  /** Of `js`: the start-up script inlined in index.html. */
  inlineJs: number
  inlineJsGzip: number
  /** The home page's chunks that the start-up script hints beside the entry. */
  preloadJs: number
  preloadJsGzip: number
}

function size(distDir: string, ref: string): [number, number] {
  return bytes(readFileSync(join(distDir, ref.replace(/^\//, ''))))
}

function bytes(buf: Buffer): [number, number] {
  // Each file is compressed by itself, so a total is the sum of separate gzip sizes, not the size
  // of one joined archive.
  return [buf.length, gzipSync(buf, { level: 9 }).length]
}

/** The files the start-up script hints for each start page beside the entry, as index.html lists them. */
function hintedFiles(html: string): { route: string; js: string[]; css: string[] }[] {
  const quoted = (list: string) => [...list.matchAll(/"([^"]+)"/g)].map((m) => m[1])
  // Depends on the exact shape of the table in the HTML:
  // `"pages/home/home":{js:["/a.js","/b.js"],css:["/c.css"]}` yields that route with two scripts
  // and one style sheet. With quoted `js` and `css` keys, or the two in another order, nothing
  // matches and the list comes back empty.
  return [...html.matchAll(/"(pages\/[\w/]+)":\{js:\[([^\]]*)\],css:\[([^\]]*)\]\}/g)].map((m) => ({
    route: m[1],
    js: quoted(m[2]),
    css: quoted(m[3]),
  }))
}

/** What index.html loads: the entry script (and any inline script), the style sheets, and the first page's chunks. */
function entrySizes(distDir: string): Sizes {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const sizes: Sizes = {
    js: 0,
    jsGzip: 0,
    inlineJs: 0,
    inlineJsGzip: 0,
    css: 0,
    cssGzip: 0,
    preloadJs: 0,
    preloadJsGzip: 0,
  }
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const [raw, gz] = size(distDir, m[1])
    sizes.js += raw
    sizes.jsGzip += gz
  }
  for (const m of html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
    const [raw, gz] = bytes(Buffer.from(m[1].trim()))
    // An empty script has to be skipped, because gzip turns zero bytes into a header and trailer
    // of about 20 bytes.
    if (raw === 0) continue
    // Inline bytes go into both totals: `inlineJs` is a share of `js`, and adding the two would
    // count it twice.
    sizes.js += raw
    sizes.jsGzip += gz
    sizes.inlineJs += raw
    sizes.inlineJsGzip += gz
  }
  for (const m of html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)) {
    const [raw, gz] = size(distDir, m[1])
    sizes.css += raw
    sizes.cssGzip += gz
  }
  // The hinted chunks stay out of `js` and so out of the ratio. The baseline's HTML has no such
  // table, which leaves its preload figures at 0.
  for (const file of hintedFiles(html).find((p) => p.route === 'pages/home/home')?.js ?? []) {
    const [raw, gz] = size(distDir, file)
    sizes.preloadJs += raw
    sizes.preloadJsGzip += gz
  }
  return sizes
}

/** Builds an empty Vue + Pinia app with the same toolchain, as the yardstick. */
async function buildBaseline(root: string): Promise<string> {
  const dir = resolve(root, '.tmp/bench-baseline')
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
  )
  writeFileSync(join(dir, 'App.vue'), '<template><div>empty</div></template>\n')
  writeFileSync(
    join(dir, 'main.ts'),
    "import { createApp } from 'vue'\nimport { createPinia } from 'pinia'\nimport App from './App.vue'\ncreateApp(App).use(createPinia()).mount('#app')\n",
  )
  // Vite looks for a config file in its `root`, and this folder has just been emptied, so the
  // app's own config does not apply. That is why the plugin and target are given here. The aliases
  // pin Vue and Pinia to the copies installed under the app's root.
  await build({
    root: dir,
    logLevel: 'silent',
    plugins: [vue()],
    resolve: {
      alias: { vue: resolve(root, 'node_modules/vue'), pinia: resolve(root, 'node_modules/pinia') },
    },
    build: { outDir: join(dir, 'dist'), target: 'es2020', emptyOutDir: true },
  })
  return join(dir, 'dist')
}

const kb = (n: number) => Math.round((n / 1024) * 10) / 10

export async function run(root: string): Promise<Row[]> {
  const app = entrySizes(resolve(root, 'dist'))
  const base = entrySizes(await buildBaseline(root))
  const ratio = Math.round((app.js / base.js) * 100) / 100
  // Rounded to two decimals before it is compared with the mark: 2.504 becomes 2.5 and still
  // passes.
  const gzipRatio = Math.round((app.jsGzip / base.jsGzip) * 100) / 100
  // The per-page rows add up the gzip sizes of the files hinted for that page. A file hinted for
  // two pages counts in both rows, and the entry itself is in neither.
  return [
    { name: 'entry JS (raw)', value: kb(app.js), unit: 'KB', reference: `baseline ${kb(base.js)} KB` },
    {
      name: 'entry JS (gzip)',
      value: kb(app.jsGzip),
      unit: 'KB',
      reference: `baseline ${kb(base.jsGzip)} KB`,
    },
    {
      name: 'first-page CSS (raw)',
      value: kb(app.css),
      unit: 'KB',
      reference: `baseline ${kb(base.css)} KB`,
    },
    {
      name: 'first-page CSS (gzip)',
      value: kb(app.cssGzip),
      unit: 'KB',
      reference: `baseline ${kb(base.cssGzip)} KB`,
    },
    {
      name: 'of which inline in index.html (gzip)',
      value: kb(app.inlineJsGzip),
      unit: 'KB',
      reference: `raw ${kb(app.inlineJs)} KB: the start-up cover's script`,
    },
    {
      name: 'home page chunks hinted at start (gzip)',
      value: kb(app.preloadJsGzip),
      unit: 'KB',
      reference: `raw ${kb(app.preloadJs)} KB`,
    },
    ...hintedFiles(readFileSync(resolve(root, 'dist/index.html'), 'utf8')).map((page) => ({
      name: `${page.route.split('/').pop()}: files before its first paint (gzip)`,
      value: kb([...page.js, ...page.css].reduce((sum, f) => sum + size(resolve(root, 'dist'), f)[1], 0)),
      unit: 'KB',
      reference: `${page.js.length} scripts + ${page.css.length} style sheets beside the entry`,
    })),
    // The mark is on the bytes a phone downloads; the raw ratio is shown beside it for comparison.
    {
      name: 'entry JS / baseline JS (raw)',
      value: ratio,
      unit: '×',
      reference: 'informative: the mark is in gzip',
    },
    {
      name: 'entry JS / baseline JS (gzip)',
      value: gzipRatio,
      unit: '×',
      reference: '≤ 2.5',
      ok: gzipRatio <= 2.5,
    },
  ]
}
