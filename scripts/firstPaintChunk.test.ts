// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ManualChunkMeta } from 'rollup'
import { describe, expect, it } from 'vitest'
import { compileHints } from './compileHints'
import { firstPaintChunk } from './firstPaintChunk'

/** A module graph as rollup reports it: each id with its static imports. */
function meta(graph: Record<string, string[]>): ManualChunkMeta {
  // Stubs just the two methods firstPaintChunk calls, hence the cast. An id outside the graph
  // gives null, which staticGraph reads as a module without imports.
  return {
    getModuleIds: () => Object.keys(graph)[Symbol.iterator](),
    getModuleInfo: (id: string) => (id in graph ? { importedIds: graph[id] } : null),
  } as unknown as ManualChunkMeta
}

describe('the first-paint chunk', () => {
  // Each module tests one rule: request.ts is shared with the entry, page-state.vue with the home
  // page, and navbar.vue lies two imports below detail.vue. other.vue also uses navbar.vue but is
  // not listed in `besides`, so it does not keep navbar.vue out of the chunk.
  const graph = {
    '/app/src/main.ts': ['/nm/vue.js', '/app/src/api/request.ts'],
    '/nm/vue.js': [],
    '/app/src/api/request.ts': [],
    '/app/src/pages/home/home.vue': ['/nm/vue.js', '/app/src/components/page-state.vue'],
    '/app/src/components/page-state.vue': [],
    '/app/src/pages/detail/detail.vue': [
      '/app/src/pages/detail/parts.ts',
      '/app/src/components/page-state.vue',
      '/app/src/api/request.ts',
    ],
    '/app/src/pages/detail/parts.ts': ['/app/src/components/navbar.vue', '/nm/vue.js'],
    '/app/src/components/navbar.vue': [],
    '/app/src/pages/other.vue': ['/app/src/components/navbar.vue'],
  }
  const chunkOf = firstPaintChunk({
    entry: 'src/main.ts',
    page: 'src/pages/detail/detail.vue',
    besides: ['src/pages/home/home.vue'],
  })
  // chunkOf builds its map on the first call and reuses it, so the fresh meta made for later calls
  // has no effect.
  const assigned = (id: string) => chunkOf(id, meta(graph))

  it('gathers what only the page reaches, however deep, under the page name', () => {
    expect(assigned('/app/src/pages/detail/detail.vue')).toBe('detail')
    expect(assigned('/app/src/pages/detail/parts.ts')).toBe('detail')
    expect(assigned('/app/src/components/navbar.vue')).toBe('detail')
  })

  it("leaves the entry's modules, the other start page's and the rest of the app to the automatic split", () => {
    // The first two are reached from main.ts, page-state.vue from home.vue, and other.vue is not
    // imported by the detail page at all. The id is passed as the message so that a failure names
    // the module.
    for (const id of [
      '/nm/vue.js',
      '/app/src/api/request.ts',
      '/app/src/components/page-state.vue',
      '/app/src/pages/other.vue',
    ])
      expect(assigned(id), id).toBeUndefined()
  })
})

describe('compile hints', () => {
  it('mark the entry and the start pages, and no other chunk', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vm-hints-'))
    try {
      const chunk = (fileName: string, isEntry: boolean, moduleIds: string[]) => ({
        type: 'chunk',
        fileName,
        isEntry,
        moduleIds,
      })
      // home.css is listed as an asset but not written to the directory, so a plugin that failed
      // to skip assets would throw on reading it.
      const bundle = {
        'index.js': chunk('index.js', true, ['/app/src/main.ts']),
        'home.js': chunk('home.js', false, ['/app/src/pages/home/home.vue']),
        'dialog.js': chunk('dialog.js', false, ['/app/src/components/dialog.vue']),
        'home.css': { type: 'asset', fileName: 'home.css' },
      }
      for (const name of ['index.js', 'home.js', 'dialog.js']) writeFileSync(join(dir, name), 'code()')
      // The route goes in without `src/` and `.vue`, since the plugin adds both before matching
      // the ends of module ids.
      const plugin = compileHints(['pages/home/home'])
      ;(plugin.writeBundle as (o: object, b: object) => void)({ dir }, bundle)
      const read = (name: string) => readFileSync(join(dir, name), 'utf8')
      expect(read('index.js')).toBe('//# allFunctionsCalledOnLoad\ncode()')
      expect(read('home.js')).toBe('//# allFunctionsCalledOnLoad\ncode()')
      expect(read('dialog.js')).toBe('code()')
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
