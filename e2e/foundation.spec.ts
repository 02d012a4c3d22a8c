/*
 * Runs the real app in a browser and checks two things: the page stack, and how session and shell
 * state reach the app at start. Most steps skip the visible controls and call the app's own
 * objects through `window.__TESMIRA__` inside `page.evaluate`, so only serialisable values travel
 * between test and page. That handle belongs to the loaded page, which is why `openApp` comes
 * before its first use. Whatever start itself depends on (shell options, refused responses, a
 * console listener) has to be in place before `openApp`.
 */
import { test, expect, openApp, savedSession, topRoute, SANDBOX } from './fixtures'
import { ROUTES } from '../src/app/routes'

/**
 * Covered pages stay in the DOM, so the route alone could match a page below the top; the active
 * flag narrows the match to the one being shown.
 */
const activePage = (route: string) => `[data-route="${route}"][data-active="true"]`

test.describe('app start and page stack', () => {
  // Playwright sets up a non-automatic fixture only for a test that names it in its first
  // parameter, so `sandbox` is named here although its value goes unused.
  test('opens the entry page with its tab bar', async ({ page, sandbox: _ }) => {
    await openApp(page)
    expect(await topRoute(page)).toBe('pages/index/index')
    await expect(page.locator(activePage('pages/index/index'))).toBeVisible()
    await expect(
      page.locator(activePage('pages/index/index')).getByRole('button', { name: '我的', exact: true }),
    ).toBeVisible()
  })

  test('every route of the table opens through navigation and shows its title or its own page', async ({
    page,
  }) => {
    // A single test opens the whole route table in turn, so its time grows with the table and
    // needs a far larger limit than one page does.
    test.setTimeout(120_000)
    await openApp(page)
    for (const row of ROUTES) {
      const route = row.meta.route
      // Looked at in the first frame after opening: some pages move on by themselves when they
      // open without the query their openers give them.
      const seen = await page.evaluate(async (path) => {
        // Opening, waiting one frame and reading all happen in a single evaluate. Split over
        // several calls, the round trips would give a page that redirects itself time to leave
        // before it is looked at.
        const { screen } = window.__TESMIRA__!
        await screen.reLaunch(path)
        const pages = screen.getCurrentPages()
        // Table paths begin with a slash and stack routes do not: `/pages/index/index` is compared
        // as `pages/index/index`.
        const opened = pages[pages.length - 1]?.route === path.slice(1)
        await new Promise((resolve) => requestAnimationFrame(() => resolve(null)))
        const el = document.querySelector(`[data-route="${path.slice(1)}"]`)
        return {
          opened,
          drawn: el !== null,
          systemTitle:
            el?.querySelector(':scope > .system-nav-bar .system-nav-bar__title')?.textContent ?? null,
        }
      }, row.path)
      expect(seen.opened, route).toBe(true)
      // A page that has already moved on leaves no element, and then only `opened` is checked. For
      // a drawn page with its own navigation style the expected title is null, so a system bar
      // showing up there fails the test too.
      if (seen.drawn) {
        expect(seen.systemTitle, route).toBe(row.meta.navigationStyle === 'default' ? row.meta.title : null)
      }
    }
  })

  test('push, redirect, tab switch, relaunch and back follow the stack rules', async ({ page }) => {
    await openApp(page)
    // Functions cannot be passed into the page, so the method name and its argument go over as a
    // pair and the method is looked up there. Evaluate also awaits the returned promise, so the
    // stack can be read straight after.
    const nav = (fn: string, arg: unknown) =>
      page.evaluate(([f, a]) => (window.__TESMIRA__!.screen as any)[f](a), [fn, arg] as const)
    const stack = () =>
      page.evaluate(() => window.__TESMIRA__!.screen.getCurrentPages().map((p: any) => p.route))

    await nav('navigateTo', '/pages/coupon/coupon?id=1')
    await nav('navigateTo', '/pages/goodsSearch/goodsSearch')
    expect(await stack()).toEqual([
      'pages/index/index',
      'pages/coupon/coupon',
      'pages/goodsSearch/goodsSearch',
    ])
    await expect(
      page.locator(activePage('pages/goodsSearch/goodsSearch')).locator('.system-nav-bar__title'),
    ).toHaveText('搜索')

    // A redirect replaces the top entry: the stack has three entries before and three after, with
    // the lower two untouched.
    await nav('redirectTo', '/pages/index/zhiboSquare')
    expect(await stack()).toEqual(['pages/index/index', 'pages/coupon/coupon', 'pages/index/zhiboSquare'])

    // A tab switch drops everything above the tabs, so three entries become one.
    await nav('switchTab', '/pages/user/user')
    expect(await stack()).toEqual(['pages/user/user'])
    await nav('switchTab', '/pages/index/index')
    // The home tab stayed alive: one instance of it exists.
    await expect(page.locator('[data-route="pages/index/index"]')).toHaveCount(1)
    // The user tab is off the stack by now yet still mounted. The stack lists one route while the
    // DOM holds both tab pages.
    await expect(page.locator('[data-route="pages/user/user"]')).toHaveCount(1)

    await nav('navigateTo', '/pages/mycoupon/mycoupon')
    await nav('navigateBack', { delta: 1 })
    expect(await stack()).toEqual(['pages/index/index'])

    await nav('reLaunch', '/pages/login/login')
    expect(await stack()).toEqual(['pages/login/login'])
    // Unlike a tab switch, a relaunch unmounts the kept tab page as well, so its element must be
    // gone from the DOM and not just from the stack.
    await expect(page.locator('[data-route="pages/index/index"]')).toHaveCount(0)
  })

  test("the browser's back button goes back, unless the page keeps itself", async ({ page }) => {
    await openApp(page)
    await page.evaluate(() => window.__TESMIRA__!.screen.navigateTo('/pages/coupon/coupon'))
    await page.evaluate(() => window.__TESMIRA__!.screen.navigateTo('/pages/goodsSearch/goodsSearch'))
    // The top page answers its back press with true: it stays.
    await page.evaluate(() => {
      const pages = window.__TESMIRA__!.screen.getCurrentPages()
      pages[pages.length - 1].hooks.set('backPress', new Set([() => true]))
    })
    await page.goBack()
    // Polling cannot prove that nothing happens, because it would pass at once. The fixed pause
    // gives an unwanted page change time to show.
    await page.waitForTimeout(200)
    expect(await topRoute(page)).toBe('pages/goodsSearch/goodsSearch')
    await page.evaluate(() => {
      const pages = window.__TESMIRA__!.screen.getCurrentPages()
      // With the handler gone, the next two back steps must each move exactly one page. This also
      // shows that the refused step left browser history and page stack in line.
      pages[pages.length - 1].hooks.delete('backPress')
    })
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/coupon/coupon')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // At the bottom a back step changes nothing, and the app stays on its page.
    await page.goBack()
    await page.waitForTimeout(200)
    expect(await topRoute(page)).toBe('pages/index/index')
  })

  test('a page below the top stays mounted with its state and scroll position', async ({ page }) => {
    await openApp(page)
    await page.evaluate(() => window.__TESMIRA__!.screen.navigateTo('/pagesMine/about/about'))
    const below = page.locator('[data-route="pagesMine/about/about"]')
    await below.evaluate((el) => {
      // The mark is set by hand on the element, outside the app's own rendering, so a page that
      // was rebuilt on return would come back without it.
      el.setAttribute('data-mark', 'kept')
      const scroller = el.querySelector('.screen-page__scroll') as HTMLElement
      ;(scroller.firstElementChild as HTMLElement).style.minHeight = '3000px'
      // Browsers clamp `scrollTop` to the scrollable range, so the content is first stretched to
      // 3000px; without that, 800 could be cut to a smaller value.
      scroller.scrollTop = 800
    })
    await page.evaluate(() => window.__TESMIRA__!.screen.navigateTo('/pagesMine/countinfo/countinfo'))
    // `below` leaves out the active flag so that it still finds the covered page. A removed
    // element would count as hidden too; the mark checked after going back tells the two cases
    // apart.
    await expect(below).toBeHidden()
    await page.evaluate(() => window.__TESMIRA__!.screen.navigateBack())
    await expect(below).toBeVisible()
    await expect(below).toHaveAttribute('data-mark', 'kept')
    await expect.poll(() => below.locator('.screen-page__scroll').evaluate((el) => el.scrollTop)).toBe(800)
  })
})

