import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { AppMember, PlatformState, PlatformUser, SandboxState } from '../state.ts'
import type { PlatformContext, ServiceContext } from './context.ts'
import { ApiError } from './envelope.ts'

/** The token of "Authorization: Bearer <token>", or "" when there is none. */
export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization
  if (typeof header !== 'string') return ''
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header.trim())
  return match ? match[1] : ''
}

export function newToken(prefix: string): string {
  return `${prefix}-${randomBytes(24).toString('hex')}`
}

export function issueAppToken(state: SandboxState, memberId: number): string {
  const token = newToken('app')
  state.appSessions[token] = memberId
  return token
}

export function issuePlatformToken(platform: PlatformState, uid: number): string {
  const token = newToken(platform.key)
  platform.sessions[token] = uid
  return token
}

const notSignedIn = () => new ApiError(401, '请先登录', 200, { statusCode: 401 })
const expired = () => new ApiError(401, '登录已失效，请重新登录', 200, { statusCode: 401 })

/** The app member of the request's app token; refuses with the 401 envelope otherwise. */
export function requireAppMember(ctx: ServiceContext, request: FastifyRequest): AppMember {
  const token = bearerToken(request)
  if (!token) throw notSignedIn()
  const { state } = ctx.sandbox
  const id = state.appSessions[token]
  const member = id === undefined ? undefined : state.members.find((m) => m.id === id)
  if (!member) throw expired()
  return member
}

/** The platform account of the request's platform token on this platform; 401 envelope otherwise. */
export function requirePlatformUser(ctx: PlatformContext, request: FastifyRequest): PlatformUser {
  const token = bearerToken(request)
  if (!token) throw notSignedIn()
  const { platform } = ctx
  const uid = platform.sessions[token]
  const user = uid === undefined ? undefined : platform.users.find((u) => u.uid === uid)
  if (!user) throw expired()
  return user
}

/** The same as the require* helpers for endpoints that also serve signed-out members. */
export function optionalAppMember(ctx: ServiceContext, request: FastifyRequest): AppMember | undefined {
  return bearerToken(request) ? requireAppMember(ctx, request) : undefined
}

export function optionalPlatformUser(
  ctx: PlatformContext,
  request: FastifyRequest,
): PlatformUser | undefined {
  return bearerToken(request) ? requirePlatformUser(ctx, request) : undefined
}
