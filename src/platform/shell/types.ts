/**
 * The phone shell: every service of the phone that the app uses, behind one interface.
 *
 * Pages, components and helpers import `shell` from '@/platform/shell' and never touch `window`,
 * `navigator`, `localStorage`, the clipboard or the camera themselves. Implementations:
 * - `createBrowserShell()` (browser.ts): what a browser can do; phone-only services report
 *   themselves absent, exactly as a phone without that app or service would;
 * - `createFakeShell(script)` (fake.ts): scripted answers and a record of every call, for tests;
 * - a native adapter for a real phone shell implements the same interface beside them.
 *
 * Contract for failures:
 * - Questions whose answer is a yes/no or a state ("is WeChat installed?", "is the permission
 *   held?", "what network?") resolve with that answer; a phone that lacks the service answers
 *   no / absent rather than failing.
 * - Actions (scan, pick, save, pay, share, sign in, open) resolve when done and reject with a
 *   `ShellError` (errors.ts) whose `code` is 'absent', 'cancel', 'denied' or 'failed'.
 * - A few results carry their failure as a value because callers branch on service codes:
 *   `download` (HTTP status), `oneClick.login` (the service's numeric code), `permissions.request`
 *   (per-permission answers). Each method's comment says which applies.
 * - Synchronous methods (`storage`, `device.getInfo`, `launch.getArguments`) do not throw, except
 *   `storage.setItem` when the store is full or refuses writes.
 * - Subscriptions (`onX(cb)`) return a function that removes the listener; the caller that
 *   subscribed calls it when its page or component ends.
 * - The shell never shows toasts or dialogs of its own except the browser's stand-ins for phone
 *   screens (scanner overlay, image preview); clipboard writes are silent.
 */

import type { ShellError } from './errors'

export type OsName = 'android' | 'ios' | 'web'

export interface Shell {
  /**
   * The phone's operating system. The browser shell reports what the user agent suggests:
   * 'android' or 'ios' for a phone's browser, 'web' for anything else (desktop, unknown).
   */
  readonly os: OsName
  storage: StorageService
  clipboard: ClipboardService
  device: DeviceService
  network: NetworkService
  launch: LaunchService
  scanner: ScannerService
  media: MediaService
  files: FileService
  album: AlbumService
  /** Downloads a file to a local path. Resolves for any HTTP status; rejects (ShellError 'failed') when the transfer fails. */
  download(url: string, options?: DownloadOptions): Promise<DownloadResult>
  audio: AudioService
  recorder: RecorderService
  phone: PhoneService
  system: SystemService
  wechat: WechatService
  apple: AppleService
  oneClick: OneClickService
  payment: PaymentService
  updater: UpdaterService
  permissions: PermissionService
  webMessages: WebMessageService
  lifecycle: LifecycleService
  socket: SocketService
  keyboard: KeyboardService
}

/* ---------------------------------------------------------------- storage */

/** Local key-value storage that survives restarts. Shape-compatible with `Storage` for persisted stores. */
export interface StorageService {
  /** The stored text, or null when the key is absent or the store cannot be read. */
  getItem(key: string): string | null
  /** Throws when the store refuses the write (full, private mode). */
  setItem(key: string, value: string): void
  removeItem(key: string): void
  /** Removes every key (sign-out). */
  clear(): void
  keys(): string[]
}

/* -------------------------------------------------------------- clipboard */

export interface ClipboardService {
  /** The clipboard's text ('' when it holds none). Rejects (ShellError) when the clipboard cannot be read. */
  getText(): Promise<string>
  /** Puts the text on the clipboard, without any confirmation toast. Rejects (ShellError) when refused. */
  setText(text: string): Promise<void>
}

/* ----------------------------------------------------------------- device */

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface DeviceInfo {
  /** Same as `shell.os`. */
  platform: OsName
  /** The system's own name ('android', 'ios', 'windows', 'macos', 'linux', ...; '' when unknown). */
  osName: string
  osVersion: string
  /** 'app' inside the phone's app shell, 'web' in a plain browser. */
  runtime: 'app' | 'web'
  /** The maker ('' when unknown). */
  brand: string
  /** The model ('' when unknown). */
  model: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  /** Size in px of the area the app draws in. */
  windowWidth: number
  windowHeight: number
  /** Height in px of the system status bar over the app (0 when none). */
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  /** Version of the installed app. */
  appVersion: string
  /** Android API level; 0 on other systems. */
  sdkLevel: number
}

