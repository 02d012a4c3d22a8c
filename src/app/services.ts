import { $api } from '@/api'
import { shell } from '@/platform/shell'
import { router } from '@/utils/router'
import { cdn, guid, toast } from '@/utils/helpers'

export const $platform = {
  get os() {
    return shell.os
  },
  /** The runtime platform's name ('app' in the phone's shell, 'web' in a browser). */
  get runtime() {
    return shell.device.getInfo().runtime
  },
  get device() {
    return shell.device.getInfo()
  },
  /** Height in px of the app's navigation bar area. */
  navbar: 44,
}

export const $helper = { toast, guid }
export const $zIndex = { navbar: 100 }
export const $url = { cdn }

/** The app-wide services, created once. */
export const appServices = { $api, $router: router, $platform, $helper, $zIndex, $url }
