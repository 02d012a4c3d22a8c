/*
 * Drives the generation page in a browser against the sandbox, reaching it from the wall with a
 * picked photo or straight by address with a task id. The page begins its work on arrival, without
 * a further tap, so scripted replies and sandbox states are set before it is opened. The tests
 * then read the requests that the sandbox recorded: 'same' starts a task and 'query' asks after
 * it, and their number and timing show what the page did. Fixed waits longer than the 3000 ms
 * interval show that a further request did not come.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, toast, topRoute, type Sandbox } from './fixtures'
import {
  DETAILS,
  HISTORY,
  MAKE,
  WALL,
  active,
  logs,
  maskGone,
  open,
  received,
  shellCalls,
} from './funPlayHelpers'

/**
 * The upper-case extension matters: the uploaded file gets a new name but keeps 'JPEG' as it is,
 * and the first test looks for that ending.
 */
const PHOTO = { pickedFiles: [[{ name: 'abc.JPEG', mimeType: 'image/jpeg' }]] }

/** From the wall through the detail of a template to its generation page, with the fake's photo. */
async function makeFromDetail(page: Page, templateId: number) {
  const wall = await open(page, WALL)
  // Cards are picked by position, so the wall must list the templates by id from 1: template 3 is
  // nth(2).
  await wall
    .getByTestId('fun-card')
    .nth(templateId - 1)
    .click()
  await expect.poll(() => topRoute(page)).toBe(DETAILS)
  await page.waitForTimeout(600) // the router lets one page change through per 500 ms
  await active(page, DETAILS).getByTestId('fun-details-make').click()
  await expect.poll(() => topRoute(page)).toBe(MAKE)
  return active(page, MAKE)
}

/**
 * One number per recorded query, in milliseconds: the length counts the queries, and the
 * difference between neighbours is the polling gap.
 */
const queryTimes = async (sandbox: Sandbox) => (await received(sandbox, 'query')).map((r) => r.time as number)

