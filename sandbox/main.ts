/*
 * Starts the sandbox server on the configured host and port, and on SIGINT or SIGTERM closes it
 * before the process exits.
 */
import { join } from 'node:path'
import { createSandbox, repoRoot } from './server'

const port = Number(process.env.PORT ?? 5173)
const sandbox = await createSandbox({
  port,
  host: process.env.HOST ?? 'localhost',
  distDir: join(repoRoot, 'dist'),
  log: true,
})
console.log(`Velmora sandbox: ${sandbox.url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void sandbox.close().finally(() => process.exit(0))
  })
}
