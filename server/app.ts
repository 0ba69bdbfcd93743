/*
 * Builds one Fastify instance around a shared context of settings, store, outbox, clock and live
 * hub, and returns it without listening. A request passes the body parsers and then reaches a
 * module's route or, when a client build exists, the static files; what matches neither ends in
 * notFound. Under the API prefix, errors and unknown paths are answered with status 200 and a fail
 * envelope, while elsewhere they get plain text or a page document. The demo data is seeded by the
 * onReady hook, so the store is not seeded until the app is made ready.
 */
import { existsSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { API_PREFIX, defineOps, type Api } from './api.ts'
import type { AppContext } from './context.ts'
import { registerDevRoutes } from './dev.ts'
import { BUSY_MSG, fail } from './envelope.ts'
import { registerKfPage } from './kf.ts'
import { errorFacts } from './log.ts'
import { modules } from './ops/index.ts'
import { Outbox } from './outbox.ts'
import { useHashCost } from './passwords.ts'
import { installSecurityHeaders, readDocumentHeaders } from './securityHeaders.ts'
import { isServicePath, isUnder } from './servicePaths.ts'
import { seedBase } from './seed.ts'
import type { Settings } from './settings.ts'
import { Store } from './store.ts'
import { registerUploadRoutes } from './uploads.ts'
import { LiveHub, registerLiveChannel } from './ws.ts'

export interface BuildOptions {
  /** clock in ms, for tests that need to move time */
  now?: () => number
}

/** The entry page's route, and the document of every other route (both written by the build). */
const ENTRY_PAGE = 'pages/index'
const PAGE_DOCUMENT = 'page.html'

/**
 * JSON.parse can never return a symbol, so a malformed body stays distinct from any parsed value
 * and from an empty body, which is undefined.
 */
const INVALID_BODY = Symbol('invalid body')

export function buildApp(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: settings.log ? { serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) } } : false,
    bodyLimit: 2 * 1024 * 1024,
  })
  const now = options.now ?? Date.now
  useHashCost(settings.hashCost)
  const store = new Store()
  const outbox = new Outbox(now)
  const hub = new LiveHub()
  const ctx: AppContext = {
    settings,
    store,
    outbox,
    now,
    notify: (userId, msg, data) => hub.notify(userId, msg, data),
    dropSockets: (userId) => hub.drop(userId),
    userInfoExtras: [],
    signOut(token) {
      store.sessions.delete(token)
      hub.endSession(token)
    },
    // The order matters: old state goes first, the base seed is awaited, then the modules seed one
    // after another in their listed order, so a module's seed can build on the base data.
    async reset() {
      store.clear()
      outbox.clear()
      hub.unbindAll()
      await seedBase(ctx)
      for (const module of modules) await module.seed?.(ctx)
    },
  }
  app.decorate('ferro', ctx)

  installBodyParsers(app)
  // Registered ahead of the routes because the plugin hooks into route registration to take over
  // websocket routes. One incoming message may hold at most 65,536 bytes.
  app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } })
  app.register(fastifyMultipart, { limits: { fileSize: settings.uploadMaxBytes } })

  const distDir = resolve(settings.distDir)
  // Looked up once while building the app, so a client built later is noticed after a restart.
  const hasClient = existsSync(resolve(distDir, 'index.html'))
  installSecurityHeaders(app, readDocumentHeaders(distDir))
  if (hasClient) {
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      // the build writes .br and .gz copies next to each file
      preCompressed: true,
      // The path is a file system path, hence the platform separator. A file under assets/ may be
      // cached for a year (31,536,000 seconds), since changed content gets a new name; index.html
      // keeps its name and must be revalidated.
      setHeaders(reply, path) {
        // file names under assets/ carry their content hash
        const hashed = path.includes(`${sep}assets${sep}`)
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  }

  // These routes and the static wildcard can share the root path: the router prefers a specific
  // route to a wildcard, whatever the order of registration.
  app.register(async (instance) => {
    const api: Api = { app: instance, ctx, define: (ops) => defineOps(instance, ctx, ops) }
    for (const module of modules) module.register(api)
    registerUploadRoutes(instance, store)
    registerLiveChannel(instance, ctx, hub)
    registerKfPage(instance)
    if (settings.devRoutes) registerDevRoutes(instance, ctx)
  })

  // A body over 2 MiB raises 413: an API caller gets status 200 with the too-large message,
  // another path gets 413 as plain text. An error without a status of 400 or more counts as 500.
  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    request.log.error({ error: errorFacts(error), url: request.url.split('?')[0] }, 'request failed')
    if (isUnder(request.url, API_PREFIX)) {
      reply.code(200).send(fail(error.statusCode === 413 ? '请求数据过大' : BUSY_MSG))
      return
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    reply.code(status).type('text/plain; charset=utf-8').send(status === 500 ? 'Internal error' : 'Bad request')
  })

  const hasPageDocument = existsSync(resolve(distDir, PAGE_DOCUMENT))
  app.setNotFoundHandler((request, reply) => notFound(request, reply, hasClient, hasPageDocument))
  app.addHook('onReady', () => ctx.reset())
  app.addHook('onClose', async () => hub.closeAll())
  return app
}

/**
 * The branch order decides the answer. An unknown API path gets the envelope whatever its method;
 * a missing /assets/old.js gets 404 instead of an HTML page that would be read as a script. The
 * client check must precede sendFile, which exists only once the static plugin is registered.
 */
function notFound(request: FastifyRequest, reply: FastifyReply, hasClient: boolean, hasPageDocument: boolean): void {
  const path = request.url.split('?')[0]
  const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && !isServicePath(path)
  const looksLikeFile = /\.[A-Za-z0-9]+$/.test(path)
  if (isUnder(path, API_PREFIX)) reply.code(200).send(fail('接口不存在'))
  else if (!wantsPage || looksLikeFile) reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  else if (!hasClient) reply.code(503).type('text/plain; charset=utf-8').send('The client is not built yet: run `npm run build`, then start the service again.\n')
  else reply.header('cache-control', 'no-cache').sendFile(documentFor(path, hasPageDocument))
}

/**
 * The entry page's document carries its static first screen; every other route gets the document
 * with an empty mount point, so a deep link does not show the market first.
 */
function documentFor(path: string, hasPageDocument: boolean): string {
  // Without page.html in the build, each path that gets here falls back to index.html.
  return path === '/' + ENTRY_PAGE || !hasPageDocument ? 'index.html' : PAGE_DOCUMENT
}

/** JSON bodies may be empty, and the content type of an empty body does not matter. */
function installBodyParsers(app: FastifyInstance): void {
  // With the built-in text/plain parser gone, such bodies fall through to the catch-all below and
  // are read as JSON.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  const parseJson = (_request: FastifyRequest, body: string, done: (err: Error | null, body?: unknown) => void) => {
    if (body.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(body))
    } catch {
      // Passed on as a value, not as an error, so the request still reaches its handler instead of
      // the error handler.
      done(null, INVALID_BODY)
    }
  }
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson)
  // Values stay strings and a repeated field keeps its last value: a=1&a=2 becomes { a: '2' }.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => parseJson(request, body as string, done))
}

/**
 * Types the property that app.decorate adds at run time; the two names must stay equal.
 */
declare module 'fastify' {
  interface FastifyInstance {
    ferro: AppContext
  }
}
