import { appConfig } from '@/app/config'
import { isRecord, num, records, text, trimmed } from '@/utils/wire'

/** The member record as the user centre reads it. */
export interface CentreRecord {
  id?: unknown
  grade?: unknown
  user_name?: unknown
  user_photo?: unknown
  user_phone?: unknown
  vip_grade_name?: unknown
  growth?: { current?: unknown; grade_min?: unknown; grade_max?: unknown; name?: unknown } | null
  coupon_num?: unknown
  coupon_study_num?: unknown
  userIntegral?: { integral?: unknown; freeze_integral?: unknown } | null
  live_duration?: { duration?: unknown } | null
  [field: string]: unknown
}

/** The newest unpaid order, as the card shows it. */
export interface PendingOrder {
  id?: unknown
  actual_price?: unknown
  cancel_countdown?: unknown
  is_cancel?: unknown
  help_id?: unknown
  orderDetails?: unknown
  [field: string]: unknown
}

/** The store block's periods: today, yesterday, this month, a range of the member's own. */
export type TimeType = '1' | '2' | '3' | '4'
export const PERIODS: readonly { type: TimeType; label: string }[] = [
  { type: '1', label: '今日' },
  { type: '2', label: '昨日' },
  { type: '3', label: '本月' },
  { type: '4', label: '自定义' },
]

export const STORE_FIGURES: readonly { key: string; label: string }[] = [
  { key: 'order_count', label: '订单数' },
  { key: 'goods_count', label: '商品件数' },
  { key: 'total_price', label: '销售额' },
  { key: 'pay_count', label: '付款人数' },
  { key: 'user_count', label: '会员人数' },
  { key: 'new_user_count', label: '新增会员数' },
  { key: 'coupon_price', label: '福利券优惠' },
]

/** The order shortcuts and the order-state id whose count each carries. */
export const ORDER_ENTRIES: readonly { label: string; cateId: string }[] = [
  { label: '待付款', cateId: '20' },
  { label: '待发货', cateId: '25' },
  { label: '配送中', cateId: '30' },
  { label: '已完成', cateId: '40' },
]

export type ToolKey =
  | 'address'
  | 'account'
  | 'wallet'
  | 'share'
  | 'complaints'
  | 'contact'
  | 'switchPlatform'
  | 'cart'
  | 'inviteGift'
  | 'levelApply'
  | 'settings'

export const TOOL_LABELS: Record<ToolKey, string> = {
  address: '我的地址',
  account: '账号信息',
  wallet: '我的钱包',
  share: '分享APP',
  complaints: '投诉入口',
  contact: '联系客服',
  switchPlatform: '切换平台',
  cart: '购物车',
  inviteGift: '邀请有礼',
  levelApply: '等级申请',
  settings: '系统设置',
}

export interface ToolContext {
  signedIn: boolean
  hasPlatform: boolean
  platformCount: number
  giftEntry: boolean
  /** The record's grade; 0 without a record. */
  grade: number
}

/** The tools offered, in their order. */
export function toolKeys(c: ToolContext): ToolKey[] {
  const shown: [ToolKey, boolean][] = [
    ['address', c.grade >= 1],
    ['account', c.grade >= 1],
    ['wallet', c.grade > 1],
    ['share', c.signedIn && c.grade > 1],
    ['complaints', c.signedIn],
    ['contact', true],
    ['switchPlatform', c.platformCount > 1],
    ['cart', true],
    ['inviteGift', c.hasPlatform && c.giftEntry],
    ['levelApply', c.grade === 1 || c.grade === 1000],
    ['settings', true],
  ]
  return shown.filter(([, on]) => on).map(([key]) => key)
}

/** The record's grade as a number; 0 when there is none. */
export const gradeOf = (record: CentreRecord | null | undefined): number => num(record?.grade)

const WECHAT_FIELDS = ['wechat_openid', 'wx_openid', 'wechat_unionid', 'unionid', 'wechat_id'] as const

export function wechatBoundIn(record: CentreRecord | null | undefined): boolean {
  return WECHAT_FIELDS.some((field) => trimmed(record?.[field]) !== '')
}

/** How far the bar is filled, 0 to 100. */
export function growthPercent(growth: CentreRecord['growth']): number {
  if (!isRecord(growth)) return 0
  const min = num(growth.grade_min)
  const max = num(growth.grade_max)
  const cur = num(growth.current)
  if (!(max > min)) return 0
  return Math.min(100, Math.max(0, ((cur - min) / (max - min)) * 100))
}

const two = (n: number) => String(n).padStart(2, '0')

/** Hours (two digits at least), minutes and seconds of a number of seconds. */
export function clockParts(seconds: number): [string, string, string] {
  const s = Math.max(0, Math.floor(seconds))
  return [two(Math.floor(s / 3600)), two(Math.floor((s % 3600) / 60)), two(s % 60)]
}

export function countdownText(deadline: number, now: number): string {
  return clockParts((deadline - now) / 1000).join(':')
}

/** The record's watch time as hours, minutes and seconds; "-" each without `live_duration`. */
export function watchTime(record: CentreRecord | null | undefined): [string, string, string] {
  if (!isRecord(record?.live_duration)) return ['-', '-', '-']
  return clockParts(num(record.live_duration.duration))
}

/** The counters' values; "0" each while they are not visible. */
export function counters(record: CentreRecord | null | undefined, visible: boolean) {
  if (!visible || !record) return { coupons: '0', studyCards: '0', points: '0' }
  const points = isRecord(record.userIntegral) ? Math.floor(num(record.userIntegral.integral)) : 0
  return {
    coupons: text(num(record.coupon_num)),
    studyCards: text(num(record.coupon_study_num)),
    points: text(points),
  }
}

/** The order-category reply as a map from state id to count. */
export function orderCounts(data: unknown): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const row of records<{ id?: unknown; num?: unknown }>(data)) counts[trimmed(row.id)] = num(row.num)
  return counts
}

/** The pending-order reply, read as the order list reads it: rows in `data.data`, pay ways beside them. */
export function readPendingOrder(data: unknown): { order: PendingOrder | null; payWays: unknown[] } {
  const reply = isRecord(data) ? data : {}
  const order = records<PendingOrder>(reply.data)[0] ?? null
  return { order, payWays: Array.isArray(reply.app_pay_way) ? reply.app_pay_way : [] }
}

export function firstThumb(order: PendingOrder | null): string {
  const line = records<{ goods_thumb?: unknown }>(order?.orderDetails)[0]
  return trimmed(line?.goods_thumb)
}

/** The store block's request, or null for a custom range still missing a date. */
export function levelDataBody(type: TimeType, start: string, end: string): Record<string, string> | null {
  if (type !== '4') return { time_type: type }
  if (!start || !end) return null
  return { time_type: type, start_time: start, end_time: end }
}

/** The share grades: invite a member, or a station master. */
export type ShareGrade = 1 | 1000

/** What the QR code carries: the service's share address and the grade it invites to. */
export const shareQrValue = (h5Url: unknown, grade: ShareGrade): string => `${text(h5Url)}&grade=${grade}`

/** The copied share code: a station-master invitation carries the app's invite suffix. */
export function copiedShareCode(code: unknown, grade: ShareGrade, inviteKey = appConfig.invite_key): string {
  return `${text(code)}${grade === 1 ? '' : inviteKey}`
}

/** The kinds of level to apply for. */
export const LevelKind = { STATION_MASTER: 10, PRESIDENT: 20 } as const
export type LevelChoice = (typeof LevelKind)[keyof typeof LevelKind]
