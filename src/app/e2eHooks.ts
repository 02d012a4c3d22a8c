import * as screen from '@/platform/screen'
import { shell } from '@/platform/shell'
import { appConfig } from './config'
import type { useUserStore } from '@/store/user'

/** Browser tests drive and inspect the app through this handle; only e2e builds include it. */
export function exposeForTests(user: ReturnType<typeof useUserStore>): void {
  ;(window as any).__TESMIRA__ = { screen, shell, appConfig, user, ready: true }
}
