import type { GetManualChunk, ManualChunkMeta } from 'rollup'

/** Modules reached from `start` through static imports, not going past `stop`. */
function staticGraph(start: string, meta: ManualChunkMeta, stop = new Set<string>()): Set<string> {
  const out = new Set<string>()
  const queue = [start]
  for (const id of queue) {
    if (out.has(id) || stop.has(id)) continue
    out.add(id)
    queue.push(...(meta.getModuleInfo(id)?.importedIds ?? []))
  }
  return out
}

/**
 * One chunk for what a page needs before its first paint: every module the page file reaches
 * through static imports that neither the entry nor the `besides` pages reach goes into the page's
 * own chunk. Left to itself the split scatters these over a dozen small chunks shared with other
 * pages, and each one is another request before the page can show. Pages that use some of the
 * modules gathered here (a title bar, the money rules) load this chunk for them.
 *
 * Meant for rollup's `onlyExplicitManualChunks`, so that the modules named are all the chunk holds.
 */
export function firstPaintChunk(opts: { entry: string; page: string; besides: string[] }): GetManualChunk {
  let chunkOf: Map<string, string> | undefined
  const name = opts.page
    .split('/')
    .pop()!
    .replace(/\.vue$/, '')
  return (id, meta) => {
    if (!chunkOf) {
      chunkOf = new Map()
      const ids = [...meta.getModuleIds()]
      const find = (file: string) => ids.find((i) => i.endsWith(file))
      const entryFile = find(opts.entry)
      const pageFile = find(opts.page)
      if (entryFile && pageFile) {
        const entry = staticGraph(entryFile, meta)
        const elsewhere = new Set(entry)
        for (const file of opts.besides) {
          const other = find(file)
          if (other) staticGraph(other, meta, entry).forEach((i) => elsewhere.add(i))
        }
        for (const i of staticGraph(pageFile, meta, entry)) if (!elsewhere.has(i)) chunkOf.set(i, name)
      }
    }
    return chunkOf.get(id)
  }
}
