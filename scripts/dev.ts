// `npm run dev`: the sandbox on SANDBOX_PORT (5174) and Vite with hot reload on PORT (5173), which proxies the
// backend paths, the cashier and the IM socket to the sandbox (see vite.config.ts).
import { createServer } from 'vite'
import { createSandbox } from '../sandbox/server'

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 5174)
process.env.SANDBOX_PORT = String(sandboxPort)
const host = process.env.HOST ?? 'localhost'

const sandbox = await createSandbox({ port: sandboxPort, host: 'localhost', log: true })
const vite = await createServer({
  server: { port: Number(process.env.PORT ?? 5173), host, strictPort: true },
})
await vite.listen()
vite.printUrls()
console.log(`Velmora sandbox behind it: ${sandbox.url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.allSettled([vite.close(), sandbox.close()]).finally(() => process.exit(0))
  })
}