export interface DeviceService {
  /** Read fresh on every call (sizes change with rotation). Never throws. */
  getInfo(): DeviceInfo
}

/* ---------------------------------------------------------------- network */

export type NetworkType = 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface NetworkService {
  /** 'none' when offline. Rejects (ShellError 'failed') only when the phone cannot tell. */
  getType(): Promise<NetworkType>
  /** Called on each change of connectivity or type. */
  onChange(cb: (status: NetworkStatus) => void): () => void
}

/* ------------------------------------------------------- launch arguments */

export interface LaunchService {
  /**
   * The current launch-argument text ('' when none), read afresh on each call: the shell may
   * fill it in a moment after launch or a new intent. The browser reads the page address's
   * query string without '?'.
   */
  getArguments(): string
  /**
   * Called when the app is brought back with new launch arguments. The browser fires it on the
   * window event 'newintent' (the app also listens to the document's 'newintent' itself).
   */
  onNewIntent(cb: () => void): () => void
}

/* ---------------------------------------------------------------- scanner */

export interface ScanOptions {
  /** true: the camera only; false: the member may also pick a picture from the album. Default true. */
  onlyFromCamera?: boolean
  /** Whether the camera may zoom by itself. Default false. */
  autoZoom?: boolean
}

export interface ScanResult {
  /** The decoded text of the QR code. */
  result: string
}

export interface ScannerService {
  /**
   * Reads one QR code. Rejects with ShellError: 'cancel' (closed by the member), 'denied' (camera
   * refused), 'absent' (no camera and no album offered), 'failed' (e.g. no code in the picked picture).
   */
  scan(options?: ScanOptions): Promise<ScanResult>
}

/* ------------------------------------------------------- choosers, images */

export type MediaSource = 'album' | 'camera'
export type MediaKind = 'image' | 'video'

export interface ChosenFile {
  /** Local path of the file (an object URL in a browser); pass it to `files.read` or an upload. */
  path: string
  /** The file itself where the platform has one (always in the browser and the fake). */
  file?: File
  name: string
  size: number
  mimeType: string
  fileType: MediaKind
  /** Known for videos (from their metadata); for pictures ask `getImageInfo`. */
  width?: number
  height?: number
  /** Seconds, for videos. */
  duration?: number
}

export interface ChooseImageOptions {
  /** At most this many pictures (default 9). */
  count?: number
  /** Default both. */
  sourceType?: MediaSource[]
  /** Original or compressed; the browser always gives the original. */
  sizeType?: ('original' | 'compressed')[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  compressed?: boolean
  /** Seconds of recording allowed when filmed. */
  maxDuration?: number
  camera?: 'back' | 'front'
}

export interface ChooseMediaOptions {
  count?: number
  mediaType?: MediaKind[]
  sourceType?: MediaSource[]
  maxDuration?: number
  sizeType?: ('original' | 'compressed')[]
}

export interface ImageInfo {
  width: number
  height: number
  /** The path the picture can be shown from. */
  path: string
}

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first: its address or its index (default the first). */
  current?: string | number
}

export interface MediaService {
  /** Rejects with ShellError 'cancel' when nothing was picked, 'failed' otherwise. */
  chooseImage(options?: ChooseImageOptions): Promise<ChosenFile[]>
  /** One video. Rejects like `chooseImage`. */
  chooseVideo(options?: ChooseVideoOptions): Promise<ChosenFile>
  /** Pictures and/or videos. Rejects like `chooseImage`. */
  chooseMedia(options?: ChooseMediaOptions): Promise<ChosenFile[]>
  /** Rejects (ShellError 'failed') when the picture cannot be loaded. */
  getImageInfo(src: string): Promise<ImageInfo>
  /** Shows the pictures full screen; resolves once shown. Rejects (ShellError) when there is nothing to show. */
  previewImage(options: PreviewImageOptions): Promise<void>
}

/* ------------------------------------------------------------ local files */

export interface FileService {
  /**
   * The file behind a local path handed out by a chooser, the recorder or `download` (any other
   * address is fetched). Rejects (ShellError 'failed') when it cannot be read.
   */
  read(path: string): Promise<File>
  /** Byte size of a local file. Rejects like `read`. */
  getInfo(path: string): Promise<{ size: number }>
  /** Frees a local path that is no longer needed (an object URL in a browser). Never throws. */
  release(path: string): void
  /**
   * Hands a local file (from `download`, say) to the member: the phone's open or share sheet, a
   * browser's save. Never opens or installs the file by itself. Rejects (ShellError) when it cannot.
   */
  handOver(path: string, name?: string): Promise<void>
}

