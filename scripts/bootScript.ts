import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { build } from 'esbuild'
import type { Plugin } from 'vite'

/** Titles of the pages that have one of their own (not the site's name) and no tab, from the route table. */
export function routeTitles(pagesSource: string): Record<string, string> {
  const siteName = /DEFAULT_TITLE = '([^']+)'/.exec(pagesSource)?.[1]
  const out: Record<string, string> = {}
  for (const m of pagesSource.matchAll(/\{\s*path: '([^']+)',([^}]*)\}/g)) {
    const title = /title: '([^']+)'/.exec(m[2])?.[1]
    if (title && title !== siteName && !/\btab:/.test(m[2])) out[m[1]] = title
  }
  return out
}

/**
 * Compiles src/boot/early.ts (the start-up cover and the early banner call) and inlines it as the
 * first script of index.html, so it runs before any other file is requested.
 */
export function inlineBootScript(root: string, settings: Record<string, string>): Plugin {
  const entry = resolve(root, 'src/boot/early.ts')
  return {
    name: 'vm-inline-boot-script',
    async transformIndexHtml() {
      const define: Record<string, string> = {
        __ROUTE_TITLES__: JSON.stringify(routeTitles(readFileSync(resolve(root, 'src/pages.ts'), 'utf8'))),
        'import.meta.env': '{}',
      }
      for (const [k, v] of Object.entries(settings)) define[`import.meta.env.${k}`] = JSON.stringify(v)
      const out = await build({
        entryPoints: [entry],
        bundle: true,
        write: false,
        minify: true,
        format: 'iife',
        target: 'es2020',
        charset: 'utf8',
        alias: { '@': resolve(root, 'src') },
        define,
        logLevel: 'silent',
      })
      return [{ tag: 'script', children: out.outputFiles[0].text.trim(), injectTo: 'head-prepend' }]
    },
  }
}
