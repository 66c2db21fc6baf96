/*
 * Lints one-line sources under made-up paths and looks at what the import restrictions say about
 * them. One table holds imports that must give exactly one breach, the other imports that must
 * give none, so a rule that is too loose and one that is too strict both show up.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

const eslint = new ESLint({ cwd: process.cwd() })

/**
 * lintText picks the config by filePath, so the file need not exist. Messages of other rules, such
 * as one about an unused import, are filtered out and cannot upset the counts.
 */
async function breaches(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

// Loading the lint config takes a while on a busy machine; the checks themselves are quick.
describe('layer order', { timeout: 90_000 }, () => {
  // Besides plain alias imports, the rows hold a type-only import and a relative path, so neither
  // form slips past the restriction.
  it.each([
    ['src/platform/shell/x.ts', "import { routes } from '@/pages'"],
    ['src/platform/http/x.ts', "import { apiRequest } from '@/api/request'"],
    ['src/api/x.ts', "import { Global } from '@/tooljs/global'"],
    ['src/composables/x.ts', "import type { A } from '@/components/a/a'"],
    ['src/components/a/a.ts', "import { homeData } from '@/pages/home/homeData'"],
    ['src/components/a/a.ts', "import { x } from '../../pages/home/x'"],
    ['src/tooljs/x.ts', "import { useThing } from '@/composables/useThing'"],
  ])('refuses %s: %s', async (file, source) => {
    expect(await breaches(file, source + '\nexport {}\n')).toHaveLength(1)
  })

  it.each([
    ['src/api/x.ts', "import { send } from '@/platform/http'"],
    ['src/composables/x.ts', "import { apiRequest } from '@/api/request'"],
    ['src/components/a/a.ts', "import { usePagedList } from '@/composables/usePagedList'"],
    ['src/pages/a/a.ts', "import A from '@/components/a/a.vue'"],
  ])('allows %s: %s', async (file, source) => {
    expect(await breaches(file, source + '\nexport {}\n')).toEqual([])
  })
})
