import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // a first dynamic import of a page can take seconds on a busy machine
      testTimeout: 20_000,
      setupFiles: ['src/testing/setup.ts'],
    },
  }),
)
