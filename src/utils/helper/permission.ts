import { shell, type PhotoLibraryStatus, type PermissionAnswer } from '@/platform/shell'
import { appEvents } from '@/platform/screen/events'
import { modal } from '@/platform/screen/ui'
import { sleep } from '@/utils/helpers'

/** App events that drive `s-permission-tip`. */
export const PERMISSION_TIP_SHOW = 'permission-tip:show'
export const PERMISSION_TIP_HIDE = 'permission-tip:hide'

export const DEFAULT_TIP_TITLE = '权限使用说明'
export const DEFAULT_DIALOG_TITLE = '权限说明'
export const DEFAULT_PERMISSION_CONTENT = '需要获取相关权限后才能继续使用该功能。'
/** How long the banner stays after the system's question is answered. */
export const TIP_HIDE_DELAY = 300

export const ANDROID_PERMISSION = {
  CAMERA: 'android.permission.CAMERA',
  CALL_PHONE: 'android.permission.CALL_PHONE',
  RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  READ_MEDIA_IMAGES: 'android.permission.READ_MEDIA_IMAGES',
  READ_MEDIA_VIDEO: 'android.permission.READ_MEDIA_VIDEO',
} as const

export type PermissionKind = 'camera' | 'phone' | 'storage' | 'record'

export interface PermissionText {
  /** The Android permission; for `storage` the one of old systems (see `storagePermissionsFor`). */
  permission: string
  title: string
  content: string
}

export const permissionTexts: Record<PermissionKind, PermissionText> = {
  camera: {
    permission: ANDROID_PERMISSION.CAMERA,
    title: '相机权限说明',
    content:
      '为了方便您进行扫一扫，我们需要申请访问您的相机权限。该权限仅用于扫码、拍照或上传图片，不会用于其他用途。',
  },
  phone: {
    permission: ANDROID_PERMISSION.CALL_PHONE,
    title: '电话权限说明',
    content: '需要使用电话权限拨打联系电话，仅在你点击拨号时调用。',
  },
  storage: {
    permission: ANDROID_PERMISSION.WRITE_EXTERNAL_STORAGE,
    title: '存储权限说明',
    content: '需要使用存储权限保存图片或读取本地文件，仅在你使用相关功能时调用。',
  },
  record: {
    permission: ANDROID_PERMISSION.RECORD_AUDIO,
    title: '麦克风权限说明',
    content: '需要使用麦克风权限进行语音录制，仅在你使用录音功能时调用。',
  },
}

export interface PermissionRequestOptions {
  /** Banner title ("权限使用说明") and first dialog title ("权限说明"). */
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  /** Offer the system settings after a refusal for good. Default true. */
  showSetting?: boolean
  settingTitle?: string
  settingContent?: string
  settingConfirmText?: string
  settingCancelText?: string
}

/** What the storage permission is wanted for; the Android permission depends on it and on the system level. */
export interface StorageAccess {
  /** 'pick' reads pictures or videos, 'save' writes to the album. Default 'pick'. */
  purpose?: 'pick' | 'save'
  /** Videos are picked too. Default false. */
  video?: boolean
}

export interface PermissionByTypeOptions extends PermissionRequestOptions {
  /** Only for `storage`. */
  storage?: StorageAccess
}

const TAG = '[permission]'

/** Local-storage key of the remembered refusal of one Android permission. */
export function permissionDeniedKey(permission: string): string {
  return `permissionDenied:${permission}`
}

function hasRememberedRefusal(permission: string): boolean {
  try {
    return shell.storage.getItem(permissionDeniedKey(permission)) === 'true'
  } catch {
    return false
  }
}

function rememberRefusal(permission: string): void {
  try {
    shell.storage.setItem(permissionDeniedKey(permission), 'true')
  } catch (error) {
    console.warn(TAG, 'could not remember the refusal of', permission, error)
  }
}

function forgetRefusal(permission: string): void {
  try {
    shell.storage.removeItem(permissionDeniedKey(permission))
  } catch (error) {
    console.warn(TAG, 'could not clear the refusal of', permission, error)
  }
}

export function isAndroidApp(): boolean {
  return shell.os === 'android' && shell.device.getInfo().runtime === 'app'
}

/** True where the Android flow does not apply: other systems, a browser, a shell with nothing to ask. */
export function skipPermissionFlow(): boolean {
  return !isAndroidApp() || !shell.permissions.runtime
}

export async function gotoAppPermissionSetting(): Promise<void> {
  try {
    await shell.system.openAppSettings()
  } catch (error) {
    console.warn(TAG, 'could not open the app settings', error)
  }
}

/** iOS photo-library authorisation; 'authorized' on other systems. */
export async function iosPhotoLibraryStatus(): Promise<PhotoLibraryStatus> {
  if (shell.os !== 'ios') return 'authorized'
  return shell.permissions.photoLibraryStatus()
}

/** Whether iOS lets the app write to the photo library (add-only access counts). */
export async function checkIosPermission(kind: 'photoLibrary'): Promise<boolean> {
  if (kind !== 'photoLibrary') return false
  const status = await iosPhotoLibraryStatus()
  return status === 'authorized' || status === 'limited'
}

/**
 * The Android permissions behind "storage". Nothing grants WRITE_EXTERNAL_STORAGE from Android 11
 * on and Android 13 refuses it without asking, so newer systems ask for what they still have:
 * 13+ the media permissions, 10–12 reading only (saving to the album needs nothing there).
 */
