import { existsSync } from 'node:fs'

/** Debian's chromium, or CHROMIUM_PATH. We never download a browser. */
export function chromiumPath(): string {
  const env = process.env.CHROMIUM_PATH
  if (env && existsSync(env)) return env
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p
  throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}
