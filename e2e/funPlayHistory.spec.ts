/*
 * Checks the list of generated works: paging and the two status tabs, saving results to the album,
 * and the empty and signed-out states. A save runs through download, album and usage log in that
 * order, so the tests compare the shell's call records with the sandbox's requests to see how far
 * each one got. Scripted lists and downloads are set before the history opens, because opening it
 * sends the first list request.
 */
import { test, expect, openApp, toast, topRoute } from './fixtures'
import { HISTORY, MAKE, active, open, reachBottom, received, shellCalls } from './funPlayHelpers'

test.describe('the fun play history', () => {
  test('lists the finished in pages of 10, then the running, which open the generation page', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openApp(page)
    await signedIn({ who: 'lin' })
    const history = await open(page, HISTORY)
    const rows = history.getByTestId('fun-history-row')
    await expect(rows).toHaveCount(10)
    await expect(history).toContainText('请及时下载，24 小时后将自动清理')
    await expect(history.getByTestId('fun-history-more')).toHaveText('上拉显示更多')
    await reachBottom(page)
    // The finished list holds 11 rows: 10 on the first page and 1 on the second, which ends it.
    await expect(rows).toHaveCount(11)
    await expect(history.getByTestId('fun-history-end')).toHaveText('没有更多数据了')

    await history.getByRole('button', { name: '制作中' }).click()
    // Changing the tab replaces the rows instead of adding to them: 11 become 2, and paging starts
    // again at 1 with status 10.
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('处理中...')
    await expect(history.getByTestId('fun-history-save')).toHaveCount(0)
    // `template_id` is undefined in each row because the page was opened without one; the filter
    // must be left out, not sent with some default.
    expect(
      (await received(sandbox, 'generate')).map((r) => [r.body.page, r.body.status, r.body.template_id]),
    ).toEqual([
      [1, 20, undefined],
      [2, 20, undefined],
      [1, 10, undefined],
    ])

    await page.waitForTimeout(600) // the router lets one page change through per 500 ms
    await rows.first().locator('img').first().click()
    await expect.poll(() => topRoute(page)).toBe(MAKE)
    const make = active(page, MAKE)
    await expect(make.getByTestId('fun-make-progress')).toContainText('正在查询中')
    // The wait gives further queries time to go out; exactly one is expected, for the task of the
    // row that was tapped.
    await page.waitForTimeout(3500)
    expect((await received(sandbox, 'query')).map((r) => r.body.task_id)).toEqual(['task-seed-13'])
  })

  test('opened for one template, every request names it', async ({ page, sandbox, signedIn }) => {
    await openApp(page)
    await signedIn({ who: 'lin' })
    const history = await open(page, HISTORY, 'template_id=3')
    await expect(history.getByTestId('fun-history-row')).toHaveCount(1)
    await history.getByRole('button', { name: '制作中' }).click()
    await expect(history.getByTestId('fun-history-empty')).toContainText('暂无内容')
    // Two requests, one per tab, and both carry the number 3, so the filter from the address
    // survives the tab change.
    expect((await received(sandbox, 'generate')).map((r) => r.body.template_id)).toEqual([3, 3])
  })

  test('saves a picture template as a picture and a video template as a video', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openApp(page)
    await signedIn({ who: 'lin' })
    const history = await open(page, HISTORY)
    const saves = history.getByTestId('fun-history-save')
    await expect(saves).toHaveCount(10)
    // Newest first: templates 11 ("20", a video), 10 ("10") and 9 (30, a picture).
    await saves.nth(0).click()
    // Waiting for the toast lets the first save finish before the second starts, which keeps the
    // recorded downloads and logs in a fixed order.
    await expect(toast(page, '保存成功')).toBeVisible()
    await saves.nth(2).click()
    // The first toast may still be showing, so it cannot signal the second save; the number of
    // album calls can.
    await expect.poll(async () => (await shellCalls(page, 'album')).length).toBe(2)
    expect(await shellCalls(page, 'album', 'saveVideo')).toHaveLength(1)
    expect(await shellCalls(page, 'album', 'saveImage')).toHaveLength(1)
    // Each recorded call is its argument list, and the address is the first argument. Row 0 must
    // have fetched the video file and row 2 the picture.
    const downloads = (await shellCalls(page, 'download')).map(([url]) => url)
    expect(downloads[0]).toMatch(/funplay-result\.webm$/)
    expect(downloads[1]).toMatch(/funplay-result\.svg$/)
    // The logged ids are those of the templates, 11 and 9, matching the rows at positions 0 and 2.
    await expect
      .poll(async () => (await received(sandbox, 'log')).map((r) => [r.body.type, r.body.id]))
      .toEqual([
        [60, 11],
        [60, 9],
      ])
  })

  test('"保存失败" on a failed download or a file that is no web address', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openApp(page, { shell: { downloads: { 'http://127.0.0.1:1/gone.mp4': { status: 404 } } } })
    await signedIn({ who: 'lin' })
    // The two rows fail at different stages: the first has a web address whose download answers
    // 404, the second a local file path that must be turned down before any download.
    await sandbox.script({
      service: 'app',
      path: '/v1/ai-specific-template/generate',
      body: {
        code: 200,
        message: 'success',
        data: {
          list: [
            {
              id: 1,
              task_id: 't1',
              image: '',
              status: 20,
              files: 'http://127.0.0.1:1/gone.mp4',
              aiSpecificTemplate: { type: '10' },
            },
            {
              id: 2,
              task_id: 't2',
              image: '',
              status: 20,
              files: 'file:///sdcard/DCIM/private.jpg',
              aiSpecificTemplate: { type: 30 },
            },
          ],
        },
      },
    })
    const history = await open(page, HISTORY)
    const saves = history.getByTestId('fun-history-save')
    await saves.nth(0).click()
    await expect(toast(page, '保存失败')).toBeVisible()
    // Both failures show the same text, so the first toast has to vanish before the second click;
    // otherwise the next check could pass on the old one.
    await expect(toast(page, '保存失败')).toBeHidden({ timeout: 4000 })
    await saves.nth(1).click()
    await expect(toast(page, '保存失败')).toBeVisible()
    // Only the web address reached the downloader. With no file obtained in either case, the album
    // and the usage log must both stay empty.
    expect((await shellCalls(page, 'download')).map(([url]) => url)).toEqual(['http://127.0.0.1:1/gone.mp4'])
    expect(await shellCalls(page, 'album')).toEqual([])
    expect(await received(sandbox, 'log')).toEqual([])
  })

  test('signed out, the history raises its sign-in prompt', async ({ page, sandbox }) => {
    await openApp(page)
    const history = await open(page, HISTORY)
    await expect(history.getByTestId('s-auth-modal')).toContainText('请前往登录，解锁更多福利~')
    await expect(history.getByTestId('fun-history-empty')).toContainText('暂无内容')
    // Signed out, the empty text appears without asking the server: the page stops before its list
    // request.
    expect(await received(sandbox, 'generate')).toEqual([])
  })

  test('with nothing made: "暂无内容" and "马上制作一个" goes back', async ({ page, signedIn }) => {
    await openApp(page)
    await signedIn({ who: 'zhou' })
    const history = await open(page, HISTORY)
    await expect(history.getByTestId('fun-history-empty')).toContainText('暂无内容')
    await history.getByRole('button', { name: '马上制作一个' }).click()
    // The history was opened directly on top of the entry page, so one step back lands there.
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })
})
