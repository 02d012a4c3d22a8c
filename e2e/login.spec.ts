/*
 * Drives the sign-in page end to end against the sandbox server, from the SMS form and its
 * agreement popup to the page a number lands on with no, one or several platform accounts. Results
 * are read from three sides: what the page shows, the app state exposed on `window.__TESMIRA__`,
 * and the requests the sandbox recorded. The SMS helper builds on the one that opens the page and
 * fetches the code from the sandbox, so the phone number passed in selects the account scenario.
 * Sign-in has two stages, an app session and then a platform session, and the state checks tell
 * them apart by their separate tokens. Navigation follows a response asynchronously, so tests poll
 * for the route before they read state once.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topRoute, SANDBOX, type Sandbox } from './fixtures'

const LOGIN = 'pages/login/login'
/**
 * Matches only while the route is flagged active, so a placeholder or button with the same text on
 * another page still in the DOM is not hit. Locators are lazy, so one stored in a constant is
 * looked up afresh on each use.
 */
const active = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-active="true"]`)
/**
 * Routes from bottom to top. The top route alone cannot tell whether a page was replaced or merely
 * covered; this list can.
 */
const stack = (page: Page) =>
  page.evaluate(() => window.__TESMIRA__!.screen.getCurrentPages().map((p: any) => p.route))
/**
 * Copies plain values out of the browser, because only serialisable data comes back from evaluate.
 * A missing account becomes null, so expectations can match `chosen: null`. It reads once without
 * retrying, so wait for the expected route before calling it.
 */
const store = (page: Page) =>
  page.evaluate(() => {
    const { user, appConfig } = window.__TESMIRA__!
    return {
      token: user.token,
      appToken: user.appToken,
      isLogin: user.isLogin,
      hasPlatform: user.hasPlatform,
      chosen: user.checkAccountPlatform?.platform_id ?? null,
      api: appConfig.api,
    }
  })

async function lastSmsCode(page: Page, phone: string): Promise<string> {
  const response = await page.request.get(`${SANDBOX}/__control/sms?phone=${phone}`)
  // Stops here on a refused control request, instead of failing later with an undefined code typed
  // into the form.
  expect(response.ok()).toBe(true)
  return (await response.json()).code
}

/** Opens the sign-in page on an Android phone without WeChat: the SMS form. */
async function openSignIn(page: Page, query = '') {
  // The query sits behind the hash route, so it belongs to the fragment that the app itself reads
  // and is not part of the address sent to the server.
  await openApp(page, { path: `/#/${LOGIN}${query}` })
  await expect(active(page, LOGIN).getByPlaceholder('请输入手机号')).toBeVisible()
  return active(page, LOGIN)
}

/** Signs in by SMS with the box ticked; resolves once the sign-in request has been answered. */
async function smsSignIn(page: Page, phone: string, query = '') {
  const login = await openSignIn(page, query)
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByRole('button', { name: '获取验证码' }).click()
  // The running countdown shows that the send went through, so the code fetched next belongs to
  // this request.
  await expect(login.getByText(/^\d+s后重发$/)).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(await lastSmsCode(page, phone))
  await login.getByRole('checkbox').click()
  // The wait is registered before the tap and awaited after it; a fast answer arriving before
  // registration would be missed and the test would hang. An answered request does not mean that
  // the page has changed yet, so callers still poll for the route.
  const signedIn = page.waitForResponse((r) => r.url().endsWith('/app/v1/account/registered'))
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await signedIn
}

/**
 * The filter type is derived from the fixture's own `requests` method, so the two cannot drift
 * apart.
 */
const bodies = async (sandbox: Sandbox, filter: Parameters<Sandbox['requests']>[0]) =>
  (await sandbox.requests(filter)).map((r) => r.body)

