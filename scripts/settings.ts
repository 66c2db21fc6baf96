import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'

/** Parses the KEY=value lines of a dotenv file; comments and blank lines are skipped. */
export function parseDotenv(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq < 1) continue
    let value = line.slice(eq + 1).trim()
    if (/^(['"]).*\1$/.test(value)) value = value.slice(1, -1)
    out[line.slice(0, eq).trim()] = value
  }
  return out
}

/**
 * The build settings: the defaults of .env.example, overridden by .env, .env.local,
 * .env.<mode>, .env.<mode>.local and finally the process environment.
 * The app build and the sandbox read the same values through this.
 */
export function loadSettings(root = process.cwd(), mode = process.env.NODE_ENV ?? 'production') {
  const files = ['.env.example', '.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`]
  const merged: Record<string, string> = {}
  for (const f of files) {
    const p = resolve(root, f)
    if (existsSync(p)) Object.assign(merged, parseDotenv(readFileSync(p, 'utf8')))
  }
  for (const [k, v] of Object.entries(process.env))
    if (k.startsWith('VITE_') && v !== undefined) merged[k] = v
  return merged
}
