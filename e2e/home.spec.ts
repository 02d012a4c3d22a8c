/*
 * Opens the app through Playwright against a sandbox service and checks the home page from two
 * sides: what it draws, and which requests it sends to which service. Most cases prepare a saved
 * session, a shell or a scripted reply first, because the page loads as soon as the app opens,
 * then read the recorded requests with homeRequests. A visitor's content comes from the service
 * 'app' and a member's from 'p1', and the page differs accordingly: goods for the one, banners for
 * the other. Later cases cover what a repeated show, a pull-down, a lost connection and the
 * clipboard do to loading.
 */
import { test, expect, openApp, recordToasts, shownToast, topRoute, savedSession, SANDBOX } from './fixtures'
import { fakeCalls, home, homeRequests, showHomeAgain } from './homeHelpers'
import { topFullPath } from './catalogueHelpers'

test.describe('home page, signed out', () => {
  test('shows the sign-in strip, the goods of both tabs and the entry cards, all from the app service', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await expect(home(page).getByTestId('tourist-login-tip')).toContainText('登录解锁更多福利！')
    await expect(home(page).getByTestId('home-banner')).toHaveCount(0)
    await expect(home(page).getByTestId('home-search')).toHaveText('搜索课程视频标题')

    // Hot goods first, in two columns: even positions left, odd positions right.
    const products = home(page).getByTestId('home-products')
    await expect(products.getByRole('tab', { selected: true })).toHaveText('热卖商品')
    // Given an array, toHaveText compares the whole list, so a second card in this column would
    // fail as well as a wrong title. With two goods, position 0 lands left and position 1 right.
    await expect(products.getByTestId('home-products-left').locator('h3')).toHaveText(['精选坚果礼盒 750g'])
    await expect(products.getByTestId('home-products-right').locator('h3')).toHaveText(['纯棉毛巾三条装'])
    const nuts = products.getByTestId('home-goods-card').filter({ hasText: '精选坚果礼盒' })
    await expect(nuts).toContainText('Tesmira 自营')
    await expect(nuts).toContainText('¥98.00')
    await expect(nuts).toContainText('已售：420件')

    const entries = home(page).getByTestId('home-entry')
    await expect(entries).toHaveCount(5)
    // evaluateAll reads the cards once and does not retry, so the count of five has to be awaited
    // before it. The order of the types is part of the check.
    expect(await entries.evaluateAll((cards) => cards.map((card) => card.getAttribute('data-type')))).toEqual(
      ['notice', 'live', 'exchange', 'service', 'complain'],
    )
    await expect(entries.first()).toContainText('公告')
    await expect(entries.first()).toContainText('新人首单立减5元，福利券每日限量领取')
    await expect(home(page).getByTestId('home-entry-live-status')).toHaveText('直播中')

    const first = await homeRequests(sandbox)
    // A list of one service name proves two things at once: the typesetting was asked for a single
    // time, and 'app' was the one asked.
    expect(first.typesetting.map((r) => r.service)).toEqual(['app'])
    expect(first.goods.map((r) => [r.service, r.query.type, r.query.page, r.query.size])).toEqual([
      ['app', '1', '1', '10'],
    ])

    // The tab change sends its own goods request. The new card is awaited before the requests are
    // read, so the recording already holds it.
    await products.getByRole('tab', { name: '精选商品' }).click()
    await expect(products.getByRole('tab', { selected: true })).toHaveText('精选商品')
    await expect(products.getByTestId('home-goods-card').locator('h3')).toHaveText(['手工挂面 1kg'])
    const { goods } = await homeRequests(sandbox)
    // The recording keeps what came earlier: type 1 from the opening, then type 0 from the tap. A
    // third entry would mean the tab change had also reloaded the first tab.
    expect(goods.map((r) => [r.service, r.query.type])).toEqual([
      ['app', '1'],
      ['app', '0'],
    ])
    // Nothing reached a platform.
    expect(await sandbox.requests({ service: 'p1' })).toEqual([])

    await products.getByTestId('home-goods-card').first().click()
    // Navigation finishes some time after the click, so the path is polled. The id of 2 belongs to
    // the goods on the second tab, which shows that the tap used the list now on screen.
    await expect.poll(() => topFullPath(page)).toBe('/pages/goodsDetail/goodsDetail?id=2')
  })

  test('the sign-in strip and the search box open their pages', async ({ page }) => {
    await openApp(page)
    await home(page).getByRole('button', { name: '去登录' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    await page.evaluate(() => window.__TESMIRA__!.screen.navigateBack())
    // The router lets one navigation through per half second.
    await page.waitForTimeout(550)
    await home(page).getByTestId('home-search').click()
    await expect.poll(() => topFullPath(page)).toBe('/pages/search/search')
  })

  test('a sold-out goods shows its stamp, a goods in stock none', async ({ page, sandbox }) => {
    // The reply must be in place before the app opens, since the first load takes it. Goods 91 has
    // no stock field at all, which has to count as sold out; goods 92 has stock 5 and carries the
    // fields for coupon, points and extra sales.
    await sandbox.script({
      path: '/app/v1/goods/goods-list',
      body: {
        code: 200,
        message: 'success',
        data: [
          { id: 91, title: '无库存', sales: 1 },
          {
            id: 92,
            title: '有库存',
            stock: 5,
            sales: 1,
            virtual_sales: 2,
            is_coupon: 2,
            type: 2,
            exchange_integral_price: 300,
            price: '9.90',
          },
        ],
      },
    })
    await openApp(page)
    // Cards are picked by title rather than by position because the list is split over two
    // columns. Neither title contains the other, so each filter matches one card.
    const cards = home(page).getByTestId('home-goods-card')
    await expect(cards.filter({ hasText: '无库存' }).getByTestId('home-card-sold-out')).toHaveCount(1)
    await expect(cards.filter({ hasText: '有库存' }).getByTestId('home-card-sold-out')).toHaveCount(0)
    await expect(cards.filter({ hasText: '有库存' })).toContainText('可使用代金券抵扣')
    await expect(cards.filter({ hasText: '有库存' })).toContainText('+300积分')
    // The number shown is sales plus virtual_sales: 1 + 2 = 3. The other goods has no
    // virtual_sales and must stay at 1 instead of becoming an invalid number.
    await expect(cards.filter({ hasText: '有库存' })).toContainText('已售：3件')
    await expect(cards.filter({ hasText: '无库存' })).toContainText('已售：1件')
  })
})

test.describe('home page, signed in', () => {
  test('shows the banner carousel without the goods section, loading from the platform', async ({
    page,
    sandbox,
  }) => {
    // The session is made before the app opens and handed over in the shell, so the very first
    // load is already that of a member.
    const member = await savedSession(sandbox, { who: 'zhou' })
    await openApp(page, { shell: member.shell })
    const banner = home(page).getByTestId('home-banner')
    await expect(banner.getByTestId('home-banner-slide')).toHaveCount(3)
    await expect(banner.getByTestId('home-banner-live')).toHaveCount(1)
    await expect(banner.getByTestId('home-banner-live')).toHaveText('直播中')
    await expect(home(page).getByTestId('home-entry')).toHaveCount(5)
    // toHaveCount(0) passes at the first moment it holds, so the two absences are checked after
    // the slides and entry cards have been awaited. On a page still loading they would prove
    // little.
    await expect(home(page).getByTestId('tourist-login-tip')).toHaveCount(0)
    await expect(home(page).getByTestId('home-products')).toHaveCount(0)

    const { typesetting, goods } = await homeRequests(sandbox)
    expect(typesetting.map((r) => [r.service, r.headers.authorization])).toEqual([
      ['p1', `Bearer ${member.token}`],
    ])
    // The goods are requested for a member too, although the section stays out of sight. Dropping
    // this request for members would change what the test pins down.
    expect(goods.map((r) => [r.service, r.query.type])).toEqual([['p1', '1']])
    // The app service may still receive other requests from a member, so the check excludes the
    // typesetting path alone and does not demand an empty list.
    expect((await sandbox.requests({ service: 'app' })).map((r) => r.path)).not.toContain(
      '/v1/goods/goods-typesetting',
    )
  })

  test('banners route to the live room, an app page and the live-room square', async ({ page, sandbox }) => {
    const member = await savedSession(sandbox, { who: 'zhou' })
    await openApp(page, { shell: member.shell })
    // The slides are clicked below with dispatched events, which reach an element without
    // Playwright's checks for visibility and movement. A slide that the carousel has turned away
    // can therefore be tried without waiting for its turn.
    const slides = home(page).getByTestId('home-banner-slide')
    await expect(slides).toHaveCount(3)
    // The router lets one navigation through per half second.
    const back = async () => {
      // The pause comes after going back because that is a navigation as well: 550 ms outlasts the
      // router's half second, so the next banner's navigation is not swallowed.
      await page.evaluate(() => window.__TESMIRA__!.screen.navigateBack())
      await page.waitForTimeout(550)
    }

    // Channel 2: the live room's web page, its address carrying the session.
    await slides.nth(0).dispatchEvent('click')
    await expect.poll(() => topRoute(page)).toBe('pagesMine/webViewPage/webViewPage')
    // topFullPath gives a path without a host, which the URL constructor refuses, so a dummy host
    // is put in front. Reading the query through searchParams also decodes the room's address that
    // is nested in it.
    const query = new URL(`http://x${await topFullPath(page)}`).searchParams
    expect(query.get('type')).toBe('0')
    expect(query.get('title')).toBe('直播间')
    const room = new URL(query.get('url')!)
    expect(`${room.origin}${room.pathname}`).toBe(`${member.account.h5_url}/`)
    // The room's parameters sit behind the '#', where URL.searchParams does not look. The hash is
    // therefore cut at its '?' and the second part parsed by itself.
    const live = new URLSearchParams(room.hash.split('?')[1])
    // The eight names are compared as an ordered list, so an extra, missing or moved parameter
    // fails. The values are checked next for five of them; grade, cdn and wss only have to be
    // present.
    expect([...live.keys()]).toEqual(['rid', 'token', 'uid', 'platform_id', 'grade', 'api', 'cdn', 'wss'])
    expect(Object.fromEntries(live)).toMatchObject({
      rid: '3001',
      token: member.token,
      uid: String(member.uid),
      platform_id: String(member.account.platform_id),
      api: member.account.api_url,
    })
    await back()

    // A route of the app.
    await slides.nth(1).dispatchEvent('click')
    await expect.poll(() => topFullPath(page)).toBe('/pages/goodsDetail/goodsDetail?id=1001')
    await back()

    // Several rooms: the square with the whole list.
    await slides.nth(2).dispatchEvent('click')
    await expect.poll(() => topRoute(page)).toBe('pages/index/zhiboSquare')
    // The route was awaited without its query; here the query is compared as plain text. The eight
    // room ids must arrive in order, with their commas not percent-encoded.
    expect(await topFullPath(page)).toBe(
      '/pages/index/zhiboSquare?relation=3001,3002,3003,3004,3005,3006,3007,3008',
    )
  })

  test('the live card opens the room; exchange, service and complain cards their pages; the notice nothing', async ({
    page,
    sandbox,
  }) => {
    const member = await savedSession(sandbox, { who: 'zhou' })
    await openApp(page, { shell: member.shell })
    // The type attribute identifies a card regardless of its place in the row, so reordering the
    // cards does not break this test.
    const entry = (type: string) => home(page).locator(`[data-testid="home-entry"][data-type="${type}"]`)
    const back = () => page.evaluate(() => window.__TESMIRA__!.screen.navigateBack())

    await entry('notice').click()
    // The route is the home page before the tap too, so polling for it would pass at once. Waiting
    // 600 ms first gives an unwanted navigation the time to appear.
    await page.waitForTimeout(600)
    expect(await topRoute(page)).toBe('pages/index/index')

    for (const [type, route] of [
      ['live', 'pagesMine/webViewPage/webViewPage'],
      ['exchange', 'pagesMine/pointsList/pointsList'],
      ['service', 'pagesAfterSale/chat/chat'],
      ['complain', 'pagesMine/complaints/complaints'],
    ]) {
      await entry(type).click()
      await expect.poll(() => topRoute(page)).toBe(route)
      // Going back must have finished before the next tap, because the card locator matches
      // nothing unless the home page is the active one. The route is polled first, then the
      // router's pause is waited out.
      await back()
      await expect.poll(() => topRoute(page)).toBe('pages/index/index')
      // The router lets one navigation through per half second.
      await page.waitForTimeout(550)
    }
  })

  test('after a sign-in on the page above, the carousel turns its pictures, and a tap opens the one shown', async ({
    page,
  }) => {
    // The sign-in by SMS is followed by a wait of up to 9 s for the carousel, so this test gets a
    // larger time limit.
    test.setTimeout(45_000)
    await openApp(page)
    await home(page).getByRole('button', { name: '去登录' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    // The home page stays below, hidden, while the member signs in by SMS.
    const login = page.locator('[data-route="pages/login/login"][data-active="true"]')
    await login.getByPlaceholder('请输入手机号').fill('13800000002')
    await login.getByRole('button', { name: '获取验证码' }).click()
    // The sandbox hands out the code it sent to this number through a control address, which
    // stands in for reading the message on a phone.
    const sms = await (await page.request.get(`${SANDBOX}/__control/sms?phone=13800000002`)).json()
    await login.getByPlaceholder('请输入验证码').fill(sms.code)
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    // The sign-in returns to the home page that was already there. Its carousel appears without
    // the app being opened anew, unlike in the tests that start from a saved session.
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')

    const banner = home(page).getByTestId('home-banner')
    await expect(banner.getByTestId('home-banner-slide')).toHaveCount(3)
    // Two turns of 3 s: the third picture, its dot marked.
    const dots = banner.locator('.home-banner__dot')
    // The third dot is due after about 6 s, and the limit of 9 s leaves the length of one more
    // turn as a margin.
    await expect(dots.nth(2)).toHaveClass(/home-banner__dot--on/, { timeout: 9000 })
    // A marked dot does not prove that the picture moved, so the browser is asked which element
    // lies at the centre of the carousel. Measuring and looking up happen in one evaluate call, in
    // the same viewport coordinates, so no turn can fall between them. closest climbs from the
    // element hit to its slide; if the point hits no slide, indexOf gives -1 and the test fails.
    const shown = await banner.evaluate((root) => {
      const box = root.querySelector('.home-banner__swipe')!.getBoundingClientRect()
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      const slides = [...root.querySelectorAll('[data-testid="home-banner-slide"]')]
      return slides.indexOf(hit?.closest('[data-testid="home-banner-slide"]') as Element)
    })
    expect(shown).toBe(2)
    // A tap where the member sees it: the third banner's rooms, in the live-room square.
    await banner.locator('.home-banner__swipe').click()
    // The destination tells the slides apart: the first would open the web view and the second a
    // goods page, so the square confirms that the tap reached the third.
    await expect.poll(() => topRoute(page)).toBe('pages/index/zhiboSquare')
  })

  test('a banner that names no page of the app opens nothing', async ({ page, sandbox }) => {
    // The reply is scripted under '/p1' because a member's banners come from there. Its one banner
    // has channel 0 and a relation that is a web address rather than a route of the app.
    await sandbox.script({
      path: '/p1/v1/goods/goods-typesetting',
      body: {
        code: 200,
        message: 'success',
        data: {
          banner_home: [
            { image: '/cdn/seed/banner-2.svg', relation: 'https://evil.example/phish', channel: 0 },
          ],
        },
      },
    })
    const member = await savedSession(sandbox, { who: 'zhou' })
    await openApp(page, { shell: member.shell })
    await home(page).getByTestId('home-banner-slide').dispatchEvent('click')
    // Nothing visible marks a tap that is ignored, so the test waits longer than a navigation
    // would need before it reads the route.
    await page.waitForTimeout(600)
    expect(await topRoute(page)).toBe('pages/index/index')
  })
})

test.describe('home page show', () => {
  test('a recognised clipboard phrase takes over: nothing loads until the next show', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, { shell: { clipboard: '快来看看 #QH1001# 复制打开' } })
    // Signed out: the phrase leads to the sign-in page.
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    // Reaching the sign-in page shows that the phrase was answered, so the counts that follow are
    // taken after the decision not to load.
    expect(await sandbox.requests({ service: 'app', path: '/v1/account/parse-password' })).toHaveLength(1)
    let { typesetting, goods } = await homeRequests(sandbox)
    expect([typesetting.length, goods.length]).toEqual([0, 0])
    await expect(home(page).getByTestId('home-products')).toHaveCount(0)

    // Back home the clipboard is empty: the page loads.
    await page.evaluate(() => window.__TESMIRA__!.screen.navigateBack())
    await expect(home(page).getByTestId('home-goods-card')).toHaveCount(2)
    ;({ typesetting, goods } = await homeRequests(sandbox))
    // One request of each kind means that the show taken over by the phrase left no postponed load
    // behind to run beside this one.
    expect([typesetting.length, goods.length]).toEqual([1, 1])
  })

  test('a text the service does not take for a phrase lets the page load', async ({ page, sandbox }) => {
    await openApp(page, { shell: { clipboard: '随便一段文字' } })
    await expect(home(page).getByTestId('home-goods-card')).toHaveCount(2)
    // The goods appear and the service was still asked once: the page loads because the text was
    // refused, not because the check was skipped.
    expect(await sandbox.requests({ path: '/v1/account/parse-password' })).toHaveLength(1)
  })

  test('iOS: the first show only asks for the network, loads without the phrase check and keeps the goods section hidden', async ({
    page,
    sandbox,
  }) => {
    // The clipboard holds a text on purpose. If it is never read, that is due to the iOS path and
    // not to there being nothing to read.
    await openApp(page, { shell: { os: 'ios', clipboard: '随便一段文字' } })
    await expect(home(page).getByTestId('home-entry')).toHaveCount(5)
    const { typesetting, goods } = await homeRequests(sandbox)
    expect([typesetting.length, goods.length]).toEqual([1, 1])
    expect(await fakeCalls(page, 'network', 'getType')).toHaveLength(1)
    expect(await fakeCalls(page, 'clipboard', 'getText')).toHaveLength(0)
    await expect(home(page).getByTestId('home-products')).toHaveCount(0)
    await expect(home(page).getByTestId('tourist-login-tip')).toBeVisible()

    // The next show goes the usual way: phrase check, then the goods section for a signed-out member.
    await showHomeAgain(page)
    // Coming back turns the goods section on. The counts below show that the clipboard is now read
    // for the first time while the network question stays at one, so that question belongs to the
    // first show alone.
    await expect(home(page).getByTestId('home-goods-card')).toHaveCount(2)
    expect(await fakeCalls(page, 'clipboard', 'getText')).toHaveLength(1)
    expect(await fakeCalls(page, 'network', 'getType')).toHaveLength(1)
  })

  test('iOS offline: nothing loads until the connection comes, which also asks for the configuration', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, { shell: { os: 'ios', network: { isConnected: false, networkType: 'none' } } })
    await expect.poll(async () => (await fakeCalls(page, 'network', 'getType')).length).toBe(1)
    // An absent request cannot be awaited. The test first waits for the network question, then
    // leaves 300 ms in which a wrong load would show up.
    await page.waitForTimeout(300)
    let { typesetting, goods, config } = await homeRequests(sandbox)
    expect([typesetting.length, goods.length]).toEqual([0, 0])
    // The configuration may have been requested before the connection came, so the later check
    // counts from here instead of expecting a fixed total.
    const configsBefore = config.length

    await page.evaluate(() =>
      window.__TESMIRA_FAKE__!.fireNetworkChange({ isConnected: true, networkType: 'wifi' }),
    )
    await expect(home(page).getByTestId('home-entry')).toHaveCount(5)
    ;({ typesetting, goods, config } = await homeRequests(sandbox))
    expect([typesetting.length, goods.length]).toEqual([1, 1])
    expect(config.length).toBe(configsBefore + 1)
    expect(await fakeCalls(page, 'clipboard', 'getText')).toHaveLength(0)
  })

  for (const who of ['signed out', 'signed in'] as const) {
    test(`a failed load tells the member (${who}), and the next show and the pull-down ask again`, async ({
      page,
      sandbox,
    }) => {
      // The member decides everything that differs between the two runs: the shell, the service
      // whose requests are dropped and the element that proves the content came.
      const member = who === 'signed in' ? await savedSession(sandbox, { who: 'zhou' }) : null
      const service = member ? 'p1' : 'app'
      // What the page shows once loaded: the goods for a visitor, the banners for a member.
      const content = () => home(page).getByTestId(member ? 'home-banner-slide' : 'home-goods-card')
      // The browser asks again, on each connection it kept open, when one is dropped: drop those too.
      const dropBoth = () =>
        sandbox.script([
          { path: `/${service}/v1/goods/goods-typesetting`, method: 'GET', drop: true, times: 8 },
          { path: `/${service}/v1/goods/goods-list`, method: 'GET', drop: true, times: 8 },
        ])
      // Drops that were not used up must be removed before the next attempt. If the browser used 3
      // of the 8, the other 5 would make the following load fail too.
      const noMoreDrops = () => page.request.delete(`${SANDBOX}/__control/script`)
      // Recording starts before the app opens because a toast disappears by itself, and the first
      // failure may come during the opening.
      const toasts = await recordToasts(page)
      await dropBoth()
      await openApp(page, member ? { shell: member.shell } : {})
      await expect.poll(toasts).toContain('网络请求出错')
      await expect(content()).toHaveCount(0)
      await noMoreDrops()

      // The next show asks again, and this time the content comes.
      await showHomeAgain(page)
      await expect(content()).not.toHaveCount(0)
      await expect(home(page).getByTestId('home-entry')).toHaveCount(5)

      // A pull-down that fails keeps what the page shows and says so; the next one loads again.
      // The first toast must be gone first: the same text again in the same toast is no new toast.
      await page.waitForTimeout(1600)
      await expect(shownToast(page)).toHaveCount(0)
      await dropBoth()
      // Both failures show the same text, so finding it in the list would prove nothing the second
      // time. The growth of the list is what reveals a new toast.
      const before = (await toasts()).length
      await page.evaluate(() => (window as any).__TESMIRA__.screen.startPullDownRefresh())
      await expect.poll(async () => (await toasts()).length).toBeGreaterThan(before)
      expect((await toasts()).at(-1)).toBe('网络请求出错')
      await expect(content()).not.toHaveCount(0)
      await noMoreDrops()
      // The starting number is taken after the failed attempts, so it does not matter how many of
      // them were recorded. The next pull-down must add exactly one.
      const asked = (await homeRequests(sandbox)).typesetting.length
      await page.waitForTimeout(1600)
      await page.evaluate(() => (window as any).__TESMIRA__.screen.startPullDownRefresh())
      await expect.poll(async () => (await homeRequests(sandbox)).typesetting.length).toBe(asked + 1)
      await expect(home(page).getByTestId('home-entry')).toHaveCount(5)
    })
  }

  test('pull-down loads again, asks for the configuration and stops after a second even while a reply is out', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await expect(home(page).getByTestId('home-goods-card')).toHaveCount(2)
    // The delay is scripted after the first load has finished, so it meets the typesetting request
    // of the pull-down and leaves the opening alone.
    await sandbox.script({ path: '/app/v1/goods/goods-typesetting', delay: 4000 })
    const before = await homeRequests(sandbox)
    await page.evaluate(() => window.__TESMIRA__!.screen.startPullDownRefresh())
    const refreshing = () =>
      page.evaluate(() => window.__TESMIRA__!.screen.getCurrentPages()[0].refreshing.value)
    expect(await refreshing()).toBe(true)
    // The limit of 2.5 s ends before the delayed reply can arrive at 4 s. The indicator must
    // therefore stop by time and not by waiting for the answer.
    await expect.poll(refreshing, { timeout: 2500 }).toBe(false)
    const after = await homeRequests(sandbox)
    expect(after.goods.length).toBe(before.goods.length + 1)
    expect(after.config.length).toBe(before.config.length + 1)
    // The phrase check does not run on a pull-down.
    expect(await fakeCalls(page, 'clipboard', 'getText')).toHaveLength(1)
    // This count is polled, unlike the other two, because the request with the held-back reply may
    // be recorded later than they are.
    await expect
      .poll(async () => (await homeRequests(sandbox)).typesetting.length)
      .toBe(before.typesetting.length + 1)
  })
})
