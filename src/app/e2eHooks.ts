import * as screen from '@/platform/screen'
import { shell } from '@/platform/shell'
import { router } from '@/utils/router'
import { checkClipboardCommandPhrase } from '@/flows/commandPhrase'
import { appConfig } from './config'
import type { useUserStore } from '@/store/user'

/** Browser tests drive and inspect the app through this handle; only e2e builds include it. */
export function exposeForTests(user: ReturnType<typeof useUserStore>): void {
  const appEventLog: Array<{ name: string; payload: unknown }> = []
  for (const name of ['showAuthModal', 'authModalVisibilityChange']) {
    screen.appEvents.on(name, (payload: unknown) => appEventLog.push({ name, payload }))
  }
  ;(window as any).__TESMIRA__ = {
    screen,
    shell,
    router,
    appConfig,
    user,
    appEventLog,
    checkClipboardCommandPhrase,
    ready: true,
  }
}
