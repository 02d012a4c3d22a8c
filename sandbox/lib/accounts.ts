/*
 * Finds who owns a phone number, both as app member and as platform user, by scanning the current
 * sandbox state. Platform users are turned into rows that join the account's own figures with its
 * platform's name and service addresses. Nothing is cached, so changed or reset state shows on the
 * next call.
 */
import { gradeNames } from '../fixtures/platforms.ts'
import { platformKeys, type AppMember, type PlatformKey, type PlatformUser } from '../state.ts'
import type { Sandbox } from './context.ts'

/** One row of the platform accounts of a phone number, as the app service lists them. */
export interface PlatformAccount {
  id: number
  platform_id: number
  platform_name: string
  alias: string
  grade: number
  grade_name: string
  user_name: string
  user_phone: string
  order_num: number
  coupon_total: number
  integral: number
  api_url: string
  h5_url: string
  cdn_url: string
  wss_url: string
}

export function platformAccount(sandbox: Sandbox, key: PlatformKey, user: PlatformUser): PlatformAccount {
  const platform = sandbox.state.platforms[key]
  // Addresses are built from the sandbox's base address and the platform key, so p1 gets paths
  // under /p1, while the cdn address is the same for every platform. For the socket only the
  // leading "http" is replaced: http becomes ws, and https becomes wss.
  const api = `${sandbox.baseUrl}/${key}`
  return {
    id: user.id,
    platform_id: platform.platform_id,
    platform_name: platform.platform_name,
    alias: platform.alias,
    grade: user.grade,
    grade_name: gradeNames[user.grade] ?? '',
    user_name: user.user_name,
    user_phone: user.user_phone,
    order_num: user.order_num,
    coupon_total: user.coupon_total,
    integral: user.integral,
    api_url: api,
    h5_url: `${api}/h5`,
    cdn_url: `${sandbox.baseUrl}/cdn/`,
    wss_url: `${sandbox.baseUrl.replace(/^http/, 'ws')}/${key}/ws`,
  }
}

/** Every platform account of a phone number, platform by platform. */
export function accountsForPhone(sandbox: Sandbox, phone: string): PlatformAccount[] {
  // Rows follow the order of platformKeys. A phone with accounts on two platforms gives two rows,
  // an unknown phone an empty list.
  return platformKeys.flatMap((key) =>
    sandbox.state.platforms[key].users
      .filter((user) => user.user_phone === phone)
      .map((user) => platformAccount(sandbox, key, user)),
  )
}

/** The platform that has this platform_id, if any. */
export function platformKeyOf(sandbox: Sandbox, platformId: number): PlatformKey | undefined {
  return platformKeys.find((key) => sandbox.state.platforms[key].platform_id === platformId)
}

export function findMemberByPhone(sandbox: Sandbox, phone: string): AppMember | undefined {
  return sandbox.state.members.find((member) => member.phone === phone)
}