/* ------------------------------------------------------------------ album */

export interface AlbumService {
  /** Saves a picture (local path or address) to the photo album. Rejects with ShellError on failure. */
  saveImage(path: string): Promise<void>
  /** Saves a video to the photo album. Rejects with ShellError on failure. */
  saveVideo(path: string): Promise<void>
}

/* --------------------------------------------------------------- download */

export interface DownloadProgress {
  /** 0 to 100; 0 while the total is unknown. */
  progress: number
  totalBytesWritten: number
  /** 0 when the server gives no length. */
  totalBytesExpectedToWrite: number
}

export interface DownloadOptions {
  onProgress?: (progress: DownloadProgress) => void
  signal?: AbortSignal
}

export interface DownloadResult {
  statusCode: number
  /** Local path of the downloaded file; '' unless the status is 2xx. */
  path: string
  size: number
}

/* ------------------------------------------------------ audio and recorder */

export interface AudioTime {
  currentTime: number
  duration: number
}

export interface AudioError {
  code: number | string
  message: string
}

/** One player; it ignores the phone's mute switch. End it with `destroy()`. */
export interface AudioPlayer {
  setSrc(src: string): void
  /** 0 to 1. */
  setVolume(volume: number): void
  readonly src: string
  readonly paused: boolean
  readonly currentTime: number
  readonly duration: number
  /** Failures arrive through `onError`. */
  play(): void
  pause(): void
  /** Pauses and rewinds to the start; fires `onStop`. */
  stop(): void
  seek(seconds: number): void
  /** Stops and releases the player; listeners are dropped. */
  destroy(): void
  onPlay(cb: () => void): () => void
  onPause(cb: () => void): () => void
  onStop(cb: () => void): () => void
  onEnded(cb: () => void): () => void
  onError(cb: (error: AudioError) => void): () => void
  onTimeUpdate(cb: (time: AudioTime) => void): () => void
}

export interface AudioService {
  createPlayer(src?: string): AudioPlayer
}

export interface RecordOptions {
  /** Longest recording in ms; the recorder stops by itself then (default 60000). */
  duration?: number
  sampleRate?: number
  numberOfChannels?: number
  /** Bits per second. */
  encodeBitRate?: number
  format?: 'mp3'
}

export interface RecordResult {
  /** Local path of the mp3 file; '' when nothing was recorded. */
  tempFilePath: string
  file?: File
  /** Milliseconds recorded. */
  duration: number
  fileSize: number
}

/** One recorder, kept by the page that made it. */
export interface Recorder {
  /**
   * Starts recording. Throws (ShellError) at once when the phone has no recorder; later failures,
   * a refused microphone included, arrive through `onError`.
   */
  start(options?: RecordOptions): void
  /** Ends the recording; `onStop` follows with the file. Does nothing when not recording. */
  stop(): void
  readonly isRecording: boolean
  onStart(cb: () => void): () => void
  /** After `stop()` or the duration limit. */
  onStop(cb: (result: RecordResult) => void): () => void
  onError(cb: (error: ShellError) => void): () => void
  /** Stops without a result and drops listeners. */
  destroy(): void
}

export interface RecorderService {
  create(): Recorder
}

/* -------------------------------------------------------- phone and system */

export interface PhoneService {
  /** Hands the number to the dialler. Rejects (ShellError 'failed') on an empty number. */
  call(number: string): Promise<void>
}

/** An app on the phone, by the id that fits each system (WeChat: package "com.tencent.mm", scheme "weixin://"). */
export interface AppIdentity {
  /** Android package id. */
  package?: string
  /** iOS URL scheme. */
  scheme?: string
}

export interface SystemService {
  /**
   * Opens an address in the system (browser, app market, another app by its scheme). Rejects with
   * ShellError 'failed' when the address is unusable (scripting schemes are refused) or nothing
   * opened it; a browser cannot tell whether an app took a custom scheme and resolves.
   */
  openURL(url: string): Promise<void>
  /** false when not installed or when the check fails. */
  isAppInstalled(app: AppIdentity): Promise<boolean>
  /**
   * The origin the app's own pages come from ("http://127.0.0.1:5173" in a browser), '' where
   * they have none a web page could share. An embedded page never shows that origin.
   */
  appOrigin(): string
  /** Opens the app's own page in the system settings. Rejects (ShellError 'absent') when there is none. */
  openAppSettings(): Promise<void>
}

/* ---------------------------------------------------------------- WeChat */

