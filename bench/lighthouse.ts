import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../e2e/browser'
import type { Row } from './types'

/** Starts chromium with a debugging port and resolves with the port once it listens. */
async function startChromium(): Promise<{ port: number; stop(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'vm-lh-'))
  const proc = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--no-sandbox',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  const port = await new Promise<number>((resolve, reject) => {
    let buf = ''
    proc.stderr.on('data', (d: Buffer) => {
      buf += d.toString()
      const m = buf.match(/DevTools listening on ws:\/\/[^:]+:(\d+)\//)
      if (m) resolve(Number(m[1]))
    })
    proc.on('exit', () => reject(new Error('chromium exited early')))
    setTimeout(() => reject(new Error('chromium did not start')), 15000)
  })
  return {
    port,
    async stop() {
      const exited = new Promise((r) => proc.once('exit', r))
      proc.kill()
      await exited
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 })
      } catch {
        // chromium may still be flushing its profile; the temp folder is left to the OS
      }
    },
  }
}

export async function run(baseUrl: string): Promise<Row[]> {
  const chrome = await startChromium()
  try {
    const result = await lighthouse(
      `${baseUrl}/pages/home/home`,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      {
        extends: 'lighthouse:default',
        settings: { formFactor: 'mobile', throttlingMethod: 'simulate', screenEmulation: { mobile: true } },
      },
    )
    if (!result) throw new Error('lighthouse returned nothing')
    const lhr = result.lhr
    const score = Math.round((lhr.categories.performance.score ?? 0) * 100)
    const lcp = lhr.audits['largest-contentful-paint'].numericValue ?? 0
    const tbt = lhr.audits['total-blocking-time'].numericValue ?? 0
    const fcp = lhr.audits['first-contentful-paint'].numericValue ?? 0
    return [
      { name: 'performance score', value: score, unit: '', reference: '≥ 95', ok: score >= 95 },
      { name: 'LCP', value: Math.round(lcp), unit: 'ms', reference: '≤ 2500 ms (good)', ok: lcp <= 2500 },
      { name: 'TBT', value: Math.round(tbt), unit: 'ms', reference: '≤ 200 ms (good)', ok: tbt <= 200 },
      { name: 'FCP', value: Math.round(fcp), unit: 'ms', reference: '≤ 1800 ms (good)', ok: fcp <= 1800 },
    ]
  } finally {
    await chrome.stop()
  }
}
