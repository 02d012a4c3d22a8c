import { PAGE, findRoute, pageUrl, toPageUrl, type PageUrl } from '@/app/routes'
import { appConfig } from '@/app/config'
import { navigateTo, reLaunch, switchTab } from '@/platform/screen'
// The page runtime's own reading of an address, so the check sees the query the page will.
import { parseUrl } from '@/platform/screen/runtime'
import { shell } from '@/platform/shell'
import { hideLoadingMask, showLoadingMask } from '@/store/loading'
import { hasPlatformSession, useUserStore } from '@/store/user'
import { promptSignIn } from '@/api/client/authPrompt'
import { isGuardedPage } from '@/utils/router'
import { bindWithPlatformSignIn, isOwnId } from './bindHelper'
import { LiveRoomUrl, liveRoomPageUrl } from '@/utils/helper/shareLink'
import { decodeQueryValue, onHosts, webAddress } from '@/utils/helper/webAddress'
import { filled, firstParam, isRecord, paramText, sameValue } from '@/utils/wire'

const TAG = '[shareDeepLink]'

export const PENDING_SHARE_KEY = 'pendingShareDeepLink'
/** The same link handed over again within this time is a repeat. */
export const SHARE_REPEAT_WINDOW_MS = 1500
export const SHARE_PAGE_KINDS = ['goodsDetail', 'liveWebViewPage', 'customize'] as const

/** The keys of a share link, a launch-argument text or a launch option, as read. */
export type ShareParamSet = Record<string, unknown>

/** Launch options: each of these adds parameters (the app component passes none). */
export interface ShareLaunchOptions {
  query?: unknown
  referrerInfo?: { extraData?: unknown } | null
  extraData?: unknown
  path?: unknown
}

export interface ShareDeepLinkOptions {
  /** The launch-argument text read from the shell; when missing, the shell is asked. */
  runtimeArguments?: string
  /** Lets a link equal to the last one through the repeat filter. */
  allowSameArguments?: boolean
  /** false: no argument text at all. */
  includeRuntimeArguments?: boolean
  /** A replay of the link kept while the member was signed out. */
  fromPending?: boolean
}

/** A parameter as text ('' for missing values and for records or lists). */
/** Writes the keys of `source` over `target`; an own "__proto__" key of parsed JSON is not a key. */
function writeOver(target: ShareParamSet, source: ShareParamSet): ShareParamSet {
  for (const [key, value] of Object.entries(source)) {
    if (key !== '__proto__') target[key] = value
  }
  return target
}

/** "+" is a space, then percent-escapes are decoded; a text that does not decode stays as it is. */
export function decodeShareText(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** "a=1&b=2" (a leading "?" allowed): keys and values decoded, empty keys skipped, later keys win. */
export function parseShareQuery(text: string): ShareParamSet {
  const body = text.startsWith('?') ? text.slice(1) : text
  const params: ShareParamSet = {}
  for (const piece of body.split('&')) {
    if (!piece) continue
    const at = piece.indexOf('=')
    const key = decodeShareText(at < 0 ? piece : piece.slice(0, at))
    if (!key || key === '__proto__') continue
    params[key] = at < 0 ? '' : decodeShareText(piece.slice(at + 1))
  }
  return params
}

function parseJsonRecord(text: string): ShareParamSet {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? writeOver({}, value) : {}
  } catch {
    return {}
  }
}

/** A text in one of the forms a parameter text takes, or null when it has none of them. */
function readForm(text: string): ShareParamSet | null {
  if (text.startsWith('{')) return parseJsonRecord(text)
  const mark = text.indexOf('?')
  if (mark >= 0) return parseShareQuery(text.slice(mark + 1))
  if (text.includes('&') || text.includes('=')) return parseShareQuery(text)
  return null
}

/**
 * The keys of a parameter text: a JSON object, an address or text with a query, or a query.
 * A text that shows none of these forms is decoded once and read again, so a fully escaped text
 * is understood too; a query's values are decoded once only, so an escaped "&" or "?" inside a
 * value (a page address with its own query) stays inside that value.
 */
