/*
 * Gives a Fastify app the sandbox's control endpoints and file downloads. One function registers
 * the fixed routes for health, reset, the request log, token expiry and files; the other adds the
 * routes that feature modules declare. Both act on the SandboxState passed in, so they need the
 * same instance for a reset to reach module routes. The module lists are read once, at
 * registration, so modules must have declared their routes by then.
 */
import { createReadStream, existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { endpoints } from './endpoints'
import { ControlRefusal, controlRoutes, handlerOf, routeModulesOf, type ControlContext } from './registry'
import type { SandboxState } from './state'
import { contentTypeOf, FILES_PREFIX, type FileStore } from './uploads'

export interface ControlOptions {
  state: SandboxState
  files: FileStore
  seedDir: string
}

/**
 * One name, one dot and a known image extension: "hero-1.svg" passes, while "../a.svg" and
 * "a.b.png" do not, which keeps the joined path inside the seed folder.
 */
const SEED_FILE = /^[A-Za-z0-9_-]{1,64}\.(svg|png|jpg|jpeg|gif|webp)$/

/**
 * The /__sandbox/… endpoints that tests and developers use. They are not signed; the sandbox listens
 * on localhost only unless told otherwise.
 */
export async function registerControl(app: FastifyInstance, opts: ControlOptions): Promise<void> {
  const { state, files, seedDir } = opts

  // An endpoint counts as emulated when it has its own handler or when the function named by its
  // sameAs has one.
  app.get('/__sandbox/health', async () => ({
    ok: true,
    endpoints: endpoints.length,
    emulated: endpoints.filter((e) => handlerOf(e.fn) || (e.sameAs && handlerOf(e.sameAs))).length,
  }))

  app.post('/__sandbox/reset', async () => {
    state.reset()
    return { ok: true }
  })

  // The logged requests, oldest first; `fn` picks one function.
  app.get<{ Querystring: { fn?: string } }>('/__sandbox/requests', async (request) => {
    const fn = request.query.fn
    return fn ? state.requests.filter((r) => r.fn === fn) : state.requests
  })

  // Expires one token ({token}) or every token of a user ({userName} = the sign-in phone number).
  app.post<{ Body: { token?: unknown; userName?: unknown } | undefined }>(
    '/__sandbox/token/expire',
    async (request, reply) => {
      const { token, userName } = request.body ?? {}
      // A non-empty token wins if both fields are sent. Empty or non-string values count as
      // absent, so a missing body ends in the 400 below.
      if (typeof token === 'string' && token !== '') return { expired: state.expireTokens({ token }) }
      if (typeof userName === 'string' && userName !== '') {
        const user = state.userByPhone(userName)
        if (!user) return reply.code(404).send({ error: `no user ${userName}` })
        return { expired: state.expireTokens({ userId: user.id }) }
      }
      return reply.code(400).send({ error: 'send {token} or {userName}' })
    },
  )

  app.get<{ Params: { name: string } }>(`${FILES_PREFIX}seed/:name`, async (request, reply) => {
    const name = request.params.name
    const path = join(seedDir, 'files', name)
    // The name is tested first, so the disk is not probed for a name that fails the pattern.
    if (!SEED_FILE.test(name) || !existsSync(path)) return reply.code(404).send()
    const type = name.endsWith('.svg') ? 'image/svg+xml' : contentTypeOf(name)
    // The policy blocks scripts and outside loads when an SVG is opened directly, but lets its
    // inline styles work.
    return reply
      .type(type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(createReadStream(path))
  })

  app.get<{ Params: { name: string } }>(`${FILES_PREFIX}:name`, async (request, reply) => {
    const path = files.pathOf(request.params.name)
    if (!path) return reply.code(404).send()
    const type = contentTypeOf(path)
    reply
      .type(type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'")
    // Content without a more specific type is offered as a download instead of being shown in the
    // browser.
    if (type === 'application/octet-stream') reply.header('Content-Disposition', 'attachment')
    return reply.send(createReadStream(path))
  })
}

/** The control endpoints and routes that feature modules declare (`control()` and `routes()` of registry.ts). */
export async function registerModuleRoutes(
  app: FastifyInstance,
  opts: { state: SandboxState },
): Promise<void> {
  const { state } = opts
  for (const route of controlRoutes()) {
    app.route({
      method: route.method,
      url: route.path,
      handler: async (request, reply) => {
        const body = request.body
        // Handlers can read body fields without checks: an absent, array or plain text body
        // becomes an empty object. The raw body remains available through request.
        const ctx: ControlContext = {
          state,
          body:
            typeof body === 'object' && body !== null && !Array.isArray(body)
              ? (body as Record<string, unknown>)
              : {},
          query: request.query as ControlContext['query'],
          params: request.params as Record<string, string>,
          request,
          reply,
        }
        try {
          // The await keeps a rejected handler inside this try; without it the refusal would
          // bypass the catch.
          return await route.handler(ctx)
        } catch (e) {
          // A refusal becomes its own status with an error text; anything else goes on to
          // Fastify's error handling.
          if (e instanceof ControlRefusal) return reply.code(e.status).send({ error: e.message })
          throw e
        }
      },
    })
  }
  // Each module registers in its own Fastify scope, so hooks or parsers it adds do not reach the
  // other modules.
  for (const register of routeModulesOf()) await app.register(async (scope) => register(scope, { state }))
}
