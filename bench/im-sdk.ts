/*
 * Builds the app with the production IM client and finds the SDK by searching the scripts' text
 * for a marker, whatever the chunks are called. The marker must turn up in some chunk but in none
 * of the scripts index.html names. The same build then goes to the offline check, whose rows
 * follow the size figures.
 */
import { execSync } from 'node:child_process'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { run as offline } from './im-offline'
import type { Row } from './types'

/** A string only the vendor SDK's build carries. */
const SDK_MARK = 'sdkVersionFormat'

const kb = (n: number) => Math.round((n / 1024) * 10) / 10

/** The scripts index.html loads or preloads at start. */
function startScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const refs = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1].replace(/^\//, ''))
  return refs.filter((r) => r.endsWith('.js'))
}

/** Where the IM SDK lands in a build with the production IM client (`VITE_IM_MODE=nim`). */
export async function run(root: string): Promise<Row[]> {
  const outDir = resolve(root, '.tmp/bench-im-nim')
  // The separate folder leaves the ordinary `dist` untouched. A failed build makes `execSync`
  // throw, so no old output gets measured.
  execSync(`npx vite build --outDir ${JSON.stringify(outDir)} --emptyOutDir --logLevel warn`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_IM_MODE: 'nim' },
  })
  const assets = join(outDir, 'assets')
  const sdkChunks = readdirSync(assets).filter(
    (f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes(SDK_MARK),
  )
  // "None at start" means something only together with the first row: if the marker were in no
  // chunk at all, this list would be empty too.
  const atStart = startScripts(outDir).filter((r) => readFileSync(join(outDir, r), 'utf8').includes(SDK_MARK))
  const sdkBytes = sdkChunks.reduce((s, f) => s + statSync(join(assets, f)).size, 0)
  const sdkGzip = sdkChunks.reduce(
    (s, f) => s + gzipSync(readFileSync(join(assets, f)), { level: 9 }).length,
    0,
  )
  return [
    {
      name: 'IM SDK chunks (loaded on first IM use)',
      value: sdkChunks.length,
      unit: '',
      reference: sdkChunks.join(', ') || 'none found',
      ok: sdkChunks.length > 0,
    },
    { name: 'IM SDK size (gzip)', value: kb(sdkGzip), unit: 'KB', reference: `raw ${kb(sdkBytes)} KB` },
    {
      name: 'IM SDK in the entry or its preloads',
      value: atStart.length ? 'yes' : 'no',
      unit: '',
      reference: 'no',
      ok: atStart.length === 0,
    },
    ...(await offline(outDir)),
  ]
}
