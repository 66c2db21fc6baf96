import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { loadSettings } from './scripts/settings'
import { pageLoaders } from './scripts/pageLoaders'
import { inlineBootScript } from './scripts/bootScript'
import { firstPaintChunk } from './scripts/firstPaintChunk'
import { compileHints } from './scripts/compileHints'

/**
 * Style sheets go below the start-up cover in index.html, so that the cover paints without waiting
 * for them; the app's script still waits for them.
 */
function sheetsBelowCover(): Plugin {
  return {
    name: 'vm-sheets-below-cover',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const sheets: string[] = []
        const rest = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          sheets.push(tag.trim())
          return ''
        })
        return rest.replace('<div id="app"></div>', `${sheets.join('\n    ')}\n    <div id="app"></div>`)
      },
    },
  }
}

/** Pages people arrive on from outside (the home tab, shared links): their chunks are hinted at start. */
const START_PAGES = [
  'pages/home/home',
  'pages/dxcGameListPage/dxcGameListPage',
  'pages/shopDetailPage/shopDetailPage',
]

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
      inlineBootScript(process.cwd(), settings, START_PAGES),
      sheetsBelowCover(),
      compileHints(START_PAGES),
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
      // the bench reads the home page's chunks from it
      manifest: true,
      rollupOptions: {
        output: {
          experimentalMinChunkSize: 2000,
          // The account detail, opened from shared links, paints from two files beside the entry;
          // the home page keeps its own split.
          manualChunks: firstPaintChunk({
            entry: 'src/main.ts',
            page: 'src/pages/shopDetailPage/shopDetailPage.vue',
            besides: ['src/pages/home/home.vue'],
          }),
          onlyExplicitManualChunks: true,
          // "page-state-…js", not "page-state.vue_vue_type_style_index_0_lang-…js": every chunk name is
          // listed in the entry's preload table
          chunkFileNames: (chunk) => `assets/${chunk.name.replace(/\.vue_vue_type.*$/, '')}-[hash].js`,
        },
      },
    },
  }
})
