/*
 * Covers the managers' pages: member list, order statistics, live statistics, live-watch records
 * and station management. The tests share one pattern: sign in with a role, open a page, scroll to
 * the bottom for more, and compare the rows with the request bodies the sandbox recorded. The
 * lists differ in how they end, some on a short page or a known total and others only on an empty
 * page, so each expected page sequence belongs to its own list. Failures are scripted just before
 * the scroll that should meet them, and the next scroll must ask for the same page again.
 */
import { test, expect, inApp, openApp, signIn, toast, topRoute } from './fixtures'
import { reachBottom } from './catalogueHelpers'
import { back, bodies, navigate, openCentre } from './userCentreHelpers'

const MEMBERS = '/pagesMine/clientManage/clientManage'

test.describe('member management', () => {
  test('the sort cycle reloads from page 1 with each state', async ({ page, sandbox }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'wu' })
    const screen = await navigate(page, MEMBERS)
    await expect(screen.getByTestId('member-card')).toHaveCount(10)
    await expect(screen.getByTestId('member-total')).toHaveText('共23个客户')
    await expect(screen.getByTestId('member-counters')).toContainText('1今日新增')
    // A column cycles from none to ASC to DESC and back to none, and tapping the other column
    // starts that one at ASC. Traced: order ASC, order DESC, deal ASC, order ASC, deal ASC, deal
    // DESC, deal none. The run thus covers a full cycle as well as switches from both ASC and
    // DESC.
    const taps = ['order', 'order', 'deal', 'order', 'deal', 'deal', 'deal']
    // The taps run one after another with a short pause, so each reload is sent in the order of
    // the list.
    for (const column of taps)
      await screen
        .getByTestId(`sort-${column}`)
        .click()
        .then(() => page.waitForTimeout(150))
    // The first load plus one reload per tap: 7 + 1 = 8 requests.
    await expect
      .poll(async () => (await bodies(sandbox, '/v1/member/subordinate-list')).length)
      .toBe(taps.length + 1)
    const sent = (await bodies(sandbox, '/v1/member/subordinate-list')).map((b) => [
      b.sort_field,
      b.sort,
      b.page,
    ])
    // Only one field is sorted at a time, and the page is '1' in each row: a new order makes the
    // rows already loaded useless. The last row equals the first, since the cycle has come back to
    // no sorting.
    expect(sent).toEqual([
      ['', '', '1'],
      ['total_order_num', 'ASC', '1'],
      ['total_order_num', 'DESC', '1'],
      ['money', 'ASC', '1'],
      ['total_order_num', 'ASC', '1'],
      ['money', 'ASC', '1'],
      ['money', 'DESC', '1'],
      ['', '', '1'],
    ])
    await expect(screen.getByTestId('sort-deal')).toHaveAttribute('data-sort', 'none')
  })

  test('pages to the end, a failed page is asked again, and the keyword narrows the list', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'wu' })
    const screen = await navigate(page, MEMBERS)
    await expect(screen.getByTestId('member-card')).toHaveCount(10)
    // Without a search the key is left out altogether, not sent empty.
    expect((await bodies(sandbox, '/v1/member/subordinate-list'))[0]).not.toHaveProperty('keyword')
    // Scripted after the first ten rows are in, so the failure hits page 2.
    await sandbox.script({
      service: 'p1',
      path: '/v1/member/subordinate-list',
      body: { code: 500, message: '服务繁忙' },
    })
    await reachBottom(page)
    await expect(toast(page, '服务繁忙')).toBeVisible()
    await reachBottom(page)
    await expect(screen.getByTestId('member-card')).toHaveCount(20)
    await reachBottom(page)
    // 23 members at 10 a page: 10, 20, then 23.
    await expect(screen.getByTestId('member-card')).toHaveCount(23)
    await expect(screen.getByTestId('members-end')).toHaveText('- 没有更多数据了 -')
    await reachBottom(page)
    // The second '2' is the retry after the failure, and the scroll made after the end text adds
    // no page '4'.
    expect((await bodies(sandbox, '/v1/member/subordinate-list')).map((b) => b.page)).toEqual([
      '1',
      '2',
      '2',
      '3',
    ])
    // Shown while the list is scrolled down. The search below leaves a single card, and the header
    // must be gone again.
    await expect(screen.getByTestId('compact-header')).toBeVisible()
    await screen.getByPlaceholder('请输入客户昵称/手机号').fill('会员03')
    await screen.getByRole('button', { name: '搜索' }).click()
    await expect(screen.getByTestId('member-card')).toHaveCount(1)
    expect((await bodies(sandbox, '/v1/member/subordinate-list')).at(-1)).toMatchObject({
      keyword: '会员03',
      page: '1',
    })
    await expect(screen.getByTestId('compact-header')).toHaveCount(0)
    await screen.getByRole('button', { name: '复制用户编号' }).click()
    expect(await page.evaluate(() => window.__TESMIRA_FAKE__!.script.clipboard)).toBe('1001033')
  })

  test('a manager without members sees the empty state', async ({ page, sandbox }) => {
    // Set before the app opens, because the page asks for its first rows as soon as it is entered.
    await sandbox.script({
      service: 'p1',
      path: '/v1/member/subordinate-list',
      body: { code: 200, data: { list: [] } },
    })
    await openApp(page)
    await signIn(page, sandbox, { who: 'wu' })
    const screen = await navigate(page, MEMBERS)
    await expect(screen.getByText('还没有会员哦~')).toBeVisible()
  })
})

