import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { build } from 'esbuild'
import type { IndexHtmlTransformContext, Plugin } from 'vite'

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

export interface PageFiles {
  js: string[]
  css: string[]
}

/** A route's lazily loaded chunk with all it imports statically and their styles, less what index.html loads. */
function pageFiles(route: string, ctx: IndexHtmlTransformContext): PageFiles | undefined {
  const bundle = ctx.bundle
  if (!bundle) return undefined
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  // the chunk that holds the page's module (not always its facade: others may import from it too)
  const page = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(`src/${route}.vue`)))
  const entry = chunks.find((c) => c.isEntry)
  if (!page) return undefined
  const inHtml = new Set<string>([entry?.fileName ?? '', ...(entry?.viteMetadata?.importedCss ?? [])])
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (name: string) => {
    const chunk = bundle[name]
    if (js.has(name) || chunk?.type !== 'chunk') return
    js.add(name)
    chunk.viteMetadata?.importedCss.forEach((f) => css.add(f))
    chunk.imports.forEach(visit)
  }
  visit(page.fileName)
  const keep = (s: Set<string>) => [...s].filter((f) => !inHtml.has(f)).map((f) => '/' + f)
  return { js: keep(js), css: keep(css) }
}

/**
 * Compiles src/boot/early.ts (the start-up cover, the early banner call, the first page's file
 * hints) and inlines it as the first script of index.html, so it runs before any other file is
 * requested. `startPages` are the routes whose title bar it draws and whose chunks it hints when the
 * app starts on them.
 */
export function inlineBootScript(
  root: string,
  settings: Record<string, string>,
  startPages: string[],
): Plugin {
  const entry = resolve(root, 'src/boot/early.ts')
  return {
    name: 'vm-inline-boot-script',
    transformIndexHtml: {
      order: 'post',
      async handler(_html, ctx) {
        const files: Record<string, PageFiles> = {}
        for (const route of startPages) {
          const f = pageFiles(route, ctx)
          if (f) files[route] = f
        }
        const define: Record<string, string> = {
          __ROUTE_TITLES__: JSON.stringify(
            Object.fromEntries(
              Object.entries(routeTitles(readFileSync(resolve(root, 'src/pages.ts'), 'utf8'))).filter(([r]) =>
                startPages.includes(r),
              ),
            ),
          ),
          __PAGE_FILES__: JSON.stringify(files),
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
    },
  }
}
