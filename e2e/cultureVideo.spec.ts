/*
 * Checks the culture video page for a signed-in member and for a visitor. The first test flips
 * like and collect, matches each flip with the request the sandbox logged, and pauses and resumes
 * through the overlay. The second lets the sign-in prompt interrupt playback and expects a fresh
 * player once it is dismissed.
 */
import type { Locator } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { openLearningPage, queries } from './learningHelpers'

const VIDEO = 'pagesStudy/videoDetail/videoDetail'
const player = (culture: Locator) => culture.getByTestId('culture-video')
/**
 * Needs progress as well as the playing state, since a video counts as not paused before its first
 * frame has run.
 */
const isPlaying = (culture: Locator) =>
  player(culture).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)

test('like and collect flip their flags and counts after the service said yes; the overlay toggles playback', async ({
  page,
  sandbox,
  signedIn,
}) => {
  await openApp(page)
  await signedIn({ who: 'wu' })
  const culture = await openLearningPage(page, `/${VIDEO}?id=2`)
  await expect(culture.getByRole('heading', { name: '文化视频2' })).toBeVisible()
  await expect(culture.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeVisible()
  const like = culture.getByTestId('culture-like')
  const collect = culture.getByTestId('culture-collect')
  // The seeded states differ on purpose of coverage: like starts on and drops from 3 to 2, collect
  // starts off and rises from 1 to 2, so both directions are exercised.
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await expect(like).toHaveText('3')
  await expect(collect).toHaveAttribute('aria-pressed', 'false')
  await expect(collect).toHaveText('1')
  // The poster is the clip's own address with a frame request appended, not a separate picture.
  await expect(player(culture)).toHaveAttribute(
    'poster',
    /\/cdn\/learning\/clip\.webm\?vframe\/jpg\/offset\/1$/,
  )

  await like.click()
  await expect(like).toHaveAttribute('aria-pressed', 'false')
  await expect(like).toHaveText('2')
  await collect.click()
  await expect(collect).toHaveAttribute('aria-pressed', 'true')
  await expect(collect).toHaveText('2')
  expect(await queries(sandbox, '/v1/culture/culture-like')).toMatchObject([{ id: '2', type: '10' }])
  expect(await queries(sandbox, '/v1/culture/culture-collect')).toMatchObject([{ id: '2', type: '10' }])

  await expect.poll(() => isPlaying(culture)).toBe(true)
  await culture.getByTestId('culture-overlay').click()
  await expect(culture.getByTestId('culture-play')).toBeVisible()
  // The visible play button alone would not prove a stop, so the video element is asked too.
  await expect.poll(() => player(culture).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await culture.getByTestId('culture-play').click()
  await expect(culture.getByTestId('culture-play')).toHaveCount(0)
  await expect.poll(() => isPlaying(culture)).toBe(true)
})

test('signed out, collect opens the prompt: the player goes, and comes back from the start when it closes', async ({
  page,
  sandbox,
}) => {
  await openApp(page)
  const culture = await openLearningPage(page, `/${VIDEO}?id=1`)
  await expect.poll(() => isPlaying(culture)).toBe(true)
  // Moves well into the clip, so that a player which merely resumed would show 8 s or more at the
  // end of the test.
  await player(culture).evaluate((v: HTMLVideoElement) => {
    v.currentTime = 8
  })
  await culture.getByTestId('culture-collect').click()
  const prompt = page.getByTestId('s-auth-modal').filter({ visible: true })
  await expect(prompt).toContainText('请前往登录，解锁更多福利~')
  await expect(player(culture)).toHaveCount(0)
  await expect(culture.getByTestId('culture-like')).toHaveCount(0)
  // The prompt has to come before any call: a signed-out tap sends no collect request.
  expect(await sandbox.requests({ service: 'app', path: '/v1/culture/culture-collect' })).toEqual([])

  await prompt.getByRole('button', { name: '取消' }).click()
  await expect(culture.getByTestId('culture-collect')).toHaveText('5')
  await expect.poll(() => isPlaying(culture)).toBe(true)
  // Playback is already running again when the time is read, so it cannot be compared with zero.
  // Anything under 6 still rules out a resume from 8.
  expect(await player(culture).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(6)
})
