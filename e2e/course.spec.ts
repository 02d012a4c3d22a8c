/*
 * Plays real course videos and compares what the page reports with what the sandbox logged. Two
 * kinds of report share one path: watch events, read from query strings, and heartbeats, which are
 * POSTs with a multipart body. The tests move the player by setting its time, then poll the log
 * until the expected list stands. They cover a signed-in member with a platform account, one
 * without, a visitor who is signed out, and a course that has no sections.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, inApp, openApp, toast, type Sandbox } from './fixtures'
import { COURSE, openLearningPage, queries } from './learningHelpers'

const video = (course: Locator) => course.locator('video#courseDetailVideo')
/**
 * Each event becomes type:course:section, so '2:1:12' is a type 2 event for section 12 of course
 * 1. One list comparison then checks content, order and repeats together.
 */
const events = async (sandbox: Sandbox) =>
  (await queries(sandbox, '/v1/course/watch')).map((q) => `${q.type}:${q.course_id}:${q.section_id}`)
const beats = async (sandbox: Sandbox): Promise<string[]> =>
  (await sandbox.requests({ service: 'p1', path: '/v1/course/watch', method: 'POST' })).map((r) =>
    String(r.body),
  )
/** The fields of a hand-built multipart body, in order. */
const fields = (body: string) =>
  [...body.matchAll(/Content-Disposition: form-data; name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map(
    ([, name, value]) => `${name}=${value}`,
  )

/**
 * A video stops being paused as soon as play is requested, before any frame has run. Requiring a
 * time above zero as well proves that playback really moved.
 */
async function playing(course: Locator) {
  await expect
    .poll(() => video(course).evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused))
    .toBe(true)
}
/**
 * The function runs in the browser and cannot see this scope, so the target time is handed over as
 * an argument.
 */
const seek = (course: Locator, to: number) =>
  video(course).evaluate((v: HTMLVideoElement, at) => {
    v.currentTime = at
  }, to)
const leave = (page: Page) => inApp(page, (app) => app.screen.navigateBack())

test('the queried section plays, sends its start and heartbeat, the 10 s event, and one end report', async ({
  page,
  sandbox,
  signedIn,
}) => {
  await openApp(page)
  await signedIn({ who: 'lin' })
  const course = await openLearningPage(page, `/${COURSE}?id=1&section_id=12`)
  await expect(course.getByTestId('course-section')).toHaveText([
    '第1节：养生入门00:14',
    '第2节：四季调养00:14',
    '第3节：课后答疑即将上线',
  ])
  await expect(course.getByTestId('course-section').nth(1)).toHaveAttribute('aria-current', 'true')
  await expect(course.getByRole('heading', { name: '四季养生课' })).toHaveCount(2)
  await expect(course.getByText('授课老师：李明')).toBeVisible()
  // The query values reach the service as strings, and the asked section is the one marked current
  // above.
  expect(await queries(sandbox, '/v1/course/detail')).toMatchObject([{ id: '1', section_id: '12' }])

  await playing(course)
  await expect.poll(() => events(sandbox)).toEqual(['1:1:12'])
  await expect.poll(() => beats(sandbox)).toHaveLength(1)
  const [start] = await beats(sandbox)
  expect(fields(start)).toEqual(['course_id=1'])
  // The same first heartbeat as above, fetched again as a whole record because its headers and
  // query are needed too.
  const [beat] = await sandbox.requests({ service: 'p1', path: '/v1/course/watch', method: 'POST' })
  expect(beat.headers['content-type']).toMatch(/^multipart\/form-data; boundary=----course-watch-\d+$/)
  // The body has to close with the very boundary its header announces, followed by two dashes and
  // a line break. A mismatch would make the body unreadable as multipart.
  expect(start.endsWith(`${beat.headers['content-type'].split('boundary=')[1]}--\r\n`)).toBe(true)
  expect(beat.query).toEqual({})

  // Second 11 lies past the ten-second mark but before the end of the 14-second clip, so the type
  // 2 event is due and no section change interferes.
  await seek(course, 11)
  await expect.poll(() => events(sandbox)).toEqual(['1:1:12', '2:1:12'])

  await leave(page)
  await expect
    .poll(async () => (await beats(sandbox)).map(fields))
    .toEqual([['course_id=1'], ['course_id=1', 'is_end=1']])
  // The poll above stops at the first match. This pause gives a duplicate end report time to
  // arrive before the count is taken.
  await page.waitForTimeout(300)
  expect(await beats(sandbox)).toHaveLength(2)
})

test('at the end of a section the next one plays; a tap on a section plays it', async ({
  page,
  sandbox,
  signedIn,
}) => {
  await openApp(page)
  await signedIn({ who: 'lin', platform: null })
  // Section 99 is not in this course, and the page is expected to fall back to the first section.
  const course = await openLearningPage(page, `/${COURSE}?id=1&section_id=99`)
  const sections = course.getByTestId('course-section')
  await expect(sections.first()).toHaveAttribute('aria-current', 'true')
  await playing(course)
  // Leaves about 0.1 s of the 14 s, so the clip runs out by itself and triggers the move to the
  // next section. The jump also passes ten seconds, which is why '2:1:11' comes before '1:1:12'.
  await seek(course, 13.9)
  await expect(sections.nth(1)).toHaveAttribute('aria-current', 'true')
  await playing(course)
  await expect.poll(() => events(sandbox)).toEqual(['1:1:11', '2:1:11', '1:1:12'])
  // The next section has no video: the chain stops at the second.
  await seek(course, 13.9)
  await expect.poll(() => video(course).evaluate((v: HTMLVideoElement) => v.ended)).toBe(true)
  await expect(sections.nth(1)).toHaveAttribute('aria-current', 'true')
  // The third section is announced but not yet available, so tapping it must leave the second one
  // current.
  await sections.nth(2).click()
  await expect(sections.nth(1)).toHaveAttribute('aria-current', 'true')
  await sections.first().click()
  await expect(sections.first()).toHaveAttribute('aria-current', 'true')
  await playing(course)
  // Replaying the first section logs its start event again: starts are counted per playback, not
  // once per section.
  await expect.poll(() => events(sandbox)).toEqual(['1:1:11', '2:1:11', '1:1:12', '2:1:12', '1:1:11'])
  // Signed in without a platform account: no heartbeat leaves.
  await leave(page)
  await page.waitForTimeout(300)
  expect(await beats(sandbox)).toEqual([])
})

test('signed out nothing is reported; the hostile introduction stays inert', async ({ page, sandbox }) => {
  await openApp(page)
  const course = await openLearningPage(page, `/${COURSE}?id=1`)
  await playing(course)
  // Passes the ten-second mark, so that both the start and the type 2 event would have been due
  // for a signed-in member.
  await seek(course, 11)
  await course.getByRole('tab', { name: '简介' }).click()
  const intro = course.getByTestId('course-intro')
  await expect(intro).toContainText('本课讲解四季养生的要点。')
  await expect(intro.locator('script, iframe, [onerror]')).toHaveCount(0)
  await expect(intro.locator('a[href^="javascript"]')).toHaveCount(0)
  await course.getByRole('tab', { name: '名师介绍' }).click()
  await expect(course.getByText('李明老师从事养生教学二十年。')).toBeVisible()
  await leave(page)
  await page.waitForTimeout(300)
  // This global stays undefined as long as no script from the introduction has run. The checks
  // above look at the markup, this one at the effect.
  expect(await page.evaluate(() => (window as { __hostile?: string }).__hostile)).toBeUndefined()
  expect(await events(sandbox)).toEqual([])
  expect(await sandbox.requests({ path: '/p1/v1/course/watch' })).toEqual([])
})

test('a course without sections shows its cover, no catalogue and no player', async ({ page, sandbox }) => {
  await openApp(page)
  const course = await openLearningPage(page, `/${COURSE}?id=2`)
  await expect(course.getByText('暂无课程目录')).toBeVisible()
  await expect(course.getByText('授课老师：暂无')).toBeVisible()
  await expect(video(course)).toHaveCount(0)
  // With no player on the page, a tap on the cover has to answer with a message.
  await course.getByTestId('course-media').click()
  await expect(toast(page, '视频暂不可播放')).toBeVisible()
  await course.getByRole('tab', { name: '简介' }).click()
  await expect(course.getByText('暂无课程介绍')).toBeVisible()
  await course.getByTestId('course-service').click()
  await expect
    .poll(() => inApp(page, (app) => app.screen.getCurrentPages().at(-1)?.route))
    .toBe('pagesAfterSale/chat/chat')
  expect(await events(sandbox)).toEqual([])
})
