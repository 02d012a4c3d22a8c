import type { FastifyInstance } from 'fastify'
import type { ChatHub } from '../services/chat.ts'
import type { PlatformKey, PlatformState, SandboxState, ServiceName } from '../state.ts'

/** One request that reached a service, as the control API shows it. */
export interface RequestRecord {
  id: number
  service: ServiceName
  method: string
  /** The path without the service prefix and without the query. */
  path: string
  /** The address as received, prefix and query included. */
  url: string
  headers: Record<string, unknown>
  query: unknown
  body: unknown
  time: number
}

/** A scripted reply for the next matching requests, set through the control API. */
export interface Script {
  service?: ServiceName
  method?: string
  path: string
  /** How many more requests it answers. */
  times: number
  status?: number
  body?: unknown
  delay?: number
  drop?: boolean
}

export interface StoredFile {
  data: Buffer
  mimetype: string
  filename: string
  time: number
}

/** The running sandbox as services and the control API see it. */
export interface Sandbox {
  /** Replaced as a whole on reset: read it through the sandbox each time, never keep it. */
  state: SandboxState
  /** "http://127.0.0.1:<port>" */
  readonly baseUrl: string
  readonly files: Map<string, StoredFile>
  readonly requests: RequestRecord[]
  readonly scripts: Script[]
  readonly chat: ChatHub
  nextRequestId(): number
  log(line: string): void
  reset(): void
}

export interface ServiceContext {
  readonly sandbox: Sandbox
  readonly service: ServiceName
  /** The service's own base address, such as "http://127.0.0.1:4010/p1". */
  readonly baseUrl: string
}

export interface AppContext extends ServiceContext {
  readonly service: 'app'
}

export interface PlatformContext extends ServiceContext {
  readonly service: PlatformKey
  /** This platform's part of the current state. */
  readonly platform: PlatformState
}

/** An endpoint module of the app service: registers its routes on the /app instance. */
export type AppModule = (app: FastifyInstance, ctx: AppContext) => void

/** An endpoint module of the platform services: registered once per platform with its own state. */
export type PlatformModule = (app: FastifyInstance, ctx: PlatformContext) => void

export function appContext(sandbox: Sandbox): AppContext {
  return {
    sandbox,
    service: 'app',
    get baseUrl() {
      return `${sandbox.baseUrl}/app`
    },
  }
}

export function platformContext(sandbox: Sandbox, key: PlatformKey): PlatformContext {
  return {
    sandbox,
    service: key,
    get baseUrl() {
      return `${sandbox.baseUrl}/${key}`
    },
    get platform() {
      return sandbox.state.platforms[key]
    },
  }
}
