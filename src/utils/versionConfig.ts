import { $api } from '@/api'
import { appConfig } from '@/app/config'
import { shell } from '@/platform/shell'

/** A release or an update package on offer. */
export interface VersionOffer {
  version?: string
  sub_version?: string
  url?: string
  package_url?: string
  content?: string
  remark?: string
  is_renewal?: number | string
  [key: string]: unknown
}

/** The app service's version configuration, as the screens read it. */
export interface VersionConfig {
  new_version?: VersionOffer | '' | null
  new_sub_version?: VersionOffer | '' | null
  version?: string
  /** 1: QR codes from the camera only. */
  is_audit?: number | string
  service_phone?: string
  ai_h5?: string
  [key: string]: unknown
}

function asRecord(value: unknown): VersionConfig {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as VersionConfig) : {}
}

/** Asks for the configuration of app version `version`; an empty `data` gives an empty record. */
export async function requestVersionConfig(version: string): Promise<VersionConfig> {
  const reply = await $api.getVersionConfig({ version, sub_version: appConfig.updatePackageVersion })
  return asRecord(reply.data)
}

/** The tab bar's request: the installed app's version, read from the phone. */
export function getTabBarConfig(): Promise<VersionConfig> {
  return requestVersionConfig(shell.device.getInfo().appVersion)
}
