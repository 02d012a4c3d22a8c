/*
 * Covers the sign-in methods that depend on the device: WeChat, Apple, the one-click phone view
 * and the visitor entry. Each test describes a fake shell (system, installed apps, prepared
 * results) when the app opens, then taps through the sign-in page. The outcome is read from three
 * sides: the top route, the calls the fake shell received and the requests the sandbox recorded.
 * An account without a number goes through the phone binding page before it reaches a platform.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topRoute, SANDBOX } from './fixtures'

const LOGIN = 'pages/login/login'
const BIND_PHONE = 'pages/login/bindPhone/bindPhone'
const active = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-active="true"]`)
/**
 * Gives one argument array per call, so the pattern [[style]] picks the first argument of the
 * first call. The names travel as one tuple because evaluate passes a single argument to the page.
 */
const fakeCalls = (page: Page, service: string, method: string) =>
  page.evaluate(([s, m]) => window.__TESMIRA_FAKE__!.callsOf(s, m).map((c: any) => c.args), [
    service,
    method,
  ] as const)
/**
 * A phone of null means that there is no user record or no number in it, while '' is a number that
 * the service left empty. The binding tests rely on that difference.
 */
const signedIn = (page: Page) =>
  page.evaluate(() => {
    const { user } = window.__TESMIRA__!
    return { isLogin: user.isLogin, appToken: user.appToken, phone: user.user_info?.user_phone ?? null }
  })

/**
 * The shell is handed over as the app opens, so the page chooses its buttons from it. Waiting for
 * the heading of the other methods keeps a test from tapping too early.
 */
async function openSignIn(page: Page, shell: Record<string, unknown>) {
  await openApp(page, { path: `/#/${LOGIN}`, shell })
  const login = active(page, LOGIN)
  await expect(login.getByText('其他登录方式')).toBeVisible()
  return login
}

async function lastSmsCode(page: Page, phone: string): Promise<string> {
  const response = await page.request.get(`${SANDBOX}/__control/sms?phone=${phone}`)
  return (await response.json()).code
}

test.describe('WeChat sign-in', () => {
  test('a WeChat account without a number binds one on the phone binding page and goes on', async ({
    page,
    sandbox,
  }) => {
    const login = await openSignIn(page, { installedApps: ['wechat'] })
    // WeChat is installed: the WeChat button is the main action, the SMS icon switches.
    await expect(login.getByRole('button', { name: '欢迎使用微信登录' })).toBeVisible()
    // The agreement box is not ticked here, so the popup steps in and its button carries the
    // sign-in on. Tests that tick the box first skip the popup.
    await login.getByRole('button', { name: '欢迎使用微信登录' }).click()
    await login.getByTestId('agreement-popup').getByRole('button', { name: '同意登录' }).click()

    await expect.poll(() => topRoute(page)).toBe(BIND_PHONE)
    const [registered] = await sandbox.requests({ path: '/v1/account/registered' })
    expect(registered.body).toMatchObject({ type: 10, wchat_code: 'fake-wechat-code' })
    // The app session already exists at this point; what is missing is the number.
    expect(await signedIn(page)).toMatchObject({ isLogin: 1, phone: '' })

    const bind = active(page, BIND_PHONE)
    await expect(bind.getByText('为了防止您账号遗失，请先绑定手机号')).toBeVisible()
    await expect(bind.getByRole('button', { name: '立即绑定' })).toBeDisabled()
    await bind.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('请输入手机号', { exact: true })).toBeVisible()
    // Eleven digits are not enough: a number starting with 128 is refused. Neither this attempt
    // nor the empty one may send an SMS.
    await bind.getByPlaceholder('请输入手机号').fill('12800000002')
    await bind.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('请输入正确的手机号')).toBeVisible()
    expect(await sandbox.requests({ path: '/v1/account/send-sms' })).toHaveLength(0)

    await bind.getByPlaceholder('请输入手机号').fill('13800000002')
    await bind.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    const action = bind.getByTestId('bind-code-action')
    // Both 60 and 59 are accepted, since a second may pass before the text is read.
    await expect(action).toHaveText(/^(60|59)后重新获取$/)
    // The forced click skips Playwright's check that the element can be used, so it lands during
    // the countdown. The single SMS request counted further down shows that it had no effect.
    await action.click({ force: true })
    // Five digits keep the button disabled; the full code from the sandbox enables it.
    await bind.getByPlaceholder('请输入验证码').fill('12345')
    await expect(bind.getByRole('button', { name: '立即绑定' })).toBeDisabled()
    await bind.getByPlaceholder('请输入验证码').fill(await lastSmsCode(page, '13800000002'))
    await bind.getByRole('button', { name: '立即绑定' }).click()

    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await sandbox.requests({ service: 'app', path: '/v1/account/send-sms' })).toHaveLength(1)
    const [edited] = await sandbox.requests({ path: '/v1/account/edit-user-phone' })
    expect(edited.body).toMatchObject({ user_phone: '13800000002' })
    // The number is saved under the app session's own token.
    expect(edited.headers.authorization).toBe(`Bearer ${(await signedIn(page)).appToken}`)
    // The platform list is requested with the number just bound, and the stored user must carry it
    // as well.
    const [listed] = await sandbox.requests({ path: '/v1/account/account-platform' })
    expect(listed.body).toMatchObject({ user_phone: '13800000002' })
    expect(await signedIn(page)).toMatchObject({ phone: '13800000002' })
  })

  test('"暂不绑定" goes on with the service’s list for an empty number', async ({ page, sandbox }) => {
    const login = await openSignIn(page, { installedApps: ['wechat'] })
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '欢迎使用微信登录' }).click()
    await expect.poll(() => topRoute(page)).toBe(BIND_PHONE)
    await active(page, BIND_PHONE).getByRole('button', { name: '暂不绑定' }).click()
    // A new WeChat member has no account: the inviter binding page replaces the binding page.
    await expect.poll(() => topRoute(page)).toBe('pages/login/bindSuperior/bindSuperior')
    // Skipping still asks for the platform list, with an empty string where the number would be.
    const [listed] = await sandbox.requests({ path: '/v1/account/account-platform' })
    expect(listed.body).toMatchObject({ user_phone: '' })
  })

  test('a WeChat account with a number goes straight on to its platform', async ({ page, sandbox }) => {
    // This code makes the sandbox answer with an account that already has the number, so the
    // binding page is passed over.
    const login = await openSignIn(page, {
      installedApps: ['wechat'],
      wechat: { authCode: 'wx-13800000002' },
    })
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '欢迎使用微信登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    const [listed] = await sandbox.requests({ path: '/v1/account/account-platform' })
    expect(listed.body).toMatchObject({ user_phone: '13800000002' })
  })

  test('the phone binding page without an app session restarts at the sign-in page', async ({ page }) => {
    await openApp(page, { path: `/#/${BIND_PHONE}` })
    await expect.poll(() => topRoute(page)).toBe(LOGIN)
    // The whole stack is compared, because a binding page left underneath could be reached again
    // by going back.
    expect(
      await page.evaluate(() => window.__TESMIRA__!.screen.getCurrentPages().map((p: any) => p.route)),
    ).toEqual([LOGIN])
  })
})

