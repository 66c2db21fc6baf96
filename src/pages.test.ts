/*
 * Guards the route table from two sides: its own counts and tab links, and the page paths written
 * as string literals across the source tree, which must resolve through the same lookup.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { findRoute, routes, tabBar } from './pages'

/**
 * Walks the folder recursively and leaves out test files, so paths made up for tests are not
 * checked.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return sourceFiles(p)
    return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') ? [p] : []
  })
}

describe('route table', () => {
  it('has the ninety-five routes, unique, with four tabs that point at tab routes', () => {
    expect(routes).toHaveLength(95)
    expect(new Set(routes.map((r) => r.path)).size).toBe(95)
    expect(tabBar.map((t) => t.text)).toEqual(['首页', '我要卖', '消息', '我的'])
    tabBar.forEach((t, i) => expect(findRoute(t.pagePath)?.tab).toBe(i))
    expect(routes.filter((r) => r.tab !== undefined)).toHaveLength(4)
  })

  it('every route a page opens exists', () => {
    const missing: string[] = []
    for (const file of sourceFiles(join(__dirname))) {
      const text = readFileSync(file, 'utf8')
      // The path must follow the quote directly, so '@/pages/…' imports do not match. A query
      // string is cut off at the '?'.
      for (const m of text.matchAll(/['"`]\/?(pages\/[A-Za-z0-9_/-]+)/g)) {
        if (!findRoute(m[1])) missing.push(`${file}: ${m[1]}`)
      }
    }
    expect(missing).toEqual([])
  })
})
