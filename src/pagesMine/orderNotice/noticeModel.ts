import { records, text } from '@/utils/wire'

/** The three channels of the notice list, by the query's `type`. */
export const NOTICE_LISTS = {
  feedback: { title: '投诉反馈', url: '/v1/feedback/list' },
  system: { title: '系统通知', url: '/v1/message/notice-list' },
  order: { title: '订单通知', url: '/v1/message/order-notice-list' },
} as const

export type NoticeListKind = keyof typeof NOTICE_LISTS

export const noticeListKind = (type: unknown): NoticeListKind =>
  type === 'feedback' || type === 'system' ? type : 'order'

const FEEDBACK_LABELS: Record<string, string> = {
  '10': '售后投诉',
  '20': '直播建议',
  '30': 'APP异常',
  '40': '其他',
}

/** A feedback type as a label, given as a number or its digits; anything else has none. */
export const feedbackLabel = (type: unknown): string => FEEDBACK_LABELS[text(type).trim()] ?? ''

/** The key of a row: feedback by `id`, notices by order and time. */
export const noticeRowKey = (kind: NoticeListKind, row: Record<string, unknown>): string =>
  kind === 'feedback' ? text(row.id) : `${text(row.order_id)}-${text(row.notice_time)}`

/** The pictures of a feedback's attachments (entries of another kind are not shown). */
export const feedbackPictures = (extend: unknown): string[] =>
  records(extend)
    .filter((entry) => entry.type === 'image')
    .map((entry) => text(entry.src))
    .filter(Boolean)

/** The hub's counts: platform notices above 99 show "99+", offers "+99". */
export const noticeCount = (n: number): string => (n > 99 ? '99+' : String(n))
export const offerCount = (n: number): string => (n > 99 ? '+99' : String(n))
