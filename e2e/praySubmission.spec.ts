/*
 * Checks the form for a blessing post: picking, uploading and removing pictures, keeping or
 * dropping a draft, sending, and the read-only view of a post already sent. The fake shell
 * supplies the picked files, the storage and the scripted storage failure, while the sandbox
 * answers uploads and requests and records them. Most tests open the activity list first, so that
 * leaving the form has a page to return to. Shell calls and requests add up over a test, so later
 * counts include the earlier steps.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, inApp, openApp, toast, topRoute } from './fixtures'
import { PRAY_LIST, SUBMISSION, open, received } from './activityHelpers'

/**
 * Leaves out dialogs that are still in the document but hidden, so a closed one does not match.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })
/**
 * A picked file is described by its size in bytes alone; 2048 is well below the 5 MB limit.
 */
const picture = (size = 2048) => ({ size })
const pictures = (n: number) => Array.from({ length: n }, () => picture())

/** What the fake shell was asked, by service and method. */
const shellCalls = (page: Page, service: string, method: string) =>
  page.evaluate(
    ([s, m]) => (window as any).__TESMIRA_FAKE__.callsOf(s, m).map((c: any) => c.args[0]),
    [service, method],
  )

/** A finger on the screen, through the browser's own touch input. */
async function touch(page: Page, path: { x: number; y: number }[]) {
  // The touch events go through a DevTools session, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page)
  // The first point is where the finger goes down and the others are moves, in order. The path
  // needs at least one point; with a single one it is a plain tap.
  const [first, ...rest] = path
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] })
  for (const point of rest)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  // The end event carries no points: the finger is lifted where the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const centre = async (locator: Locator) => {
  // `boundingBox` gives null for an element that is not visible, and the next line would then
  // throw. Its coordinates are relative to the viewport, as the touch events expect.
  const box = (await locator.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

async function openForm(page: Page, query: string) {
  const form = await open(page, SUBMISSION, query)
  // Waits for the title field, so that callers can fill in or read the form straight away.
  await expect(form.getByPlaceholder('请输入标题')).toBeVisible()
  return form
}

test.describe('the blessing post submission', () => {
  test('pictures: the room left, an oversized pick, parallel uploads, the delete mark, a drag to the trash', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    // One entry for each tap on the add button, in order: six small pictures, then a small one
    // with one of 6 MB, then three small ones.
    await openApp(page, {
      shell: { pickedFiles: [pictures(6), [picture(), picture(6 * 1024 * 1024)], pictures(3)] },
    })
    await signedIn({ who: 'lin' })
    const form = await openForm(page, 'activity_id=1')
    const add = form.getByRole('button', { name: '添加图片' })
    const tiles = form.getByTestId('submission-image')

    // Six uploads at once (as many as a browser opens to one host): all reach it before any answers.
    await sandbox.script({ service: 'upload', path: '/', delay: 2500, times: 6 })
    await add.click()
    await expect
      .poll(async () => (await sandbox.requests({ service: 'upload' })).length, { intervals: [100] })
      .toBe(6)
    // `count()` reads once without waiting. The answers are held back for 2.5 seconds, so at this
    // moment all six uploads are out and no tile may be there yet; the next line then waits for
    // the six.
    expect(await tiles.count()).toBe(0)
    await expect(tiles).toHaveCount(6)
    // One token serves all six parallel uploads, and it is still the only one after the later
    // pick.
    expect(await received(sandbox, '/v1/public/public-upload-token')).toHaveLength(1)
    await expect(tiles.first().locator('img')).toHaveAttribute('src', /\/cdn\//)

    // Room for three: a pick with a 6 MB picture uploads none of it.
    await add.click()
    await expect(toast(page, '图片大小不能超过5MB')).toBeVisible()
    await expect(tiles).toHaveCount(6)
    await add.click()
    await expect(tiles).toHaveCount(9)
    // Nine pictures are the limit, so the add button goes away. Deleting one brings it back.
    await expect(add).toHaveCount(0)
    // The picker is given the room left: 9 - 0 = 9, then 9 - 6 = 3, and 3 again because the
    // refused pick added nothing.
    expect((await shellCalls(page, 'media', 'chooseImage')).map((o: any) => o.count)).toEqual([9, 3, 3])
    // 6 + 3 = 9 uploads, so the small picture in the refused pick was not sent either.
    expect(await sandbox.requests({ service: 'upload' })).toHaveLength(9)
    expect(await received(sandbox, '/v1/public/public-upload-token')).toHaveLength(1)

    await tiles.nth(8).getByTestId('submission-image-delete').click()
    await expect(tiles).toHaveCount(8)
    await expect(add).toBeVisible()

    // A move of 5 px that lifts over the trash is a tap: a preview, nothing removed.
    const trash = form.getByTestId('submission-trash')
    await expect(trash).toHaveText('拖到此处删除')
    const start = await centre(tiles.nth(0))
    await touch(page, [start, { x: start.x + 5, y: start.y }])
    await expect.poll(async () => (await shellCalls(page, 'media', 'previewImage')).length).toBe(1)
    const [preview] = await shellCalls(page, 'media', 'previewImage')
    // The preview gets all 8 remaining pictures and starts at index 0, the one that was tapped.
    expect([preview.urls.length, preview.current]).toEqual([8, 0])
    await expect(tiles).toHaveCount(8)

    // A drag onto the trash removes the picture and previews nothing.
    const second = await tiles.nth(1).locator('img').getAttribute('src')
    const target = await centre(trash)
    // The stop 60 px above the middle of the trash makes this a real drag with a move on the way,
    // not a jump from the tile to its target.
    await touch(page, [await centre(tiles.nth(1)), { x: target.x, y: target.y - 60 }, target])
    await expect(tiles).toHaveCount(7)
    await expect(form.locator(`img[src="${second}"]`)).toHaveCount(0)
    // Still the one preview from the tap before.
    expect(await shellCalls(page, 'media', 'previewImage')).toHaveLength(1)
  })

  test('the draft: kept for its activity, restored, not written when the store refuses, dropped', async ({
    page,
    signedIn,
  }) => {
    await openApp(page)
    await signedIn({ who: 'lin' })
    // The list goes below the form, so each way out of the form can be told by the route it lands
    // on.
    await open(page, PRAY_LIST)
    let form = await openForm(page, 'activity_id=1')
    await form.getByPlaceholder('请输入标题').fill('为家人祈福')
    await form.getByPlaceholder('添加正文').fill('愿平安')
    // The counters count characters: the title has 5 and the text has 3.
    await expect(form.getByTestId('title-count')).toHaveText('5/20')
    await expect(form.getByTestId('content-count')).toHaveText('3/1000')
    await form.getByTestId('custom-nav-bar-left').click()
    await expect(dialog(page)).toContainText('是否保留当前内容')
    // `exact` is needed because 保留 is also part of the other button's name, 不保留.
    await dialog(page).getByRole('button', { name: '保留', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(PRAY_LIST)

    // Another activity does not get it; the same one does.
    form = await openForm(page, 'activity_id=8')
    await expect(form.getByPlaceholder('请输入标题')).toHaveValue('')
    // This form is empty, so leaving it opens no dialog and leaves the draft of activity 1 alone.
    await form.getByTestId('custom-nav-bar-left').click()
    await expect.poll(() => topRoute(page)).toBe(PRAY_LIST)
    form = await openForm(page, 'activity_id=1')
    await expect(form.getByPlaceholder('请输入标题')).toHaveValue('为家人祈福')
    await expect(form.getByPlaceholder('添加正文')).toHaveValue('愿平安')

    // The store refuses the write: the page says so and stays.
    await form.getByPlaceholder('添加正文').fill('愿平安喜乐')
    // The entry is the part that all draft keys share; the key for activity 1 is
    // `pray_submission_draft_1`.
    await page.evaluate(
      () => ((window as any).__TESMIRA_FAKE__.script.storageWriteFails = ['pray_submission_draft_']),
    )
    await form.getByTestId('custom-nav-bar-left').click()
    await dialog(page).getByRole('button', { name: '保留', exact: true }).click()
    await expect(toast(page, '内容保存失败')).toBeVisible()
    expect(await topRoute(page)).toBe(SUBMISSION)
    // The closing quote matters. The stored JSON still has the old text ending right after 愿平安,
    // while the refused text goes on with 喜乐 and would not match.
    expect(await inApp(page, (app) => app.shell.storage.getItem('pray_submission_draft_1'))).toContain(
      '愿平安"',
    )

    // "不保留" drops it.
    await form.getByTestId('custom-nav-bar-left').click()
    await dialog(page).getByRole('button', { name: '不保留' }).click()
    await expect.poll(() => topRoute(page)).toBe(PRAY_LIST)
    // The test has not lifted the write failure, so the draft has to go by being removed, not by
    // being overwritten with an empty one.
    expect(await inApp(page, (app) => app.shell.storage.getItem('pray_submission_draft_1'))).toBeNull()
    form = await openForm(page, 'activity_id=1')
    await expect(form.getByPlaceholder('请输入标题')).toHaveValue('')
    // An empty form leaves without a question.
    await form.getByTestId('custom-nav-bar-left').click()
    await expect.poll(() => topRoute(page)).toBe(PRAY_LIST)
  })

  test('sending: the checks, the dialog and its close mark, the system back while it runs, the list refreshed', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openApp(page, { shell: { pickedFiles: [pictures(1)] } })
    await signedIn({ who: 'lin' })
    const list = await open(page, PRAY_LIST)
    const first = list.getByTestId('pray-activity').first()
    await expect(first.getByTestId('pray-activity-action')).toHaveText('参与任务 ›')
    await first.getByTestId('pray-activity-action').click()
    await expect.poll(() => topRoute(page)).toBe(SUBMISSION)
    // Looked up anew at each use, so the same locators serve again when the post is opened a
    // second time below.
    const form = page.locator(`[data-route="${SUBMISSION}"][data-active="true"]`)
    const send = form.getByTestId('submission-send')
    await send.click()
    await expect(toast(page, '请输入标题')).toBeVisible()
    // The spaces around the title are there on purpose: the body checked further down must hold it
    // trimmed.
    await form.getByPlaceholder('请输入标题').fill('  新年祈福  ')
    await send.click()
    await expect(toast(page, '请输入正文内容')).toBeVisible()
    await form.getByPlaceholder('添加正文').fill('愿家人平安')
    await form.getByRole('button', { name: '添加图片' }).click()
    await expect(form.getByTestId('submission-image')).toHaveCount(1)

    const tip = page.getByTestId('submission-tip')
    await send.click()
    await expect(tip.getByTestId('submission-tip-text')).toHaveText('提交投稿后，内容将不能修改')
    await tip.getByRole('button', { name: '关闭' }).click()
    await expect(tip).toBeHidden()
    // The close mark only shuts the dialog. Nothing may have been sent before the confirm button
    // is used.
    expect(await received(sandbox, '/v1/blessing/post')).toHaveLength(0)

    // Holds the answer for a second, so that the sending state lasts long enough to check the
    // button text and try the system back.
    await sandbox.script({ service: 'p1', path: '/v1/blessing/post', delay: 1000 })
    await send.click()
    await tip.getByRole('button', { name: '确定' }).click()
    await expect(send).toHaveText('提交中')
    // The system back while the post is on its way does nothing.
    await inApp(page, (app) => app.screen.requestBack())
    await expect(dialog(page)).toHaveCount(0)
    expect(await topRoute(page)).toBe(SUBMISSION)
    await expect(toast(page, '投稿成功，请等待审核')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe(PRAY_LIST)

    const [sent] = await received(sandbox, '/v1/blessing/post')
    // The activity id is sent as a number, although it reaches the page as text in the query.
    expect(sent.body).toMatchObject({ activity_id: 1, title: '新年祈福', content: '愿家人平安' })
    expect(sent.body.images).toEqual([expect.stringMatching(/\/cdn\//)])
    await expect(first.getByTestId('pray-activity-action')).toHaveText('已投稿 ›')
    const pages = (await received(sandbox, '/v1/blessing/activity-list')).map((r) => r.query.page)
    // Page 1 twice: once when the list opened and once on the return after sending. That second
    // load turns the card's action into 已投稿.
    expect(pages).toEqual(['1', '1'])

    // The post now reads as under review, and the system back leaves a read-only page at once.
    await first.getByTestId('pray-activity-action').click()
    await expect.poll(() => topRoute(page)).toBe(SUBMISSION)
    await expect(form.getByTestId('submission-review')).toContainText('投稿审核中，请耐心等待~')
    await expect(form.getByPlaceholder('请输入标题')).toBeDisabled()
    await expect(form.getByTestId('submission-send')).toHaveCount(0)
    await inApp(page, (app) => app.screen.requestBack())
    await expect.poll(() => topRoute(page)).toBe(PRAY_LIST)
  })

  test('a read-only post with its review text and reason; its draft is removed', async ({
    page,
    signedIn,
  }) => {
    // Puts a draft for activity 3 in storage before the app starts. The test ends by checking that
    // it is gone.
    await openApp(page, {
      shell: { storageItems: { pray_submission_draft_3: '{"title":"旧草稿","content":"","images":[]}' } },
    })
    await signedIn({ who: 'lin' })
    // Opened by post id alone, without an activity id.
    const refused = await openForm(page, 'id=203')
    const review = refused.getByTestId('submission-review')
    await expect(review).toContainText('未通过')
    await expect(review).toContainText('很遗憾，您的投稿不通过，下次再投稿吧')
    await expect(review).toContainText('驳回理由：图片不清晰')
    await expect(review).toContainText('提交时间：2027-01-02 10:00')
    await expect(review).toContainText('审核时间：2027-01-03 09:30')
    await expect(refused.getByPlaceholder('请输入标题')).toHaveValue('未通过的祈福')
    await expect(refused.getByRole('button', { name: '添加图片' })).toHaveCount(0)
    await expect(refused.getByTestId('submission-image-delete')).toHaveCount(0)

    // Activity 3 is the one the stored draft belongs to, so opening its sent post is what should
    // remove the draft.
    const accepted = await openForm(page, 'activity_id=3&id=202')
    await expect(accepted.getByTestId('submission-review')).toContainText('您的投稿已通过，请前往祈福墙查看~')
    await expect(accepted.getByTestId('submission-review')).not.toContainText('驳回理由')
    expect(await inApp(page, (app) => app.shell.storage.getItem('pray_submission_draft_3'))).toBeNull()
  })
})