test.describe('SMS sign-in form', () => {
  test('an unticked box asks for the agreement, and "同意登录" signs in with the number and code as typed', async ({
    page,
    sandbox,
  }) => {
    const login = await openSignIn(page)
    await expect(login.getByText('欢迎回来，')).toBeVisible()
    await expect(login.getByText('继续您的成长。')).toBeVisible()
    await expect(login.getByText('其他登录方式')).toBeVisible()
    // A browser phone without WeChat, Apple or one-click: no WeChat entry, no Apple icon.
    await expect(login.getByTestId('method-wechat')).toHaveCount(0)
    await expect(login.getByTestId('method-apple')).toHaveCount(0)

    await login.getByPlaceholder('请输入手机号').fill('13800000002')
    await login.getByRole('button', { name: '获取验证码' }).click()
    await login.getByPlaceholder('请输入验证码').fill(await lastSmsCode(page, '13800000002'))
    await login.getByRole('button', { name: '登录', exact: true }).click()

    const popup = login.getByTestId('agreement-popup')
    await expect(popup.getByText('服务协议及隐私保护')).toBeVisible()
    await expect(popup.getByText('请阅读并同意')).toBeVisible()
    // Checked while the popup is open: an unticked box has to hold the request back, not just
    // cover the form.
    expect(await sandbox.requests({ path: '/v1/account/registered' })).toHaveLength(0)

    // "不同意" starts nothing; the form's pending submit is forgotten.
    await popup.getByRole('button', { name: '不同意' }).click()
    await expect(popup).toBeHidden()
    await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
    // Refusing left the box unticked, so the same button must raise the popup a second time before
    // "同意登录" can be tapped.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await popup.getByRole('button', { name: '同意登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    const sent = await bodies(sandbox, { path: '/v1/account/registered' })
    // The array has exactly one element, so this also proves that the refused attempt sent nothing
    // and that agreeing submitted once. Other fields in the body are allowed.
    expect(sent).toEqual([expect.objectContaining({ type: 20, user_phone: '13800000002' })])
  })

  test('refuses a malformed number, counts down after a sent code and sends no second code', async ({
    page,
    sandbox,
  }) => {
    const login = await openSignIn(page)
    // Eleven digits, the right length, but starting with 12: a check of length alone would let it
    // through.
    await login.getByPlaceholder('请输入手机号').fill('12800000001')
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('请输入正确的手机号')).toBeVisible()
    expect(await sandbox.requests({ path: '/v1/account/send-sms' })).toHaveLength(0)

    await login.getByPlaceholder('请输入手机号').fill('13800000002')
    await login.getByPlaceholder('请输入验证码').fill('12345')
    // The number is now valid and the code has five digits. The test above submits with the box
    // unticked, so the box does not disable this button; the short code does.
    await expect(login.getByRole('button', { name: '登录', exact: true })).toBeDisabled()
    const action = login.getByTestId('sms-code-action')
    await action.click()
    // The first read may fall just after a tick, so 60 and 59 both pass. Reaching 58 afterwards
    // proves that the text really counts down.
    await expect(action).toHaveText(/^(60|59)s后重发$/)
    await expect(action).toHaveText('58s后重发', { timeout: 4000 })
    // It looks disabled; a tap still reaches it and must send nothing.
    await action.click({ force: true })
    // Absence cannot be polled for, so a stray request gets a fixed time to turn up before the
    // count is taken.
    await page.waitForTimeout(300)
    // One body in total covers both refusals: the malformed number and the tap during the
    // countdown.
    expect(await bodies(sandbox, { service: 'app', path: '/v1/account/send-sms' })).toEqual([
      expect.objectContaining({ user_phone: '13800000002', type: 2 }),
    ])
  })

  test('the agreement links open the document page with the title and address', async ({ page }) => {
    const login = await openSignIn(page)
    await login.getByRole('link', { name: '《隐私政策》' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesMine/openDocument/openDocument')
    const query = await page.evaluate(() => {
      const pages = window.__TESMIRA__!.screen.getCurrentPages()
      return pages[pages.length - 1].options
    })
    // The page options hold the values as they travelled in the address, still percent-encoded, so
    // they are decoded before comparing.
    expect(decodeURIComponent(query.title)).toBe('隐私政策')
    expect(decodeURIComponent(query.url)).toBe(`${SANDBOX}/docs/privacy.html`)
    expect(query.type).toBe('0')
  })

  test('a plain browser offers the SMS road: WeChat, Apple and one-click are absent', async ({ page }) => {
    await page.goto(`/#/${LOGIN}`)
    // This test uses a plain goto in place of `openApp`, so it has to wait for the app's ready
    // flag itself.
    await page.waitForFunction(() => window.__TESMIRA__?.ready === true)
    const login = active(page, LOGIN)
    await expect(login.getByPlaceholder('请输入手机号')).toBeVisible()
    await expect(login.getByTestId('wechat-login')).toHaveCount(0)
    await expect(login.getByTestId('method-wechat')).toHaveCount(0)
    await expect(login.getByTestId('method-apple')).toHaveCount(0)
    // One-click is absent: after the agreement the icon does nothing.
    await login.getByRole('checkbox').click()
    await login.getByTestId('method-native').click()
    await page.waitForTimeout(300)
    // Staying on the sign-in page is the expected result, so it is read once after the pause; a
    // poll would succeed at once and prove nothing.
    expect(await topRoute(page)).toBe(LOGIN)
  })
})

test.describe('accounts of the number', () => {
  test('a signed-in member opening the sign-in page is signed out of both stages', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    const app = await sandbox.session('13800000002', 'app')
    const platform = await sandbox.session('13800000002', 'p1')
    // The function runs in the browser and cannot close over test variables, so the tokens go in
    // as one argument. It fills both stages, app session and platform session with a chosen
    // account, so the nulls expected below can only come from opening the sign-in page.
    await page.evaluate(
      ([appToken, token]) => {
        const { user, screen } = window.__TESMIRA__!
        user.saveAppSession({ access_token: appToken })
        user.savePlatformSession({ access_token: token, uid: 100102 })
        user.saveAccountPlatform([{ id: 12, platform_id: 101 }], { id: 12, platform_id: 101 })
        return screen.navigateTo('/pages/login/login')
      },
      [app.token, platform.token] as const,
    )
    await expect.poll(() => topRoute(page)).toBe(LOGIN)
    expect(await store(page)).toMatchObject({ token: null, appToken: null, isLogin: 0, chosen: null })
  })

  test('none: the inviter binding page takes the sign-in page’s place', async ({ page }) => {
    await smsSignIn(page, '13800000003')
    await expect.poll(() => topRoute(page)).toBe('pages/login/bindSuperior/bindSuperior')
    // Sign-in must be gone from the stack, not covered: only the home tab may lie under the
    // binding page.
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/login/bindSuperior/bindSuperior'])
    // The state between the stages: the member counts as signed in, but there is no platform token
    // yet.
    expect(await store(page)).toMatchObject({ isLogin: 1, hasPlatform: false, token: null })
  })

  test('none, with a share code in the sign-in page’s address: bound by that code, on the home tab', async ({
    page,
    sandbox,
  }) => {
    await smsSignIn(page, '13800000003', '?bindType=new&code=SC100101')
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // The share code goes out on the same path as entering an existing account; the body tells the
    // two apart.
    expect(await bodies(sandbox, { path: '/v1/account/login-platform' })).toEqual([
      expect.objectContaining({ type: 30, bind_code: 'SC100101' }),
    ])
    // There is a platform token although no account is recorded as chosen, unlike the one-account
    // case below.
    expect(await store(page)).toMatchObject({ isLogin: 1, chosen: null, token: expect.any(String) })
  })

  test('one: the home tab, with the platform’s token on its requests and the share-gift check 1 s later', async ({
    page,
    sandbox,
  }) => {
    await smsSignIn(page, '13800000002')
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await stack(page)).toEqual(['pages/index/index'])
    const session = await store(page)
    // Entering the platform also switches the base address of later requests to that platform's
    // service, which the gift check below confirms from the server side.
    expect(session).toMatchObject({ hasPlatform: true, chosen: 101, api: `${SANDBOX}/p1` })

    const [entered] = await sandbox.requests({ path: '/v1/account/login-platform' })
    expect(entered.body).toMatchObject({ type: 10, platform_id: 101, uid: 12 })
    await expect.poll(async () => (await sandbox.requests({ path: '/v1/share-gift/status' })).length).toBe(1)
    const [status] = await sandbox.requests({ path: '/v1/share-gift/status' })
    expect(status.service).toBe('p1')
    expect(status.headers.authorization).toBe(`Bearer ${session.token}`)
    // The check is due 1000 ms after entry; 950 leaves 50 ms for timer and recording jitter. With
    // entry recorded at 2000, a check at 2950 passes and one at 2900 fails.
    expect(status.time - entered.time).toBeGreaterThanOrEqual(950)
    // 周航 was invited already: no invite code page.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/index/index')
  })

  test('several: the choice page, "移除" with its dialog, and "进入" sends later requests to that platform', async ({
    page,
    sandbox,
  }) => {
    await smsSignIn(page, '13800000004')
    await expect.poll(() => topRoute(page)).toBe('pages/login/selectPlat/selectPlat')
    // With several accounts the app stops between the stages: accounts exist, but none is chosen
    // and no platform token is held until "进入".
    expect(await store(page)).toMatchObject({ hasPlatform: true, chosen: null, token: null })
    const choice = active(page, 'pages/login/selectPlat/selectPlat')
    await expect(choice.getByText('选择平台')).toBeVisible()
    const cards = choice.getByTestId('plat-card')
    // The first two cards belong to the same platform and the third to another, which is why
    // removing one of the first two later leaves a single card.
    await expect(cards).toHaveCount(3)
    await expect(cards.nth(0)).toContainText('青禾')
    await expect(cards.nth(0)).toContainText('店长')
    await expect(cards.nth(0)).toContainText('用户名：吴桐')
    await expect(cards.nth(0)).toContainText('ID：13')
    await expect(cards.nth(0)).toContainText('手机号：13800000004')
    await expect(cards.nth(0)).toContainText('520剩余积分')
    await expect(cards.nth(2)).toContainText('蓝湾')
    // No account is chosen yet: every card may be removed.
    await expect(choice.getByRole('button', { name: '移除' })).toHaveCount(3)

    // A tap selects (highlight only).
    await cards.nth(1).click()
    await expect(cards.nth(1).getByTestId('plat-card-check')).toBeVisible()
    // Selecting a card must not enter it; only "进入" may send this request.
    expect(await sandbox.requests({ path: '/v1/account/login-platform' })).toHaveLength(0)

    await cards.nth(1).getByRole('button', { name: '移除' }).click()
    // Looked up on the whole document rather than inside the choice page. Being lazy, the locator
    // also serves the second opening below.
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('你正在移除【青禾】的账户，移除后你将无法再切换至该门店！')).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    expect(await sandbox.requests({ path: '/v1/account/unbind-phone' })).toHaveLength(0)

    await cards.nth(1).getByRole('button', { name: '移除' }).click()
    await dialog.getByRole('button', { name: '确认' }).click()
    // Every account on that platform goes; the one left is selected and cannot be removed.
    await expect(cards).toHaveCount(1)
    await expect(cards.nth(0)).toContainText('蓝湾')
    await expect(cards.nth(0).getByTestId('plat-card-check')).toBeVisible()
    await expect(choice.getByRole('button', { name: '移除' })).toHaveCount(0)
    // Two cards vanished but one request was sent. It names the tapped account, 14, and the
    // platform both cards shared, 101.
    expect(await bodies(sandbox, { path: '/v1/account/unbind-phone' })).toEqual([
      expect.objectContaining({ id: 14, platform_id: 101 }),
    ])

    await cards.nth(0).getByRole('button', { name: '进入' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    const session = await store(page)
    expect(session).toMatchObject({ chosen: 102, api: `${SANDBOX}/p2`, hasPlatform: true })
    expect(await bodies(sandbox, { path: '/v1/account/login-platform' })).toEqual([
      expect.objectContaining({ type: 10, platform_id: 102, uid: 22 }),
    ])
    await expect.poll(async () => (await sandbox.requests({ path: '/v1/share-gift/status' })).length).toBe(1)
    const [status] = await sandbox.requests({ path: '/v1/share-gift/status' })
    expect(status.service).toBe('p2')
    expect(status.headers.authorization).toBe(`Bearer ${session.token}`)
    // 吴桐 has not claimed the gift on 蓝湾: the invite code page opens over the home tab.
    await expect.poll(() => topRoute(page)).toBe('pages/login/inviteCode/inviteCode')
  })

  test('a refused "进入" keeps the member on the choice page with no platform applied', async ({
    page,
    sandbox,
  }) => {
    await smsSignIn(page, '13800000004')
    await expect.poll(() => topRoute(page)).toBe('pages/login/selectPlat/selectPlat')
    // Set after the choice page is open and before the tap, so the refusal meets the request that
    // this "进入" sends.
    await sandbox.script({
      service: 'app',
      path: '/v1/account/login-platform',
      body: { code: 400, message: '账号已冻结' },
    })
    const cards = active(page, 'pages/login/selectPlat/selectPlat').getByTestId('plat-card')
    await cards.nth(2).getByRole('button', { name: '进入' }).click()
    await expect(page.getByText('账号已冻结')).toBeVisible()
    expect(await topRoute(page)).toBe('pages/login/selectPlat/selectPlat')
    // A refused entry must not leave anything half applied: account, base address and token stay
    // unset, so a second choice starts from the state of the first.
    expect(await store(page)).toMatchObject({ chosen: null, api: '', token: null })
  })
})
