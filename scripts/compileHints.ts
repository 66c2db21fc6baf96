import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the entry and the start pages' own chunks with the engine's compile hint: nearly every
 * function in them runs while the first page draws, so the browser compiles them while the file
 * streams in, off the main thread, instead of one by one on first call in the page's first tasks.
 * Written into the files once they are out, after the build's last rewrite of their code.
 */
export function compileHints(startPages: string[]): Plugin {
  return {
    name: 'vm-compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        const startPage = chunk.moduleIds.some((id) =>
          startPages.some((route) => id.endsWith(`src/${route}.vue`)),
        )
        if (!chunk.isEntry && !startPage) continue
        const file = join(options.dir ?? '', chunk.fileName)
        writeFileSync(file, HINT + readFileSync(file, 'utf8'))
      }
    },
  }
}