const STATS = '/pagesMine/orderStatistics/orderStatistics'
const scrollLeft = (area: import('@playwright/test').Locator) => area.evaluate((el) => el.scrollLeft)

test.describe('order statistics', () => {
  test('either area scrolled sideways moves the other', async ({ page, sandbox }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'wu' })
    const screen = await navigate(page, STATS)
    const head = screen.getByTestId('stats-head')
    const body = screen.getByTestId('stats-body')
    await expect(screen.getByTestId('stats-row')).toHaveCount(10)
    // Scrolled in both directions in turn, so a link that works one way only would fail at the
    // second step.
    await body.evaluate((el) => el.scrollTo({ left: 120 }))
    await expect.poll(() => scrollLeft(head)).toBe(120)
    await head.evaluate((el) => el.scrollTo({ left: 60 }))
    await expect.poll(() => scrollLeft(body)).toBe(60)
    // A quick run of offsets ends with both areas at the last one.
    await body.evaluate((el) => {
      // Set in one go, without giving the browser a turn in between, so the offsets outrun the
      // scroll events that report them.
      for (const left of [10, 20, 30, 140]) el.scrollLeft = left
    })
    await expect.poll(() => scrollLeft(head)).toBe(140)
    // Moving one area fires a scroll event on the other, which could echo an older offset back.
    // The pause lets such echoes arrive before both areas are compared with 140.
    await page.waitForTimeout(200)
    expect([await scrollLeft(head), await scrollLeft(body)]).toEqual([140, 140])
  })

  test('pages until total, then shows the end; a search starts again; no uid is sent', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'wu' })
    const screen = await navigate(page, STATS)
    await expect(screen.getByTestId('stats-row')).toHaveCount(10)
    await reachBottom(page)
    await expect(screen.getByTestId('stats-row')).toHaveCount(20)
    await sandbox.script({
      service: 'p1',
      path: '/v1/order/order-statistics',
      body: { code: 500, message: '服务繁忙' },
    })
    await reachBottom(page)
    await expect(toast(page, '服务繁忙')).toBeVisible()
    await reachBottom(page)
    await expect(screen.getByTestId('stats-row')).toHaveCount(23)
    // All 23 rows are in (10 + 10 + 3), yet the end text waits for one more scroll to the bottom.
    // That scroll sends no request, as the page list below shows.
    await expect(screen.getByTestId('stats-end')).toHaveCount(0)
    await reachBottom(page)
    await expect(screen.getByTestId('stats-end')).toHaveText('没有更多数据了-')
    const sent = await bodies(sandbox, '/v1/order/order-statistics')
    // The failed page 3 was asked again, not skipped.
    expect(sent.map((b) => b.page)).toEqual([1, 2, 3, 3])
    // The uid key has to be absent, not just empty: the same page opened from a station does send
    // one.
    expect(sent.every((b) => !('uid' in b) && b.goods_title === '')).toBe(true)
    await screen.getByPlaceholder('搜索商品').fill('统计商品')
    await screen.getByPlaceholder('搜索商品').press('Enter')
    await expect(screen.getByTestId('stats-row').first()).toContainText('统计商品02')
    await expect(screen.getByTestId('stats-end')).toHaveCount(0)
    // Earlier requests carry an empty title, so the filter leaves those made by the search. The
    // first of them must ask for page 1 although the list had reached page 3.
    const searched = (await bodies(sandbox, '/v1/order/order-statistics')).filter(
      (b) => b.goods_title === '统计商品',
    )
    expect(searched[0]).toMatchObject({ page: 1 })
  })
})

