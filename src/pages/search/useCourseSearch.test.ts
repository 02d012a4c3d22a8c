/*
 * Runs the course search against a mocked API, a fake shell for storage, and recorders for toasts,
 * dialogs and navigation. The tests set the keyword or load a query, then check what was sent,
 * what the refs hold and what reached the storage. Replies are scripted per test, since the shared
 * setup gives the API mock none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell } from '@/platform/shell/fake'

/**
 * vi.mock calls are hoisted above the imports, so the object their factory uses has to be created
 * in vi.hoisted.
 */
const { api } = vi.hoisted(() => ({ api: { getCourseSectionList: vi.fn() } }))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

import { shell } from '@/platform/shell'
import { pageRuntime, resetPageRuntime } from '@/test/pageRuntime'
import { useCourseSearch } from './useCourseSearch'

const rows = (...names: string[]) =>
  names.map((name, i) => ({ course_id: 1, section_id: i, section_name: name }))

beforeEach(() => {
  // A new shell and cleared recorders for each test keep one test's history and toasts out of the
  // next.
  installShell(createFakeShell())
  resetPageRuntime()
  vi.clearAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('the course search', () => {
  it('sends the keyword as typed and keeps it in the history', async () => {
    api.getCourseSectionList.mockResolvedValue({ code: 200, data: rows('养生入门') })
    const search = useCourseSearch()
    search.load({})
    search.keyword.value = ' 养生'
    await search.search()
    expect(api.getCourseSectionList).toHaveBeenCalledWith({ keyword: ' 养生' })
    expect(search.results.value.map((r) => r.section_name)).toEqual(['养生入门'])
    expect(shell.storage.getItem('searchHistory')).toBe('[" 养生"]')
  })

  it('a blank keyword is refused and sends nothing', async () => {
    const search = useCourseSearch()
    search.keyword.value = '   '
    await search.search()
    expect(pageRuntime.toasts).toEqual(['请输入搜索内容'])
    expect(api.getCourseSectionList).not.toHaveBeenCalled()
    expect(search.history.value).toEqual([])
  })

  it('a search while one runs records its keyword and empties the list; the running one fills it', async () => {
    // Keeps the resolver of the running request, so the test decides when the first search gets
    // its reply.
    let answer: (value: unknown) => void = () => undefined
    api.getCourseSectionList.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const search = useCourseSearch()
    search.keyword.value = 'a'
    const first = search.search()
    search.keyword.value = 'b'
    // Resolves without a reply: it stops at the busy check, after its keyword has been recorded
    // and the list emptied.
    await search.search()
    expect(api.getCourseSectionList).toHaveBeenCalledTimes(1)
    expect(search.history.value).toEqual(['b', 'a'])
    answer({ code: 200, data: rows('from a') })
    await first
    // The rows belong to 'a' although the box already holds 'b', because the second search sent no
    // request.
    expect(search.results.value.map((r) => r.section_name)).toEqual(['from a'])
    expect(search.busy.value).toBe(false)
  })

  it('a failed search says so and shows the empty result', async () => {
    api.getCourseSectionList.mockRejectedValue({ code: 500, message: 'x' })
    const search = useCourseSearch()
    search.keyword.value = 'a'
    await search.search()
    expect(pageRuntime.toasts).toEqual(['获取搜索结果失败'])
    expect([search.searched.value, search.results.value]).toEqual([true, []])
  })

  it('a keyword of the query searches at once; typing the box empty shows the history again', async () => {
    shell.storage.setItem('searchHistory', '["旧"]')
    api.getCourseSectionList.mockResolvedValue({ code: 200, data: rows('x') })
    const search = useCourseSearch()
    search.load({ keyword: '茶' })
    // load starts the search without returning its promise, so the test has to wait for the rows
    // to appear.
    await vi.waitFor(() => expect(search.results.value).toHaveLength(1))
    expect(search.history.value).toEqual(['茶', '旧'])
    search.onInput('')
    expect([search.searched.value, search.results.value]).toEqual([false, []])
  })

  it('clearing the history asks first and removes the key', async () => {
    shell.storage.setItem('searchHistory', '["a"]')
    const search = useCourseSearch()
    search.load({})
    // One answer per dialog, in order: the first clearHistory is declined and leaves the list
    // alone, the second is confirmed.
    pageRuntime.answers.push(false, true)
    await search.clearHistory()
    expect(search.history.value).toEqual(['a'])
    await search.clearHistory()
    expect(pageRuntime.modals).toEqual(['确认清除搜索历史吗？', '确认清除搜索历史吗？'])
    expect(search.history.value).toEqual([])
    expect(shell.storage.getItem('searchHistory')).toBeNull()
  })

  it('alone on the stack, back switches to the home tab', () => {
    useCourseSearch().back()
    expect(pageRuntime.navigations).toEqual(['tab /pages/index/index'])
  })
})