test.describe('generation from the detail page', () => {
  test('uploads the photo, starts, follows the task every 3000 ms and shows the result', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    // Triples the time limit: two polling gaps and the quiet wait below already take 3000 + 3000 +
    // 3500 = 9500 ms.
    test.slow()
    await openApp(page, { shell: PHOTO })
    await signedIn({ who: 'lin' })
    const make = await makeFromDetail(page, 3)
    // Both numbers pass because the first query goes out at once, and the text may be read before
    // or after the percentage moves.
    await expect(make.getByTestId('fun-make-progress')).toContainText(/我正在处理中(0|33)%\.\.\./)
    await expect(make.getByTestId('fun-make-result')).toBeVisible({ timeout: 10_000 })

    // The credential from the platform, the upload to the sandbox's host, then the start.
    const credential = await sandbox.requests({ service: 'p1', path: '/v1/public/public-upload-token' })
    expect(credential.map((r) => r.method)).toEqual(['GET'])
    const uploads = await sandbox.requests({ service: 'upload' })
    expect(uploads).toHaveLength(1)
    const [same] = await received(sandbox, 'same')
    expect(same.body.id).toBe(3)
    expect(same.body.image).toMatch(/\/cdn\/\d{13,17}\.JPEG$/)
    expect((await page.request.get(same.body.image)).headers()['content-type']).toBe('image/jpeg')

    // Asked at once, then 3000 ms after each running reply, until done.
    const times = await queryTimes(sandbox)
    expect(times).toHaveLength(3)
    // Three times give two gaps. The upper bound leaves 1500 ms for replies and slow timers, yet a
    // skipped turn, at about 6000 ms, would fail.
    for (const gap of [times[1] - times[0], times[2] - times[1]]) {
      expect(gap).toBeGreaterThanOrEqual(3000)
      expect(gap).toBeLessThan(4500)
    }
    // Longer than one interval, so a timer still running after the final reply would have sent a
    // fourth query by now.
    await page.waitForTimeout(3500)
    expect(await queryTimes(sandbox)).toHaveLength(3)

    await expect(make.getByTestId('fun-make-notice')).toHaveText('已存至历史记录，24小时内可下载，超时失效')
    await expect(make.getByTestId('fun-make-picture')).toHaveAttribute('src', /funplay-result\.svg$/)
    for (const action of ['重做', '保存到相册', '发给好友', '看看其他', '历史记录'])
      await expect(make.getByRole('button', { name: action })).toBeVisible()
    await expect.poll(() => logs(sandbox)).toContainEqual({ type: 50, id: 3 })

    await make.getByRole('button', { name: '保存到相册' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // Without a method name all calls to the album count, so this and the next line together mean
    // that there was one call and that it was saveImage.
    expect((await shellCalls(page, 'album')).length).toBe(1)
    expect(await shellCalls(page, 'album', 'saveImage')).toHaveLength(1)
    await expect.poll(() => logs(sandbox)).toContainEqual({ type: 60, id: 3 })

    await make.getByRole('button', { name: '历史记录' }).click()
    await expect.poll(() => topRoute(page)).toBe(HISTORY)
    await expect
      .poll(async () => (await received(sandbox, 'generate')).map((r) => r.body.template_id))
      .toEqual([3])
  })

  test('"看看其他" returns to the wall, and "重做" uploads nothing again', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openApp(page, { shell: PHOTO })
    await signedIn({ who: 'lin' })
    // The first query is then answered as done, which spares the test the 3000 ms gaps.
    await sandbox.state({ funPlay: { runningQueries: 0 } })
    const make = await makeFromDetail(page, 1)
    await expect(make.locator('video#funPlayMakeVideo')).toHaveAttribute('src', /funplay-result\.webm$/)
    await make.getByRole('button', { name: '重做' }).click()
    // Waiting for the second start gives the upload count below its meaning: the redo has reached
    // the sandbox by then, and still there is one upload.
    await expect.poll(async () => (await received(sandbox, 'same')).length).toBe(2)
    expect(await sandbox.requests({ service: 'upload' })).toHaveLength(1)
    await expect(make.getByRole('button', { name: '看看其他' })).toBeVisible()
    await make.getByRole('button', { name: '看看其他' }).click()
    await expect.poll(() => topRoute(page)).toBe(WALL)
  })

  test('leaving while it runs shows the notice, and no query follows', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openApp(page, { shell: PHOTO })
    await signedIn({ who: 'lin' })
    await sandbox.state({ funPlay: { runningQueries: 100 } })
    const make = await makeFromDetail(page, 2)
    await expect(make.getByTestId('fun-make-progress')).toBeVisible()
    // The page is left only after polling has begun, so the later count of 1 means that the next
    // turn never came.
    await expect.poll(async () => (await queryTimes(sandbox)).length).toBe(1)
    await make.getByTestId('custom-nav-bar-left').click()
    await expect(page.locator('.van-dialog')).toContainText('将在历史记录继续生成，稍后可前往下载')
    await expect.poll(() => topRoute(page)).toBe(DETAILS)
    await page.waitForTimeout(3600)
    expect(await queryTimes(sandbox)).toHaveLength(1)
  })

  test('an upload answered without key goes back after 2 s with the mask gone', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openApp(page, { shell: PHOTO })
    await signedIn({ who: 'lin' })
    await sandbox.script({ service: 'upload', path: '/', body: { hash: 'no-key' } })
    const started = Date.now()
    await makeFromDetail(page, 3)
    await maskGone(page)
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(DETAILS)
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000)
    expect(await received(sandbox, 'same')).toEqual([])
    // The entry of type 50 is written although no task was started, so it does not depend on the
    // upload succeeding.
    await expect.poll(() => logs(sandbox)).toContainEqual({ type: 50, id: 3 })
  })

  test('a refused start shows the service’s message and goes back after 2 s', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openApp(page, { shell: PHOTO })
    await signedIn({ who: 'lin' })
    await sandbox.script({
      service: 'app',
      path: '/v1/ai-specific-template/same',
      body: { code: 500, message: '生成服务繁忙', data: null },
    })
    await makeFromDetail(page, 3)
    await expect(toast(page, '生成服务繁忙')).toBeVisible()
    await maskGone(page)
    expect(await topRoute(page)).toBe(MAKE)
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(DETAILS)
    expect(await received(sandbox, 'query')).toEqual([])
  })

  test('signed out, the generation page raises its prompt and uploads nothing', async ({ page, sandbox }) => {
    await openApp(page, { shell: PHOTO })
    // The address carries picture, id and type, so what holds the page back is the absent sign-in.
    // The picture's address is encoded so that its own characters cannot break the query string.
    const make = await open(
      page,
      MAKE,
      `img=${encodeURIComponent('https://cdn.example/me.png')}&id=3&type=30`,
    )
    await expect(make.getByTestId('s-auth-modal')).toContainText('请前往登录，解锁更多福利~')
    // Longer than the 2 s after which a failed generation goes back, so staying here shows that
    // being signed out is not handled as such a failure.
    await page.waitForTimeout(2500)
    expect(await topRoute(page)).toBe(MAKE)
    expect(await sandbox.requests({ service: 'upload' })).toEqual([])
    expect(await sandbox.requests({ service: 'p1', path: '/v1/public/public-upload-token' })).toEqual([])
    expect(await received(sandbox, 'same')).toEqual([])
  })
})

