import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:page-loaders'
const RESOLVED = '\0' + ID

/**
 * `virtual:page-loaders`: one lazy loader per route of src/pages.ts whose page file exists
 * (`src/pages/<route>.vue`). Only route files become lazy chunks; the components a page folder
 * holds stay bundled with the pages that import them.
 */
export function pageLoaders(root: string): Plugin {
  const routesFile = resolve(root, 'src/pages.ts')
  return {
    name: 'vm-page-loaders',
    resolveId(id) {
      return id === ID ? RESOLVED : undefined
    },
    load(id) {
      if (id !== RESOLVED) return undefined
      this.addWatchFile(routesFile)
      const paths = [...readFileSync(routesFile, 'utf8').matchAll(/path: '([^']+)'/g)].map((m) => m[1])
      const rows = paths
        .filter((p) => existsSync(resolve(root, 'src', p + '.vue')))
        .map((p) => `  ${JSON.stringify(p)}: () => import(${JSON.stringify('/src/' + p + '.vue')}),`)
      return `export default {\n${rows.join('\n')}\n}\n`
    },
  }
}
