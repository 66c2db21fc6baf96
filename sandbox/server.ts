/*
 * Builds and starts the sandbox server: seeded state, an upload store and every route on one
 * Fastify app, optionally with the built web app on top. State and file store are created first
 * and passed to each group of routes, so all of them see the same data and one reset covers both.
 * Listening comes last, because Fastify takes no new routes once it has started. The caller gets
 * the running app, its real URL and the live state, and must call `close` to free the port and the
 * upload folder.
 */
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { constants as zlibConstants } from 'node:zlib'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { loadSettings } from '../scripts/settings'
import { registerControl, registerModuleRoutes } from './control'
import { registerIm } from './im'
import './routes'
import { registerServices } from './services'
import type { SigningSettings } from './signature'
import { loadSeed, SandboxState } from './state'
import { FileStore } from './uploads'

/**
 * Resolves to the parent of this file's folder, so it depends on the file staying one level below
 * the root.
 */
export const repoRoot = fileURLToPath(new URL('..', import.meta.url))
export const defaultSeedDir = join(repoRoot, 'sandbox', 'seed')

export interface SandboxOptions {
  /** 0 (the default) picks a free port. */
  port?: number
  /** Default "localhost": the control endpoints are for this machine only. */
  host?: string
  /** Default: SANDBOX_SEED_DIR, else sandbox/seed. */
  seedDir?: string
  /** The built app to serve (history-mode fallback for /pages/…); none when absent. */
  distDir?: string
  /** Access and sandbox log lines on stdout. */
  log?: boolean
  /** Where uploads are kept; default a fresh temporary folder, removed on close. */
  uploadDir?: string
  /** Default: VITE_APP_KEY and VITE_APP_SECRET of the build settings. */
  signing?: SigningSettings
}

export interface Sandbox {
  app: FastifyInstance
  url: string
  /**
   * The live object, not a copy: changes made here show in the next answer.
   */
  state: SandboxState
  /** The folder of stored uploads. */
  uploadDir: string
  close(): Promise<void>
}

export function signingFromSettings(): SigningSettings {
  const settings = loadSettings(repoRoot)
  const appKey = settings.VITE_APP_KEY ?? ''
  const appSecret = settings.VITE_APP_SECRET ?? ''
  // An empty string counts as not set, so the server never starts with a blank key or secret.
  if (!appKey || !appSecret) throw new Error('Sandbox: VITE_APP_KEY and VITE_APP_SECRET must be set')
  return { appKey, appSecret }
}

export async function createSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const seedDir = resolve(opts.seedDir ?? process.env.SANDBOX_SEED_DIR ?? defaultSeedDir)
  const state = new SandboxState(loadSeed(seedDir))
  const files = new FileStore(opts.uploadDir)
  state.onReset(() => files.clear())
  const log = opts.log ? (line: string) => console.log(`[sandbox] ${line}`) : () => {}

  const app = Fastify({ logger: opts.log ? { level: 'warn' } : false })
  if (opts.log) {
    app.addHook('onResponse', async (request, reply) => {
      // The query string is cut off, so its values stay out of the output.
      console.log(
        `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      )
    })
  }

  // The built app is served compressed, as a production web server would.
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  })
  // Going through `register` gives the services a scope of their own. They remove all body parsers
  // and read bodies as raw text; called directly on `app`, that would hit the control routes as
  // well.
  await app.register(registerServices, { state, files, settings: opts.signing ?? signingFromSettings(), log })
  await registerControl(app, { state, files, seedDir })
  await registerModuleRoutes(app, { state })
  await registerIm(app, { state, files })

  // A folder without `index.html` is treated as no app at all, and the server still starts.
  const distDir =
    opts.distDir && existsSync(join(opts.distDir, 'index.html')) ? resolve(opts.distDir) : undefined
  if (opts.distDir && !distDir) log(`no built app in ${opts.distDir}: run npm run build`)
  if (distDir) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      setHeaders: (res, path) => {
        // The entry page must be checked each time, since it names the current bundle files; those
        // may be kept for 31536000 seconds, a year.
        if (path.endsWith('index.html')) res.header('Cache-Control', 'no-cache')
        // Hashed bundle files never change under their name.
        else if (/[\\/]assets[\\/]/.test(path))
          res.header('Cache-Control', 'public, max-age=31536000, immutable')
      },
    })
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && (path === '/' || path.startsWith('/pages/'))
    // `sendFile` is added by the static plugin, which is registered only when `distDir` is set, so
    // that test has to stay.
    if (isPage && distDir) return reply.header('Cache-Control', 'no-cache').sendFile('index.html')
    if (isPage)
      return reply.code(404).type('text/plain; charset=utf-8').send('The app is not built: run npm run build')
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  const host = opts.host ?? 'localhost'
  await app.listen({ port: opts.port ?? 0, host })
  // With port 0 the system picks the port, so the real number is known only after listening.
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : opts.port
  const url = `http://${host === '0.0.0.0' || host === '::' ? 'localhost' : host}:${port}`

  return {
    app,
    url,
    state,
    uploadDir: files.dir,
    async close() {
      // Requests must be finished before the store they may be writing to is disposed of.
      await app.close()
      files.dispose()
    },
  }
}