test.describe('generation opened from the history', () => {
  test('asks once for a running task: "正在查询中", no "重做" nor "历史记录"', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openApp(page)
    await signedIn({ who: 'lin' })
    const make = await open(page, MAKE, 'page=funPlayHistory&task_id=task-seed-12&type=10&id=12')
    await expect(make.getByTestId('fun-make-progress')).toContainText('正在查询中40%...')
    // A page that polled as it does after a fresh start would have asked again at 3000 ms.
    await page.waitForTimeout(3500)
    expect(await received(sandbox, 'query')).toHaveLength(1)
    await expect(make.getByRole('button', { name: '看看其他' })).toBeVisible()
    // A count of 0 also holds on a page not yet drawn, so the visible button above has to be
    // checked first.
    await expect(make.getByRole('button', { name: '历史记录' })).toHaveCount(0)
    await expect(make.getByRole('button', { name: '重做' })).toHaveCount(0)
  })

  test('in a browser, sharing says "未检测到微信"', async ({ page, signedIn }) => {
    await openApp(page, { shell: false })
    await signedIn({ who: 'lin' })
    const make = await open(page, MAKE, 'page=funPlayHistory&task_id=task-seed-1&type=10&id=1')
    await make.getByRole('button', { name: '发给好友' }).click()
    await expect(toast(page, '未检测到微信')).toBeVisible()
  })

  test('with WeChat, the link to a chat ends in "code=" and the uid', async ({ page, signedIn }) => {
    await openApp(page, { shell: { installedApps: ['wechat'] } })
    const { uid } = await signedIn({ who: 'lin' })
    const make = await open(page, MAKE, 'page=funPlayHistory&task_id=task-seed-3&type=30&id=3')
    await make.getByRole('button', { name: '发给好友' }).click()
    await expect.poll(() => shellCalls(page, 'wechat', 'shareWebLink')).toHaveLength(1)
    const [[link]] = await shellCalls(page, 'wechat', 'shareWebLink')
    expect(link).toMatchObject({ scene: 'session', title: '我做了图片，特别有意思，你也来做一个' })
    expect(link.href).toMatch(
      new RegExp(`^https://.+/#/pages/home/home\\?page=customize&id=/pagesAi/funPlay/funPlay&code=${uid}$`),
    )
    expect(link.imageUrl).toMatch(/funplay-result\.svg$/)
  })
})
