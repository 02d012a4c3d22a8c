import { formatDate } from '@/utils/helpers'
import { given, isRecord, num, records, text } from '@/utils/wire'

/** `WelfareRecordType`: the five tabs in order, the fields each asks with and the count it shows. */
export const WELFARE_TABS = [
  { label: '领取', fields: { type: 0 }, count: 'total' },
  { label: '未使用', fields: { type: 3 }, count: 'not_used' },
  { label: '核销', fields: { type: 1, is_type: 1 }, count: 'record' },
  { label: '兑换', fields: { type: 1, is_type: 2 }, count: 'exchange' },
  { label: '失效', fields: { type: 2 }, count: 'invalid' },
] as const

export type TabCount = (typeof WELFARE_TABS)[number]['count']
export type TabCounts = Record<TabCount, number>

export const noCounts = (): TabCounts => ({ total: 0, not_used: 0, record: 0, exchange: 0, invalid: 0 })

export function readCounts(data: unknown): TabCounts {
  const body = isRecord(data) ? data : {}
  return {
    total: num(body.total),
    not_used: num(body.not_used),
    record: num(body.record),
    exchange: num(body.exchange),
    invalid: num(body.invalid),
  }
}

export const RECORD_PAGE_SIZE = '10'

/** A record as its card reads it, the times written as "Y-MM-dd hh:mm" where present. */
export interface WelfareRecord {
  name: string
  /** "x" + the count: a missing or 0 count reads x1. */
  countText: string
  created_at: string
  end_time: string
  cancel_time: string
  cancel_name: string
  cancel_uid: string
  goods_id: string
  goods_title: string
  properties: string
}

const time = (value: unknown) => (given(value) ? formatDate(num(value), 'Y-MM-dd hh:mm') : '')

export function readWelfareRecord(raw: Record<string, unknown>): WelfareRecord {
  const order = isRecord(raw.order) ? raw.order : {}
  const first = records(order.orderDetails)[0] ?? {}
  return {
    name: text(raw.name),
    countText: `x${num(raw.num) || 1}`,
    created_at: time(raw.created_at),
    end_time: time(raw.end_time),
    cancel_time: time(raw.cancel_time),
    cancel_name: text(raw.cancel_name),
    cancel_uid: text(raw.cancel_uid),
    goods_id: text(order.goods_id),
    goods_title: text(order.goods_title),
    properties: text(first.goods_properties_name),
  }
}

/** A reply's cursor: a number as sent (digits in a text read as one); anything else ends the list. */
export function readCursor(value: unknown): number {
  return num(value, 0)
}

/** The time lines of a card on a tab, in their order; a line whose time is missing is left out. */
export function timeLines(row: WelfareRecord, tab: number): string[] {
  const lines: string[] = []
  if ((tab === 0 || tab === 1) && row.end_time) lines.push(`有效时间：${row.end_time}`)
  if (tab === 4 && row.cancel_time) lines.push(`失效时间：${row.cancel_time}`)
  if (tab === 2) lines.push(`核销时间：${row.created_at}`)
  if (tab === 0) lines.push(`领取时间：${row.created_at}`)
  if (tab === 3) lines.push(`兑换时间：${row.created_at}`)
  return lines
}
