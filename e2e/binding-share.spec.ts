/*
 * Hands share links to the app, as launch arguments at start or through a new intent while it
 * runs, and follows them to the page they open. A link met while signed out waits in shell storage
 * under "pendingShareDeepLink" until the sign-in is done, then it is replayed and the entry is
 * removed. A link with an inviter binds the member through a login-platform request before its
 * goods open; without one, the ordinary account lookup decides. The outcome is read from the page
 * stack, the app's store, the recorded requests and the sandbox's own state.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topRoute, SANDBOX, type Sandbox, signIn, toast } from './fixtures'

const LOGIN = 'pages/login/login'
const DETAIL = 'pages/goodsDetail/goodsDetail'
/**
 * Encoded because it becomes a value inside the link's query text.
 */
const P_NAME = encodeURIComponent('青禾优选')
/** A goods share link of 林晓 (uid 100101, store manager of 青禾优选), as the share site hands it on. */
const GOODS_LINK = `page=goodsDetail&id=1001&code=100101&platform_id=101&p_name=${P_NAME}&grade=1000`

const active = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-active="true"]`)
/**
 * Routes from the bottom of the stack to the top, so the last entry is the page being shown.
 */
const stack = (page: Page) =>
  page.evaluate(() => window.__TESMIRA__!.screen.getCurrentPages().map((p: any) => p.route))
const pending = (page: Page) =>
  page.evaluate(() => window.__TESMIRA__!.shell.storage.getItem('pendingShareDeepLink'))
/**
 * Includes the query, which a route leaves out; needed to see which goods were opened.
 */
const topFullPath = (page: Page) =>
  page.evaluate(() => {
    const pages = window.__TESMIRA__!.screen.getCurrentPages()
    return pages[pages.length - 1]?.fullPath ?? ''
  })
/**
 * Reads the values that change when a platform is entered; "chosen" is null while no account is
 * selected.
 */
const store = (page: Page) =>
  page.evaluate(() => {
    const { user, appConfig } = window.__TESMIRA__!
    return {
      chosen: user.checkAccountPlatform?.platform_id ?? null,
      isSuperior: user.isSuperior,
      api: appConfig.api,
    }
  })

/**
 * Signs in through the screens. The countdown text has to appear before the code is read, since it
 * shows that the request for a code went through. The sandbox then gives the code for that number,
 * and the checkbox is ticked before the button is pressed.
 */
async function smsSignIn(page: Page, phone: string) {
  const login = active(page, LOGIN)
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(login.getByText(/^\d+s后重发$/)).toBeVisible()
  const response = await page.request.get(`${SANDBOX}/__control/sms?phone=${phone}`)
  await login.getByPlaceholder('请输入验证码').fill((await response.json()).code)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

/** 周航 (p1, uid 100102) signed in without the screens. */
const signInToP1 = (page: Page, sandbox: Sandbox) =>
  signIn(page, sandbox, { who: 'zhou', user: { id: 12, phone: '13800000002' } })

/**
 * Asks the sandbox directly, not through the app, so it proves what the service stored. Gives
 * undefined when that platform has no user with the number.
 */
async function platformUser(phone: string, key: 'p1' | 'p2') {
  const state = await (await fetch(`${SANDBOX}/__control/state`)).json()
  return state.platforms[key].users.find((u: any) => u.user_phone === phone)
}

test.describe('share deep links', () => {
  test('a link met while signed out is kept, replayed after the SMS sign-in, binds to the inviter and opens the goods', async ({
    page,
    sandbox,
  }) => {
    // Passed on opening, so the link is already there when the app starts.
    await openApp(page, { shell: { launchArguments: GOODS_LINK } })
    await expect.poll(() => topRoute(page)).toBe(LOGIN)
    // The values are strings because they come from query text, and the name is stored decoded.
    expect(JSON.parse((await pending(page)) ?? 'null')).toMatchObject({
      page: 'goodsDetail',
      id: '1001',
      code: '100101',
      p_name: '青禾优选',
    })
    // No binding is attempted before the sign-in.
    expect(await sandbox.requests({ path: '/v1/account/login-platform' })).toHaveLength(0)

    // 陈默 has no platform account yet: the link's inviter gives him one on 青禾优选.
    await smsSignIn(page, '13800000003')
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(DETAIL)
    // The goods page is the only entry: neither the sign-in page nor the home page lies beneath
    // it. With a member already signed in, the home page stays below.
    expect(await stack(page)).toEqual([DETAIL])
    expect(await topFullPath(page)).toBe('/pages/goodsDetail/goodsDetail?id=1001')
    await expect(active(page, DETAIL).getByRole('heading', { name: '丹东红颜草莓 500g' })).toBeVisible()

    const binds = await sandbox.requests({ service: 'app', path: '/v1/account/login-platform' })
    // platform_id is a string here because it is taken from the link. current_platform_id is empty
    // since this member has not entered a platform.
    expect(binds.map((r) => r.body)).toEqual([
      expect.objectContaining({
        type: 40,
        uid: '100101',
        platform_id: '101',
        p_name: '青禾优选',
        grade: '1000',
        current_platform_id: '',
      }),
    ])
    // The replay is the sign-in's second stage: the accounts are listed once, by the bind.
    const lists = await sandbox.requests({ service: 'app', path: '/v1/account/account-platform' })
    expect(lists).toHaveLength(1)
    // The accounts must not be listed before the bind, because the new one exists only afterwards.
    // Equal times are allowed, as both can fall in the same millisecond.
    expect(lists[0].time).toBeGreaterThanOrEqual(binds[0].time)
    expect(await sandbox.requests({ path: '/v1/member/scan-code-record' })).toHaveLength(0)
    await expect(toast(page, /绑定成功/)).toHaveCount(0)

    // The app has entered the inviter's platform, and its API address has moved to that platform's
    // service.
    expect(await store(page)).toEqual({ chosen: 101, isSuperior: true, api: `${SANDBOX}/p1` })
    // The inviter's code from the link is now stored as the member's superior, as a number.
    expect(await platformUser('13800000003', 'p1')).toMatchObject({ superior_id: 100101 })
    expect(await pending(page)).toBeNull()
  })

  test('the same link while signed in binds and opens the goods on top at once', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signInToP1(page, sandbox)
    // The new intent carries no text itself, so the arguments have to be set before it is fired.
    await page.evaluate((text) => {
      const fake = window.__TESMIRA_FAKE__!
      fake.setLaunchArguments(text)
      fake.fireNewIntent()
    }, GOODS_LINK)
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(DETAIL)
    expect(await stack(page)).toEqual(['pages/index/index', DETAIL])
    expect(await topFullPath(page)).toBe('/pages/goodsDetail/goodsDetail?id=1001')
    const binds = await sandbox.requests({ service: 'app', path: '/v1/account/login-platform' })
    // Unlike the signed-out case, current_platform_id is filled, and it is a number because it
    // comes from the account in use and not from the link.
    expect(binds.map((r) => r.body)).toEqual([
      expect.objectContaining({ type: 40, uid: '100101', platform_id: '101', current_platform_id: 101 }),
    ])
    expect(await store(page)).toMatchObject({ chosen: 101, api: `${SANDBOX}/p1` })
    expect(await pending(page)).toBeNull()
  })

  test.describe('a link to the web page', () => {
    const WEB_VIEW = 'pagesMine/webViewPage/webViewPage'
    // Encoded twice: the address as a parameter of the route, then the whole route as the link's
    // id. "?rid=7" becomes "%3Frid%3D7" and then "%253Frid%253D7", so each decoding step removes
    // one layer.
    const webPage = (url: string) =>
      `page=customize&platform_id=101&id=${encodeURIComponent(
        `/${WEB_VIEW}?title=${encodeURIComponent('官方活动')}&url=${encodeURIComponent(url)}`,
      )}`
    // Name, address and whether it opens. An address starting with "/" is completed inside the
    // test, because baseURL is known only there.
    const cases: [string, string, boolean][] = [
      ['a stranger’s site opens nothing', 'https://evil.example/login?session=steal', false],
      ['the app’s own origin opens nothing', '/#/pages/user/user', false],
      ['the platform’s live site opens', `${SANDBOX}/p1/h5/#/pages/indexPage/indexPage?rid=7`, true],
    ]
    for (const [name, url, opens] of cases) {
      test(name, async ({ page, sandbox, baseURL }) => {
        const logs: string[] = []
        // Attached before the app opens so that no console line is missed.
        page.on('console', (message) => logs.push(message.text()))
        await openApp(page)
        await signInToP1(page, sandbox)
        const address = url.startsWith('/') ? `${baseURL}${url}` : url
        await page.evaluate((text) => {
          const fake = (window as any).__TESMIRA_FAKE__
          fake.setLaunchArguments(text)
          fake.fireNewIntent()
        }, webPage(address))
        if (opens) {
          await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(WEB_VIEW)
          // The room number shows that the framed page loaded and that rid=7 came through both
          // layers of encoding.
          await expect(
            page.frameLocator(`[data-route="${WEB_VIEW}"] iframe`).getByText('房间号 7'),
          ).toBeVisible()
          return
        }
        // The log line marks the moment of refusal. Without waiting for it, the unchanged stack
        // below could be read before the link was handled.
        await expect
          .poll(() => logs.some((line) => line.includes('an outside address for a web view')))
          .toBe(true)
        expect(await stack(page)).toEqual(['pages/index/index'])
        // Logged without its query.
        expect(logs.filter((line) => line.includes('session=steal'))).toEqual([])
      })
    }
  })

  test('a link without inviter replayed after the sign-in leaves the accounts to the usual lookup', async ({
    page,
    sandbox,
  }) => {
    // The link has no code parameter, so there is no inviter to bind to.
    await openApp(page, { shell: { launchArguments: 'page=goodsDetail&id=1001' } })
    await expect.poll(() => topRoute(page)).toBe(LOGIN)
    // 周航 has one account: the lookup enters it and lands on the home tab.
    await smsSignIn(page, '13800000002')
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('pages/index/index')
    expect(await sandbox.requests({ service: 'app', path: '/v1/account/account-platform' })).toHaveLength(1)
    // One entry of type 10, the ordinary kind; an invitation would have sent type 40.
    expect(
      (await sandbox.requests({ service: 'app', path: '/v1/account/login-platform' })).map(
        (r) => r.body.type,
      ),
    ).toEqual([10])
    expect(await store(page)).toMatchObject({ chosen: 101 })
    // The stored link is used up even though the member lands on the home tab, so it cannot be
    // replayed later.
    expect(await pending(page)).toBeNull()
  })
})
