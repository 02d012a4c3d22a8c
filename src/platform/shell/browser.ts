import { createBrowserAudioPlayer, createBrowserRecorder } from './browser-audio'
import { createFileRegistry, createFileService, onlyCamera, pickFiles } from './browser-files'
import type { PayAppRequest } from './browser-payapp'
import { createEmitter } from './emitter'
import { createSocketService } from './browser-socket'
import { ShellError, toShellError } from './errors'
import { createWebMessages } from './web-messages'
import type {
  AppAuthorization,
  AuthorizationStatus,
  ClipboardService,
  DeviceInfo,
  MediaKind,
  MediaSource,
  NetworkStatus,
  NetworkType,
  OsName,
  PermissionAnswer,
  SafeAreaInsets,
  Shell,
  StorageService,
} from './types'

export interface BrowserShellOptions {
  /** The version reported as the installed app's (a browser has no installed app). Default "1.0.0". */
  appVersion?: string
  /**
   * The sandbox's stand-in payment app, opened where a phone opens the WeChat payment mini program
   * or Alipay. Builds against the sandbox only; other builds have no payment apps, as before.
   */
  sandboxPayApp?: string
}

/* ------------------------------------------------------------ user agent */

/** 'android' or 'ios' for a phone's browser (iPadOS reports itself as a Mac with touch), else 'web'. */
export function detectOs(userAgent: string, maxTouchPoints = 0): OsName {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  // Touch points tell an iPad from a Mac: with "Macintosh" in the user agent, 5 touch points give
  // 'ios' and 0 give 'web'.
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'web'
}

/**
 * An empty string marks a fact the user agent does not tell. The fields are spread into the result
 * of device.getInfo, so renaming one changes what that reports.
 */
export interface UserAgentFacts {
  osName: string
  osVersion: string
  brand: string
  model: string
}

export function parseUserAgent(userAgent: string, os: OsName): UserAgentFacts {
  if (os === 'android') {
    // For "Android 13; X100 Build/ABC)" the first group takes "13" and the second "X100
    // Build/ABC", stopping at ";" or ")". The next line cuts the build part off, which leaves
    // "X100".
    const match = /Android\s*([\d.]*)\s*;?\s*([^;)]*)/i.exec(userAgent)
    const model = (match?.[2] ?? '').replace(/\s*Build\/.*$/i, '').trim()
    return { osName: 'android', osVersion: match?.[1] ?? '', brand: '', model }
  }
  if (os === 'ios') {
    // "CPU iPhone OS 16_4 like Mac OS X" gives "16.4". An iPad that reports itself as a Mac has no
    // "like Mac OS X" in its user agent, so its version stays empty.
    const version = /OS (\d+(?:[_.]\d+)*) like Mac OS X/i.exec(userAgent)?.[1]?.replace(/_/g, '.') ?? ''
    const model =
      /iPad/i.test(userAgent) || /Macintosh/i.test(userAgent)
        ? 'iPad'
        : /iPod/i.test(userAgent)
          ? 'iPod'
          : 'iPhone'
    return { osName: 'ios', osVersion: version, brand: 'Apple', model }
  }
  const osName = /windows/i.test(userAgent)
    ? 'windows'
    : /mac os x|macintosh/i.test(userAgent)
      ? 'macos'
      : /linux|x11|cros/i.test(userAgent)
        ? 'linux'
        : ''
  return { osName, osVersion: '', brand: '', model: '' }
}

/* ---------------------------------------------------------------- storage */

function createLocalStorage(): StorageService {
  // Merely reading window.localStorage can throw when the browser blocks storage, so the lookup
  // has its own guard and is repeated for each operation instead of being kept.
  const store = (): Storage | null => {
    try {
      return window.localStorage
    } catch {
      return null
    }
  }
  return {
    getItem(key) {
      try {
        // Null stands both for a key that was never set and for storage that cannot be reached.
        return store()?.getItem(key) ?? null
      } catch {
        return null
      }
    },
    setItem(key, value) {
      // Writing is the one operation here that reports failure: blocked storage or an exceeded
      // quota reaches the caller as a ShellError, since silence would look like saved data.
      const target = store()
      if (!target) throw new ShellError('failed', 'storage is not available')
      try {
        target.setItem(key, value)
      } catch (error) {
        throw toShellError(error)
      }
    },
    removeItem(key) {
      try {
        store()?.removeItem(key)
      } catch {
        // Nothing can be stored, so nothing is left to remove.
      }
    },
    clear() {
      try {
        store()?.clear()
      } catch {
        // As above.
      }
    },
    keys() {
      try {
        const target = store()
        if (!target) return []
        // The names are gathered into an array of their own, so a caller can remove entries while
        // walking it; removing during a walk by index could shift the remaining keys and skip
        // some.
        const keys: string[] = []
        for (let i = 0; i < target.length; i++) {
          const key = target.key(i)
          if (key !== null) keys.push(key)
        }
        return keys
      } catch {
        return []
      }
    },
  }
}