test.describe('Sign in with Apple', () => {
  test('sends the name, the Apple id, the identity token and the authorisation code', async ({
    page,
    sandbox,
  }) => {
    const apple = {
      result: {
        user: 'apple-user-e2e',
        familyName: '王',
        givenName: '小明',
        identityToken: 'apple-identity-e2e',
        authorizationCode: 'apple-code-e2e',
      },
    }
    // Family name and given name are joined without a space: 王 and 小明 are sent as 王小明.
    const login = await openSignIn(page, { os: 'ios', apple })
    await login.getByRole('checkbox').click()
    await login.getByTestId('method-apple').click()
    await expect.poll(() => topRoute(page)).toBe(BIND_PHONE)
    const [registered] = await sandbox.requests({ path: '/v1/account/registered' })
    expect(registered.body).toMatchObject({
      type: 40,
      user_name: '王小明',
      apple_id: 'apple-user-e2e',
      identity_token: 'apple-identity-e2e',
      authorization_code: 'apple-code-e2e',
    })
    // While the number is still missing, no success message may appear.
    await expect(page.getByText('登录成功')).toHaveCount(0)
  })

  test('on Android the Apple icon is not offered', async ({ page }) => {
    const login = await openSignIn(page, { os: 'android' })
    await expect(login.getByTestId('method-apple')).toHaveCount(0)
  })
})

