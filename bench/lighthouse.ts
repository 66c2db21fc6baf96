/*
 * Runs Lighthouse on three app pages as a simulated phone and turns the medians into rows with
 * pass marks. Each run starts its own chromium, Lighthouse attaches to it through the debugging
 * port, and the browser is stopped before the next run begins, so runs do not compete with each
 * other. The median is taken for each figure separately, so the rows of one page may stem from
 * different runs.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../e2e/browser'
import { seedGameId } from '../sandbox/test-helpers'
import type { Row } from './types'

/** Starts chromium with a debugging port and resolves with the port once it listens. */
async function startChromium(): Promise<{ port: number; stop(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'vm-lh-'))
  // Port 0 lets the system pick a free port. Chromium announces the chosen one on stderr, which is
  // why that stream alone is piped.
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
      // The listener is attached before the kill so that the exit cannot be missed. The profile is
      // removed only afterwards, when the main process no longer uses it.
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

interface PageMark {
  name: string
  path: string
  minScore: number
  /** the most layout shift the page may show, where it has a mark */
  maxCls?: number
}

/** The pages measured and their marks. */
const PAGES: PageMark[] = [
  { name: 'home', path: '/pages/home/home', minScore: 98 },
  {
    name: 'listing page',
    path: `/pages/dxcGameListPage/dxcGameListPage?id=${seedGameId('地下城与勇士')}&navTitle=bench`,
    minScore: 95,
    maxCls: 0.1,
  },
  {
    name: 'account detail',
    path: `/pages/shopDetailPage/shopDetailPage?gameId=${seedGameId('地下城与勇士')}&proId=${accountId()}`,
    minScore: 95,
    maxCls: 0.1,
  },
]
/**
 * An odd number, so that the median is a value that was really measured.
 */
const RUNS = 3

/** An account listing on sale of the seed's first game. */
function accountId(): number {
  const listings = JSON.parse(
    readFileSync(new URL('../sandbox/seed/listings.json', import.meta.url), 'utf8'),
  ) as { id: number; gameId: number; productTypeId: number; status: number }[]
  // This runs while `PAGES` is being built, that is, on import. If the seed has no matching
  // listing, reading `id` throws there, before any page is measured.
  const game = seedGameId('地下城与勇士')
  return listings.find((l) => l.gameId === game && l.productTypeId === 1 && l.status === 1)!.id
}

interface Figures {
  score: number
  lcp: number
  tbt: number
  fcp: number
  cls: number
}

/**
 * Sorts a copy, which leaves the caller's array in order. For 97, 99, 95 the sorted middle, index
 * 1, is 97.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** One cold Lighthouse run (a fresh profile, so nothing is cached). */
async function measure(url: string): Promise<Figures> {
  const chrome = await startChromium()
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      {
        extends: 'lighthouse:default',
        settings: { formFactor: 'mobile', throttlingMethod: 'simulate', screenEmulation: { mobile: true } },
      },
    )
    if (!result) throw new Error('lighthouse returned nothing')
    const a = result.lhr.audits
    // Lighthouse scores run from 0 to 1, so 0.98 becomes 98. A null score becomes 0 and misses the
    // mark.
    return {
      score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
      lcp: a['largest-contentful-paint'].numericValue ?? 0,
      tbt: a['total-blocking-time'].numericValue ?? 0,
      fcp: a['first-contentful-paint'].numericValue ?? 0,
      cls: a['cumulative-layout-shift'].numericValue ?? 0,
    }
  } finally {
    // Runs after a failed measurement too, so that no browser process or profile is left behind by
    // an error.
    await chrome.stop()
  }
}

/** The median of three cold runs per page, each figure beside its mark. */
export async function run(baseUrl: string): Promise<Row[]> {
  const rows: Row[] = []
  for (const p of PAGES) {
    const runs: Figures[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await measure(baseUrl + p.path))
    const m = (k: keyof Figures) => median(runs.map((r) => r[k]))
    const score = m('score')
    // Layout shift is judged after rounding to three decimals, so 0.1004 passes a mark of 0.1. The
    // three timings are judged unrounded: an LCP of 2500.4 ms prints as 2500 and fails.
    const cls = Math.round(m('cls') * 1000) / 1000
    rows.push(
      {
        name: `${p.name}: performance score (median of ${RUNS})`,
        value: score,
        unit: '',
        reference: `≥ ${p.minScore} (runs ${runs.map((r) => r.score).join(', ')})`,
        ok: score >= p.minScore,
      },
      {
        name: `${p.name}: LCP`,
        value: Math.round(m('lcp')),
        unit: 'ms',
        reference: '≤ 2500 ms (good)',
        ok: m('lcp') <= 2500,
      },
      {
        name: `${p.name}: TBT`,
        value: Math.round(m('tbt')),
        unit: 'ms',
        reference: '≤ 200 ms (good)',
        ok: m('tbt') <= 200,
      },
      {
        name: `${p.name}: FCP`,
        value: Math.round(m('fcp')),
        unit: 'ms',
        reference: '≤ 1800 ms (good)',
        ok: m('fcp') <= 1800,
      },
      {
        name: `${p.name}: layout shift`,
        value: cls,
        unit: '',
        reference: p.maxCls === undefined ? '≤ 0.1 (good)' : `≤ ${p.maxCls}`,
        ok: cls <= (p.maxCls ?? 0.1),
      },
    )
  }
  return rows
}
