/*
 * Converts between the statistics service and a table: it builds the page request and reads the
 * reply into rows whose figures are matched to headings by position. The column list fixes that
 * position for both sides.
 */
import { isRecord, num, records, text } from '@/utils/wire'

/**
 * Reordering these entries also reorders every row's `figures`, since `readStatistics` maps over
 * this list. `key` must match the reply's field name, or the figure reads as missing.
 */
export const STAT_COLUMNS: readonly { key: string; label: string }[] = [
  { key: 'order_user_total', label: '下单人数' },
  { key: 'order_total', label: '总订单量' },
  { key: 'goods_total', label: '总商品数' },
  { key: 'after_10_order_total', label: '仅售后单数' },
  { key: 'after_10_goods_total', label: '仅售后商品数' },
  { key: 'after_order_total', label: '退货单数' },
  { key: 'after_goods_total', label: '退货商品数' },
]

export interface StatRow {
  title: string
  spec: string
  figures: number[]
}

export function readStatistics(data: unknown): { rows: StatRow[]; total: number } {
  // A reply that is no record is read as empty, giving no rows and a total of 0.
  const reply = isRecord(data) ? data : {}
  const rows = records<Record<string, unknown>>(reply.data).map((row) => ({
    title: text(row.goods_title),
    spec: text(row.goods_properties_name),
    figures: STAT_COLUMNS.map((column) => num(row[column.key])),
  }))
  return { rows, total: num(reply.total) }
}

/** The request: `goods_title` always (empty too), `uid` only for one station master. */
export function statisticsQuery(page: number, title: string, uid: string): Record<string, unknown> {
  return { page, size: 10, goods_title: title, ...(uid ? { uid } : {}) }
}

/** Where the indicator sits, in design units of the 750-wide page: its share of 300. */
export function indicatorOffset(scrollLeft: number, scrollWidth: number): number {
  // The guard covers a width of 0, such as before anything is measured.
  return scrollWidth > 0 ? (scrollLeft / scrollWidth) * 300 : 0
}
