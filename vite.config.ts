import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { loadSettings } from './scripts/settings'

export default defineConfig(({ mode }) => {
  const settings = loadSettings(process.cwd(), mode)
  const define: Record<string, string> = {}
  for (const [k, v] of Object.entries(settings)) define[`import.meta.env.${k}`] = JSON.stringify(v)
  const sandboxPort = process.env.SANDBOX_PORT ?? '5174'
  return {
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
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