export interface WechatShareStatus {
  /** WeChat's share service exists and can send. */
  canShare: boolean
  /** Mini programs can be launched (in a sandbox build's browser: the stand-in payment app). */
  canLaunchMiniProgram: boolean
}

export interface WechatWebLink {
  /** 'session' sends to a chat, 'timeline' posts to moments. */
  scene: 'session' | 'timeline'
  title: string
  summary?: string
  href: string
  /** Thumbnail address ('' for none). */
  imageUrl?: string
}

export interface WechatMiniProgram {
  id: string
  path: string
  /** 0 release, 1 test, 2 preview. */
  type: 0 | 1 | 2
  /** Fallback web address for old WeChat versions. */
  webUrl?: string
}

export interface WechatLivePlayer {
  /** WeChat app id of the live-player plug-in. */
  pluginAppId: string
  roomId: string | number
  /** The plug-in's `custom_params`, already URI-encoded JSON. */
  customParams: string
}

export interface WechatService {
  /** false when not installed or the check fails. */
  isInstalled(): Promise<boolean>
  /** Asks WeChat for an authorisation code. Rejects with ShellError ('absent' without WeChat, 'cancel', 'failed'). */
  authorize(): Promise<{ code: string }>
  /**
   * Whether WeChat's share service is there. Rejects (ShellError 'failed') when the phone's share
   * services cannot be queried at all; a phone without WeChat resolves { canShare: false, ... }.
   */
  getShareStatus(): Promise<WechatShareStatus>
  /** Sends a web-page message. Rejects with ShellError; a missing client gives a message containing "客户端未安装". */
  shareWebLink(link: WechatWebLink): Promise<void>
  /** Rejects with ShellError ('absent' without WeChat, 'failed'). */
  launchMiniProgram(program: WechatMiniProgram): Promise<void>
  /** Opens the live-player plug-in's room page. Rejects with ShellError ('absent' without WeChat). */
  openLivePlayer(room: WechatLivePlayer): Promise<void>
}

/* ------------------------------------------------------ Sign in with Apple */

export interface AppleSignInResult {
  /** false when the system returned without authorising. */
  authorized: boolean
  /** The Apple user identifier ('' when none). */
  user: string
  familyName: string
  givenName: string
  identityToken: string
  /** The one-time authorisation code the service can redeem to verify the sign-in. */
  authorizationCode: string
}

export interface AppleService {
  isAvailable(): Promise<boolean>
  /** Rejects with ShellError ('absent' where there is no Sign in with Apple, 'cancel', 'failed'). */
  signIn(): Promise<AppleSignInResult>
}

/* ----------------------------------------------- one-click phone sign-in */

export interface OneClickTerm {
  title: string
  url: string
}

/** Look of the one-click sign-in view. Native adapters map it to their service's style record. */
export interface OneClickViewStyle {
  fullScreen?: boolean
  backgroundImage?: string
  icon?: string
  closeIcon?: string
  loginButtonText?: string
  otherLoginButton?: { visible: boolean; title: string }
  privacyTerms?: {
    defaultChecked: boolean
    textAlign?: 'left' | 'center'
    checkBoxSize?: number
    prefix: string
    suffix?: string
    terms: OneClickTerm[]
  }
  /** Extra buttons on the view, reported through `onCustomButton` by `provider` and index. */
  buttons?: { provider: string; iconPath: string }[]
}

export type OneClickResult =
  | { ok: true; access_token: string; openid: string }
  /**
   * `code` is the service's own: 30002/30003 the member closed the view or chose another way,
   * 30008 a custom button was tapped; -1 means the service is absent.
   */
  | { ok: false; code: number; message: string; provider?: string; index?: number }

export interface OneClickButtonReport {
  provider?: string
  index?: number
}

export interface OneClickService {
  isAvailable(): Promise<boolean>
  /** Warms the service up. Rejects with ShellError (only worth logging). */
  prelogin(): Promise<void>
  /** Opens the view and resolves with the outcome as a value; never rejects. */
  login(style: OneClickViewStyle): Promise<OneClickResult>
  onCustomButton(cb: (report: OneClickButtonReport) => void): () => void
  /** Closes the view if open. */
  closeView(): void
  /** Shuts the service down until the next prelogin/login. */
  close(): void
}

/* ---------------------------------------------------------------- payment */

