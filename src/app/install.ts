import type { App } from 'vue'
import { router } from '@/utils/router'
import { $helper, $platform, $url, $zIndex } from './services'

/** Makes the app-wide services reachable from every component. */
export function installAppServices(app: App): void {
  Object.assign(app.config.globalProperties, { $router: router, $platform, $helper, $url, $zIndex })
}