test.describe('one-click phone sign-in', () => {
  test('opens the view with its style and signs the number in', async ({ page, sandbox }) => {
    const login = await openSignIn(page, {
      os: 'android',
      installedApps: ['wechat'],
      oneClick: { available: true },
    })
    await login.getByTestId('method-native').click()
    // The member agrees in the app's popup before the one-click view opens, yet the view's own
    // terms box still starts unticked.
    await login.getByTestId('agreement-popup').getByRole('button', { name: '同意登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')

    const [[style]] = await fakeCalls(page, 'oneClick', 'login')
    expect(style).toMatchObject({
      fullScreen: true,
      loginButtonText: '一键登录',
      otherLoginButton: { visible: true, title: '其他登录方式' },
      privacyTerms: {
        defaultChecked: false,
        checkBoxSize: 16,
        prefix: '请您阅读并同意',
        terms: [
          { title: '用户协议', url: `${SANDBOX}/docs/agreement.html` },
          { title: '隐私政策', url: `${SANDBOX}/docs/privacy.html` },
        ],
      },
    })
    // On Android with WeChat installed, the view offers WeChat as its one extra button.
    expect(style.buttons.map((b: any) => b.provider)).toEqual(['weixin'])
    const [registered] = await sandbox.requests({ path: '/v1/account/registered' })
    expect(registered.body).toMatchObject({
      type: 30,
      access_token: 'fake-one-click-token',
      openid: 'fake-openid',
    })
    // Just the presence of the field is checked; its value is left open.
    expect('appid' in registered.body).toBe(true)
  })

  for (const code of [30002, 30003]) {
    test(`a result ${code} closes the view and leaves the member on the sign-in page, signed out`, async ({
      page,
      sandbox,
    }) => {
      // The prepared result takes the place of a token, so the view ends with a failure instead of
      // a number to sign in with.
      const results = [{ ok: false, code, message: 'closed' }]
      const login = await openSignIn(page, { oneClick: { available: true, results } })
      await login.getByRole('checkbox').click()
      await login.getByTestId('method-native').click()
      // Closing happens after the tap, so the test polls for it. The checks that nothing was
      // registered mean little before that point.
      await expect.poll(async () => (await fakeCalls(page, 'oneClick', 'close')).length).toBeGreaterThan(0)
      expect((await fakeCalls(page, 'oneClick', 'closeView')).length).toBeGreaterThan(0)
      expect(await topRoute(page)).toBe(LOGIN)
      expect(await signedIn(page)).toMatchObject({ isLogin: 0, appToken: null })
      expect(await sandbox.requests({ path: '/v1/account/registered' })).toHaveLength(0)
    })
  }

  test('on iOS without WeChat the Apple button (30008) closes the view and starts Apple 500 ms later', async ({
    page,
    sandbox,
  }) => {
    // The result names its provider, so the Apple sign-in can start from it directly. It opens
    // after the view is closed, and the test waits for the binding page to know it has finished.
    const results = [{ ok: false, code: 30008, message: 'custom button', provider: 'apple' }]
    const login = await openSignIn(page, { os: 'ios', oneClick: { available: true, results } })
    await login.getByTestId('method-native').click()
    await login.getByTestId('agreement-popup').getByRole('button', { name: '同意登录' }).click()
    await expect.poll(() => topRoute(page)).toBe(BIND_PHONE)

    const [[style]] = await fakeCalls(page, 'oneClick', 'login')
    expect(style.buttons.map((b: any) => b.provider)).toEqual(['apple'])
    expect((await fakeCalls(page, 'oneClick', 'closeView')).length).toBeGreaterThan(0)
    // Exactly one Apple call: a single tap on the view must not start the sign-in twice.
    expect(await fakeCalls(page, 'apple', 'signIn')).toHaveLength(1)
    const [registered] = await sandbox.requests({ path: '/v1/account/registered' })
    expect(registered.body).toMatchObject({ type: 40, identity_token: 'fake-identity-token' })
  })

  test('the WeChat button reported by the view’s listener starts WeChat sign-in once', async ({
    page,
    sandbox,
  }) => {
    // This result has an index but no provider, so the position in the view's button list has to
    // identify the method. Index 0 must mean WeChat here, although the device also runs iOS.
    const login = await openSignIn(page, {
      os: 'ios',
      installedApps: ['wechat'],
      oneClick: {
        available: true,
        results: [{ ok: false, code: 30008, message: 'custom button', index: 0 }],
      },
    })
    await login.getByRole('checkbox').click()
    // The listener reports the tap first, by index, as some phones do; the result reports it again.
    await page.evaluate(() => {
      // The fake's own login is kept and called after the listener has fired, so both reports
      // reach the app for one tap. The wrapper has to be in place before the one-click method is
      // tapped.
      const fake = window.__TESMIRA_FAKE__!
      const login = fake.oneClick.login
      fake.oneClick.login = async (style) => {
        fake.fireOneClickButton({ index: 0 })
        return login(style)
      }
    })
    await login.getByTestId('method-native').click()
    await expect.poll(() => topRoute(page)).toBe(BIND_PHONE)
    // A second start would come after the 500 ms pause that follows closing the view, so 700 ms is
    // long enough for it to show up in the counts below.
    await page.waitForTimeout(700)
    expect(await fakeCalls(page, 'wechat', 'authorize')).toHaveLength(1)
    expect(await fakeCalls(page, 'apple', 'signIn')).toHaveLength(0)
    expect(await sandbox.requests({ path: '/v1/account/registered' })).toHaveLength(1)
  })
})

test.describe('visitor entry', () => {
  test('opens the home tab signed out, as a visitor', async ({ page }) => {
    const login = await openSignIn(page, {})
    await login.getByTestId('method-visitor').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    const state = await page.evaluate(() => {
      const { user } = window.__TESMIRA__!
      return { isLogin: user.isLogin, isVisitor: user.isVisitor }
    })
    // A visitor is marked by a flag of its own; isLogin stays 0, so the home tab opens without a
    // session.
    expect(state).toEqual({ isLogin: 0, isVisitor: true })
  })
})