export function storagePermissionsFor(sdkLevel: number, access: StorageAccess = {}): string[] {
  if (sdkLevel >= 33) {
    return access.video
      ? [ANDROID_PERMISSION.READ_MEDIA_IMAGES, ANDROID_PERMISSION.READ_MEDIA_VIDEO]
      : [ANDROID_PERMISSION.READ_MEDIA_IMAGES]
  }
  if (sdkLevel >= 29) return access.purpose === 'save' ? [] : [ANDROID_PERMISSION.READ_EXTERNAL_STORAGE]
  return [ANDROID_PERMISSION.WRITE_EXTERNAL_STORAGE]
}

async function isHeld(permission: string): Promise<boolean> {
  try {
    return await shell.permissions.check(permission)
  } catch (error) {
    console.warn(TAG, 'check failed for', permission, error)
    return false
  }
}

async function askSystem(permissions: string[]): Promise<Record<string, PermissionAnswer>> {
  try {
    return await shell.permissions.request(permissions)
  } catch (error: any) {
    console.warn(TAG, 'request failed', { code: error?.code, message: error?.message })
    return Object.fromEntries(permissions.map((name) => [name, 'denied' as const]))
  }
}

function offerSettings(options: PermissionRequestOptions): void {
  modal({
    title: options.settingTitle || '权限已关闭',
    content: options.settingContent || '该权限已被关闭，请在系统设置中开启后再使用。',
    confirmText: options.settingConfirmText || '去设置',
    cancelText: options.settingCancelText || '取消',
  }).then(
    (answer) => {
      if (answer.confirm) void gotoAppPermissionSetting()
    },
    (error) => console.warn(TAG, 'settings dialog failed', error),
  )
}

/**
 * Asks for one Android permission (or several that one feature needs together) with the app's
 * banner and dialogs. Resolves true when granted or when there is nothing to ask; false otherwise.
 */
export async function requestAndroidPermission(
  permission: string | string[],
  options: PermissionRequestOptions = {},
): Promise<boolean> {
  if (skipPermissionFlow()) return true
  // Before Android 6 permissions are granted at install.
  if (shell.device.getInfo().sdkLevel < 23) return true

  const names = [...new Set(Array.isArray(permission) ? permission : [permission])].filter(Boolean)
  const held = await Promise.all(names.map(isHeld))
  for (const [index, name] of names.entries()) if (held[index]) forgetRefusal(name)
  const missing = names.filter((_, index) => !held[index])
  if (!missing.length) return true

  const content = options.content || DEFAULT_PERMISSION_CONTENT
  if (missing.some(hasRememberedRefusal)) {
    let answer
    try {
      answer = await modal({
        title: options.title || DEFAULT_DIALOG_TITLE,
        content,
        confirmText: options.confirmText || '同意',
        cancelText: options.cancelText || '取消',
      })
    } catch (error) {
      console.warn(TAG, 'dialog failed', error)
      return false
    }
    if (!answer.confirm) return false
    return ask(missing, options, false)
  }
  appEvents.emit(PERMISSION_TIP_SHOW, { title: options.title || DEFAULT_TIP_TITLE, content })
  return ask(missing, options, true)
}

async function ask(permissions: string[], options: PermissionRequestOptions, tipShown: boolean) {
  try {
    await sleep(80)
    const answers = await askSystem(permissions)
    const refused = permissions.filter((name) => answers[name] !== 'granted')
    for (const name of permissions) {
      if (refused.includes(name)) rememberRefusal(name)
      else forgetRefusal(name)
    }
    if (!refused.length) return true
    const forGood = refused.some((name) => answers[name] === 'denied_always')
    if (forGood && options.showSetting !== false) offerSettings(options)
    return false
  } finally {
    if (tipShown) appEvents.emit(PERMISSION_TIP_HIDE, { delay: TIP_HIDE_DELAY })
  }
}

/** Asks for a kind of `permissionTexts`, its title and explanation under the given options. */
export function requestPermissionByType(
  kind: PermissionKind,
  options: PermissionByTypeOptions = {},
): Promise<boolean> {
  const texts = permissionTexts[kind]
  if (!texts) {
    console.warn(TAG, 'unknown permission kind', kind)
    return Promise.resolve(false)
  }
  const { storage, ...rest } = options
  const permission =
    kind === 'storage' && !skipPermissionFlow()
      ? storagePermissionsFor(shell.device.getInfo().sdkLevel, storage)
      : texts.permission
  return requestAndroidPermission(permission, { title: texts.title, content: texts.content, ...rest })
}

function wrapper(kind: PermissionKind, content?: string, storage?: StorageAccess): Promise<boolean> {
  if (skipPermissionFlow()) return Promise.resolve(true)
  return requestPermissionByType(kind, { ...(content ? { content } : {}), ...(storage ? { storage } : {}) })
}

/** Storage for picking (default) or saving pictures and videos. */
export function requestStoragePermission(content?: string, access?: StorageAccess): Promise<boolean> {
  return wrapper('storage', content, access)
}

export function requestCameraPermission(content?: string): Promise<boolean> {
  return wrapper('camera', content)
}

export function requestPhonePermission(content?: string): Promise<boolean> {
  return wrapper('phone', content)
}
