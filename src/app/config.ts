import { APP_NAME, type PlatformAccount } from '@/store/types'
import type { useUserStore } from '@/store/user'

const env = import.meta.env

/** The compiled-in configuration; only the four platform addresses change at run time. */
export const appConfig = {
  AppName: APP_NAME,
  appId: env.VITE_APP_ID ?? '',
  slaApp: env.VITE_SLA_APP ?? '',
  rivacyApp: env.VITE_RIVACY_APP ?? '',
  information: env.VITE_INFORMATION ?? '',
  cdn: env.VITE_CDN ?? '',
  shareUrl: env.VITE_SHARE_URL ?? '',
  appApi: env.VITE_APP_API ?? '',
  apiChat: env.VITE_API_CHAT ?? '',
  wssChat: env.VITE_WSS_CHAT ?? '',
  invite_key: env.VITE_INVITE_KEY ?? '',
  appVersion: '1.0.0',
  updatePackageVersion: '',
  AndroidPKG: env.VITE_ANDROID_PKG ?? '',
  /** App id of WeChat's live-player plug-in. */
  livePlayerPluginAppId: env.VITE_LIVE_PLAYER_PLUGIN_APP_ID ?? '',
  /** Origins of the platforms' services and sites (a build setting); "https://*.x" covers a domain. */
  platformHosts: (env.VITE_PLATFORM_HOSTS ?? '').split(/[\s,]+/).filter(Boolean),
  // The chosen platform's addresses, filled by setPlatformApi.
  api: '',
  h5_url: '',
  cdn_url: '',
  wss: '',
}

export type AppConfig = typeof appConfig

/** Points the platform addresses at the chosen account; null changes nothing. */
export function setPlatformApi(account: PlatformAccount | null | undefined): void {
  if (!account) return
  appConfig.api = account.api_url ?? ''
  appConfig.h5_url = account.h5_url ?? ''
  appConfig.cdn_url = account.cdn_url ?? ''
  appConfig.wss = account.wss_url ?? ''
}

/** Empties the platform addresses, so a signed-out session cannot reach the last member's platform. */
export function clearPlatformApi(): void {
  appConfig.api = ''
  appConfig.h5_url = ''
  appConfig.cdn_url = ''
  appConfig.wss = ''
}

/**
 * The platform addresses follow the session: the account chosen in the last run fills them now,
 * and a sign-out (`clearAuth`) empties them. Returns the function that stops following.
 */
export function followSession(user: ReturnType<typeof useUserStore>): () => void {
  setPlatformApi(user.checkAccountPlatform)
  return user.$onAction(({ name, after }) => {
    if (name === 'clearAuth') after(() => clearPlatformApi())
  })
}
