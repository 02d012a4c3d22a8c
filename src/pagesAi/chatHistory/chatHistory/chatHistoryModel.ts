import { isRecord, text } from '@/utils/wire'

/** A row of the history: `date` is "YYYY-MM-DD hh:mm:ss". */
export interface AiChatHistoryRow {
  id?: number | string
  date: string
  message: string
  persona_id: number | string
  session_id: number | string
  [field: string]: unknown
}

export interface HistoryGroup {
  key: string
  label: string
  rows: AiChatHistoryRow[]
}

export const HISTORY_PAGE_SIZE = 20

export function readHistoryRows(data: unknown): AiChatHistoryRow[] {
  const rows = isRecord(data) && Array.isArray(data.list) ? data.list : []
  return rows.filter(isRecord).map((row) => ({
    ...row,
    date: text(row.date),
    message: text(row.message),
    persona_id: (row.persona_id as number | string) ?? '',
    session_id: (row.session_id as number | string) ?? '',
  }))
}

/** The day part of a row's date: what stands before the first space. */
export const dayOf = (row: { date?: unknown }): string => text(row.date).split(' ')[0]

/**
 * "今天", "昨天", "M月D日" in the current year, else "Y年M月D日"; a text that is not a date stays
 * as it is. Days are counted on the calendar, so a day with a clock change still counts one.
 */
export function dayLabel(day: string, now: Date = new Date()): string {
  if (!day) return ''
  const parts = day.split('-')
  if (parts.length !== 3) return day
  const [year, month, date] = parts.map(Number)
  if (![year, month, date].every(Number.isFinite)) return day
  const days = Math.round(
    (Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(year, month - 1, date)) / 86400000,
  )
  if (days === 0) return '今天'
  if (days === 1) return '昨天'
  if (year === now.getFullYear()) return `${month}月${date}日`
  return `${year}年${month}月${date}日`
}

/** Rows in their order, a new group wherever the day changes from the row before. */
export function dayGroups(rows: readonly AiChatHistoryRow[], now: Date = new Date()): HistoryGroup[] {
  const groups: HistoryGroup[] = []
  let last: string | null = null
  for (const row of rows) {
    const day = dayOf(row)
    if (last === null || day !== last) {
      groups.push({ key: day || `empty-${groups.length}`, label: dayLabel(day, now), rows: [] })
      last = day
    }
    groups[groups.length - 1].rows.push(row)
  }
  return groups
}