const LIVE = '/pagesMine/liveStatistic/liveStatistic'

test.describe('live statistics', () => {
  test('a day pick asks the totals and the list; pages of 20; a search keeps the day', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'wu' })
    const screen = await navigate(page, LIVE)
    await expect(screen.getByText('暂无相关数据')).toBeVisible()
    await expect(screen.getByTestId('live-totals')).toHaveText(/0观看人数\s*0付款人数\s*0.00销售额/)
    await reachBottom(page)
    // Without a day there is nothing to ask for, so reaching the bottom must not send a request
    // either.
    expect(await bodies(sandbox, '/v1/member-tags-data/live-data')).toEqual([])
    await screen.getByLabel('选择日期').fill('2024-06-12')
    await expect(screen.getByTestId('live-day')).toHaveText('2024-06-12')
    await expect(screen.getByTestId('live-totals')).toHaveText(/45观看人数\s*30付款人数\s*12.50销售额/)
    await expect(screen.getByTestId('live-row')).toHaveCount(20)
    // Picking a day triggers two requests, the totals here and the first page of the list; the
    // totals are asked once.
    expect(await bodies(sandbox, '/v1/member-tags-data/live-data-top')).toEqual([
      expect.objectContaining({ date_ymd: '2024-06-12' }),
    ])
    await reachBottom(page)
    await expect(screen.getByTestId('live-row')).toHaveCount(40)
    await reachBottom(page)
    // 45 rows arrive as 20, 20 and 5. Here the short page ends the list at once, without the extra
    // scroll the order statistics need.
    await expect(screen.getByTestId('live-row')).toHaveCount(45)
    await expect(screen.getByTestId('live-end')).toHaveText('没有更多数据了')
    await reachBottom(page)
    // Day and page are checked together: later pages must keep the day that was picked, and the
    // scroll after the end must not add a fourth entry.
    const pages = (await bodies(sandbox, '/v1/member-tags-data/live-data')).map((b) => [b.page, b.date_ymd])
    expect(pages).toEqual([
      ['1', '2024-06-12'],
      ['2', '2024-06-12'],
      ['3', '2024-06-12'],
    ])
    await expect(screen.getByTestId('live-row').nth(1)).toContainText('12.50消费')
    await screen.getByPlaceholder('请输入用户ID/昵称').fill('观众03')
    await screen.getByPlaceholder('请输入用户ID/昵称').press('Enter')
    await expect(screen.getByTestId('live-row')).toHaveCount(1)
    // A search restarts at page 1 with the day kept, so it narrows that day's rows instead of
    // dropping the date.
    expect((await bodies(sandbox, '/v1/member-tags-data/live-data')).at(-1)).toMatchObject({
      keywords: '观众03',
      date_ymd: '2024-06-12',
      page: '1',
    })
    // Still one: the totals belong to the day, and a search changes only the list.
    expect(await bodies(sandbox, '/v1/member-tags-data/live-data-top')).toHaveLength(1)
    await screen.getByRole('button', { name: '复制用户编号' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await page.evaluate(() => window.__TESMIRA_FAKE__!.script.clipboard)).toBe('300003')
  })
})

