import { $api } from '@/api'
import { appConfig } from '@/app/config'
import { shell } from '@/platform/shell'
import { isRecord } from '@/utils/wire'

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

/** Where the phone keeps the update package installed on top of the app. */
export const INSTALLED_PACKAGE_KEY = 'installedUpdatePackage'

/**
 * The number of the update package installed on top of app version `version` ('' when none): the
 * service then offers that package no more. A package installed on another app version does not count.
 */
export function installedPackageVersion(version: string): string {
  try {
    const saved = JSON.parse(shell.storage.getItem(INSTALLED_PACKAGE_KEY) ?? 'null')
    if (saved && typeof saved === 'object' && String(saved.version) === String(version))
      return typeof saved.sub_version === 'string' ? saved.sub_version : String(saved.sub_version ?? '')
  } catch {
    // Unreadable: as if no package were installed.
  }
  return ''
}

/** Keeps the number of the update package just installed on top of the installed app. */
export function rememberInstalledPackage(subVersion: string): void {
  const version = shell.device.getInfo().appVersion
  try {
    shell.storage.setItem(INSTALLED_PACKAGE_KEY, JSON.stringify({ version, sub_version: subVersion }))
  } catch (error) {
    console.warn('[versionConfig] could not keep the package version', (error as Error)?.message ?? error)
  }
}

/** Asks for the configuration of app version `version`; an empty `data` gives an empty record. */
export async function requestVersionConfig(version: string): Promise<VersionConfig> {
  const sub_version = installedPackageVersion(version) || appConfig.updatePackageVersion
  const reply = await $api.getVersionConfig({ version, sub_version })
  return isRecord<VersionConfig>(reply.data) ? reply.data : {}
}

/** The tab bar's request: the installed app's version, read from the phone. */
export function getTabBarConfig(): Promise<VersionConfig> {
  return requestVersionConfig(shell.device.getInfo().appVersion)
}
