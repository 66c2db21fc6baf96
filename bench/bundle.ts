import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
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
}

/** Sizes of the files the entry HTML loads directly (lazy page chunks are not counted). */
function entrySizes(distDir: string): Sizes {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+)"/g)].map((m) => m[1])
  const sizes: Sizes = { js: 0, jsGzip: 0, css: 0, cssGzip: 0 }
  for (const ref of refs) {
    const buf = readFileSync(join(distDir, ref))
    const gz = gzipSync(buf, { level: 9 }).length
    if (ref.endsWith('.js')) {
      sizes.js += buf.length
      sizes.jsGzip += gz
    } else if (ref.endsWith('.css')) {
      sizes.css += buf.length
      sizes.cssGzip += gz
    }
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
  return [
    { name: 'entry JS (raw)', value: kb(app.js), unit: 'KB', reference: `baseline ${kb(base.js)} KB` },
    {
      name: 'entry JS (gzip)',
      value: kb(app.jsGzip),
      unit: 'KB',
      reference: `baseline ${kb(base.jsGzip)} KB`,
    },
    { name: 'entry CSS (raw)', value: kb(app.css), unit: 'KB', reference: `baseline ${kb(base.css)} KB` },
    {
      name: 'entry CSS (gzip)',
      value: kb(app.cssGzip),
      unit: 'KB',
      reference: `baseline ${kb(base.cssGzip)} KB`,
    },
    { name: 'entry JS / baseline JS', value: ratio, unit: '×', reference: '≤ 2.5', ok: ratio <= 2.5 },
  ]
}

export function listDist(root: string): string[] {
  return readdirSync(resolve(root, 'dist/assets'))
}