test.describe('live-watch records', () => {
  test('a member’s code scanned in the user centre opens the records, paged to an empty page', async ({
    page,
    sandbox,
  }) => {
    // The scanned text is JSON holding a page name and a member id. That id must come back as
    // `user_id` in the list requests below, not the id of the manager who scans.
    const code = JSON.stringify({ page: 'PAGE_SCM', id: '100102' })
    // The scan result is handed to the fake shell at opening, so it is ready when the icon is
    // tapped.
    const centre = await openCentre(page, sandbox, { who: 'wu' }, { shell: { scanResults: [code] } })
    await expect(centre.getByTestId('member-name')).toHaveText('吴桐')
    await centre.getByTestId('scan-icon').click()
    await expect.poll(() => topRoute(page)).toBe('pagesMine/liveRecord/liveRecord')
    const screen = page.locator('[data-route="pagesMine/liveRecord/liveRecord"][data-active="true"]')
    await expect(screen.getByTestId('watch-totals')).toContainText('36小时20分观看直播总时长')
    await expect(screen.getByTestId('watch-totals')).toContainText('3小时5分本周观看总时长')
    await expect(screen.getByTestId('watch-day')).toHaveCount(20)
    await expect(screen.getByTestId('watch-day').first()).toHaveText('2024-06-25：1小时0分')
    // A page shorter than 20 does not end the list: only an empty one does.
    await reachBottom(page)
    await expect(screen.getByTestId('watch-day')).toHaveCount(25)
    await expect(screen.getByTestId('watch-end')).toHaveCount(0)
    await reachBottom(page)
    await expect(screen.getByTestId('watch-end')).toHaveText('-无更多数据了-')
    await reachBottom(page)
    // Page 3 is the empty one that ends the list after 20 + 5 rows. The scroll that follows asks
    // for nothing more.
    expect((await bodies(sandbox, '/v1/member/live-duration')).map((b) => [b.page, b.user_id])).toEqual([
      [1, '100102'],
      [2, '100102'],
      [3, '100102'],
    ])
    const config = await sandbox.requests({ service: 'app', path: '/v1/version/config' })
    expect(config.at(-1).body).toMatchObject({ version: '1.0.0' })
  })

  test('a failed page shows "获取数据失败" and is asked again', async ({ page, sandbox }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'wu' })
    // The same page as after a scan, reached here by its address with the member in `uid`.
    const screen = await navigate(page, '/pagesMine/liveRecord/liveRecord?uid=100102')
    await expect(screen.getByTestId('watch-day')).toHaveCount(20)
    await sandbox.script({
      service: 'p1',
      path: '/v1/member/live-duration',
      body: { code: 500, message: '服务繁忙' },
    })
    await reachBottom(page)
    // A fixed text of this page, not the message in the server's answer, unlike the member list,
    // which shows that message.
    await expect(toast(page, '获取数据失败')).toBeVisible()
    await reachBottom(page)
    await expect(screen.getByTestId('watch-day')).toHaveCount(25)
    expect((await bodies(sandbox, '/v1/member/live-duration')).map((b) => b.page)).toEqual([1, 2, 2])
  })
})

/**
 * Written without a leading slash, since the values are compared with `topRoute` and `data-route`;
 * `navigate` gets the slash added where it is called.
 */
const STATIONS = 'pagesStation/stationManage/stationManage'
const DETAIL = 'pagesStation/stationDetail/stationDetail'
const activeRoute = (page: import('@playwright/test').Page, route: string) =>
  page.locator(`[data-route="${route}"][data-active="true"]`)

