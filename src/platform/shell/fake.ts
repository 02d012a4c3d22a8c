import { createBrowserAudioPlayer, createBrowserRecorder } from './browser-audio'
import { createFileService, type FileRegistry } from './browser-files'
import { createSocketService } from './browser-socket'
import { createEmitter } from './emitter'
import { ShellError, type ShellErrorCode } from './errors'
import { createWebMessages } from './web-messages'
import type {
  AppAuthorization,
  AppIdentity,
  AppleSignInResult,
  AudioError,
  AudioPlayer,
  AudioTime,
  ChosenFile,
  DeviceInfo,
  ImageInfo,
  MediaKind,
  NetworkStatus,
  NetworkType,
  OneClickButtonReport,
  OneClickResult,
  OsName,
  PermissionAnswer,
  PhotoLibraryStatus,
  Recorder,
  RecordResult,
  Shell,
  SocketOpenOptions,
  StorageService,
} from './types'

/* ------------------------------------------------------------------ script */

/** A scripted failure: the call rejects with ShellError(error, message). */
export interface FakeFailure {
  error: ShellErrorCode
  message?: string
}

/** 'ok' (or a value) for success, or a failure. */
export type FakeOutcome<T = 'ok'> = T | FakeFailure

/** A file the fake choosers hand out; everything but the kind has a default. */
export interface FakePickedFile {
  name?: string
  fileType?: MediaKind
  mimeType?: string
  /** Default: the length of the content. */
  size?: number
  width?: number
  height?: number
  /** Seconds, for videos. */
  duration?: number
  /** Text content of the file; pictures default to a 1x1 PNG so they can be shown. */
  text?: string
}

/** An answer to a permission request, or 'error' for a request that fails. */
export type FakePermissionAnswer = PermissionAnswer | 'error'

/**
 * Everything a test can script. Plain data only, so that browser tests can hand it over through
 * `window.__TESMIRA_SHELL__`. A list is a queue: each call takes the next entry, and an empty
 * queue gives the default. The live script is `fake.script`; tests may change it at any time.
 */
export interface FakeShellScript {
  /** Default 'android'. */
  os?: OsName
  /** Default 30 on Android, 0 elsewhere. */
  sdkLevel?: number
  device?: Partial<DeviceInfo>
  /** The installed app's version. Default "1.0.0". */
  appVersion?: string
  /** 'memory' (default for unit tests) or the page's localStorage, so a reload keeps the session. */
  storage?: 'memory' | 'localStorage'
  /** Written at creation; with localStorage only keys not yet present, so a reload keeps what the app wrote. */
  storageItems?: Record<string, string>
  /** Writes to keys that begin with one of these throw, as a full or refusing store does. */
  storageWriteFails?: string[]
  clipboard?: string
  clipboardReadFails?: boolean
  clipboardWriteFails?: boolean
  launchArguments?: string
  /** Default connected over wifi. */
  network?: NetworkStatus
  networkTypeFails?: boolean
  /** Scanned texts or failures; an empty queue is a cancelled scan. */
  scanResults?: FakeOutcome<string>[]
  /** One entry per chooser call; an empty queue, or an empty list, is a cancelled choice. */
  pickedFiles?: (FakePickedFile[] | FakeFailure)[]
  /** Picture sizes by path; picked pictures report their own; default 100x100. */
  imageInfo?: Record<string, { width: number; height: number } | FakeFailure>
  /** Outcome of handing a file to the member (default 'ok'). */
  handOver?: FakeOutcome
  /** Download outcomes by address; default status 200 with 1024 bytes. */
  downloads?: Record<string, { status?: number; size?: number } | FakeFailure>
  album?: FakeOutcome | FakeOutcome[]
  /** Answers per Android permission name; default 'granted'. Ignored off Android (nothing to ask). */
  permissions?: Record<string, FakePermissionAnswer | FakePermissionAnswer[]>
  /** Android permissions already held. */
  grantedPermissions?: string[]
  permissionCheckFails?: boolean
  /** Default all 'authorized'. */
  authorization?: Partial<AppAuthorization>
  /** Default 'authorized'. */
  photoLibrary?: PhotoLibraryStatus
  appSettings?: FakeOutcome
  /** Apps on the phone: 'wechat', 'alipay', or any package id or scheme. */
  installedApps?: string[]
  openURL?: FakeOutcome | FakeOutcome[]
  phoneCall?: FakeOutcome
  wechat?: {
    /** Default "fake-wechat-code". */
    authCode?: FakeOutcome<string> | FakeOutcome<string>[]
    /** A failure makes the share-service query itself fail. */
    shareServices?: FakeOutcome
    share?: FakeOutcome | FakeOutcome[]
    miniProgram?: FakeOutcome | FakeOutcome[]
    livePlayer?: FakeOutcome
  }
  apple?: {
    /** Default: on iOS. */
    available?: boolean
    result?: FakeOutcome<Partial<AppleSignInResult>> | FakeOutcome<Partial<AppleSignInResult>>[]
  }
  oneClick?: {
    /** Default false. */
    available?: boolean
    prelogin?: FakeOutcome
    /** Default success with "fake-one-click-token" / "fake-openid". */
    results?: OneClickResult[]
  }
  payments?: FakeOutcome | FakeOutcome[]
  updater?: { available?: boolean; install?: FakeOutcome }
  /** One entry per recording; duration in ms (default the time between start and stop). */
  recordings?: FakeOutcome<{ duration?: number }>[]
  recorderAbsent?: boolean
  /** Players fail on play(). */
  audioFails?: boolean
  /**
   * The browser's own recorder and player in place of the scripted ones (calls still recorded),
   * so a browser test records through the real capture path and plays real sound.
   */
  browserAudio?: boolean
}

