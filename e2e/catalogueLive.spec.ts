/*
 * Checks the square of live rooms: what its cards show, where a click on a card leads, and how the
 * list is loaded again. A click pushes the web page with a composed address, calls the plug-in's
 * player through the shell, or does nothing, so the tests watch the top route, the recorded player
 * calls and the recorded list requests. Coming back to the square loads the list anew, which two
 * of the tests rely on.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topRoute, signIn, toast } from './fixtures'
import { activePage, goBack, openPage, topFullPath } from './catalogueHelpers'

const SQUARE = 'pages/index/zhiboSquare'
const square = (page: Page) => activePage(page, SQUARE)
const room = (page: Page, id: number) => square(page).locator(`[data-testid="live-room"][data-room="${id}"]`)
/**
 * One entry per load of the list, holding its relation filter, so the length counts the loads as
 * well.
 */
const liveLists = async (sandbox: { requests: (f: any) => Promise<any[]> }) =>
  (await sandbox.requests({ service: 'p1', path: '/v1/goods/live' })).map((r) => r.query.relation)
const playerCalls = (page: Page) =>
  page.evaluate(() => window.__TESMIRA_FAKE__!.callsOf('wechat', 'openLivePlayer').map((c: any) => c.args[0]))

test.describe('live-room square', () => {
  test('lists the rooms of now, then those to come, with their badges, start texts and footers', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'zhou' })
    await openPage(page, `/${SQUARE}`)
    await expect(activePage(page, SQUARE).locator('.system-nav-bar__title')).toHaveText('直播广场')
    const cards = square(page).getByTestId('live-room')
    await expect(cards.locator('h2')).toHaveText([
      '产地直播：今日上新',
      '小程序直播间',
      '茶山直播暂停中',
      '合作平台直播',
      '周末特惠专场',
      '春茶品鉴回放',
      '小程序预告场',
      '筹备中的直播',
    ])
    await expect(cards.getByTestId('live-badge')).toHaveText([
      '进行中',
      '暂停中',
      '暂停中',
      '进行中',
      '未开始',
      '未开始',
      '未开始',
      '未开始',
    ])
    // Only the first and fourth rooms, whose badge reads 进行中, offer entry. A paused room reads 未开始
    // here although its badge says 暂停中.
    await expect(cards.getByTestId('live-foot')).toHaveText([
      '进入直播间',
      '未开始',
      '未开始',
      '进入直播间',
      '未开始',
      '未开始',
      '未开始',
      '未开始',
    ])
    // Live rooms show no start text; the others show theirs.
    await expect(room(page, 3001).getByTestId('live-start')).toHaveCount(0)
    await expect(room(page, 3003).getByTestId('live-start')).toHaveText(/^\d{2}月\d{2}日 \d{2}:\d{2}$/)
    await expect(room(page, 3001)).toContainText('主播 1号')
    await expect(room(page, 3001)).toContainText('Tesmira')
    await expect(square(page).getByText('暂无更多数据~')).toBeVisible()
    expect(await liveLists(sandbox)).toEqual([''])
  })

  test('enters by status and channel: the live site in the web page, the plug-in through the shell', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    const { account, token, uid, grade } = await signIn(page, sandbox, { who: 'zhou' })
    await openPage(page, `/${SQUARE}`)
    await expect(square(page).getByTestId('live-room')).toHaveCount(8)

    // Ended, another status, another channel: nothing happens.
    for (const id of [3004, 3008, 3007]) await room(page, id).click()
    // There is nothing to wait for when a click has no effect, so a wrong navigation gets 300 ms
    // to show itself.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe(SQUARE)
    expect(await playerCalls(page)).toEqual([])

    // A paused plug-in room and a coming one open the plug-in's player.
    await room(page, 3002).click()
    await room(page, 3006).click()
    const calls = await playerCalls(page)
    expect(calls.map((c: any) => c.roomId)).toEqual([3002, 3006])
    // customParams is percent-encoded JSON, so it is decoded before it is parsed; pid carries the
    // uid of the signed-in member.
    expect(JSON.parse(decodeURIComponent(calls[0].customParams))).toEqual({
      path: 'pages/index/index',
      pid: uid,
    })
    expect(await topRoute(page)).toBe(SQUARE)

    await room(page, 3001).click()
    await expect.poll(() => topRoute(page)).toBe('pagesMine/webViewPage/webViewPage')
    const full = await topFullPath(page)
    // The url value is still percent-encoded in the full path, so splitting at the question mark
    // does not cut into its own query, and get() then decodes it.
    const query = new URLSearchParams(full.split('?')[1])
    expect([query.get('type'), query.get('title')]).toEqual(['0', '直播间'])
    const e = encodeURIComponent
    // The token and the three service addresses stay encoded even after that decoding, because
    // they are query values inside the room's own address.
    expect(query.get('url')).toBe(
      `${account.h5_url}/#/pages/indexPage/indexPage?rid=3001&token=${e(token)}&uid=${uid}` +
        `&platform_id=101&grade=${grade}&api=${e(account.api_url)}&cdn=${e(account.cdn_url)}&wss=${e(account.wss_url)}`,
    )

    // Back from the room: the list is asked again.
    await goBack(page)
    await expect.poll(() => liveLists(sandbox)).toEqual(['', ''])
    await room(page, 3005).click()
    await expect.poll(() => topRoute(page)).toBe('pagesMine/webViewPage/webViewPage')
    // Looks for rid%3D3005%26; the encoded & at the end keeps a longer id such as 30051 from
    // matching.
    expect(await topFullPath(page)).toContain(e('rid=3005&'))
  })

  test('without WeChat the plug-in room tells the member', async ({ page, sandbox }) => {
    await openApp(page, { shell: { wechat: { livePlayer: { error: 'absent' } } } })
    await signIn(page, sandbox, { who: 'zhou' })
    await openPage(page, `/${SQUARE}`)
    await room(page, 3002).click()
    await expect(toast(page, '未检测到微信，请确认已安装')).toBeVisible()
    expect(await topRoute(page)).toBe(SQUARE)
  })

  test('asks the rooms of a relation, keeps its cards when a reload fails, and shows an empty square', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'zhou' })
    await openPage(page, `/${SQUARE}?relation=3003%2C3001`)
    await expect(square(page).getByTestId('live-room')).toHaveCount(2)
    await expect(square(page).getByTestId('live-room').locator('h2')).toHaveText([
      '产地直播：今日上新',
      '周末特惠专场',
    ])
    expect(await liveLists(sandbox)).toEqual(['3003,3001'])

    await openPage(page, '/pages/goodsSearch/goodsSearch')
    // Scripted after the first load and before going back, so the reload on return is the one that
    // fails.
    await sandbox.script({ service: 'p1', path: '/v1/goods/live', body: { code: 500, message: '服务繁忙' } })
    await goBack(page)
    await expect(toast(page, '获取失败')).toBeVisible()
    await expect(square(page).getByTestId('live-room')).toHaveCount(2)

    // A second square on top of the first; the locators follow the active one, so the two cards
    // beneath do not count.
    await openPage(page, `/${SQUARE}?relation=9999`)
    await expect(square(page).getByText('当前暂无活动哦~')).toBeVisible()
    await expect(square(page).getByText('暂无更多数据~')).toHaveCount(0)
  })
})