/* -------------------------------------------------------------- clipboard */

/** The old way of copying, for browsers without the Clipboard API or outside a secure context. */
function copyWithTextarea(text: string): boolean {
  if (typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  // Keeps a phone's on-screen keyboard from opening when the field is selected.
  area.setAttribute('readonly', '')
  // The field is moved off screen rather than hidden with display:none, because text in an element
  // that is not rendered cannot be selected and copied. The fixed position keeps the page from
  // scrolling to it.
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;'
  document.body.appendChild(area)
  try {
    area.select()
    // On some iOS versions select() alone does not mark the text, so the range is also set
    // explicitly.
    area.setSelectionRange(0, text.length)
    // The result is false when the browser refuses the copy. The finally block removes the field
    // on every way out.
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

function createClipboard(): ClipboardService {
  return {
    async getText() {
      const clipboard = navigator.clipboard
      // Reading has no textarea fallback as writing has, so a missing API ends here with 'absent'.
      if (typeof clipboard?.readText !== 'function')
        throw new ShellError('absent', 'the clipboard cannot be read here')
      try {
        return await clipboard.readText()
      } catch (error) {
        throw toShellError(error, 'denied')
      }
    },
    async setText(text) {
      const clipboard = navigator.clipboard
      // A successful write returns at once. A missing API or a refused write falls through to
      // copyWithTextarea, and the caller sees an error only when that fails too.
      if (typeof clipboard?.writeText === 'function') {
        try {
          await clipboard.writeText(text)
          return
        } catch {
          // Refused (no focus, no permission): the old way may still work.
        }
      }
      if (!copyWithTextarea(text)) throw new ShellError('failed', 'the clipboard refused the text')
    },
  }
}

/* ----------------------------------------------------------------- device */

function createSafeAreaReader(): () => SafeAreaInsets {
  // Holds the last measurement until the window is resized or turned; the next call then measures
  // again. The flag below makes sure the two listeners are added once, however often the cache is
  // emptied.
  let cached: SafeAreaInsets | null = null
  let listening = false
  return () => {
    if (cached) return cached
    if (!listening) {
      listening = true
      const forget = () => {
        cached = null
      }
      window.addEventListener('resize', forget)
      window.addEventListener('orientationchange', forget)
    }
    // The insets as custom properties of a probe: env() is resolved with the probe's style alone,
    // without laying the page out (padding would need a layout of the whole page).
    const probe = document.createElement('div')
    const sides = ['top', 'right', 'bottom', 'left'] as const
    for (const side of sides) probe.style.setProperty(`--inset-${side}`, `env(safe-area-inset-${side}, 0px)`)
    probe.style.display = 'none'
    document.body.appendChild(probe)
    const style = getComputedStyle(probe)
    // "47px" becomes 47, and a value that does not parse gives NaN, which turns into 0. The probe
    // must still be in the document here, because a detached element has no computed values.
    const px = (side: string) => parseFloat(style.getPropertyValue(`--inset-${side}`)) || 0
    cached = { top: px('top'), right: px('right'), bottom: px('bottom'), left: px('left') }
    probe.remove()
    return cached
  }
}

/* ---------------------------------------------------------------- network */

interface NetworkInformationLike extends EventTarget {
  /**
   * Both fields are optional because browsers differ in how much of the Network Information API
   * they offer, and some have none of it.
   */
  type?: string
  effectiveType?: string
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection
}

export function currentNetworkType(): NetworkType {
  // Only a false onLine is conclusive. True says no more than that some network is there, so the
  // type is then looked up in the connection details.
  if (navigator.onLine === false) return 'none'
  const info = connection()
  switch (info?.type) {
    case 'wifi':
      return 'wifi'
    case 'ethernet':
      return 'ethernet'
    case 'none':
      return 'none'
    case 'cellular':
      // effectiveType rates the measured speed, not the radio in use, so it is consulted for
      // cellular alone: a slow wifi is still 'wifi', while cellular rated '3g' gives '3g'.
      if (info.effectiveType === 'slow-2g' || info.effectiveType === '2g') return '2g'
      if (info.effectiveType === '3g') return '3g'
      if (info.effectiveType === '4g') return '4g'
      return 'unknown'
    default:
      return 'unknown'
  }
}

/* ------------------------------------------------------------ permissions */

async function queryPermission(name: string): Promise<AuthorizationStatus> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName })
    // The browser's third state, 'prompt', becomes 'not determined'. So does a missing Permissions
    // API or a name the browser does not know, through the catch, which means this function never
    // rejects.
    return status.state === 'granted' ? 'authorized' : status.state === 'denied' ? 'denied' : 'not determined'
  } catch {
    return 'not determined'
  }
}

