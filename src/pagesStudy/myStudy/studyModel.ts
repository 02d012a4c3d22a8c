import { courseUrl, cultureUrl } from '@/models/learning'
import type { PageUrl } from '@/app/routes'
import { formatDate } from '@/utils/helpers'
import { flag, id, num, records, text } from '@/utils/wire'

/** The tabs in order, each with the `type` of the study-record request. */
export const STUDY_TABS = [
  { text: '收藏', type: 30 },
  { text: '点赞', type: 20 },
  { text: '浏览记录', type: 10 },
] as const

export const LIKED_TAB = 1

/** The tab of the query: a whole number from 0 to 2, else the first. */
export function tabOfQuery(value: unknown): number {
  const raw = text(value).trim()
  if (!/^\d+$/.test(raw)) return 0
  const tab = Number(raw)
  return tab < STUDY_TABS.length ? tab : 0
}

export interface StudyRow {
  id: number | string
  video_id: number
  thumb: string
  title: string
  is_like: boolean
  like: number
  /** Already written as "Y-MM-dd hh:mm:ss". */
  created_at: string
}

export const readStudyRows = (value: unknown): StudyRow[] =>
  records(value).map((row) => ({
    id: id(row.id),
    video_id: num(row.video_id),
    thumb: text(row.thumb),
    title: text(row.title),
    is_like: flag(row.is_like),
    like: num(row.like),
    created_at: formatDate(num(row.created_at), 'Y-MM-dd hh:mm:ss'),
  }))

/** Rows at even positions go to the left column, odd ones to the right. */
export function columns<T>(rows: readonly T[]): [T[], T[]] {
  return [rows.filter((_, i) => i % 2 === 0), rows.filter((_, i) => i % 2 === 1)]
}

export const studyTarget = (row: StudyRow): PageUrl =>
  row.video_id > 0 ? cultureUrl(row.id) : courseUrl(row.id)
