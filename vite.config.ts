import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { loadSettings } from './scripts/settings'
import { pageLoaders } from './scripts/pageLoaders'
import { inlineBootScript } from './scripts/bootScript'

/**
 * The entry page is the home tab: hint its lazily loaded chunk (and that chunk's own imports and
 * styles) in index.html, so the browser fetches it alongside the entry instead of after it. Style
 * sheets go below the start-up cover, so that the cover paints without waiting for them; the app's
 * script still waits for them.
 */
function preloadEntryPage(pageFile: string): Plugin {
  return {
    name: 'vm-preload-entry-page',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const page = Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(pageFile),
        )
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
        const inHtml = new Set<string>(entry?.type === 'chunk' ? [entry.fileName] : [])
        if (entry?.type === 'chunk') entry.viteMetadata?.importedCss.forEach((f) => inHtml.add(f))
        const js = new Set<string>()
        const css = new Set<string>()
        if (page?.type === 'chunk') {
          for (const name of [page.fileName, ...page.imports]) {
            js.add(name)
            const dep = bundle[name]
            if (dep?.type === 'chunk') dep.viteMetadata?.importedCss.forEach((f) => css.add(f))
          }
        }
        for (const f of inHtml) {
          js.delete(f)
          css.delete(f)
        }
        const sheets: string[] = []
        const head = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          sheets.push(tag.trim())
          return ''
        })
        const links = [
          ...[...js].map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
          ...sheets,
          ...[...css].map((f) => `<link rel="stylesheet" crossorigin href="/${f}">`),
        ]
        return head.replace('<div id="app"></div>', `${links.join('\n    ')}\n    <div id="app"></div>`)
      },
    },
  }
}

export default defineConfig(({ mode }) => {
  const settings = loadSettings(process.cwd(), mode)
  const define: Record<string, string> = {}
  for (const [k, v] of Object.entries(settings)) define[`import.meta.env.${k}`] = JSON.stringify(v)
  const sandboxPort = process.env.SANDBOX_PORT ?? '5174'
  return {
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      pageLoaders(process.cwd()),
      inlineBootScript(process.cwd(), settings),
      preloadEntryPage('src/pages/home/home.vue'),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define,
    envPrefix: 'VITE_UNUSED_',
    server: {
      port: 5173,
      proxy: {
        '^/(userapi|productapi|attachapi|orderapi|payapi|imapi|miscellaneousapi|dockapi|logapi|__sandbox|__cashier)':
          { target: `http://localhost:${sandboxPort}` },
        '/__im': { target: `ws://localhost:${sandboxPort}`, ws: true },
      },
    },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      rollupOptions: { output: { experimentalMinChunkSize: 2000 } },
    },
  }
})
