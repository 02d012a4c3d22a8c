import { shell } from '@/platform/shell'
import { isRecord } from '@/utils/wire'

/** Where the phone keeps whether minor mode is on ("1" or "0"). */
export const MINOR_MODE_KEY = 'isminor'
/** Where the phone keeps whether the service counts the member as under age (true or false). */
export const UNDERAGE_KEY = 'isUnderage'

/** Minor mode is on while the service holds a minor-mode password (`is_pwd`). */
export function minorModeOn(config: unknown): boolean {
  return isRecord(config) && !!config.is_pwd && config.is_pwd !== '0'
}

function keep(key: string, value: string): void {
  try {
    shell.storage.setItem(key, value)
  } catch (error) {
    console.warn('[minorMode] could not keep', key, (error as Error)?.message ?? error)
  }
}

export function rememberMinorMode(on: boolean): void {
  keep(MINOR_MODE_KEY, on ? '1' : '0')
}

export function rememberUnderage(config: unknown): void {
  keep(UNDERAGE_KEY, String(isRecord(config) && !!config.is_underage && config.is_underage !== '0'))
}
