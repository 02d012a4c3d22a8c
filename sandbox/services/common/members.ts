import type { FastifyRequest } from 'fastify'
import { platformAccount, type PlatformAccount } from '../../lib/accounts.ts'
import { bearerToken } from '../../lib/auth.ts'
import type { PlatformContext, Sandbox } from '../../lib/context.ts'
import { platformKeys, type AppMember, type PlatformKey, type PlatformUser } from '../../state.ts'

export const phonePattern = /^1[3-9]\d{9}$/

/** Whether a platform account is the app member's: by phone number, or bound by a member without one. */
export function owns(member: AppMember, user: PlatformUser): boolean {
  return (member.phone !== '' && user.user_phone === member.phone) || user.app_member_id === member.id
}

/** The platform accounts of an app member, platform by platform. */
export function accountsForMember(sandbox: Sandbox, member: AppMember): PlatformAccount[] {
  return platformKeys.flatMap((key) =>
    sandbox.state.platforms[key].users
      .filter((user) => owns(member, user))
      .map((user) => platformAccount(sandbox, key, user)),
  )
}

/** The platform of a `platform_id` as the app sends it (101 or "101"). */
export function platformByIdValue(sandbox: Sandbox, platformId: unknown): PlatformKey | undefined {
  return platformKeys.find((key) => String(sandbox.state.platforms[key].platform_id) === String(platformId))
}

/**
 * The platform account of the request's token when it is one of this platform's, else nothing:
 * for open endpoints that only tailor their reply to the member and never refuse.
 */
export function knownPlatformUser(ctx: PlatformContext, request: FastifyRequest): PlatformUser | undefined {
  const uid = ctx.platform.sessions[bearerToken(request)]
  return uid === undefined ? undefined : ctx.platform.users.find((u) => u.uid === uid)
}
