import { list, num, record, text } from '@/utils/wire'

/** Settlement states of a bill, as the tabs list them. */
export const REBATE_TABS = [
  { state: 10, text: '待结算' },
  { state: 20, text: '已结算' },
  { state: 30, text: '已取消' },
] as const
export type RebateState = (typeof REBATE_TABS)[number]['state']

export const BILL_PAGE_SIZE = 10

/** A chosen range: start and end as "yyyy-MM-dd". */
export type DateRange = [string, string] | null

/** The `created_at` of the request: from the start of the first day to the end of the last. */
export const rangeText = (range: DateRange): string =>
  range ? `${range[0]} 00:00:00~${range[1]} 23:59:59` : ''

/** The range of a picker value; fewer than two dates is none. */
export function rangeOf(dates: readonly string[] | null | undefined): DateRange {
  return dates && dates.length >= 2 && dates[0] && dates[1] ? [dates[0], dates[1]] : null
}

export interface BillEntry {
  id: string
  order_photo: string
  order_name: string
  order_uid: string
  thumb: string
  status_name: string
  goods_title: string
  order_sn: string
  /** Unix seconds. */
  created_at: number
  actual_price: string
  money: string
  kou_money: string
}

const FIELDS = [
  'id',
  'order_photo',
  'order_name',
  'order_uid',
  'thumb',
  'status_name',
  'goods_title',
  'order_sn',
  'actual_price',
  'money',
  'kou_money',
] as const

export function readBillEntry(raw: unknown): BillEntry {
  const row = record(raw)
  const entry = Object.fromEntries(FIELDS.map((key) => [key, text(row[key])])) as Omit<
    BillEntry,
    'created_at'
  >
  return { ...entry, created_at: num(row.created_at) }
}

/** The page reply: its rows and `total`. */
export function readBillPage(data: unknown): { rows: BillEntry[]; total: number } {
  const reply = record(data)
  return { rows: list(reply.data).map(readBillEntry), total: num(reply.total) }
}
