/*
 * Reads the live-watch reply into three totals and a list of day rows, all kept as text.
 */
import { isRecord, records, text } from '@/utils/wire'

export interface DayRow {
  time: string
  duration: string
}

export interface WatchTotals {
  total: string
  week: string
  month: string
}

export function readLiveDuration(data: unknown): { totals: WatchTotals; rows: DayRow[] } {
  // Anything but a record counts as an empty reply: blank totals and no rows.
  const reply = isRecord(data) ? data : {}
  return {
    totals: { total: text(reply.total), week: text(reply.week_total), month: text(reply.month_total) },
    rows: records<Record<string, unknown>>(reply.list).map((row) => ({
      time: text(row.time),
      duration: text(row.duration),
    })),
  }
}
