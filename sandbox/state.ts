import { fixtureContext } from './fixtures/context.ts'
import { appMembers } from './fixtures/members.ts'
import { platformSeeds } from './fixtures/platforms.ts'
import { versionConfig } from './fixtures/version.ts'

export const platformKeys = ['p1', 'p2'] as const
export type PlatformKey = (typeof platformKeys)[number]
export type ServiceName = 'app' | PlatformKey | 'chat' | 'upload'

/** The member's account on the app service. */
export interface AppMember {
  id: number
  phone: string
  user_name: string
  user_photo: string
  union_id: string
}

/** A member's account on one platform. */
export interface PlatformUser {
  id: number
  uid: number
  user_phone: string
  user_name: string
  user_photo: string
  grade: number
  integral: number
  superior_id: number
  order_num: number
  coupon_total: number
  receipt_phone: string
  store_shop: { station_master_id: number; president_id: number }
}

export interface PlatformState {
  key: PlatformKey
  platform_id: number
  platform_name: string
  alias: string
  users: PlatformUser[]
  /** Issued platform tokens: token → uid. */
  sessions: Record<string, number>
}

export interface AppUpdate {
  version?: string
  sub_version?: string
  url?: string
  package_url?: string
  content?: string
  remark?: string
  is_renewal?: number | string
}

export interface VersionConfig {
  version: string
  new_version?: AppUpdate
  new_sub_version?: AppUpdate
  is_audit: number
  service_phone: string
  ai_h5: string
}

export interface SmsRecord {
  phone: string
  code: string
  type: number
  time: number
}

export interface UploadTokenRecord {
  issuer: ServiceName
  time: number
}

/**
 * Everything the services know, as plain JSON so the control API can show it and merge into it.
 * Later features add their parts here and seed them in createState.
 */
export interface SandboxState {
  versionConfig: VersionConfig
  members: AppMember[]
  /** Issued app tokens: token → app member id. */
  appSessions: Record<string, number>
  platforms: Record<PlatformKey, PlatformState>
  /** Sent SMS codes, newest last. */
  sms: SmsRecord[]
  uploadTokens: Record<string, UploadTokenRecord>
}

/**
 * A fresh state from the fixtures, with addresses under `baseUrl`; every call builds new objects,
 * so a reset never shares them with the state it replaces.
 */
export function createState(baseUrl: string): SandboxState {
  const fx = fixtureContext(baseUrl)
  const platforms = platformSeeds(fx)
  return {
    versionConfig: structuredClone(versionConfig),
    members: appMembers(fx),
    appSessions: {},
    platforms: {
      p1: { ...platforms.p1, key: 'p1', sessions: {} },
      p2: { ...platforms.p2, key: 'p2', sessions: {} },
    },
    sms: [],
    uploadTokens: {},
  }
}
