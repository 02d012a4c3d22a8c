import { appConfig } from '@/app/config'
import { useUserStore } from '@/store/user'
import { PAGE, pageUrl, type PageUrl } from '@/app/routes'

export type ShareValue = string | number | boolean | null | undefined
export type ShareLinkParams = Record<string, ShareValue>

const given = (value: ShareValue): value is string | number | boolean =>
  value !== null && value !== undefined && value !== ''

const firstGiven = (...values: ShareValue[]): ShareValue => values.find(given)

const encode = (value: ShareValue) => encodeURIComponent(given(value) ? String(value) : '')

/** The share host: `shareUrl` without a leading scheme or trailing slashes. */
export function shareHost(shareUrl: string = appConfig.shareUrl): string {
  return String(shareUrl ?? '')
    .trim()
    .replace(/^https?:\/\//i, '')
    .replace(/\/+$/, '')
}

/** The origin that share-site pages run on ('' when no share host is configured). */
export function shareOrigin(shareUrl: string = appConfig.shareUrl): string {
  const host = shareHost(shareUrl)
  if (!host) return ''
  try {
    return new URL(`https://${host}`).origin
  } catch {
    return ''
  }
}

/**
 * A link on the share site that leads back into the app. The caller's keys keep their order; the
 * inviter, platform and grade of the session follow when the caller gives none. Empty values are
 * left out, the others URI-encoded.
 */
export function buildShareLink(params: ShareLinkParams): string {
  const user = useUserStore()
  const account = user.checkAccountPlatform
  const record = user.user_info
  const defaults = {
    platform_id: account?.platform_id,
    p_name: firstGiven(account?.alias, account?.platform_name),
    grade: firstGiven(user.grade ?? undefined, record?.grade),
    inviter: firstGiven(user.uid ?? undefined, record?.uid, record?.id),
  }
  const query: ShareLinkParams = { ...params }
  query.code = firstGiven(params.code, defaults.inviter)
  query.platform_id = firstGiven(params.platform_id, defaults.platform_id)
  query.p_name = firstGiven(params.p_name, params.platform_name, defaults.p_name)
  query.grade = firstGiven(params.grade, defaults.grade)
  const text = Object.entries(query)
    .filter(([, value]) => given(value))
    .map(([key, value]) => `${key}=${encode(value)}`)
    .join('&')
  return `https://${shareHost()}/#/pages/home/home?${text}`
}

export type LiveRoomPlatformId = 'beforeGrade' | 'afterGrade' | 'none'

export interface LiveRoomUrlOptions {
  /** Where `platform_id` goes: before `grade` (default), after it, or not at all (share deep links). */
  platformId?: LiveRoomPlatformId
}

/**
 * The live-room address on the platform's web site. It carries the platform token: never log it.
 * Every value is URI-encoded; an absent one is empty.
 */
export function LiveRoomUrl(rid: ShareValue, options: LiveRoomUrlOptions = {}): string {
  const user = useUserStore()
  const placement = options.platformId ?? 'beforeGrade'
  const platformId: [string, ShareValue] = ['platform_id', user.checkAccountPlatform?.platform_id]
  const grade: [string, ShareValue] = ['grade', user.grade ?? undefined]
  const middle =
    placement === 'none' ? [grade] : placement === 'afterGrade' ? [grade, platformId] : [platformId, grade]
  const entries: [string, ShareValue][] = [
    ['rid', rid],
    ['token', user.token ?? undefined],
    ['uid', user.uid ?? undefined],
    ...middle,
    ['api', appConfig.api],
    ['cdn', appConfig.cdn_url],
    ['wss', appConfig.wss],
  ]
  const query = entries.map(([key, value]) => `${key}=${encode(value)}`).join('&')
  return `${appConfig.h5_url}/#/pages/indexPage/indexPage?${query}`
}

export const LIVE_ROOM_TITLE = '直播间'

/** The embedded web page showing `address` titled "直播间", for pushing onto the page stack. */
export function liveRoomPageUrl(address: string): PageUrl {
  return pageUrl(PAGE.webView, { type: 0, title: LIVE_ROOM_TITLE, url: address })
}
