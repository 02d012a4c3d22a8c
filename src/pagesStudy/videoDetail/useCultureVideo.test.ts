/*
 * Exercises the culture video state with mocked service calls and a player made of two spies. The
 * first group loads a detail and then likes or collects, checking that flag and count move
 * together on success and stay put on failure, and whether a failure leads to the sign-in prompt
 * or a toast. The second group sends prompt events and runs fake timers, because an opening prompt
 * takes effect one timer turn later while a closing one acts at once. Mocks and recorded toasts
 * are shared and cleared before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const { api, promptSignIn } = vi.hoisted(() => ({
  api: { getCultureDetail: vi.fn(), cultureLike: vi.fn(), cultureCollect: vi.fn() },
  promptSignIn: vi.fn(),
}))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/api/client/authPrompt', () => ({ promptSignIn }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

import { pageRuntime, resetPageRuntime } from '@/test/pageRuntime'
import { useCultureVideo, VIDEO_ROUTE } from './useCultureVideo'

const ok = (data: unknown = null) => Promise.resolve({ code: 200, message: '', data })
const player = { play: vi.fn(), pause: vi.fn() }

/**
 * Returns a video whose detail has already been read. The like count is given as the string '12'
 * on purpose: it must become a number, so that one like gives 13 and not '121'. Fields passed in
 * are spread last and replace the defaults.
 */
async function loaded(detail: Record<string, unknown> = {}) {
  api.getCultureDetail.mockImplementation(() =>
    ok({
      title: 't',
      created_at: 0,
      like: '12',
      collect: 5,
      is_like: 0,
      is_collect: 1,
      video_data: { file_url: 'v.webm' },
      ...detail,
    }),
  )
  const video = useCultureVideo(() => player)
  await video.load({ id: '3' })
  return video
}

beforeEach(() => {
  vi.clearAllMocks()
  resetPageRuntime()
})

describe('like and collect', () => {
  // Each row calls `like()` once per entry in `answers`, in order; the other fields describe the
  // state after the last answer.
  it.each<{
    name: string
    answers: Array<'ok' | 'auth' | '401' | 'fail'>
    liked: boolean
    count: number
    prompts: number
    toasts: string[]
  }>([
    {
      name: 'a success flips the flag and moves the count',
      answers: ['ok'],
      liked: true,
      count: 13,
      prompts: 0,
      toasts: [],
    },
    {
      name: 'two successes end where they began',
      answers: ['ok', 'ok'],
      liked: false,
      count: 12,
      prompts: 0,
      toasts: [],
    },
    {
      name: 'the client stop for want of a session raises the prompt',
      answers: ['auth'],
      liked: false,
      count: 12,
      prompts: 1,
      toasts: [],
    },
    {
      name: 'a 401 from the service raises the prompt',
      answers: ['401'],
      liked: false,
      count: 12,
      prompts: 1,
      toasts: [],
    },
    {
      name: 'another failure shows its message',
      answers: ['fail'],
      liked: false,
      count: 12,
      prompts: 0,
      toasts: ['操作太频繁'],
    },
  ])('$name', async ({ answers, liked, count, prompts, toasts }) => {
    const video = await loaded()
    for (const answer of answers) {
      // The rejection is built inside the function, so it exists only once `like()` is there to
      // catch it.
      api.cultureLike.mockImplementationOnce(() =>
        answer === 'ok'
          ? ok()
          : Promise.reject(
              answer === 'auth'
                ? { code: 401, message: '请先登录', _authInterrupted: true }
                : answer === '401'
                  ? { code: 401, message: '未登录' }
                  : { code: 500, message: '操作太频繁' },
            ),
      )
      await video.like()
    }
    expect(video.liked.value).toBe(liked)
    expect(video.likeCount.value).toBe(count)
    expect(promptSignIn).toHaveBeenCalledTimes(prompts)
    if (prompts) expect(promptSignIn).toHaveBeenCalledWith(VIDEO_ROUTE)
    // The sign-in rows expect no toast although their failures carry a message, because the prompt
    // takes the place of the toast.
    expect(pageRuntime.toasts).toEqual(toasts)
    expect(api.cultureLike).toHaveBeenCalledWith({ id: '3', type: 10 })
  })

  it('collect un-collects a collected video', async () => {
    const video = await loaded()
    api.cultureCollect.mockImplementation(() => ok())
    await video.collect()
    // The loaded detail starts collected with a count of 5, so the flip gives false and 5 - 1 = 4.
    expect([video.collected.value, video.collectCount.value]).toEqual([false, 4])
  })

  it('without an id nothing is asked', async () => {
    const video = useCultureVideo(() => player)
    // A missing id reads as an empty text, and `load` returns before it reaches the service.
    await video.load({})
    expect(api.getCultureDetail).not.toHaveBeenCalled()
  })

  it('reads the detail with the poster frame of its video', async () => {
    const video = await loaded()
    expect(video.poster()).toBe('v.webm?vframe/jpg/offset/1')
    expect([video.liked.value, video.collected.value, video.collectCount.value]).toEqual([false, true, 5])
  })
})

describe('the prompt covers the page', () => {
  // An event without a route counts as meant for this page; only a different, named route is
  // ignored.
  it.each([
    { name: 'its own route', event: { visible: true, route: VIDEO_ROUTE }, shown: true },
    { name: 'no route', event: { visible: true }, shown: true },
    {
      name: "another page's route",
      event: { visible: true, route: '/pages/learning/learning' },
      shown: false,
    },
  ])('an open prompt of $name', ({ event, shown }) => {
    // Opening is deferred with a zero timeout, so the fake clock lets the case look at the state
    // before and after that turn.
    vi.useFakeTimers()
    const video = useCultureVideo(() => player)
    video.onPromptVisibility(event)
    expect(video.promptShown.value).toBe(false)
    vi.runAllTimers()
    expect(video.promptShown.value).toBe(shown)
    // `playing` starts out true, so the prompt pauses the player once without any earlier
    // `onPlay`.
    expect(player.pause).toHaveBeenCalledTimes(shown ? 1 : 0)
    video.onPromptVisibility({ visible: false, route: VIDEO_ROUTE })
    expect(video.promptShown.value).toBe(false)
    vi.useRealTimers()
  })

  it('a prompt closed before its turn came leaves the page drawn', () => {
    vi.useFakeTimers()
    const video = useCultureVideo(() => player)
    video.onPromptVisibility({ visible: true, route: VIDEO_ROUTE })
    // Closing clears the pending timer; if it were left running, the prompt would be marked as
    // shown after it had closed.
    video.onPromptVisibility({ visible: false, route: VIDEO_ROUTE })
    vi.runAllTimers()
    expect(video.promptShown.value).toBe(false)
    vi.useRealTimers()
  })

  it('a paused video is not paused again', () => {
    vi.useFakeTimers()
    const video = useCultureVideo(() => player)
    // Stands for the player reporting a pause. `playing` follows these reports rather than the
    // commands, so the prompt finds nothing to pause and the toggle calls `play`.
    video.onPause()
    video.onPromptVisibility({ visible: true })
    vi.runAllTimers()
    expect(player.pause).not.toHaveBeenCalled()
    video.togglePlayback()
    expect(player.play).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})
