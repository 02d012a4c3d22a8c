/*
 * Holds the state of a course search page and the steps behind its controls. load reads the kept
 * history and, if the query brings a keyword, searches at once; a search records its keyword,
 * empties the list and then asks the server unless a request is already running. The searched flag
 * separates an empty result from a search not yet made, and clearing the keyword resets it.
 */
import { ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { PAGE } from '@/app/routes'
import { courseUrl, readSections, type CourseSection } from '@/models/learning'
import {
  getCurrentPages,
  modal,
  navigateBack,
  navigateTo,
  switchTab,
  toast,
  type PageQuery,
} from '@/platform/screen'
import { shell } from '@/platform/shell'
import { text } from '@/utils/wire'
import { SEARCH_HISTORY_KEY, readHistory, recordKeyword } from './searchModel'

const TAG = '[search]'

/** The course search: the keyword, the last six keywords kept on the phone, and one search at a time. */
export function useCourseSearch() {
  const keyword = ref('')
  const history = ref<string[]>([])
  // Shallow, so only replacing the whole list updates the page; changing a row in place would not.
  const results = shallowRef<CourseSection[]>([])
  const busy = ref(false)
  const searched = ref(false)

  function remember(value: string): void {
    history.value = recordKeyword(history.value, value)
    // A storage failure is only logged: the history in memory is already updated and the search
    // goes on.
    try {
      shell.storage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(history.value))
    } catch (error) {
      console.warn(TAG, 'the history could not be kept', error)
    }
  }

  async function search(): Promise<void> {
    // Only the blank check trims; the keyword is recorded and sent as typed, so ' 养生' keeps its
    // blank.
    const value = keyword.value
    if (!value.trim()) {
      toast({ title: '请输入搜索内容', icon: 'none' })
      return
    }
    remember(value)
    results.value = []
    // Comes after remember and the emptying on purpose of order: a keyword typed during a request
    // still enters the history, and the running request fills the list.
    if (busy.value) return
    searched.value = true
    busy.value = true
    try {
      const reply = await $api.getCourseSectionList({ keyword: value })
      results.value = readSections(reply?.data)
    } catch (error) {
      console.error(TAG, '获取搜索结果失败', text((error as { message?: unknown })?.message))
      toast({ title: '获取搜索结果失败', icon: 'none' })
    } finally {
      // Runs after a failure too; otherwise every later search would stop at the busy check.
      busy.value = false
    }
  }

  function searchTag(entry: string): Promise<void> {
    keyword.value = entry
    return search()
  }

  /** The keyword cleared (the clear icon, or typed away): the history shows again. */
  function clearKeyword(): void {
    keyword.value = ''
    results.value = []
    searched.value = false
  }

  function onInput(value: string): void {
    keyword.value = value
    if (!value) clearKeyword()
  }

  async function clearHistory(): Promise<void> {
    const answer = await modal({ title: '提示', content: '确认清除搜索历史吗？' })
    if (!answer.confirm) return
    history.value = []
    shell.storage.removeItem(SEARCH_HISTORY_KEY)
  }

  function load(query: PageQuery): void {
    // Must precede the search below, which records its keyword on top of this list and stores the
    // result.
    history.value = readHistory(shell.storage.getItem(SEARCH_HISTORY_KEY))
    const given = text(query.keyword)
    if (given) {
      keyword.value = given
      void search()
    }
  }

  function back(): void {
    // With no earlier page on the stack there is nothing to go back to, so the home tab opens
    // instead.
    if (getCurrentPages().length > 1) void navigateBack().catch(() => undefined)
    else void switchTab(PAGE.home).catch(() => undefined)
  }

  const open = (row: CourseSection) =>
    void navigateTo(courseUrl(row.course_id, row.section_id)).catch(() => undefined)
  const openChat = () => void navigateTo(PAGE.chat).catch(() => undefined)

  return {
    keyword,
    history,
    results,
    busy,
    searched,
    load,
    search,
    searchTag,
    clearKeyword,
    onInput,
    clearHistory,
    back,
    open,
    openChat,
  }
}