/** Signed payment parameters for the 'wxpay' provider. */
export interface SignedPayment {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface PaymentService {
  /**
   * Hands signed parameters to the phone's payment request. Rejects with ShellError: 'cancel' (its
   * message contains "cancel"), 'absent', 'failed'; the message may be shown to the member.
   */
  request(provider: 'wxpay' | 'alipay', orderInfo: SignedPayment | string): Promise<void>
}

/* ---------------------------------------------------------------- updater */

export interface UpdaterService {
  /** Whether this shell can install update packages (false in a browser). */
  readonly available: boolean
  /** Installs a downloaded package. Rejects with ShellError ('absent' without an installer, 'failed'). */
  install(path: string, options?: { force?: boolean }): Promise<void>
  /** Restarts the app (the browser reloads the page). */
  restart(): void
}

/* ------------------------------------------------------------ permissions */

export type PermissionAnswer = 'granted' | 'denied' | 'denied_always'
export type AuthorizationStatus = 'authorized' | 'denied' | 'not determined'
export type PhotoLibraryStatus = 'authorized' | 'limited' | 'denied' | 'not determined'

export interface AppAuthorization {
  camera: AuthorizationStatus
  album: AuthorizationStatus
  microphone: AuthorizationStatus
}

export interface PermissionService {
  /**
   * Whether the system has runtime permissions to ask for (Android inside the app shell). Where
   * false, `check` answers true and `request` answers 'granted': there is nothing to ask.
   */
  readonly runtime: boolean
  /** Whether the app holds an Android permission ("android.permission.CAMERA"). Rejects (ShellError) when the check fails. */
  check(permission: string): Promise<boolean>
  /**
   * Asks the system for permissions; resolves with one answer per name ('denied_always': refused
   * and not to be asked again). Rejects (ShellError) when the request itself fails.
   */
  request(permissions: string[]): Promise<Record<string, PermissionAnswer>>
  /** The app's camera, album and microphone authorisation as the system settings show it. Never rejects. */
  getAuthorization(): Promise<AppAuthorization>
  /** iOS photo-library authorisation; 'authorized' where the system has no such setting. Never rejects. */
  photoLibraryStatus(): Promise<PhotoLibraryStatus>
}

/* ---------------------------------------------------- embedded web pages */

export interface WebMessageOptions {
  /** Origins allowed to post; default the origin of the frame's `src`. */
  origins?: string[]
}

export interface WebMessageService {
  /**
   * Delivers what the page shown in `frame` posts to the app (the page posts a list of records,
   * `parent.postMessage([{ action: ... }], '*')`). Only messages whose source is that frame's
   * window and whose origin is allowed get through; `data` is passed on unchanged, so the
   * receiver checks that it is a list.
   */
  listen(frame: HTMLIFrameElement, cb: (data: unknown) => void, options?: WebMessageOptions): () => void
}

/* ------------------------------------------------------------- lifecycle */

export interface LifecycleService {
  /**
   * Called with false when the app goes to the background (another app, a payment app say, is in
   * front) and with true when the member comes back to it.
   */
  onVisibilityChange(cb: (visible: boolean) => void): () => void
}

/* --------------------------------------------------------------- keyboard */

export interface KeyboardService {
  /**
   * Called with the height in px of the phone's keyboard each time it changes (0 once it is gone).
   * A browser reports none.
   */
  onHeightChange(cb: (height: number) => void): () => void
  /** Puts the keyboard away. */
  hide(): void
}

/* ---------------------------------------------------------------- sockets */

/** 0 connecting, 1 open, 2 closing, 3 closed. */
export type SocketReadyState = 0 | 1 | 2 | 3

export interface SocketCloseEvent {
  code: number
  reason: string
}

/** One WebSocket. Its events fire at most once each for open and close; it is never reused. */
export interface SocketTask {
  /** The socket's state; undefined when the platform reports none. */
  readonly readyState: SocketReadyState | undefined
  /** Sends one text frame; false when the platform refused it (not open, or it failed). */
  send(text: string): boolean
  /** Closes the socket; the close event follows. Never throws. */
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): () => void
  /** Text frames; binary frames are not delivered. */
  onMessage(cb: (text: string) => void): () => void
  onError(cb: (error: ShellError) => void): () => void
  onClose(cb: (event: SocketCloseEvent) => void): () => void
}

export interface SocketOpenOptions {
  /** Subprotocols offered in the handshake. */
  protocols?: string[]
  /** A socket not open after this many ms is closed and reported as an error. Default 60000. */
  timeout?: number
}

export interface SocketService {
  /** Starts opening a socket. Throws ShellError 'failed' when it cannot even start (a bad address). */
  open(url: string, options?: SocketOpenOptions): SocketTask
}
