/*
 * Turns the member list's state into request fields and the service's replies into values the page
 * can show. The sort is one string that names both column and direction; taps move it through a
 * table, and the same string yields the icon of each column and the fields of the request. The
 * readers accept unknown data and fill gaps with empty texts or zeros.
 */
import { formatDate } from '@/utils/helpers'
import { isRecord, num, records, text } from '@/utils/wire'

/** The sort of the member list: by deal amount or order count, ascending or descending, or none. */
export type MemberListSort = '' | 'deal_asc' | 'deal_desc' | 'order_asc' | 'order_desc'
export type SortColumn = 'deal' | 'order'

/**
 * The next sort by tapped column, then by current sort. Tapping "deal" repeatedly goes from none
 * to ascending to descending and back to none. The nested record types make the compiler ask for
 * an entry for every pair when a sort or column is added.
 */
const NEXT: Record<SortColumn, Record<MemberListSort, MemberListSort>> = {
  deal: {
    '': 'deal_asc',
    deal_asc: 'deal_desc',
    deal_desc: '',
    order_asc: 'deal_asc',
    order_desc: 'deal_asc',
  },
  order: {
    '': 'order_asc',
    deal_asc: 'order_asc',
    deal_desc: 'order_asc',
    order_asc: 'order_desc',
    order_desc: '',
  },
}

/** A tap on a column: the other column's sort gives way to this one's, ascending. */
export const nextSort = (sort: MemberListSort, column: SortColumn): MemberListSort => NEXT[column][sort]

export function sortFields(sort: MemberListSort): { sort_field: string; sort: string } {
  if (!sort) return { sort_field: '', sort: '' }
  // The name is taken apart at the underscore: "deal_asc" gives "deal" and "asc", sent as `money`
  // and `ASC`. A new sort name has to keep the column_direction form.
  const [column, order] = sort.split('_')
  return { sort_field: column === 'deal' ? 'money' : 'total_order_num', sort: order.toUpperCase() }
}

/** The icon state of one column under the sort. */
export function columnSort(sort: MemberListSort, column: SortColumn): 'asc' | 'desc' | 'none' {
  // An empty sort starts with neither column name, so both columns show "none". This works as long
  // as no column name is the beginning of another.
  if (!sort.startsWith(column)) return 'none'
  return sort.endsWith('asc') ? 'asc' : 'desc'
}

/**
 * Grades that are not listed here get an empty tag.
 */
export const GRADE_TAGS: Record<number, string> = {
  500: '预备店长',
  1000: '店长',
  2000: '官方',
  3000: '销售经理',
}

export interface MemberRow {
  id: string
  user_name: string
  user_photo: string
  tag: string
  registered: string
  lastDeal: string
  money: number
  orders: number
  watch: number
}

const TIME = 'Y-MM-dd hh:mm'

/**
 * Each nested object may be absent, so it is replaced by null or an empty object before its fields
 * are read. A missing or zero time becomes an empty text rather than a date formatted from 0.
 */
export function readMembers(list: unknown): MemberRow[] {
  return records<Record<string, unknown>>(list).map((row) => {
    const order = isRecord(row.order) ? row.order : null
    const turnover = isRecord(row.turnover) ? row.turnover : {}
    const watch = isRecord(row.wechatLiveDuration) ? row.wechatLiveDuration : {}
    return {
      id: text(row.id),
      user_name: text(row.user_name),
      user_photo: text(row.user_photo),
      tag: GRADE_TAGS[num(row.grade)] ?? '',
      registered: row.created_at ? formatDate(num(row.created_at), TIME) : '',
      lastDeal: order?.created_at ? formatDate(num(order.created_at), TIME) : '',
      money: num(turnover.money),
      orders: num(turnover.total_order_num),
      watch: num(watch.duration),
    }
  })
}

export interface MemberCounters {
  today: number
  yesterday: number
  month: number
  all: number
}

/**
 * Anything that is not a record counts as an empty one.
 */
export function readCounters(value: unknown): MemberCounters {
  const data = isRecord(value) ? value : {}
  return {
    today: num(data.today),
    yesterday: num(data.yesterday),
    month: num(data.month),
    all: num(data.all),
  }
}

/** The list request: no `keyword` field at all while the keyword is empty. */
export function subordinateQuery(
  page: number,
  keyword: string,
  sort: MemberListSort,
): Record<string, unknown> {
  // Both sort fields are sent even without a sort, then as empty strings. Page 2 with "林" and
  // "order_asc" adds that keyword, `total_order_num` and `ASC` to the fixed fields.
  return { page, size: 10, type: '0', ...(keyword ? { keyword } : {}), ...sortFields(sort) }
}
