/// <reference types="vite/client" />
declare const __E2E__: boolean
declare const __SANDBOX__: boolean

/**
 * Lets the type checker accept imports of `.vue` files, each typed as a general component.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

/**
 * Merges with Vite's interface of the same name, so `import.meta.env` knows these keys; one marked
 * `?` may be undefined and needs a check where it is read.
 */
interface ImportMetaEnv {
  readonly VITE_APP_ID: string
  readonly VITE_APP_API: string
  readonly VITE_API_CHAT: string
  readonly VITE_WSS_CHAT: string
  readonly VITE_CDN: string
  readonly VITE_SHARE_URL: string
  readonly VITE_SLA_APP: string
  readonly VITE_RIVACY_APP: string
  readonly VITE_INFORMATION: string
  readonly VITE_INVITE_KEY: string
  readonly VITE_ANDROID_PKG: string
  readonly VITE_LIVE_PLAYER_PLUGIN_APP_ID?: string
  readonly VITE_SANDBOX_PAY_APP?: string
  readonly VITE_PLATFORM_HOSTS?: string
}
