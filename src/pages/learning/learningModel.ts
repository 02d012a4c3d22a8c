import { courseUrl, readSections, type CourseSection } from '@/models/learning'
import { PAGE, pageUrl, type PageUrl } from '@/app/routes'
import { flag, id, isRecord, num, records, text } from '@/utils/wire'

export type LearningCategoryType = 'featured' | 'short' | 'exhibit' | 'course' | 'bless'

export interface LearningCategory {
  name: string
  type: LearningCategoryType
}

const CATEGORIES: readonly LearningCategory[] = [
  { name: '推荐', type: 'featured' },
  { name: '短视频', type: 'short' },
  { name: '展演', type: 'exhibit' },
  { name: '课程', type: 'course' },
  { name: '祈福墙', type: 'bless' },
]

/** The blessing wall is the platform's: offered only with a platform session. */
export const categoriesFor = (platformSession: boolean): LearningCategory[] =>
  platformSession ? [...CATEGORIES] : CATEGORIES.slice(0, 4)

export type SectionType = 'featured' | 'short' | 'exhibit'

/** Rows per page of the section lists; the featured batch is 4. */
export const sectionPageSize = (type: SectionType): number => (type === 'featured' ? 4 : 6)
export const WALL_PAGE_SIZE = 10

/** Only these load more at the bottom and reload on pull-down. */
export const pagesByScroll = (type: LearningCategoryType): boolean =>
  type === 'short' || type === 'exhibit' || type === 'bless'

export type FooterState = '' | 'loading' | 'more' | 'noMore'

/** The text under the rows; none while no row is held. */
export function footerText(state: FooterState, rowCount: number): string {
  if (!rowCount) return ''
  if (state === 'loading') return '正在加载更多...'
  if (state === 'noMore') return '没有更多了'
  return '上拉加载更多'
}

export interface CourseRow {
  course_id: number | string
  course_name: string
  teacher_name: string
  cover_url: string
  section_count: number
}

export const readCourses = (value: unknown): CourseRow[] =>
  records(value).map((row) => ({
    course_id: id(row.course_id),
    course_name: text(row.course_name),
    teacher_name: text(row.teacher_name),
    cover_url: text(row.cover_url),
    section_count: num(row.section_count),
  }))

export interface WallRow {
  id: number | string
  cover: string
  title: string
  user_name: string
  is_liked: boolean
  like_count: number
}

export const readWall = (value: unknown): WallRow[] =>
  records(value).map((row) => ({
    id: id(row.id),
    cover: Array.isArray(row.images) ? text(row.images[0]) : '',
    title: text(row.title),
    user_name: text(row.user_name),
    is_liked: flag(row.is_liked),
    like_count: num(row.like_count),
  }))

export type ContentRow = CourseRow | CourseSection | WallRow

export { readSections }

export interface BannerRow {
  image: string
  course_id: unknown
}

export const readBanners = (data: unknown): BannerRow[] =>
  records(isRecord(data) ? data.culture_banner : undefined).map((row) => ({
    image: text(row.image),
    course_id: row.course_id,
  }))

/** A banner opens its course only when it names one (a number above 0). */
export const bannerTarget = (row: BannerRow): PageUrl | null =>
  num(row.course_id) > 0 ? courseUrl(row.course_id) : null

export const wallTarget = (row: WallRow): PageUrl => pageUrl(PAGE.blessDetail, { id: text(row.id) })
