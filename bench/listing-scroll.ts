import { chromium, type Browser } from '@playwright/test'
import { chromiumPath } from '../e2e/browser'
import { seedGameId } from '../sandbox/test-helpers'
import type { Row } from './types'

const CARDS = 300
const LONG_TASK_MS = 50
const SLOW_RUNS = 3

/**
 * Scrolls the account list of 地下城与勇士 (the catalogue's first game, the one with the long list)
 * through 300 cards in a phone viewport and measures how long each page of 10 cards takes to be
 * appended in full after the list reaches its end (request, render and layout) and the longest
 * main-thread task over the whole run. The slowed-down scroll is run three times and its median run
 * reported, as the page loads are: on a shared machine one run's long tasks swing with the load.
 */
interface ScrollFigures {
  count: number
  perPage: number[]
  longTasks: number[]
}

/** Scrolls through the cards with the CPU slowed down `cpuRate` times (1: as it is). */
async function scrollThrough(browser: Browser, baseUrl: string, cpuRate: number): Promise<ScrollFigures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
  })
  const page = await context.newPage()
  if (cpuRate > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
  }
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] }
    w.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  await page.goto(
    `${baseUrl}/pages/dxcGameListPage/dxcGameListPage?id=${seedGameId('地下城与勇士')}&navTitle=bench`,
  )
  const cards = page.locator('[data-type-id="1"] [data-test="game-item"]')
  await cards.first().waitFor()
  await page.waitForFunction(
    (selector) => document.querySelectorAll(selector).length >= 10,
    '[data-type-id="1"] [data-test="game-item"]',
  )
  // Long tasks of the start-up (parsing the bundle) are not the list's: count from here.
  await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []))

  const perPage: number[] = []
  let count = await cards.count()
  while (count < CARDS) {
    const took = await page.evaluate(async (before) => {
      const scroller = document.querySelector<HTMLElement>('[data-type-id="1"] .catalogue-list__scroll')!
      const start = performance.now()
      scroller.scrollTop = scroller.scrollHeight
      // no named helpers in here: the page gets this function's source as it is
      // a whole page: the list may mount a page over a few frames. The count is read every frame, inside
      // the frame's own task: a live collection answers it without matching a selector over every card.
      const cards = scroller.getElementsByClassName('game-item')
      while (cards.length < before + 10) {
        if (performance.now() - start > 10_000) throw new Error('no page appended within 10 s')
        await new Promise((r) => requestAnimationFrame(r))
      }
      // the frame that shows the new cards
      await new Promise((r) => requestAnimationFrame(r))
      return performance.now() - start
    }, count)
    perPage.push(took)
    count = await cards.count()
  }
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
  await context.close()
  return { count, perPage, longTasks }
}

/** The run with the median count of long tasks (ties: the one with the shorter longest task). */
function medianRun(runs: ScrollFigures[]): ScrollFigures {
  const weight = (f: ScrollFigures) => [f.longTasks.length, Math.max(0, ...f.longTasks)]
  const sorted = [...runs].sort((a, b) => {
    const [ca, la] = weight(a)
    const [cb, lb] = weight(b)
    return ca - cb || la - lb
  })
  return sorted[Math.floor(sorted.length / 2)]
}

function rowsOf(f: ScrollFigures, label: string, runs: ScrollFigures[] = [f]): Row[] {
  const { count, perPage, longTasks } = f
  const each = runs.length > 1 ? ` (runs ${runs.map((r) => r.longTasks.length).join(', ')})` : ''
  const longest = Math.max(0, ...longTasks)
  const sorted = [...perPage].sort((a, b) => a - b)
  const mean = perPage.reduce((s, v) => s + v, 0) / perPage.length
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]
  const round = (v: number) => Math.round(v * 10) / 10
  return [
    {
      name: `${label}cards scrolled through`,
      value: count,
      unit: 'cards',
      reference: `≥ ${CARDS}`,
      ok: count >= CARDS,
    },
    {
      name: `${label}page of 10 cards appended, mean`,
      value: round(mean),
      unit: 'ms',
      reference: 'request + render, local',
    },
    {
      name: `${label}page of 10 cards appended, p95`,
      value: round(p95),
      unit: 'ms',
      reference: 'request + render, local',
    },
    {
      name: `${label}longest long task while scrolling (0: none)`,
      value: round(longest),
      unit: 'ms',
      reference: `no long task over ${LONG_TASK_MS} ms`,
      ok: longest <= LONG_TASK_MS,
    },
    {
      name: `${label}tasks over 50 ms`,
      value: longTasks.length,
      unit: 'tasks',
      reference: `0${each}`,
      ok: longTasks.length === 0,
    },
  ]
}

export async function run(baseUrl: string): Promise<Row[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  })
  try {
    const plain = await scrollThrough(browser, baseUrl, 1)
    // A slow phone: the same scroll with the CPU four times slower must still show no long task.
    const slow: ScrollFigures[] = []
    for (let i = 0; i < SLOW_RUNS; i++) slow.push(await scrollThrough(browser, baseUrl, 4))
    return [
      ...rowsOf(plain, ''),
      ...rowsOf(medianRun(slow), `4× CPU slowdown, median of ${SLOW_RUNS}: `, slow),
    ]
  } finally {
    await browser.close()
  }
}