export function parseShareParams(text: unknown): ShareParamSet {
  if (typeof text !== 'string') return {}
  const raw = text.trim()
  if (!raw) return {}
  const direct = readForm(raw)
  if (direct) return direct
  const decoded = decodeShareText(raw).trim()
  if (decoded === raw) return {}
  return readForm(decoded) ?? {}
}

/** Writes the keys carried by a text `extinfo`, then by a text `extInfo`, over the set. */
export function expandShareExtInfo(set: ShareParamSet): ShareParamSet {
  const out = writeOver({}, set)
  for (const key of ['extinfo', 'extInfo']) {
    const value = out[key]
    if (typeof value === 'string') writeOver(out, parseShareParams(value))
  }
  return out
}

function readLaunchArguments(): string {
  try {
    return shell.launch.getArguments() ?? ''
  } catch {
    return ''
  }
}

/** One parameter set from the argument text and the launch options (the options win). */
export function collectShareParams(
  launchOptions: ShareLaunchOptions = {},
  options: ShareDeepLinkOptions = {},
): ShareParamSet {
  let argumentText = ''
  if (options.includeRuntimeArguments !== false) {
    argumentText =
      typeof options.runtimeArguments === 'string' ? options.runtimeArguments : readLaunchArguments()
  }
  const set = parseShareParams(argumentText)
  const launch = isRecord(launchOptions) ? launchOptions : {}
  const referrer = isRecord(launch.referrerInfo) ? launch.referrerInfo.extraData : undefined
  for (const source of [launch.query, referrer, launch.extraData, launch.path]) {
    if (typeof source === 'string') writeOver(set, parseShareParams(source))
    else if (isRecord(source)) writeOver(set, expandShareExtInfo(source))
  }
  return expandShareExtInfo(set)
}

/** The inviter a set names: `code`, else `uid`. */
export const shareInviterOf = (set: ShareParamSet): string => firstParam(set.code, set.uid)
/** The platform name a set names: `p_name`, else `platform_name`. */
const shareNameOf = (set: ShareParamSet): string => firstParam(set.p_name, set.platform_name)

/** A page with an id (a route for "customize"), or an inviter together with a platform. */
export function isValidShareParams(set: ShareParamSet | null | undefined): set is ShareParamSet {
  if (!isRecord(set)) return false
  const page = paramText(set.page)
  const id = paramText(set.id)
  if (page === 'customize' ? id.startsWith('/') : SHARE_PAGE_KINDS.includes(page as never) && id !== '') {
    return true
  }
  const names = firstParam(set.platform_id, set.p_name, set.platform_name)
  return shareInviterOf(set) !== '' && names !== ''
}

/** What the repeat filter compares. */
export function shareSignature(set: ShareParamSet): string {
  return JSON.stringify({
    page: paramText(set.page),
    id: paramText(set.id),
    code: shareInviterOf(set),
    platform_id: paramText(set.platform_id),
    platform_name: firstParam(set.platform_name, set.p_name),
    grade: paramText(set.grade),
  })
}

export interface SeenShare {
  signature: string
  time: number
}

let lastSeen: SeenShare = { signature: '', time: 0 }

/** The same set as the last one acted on, within the repeat window. */
export function isRepeatedShare(signature: string, now: number, last: SeenShare = lastSeen): boolean {
  return last.signature !== '' && signature === last.signature && now - last.time < SHARE_REPEAT_WINDOW_MS
}

/** Forgets the last link seen (tests; in the app it lives as long as the run). */
export function resetShareDeepLinkState(): void {
  lastSeen = { signature: '', time: 0 }
}

/**
 * Whether an address that came from outside the app may be shown by the web page or the document
 * page: only the platforms' sites and the share site (and, for documents, the document pages).
 */
export function outsideAddressAllowed(address: string, page: 'web' | 'document'): boolean {
  const hosts = [...appConfig.platformHosts, appConfig.h5_url, appConfig.shareUrl].filter(Boolean)
  if (page === 'document') hosts.push(appConfig.slaApp, appConfig.rivacyApp, appConfig.information)
  return onHosts(address, hosts.filter(Boolean))
}

