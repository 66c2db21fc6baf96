// Finds Debian's chromium (or CHROMIUM_PATH); installs it with apt-get when we may. Never downloads a browser.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

/**
 * Tries CHROMIUM_PATH first, then the two Debian paths, and returns undefined when none exists. A
 * CHROMIUM_PATH that names a missing file is passed over silently, so a system browser can still
 * be found.
 */
function found() {
  const env = process.env.CHROMIUM_PATH
  if (env && existsSync(env)) return env
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p
  return undefined
}

if (!found()) {
  const root = typeof process.getuid === 'function' && process.getuid() === 0
  if (!root) {
    console.error(
      'chromium is missing: install the Debian package "chromium" (sudo apt-get install chromium), ' +
        'or set CHROMIUM_PATH to a chromium binary.',
    )
    process.exit(1)
  }
  try {
    console.log('chromium not found: installing it with apt-get…')
    execSync('apt-get update && apt-get install -y --no-install-recommends chromium', { stdio: 'inherit' })
  } catch {
    console.error('apt-get could not install chromium; install the package "chromium" or set CHROMIUM_PATH.')
    process.exit(1)
  }
  // Looks on disk again, because apt-get succeeding does not prove that a binary landed at one of
  // the paths found() knows.
  if (!found()) {
    console.error('chromium is still missing after apt-get; set CHROMIUM_PATH.')
    process.exit(1)
  }
}
