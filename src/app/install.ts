import type { App } from 'vue'
import { appServices } from './services'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: (typeof appServices)['$api']
    $router: (typeof appServices)['$router']
    $platform: (typeof appServices)['$platform']
    $helper: (typeof appServices)['$helper']
    $zIndex: (typeof appServices)['$zIndex']
    $url: (typeof appServices)['$url']
  }
}

/** Makes the app-wide services reachable from every component, and from code outside them. */
export function installAppServices(app: App): void {
  Object.assign(app.config.globalProperties, appServices)
  app.provide('appServices', appServices)
}