export interface FakeCall {
  service: string
  method: string
  args: unknown[]
}

export interface FakeAudioPlayer extends AudioPlayer {
  /** Plays to the end: fires onEnded. */
  end(): void
  fireTimeUpdate(time: AudioTime): void
}

export interface FakeShell extends Shell {
  /** The live script (defaults filled in). */
  readonly script: FakeShellScript & Required<Pick<FakeShellScript, 'os' | 'launchArguments' | 'clipboard'>>
  readonly calls: FakeCall[]
  callsOf(service: string, method?: string): FakeCall[]
  clearCalls(): void
  setLaunchArguments(text: string): void
  fireNewIntent(): void
  fireNetworkChange(status: NetworkStatus): void
  setClipboard(text: string): void
  queueScan(...results: FakeOutcome<string>[]): void
  setPermission(permission: string, answer: FakePermissionAnswer | FakePermissionAnswer[]): void
  fireOneClickButton(report: OneClickButtonReport): void
  /** Hands data to every web-message listener, as the embedded page would. */
  postWebMessage(data: unknown): void
  /** The app goes to the background (false) or comes back (true), as from a payment app. */
  fireVisibilityChange(visible: boolean): void
  /** The phone's keyboard comes up at `height` px (0: it went away). */
  fireKeyboardHeight(height: number): void
  readonly players: FakeAudioPlayer[]
}

/* ----------------------------------------------------------------- helpers */

const isFailure = (value: unknown): value is FakeFailure =>
  typeof value === 'object' &&
  value !== null &&
  'error' in value &&
  typeof (value as FakeFailure).error === 'string'

const failure = (value: FakeFailure) => new ShellError(value.error, value.message)

/** Takes the next entry of a queue (an array) or the sticky value; `fallback` when none is left. */
function next<T>(source: T | T[] | undefined, fallback: T): T {
  if (Array.isArray(source)) return source.length ? (source.shift() as T) : fallback
  return source ?? fallback
}

function settle<T>(outcome: FakeOutcome<T>): T {
  if (isFailure(outcome)) throw failure(outcome)
  return outcome
}

/** Known names of the apps tests care about, by the ids a caller may ask with. */
const APP_ALIASES: Record<string, string> = {
  'com.tencent.mm': 'wechat',
  'weixin://': 'wechat',
  weixin: 'wechat',
  'com.eg.android.AlipayGphone': 'alipay',
  'alipay://': 'alipay',
  'alipays://': 'alipay',
  alipay: 'alipay',
}

