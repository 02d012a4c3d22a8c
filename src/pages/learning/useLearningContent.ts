import { ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { num, record } from '@/utils/wire'
import {
  WALL_PAGE_SIZE,
  pagesByScroll,
  readCourses,
  readSections,
  readWall,
  sectionPageSize,
  type ContentRow,
  type FooterState,
  type LearningCategoryType,
  type SectionType,
} from './learningModel'

const TAG = '[learning]'

/**
 * The content list of the learning tab for the category `currentType()` names. One loading flag
 * and one running type serve every category: a load blocks only a second load of its own type,
 * and a reply that comes after the member chose another category is dropped without touching
 * them (they belong to the newer load by then).
 */
export function useLearningContent(currentType: () => LearningCategoryType) {
  const rows = shallowRef<ContentRow[]>([])
  const page = ref(1)
  const loading = ref(false)
  const runningType = ref<LearningCategoryType | ''>('')
  const footer = ref<FooterState>('')

  const stillOn = (type: LearningCategoryType) => currentType() === type
  const begin = (type: LearningCategoryType) => {
    loading.value = true
    runningType.value = type
  }
  const end = (type: LearningCategoryType) => {
    if (!stillOn(type)) return
    loading.value = false
    runningType.value = ''
  }
  const busyWith = (type: LearningCategoryType) => loading.value && runningType.value === type

  async function loadCourses(): Promise<void> {
    if (busyWith('course')) return
    begin('course')
    try {
      const reply = await $api.getCourseList({})
      if (!stillOn('course')) return
      rows.value = readCourses(reply?.data)
      footer.value = rows.value.length ? 'noMore' : ''
    } catch {
      console.error(TAG, '课程列表加载失败')
    } finally {
      end('course')
    }
  }

  /** `pageBefore`: the page number before the action that asked for this page, put back on failure. */
  async function loadSections(type: SectionType, pageBefore: number): Promise<void> {
    if (busyWith(type)) return
    const footerBefore = footer.value
    footer.value = page.value > 1 ? 'loading' : ''
    begin(type)
    try {
      const reply = await $api.getCourseSectionList({
        page: page.value,
        type,
        size: sectionPageSize(type),
      })
      if (!stillOn(type)) return
      const got = readSections(reply?.data)
      if (type === 'featured' && !got.length && page.value > 1) {
        // An empty later batch starts over at the first.
        loading.value = false
        page.value = 1
        await loadSections(type, 1)
        return
      }
      rows.value = type === 'featured' || page.value === 1 ? got : [...rows.value, ...got]
      if (got.length) footer.value = type === 'featured' ? 'noMore' : 'more'
      else footer.value = rows.value.length ? 'noMore' : ''
    } catch {
      console.error(TAG, '章节列表加载失败')
      if (stillOn(type)) {
        footer.value = footerBefore
        page.value = pageBefore
      }
    } finally {
      end(type)
    }
  }

  async function loadWall(pageBefore: number): Promise<void> {
    if (busyWith('bless')) return
    const footerBefore = footer.value
    footer.value = page.value > 1 ? 'loading' : ''
    begin('bless')
    try {
      const reply = await $api.getBlessingWall({ page: page.value, size: WALL_PAGE_SIZE })
      if (!stillOn('bless')) return
      const data = record(reply?.data)
      const got = readWall(data.list)
      rows.value = page.value === 1 ? got : [...rows.value, ...got]
      footer.value = rows.value.length >= num(data.total) ? 'noMore' : 'more'
    } catch {
      console.error(TAG, '祈福墙列表加载失败')
      if (stillOn('bless')) {
        footer.value = footerBefore
        page.value = pageBefore
      }
    } finally {
      end('bless')
    }
  }

  function loadCurrent(pageBefore: number): Promise<void> {
    const type = currentType()
    if (type === 'course') return loadCourses()
    if (type === 'bless') return loadWall(pageBefore)
    return loadSections(type, pageBefore)
  }

  function reload(): Promise<void> {
    rows.value = []
    page.value = 1
    footer.value = ''
    return loadCurrent(1)
  }

  /** "换一批": the next batch of the featured list, or the first while fewer than a batch are held. */
  function nextBatch(): Promise<void> {
    if (loading.value) return Promise.resolve()
    const before = page.value
    page.value = rows.value.length < sectionPageSize('featured') ? 1 : page.value + 1
    return loadSections('featured', before)
  }

  function loadMore(): Promise<void> {
    const type = currentType()
    if (!pagesByScroll(type)) return Promise.resolve()
    if (loading.value || footer.value === 'noMore' || !rows.value.length) return Promise.resolve()
    const before = page.value
    page.value += 1
    return loadCurrent(before)
  }

  /** The pull-down: only the lists that page by scrolling start over. */
  async function refresh(): Promise<void> {
    if (pagesByScroll(currentType())) await reload()
  }

  return { rows, page, loading, runningType, footer, reload, nextBatch, loadMore, refresh }
}
