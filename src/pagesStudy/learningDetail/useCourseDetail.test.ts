/*
 * Drives the course page composable with a mocked API, a fake player and a clock that the tests
 * move by hand. The first group covers loading and the chain from one section to the next; the
 * second covers which watch reports leave for each kind of session. Requests are read back through
 * two small helpers, so expectations stay short strings and plain objects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installShell } from '@/platform/shell'
import { createFakeShell } from '@/platform/shell/fake'
import { useUserStore } from '@/store/user'

const { api } = vi.hoisted(() => ({
  api: { getCourseDetail: vi.fn(), reportCourseWatch: vi.fn(), reportCourseWatchDuration: vi.fn() },
}))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

import { pageRuntime, resetPageRuntime } from '@/test/pageRuntime'
import { useCourseDetail } from './useCourseDetail'

const ok = (data: unknown = null) => Promise.resolve({ code: 200, message: '', data })
/**
 * The second section has no cover, so its poster must come from the course; the third has an empty
 * file, so playback cannot move on to it.
 */
const course = {
  course_name: '四季养生课',
  cover_url: 'course.svg',
  sections: [
    { id: 1, section_id: 11, section_name: 'a', file_url: 'a.webm', cover_url: 'a.svg' },
    { id: 2, section_id: 12, section_name: 'b', file_url: 'b.webm' },
    { id: 3, section_id: 13, section_name: 'c', file_url: '' },
  ],
}

/**
 * Starts far from 0 because the tracker takes a previous time of 0 to mean that there was no
 * earlier update.
 */
let clock = 1_000_000
const player = { restart: vi.fn(), scrollToTop: vi.fn() }

function page() {
  return useCourseDetail(player, () => clock)
}

type Session = 'signed out' | 'app only' | 'platform'
/**
 * "app only" is signed in without a platform session: watch events may leave, heartbeats may not.
 */
function signIn(session: Session) {
  const user = useUserStore()
  user.isLogin = session === 'signed out' ? 0 : 1
  user.hasPlatform = session === 'platform'
}

/**
 * Written as type:course:section, so "1:7:11" is the start of section 11 in course 7.
 */
const events = () => api.reportCourseWatch.mock.calls.map(([d]) => `${d.type}:${d.course_id}:${d.section_id}`)
const beats = () => api.reportCourseWatchDuration.mock.calls.map(([d]) => d)

beforeEach(() => {
  setActivePinia(createPinia())
  installShell(createFakeShell())
  resetPageRuntime()
  vi.clearAllMocks()
  // Tests below swap in rejecting replies, so the successful ones are set again before each test.
  api.getCourseDetail.mockImplementation(() => ok(course))
  api.reportCourseWatch.mockImplementation(() => ok())
  api.reportCourseWatchDuration.mockImplementation(() => ok())
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  clock = 1_000_000
})

describe('loading the course', () => {
  it('asks with the section of the query and shows it, poster falling back to the course cover', async () => {
    const detail = page()
    await detail.load({ course_id: '7', section_id: '12' })
    expect(api.getCourseDetail).toHaveBeenCalledWith({ id: '7', section_id: '12' })
    expect(detail.currentIndex.value).toBe(1)
    expect(detail.videoUrl.value).toBe('b.webm')
    expect(detail.poster.value).toBe('course.svg')
  })

  it('without a course id asks nothing', async () => {
    await page().load({ section_id: '12' })
    expect(api.getCourseDetail).not.toHaveBeenCalled()
  })

  it('a failed request says so and keeps the page', async () => {
    api.getCourseDetail.mockImplementation(() => Promise.reject({ code: 500 }))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const detail = page()
    await detail.load({ id: '7' })
    expect(pageRuntime.toasts).toEqual(['获取课程详情失败'])
    expect(detail.currentIndex.value).toBe(-1)
  })

  it('at the end of a section the next plays; one without a file stops the chain', async () => {
    const detail = page()
    await detail.load({ id: '7' })
    detail.onEnded()
    expect(detail.currentIndex.value).toBe(1)
    expect(player.restart).toHaveBeenCalledTimes(1)
    // The next section has no file, so playSection returns before it changes anything and the
    // index stays at 1; choosing that section directly below ends the same way.
    detail.onEnded()
    expect(detail.currentIndex.value).toBe(1)
    detail.playSection(detail.sections.value[2], 2)
    expect(detail.currentIndex.value).toBe(1)
  })
})

describe('what leaves for the services', () => {
  it.each<{ session: Session; events: string[]; beats: Record<string, string>[] }>([
    { session: 'signed out', events: [], beats: [] },
    { session: 'app only', events: ['1:7:11', '2:7:11'], beats: [] },
    {
      session: 'platform',
      events: ['1:7:11', '2:7:11'],
      beats: [{ course_id: '7' }, { course_id: '7', is_end: '1' }],
    },
  ])('$session: events $events', async ({ session, events: sent, beats: beaten }) => {
    signIn(session)
    const detail = page()
    await detail.load({ id: '7' })
    detail.onPlay()
    detail.onTimeUpdate(0)
    clock += 250
    // Position 12 is past 10 s, so the ten-second event goes out at once, while the clock credits
    // only 0.25 s and no further heartbeat is due.
    detail.onTimeUpdate(12)
    detail.onLeave()
    // The first leave already ended the run in the tracker, so a second one must add no other end
    // beat.
    detail.onLeave()
    expect(events()).toEqual(sent)
    expect(beats()).toEqual(beaten)
  })

  it('signed out the start is still recorded: signing in later sends no start for that section', async () => {
    const detail = page()
    await detail.load({ id: '7' })
    detail.onPlay()
    // The tracker noted section 11 as started although its report was dropped, so the later play
    // yields no start to send.
    signIn('platform')
    detail.onPause()
    detail.onPlay()
    expect(events()).toEqual([])
  })

  it('a failed report is only logged', async () => {
    signIn('platform')
    api.reportCourseWatch.mockImplementation(() => Promise.reject({ message: '服务繁忙' }))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const detail = page()
    await detail.load({ id: '7' })
    detail.onPlay()
    // onPlay does not hand back the request's promise, so the test waits until the rejection has
    // been logged.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[reportCourseWatch]', '服务繁忙'))
    expect(pageRuntime.toasts).toEqual([])
  })
})