function installed(apps: string[] | undefined, ids: (string | undefined)[]): boolean {
  const have = new Set((apps ?? []).flatMap((app) => [app, APP_ALIASES[app] ?? app]))
  return ids.some((id) => !!id && (have.has(id) || have.has(APP_ALIASES[id] ?? '')))
}

const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

function pngBytes(): Uint8Array {
  const binary = atob(PNG_1X1)
  return Uint8Array.from(binary, (char) => char.charCodeAt(0))
}

function createFakeRegistry(): FileRegistry {
  const files = new Map<string, File>()
  let count = 0
  const canUseObjectUrls = typeof URL.createObjectURL === 'function'
  return {
    add(file) {
      count += 1
      const path = canUseObjectUrls ? URL.createObjectURL(file) : `fake-file://${count}/${file.name}`
      files.set(path, file)
      return path
    },
    get: (path) => files.get(path),
    release(path) {
      if (files.delete(path) && canUseObjectUrls) URL.revokeObjectURL(path)
    },
  }
}

function memoryStorage(): StorageService {
  const items = new Map<string, string>()
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
    keys: () => [...items.keys()],
  }
}

function localStorageBacked(): StorageService {
  const store = window.localStorage
  return {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => store.setItem(key, value),
    removeItem: (key) => store.removeItem(key),
    clear: () => store.clear(),
    keys: () =>
      Array.from({ length: store.length }, (_, i) => store.key(i)).filter(
        (key): key is string => key !== null,
      ),
  }
}

function defaultDevice(os: OsName, sdkLevel: number, appVersion: string): DeviceInfo {
  const ios = os === 'ios'
  const statusBarHeight = ios ? 47 : os === 'android' ? 24 : 0
  return {
    platform: os,
    osName: os,
    osVersion: ios ? '17.0' : os === 'android' ? '13' : '',
    runtime: 'app',
    brand: ios ? 'Apple' : 'fake',
    model: ios ? 'iPhone' : 'Fake Phone',
    pixelRatio: 3,
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 844,
    statusBarHeight,
    safeAreaInsets: { top: statusBarHeight, bottom: ios ? 34 : 0, left: 0, right: 0 },
    appVersion,
    sdkLevel,
  }
}

/* -------------------------------------------------------------------- fake */

