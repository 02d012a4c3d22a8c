/*
 * Checks the lottery records page: the fields on a card, paging with a failed page in between,
 * refresh, the empty text, and the way from a won draw to its live room. Each test opens the app,
 * puts in a signed-in session and then opens the list, comparing the rows shown with the requests
 * the sandbox received. Server answers are arranged before the step that asks for them.
 */
import { test, expect, inApp, openApp, toast, topRoute } from './fixtures'
import { LUCKY, open, reachBottom, received } from './activityHelpers'

test.describe('the lottery records', () => {
  test('pages of twenty to the end, a failed page asked again, a pull-down refresh', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openApp(page)
    await signedIn({ who: 'lin' })
    const list = await open(page, LUCKY)
    const awards = list.getByTestId('award')
    await expect(awards).toHaveCount(20)
    await expect(list.getByTestId('awards-end')).toHaveCount(0)

    // The first is won, the second lost without names, the third won without a room or a time.
    await expect(awards.nth(0)).toContainText('直播间：直播间1')
    await expect(awards.nth(0).getByTestId('award-state')).toHaveText('已中奖')
    await expect(awards.nth(0)).toContainText('奖品名称：奖品1')
    await expect(awards.nth(0).getByTestId('award-time')).toHaveText(/中奖时间：\d{4}-\d\d-\d\d \d\d:\d\d$/)
    await expect(awards.nth(0).getByRole('button', { name: '查看中奖详情' })).toBeVisible()
    // The pattern runs to the end of the card's text, so a prize line after the activity would
    // fail it.
    await expect(awards.nth(1)).toHaveText(/直播间：直播活动\s*未中奖\s*活动：直播活动$/)
    await expect(awards.nth(2).getByRole('button', { name: '查看中奖详情' })).toHaveCount(0)
    await expect(awards.nth(2).getByTestId('award-time')).toHaveCount(0)
    await expect(awards.nth(2)).toContainText('奖品名称：奖品3')

    await sandbox.script({
      service: 'p1',
      path: '/v1/live/award-records',
      body: { code: 500, message: '服务繁忙' },
    })
    await reachBottom(page)
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
    await expect(awards).toHaveCount(20)
    await reachBottom(page)
    await expect(awards).toHaveCount(40)
    await reachBottom(page)
    // 45 records at 20 a page come as 20, 20 and 5; the short third page ends the list.
    await expect(awards).toHaveCount(45)
    await expect(list.getByTestId('awards-end')).toHaveText('- 到底了 -')
    await reachBottom(page)
    await page.waitForTimeout(300)
    const pages = async () => (await received(sandbox, '/v1/live/award-records')).map((r) => r.query.page)
    // The second '2' is the retry: a failed page must not advance the counter. The scroll after
    // the end adds no '4'.
    expect(await pages()).toEqual(['1', '2', '2', '3'])

    await inApp(page, (app) => app.screen.startPullDownRefresh())
    // A refresh starts again at page 1 and replaces the rows, so the count falls from 45 to 20
    // instead of growing to 65.
    await expect.poll(pages).toEqual(['1', '2', '2', '3', '1'])
    await expect(awards).toHaveCount(20)
    expect((await received(sandbox, '/v1/live/award-records')).at(-1).query.size).toBe('20')
  })

  test('a won draw opens its live room in the web page, with no token on the console', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    const lines: string[] = []
    // Attached before the app opens, so lines logged during start-up and sign-in are collected
    // too.
    page.on('console', (message) => lines.push(message.text()))
    await openApp(page)
    const session = await signedIn({ who: 'lin' })
    const list = await open(page, LUCKY)
    await list.getByTestId('award').first().getByRole('button', { name: '查看中奖详情' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesMine/webViewPage/webViewPage')
    const frame = page.locator('iframe').filter({ visible: true })
    // A missing attribute becomes an empty string, so the pattern check below fails with a
    // readable message.
    const src = (await frame.getAttribute('src')) ?? ''
    expect(src).toMatch(/\/p1\/h5\/#\/pages\/indexPage\/indexPage\?rid=R1001&/)
    // The query stands behind the '#', where URL does not parse it into searchParams. Turning
    // '/#/' into '/' makes it an ordinary query.
    expect(new URL(src.replace('/#/', '/')).searchParams.get('token')).toBe(session.token)
    expect(lines.filter((line) => line.includes(session.token))).toEqual([])
    expect(await sandbox.requests({ service: 'p1', path: '/v1/live/award-records' })).toHaveLength(1)
  })

  test('no records: the empty text', async ({ page, sandbox, signedIn }) => {
    // Emptied before the app opens, so the list's first request already gets no records.
    await sandbox.state({ platforms: { p1: { activities: { awards: [] } } } })
    await openApp(page)
    await signedIn({ who: 'lin' })
    const list = await open(page, LUCKY)
    await expect(list.getByTestId('awards-empty')).toContainText('暂无抽奖记录')
    await expect(list.getByTestId('awards-end')).toHaveCount(0)
  })
})