test.describe('session and shell', () => {
  test('the session survives a reload and the stored platform applies before the first request', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, { shell: { os: 'android' } })
    const app = await sandbox.session('13800000001', 'app')
    const session = await sandbox.session('13800000001', 'p2')
    // The account carries its own addresses, which the app must adopt after the reload. In
    // `wss_url` the replace touches only the first `http`, so an `https` base would turn into
    // `wss`.
    const account = {
      id: 200101,
      platform_id: 102,
      api_url: `${SANDBOX}/p2`,
      h5_url: `${SANDBOX}/p2/h5`,
      cdn_url: `${SANDBOX}/cdn/`,
      wss_url: `${SANDBOX.replace('http', 'ws')}/p2/ws`,
    }
    await page.evaluate(
      ([appToken, token, acc]) => {
        const { user } = window.__TESMIRA__!
        user.saveAppSession({ access_token: appToken, id: 1 })
        user.savePlatformSession({ access_token: token, uid: 200101, grade: 1 })
        user.saveAccountPlatform([acc], acc)
      },
      [app.token, session.token, account] as const,
    )
    // A reload throws away all script state, so whatever is read afterwards must have come from
    // storage.
    await page.reload()
    await page.waitForFunction(() => window.__TESMIRA__?.ready === true)
    const after = await page.evaluate(() => {
      const { user, appConfig } = window.__TESMIRA__!
      return {
        isLogin: user.isLogin,
        hasPlatform: user.hasPlatform,
        uid: user.uid,
        api: appConfig.api,
        wss: appConfig.wss,
      }
    })
    expect(after).toEqual({
      isLogin: 1,
      hasPlatform: true,
      uid: 200101,
      api: account.api_url,
      wss: account.wss_url,
    })
  })

  test("the browser shell reads the phone's safe area without laying the page out", async ({ page }) => {
    const cdp = await page.context().newCDPSession(page)
    // The override is set before the app opens so that it already holds at start. Left and right
    // are not given and are expected to read as 0.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } })
    await openApp(page, { shell: false })
    const info = await page.evaluate(() => (window as any).__TESMIRA__.shell.device.getInfo())
    expect(info.safeAreaInsets).toEqual({ top: 47, right: 0, bottom: 34, left: 0 })
    expect(info.statusBarHeight).toBe(47)
    expect(info.windowWidth).toBe(390)
  })

  test('a platform that refuses the token with a bare HTTP 401 ends the session, once', async ({
    page,
    sandbox,
  }) => {
    const member = await savedSession(sandbox, { who: 'zhou' })
    // Both home loads are refused, without a JSON body.
    await sandbox.script([
      { path: '/p1/v1/goods/goods-typesetting', status: 401, body: 'Unauthorized' },
      { path: '/p1/v1/goods/goods-list', status: 401, body: 'Unauthorized' },
    ])
    await openApp(page, { shell: member.shell })
    const toasts = page.locator('.van-toast__text')
    await expect(toasts.getByText('登录已过期', { exact: true })).toBeVisible()
    // Checked only after the expiry message is visible; earlier, a count of zero would pass simply
    // because no toast had appeared yet.
    await expect(toasts.getByText(/服务异常/)).toHaveCount(0)
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    const session = await page.evaluate(() => {
      const { user } = (window as any).__TESMIRA__
      return { token: user.token, isLogin: user.isLogin }
    })
    expect(session).toEqual({ token: null, isLogin: 0 })
    // `fullPath` keeps the query that `route` lacks. Two requests were refused, yet the stack must
    // hold a single login page.
    const stack = await page.evaluate(() =>
      (window as any).__TESMIRA__.screen.getCurrentPages().map((p: any) => p.fullPath),
    )
    expect(stack).toEqual(['/pages/login/login?type=quit'])
  })

  test('launch arguments are handed on once', async ({ page }) => {
    const handed: string[] = []
    // Console messages are not replayed to late listeners, so this one is attached before the app
    // starts.
    page.on('console', (message) => {
      if (message.text().includes('[shareDeepLink] launch arguments handed on')) handed.push(message.text())
    })
    await openApp(page, { shell: { launchArguments: 'page=goodsDetail&id=3&platform_id=101' } })
    // The pause leaves room for a second hand-over; a poll for length 1 would stop at the first
    // and miss it.
    await page.waitForTimeout(600)
    expect(handed).toHaveLength(1)
  })

  test('the fake shell is scripted before start and records what the app asked', async ({ page }) => {
    await openApp(page, { shell: { os: 'ios', clipboard: '￥邀请口令￥', launchArguments: '' } })
    const seen = await page.evaluate(async () => {
      const { shell } = window.__TESMIRA__!
      const fake = window.__TESMIRA_FAKE__!
      // Properties are evaluated in order, so the count is taken after the `getText` call above it
      // and includes that call. A total of 1 therefore means the app had not read the clipboard
      // itself by then.
      return {
        os: shell.os,
        clipboard: await shell.clipboard.getText(),
        clipboardReads: fake.callsOf('clipboard', 'getText').length,
      }
    })
    expect(seen.os).toBe('ios')
    expect(seen.clipboard).toBe('￥邀请口令￥')
    expect(seen.clipboardReads).toBe(1)
    // The app looked for launch arguments five times (50 ms apart) at start.
    await expect
      .poll(() => page.evaluate(() => window.__TESMIRA_FAKE__!.callsOf('launch', 'getArguments').length))
      .toBe(5)
  })
})