/* ------------------------------------------------------------- open links */

const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:', 'about:'])

/**
 * The address to hand to the system, or null when it must not be opened: it needs a scheme (or
 * "//"), and schemes that run code or read local files are refused, since payment links and
 * embedded pages' messages come from outside.
 */
export function externalUrl(url: string): URL | null {
  const text = url.trim()
  // A relative address such as "pay/1" stops here; otherwise it would be resolved against the
  // page's own address below.
  if (!/^([a-z][a-z\d+.-]*:|\/\/)/i.test(text)) return null
  try {
    const target = new URL(text, location.href)
    // The comparison uses the parsed protocol, which includes the colon, so entries in the set
    // must be written with one.
    return REFUSED_SCHEMES.has(target.protocol.toLowerCase()) ? null : target
  } catch {
    return null
  }
}

/**
 * Clicks a temporary link, for addresses that the system rather than a new tab should take, such
 * as "tel:" or an app's own scheme. The link is in the document only for the click.
 */
function followLink(href: string) {
  const link = document.createElement('a')
  link.href = href
  link.rel = 'noopener noreferrer'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/* ------------------------------------------------------------------ shell */

const absent = (what: string) => new ShellError('absent', what)

/**
 * Call it once document.body exists, since the safe-area insets are measured during the call.
 */
export function createBrowserShell(options: BrowserShellOptions = {}): Shell {
  const os = detectOs(navigator.userAgent, navigator.maxTouchPoints)
  const facts = parseUserAgent(navigator.userAgent, os)
  const appVersion = options.appVersion ?? '1.0.0'
  // One registry serves the picker, the file service, the album, downloads and the recorder. These
  // parts must be given the same one to work on the same files.
  const files = createFileRegistry()
  const media = () => import('./browser-media')
  const choose = async (accept: string, count: number, sources?: MediaSource[], facing?: 'user') => {
    // The picker is called before anything is awaited, so it still runs within the tap that led
    // here; browsers tie opening a file chooser to a user's action. The media module is loaded
    // only afterwards.
    const picked = await pickFiles({ accept, multiple: count > 1, cameraOnly: onlyCamera(sources), facing })
    // The picker is only told whether several files are allowed, not how many, so the count is
    // passed on here as well.
    return (await media()).describeAll(files, picked, count)
  }
  const safeArea = createSafeAreaReader()
  // Read now, while the document holds little more than the splash: read first once the app has
  // drawn, it would make the browser work out the style of the whole page at that moment.
  safeArea()

  // Shown over the app, the stand-in hides it until the member leaves it again.
  const payAppVisibility = createEmitter<boolean>('[browserShell]')
  // Falsy outside sandbox builds or without the option. openURL, getShareStatus and
  // launchMiniProgram all test this one value, so they agree on whether a payment app exists.
  const payAppBase = __SANDBOX__ ? (options.sandboxPayApp ?? '') : ''
  let payApp: Promise<{ open(request: PayAppRequest): Promise<void> }> | null = null
  const openPayApp = async (request: PayAppRequest) => {
    payApp ??= import('./browser-payapp').then((module) =>
      module.createPayApp(payAppBase, (visible) => payAppVisibility.emit(visible)),
    )
    await (await payApp).open(request)
  }

  return {
    os,
    storage: createLocalStorage(),
    clipboard: createClipboard(),

    device: {
      getInfo(): DeviceInfo {
        // The insets are copied into the result below, so a caller that changes them does not
        // alter the shared cache. The window's size, by contrast, is read through getters and
        // follows later resizes.
        const insets = safeArea()
        const info = {
          platform: os,
          ...facts,
          runtime: 'web',
          pixelRatio: window.devicePixelRatio || 1,
          screenWidth: window.screen?.width ?? window.innerWidth,
          screenHeight: window.screen?.height ?? window.innerHeight,
          statusBarHeight: insets.top,
          safeAreaInsets: { ...insets },
          appVersion,
          sdkLevel: 0,
        }
        // Read when asked: the window's size may make the browser lay the page out first.
        return Object.defineProperties(info, {
          windowWidth: { enumerable: true, get: () => window.innerWidth },
          windowHeight: { enumerable: true, get: () => window.innerHeight },
        }) as DeviceInfo
      },
    },

    network: {
      async getType() {
        return currentNetworkType()
      },
      onChange(cb) {
        // Reads the state afresh for each event and does not compare it with the last one, so the
        // callback may get the same status twice, for instance when 'offline' and 'change' both
        // fire. Nothing is reported at subscription.
        const notify = () => {
          const networkType = currentNetworkType()
          const status: NetworkStatus = { isConnected: networkType !== 'none', networkType }
          cb(status)
        }
        // Kept for the unsubscribe function, which must remove the same notify from the same
        // object.
        const info = connection()
        window.addEventListener('online', notify)
        window.addEventListener('offline', notify)
        info?.addEventListener?.('change', notify)
        return () => {
          window.removeEventListener('online', notify)
          window.removeEventListener('offline', notify)
          info?.removeEventListener?.('change', notify)
        }
      },
    },

    launch: {
      getArguments: () => window.location.search.replace(/^\?/, ''),
      onNewIntent(cb) {
        const handler = () => cb()
        // The browser does not fire 'newintent' by itself; it has to be dispatched on window by
        // script.
        window.addEventListener('newintent', handler)
        return () => window.removeEventListener('newintent', handler)
      },
    },

    scanner: {
      async scan(scanOptions) {
        const { scanQrCode } = await import('./browser-scanner')
        return scanQrCode(scanOptions)
      },
    },

    media: {
      chooseImage: (chooseOptions = {}) =>
        choose('image/*', chooseOptions.count ?? 9, chooseOptions.sourceType),
      async chooseVideo(chooseOptions = {}) {
        const facing = chooseOptions.camera === 'front' ? 'user' : undefined
        const [video] = await choose('video/*', 1, chooseOptions.sourceType, facing)
        return video
      },
      chooseMedia(chooseOptions = {}) {
        const kinds: MediaKind[] = chooseOptions.mediaType?.length
          ? chooseOptions.mediaType
          : ['image', 'video']
        const accept = kinds.map((kind) => `${kind}/*`).join(',')
        return choose(accept, chooseOptions.count ?? 9, chooseOptions.sourceType)
      },
      getImageInfo: async (src) => (await media()).getImageInfo(src),
      async previewImage({ urls, current }) {
        // An empty list has no valid start position: the clamp below would give -1.
        if (!urls.length) throw new ShellError('failed', 'no pictures to preview')
        // The current picture may be given by index or by address. An address not in the list
        // gives -1, raised to 0. With three pictures, an index of 7 is later limited to 2.
        const index = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
        const [{ showImagePreview }] = await Promise.all([
          import('vant/es/image-preview'),
          import('vant/es/image-preview/style'),
        ])
        showImagePreview({
          images: urls,
          startPosition: Math.min(Math.max(0, index), urls.length - 1),
          closeable: true,
        })
      },
    },

    files: createFileService(files),
    album: {
      saveImage: async (path) => (await media()).saveToAlbum(files, path, 'image'),
      saveVideo: async (path) => (await media()).saveToAlbum(files, path, 'video'),
    },
    download: async (url, downloadOptions) => (await media()).downloadFile(files, url, downloadOptions),
    audio: { createPlayer: (src) => createBrowserAudioPlayer(src) },
    recorder: { create: () => createBrowserRecorder(files) },

    phone: {
      async call(number) {
        // Drops spaces, brackets, dashes and letters, so "+1 (20) 30-40" becomes "+1203040".
        // Commas and semicolons stay because they stand for pauses in dialling. If nothing is
        // left, the call fails.
        const dial = number.replace(/[^\d+*#,;]/g, '')
        if (!dial) throw new ShellError('failed', 'no number to call')
        followLink(`tel:${dial}`)
      },
    },

    system: {
      async openURL(url) {
        const target = externalUrl(url)
        if (!target) throw new ShellError('failed', 'this address cannot be opened')
        if (payAppBase && /^alipays?:$/i.test(target.protocol)) {
          await openPayApp({ app: 'alipay', handed: target.href })
        } else if (target.protocol === 'http:' || target.protocol === 'https:') {
          // With noopener, window.open returns null even on success, so its result cannot tell
          // whether the tab opened.
          window.open(target.href, '_blank', 'noopener,noreferrer')
        } else {
          // An app's own scheme: the browser hands it to the system (and ignores it when no app takes it).
          followLink(target.href)
        }
      },
      isAppInstalled: async () => false,
      // An opaque origin is reported as the text 'null', which would pass for a real value, so it
      // is replaced by an empty string.
      appOrigin: () => (window.location.origin === 'null' ? '' : window.location.origin),
      openAppSettings: async () => {
        throw absent('a browser has no app settings page')
      },
    },

    wechat: {
      isInstalled: async () => false,
      authorize: async () => {
        throw absent('未安装微信')
      },
      getShareStatus: async () => ({ canShare: false, canLaunchMiniProgram: !!payAppBase }),
      shareWebLink: async () => {
        throw absent('客户端未安装')
      },
      async launchMiniProgram(program) {
        if (!payAppBase) throw absent('未安装微信')
        await openPayApp({ app: 'wechat', handed: program.path })
      },
      openLivePlayer: async () => {
        throw absent('未安装微信')
      },
    },

    apple: {
      isAvailable: async () => false,
      signIn: async () => {
        throw absent('Sign in with Apple is not available here')
      },
    },

    oneClick: {
      isAvailable: async () => false,
      prelogin: async () => {
        throw absent('one-click sign-in is not available here')
      },
      // Unlike prelogin, this resolves with ok: false instead of throwing, so callers must look at
      // the result.
      login: async () => ({ ok: false, code: -1, message: 'one-click sign-in is not available here' }),
      // Returns an unsubscribe function that does nothing, so callers can clean up as they would
      // elsewhere.
      onCustomButton: () => () => undefined,
      closeView: () => undefined,
      close: () => undefined,
    },

    payment: {
      request: async () => {
        throw absent('当前环境不支持支付')
      },
    },

    updater: {
      available: false,
      install: async () => {
        throw absent('a browser cannot install update packages')
      },
      restart: () => window.location.reload(),
    },

    permissions: {
      runtime: false,
      // No prompt is raised by check or request: ['camera'] is simply answered with { camera:
      // 'granted' }. The browser's actual state for camera and microphone comes from
      // getAuthorization.
      check: async () => true,
      request: async (names) =>
        Object.fromEntries(names.map((name) => [name, 'granted' as PermissionAnswer])),
      async getAuthorization(): Promise<AppAuthorization> {
        const [camera, microphone] = await Promise.all([
          queryPermission('camera'),
          queryPermission('microphone'),
        ])
        // A browser's file picker needs no permission.
        return { camera, album: 'authorized', microphone }
      },
      photoLibraryStatus: async () => 'authorized',
    },

    webMessages: createWebMessages(),

    lifecycle: {
      onVisibilityChange(cb) {
        const handler = () => cb(document.visibilityState === 'visible')
        document.addEventListener('visibilitychange', handler)
        const offPayApp = payAppVisibility.on(cb)
        return () => {
          document.removeEventListener('visibilitychange', handler)
          offPayApp()
        }
      },
    },
    socket: createSocketService(),
    // The browser's own keyboard resizes nothing the app can measure: it reports no height.
    keyboard: {
      onHeightChange: () => () => undefined,
      hide() {
        // Taking the focus from a field closes the on-screen keyboard. The active element can be
        // null or not an HTML element, hence the check.
        const focused = document.activeElement
        if (focused instanceof HTMLElement) focused.blur()
      },
    },
  }
}
