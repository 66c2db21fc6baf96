import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { loadSettings } from './scripts/settings'
import { pageLoaders } from './scripts/pageLoaders'

/**
 * The entry page is the home tab: hint its lazily loaded chunk (and that chunk's own imports and
 * styles) in index.html, so the browser fetches it alongside the entry instead of after it.
 */
function preloadEntryPage(pageFile: string): Plugin {
  return {
    name: 'vm-preload-entry-page',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const page = Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(pageFile),
        )
        if (!page || page.type !== 'chunk') return []
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
        const inHtml = new Set<string>(entry?.type === 'chunk' ? [entry.fileName] : [])
        if (entry?.type === 'chunk') entry.viteMetadata?.importedCss.forEach((f) => inHtml.add(f))
        const js = new Set<string>([page.fileName, ...page.imports])
        const css = new Set<string>(page.viteMetadata?.importedCss ?? [])
        for (const name of page.imports) {
          const dep = bundle[name]
          if (dep?.type === 'chunk') dep.viteMetadata?.importedCss.forEach((f) => css.add(f))
        }
        for (const f of inHtml) {
          js.delete(f)
          css.delete(f)
        }
        return [
          ...[...js].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + f },
            injectTo: 'head' as const,
          })),
          ...[...css].map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: '/' + f },
            injectTo: 'head' as const,
          })),
        ]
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
    build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  }
})
