import { PAGE, pageUrl, type PageUrl } from '@/app/routes'
import { filled, id, isRecord, num, records, text } from '@/utils/wire'

/** A row of the course-section lists (learning tab, course search). */
export interface CourseSection {
  course_id: number | string
  section_id: number | string
  section_name: string
  course_name: string
  section_index: number | string
  cover_url: string
  video_id: number
}

export function readSections(value: unknown): CourseSection[] {
  return records(value).map((row) => ({
    course_id: id(row.course_id),
    section_id: id(row.section_id),
    section_name: text(row.section_name),
    course_name: text(row.course_name),
    section_index: id(row.section_index),
    cover_url: text(row.cover_url),
    video_id: num(row.video_id),
  }))
}

/** The line under a section's name: "<course>-<index>". */
export const sectionLine = (row: CourseSection): string => `${row.course_name}-${row.section_index}`

/** The course page, at one section when one is given. */
export function courseUrl(courseId: unknown, sectionId?: unknown): PageUrl {
  const query: Record<string, string> = { id: text(courseId) }
  if (sectionId !== undefined) query.section_id = text(sectionId)
  return pageUrl(PAGE.courseDetail, query)
}

export const cultureUrl = (videoId: unknown): PageUrl => pageUrl(PAGE.cultureVideo, { id: text(videoId) })

/** A row of the watch history. */
export interface HistoryRow {
  id: number | string
  course_id: number | string
  section_id: number | string
  video_id: number
  cover_url: string
  section_name: string
  course_name: string
}

/** The history reply's rows: `data` as the list, or a record whose `list` is the list. */
export function readHistoryRows(data: unknown): HistoryRow[] {
  const rows = Array.isArray(data) ? data : isRecord(data) ? data.list : []
  return records(rows).map((row) => ({
    id: id(row.id),
    course_id: id(row.course_id),
    section_id: filled(row.section_id) ? id(row.section_id) : '',
    video_id: num(row.video_id),
    cover_url: text(row.cover_url),
    section_name: text(row.section_name),
    course_name: text(row.course_name),
  }))
}

/** Where a history row leads: its section, else its culture video, else the course by the row's id. */
export function historyTarget(row: HistoryRow): PageUrl {
  if (filled(row.section_id)) return courseUrl(row.course_id, row.section_id)
  if (row.video_id > 0) return cultureUrl(row.id)
  return courseUrl(row.id)
}
