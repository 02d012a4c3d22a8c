/*
 * Runs the whole sandbox in one process: a Fastify server that mounts the app service, one service
 * for each platform key, chat, upload and some standalone routes, plus a second server when a
 * static directory is given. The handlers share one mutable Sandbox object holding state, files,
 * request records, scripts and the chat hub. Startup order matters: parsers and plugins go in
 * before the routes, the routes before listening, and the state is built again once the bound port
 * is known. The returned handle resets that shared object or shuts both servers down.
 */
import cors from '@fastify/cors'
import websocket from '@fastify/websocket'
import Fastify, { type FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { controlRoutes } from './control.ts'
import {
  appContext,
  platformContext,
  type RequestRecord,
  type Sandbox,
  type Script,
  type StoredFile,
} from './lib/context.ts'
import { fail } from './lib/envelope.ts'
import { publicRoutes } from './lib/public.ts'
import { registerService } from './lib/service.ts'
import { createStaticServer } from './lib/static-app.ts'
import { appModules } from './services/app/index.ts'
import { ChatHub, chatService } from './services/chat.ts'
import { learningMediaRoutes } from './services/learningMedia.ts'
import { liveSiteRoutes } from './services/liveSite.ts'
import { payAppRoutes } from './services/payApp.ts'
import { platformModules } from './services/platform/index.ts'
import { uploadService } from './services/upload.ts'
import { createState, platformKeys } from './state.ts'

export interface SandboxOptions {
  /** Port of the services; 0 picks a free one. Default: SANDBOX_PORT, else 4010. */
  port?: number
  host?: string
  /** A built app to serve on `staticPort`. */
  staticDir?: string
  /** Default 4173. */
  staticPort?: number
  /** No console lines (SMS codes included; read them through the control API). */
  quiet?: boolean
}

export interface RunningSandbox {
  /** "http://127.0.0.1:<port>" */
  url: string
  port: number
  /** The address of the served app, when `staticDir` was given. */
  staticUrl?: string
  sandbox: Sandbox
  server: FastifyInstance
  reset(): void
  close(): Promise<void>
}

export function defaultPort(): number {
  // A missing variable gives NaN, so "abc", "-1" and "80.5" also end at 4010, while "0" passes and
  // asks for a free port.
  const fromEnv = Number(process.env.SANDBOX_PORT)
  return Number.isInteger(fromEnv) && fromEnv >= 0 ? fromEnv : 4010
}

function addBodyParsers(app: FastifyInstance): void {
  // The app sends "Content-Type: application/json" also on bodies that are empty.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim()
    // An empty or blank body becomes an empty object, so JSON handlers can read fields without
    // testing the body first.
    if (!text) return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      // Fastify takes the reply status from statusCode; without it a malformed body would count as
      // a server error (500).
      done(Object.assign(new Error('the body is not valid JSON'), { statusCode: 400 }))
    }
  })
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  )
  // Anything else (a hand-built form text, for instance) reaches the handler as text.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body))
}

/** Starts the sandbox: every service on one port, and the built app on a second one if asked. */
export async function createSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? '127.0.0.1'
  const quiet = options.quiet ?? false
  let baseUrl = ''
  let requestId = 0

  const sandbox: Sandbox = {
    state: createState(''),
    // A getter, because the address is unknown until the server listens: holders of the sandbox
    // then read the later value instead of the first one.
    get baseUrl() {
      return baseUrl
    },
    files: new Map<string, StoredFile>(),
    requests: [] as RequestRecord[],
    scripts: [] as Script[],
    chat: new ChatHub(),
    // The first id is 1. A reset leaves the counter alone, so ids do not repeat during the life of
    // one sandbox.
    nextRequestId: () => ++requestId,
    log(line) {
      if (!quiet) console.log(`[sandbox] ${line}`)
    },
    // State is replaced by a new object while the map and arrays are emptied in place. Code that
    // keeps a reference to the old state would go on reading stale data, so read sandbox.state
    // anew.
    reset() {
      sandbox.state = createState(baseUrl)
      sandbox.files.clear()
      sandbox.requests.length = 0
      sandbox.scripts.length = 0
      sandbox.chat.clearFrames()
      sandbox.chat.resetScripts()
    },
  }

  const server = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 })
  addBodyParsers(server)
  // The app runs on another origin: allow any, and whatever headers it asks to send.
  await server.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    maxAge: 600,
  })
  // Has to come before the routes, since the plugin hooks into routes as they are added.
  await server.register(websocket)
  server.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(404, '接口不存在')))

  const app = appContext(sandbox)
  await registerService(server, sandbox, 'app', '/app', (instance) => {
    for (const module of appModules) module(instance, app)
  })
  for (const key of platformKeys) {
    const ctx = platformContext(sandbox, key)
    await registerService(server, sandbox, key, `/${key}`, (instance) => {
      for (const module of platformModules) module(instance, ctx)
    })
  }
  await registerService(server, sandbox, 'chat', '/chat', (instance) => chatService(instance, sandbox))
  await registerService(server, sandbox, 'upload', '/upload', (instance) => uploadService(instance, sandbox))
  publicRoutes(server, sandbox)
  learningMediaRoutes(server)
  liveSiteRoutes(server, sandbox)
  payAppRoutes(server, sandbox)
  controlRoutes(server, sandbox)

  // The ?? keeps an explicit 0, which || would turn into the default port.
  await server.listen({ port: options.port ?? defaultPort(), host })
  const { port } = server.server.address() as AddressInfo
  baseUrl = `http://${host}:${port}`
  // The first state was built with no address; this one gets the real host and port.
  sandbox.reset()

  let staticServer: FastifyInstance | undefined
  let staticUrl: string | undefined
  if (options.staticDir) {
    staticServer = createStaticServer(options.staticDir)
    try {
      await staticServer.listen({ port: options.staticPort ?? 4173, host })
    } catch (error) {
      // If the second port is taken, the first server is closed as well, so a failed start does
      // not leave it listening.
      await server.close()
      throw error
    }
    staticUrl = `http://${host}:${(staticServer.server.address() as AddressInfo).port}/`
  }

  return {
    url: baseUrl,
    port,
    staticUrl,
    sandbox,
    server,
    reset: () => sandbox.reset(),
    async close() {
      sandbox.chat.closeAll()
      await Promise.all([server.close(), staticServer?.close()])
    },
  }
}