/** A web-view page given an address from outside: the address it would show, when it is one. */
function framedAddress(address: PageUrl): { page: 'web' | 'document'; url: string } | null {
  const { route, query } = parseUrl(address)
  if (`/${route}` === PAGE.webView) return { page: 'web', url: decodeQueryValue(query.url) }
  if (`/${route}` === PAGE.document && decodeQueryValue(query.type) === '0')
    return { page: 'document', url: decodeQueryValue(query.url) }
  return null
}

/**
 * The page an outside link or phrase may open: a route of the route table ("/route?query"), and
 * one that needs a platform session only when the member has one; a web-view page only with an
 * address of the platforms' or the share site. Anything else opens nothing.
 */
export function appRouteOf(url: string): PageUrl | '' {
  const text = url.trim()
  const row = findRoute(text)
  const address = toPageUrl(text)
  if (!row || !address) {
    console.warn(TAG, 'not a page of the app; nothing opens')
    return ''
  }
  const framed = framedAddress(address)
  if (framed?.url && !outsideAddressAllowed(framed.url, framed.page)) {
    // Without the query: it may carry anything.
    const shown = webAddress(framed.url) ? new URL(framed.url) : null
    console.warn(
      TAG,
      'an outside address for a web view; nothing opens:',
      shown ? shown.origin + shown.pathname : '',
    )
    return ''
  }
  if (isGuardedPage(row.path) && !hasPlatformSession()) {
    console.info(TAG, 'the page needs a platform session:', row.path)
    promptSignIn()
    return ''
  }
  return address
}

/** The page a set opens: its goods, its live room or its app page; '' for none. */
export function shareTargetUrl(set: ShareParamSet): PageUrl | '' {
  const page = paramText(set.page)
  const id = paramText(set.id)
  if (!id) return ''
  if (page === 'goodsDetail') return pageUrl(PAGE.goodsDetail, { id })
  // A room opened from a share link gets no platform id.
  if (page === 'liveWebViewPage') return liveRoomPageUrl(LiveRoomUrl(id, { platformId: 'none' }))
  if (page === 'customize' && id.startsWith('/')) return appRouteOf(id)
  return ''
}

