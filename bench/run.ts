/*
 * Builds the app, then runs the benchmarks one after another and prints a table for each. The
 * bundle and SDK figures come from files on disk, while the browser suites share one sandbox that
 * serves the fresh `dist`. A missed mark shows as NO in its table and does not stop the run,
 * whereas an exception ends it with exit code 1.
 */
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Row } from './types'
import { run as bundle } from './bundle'
import { run as imSdk } from './im-sdk'

const root = resolve(import.meta.dirname, '..')

function print(title: string, rows: Row[]): void {
  console.log(`\n${title}`)
  console.table(
    rows.map((r) => ({
      figure: r.name,
      value: `${r.value} ${r.unit}`,
      reference: r.reference,
      ...(r.ok === undefined ? {} : { ok: r.ok ? 'yes' : 'NO' }),
    })),
  )
}

/** Benchmarks that need the app served run against one sandbox. */
type Suite = { title: string; file: string }
const browserSuites: Suite[] = [
  { title: 'Page loads (Lighthouse 12, mobile, median of 3 cold runs)', file: './lighthouse' },
  { title: 'Game listing: 300 account cards', file: './listing-scroll' },
  { title: 'Chat history: 5,000 messages beside 50', file: './chat-history' },
]

async function main(): Promise<void> {
  // Has to come first: the bundle figures and the sandbox both read the `dist` it writes.
  execSync('npx vite build', { cwd: root, stdio: 'inherit' })
  print('Bundle size of the entry page', await bundle(root))
  print('IM SDK in a VITE_IM_MODE=nim build', await imSdk(root))

  // A suite whose file is absent is skipped, and with none present no sandbox is started.
  const present = browserSuites.filter((s) =>
    ['.ts'].some((ext) => existsSync(resolve(import.meta.dirname, s.file + ext))),
  )
  if (present.length === 0) return
  const { createSandbox } = await import('../sandbox/server')
  const sb = await createSandbox({ port: 0, distDir: resolve(root, 'dist'), log: false })
  try {
    for (const s of present) {
      const mod = (await import(s.file)) as { run: (baseUrl: string) => Promise<Row[]> }
      print(s.title, await mod.run(sb.url))
    }
  } finally {
    await sb.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