test.describe('station management', () => {
  test('from the user centre to a station, its title, and both statistics with its uid', async ({
    page,
    sandbox,
  }) => {
    const centre = await openCentre(page, sandbox, { who: 'zheng' })
    await centre.getByTestId('store-block').getByRole('button', { name: '站长管理' }).click()
    await expect.poll(() => topRoute(page)).toBe(STATIONS)
    const stations = activeRoute(page, STATIONS)
    await expect(stations.getByTestId('station-card')).toHaveCount(10)
    await expect(stations.getByTestId('station-count')).toHaveText('共10个站长')
    await expect(stations.getByTestId('station-totals')).toContainText('56800.00销售额')
    await expect(stations.getByTestId('station-end')).toHaveText('— 没有更多数据了 —')
    // The overview sends an empty uid. The detail page asks the same path with the station's own,
    // so the uid alone separates the two.
    expect(await bodies(sandbox, '/v1/member-tags-data/management-data')).toEqual([
      expect.objectContaining({ time_type: '0', type: '1', uid: '' }),
    ])
    // The router lets one navigation through per 500 ms.
    await page.waitForTimeout(500)
    await stations.getByTestId('station-card').first().click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    // Both values travel encoded once, so "&", "#" and "%" stay in the name.
    expect(await inApp(page, (app) => app.screen.getCurrentPages().at(-1)?.options)).toEqual({
      uid: '100201',
      name: encodeURIComponent('东区&西区#1%站'),
    })
    // Title bars of covered pages may still be in the DOM, so only the visible one is compared.
    await expect(page.locator('.system-nav-bar__title').filter({ visible: true })).toHaveText(
      '东区&西区#1%站',
    )
    const detail = activeRoute(page, DETAIL)
    await expect(detail.getByTestId('station-totals')).toContainText('43210.50销售额')
    await expect(detail.getByTestId('station-totals')).toContainText('0新增会员数')
    expect((await bodies(sandbox, '/v1/member-tags-data/management-data')).at(-1)).toMatchObject({
      uid: '100201',
    })
    await page.waitForTimeout(500)
    await detail.getByRole('button', { name: '订单统计' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesMine/orderStatistics/orderStatistics')
    // The request follows the page change, so it is polled for; reading at once could find an
    // empty list.
    await expect.poll(async () => (await bodies(sandbox, '/v1/order/order-statistics')).length).toBe(1)
    expect((await bodies(sandbox, '/v1/order/order-statistics'))[0]).toMatchObject({ uid: '100201' })
    await back(page)
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    // Going back was a page change too, so the router needs its pause again before the next tap.
    await page.waitForTimeout(500)
    await detail.getByRole('button', { name: '直播数据' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesMine/liveStatistic/liveStatistic')
    const live = activeRoute(page, 'pagesMine/liveStatistic/liveStatistic')
    // The station's uid only prefills the search field. Nothing is asked for on arrival, and Enter
    // then sends it as the keyword, here without a day being picked.
    await expect(live.getByPlaceholder('请输入用户ID/昵称')).toHaveValue('100201')
    await page.waitForTimeout(300)
    expect(await bodies(sandbox, '/v1/member-tags-data/live-data')).toEqual([])
    await live.getByPlaceholder('请输入用户ID/昵称').press('Enter')
    await expect.poll(async () => (await bodies(sandbox, '/v1/member-tags-data/live-data')).length).toBe(1)
    expect((await bodies(sandbox, '/v1/member-tags-data/live-data'))[0]).toMatchObject({ keywords: '100201' })
  })

  test('asks nothing after an empty page until "搜索"; a failed page is asked again', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'zheng' })
    const stations = await navigate(page, `/${STATIONS}`)
    await expect(stations.getByTestId('station-card')).toHaveCount(10)
    await sandbox.script({
      service: 'p1',
      path: '/v1/member-tags-data/management-shop-data',
      body: { code: 500, message: '服务繁忙' },
    })
    await reachBottom(page)
    await expect(toast(page, '服务繁忙')).toBeVisible()
    await reachBottom(page)
    // Ten rows plus three. The short page does not end this list, so the next scroll still asks
    // for page 3, which comes back empty.
    await expect(stations.getByTestId('station-card')).toHaveCount(13)
    await reachBottom(page)
    // The four requests are page 1, the failed page 2, its retry and the empty page 3. Waiting for
    // the last one makes sure the two scrolls below happen after the empty answer was asked for.
    await expect
      .poll(async () => (await bodies(sandbox, '/v1/member-tags-data/management-shop-data')).length)
      .toBe(4)
    await reachBottom(page)
    await reachBottom(page)
    await page.waitForTimeout(300)
    const pages = async () =>
      (await bodies(sandbox, '/v1/member-tags-data/management-shop-data')).map((b) => b.page)
    expect(await pages()).toEqual([1, 2, 2, 3])
    await expect(stations.getByTestId('station-card')).toHaveCount(13)
    await stations.getByRole('button', { name: '搜索' }).click()
    // "搜索" lifts the stop and starts again at page 1. The rows are replaced, so the count falls
    // from 13 to 10.
    await expect.poll(pages).toEqual([1, 2, 2, 3, 1])
    await expect(stations.getByTestId('station-card')).toHaveCount(10)
  })

  test('the detail without uid says "缺少参数" and goes back', async ({ page, sandbox }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'zheng' })
    // The station list is opened first so that the detail page has a page to return to.
    await navigate(page, `/${STATIONS}`)
    await navigate(page, `/${DETAIL}`)
    await expect(toast(page, '缺少参数')).toBeVisible()
    // The page goes back by itself some time after the toast, so the poll gets up to 4 s.
    await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe(STATIONS)
    // The one request is the station list's own; the detail page must not ask for figures without
    // a uid.
    expect(await bodies(sandbox, '/v1/member-tags-data/management-data')).toHaveLength(1)
  })
})
