/*
 * Checks the detail page of one template: which kind of sample it shows, how a like travels back
 * to the wall, and what a signed-out visitor can start. The like test keeps the wall mounted below
 * the detail, so the same card locator can be read before and after the visit. Shell and sandbox
 * records prove the absence of calls that the page itself would not reveal.
 */
import { test, expect, openApp, topRoute } from './fixtures'
import { DETAILS, WALL, open, received, shellCalls } from './funPlayHelpers'

test.describe('the fun play detail', () => {
  test('shows a video sample for type "20" and a picture for type 30', async ({ page }) => {
    await openApp(page)
    const video = await open(page, DETAILS, 'id=2')
    await expect(video.locator('video#funPlayDetailVideo')).toHaveAttribute(
      'src',
      /\/cdn\/seed\/funplay-sample\.webm$/,
    )
    await expect(video.locator('video#funPlayDetailVideo')).toHaveAttribute('poster', /funplay-2\.svg$/)
    // The sandbox's clip is a real video: the player reads it.
    await expect
      .poll(() => video.locator('video').evaluate((el: HTMLVideoElement) => el.readyState))
      .toBeGreaterThan(0)
    const picture = await open(page, DETAILS, 'id=3')
    await expect(picture.getByTestId('fun-details-picture')).toHaveAttribute('src', /funplay-3\.svg$/)
    await expect(picture.locator('video')).toHaveCount(0)
    await expect(picture.getByTestId('fun-details-count')).toHaveText('26人已点赞')
  })

  test('a like on the detail shows on the wall without a reload', async ({ page, sandbox, signedIn }) => {
    await openApp(page)
    await signedIn({ who: 'lin' })
    const wall = await open(page, WALL)
    const first = wall.getByTestId('fun-card').first()
    await first.click()
    await expect.poll(() => topRoute(page)).toBe(DETAILS)
    const details = page.locator(`[data-route="${DETAILS}"][data-active="true"]`)
    await expect(details.getByTestId('fun-details-like')).toHaveText('点赞')
    await details.getByTestId('fun-details-like').click()
    await expect(details.getByTestId('fun-details-like')).toHaveText('已点赞')
    await expect(details.getByTestId('fun-details-count')).toHaveText('13人已点赞')
    // One detail request in total: the new label and count (12 + 1 = 13) appear without the
    // template being fetched again.
    expect((await received(sandbox, 'detail')).map((r) => r.body.id)).toEqual([1])
    expect((await received(sandbox, 'praise')).map((r) => [r.body.id, r.body.praise])).toEqual([[1, 1]])

    await details.getByTestId('custom-nav-bar-left').click()
    await expect.poll(() => topRoute(page)).toBe(WALL)
    // `first` still points into the wall opened earlier, which stayed mounted below the detail, so
    // this reads the old card and not a fresh list.
    await expect(first.getByTestId('fun-card-praise')).toHaveText('13')
    await expect(first.getByTestId('fun-card-like-icon')).toHaveAttribute('data-liked', 'true')
    // Taken from the event: the wall asked for no page again.
    expect(await received(sandbox, 'list')).toHaveLength(1)
  })

  test('signed out, "上传图片做同款" raises the prompt and opens no picker', async ({ page }) => {
    // A file is ready to be picked, so a picker call would have succeeded; the empty media record
    // below then comes from the sign-in check and not from a lack of files.
    await openApp(page, { shell: { pickedFiles: [[{ name: 'abc.JPEG', mimeType: 'image/jpeg' }]] } })
    const details = await open(page, DETAILS, 'id=1')
    await details.getByTestId('fun-details-make').click()
    await expect(details.getByTestId('s-auth-modal')).toContainText('请前往登录，解锁更多福利~')
    expect(await shellCalls(page, 'media')).toEqual([])
    expect(await topRoute(page)).toBe(DETAILS)
  })
})
