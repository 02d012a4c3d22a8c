/*
 * Turns an untyped course reply into a CourseDetail with its fields filled in, and settles from
 * the page query which course is asked for and which section shows first. These are plain
 * functions without state, so the page can call them again for each load.
 */
import { filled, id, records, sameValue, text, isRecord } from '@/utils/wire'

export type CourseTab = 'catalog' | 'intro' | 'teacher'

export const COURSE_TABS: readonly { key: CourseTab; text: string }[] = [
  { key: 'catalog', text: '目录' },
  { key: 'intro', text: '简介' },
  { key: 'teacher', text: '名师介绍' },
]

export interface Section {
  /**
   * The row's id, else its section_id, else its position, so a row with neither still has a key;
   * uniqueness is not checked.
   */
  key: string
  section_id: string
  section_name: string
  duration_text: string
  /**
   * Empty when the reply gives no file; the section still stays in the list.
   */
  file_url: string
  cover_url: string
}

export interface CourseDetail {
  course_name: string
  teacher_name: string
  cover_url: string
  intro: string
  teacher_content: string
  sections: Section[]
}

export function readCourseDetail(data: unknown): CourseDetail {
  // Anything that is not a record reads as {}, so a null reply gives empty texts and no sections
  // instead of throwing.
  const course = isRecord(data) ? data : {}
  return {
    course_name: text(course.course_name),
    teacher_name: text(course.teacher_name),
    cover_url: text(course.cover_url),
    intro: text(course.intro),
    teacher_content: text(course.teacher_content),
    sections: records(course.sections).map((row, index) => ({
      key: text(id(row.id)) || text(id(row.section_id)) || String(index),
      section_id: text(id(row.section_id)),
      section_name: text(row.section_name),
      duration_text: text(row.duration_text),
      file_url: text(row.file_url),
      cover_url: text(row.cover_url),
    })),
  }
}

/** The course id of the query: `id` wins over `course_id`. */
export const courseIdOf = (query: Record<string, unknown>): string =>
  filled(query.id) ? text(query.id) : filled(query.course_id) ? text(query.course_id) : ''

/** The section to show first: the requested one ("12" equals 12), else the first; -1 without sections. */
export function pickSectionIndex(sections: Section[], requested: string): number {
  if (!sections.length) return -1
  if (!requested) return 0
  // A loose comparison, because the query may write the id differently: "013" finds section 13.
  const at = sections.findIndex((section) => sameValue(section.section_id, requested))
  return at < 0 ? 0 : at
}

/**
 * The index counts from 0 and the title from 1, so index 0 reads "第1节".
 */
export const sectionTitle = (section: Section, index: number): string =>
  `第${index + 1}节：${section.section_name}`
