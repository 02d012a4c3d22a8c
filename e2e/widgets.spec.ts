/*
 * Exercises the parts shared between screens (tab bar, sign-in prompt, unlock banner, service
 * contact) together with the document, visitor and introduction pages. Most tests open the app
 * signed out, patch the session store directly where a member is needed, and then navigate by
 * taps, through the router or through the screen layer. The difference matters, because the router
 * is where a missing session turns into a prompt. Tab pages stay mounted after they are left, so
 * locators are tied to the active page and several checks depend on what a hidden page still does.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topRoute, SANDBOX, shownToast } from './fixtures'
import type { PageUrl } from '../src/app/routes'

/**
 * Pairs of button label and route. `as const` keeps them as fixed tuples, so a label and its route
 * can be unpacked together.
 */
const TABS = [
  ['首页', 'pages/index/index'],
  ['学习', 'pages/learning/learning'],
  ['活动中心', 'pages/activity/activity'],
  ['消息', 'pages/messages/messages'],
  ['我的', 'pages/user/user'],
] as const

/**
 * Several pages can be in the document at once, and `data-active` separates the one on show from
 * those kept beneath it. A locator made here stops matching when its page is left and matches
 * again on return.
 */
const activePage = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-active="true"]`)
const tabButton = (page: Page, route: string, name: string) =>
  activePage(page, route).getByTestId('tab-bar').getByRole('button', { name, exact: true })

/** Patches the session store, as a finished sign-in would. */
const setSession = (page: Page, state: Record<string, unknown>) =>
  page.evaluate((s) => window.__TESMIRA__!.user.$patch(s), state)

/** The router's `go`, as a screen would call it. */
const go = (page: Page, path: string) =>
  page.evaluate((p) => window.__TESMIRA__!.router.go(p as PageUrl), path)

/**
 * Calls a method of the screen layer by name, since a function cannot be passed into the browser.
 * Unlike `go`, it does not pass through the router, so a signed-out test can reach a page without
 * being prompted.
 */
const nav = (page: Page, fn: string, arg: unknown) =>
  page.evaluate(([f, a]) => (window.__TESMIRA__!.screen as any)[f](a), [fn, arg] as const)

const PLATFORM = { id: 100101, platform_id: 101, platform_name: '青禾优选' }

test.describe('tab bar', () => {
  test('every tab page draws the five named icons, marks its own and switches tabs', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, { shell: { appVersion: '2.3.4' } })
    let current: string = 'pages/index/index'
    // Home comes last because the app starts there. The bar of the current page is checked first
    // and the next tab tapped after that, so the five rounds cover the five bars and end back on
    // home.
    for (const [name, route] of [...TABS.slice(1), TABS[0]]) {
      const bar = activePage(page, current).getByTestId('tab-bar')
      await expect(bar.getByRole('button')).toHaveCount(5)
      await expect(bar.locator('[aria-current="page"]')).toHaveCount(1)
      await expect(bar.locator('[aria-current="page"]')).toHaveAttribute(
        'aria-label',
        TABS.find((t) => t[1] === current)![0],
      )
      for (const img of await bar.locator('img').all()) {
        // `complete` is also true for an image that failed to load, so the width is what proves
        // that a picture was drawn.
        expect(await img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
      }
      await tabButton(page, current, name).click()
      await expect.poll(() => topRoute(page)).toBe(route)
      current = route
    }
    // Each tab page asked once, with the installed app's version and the empty package version.
    const asked = await sandbox.requests({ service: 'app', path: '/v1/version/config' })
    // Home is shown twice, at the start and after the last tap, yet there is no sixth request:
    // returning to a mounted tab page does not ask again.
    expect(asked).toHaveLength(5)
    for (const request of asked) expect(request.body).toMatchObject({ version: '2.3.4', sub_version: '' })
  })

  test('the icons still appear when the version configuration fails', async ({ page, sandbox }) => {
    // Set before the app opens, as the first tab page asks while it loads. Five failures are
    // enough for one request from each tab page, so a later success cannot hide the fault.
    await sandbox.script({
      path: '/app/v1/version/config',
      times: 5,
      body: { code: 500, message: '配置服务异常', data: null },
    })
    await openApp(page)
    await expect(shownToast(page)).toHaveText('配置服务异常')
    await expect(
      activePage(page, 'pages/index/index').getByTestId('tab-bar').getByRole('button'),
    ).toHaveCount(5)
    // Switching both ways shows that the bar of a second page works under the same failure, not
    // just the one drawn first.
    await tabButton(page, 'pages/index/index', '消息').click()
    await expect.poll(() => topRoute(page)).toBe('pages/messages/messages')
    await expect(tabButton(page, 'pages/messages/messages', '消息')).toHaveAttribute('aria-current', 'page')
    await tabButton(page, 'pages/messages/messages', '首页').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  test('a dropped configuration request leaves the bar working too', async ({ page, sandbox }) => {
    // Here no error body comes back at all, a different path from the scripted code 500 above.
    await sandbox.script({ path: '/app/v1/version/config', drop: true })
    await openApp(page)
    await tabButton(page, 'pages/index/index', '我的').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
  })
})

test.describe('sign-in prompt', () => {
  const prompt = (page: Page, route: string) => activePage(page, route).getByTestId('s-auth-modal')

  // Collects the prompt's open and close events in the browser window. Call it after the app has
  // opened, since a page load would drop the list, and before the step under test, since earlier
  // events are not replayed.
  async function recordVisibility(page: Page) {
    await page.evaluate(() => {
      ;(window as any).__visibility = []
      window.__TESMIRA__!.screen.appEvents.on('authModalVisibilityChange', (payload: unknown) =>
        (window as any).__visibility.push(payload),
      )
    })
  }
  const visibility = (page: Page) => page.evaluate(() => (window as any).__visibility)

  test('a signed-out member who opens the cart is asked to sign in', async ({ page }) => {
    await openApp(page)
    await recordVisibility(page)
    // The cart is not opened: the app stays on home, and home's own prompt asks.
    await go(page, '/pages/index/cart')
    const home = prompt(page, 'pages/index/index')
    await expect(home).toContainText('温馨提示')
    await expect(home).toContainText('请前往登录，解锁更多福利~')
    await home.getByRole('button', { name: '去登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    // Leaving for the sign-in page also closes the prompt, so a second event follows. `route`
    // names the page that holds the prompt, not the cart that was asked for.
    expect(await visibility(page)).toEqual([
      { visible: true, route: '/pages/index/index' },
      { visible: false, route: '/pages/index/index' },
    ])
  })

  test('a member signed in without platform accounts is asked to bind one', async ({ page }) => {
    await openApp(page)
    // Signed in but without a platform: the same request for the cart now leads to binding, not to
    // sign-in.
    await setSession(page, { isLogin: 1, appToken: 'app-token', hasPlatform: false })
    await go(page, '/pages/index/cart')
    const home = prompt(page, 'pages/index/index')
    await expect(home).toContainText('请绑定平台，解锁更多福利~')
    await home.getByRole('button', { name: '去绑定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/bindSuperior/bindSuperior')
  })

  test('a member with a platform session opens the cart without a prompt', async ({ page }) => {
    await openApp(page)
    // The counterpart of the two tests above, with the same route but nothing missing from the
    // session, so the router lets it through.
    await setSession(page, { isLogin: 1, token: 'p', hasPlatform: true, checkAccountPlatform: PLATFORM })
    await go(page, '/pages/index/cart')
    await expect.poll(() => topRoute(page)).toBe('pages/index/cart')
  })

  test('the payload kind wins, "取消" closes, and a route picks the one prompt that answers', async ({
    page,
  }) => {
    await openApp(page)
    // Both tab pages stay mounted, each with its own prompt.
    await tabButton(page, 'pages/index/index', '我的').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
    await tabButton(page, 'pages/user/user', '首页').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await recordVisibility(page)
    const emit = (payload: unknown) =>
      page.evaluate((p) => window.__TESMIRA__!.screen.appEvents.emit('showAuthModal', p), payload)

    // The session is signed out, which by itself gives the sign-in text. Seeing the binding text
    // proves that `type` from the payload decides.
    await emit({ type: 'platformBind', route: '/pages/index/index' })
    const home = prompt(page, 'pages/index/index')
    await expect(home).toContainText('请绑定平台，解锁更多福利~')
    await home.getByRole('button', { name: '取消' }).click()
    await expect(home).toBeHidden()

    // The first route belongs to no mounted prompt and must open nothing. The second belongs to
    // the hidden "我的" page, whose prompt opens out of sight while home's stays closed.
    await emit({ route: '/pagesStudy/videoDetail/videoDetail' })
    await emit({ route: '/pages/user/user' })
    await page.waitForTimeout(300)
    await expect(home).toBeHidden()
    // Three events in all: home opened, home closed, "我的" opened. The video route left no trace.
    expect(await visibility(page)).toEqual([
      { visible: true, route: '/pages/index/index' },
      { visible: false, route: '/pages/index/index' },
      { visible: true, route: '/pages/user/user' },
    ])
    // The prompt opened while its page was hidden and is still waiting when the page is shown. Its
    // event had no `type`, so the text follows the signed-out session.
    await tabButton(page, 'pages/index/index', '我的').click()
    await expect(prompt(page, 'pages/user/user')).toContainText('请前往登录，解锁更多福利~')
  })

  test('an event without a route opens the prompt of every page that holds one', async ({ page }) => {
    await openApp(page)
    await tabButton(page, 'pages/index/index', '学习').click()
    await expect.poll(() => topRoute(page)).toBe('pages/learning/learning')
    await recordVisibility(page)
    await page.evaluate(() => window.__TESMIRA__!.screen.appEvents.emit('showAuthModal'))
    await expect(prompt(page, 'pages/learning/learning')).toContainText('请前往登录，解锁更多福利~')
    // Sorted because the order in which the two mounted pages answer is not part of the rule.
    expect((await visibility(page)).map((p: any) => p.route).sort()).toEqual([
      '/pages/index/index',
      '/pages/learning/learning',
    ])
  })

  test('a page that holds no prompt still asks, in a dialog', async ({ page }) => {
    await openApp(page)
    // A page that holds no prompt and asks nothing of its own signed out, so the dialog is the router's.
    await nav(page, 'navigateTo', '/pages/index/category')
    await expect.poll(() => topRoute(page)).toBe('pages/index/category')
    // The order list needs a session too. With no prompt on the current page to answer, the
    // question appears as a dialog.
    await go(page, '/pages/order/list/index')
    // Limited to visible dialogs, so one that was closed but is still in the document cannot be
    // matched.
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect(dialog).toContainText('请前往登录，解锁更多福利~')
    await dialog.getByRole('button', { name: '去登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  })
})

test.describe('unlock banner', () => {
  const banner = (page: Page, route = 'pages/user/user') =>
    activePage(page, route).getByTestId('unlock-banner')

  test('shows its state from the session and follows it', async ({ page }) => {
    await openApp(page, { path: '/#/pages/user/user' })
    await expect(banner(page)).toContainText('登录解锁更多福利！')
    await expect(banner(page)).toContainText('去登录')

    // The session changes while the page is open, and no reload follows, so the banner has to
    // react to the store itself.
    await setSession(page, { isLogin: 1, isSuperior: false })
    await expect(banner(page)).toContainText('扫码绑定解锁更多福利！')
    await expect(banner(page)).toContainText('扫码绑定')

    await setSession(page, { isSuperior: true })
    // A count of 0 asks for more than a hidden banner: it must be gone from the active page.
    await expect(banner(page)).toHaveCount(0)
  })

  test('a signed-out member’s tap opens the sign-in page', async ({ page }) => {
    await openApp(page)
    await banner(page, 'pages/index/index').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  })
})

test.describe('contact service', () => {
  test('with a platform session the floating button opens the chat without asking for the number', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, { path: '/#/pages/learning/learning' })
    await setSession(page, { isLogin: 1, token: 'p', hasPlatform: true, checkAccountPlatform: PLATFORM })
    await expect(
      activePage(page, 'pages/learning/learning').getByTestId('tab-bar').getByRole('button'),
    ).toHaveCount(5)
    // The tab bar asks for the same configuration, so requests made so far are counted before the
    // tap. An unchanged number afterwards shows that the chat opened without looking up a phone
    // number.
    const before = (await sandbox.requests({ path: '/v1/version/config' })).length
    await activePage(page, 'pages/learning/learning').getByTestId('drag-button').tap()
    await expect.poll(() => topRoute(page)).toBe('pagesAfterSale/chat/chat')
    expect(await sandbox.requests({ path: '/v1/version/config' })).toHaveLength(before)
  })

  test('otherwise the navigation bar’s service button dials the trimmed number', async ({
    page,
    sandbox,
  }) => {
    // The number has spaces at both ends and between its groups. The dialled "4008001234" shows
    // that the inner ones are removed as well.
    await sandbox.state({ versionConfig: { service_phone: ' 400 800 1234 ' } })
    // The tab bar sends the installed version; the service action sends the configured one.
    await openApp(page, { shell: { os: 'android', appVersion: '9.9.9' } })
    await nav(page, 'navigateTo', '/pages/login/isUseIntro/isUseIntro')
    await activePage(page, 'pages/login/isUseIntro/isUseIntro')
      .getByRole('button', { name: '在线客服' })
      .click()
    await expect
      .poll(() =>
        page.evaluate(() => window.__TESMIRA_FAKE__!.callsOf('phone', 'call').map((c: any) => c.args[0])),
      )
      .toEqual(['4008001234'])
    const asked = await sandbox.requests({ service: 'app', path: '/v1/version/config' })
    // The last request is the one from the service button. It sends '1.0.0', not the installed
    // 9.9.9, and the two values differ so that the sender can be told apart.
    expect(asked.at(-1).body).toMatchObject({ version: '1.0.0', sub_version: '' })
  })

  test('without a service number the member is told so', async ({ page, sandbox }) => {
    await sandbox.state({ versionConfig: { service_phone: '' } })
    await openApp(page, { path: '/#/pages/learning/learning' })
    await activePage(page, 'pages/learning/learning').getByTestId('drag-button').tap()
    await expect(shownToast(page)).toHaveText('暂无客服电话')
    // The toast must replace the call; an empty number is not passed to the phone.
    expect(await page.evaluate(() => window.__TESMIRA_FAKE__!.callsOf('phone', 'call').length)).toBe(0)
  })
})

test.describe('document page', () => {
  const DOC = 'pagesMine/openDocument/openDocument'
  // Reads the address once without retrying a wrong value, so the tests wait for the page title
  // before they call it.
  const frameSrc = (page: Page) => activePage(page, DOC).getByTestId('document-view').getAttribute('src')

  // Type 0 brings its title and address in the query, while types 1 and 2 are known to the page by
  // number alone. Types 0 and 2 show the same document under different titles.
  const cases = [
    ['0', '用户协议', `${SANDBOX}/docs/agreement.html`],
    ['1', '隐私政策', `${SANDBOX}/docs/privacy.html`],
    ['2', '服务协议', `${SANDBOX}/docs/agreement.html`],
  ] as const
  for (const [type, title, url] of cases) {
    // One test is registered per case; having the type in the name keeps the names distinct.
    test(`type ${type} shows ${title}`, async ({ page }) => {
      await openApp(page)
      const query =
        type === '0'
          ? `type=0&title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`
          : `type=${type}`
      await nav(page, 'navigateTo', `/${DOC}?${query}`)
      await expect(activePage(page, DOC).locator('.system-nav-bar__title')).toHaveText(title)
      expect(await frameSrc(page)).toBe(url)
      // The heading comes from the document, not from the navigation bar, so type 2 is titled
      // "服务协议" yet its document reads "用户协议".
      await expect(page.frameLocator(`[data-route="${DOC}"] iframe`).locator('h1')).toHaveText(
        type === '1' ? '隐私政策' : '用户协议',
      )
    })
  }

  test('another type says "参数错误" and returns a page after a second', async ({ page }) => {
    await openApp(page)
    await nav(page, 'navigateTo', `/${DOC}?type=9`)
    await expect(shownToast(page)).toHaveText('参数错误')
    // Read right after the toast: the page must still be there, so the member can see the message
    // before being taken back.
    expect(await topRoute(page)).toBe(DOC)
    await expect.poll(() => topRoute(page), { timeout: 3000 }).toBe('pages/index/index')
  })

  for (const [name, url] of [
    ['an empty', ''],
    ['a script', 'javascript:alert(document.domain)'],
  ]) {
    test(`type 0 with ${name} url shows nothing`, async ({ page }) => {
      await openApp(page)
      // The title is checked as well, which shows that the page did read its query; the missing
      // iframe is then due to the address alone.
      await nav(page, 'navigateTo', `/${DOC}?type=0&title=x&url=${encodeURIComponent(url)}`)
      await expect(activePage(page, DOC).locator('.system-nav-bar__title')).toHaveText('x')
      await expect(activePage(page, DOC).locator('iframe')).toHaveCount(0)
    })
  }
})

test.describe('visitor and introduction pages', () => {
  test('the visitor page says no visitor site is configured', async ({ page }) => {
    await openApp(page)
    await nav(page, 'navigateTo', '/pages/login/visitor/visitor')
    const visitor = activePage(page, 'pages/login/visitor/visitor')
    await expect(visitor.locator('.system-nav-bar__title')).toHaveText('游客模式')
    await expect(visitor).toContainText('请先配置游客 H5 地址')
  })

  test('the introduction page asks about the brand; "第一次用" opens the sign-in page, back returns', async ({
    page,
  }) => {
    await openApp(page)
    await nav(page, 'navigateTo', '/pages/login/isUseIntro/isUseIntro')
    const intro = activePage(page, 'pages/login/isUseIntro/isUseIntro')
    await expect(intro.getByRole('heading', { name: /Brenvale/ })).toHaveText('您用过“Brenvale”吗？')
    // "用过" leads nowhere, so the route is compared directly and must still be the introduction
    // page.
    await intro.getByRole('button', { name: '用过' }).click()
    expect(await topRoute(page)).toBe('pages/login/isUseIntro/isUseIntro')
    await intro.getByRole('button', { name: '第一次用' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    const stack = await page.evaluate(() =>
      window.__TESMIRA__!.screen.getCurrentPages().map((p: any) => p.fullPath),
    )
    // `topRoute` gives the route without its query, so the full path is read to see the
    // `firstUse=1` that "第一次用" adds.
    expect(stack.at(-1)).toBe('/pages/login/login?firstUse=1')
    await nav(page, 'navigateBack', 1)
    // `intro` matches again once its page is active, so the click waits for the return before
    // tapping the page's own back button, which leads to home.
    await intro.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })
})