function readPending(): ShareParamSet | null {
  let text: string | null = null
  try {
    text = shell.storage.getItem(PENDING_SHARE_KEY)
  } catch {
    return null
  }
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

function hasPending(): boolean {
  try {
    return shell.storage.getItem(PENDING_SHARE_KEY) !== null
  } catch {
    return false
  }
}

function removePending(): void {
  try {
    shell.storage.removeItem(PENDING_SHARE_KEY)
  } catch (error) {
    console.warn(TAG, 'could not remove the pending link', (error as Error)?.message ?? error)
  }
}

function storePending(set: ShareParamSet): void {
  try {
    shell.storage.setItem(PENDING_SHARE_KEY, JSON.stringify(set))
  } catch (error) {
    console.warn(TAG, 'could not keep the link for after the sign-in', (error as Error)?.message ?? error)
  }
}

const logFailure = (what: string) => (error: unknown) =>
  console.warn(TAG, what, (error as Error)?.message ?? error)

/**
 * Binds the member to the link's inviter on the link's platform (no toast, page or scan record of
 * the bind's own). True when the member then has a chosen platform account; never rejects.
 */
export async function bindShareInviter(set: ShareParamSet): Promise<boolean> {
  showLoadingMask()
  try {
    const inviter = shareInviterOf(set)
    if (!inviter || isOwnId(inviter)) return false
    const platformId = paramText(set.platform_id)
    const name = shareNameOf(set)
    if (!platformId && !name) return false
    const chosen = useUserStore().checkAccountPlatform
    return await bindWithPlatformSignIn(
      {
        type: 40,
        uid: inviter,
        platform_id: platformId,
        p_name: name,
        grade: paramText(set.grade),
        current_platform_id: filled(chosen?.platform_id) ? chosen!.platform_id : '',
      },
      { showSuccessToast: false, navigateAfterBind: false, recordScan: false },
    )
  } catch {
    // The request client has told the member; the link still leads to its page.
    return false
  } finally {
    hideLoadingMask()
  }
}

/** The page to open after the bind: none when the member's chosen platform is not the link's. */
function targetAfterBind(set: ShareParamSet): PageUrl | '' {
  const chosen = useUserStore().checkAccountPlatform?.platform_id
  if (filled(chosen) && !sameValue(chosen, set.platform_id)) {
    console.info(TAG, 'the link is of another platform than the chosen one; nothing opens')
    return ''
  }
  return shareTargetUrl(set)
}

/** A signed-in member: bind, then open the link's page on top (the app restarts there if that fails). */
async function actOnLink(set: ShareParamSet): Promise<void> {
  await bindShareInviter(set)
  const url = targetAfterBind(set)
  if (!url) return
  await navigateTo(url).catch(() => reLaunch(url).catch(logFailure('could not open the shared page')))
}

/**
 * The replay after the app sign-in. True when it took over the navigation: the member has a
 * platform account and the app restarts at the link's page (the home tab when it opens none).
 * False when the member is still without one, so the post-sign-in flow looks the accounts up.
 */
async function replayLink(set: ShareParamSet): Promise<boolean> {
  try {
    await bindShareInviter(set)
  } finally {
    removePending()
  }
  if (!useUserStore().checkAccountPlatform) return false
  const url = targetAfterBind(set)
  const home = () => switchTab(PAGE.home).catch(logFailure('could not open the home tab'))
  if (!url) await home()
  else await reLaunch(url).catch(home)
  return true
}

type Accepted = { handled: false } | { handled: true; done: Promise<boolean> }

function acceptLink(set: ShareParamSet | null, options: ShareDeepLinkOptions): Accepted {
  if (!isValidShareParams(set)) return { handled: false }
  const replay = options.fromPending === true
  const signature = shareSignature(set)
  const now = Date.now()
  if (!replay && !options.allowSameArguments && isRepeatedShare(signature, now)) {
    return { handled: true, done: Promise.resolve(true) }
  }
  lastSeen = { signature, time: now }

  if (useUserStore().isLogin === 1) {
    const done = replay
      ? replayLink(set)
      : actOnLink(set).then(
          () => true,
          (error) => {
            logFailure('link handling failed')(error)
            return true
          },
        )
    return { handled: true, done }
  }

  storePending(set)
  void navigateTo(PAGE.login).catch(() =>
    reLaunch(PAGE.login).catch(logFailure('could not open the sign-in page')),
  )
  return { handled: true, done: Promise.resolve(true) }
}

/**
 * Handles a share link that opened the app or brought it back. True when the link was acted on,
 * kept for after the sign-in or ignored as a repeat; false when it holds no valid parameters.
 * The bind and the page it opens go on after the answer.
 */
export async function handleShareDeepLink(
  launchOptions: ShareLaunchOptions = {},
  options: ShareDeepLinkOptions = {},
): Promise<boolean> {
  const set = options.fromPending ? readPending() : collectShareParams(launchOptions, options)
  const accepted = acceptLink(set, options)
  if (accepted.handled) accepted.done.catch(logFailure('link handling failed'))
  return accepted.handled
}

/**
 * Replays the link kept while the member was signed out, right after the app sign-in. True when
 * the replay took over the navigation; false when there is none, it is not valid, or it left the
 * member without a platform account (the post-sign-in flow then looks the accounts up).
 */
export async function resumePendingShareDeepLink(): Promise<boolean> {
  if (!hasPending()) return false
  const accepted = acceptLink(readPending(), { fromPending: true, includeRuntimeArguments: false })
  if (!accepted.handled) {
    removePending()
    return false
  }
  try {
    return await accepted.done
  } catch (error) {
    logFailure('replay failed')(error)
    return false
  }
}
