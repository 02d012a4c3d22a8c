import { isRecord, num, text } from '@/utils/wire'

/** The notice channels of the tab's "服务通知", in the order of the rows. */
export const NOTICE_CHANNELS = [
  { key: 'order', title: '订单通知', url: '/pagesMine/orderNotice/orderNotice' },
  { key: 'integral', title: '积分通知', url: '/pagesMine/pointsRecord/pointsRecord' },
  { key: 'coupon', title: '福利券通知', url: '/pages/mycoupon/mycoupon' },
  { key: 'system', title: '系统通知', url: '/pagesMine/orderNotice/orderNotice?type=system' },
  { key: 'feedback', title: '投诉反馈', url: '/pagesMine/orderNotice/orderNotice?type=feedback' },
] as const

export type NoticeChannel = (typeof NOTICE_CHANNELS)[number]['key']

/** A channel's newest notice: a text, or a record's `content`; anything else is none (''). */
export function noticeText(value: unknown): string {
  const found = isRecord(value) ? value.content : value
  return typeof found === 'string' ? found : ''
}

export const serviceName = (appName: unknown): string => `${text(appName) || '平台'}专属客服`

export const isOnline = (badge: Record<string, unknown>): boolean => num(badge.master_online) === 1

export const unreadCount = (badge: Record<string, unknown>): number => num(badge.unread_count, 0)

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The card's time of the last message: the badge sends seconds or milliseconds, and a value
 * whose whole part has exactly ten digits is seconds. Nothing readable gives "--:--".
 */
export function lastMessageTime(value: unknown): string {
  const n = num(value, NaN)
  if (!Number.isFinite(n) || n === 0) return '--:--'
  const whole = String(Math.trunc(Math.abs(n)))
  const date = new Date(whole.length === 10 ? n * 1000 : n)
  if (Number.isNaN(date.getTime())) return '--:--'
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** The badge reply's body counts as an answer when its `code` is 200, as a number or as its digits. */
export const isBadgeAnswer = (body: Record<string, unknown>): boolean =>
  String(body.code ?? '').trim() === '200'

/** The platform account a chat credential was fetched for: it is reused only for the same one. */
export const credentialOwner = (platformId: unknown, uid: unknown, token: unknown): string =>
  [text(platformId), text(uid), text(token)].join('|')