export function createFakeShell(input: FakeShellScript = {}): FakeShell {
  // The fake keeps its own copy, so a test's literal stays as written.
  const script = {
    os: 'android' as OsName,
    launchArguments: '',
    clipboard: '',
    ...structuredClone(input),
  }
  const os = script.os
  const sdkLevel = script.sdkLevel ?? (os === 'android' ? 30 : 0)
  const calls: FakeCall[] = []
  const files = createFakeRegistry()
  const fileService = createFileService(files)
  const imageSizes = new Map<string, { width: number; height: number }>()
  const players: FakeAudioPlayer[] = []
  const newIntent = createEmitter<void>('[fakeShell]')
  const networkChange = createEmitter<NetworkStatus>('[fakeShell]')
  const oneClickButton = createEmitter<OneClickButtonReport>('[fakeShell]')
  const webMessage = createEmitter<unknown>('[fakeShell]')
  const visibility = createEmitter<boolean>('[fakeShell]')
  const granted = new Set(script.grantedPermissions ?? [])
  const realWebMessages = typeof window !== 'undefined' ? createWebMessages() : null
  const sockets = createSocketService()
  const keyboardHeight = createEmitter<number>('[fakeShell]')

  /** Wraps every method of a service so that each call is recorded before it runs. */
  function recorded<T extends object>(service: string, impl: T): T {
    for (const key of Object.keys(impl)) {
      const descriptor = Object.getOwnPropertyDescriptor(impl, key)
      const method = descriptor?.value
      if (typeof method !== 'function') continue
      Object.defineProperty(impl, key, {
        ...descriptor,
        value: (...args: unknown[]) => {
          calls.push({ service, method: key, args })
          return method.apply(impl, args)
        },
      })
    }
    return impl
  }

  const storage =
    script.storage === 'localStorage' && typeof window !== 'undefined'
      ? localStorageBacked()
      : memoryStorage()
  for (const [key, value] of Object.entries(script.storageItems ?? {})) {
    if (script.storage !== 'localStorage' || storage.getItem(key) === null) storage.setItem(key, value)
  }
  const storeWrite = storage.setItem
  // Read from the live script, so a test can make writes fail once the app runs.
  storage.setItem = (key, value) => {
    if ((script.storageWriteFails ?? []).some((prefix) => key.startsWith(prefix)))
      throw new DOMException('the store refused the write', 'QuotaExceededError')
    storeWrite(key, value)
  }

  const wechatInstalled = () => installed(script.installedApps, ['wechat'])
  const network = (): NetworkStatus => script.network ?? { isConnected: true, networkType: 'wifi' }

  function makeFile(picked: FakePickedFile, index: number): ChosenFile {
    const fileType = picked.fileType ?? 'image'
    const mimeType = picked.mimeType ?? (fileType === 'video' ? 'video/mp4' : 'image/png')
    const name = picked.name ?? `picked-${index + 1}.${mimeType.split('/')[1] ?? 'bin'}`
    const content: BlobPart = picked.text ?? (fileType === 'image' ? (pngBytes() as BlobPart) : 'fake video')
    const file = new File([content], name, { type: mimeType })
    const path = files.add(file)
    if (picked.width !== undefined && picked.height !== undefined) {
      imageSizes.set(path, { width: picked.width, height: picked.height })
    }
    return {
      path,
      file,
      name,
      size: picked.size ?? file.size,
      mimeType,
      fileType,
      ...(picked.width !== undefined ? { width: picked.width } : {}),
      ...(picked.height !== undefined ? { height: picked.height } : {}),
      ...(picked.duration !== undefined ? { duration: picked.duration } : {}),
    }
  }

  async function pick(count: number): Promise<ChosenFile[]> {
    const entry = next<FakePickedFile[] | FakeFailure>(script.pickedFiles, [])
    if (isFailure(entry)) throw failure(entry)
    if (!entry.length) throw new ShellError('cancel')
    return entry.slice(0, Math.max(1, count)).map(makeFile)
  }

  function createPlayer(initialSrc = ''): FakeAudioPlayer {
    const events = {
      play: createEmitter<void>(),
      pause: createEmitter<void>(),
      stop: createEmitter<void>(),
      ended: createEmitter<void>(),
      error: createEmitter<AudioError>(),
      time: createEmitter<AudioTime>(),
    }
    let src = initialSrc
    let paused = true
    let currentTime = 0
    const player: FakeAudioPlayer = recorded('audio', {
      setSrc(value: string) {
        src = value
        currentTime = 0
      },
      setVolume: () => undefined,
      get src() {
        return src
      },
      get paused() {
        return paused
      },
      get currentTime() {
        return currentTime
      },
      get duration() {
        return 0
      },
      play() {
        if (script.audioFails || !src) {
          events.error.emit({ code: 10004, message: src ? 'fake playback failure' : 'no source' })
          return
        }
        paused = false
        events.play.emit()
      },
      pause() {
        paused = true
        events.pause.emit()
      },
      stop() {
        paused = true
        currentTime = 0
        events.stop.emit()
      },
      seek(seconds: number) {
        currentTime = seconds
      },
      destroy() {
        paused = true
        Object.values(events).forEach((emitter) => emitter.clear())
      },
      onPlay: (cb: () => void) => events.play.on(cb),
      onPause: (cb: () => void) => events.pause.on(cb),
      onStop: (cb: () => void) => events.stop.on(cb),
      onEnded: (cb: () => void) => events.ended.on(cb),
      onError: (cb: (error: AudioError) => void) => events.error.on(cb),
      onTimeUpdate: (cb: (time: AudioTime) => void) => events.time.on(cb),
      end() {
        paused = true
        events.ended.emit()
      },
      fireTimeUpdate(time: AudioTime) {
        currentTime = time.currentTime
        events.time.emit(time)
      },
    })
    players.push(player)
    return player
  }

  function createRecorder(): Recorder {
    const started = createEmitter<void>()
    const stopped = createEmitter<RecordResult>()
    const failed = createEmitter<ShellError>()
    let active: { startedAt: number; duration?: number; timer: ReturnType<typeof setTimeout> } | null = null
    const recorder: Recorder = recorded('recorder', {
      start(options: { duration?: number } = {}) {
        if (script.recorderAbsent) throw new ShellError('absent', 'no recorder')
        if (active) return
        const take = next<FakeOutcome<{ duration?: number }>>(script.recordings, {})
        if (isFailure(take)) {
          // The phone reports a failed start through the error event, not at the call.
          queueMicrotask(() => failed.emit(failure(take)))
          return
        }
        active = {
          startedAt: Date.now(),
          duration: take.duration,
          timer: setTimeout(() => recorder.stop(), options.duration ?? 60000),
        }
        started.emit()
      },
      stop() {
        const take = active
        if (!take) return
        active = null
        clearTimeout(take.timer)
        const file = new File(['fake mp3'], `record-${Date.now()}.mp3`, { type: 'audio/mpeg' })
        stopped.emit({
          tempFilePath: files.add(file),
          file,
          duration: take.duration ?? Date.now() - take.startedAt,
          fileSize: file.size,
        })
      },
      get isRecording() {
        return active !== null
      },
      onStart: (cb: () => void) => started.on(cb),
      onStop: (cb: (result: RecordResult) => void) => stopped.on(cb),
      onError: (cb: (error: ShellError) => void) => failed.on(cb),
      destroy() {
        if (active) clearTimeout(active.timer)
        active = null
        started.clear()
        stopped.clear()
        failed.clear()
      },
    })
    return recorder
  }

  const shell: Shell = {
    os,
    storage: recorded('storage', storage),

    clipboard: recorded('clipboard', {
      async getText() {
        if (script.clipboardReadFails) throw new ShellError('denied', 'clipboard read refused')
        return script.clipboard
      },
      async setText(text: string) {
        if (script.clipboardWriteFails) throw new ShellError('failed', 'clipboard write refused')
        script.clipboard = text
      },
    }),

    device: recorded('device', {
      getInfo: (): DeviceInfo => {
        const base = defaultDevice(os, sdkLevel, script.appVersion ?? '1.0.0')
        const info = { ...base, ...script.device }
        return { ...info, safeAreaInsets: { ...base.safeAreaInsets, ...script.device?.safeAreaInsets } }
      },
    }),

    network: recorded('network', {
      async getType(): Promise<NetworkType> {
        if (script.networkTypeFails) throw new ShellError('failed', 'network type unknown')
        const status = network()
        return status.isConnected ? status.networkType : 'none'
      },
      onChange: (cb: (status: NetworkStatus) => void) => networkChange.on(cb),
    }),

    launch: recorded('launch', {
      getArguments: () => script.launchArguments,
      onNewIntent: (cb: () => void) => newIntent.on(cb),
    }),

    scanner: recorded('scanner', {
      async scan() {
        const entry = next<FakeOutcome<string>>(script.scanResults, { error: 'cancel' })
        return { result: settle(entry) }
      },
    }),

    media: recorded('media', {
      chooseImage: (options: { count?: number } = {}) => pick(options.count ?? 9),
      chooseVideo: async () => (await pick(1))[0],
      chooseMedia: (options: { count?: number } = {}) => pick(options.count ?? 9),
      async getImageInfo(src: string): Promise<ImageInfo> {
        const scripted = script.imageInfo?.[src]
        if (scripted && isFailure(scripted)) throw failure(scripted)
        const size = scripted ?? imageSizes.get(src) ?? { width: 100, height: 100 }
        return { ...size, path: src }
      },
      async previewImage(options: { urls: string[] }) {
        if (!options.urls.length) throw new ShellError('failed', 'no pictures to preview')
      },
    }),

    files: recorded('files', {
      ...fileService,
      async handOver(path: string) {
        if (!path) throw new ShellError('failed', 'no file to hand over')
        settle(script.handOver ?? 'ok')
      },
    }),

    album: recorded('album', {
      async saveImage() {
        settle(next<FakeOutcome>(script.album, 'ok'))
      },
      async saveVideo() {
        settle(next<FakeOutcome>(script.album, 'ok'))
      },
    }),

    download: async (url, options) => {
      calls.push({ service: 'download', method: 'download', args: [url, options] })
      const scripted = script.downloads?.[url] ?? {}
      if (isFailure(scripted)) throw failure(scripted)
      const statusCode = scripted.status ?? 200
      if (statusCode < 200 || statusCode >= 300) return { statusCode, path: '', size: 0 }
      const size = scripted.size ?? 1024
      options?.onProgress?.({ progress: 50, totalBytesWritten: size / 2, totalBytesExpectedToWrite: size })
      options?.onProgress?.({ progress: 100, totalBytesWritten: size, totalBytesExpectedToWrite: size })
      const name = url.split(/[?#]/)[0].split('/').pop() || 'download'
      const file = new File([new Uint8Array(size)], name)
      return { statusCode, path: files.add(file), size }
    },

    audio: recorded('audio', {
      createPlayer: (src?: string) =>
        script.browserAudio ? recorded('audio', createBrowserAudioPlayer(src)) : createPlayer(src),
    }),
    recorder: recorded('recorder', {
      create: () =>
        script.browserAudio ? recorded('recorder', createBrowserRecorder(files)) : createRecorder(),
    }),

    phone: recorded('phone', {
      async call(number: string) {
        if (!number.trim()) throw new ShellError('failed', 'no number to call')
        settle(script.phoneCall ?? 'ok')
      },
    }),

    system: recorded('system', {
      async openURL() {
        settle(next<FakeOutcome>(script.openURL, 'ok'))
      },
      isAppInstalled: async (app: AppIdentity) => installed(script.installedApps, [app.package, app.scheme]),
      // A browser test's app is served by the sandbox: its pages' origin is the page's.
      appOrigin: () => (typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : ''),
      async openAppSettings() {
        settle(script.appSettings ?? 'ok')
      },
    }),

    wechat: recorded('wechat', {
      isInstalled: async () => wechatInstalled(),
      async authorize() {
        if (!wechatInstalled()) throw new ShellError('absent', '未安装微信')
        return { code: settle(next<FakeOutcome<string>>(script.wechat?.authCode, 'fake-wechat-code')) }
      },
      async getShareStatus() {
        settle(script.wechat?.shareServices ?? 'ok')
        const canShare = wechatInstalled()
        return { canShare, canLaunchMiniProgram: canShare }
      },
      async shareWebLink() {
        if (!wechatInstalled()) throw new ShellError('absent', '客户端未安装')
        settle(next<FakeOutcome>(script.wechat?.share, 'ok'))
      },
      async launchMiniProgram() {
        if (!wechatInstalled()) throw new ShellError('absent', '未安装微信')
        settle(next<FakeOutcome>(script.wechat?.miniProgram, 'ok'))
      },
      async openLivePlayer() {
        if (!wechatInstalled()) throw new ShellError('absent', '未安装微信')
        settle(script.wechat?.livePlayer ?? 'ok')
      },
    }),

    apple: recorded('apple', {
      isAvailable: async () => script.apple?.available ?? os === 'ios',
      async signIn(): Promise<AppleSignInResult> {
        if (!(script.apple?.available ?? os === 'ios'))
          throw new ShellError('absent', 'no Sign in with Apple')
        const result = settle(next<FakeOutcome<Partial<AppleSignInResult>>>(script.apple?.result, {}))
        return {
          authorized: true,
          user: 'fake-apple-user',
          familyName: '',
          givenName: '',
          identityToken: 'fake-identity-token',
          authorizationCode: 'fake-authorization-code',
          ...result,
        }
      },
    }),

    oneClick: recorded('oneClick', {
      isAvailable: async () => script.oneClick?.available ?? false,
      async prelogin() {
        if (!script.oneClick?.available) throw new ShellError('absent', 'no one-click sign-in')
        settle(script.oneClick.prelogin ?? 'ok')
      },
      async login(): Promise<OneClickResult> {
        if (!script.oneClick?.available) return { ok: false, code: -1, message: 'no one-click sign-in' }
        return next<OneClickResult>(script.oneClick.results, {
          ok: true,
          access_token: 'fake-one-click-token',
          openid: 'fake-openid',
        })
      },
      onCustomButton: (cb: (report: OneClickButtonReport) => void) => oneClickButton.on(cb),
      closeView: () => undefined,
      close: () => undefined,
    }),

    payment: recorded('payment', {
      async request() {
        settle(next<FakeOutcome>(script.payments, 'ok'))
      },
    }),

    updater: recorded('updater', {
      get available() {
        return script.updater?.available ?? true
      },
      async install() {
        if (!(script.updater?.available ?? true)) throw new ShellError('absent', 'no installer')
        settle(script.updater?.install ?? 'ok')
      },
      restart: () => undefined,
    }),

    permissions: recorded('permissions', {
      get runtime() {
        return os === 'android'
      },
      async check(permission: string) {
        if (os !== 'android') return true
        if (script.permissionCheckFails) throw new ShellError('failed', 'permission check failed')
        return granted.has(permission)
      },
      async request(names: string[]) {
        const answers: Record<string, PermissionAnswer> = {}
        for (const name of names) {
          const answer =
            os === 'android' ? next<FakePermissionAnswer>(script.permissions?.[name], 'granted') : 'granted'
          if (answer === 'error') throw new ShellError('failed', `request for ${name} failed`)
          if (answer === 'granted') granted.add(name)
          else granted.delete(name)
          answers[name] = answer
        }
        return answers
      },
      getAuthorization: async (): Promise<AppAuthorization> => ({
        camera: 'authorized',
        album: 'authorized',
        microphone: 'authorized',
        ...script.authorization,
      }),
      photoLibraryStatus: async () => script.photoLibrary ?? 'authorized',
    }),

    webMessages: recorded('webMessages', {
      listen(frame: HTMLIFrameElement, cb: (data: unknown) => void, options?: { origins?: string[] }) {
        // Real frames still talk (browser tests embed real pages); tests without one post through the fake.
        const offFake = webMessage.on(cb)
        const offReal = realWebMessages?.listen(frame, cb, options)
        return () => {
          offFake()
          offReal?.()
        }
      },
    }),

    lifecycle: recorded('lifecycle', {
      onVisibilityChange(cb: (visible: boolean) => void) {
        // A browser test's page going to the background still counts, as with the browser shell.
        const doc = typeof document !== 'undefined' ? document : null
        const handler = () => cb(doc!.visibilityState === 'visible')
        doc?.addEventListener('visibilitychange', handler)
        const off = visibility.on(cb)
        return () => {
          doc?.removeEventListener('visibilitychange', handler)
          off()
        }
      },
    }),

    keyboard: recorded('keyboard', {
      onHeightChange: (cb: (height: number) => void) => keyboardHeight.on(cb),
      hide() {
        keyboardHeight.emit(0)
      },
    }),

    // Browser tests talk to the sandbox's real chat socket.
    socket: recorded('socket', {
      open: (url: string, options?: SocketOpenOptions) => sockets.open(url, options),
    }),
  }

  return Object.assign(shell, {
    script,
    calls,
    callsOf: (service: string, method?: string) =>
      calls.filter((call) => call.service === service && (method === undefined || call.method === method)),
    clearCalls: () => {
      calls.length = 0
    },
    setLaunchArguments: (text: string) => {
      script.launchArguments = text
    },
    fireNewIntent: () => newIntent.emit(),
    fireNetworkChange: (status: NetworkStatus) => {
      script.network = { ...status }
      networkChange.emit({ ...status })
    },
    setClipboard: (text: string) => {
      script.clipboard = text
    },
    queueScan: (...results: FakeOutcome<string>[]) => {
      script.scanResults = [...(script.scanResults ?? []), ...results]
    },
    setPermission: (permission: string, answer: FakePermissionAnswer | FakePermissionAnswer[]) => {
      script.permissions = {
        ...script.permissions,
        [permission]: Array.isArray(answer) ? [...answer] : answer,
      }
    },
    fireOneClickButton: (report: OneClickButtonReport) => oneClickButton.emit(report),
    postWebMessage: (data: unknown) => webMessage.emit(data),
    fireVisibilityChange: (visible: boolean) => visibility.emit(visible),
    fireKeyboardHeight: (height: number) => keyboardHeight.emit(height),
    players,
  })
}
