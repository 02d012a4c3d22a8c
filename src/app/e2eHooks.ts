import * as screen from '@/platform/screen'
import { shell } from '@/platform/shell'
import { router } from '@/utils/router'
import { checkClipboardCommandPhrase } from '@/flows/commandPhrase'
import { scanToBind } from '@/flows/bindHelper'
import type { PlatformAccount, UserInfo } from '@/store/types'
import { appConfig, setPlatformApi } from './config'
import type { useUserStore } from '@/store/user'

/** A session as the sign-in flow leaves it, handed in by a browser test. */
export interface TestSession {
  appToken: string
  /** The app service's member record (`id` at least). */
  appUser: UserInfo
  /** The platform session; none for a member signed in to the app service only. */
  platform?: {
    token: string
    /** The platform session's record (`uid` and `grade` at least). */
    user: UserInfo
    account: PlatformAccount
  }
}

function createHooks(user: ReturnType<typeof useUserStore>) {
  const appEventLog: Array<{ name: string; payload: unknown }> = []
  for (const name of ['showAuthModal', 'authModalVisibilityChange']) {
    screen.appEvents.on(name, (payload: unknown) => appEventLog.push({ name, payload }))
  }
  return {
    screen,
    shell,
    router,
    appConfig,
    user,
    appEventLog,
    checkClipboardCommandPhrase,
    /** The QR scan of the user centre, which no built page offers yet. */
    scanToBind,
    /** Signs in without the screens: both sessions, the chosen account and its addresses. */
    startSession(session: TestSession) {
      user.saveAppSession({ ...session.appUser, access_token: session.appToken })
      const platform = session.platform
      if (!platform) {
        user.saveAccountPlatform([], null)
        return
      }
      user.savePlatformSession({ ...platform.user, access_token: platform.token })
      user.saveAccountPlatform([platform.account], platform.account)
      setPlatformApi(platform.account)
    },
    ready: true as const,
  }
}

/** What browser tests reach as `window.__TESMIRA__` (see e2e/fixtures.ts). */
export type TestHooks = ReturnType<typeof createHooks>

declare global {
  interface Window {
    __TESMIRA__?: TestHooks
  }
}

/** Browser tests drive and inspect the app through this handle; only e2e builds include it. */
export function exposeForTests(user: ReturnType<typeof useUserStore>): void {
  window.__TESMIRA__ = createHooks(user)
}
