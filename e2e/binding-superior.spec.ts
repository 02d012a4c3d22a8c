/*
 * Drives the inviter binding page and the unlock banner in a browser and checks both ends: the
 * toasts, route and page stack the member gets, and the requests the sandbox services recorded. A
 * test opens the app with a shell that may have scan results queued, signs 陈默 in without a
 * platform account, binds in one way, waits for the result and then reads request bodies and the
 * user store. The login-platform body tells the ways apart: type 40 for a scanned code, 30 for a
 * share link, 20 for an identity code.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  openApp,
  pushPage,
  recordToasts,
  signIn,
  topRoute,
  SANDBOX,
  type Sandbox,
  toast,
} from './fixtures'

const BIND = 'pages/login/bindSuperior/bindSuperior'
const HOME = 'pages/index/index'
const LEADER_APPLY = 'pagesMine/leaderApply/leaderApply'
const P_NAME = encodeURIComponent('青禾优选')
/** 林晓's (uid 100101, store manager) invitation code on the share site. */
const MANAGER_CODE = `https://127.0.0.1/share/#/pages/home/home?code=100101&platform_id=101&p_name=${P_NAME}&grade=1000`

/**
 * Route and active mark must sit on the same element, so a page that is covered by another one
 * cannot satisfy an assertion.
 */
const active = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-active="true"]`)
const stack = (page: Page) =>
  page.evaluate(() => window.__TESMIRA__!.screen.getCurrentPages().map((p: any) => p.route))
/**
 * An empty stack gives '' instead of an exception inside the browser, so a failing test shows a
 * plain mismatch of paths.
 */
const topFullPath = (page: Page) =>
  page.evaluate(() => {
    const pages = window.__TESMIRA__!.screen.getCurrentPages()
    return pages[pages.length - 1]?.fullPath ?? ''
  })
/**
 * Copies a few plain values out of the running app at the moment of the call; it does not follow
 * later changes, hence the polling where a change is still on its way. The null for a missing
 * account matters, because toMatchObject({ chosen: null }) does not accept undefined.
 */
const store = (page: Page) =>
  page.evaluate(() => {
    const { user, appConfig } = window.__TESMIRA__!
    return {
      hasPlatform: user.hasPlatform,
      chosen: user.checkAccountPlatform?.platform_id ?? null,
      isSuperior: user.isSuperior,
      api: appConfig.api,
    }
  })
const bodies = async (sandbox: Sandbox, filter: Parameters<Sandbox['requests']>[0]) =>
  (await sandbox.requests(filter)).map((r) => r.body)

/** 陈默 (13800000003, no platform account) signed in to the app service only, on the binding page. */
async function openBindPage(page: Page, sandbox: Sandbox, shell: Record<string, unknown> = {}) {
  // The shell options, such as the queued scan results, go in when the app opens, so they cannot
  // wait until the binding page is up. The returned token lets a test call the app service
  // directly, past the page.
  await openApp(page, { shell })
  const { appToken } = await signIn(page, sandbox, { who: 'chen', platform: null })
  await pushPage(page, `/${BIND}`)
  return { view: active(page, BIND), appToken }
}

test.describe('inviter binding page', () => {
  test('shows the number, the two modes and their help', async ({ page, sandbox }) => {
    const { view } = await openBindPage(page, sandbox)
    await expect(view.getByTestId('bind-phone-number')).toHaveText('13800000003')
    await expect(view.getByText('未检测到您的账号，请问之前用过我们平台吗？')).toBeVisible()
    await expect(view.getByRole('radio', { name: '没用过' })).toHaveAttribute('aria-checked', 'true')
    await expect(view.getByText('找身边的会长/站长提供的二维码，')).toBeVisible()

    await view.getByText('分享链接在哪里？').click()
    const help = page.getByTestId('bind-help')
    await expect(help.getByText('如何查看分享链接？')).toBeVisible()
    await expect(help.getByText('1.上级在 APP 进入“我的”。')).toBeVisible()
    await expect(help.getByText('2.滑动到店铺管理，点击“分享邀请”即可下载二维码或复制链接。')).toBeVisible()
    await help.getByRole('button', { name: '我知道了' }).click()
    await expect(help).toBeHidden()

    // The name must be exact: role names match by substring, and 用过 is also part of 没用过. The same
    // holds for the 绑定 button below, whose word ends three other buttons.
    await view.getByRole('radio', { name: '用过', exact: true }).click()
    await expect(view.getByPlaceholder('粘贴身份码找回老帐号')).toHaveAttribute('maxlength', '300')
    await view.getByText('身份码查找教程').click()
    // The locator is looked up again on each use, so the same constant now finds the second help
    // text in the dialog that was hidden a moment ago.
    await expect(help.getByText('如何查找身份码？')).toBeVisible()
    await expect(help.getByText('3.复制账户绑定码后回到当前页面粘贴并完成绑定。')).toBeVisible()
    await help.getByRole('button', { name: '我知道了' }).click()

    // Empty fields send nothing.
    await view.getByRole('button', { name: '绑定', exact: true }).click()
    await expect(toast(page, '请先粘贴身份码')).toBeVisible()
    await view.getByRole('radio', { name: '没用过' }).click()
    await view.getByRole('button', { name: '链接绑定' }).click()
    await expect(toast(page, '请先粘贴分享链接')).toBeVisible()
    // The filter names only the path, so a bind request to either the app service or a platform
    // would break this.
    expect(await sandbox.requests({ path: '/v1/account/login-platform' })).toHaveLength(0)

    await view.getByRole('button', { name: '暂不绑定' }).click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    expect(await store(page)).toMatchObject({ hasPlatform: false, chosen: null })
  })

  test('scan: a store manager’s code with one account restarts at the level application and records the inviter', async ({
    page,
    sandbox,
  }) => {
    const { view } = await openBindPage(page, sandbox, { scanResults: [MANAGER_CODE] })
    await view.getByRole('button', { name: '扫码绑定' }).click()
    await expect(toast(page, '绑定成功')).toBeVisible({ timeout: 4000 })
    await expect.poll(() => topRoute(page)).toBe(LEADER_APPLY)
    // One entry means the app was restarted on this page: neither the home tab nor the binding
    // page is left underneath to go back to.
    expect(await stack(page)).toEqual([LEADER_APPLY])
    expect(await topFullPath(page)).toBe('/pagesMine/leaderApply/leaderApply?type=10')

    // Traces the scanned link into the request: code=100101 becomes uid, the percent-encoded
    // p_name arrives decoded, and platform_id stays the string from the link. The store below
    // holds the same platform as the number 101. With no account chosen yet, current_platform_id
    // is 0.
    expect(await bodies(sandbox, { service: 'app', path: '/v1/account/login-platform' })).toEqual([
      expect.objectContaining({
        uid: '100101',
        p_name: '青禾优选',
        type: 40,
        platform_id: '101',
        current_platform_id: 0,
      }),
    ])
    // Polled because this request goes to the platform's own service, and nothing awaited so far
    // shows that it has been sent. The exact list also rules out a second record of the same
    // inviter.
    await expect
      .poll(() => bodies(sandbox, { service: 'p1', path: '/v1/account/user-bind' }))
      .toEqual([expect.objectContaining({ recommend_id: '100101', is_qrcode: '1' })])
    await expect
      .poll(() => store(page))
      .toEqual({
        hasPlatform: true,
        chosen: 101,
        isSuperior: true,
        api: `${SANDBOX}/p1`,
      })
  })

  test('scan: a code without inviter is refused, a cancelled scan is reported', async ({ page, sandbox }) => {
    const { view } = await openBindPage(page, sandbox, { scanResults: ['https://127.0.0.1/?uid=7'] })
    await view.getByRole('button', { name: '扫码绑定' }).click()
    await expect(toast(page, '二维码无效')).toBeVisible()
    // The shell was given a single scan result and the first tap used it up, so this tap gets none
    // and ends as a failed scan.
    await view.getByRole('button', { name: '扫码绑定' }).click()
    await expect(toast(page, '扫码失败')).toBeVisible()
    expect(await sandbox.requests({ path: '/v1/account/login-platform' })).toHaveLength(0)
  })

  test('pasted link: the manager marker is taken off and, with one account, leads to the level application', async ({
    page,
    sandbox,
  }) => {
    const { view } = await openBindPage(page, sandbox)
    // The marker is a setting; the test names its own so the road does not hang on the build's.
    await page.evaluate(() => (window.__TESMIRA__!.appConfig.invite_key = '#SM'))
    // Both the outer blanks and the marker have to go: ' SC100101#SM ' must reach the service as
    // SC100101, sent with type 30.
    await view.getByPlaceholder('请粘贴分享链接').fill(' SC100101#SM ')
    await view.getByRole('button', { name: '链接绑定' }).click()
    await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe(LEADER_APPLY)
    expect(await bodies(sandbox, { service: 'app', path: '/v1/account/login-platform' })).toEqual([
      expect.objectContaining({ bind_code: 'SC100101', type: 30 }),
    ])
    expect(await store(page)).toMatchObject({ chosen: 101, api: `${SANDBOX}/p1` })
  })

  test('pasted link: a bind that lists no account says so and stays', async ({ page, sandbox }) => {
    // Only the account list is replaced. The bind itself still gets the sandbox's own answer, so
    // the page meets an empty list after a bind that succeeded.
    await sandbox.script({
      service: 'app',
      path: '/v1/account/account-platform',
      body: { code: 200, message: '', data: [] },
    })
    const { view } = await openBindPage(page, sandbox)
    await view.getByPlaceholder('请粘贴分享链接').fill('SC100101')
    await view.getByRole('button', { name: '链接绑定' }).click()
    // "绑定成功" goes first, in the same moment: the member reads the last.
    await expect(toast(page, '无相关平台')).toBeVisible({ timeout: 4000 })
    expect(await topRoute(page)).toBe(BIND)
    expect(await store(page)).toMatchObject({ hasPlatform: false, chosen: null })
  })

  test('identity code: one account goes to the home tab', async ({ page, sandbox }) => {
    const { view } = await openBindPage(page, sandbox)
    await view.getByRole('radio', { name: '用过', exact: true }).click()
    await view.getByPlaceholder('粘贴身份码找回老帐号').fill('  AC200101 ')
    await view.getByRole('button', { name: '绑定', exact: true }).click()
    await expect(toast(page, '绑定成功')).toBeVisible({ timeout: 4000 })
    await expect.poll(() => topRoute(page)).toBe(HOME)
    expect(await bodies(sandbox, { service: 'app', path: '/v1/account/login-platform' })).toEqual([
      expect.objectContaining({ 'authorization-code': 'AC200101', type: 20 }),
    ])
    // The identity code leads to another platform than the share codes do: 102, served from p2,
    // where SC100101 gives 101 and p1.
    expect(await store(page)).toMatchObject({ chosen: 102, api: `${SANDBOX}/p2` })
  })

  test('identity code: several accounts replace the page with the platform choice', async ({
    page,
    sandbox,
  }) => {
    // Recording starts before the app opens and is read at the very end, because a toast may be
    // gone by the time the platform choice is up.
    const toasts = await recordToasts(page)
    const { view, appToken } = await openBindPage(page, sandbox)
    // 陈默 already joined 青禾优选 through a share code; the identity code brings back his 蓝湾好物 account.
    const joined = await page.request.post(`${SANDBOX}/app/v1/account/login-platform`, {
      headers: { authorization: `Bearer ${appToken}` },
      data: { type: 30, bind_code: 'SC100101' },
    })
    // Guards the setup: if this join failed, the test would otherwise break much later, with one
    // account card where two are expected.
    expect((await joined.json()).code).toBe(200)
    await view.getByRole('radio', { name: '用过', exact: true }).click()
    await view.getByPlaceholder('粘贴身份码找回老帐号').fill('AC200101')
    await view.getByRole('button', { name: '绑定', exact: true }).click()
    await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe('pages/login/selectPlat/selectPlat')
    // The choice took the place of the binding page, while the home tab below it stayed. With
    // several accounts nothing is chosen yet, so hasPlatform is true and chosen is still null.
    expect(await stack(page)).toEqual([HOME, 'pages/login/selectPlat/selectPlat'])
    await expect(active(page, 'pages/login/selectPlat/selectPlat').getByTestId('plat-card')).toHaveCount(2)
    expect(await store(page)).toMatchObject({ hasPlatform: true, chosen: null })
    // Said once the bind took, before the member chose an account.
    expect(await toasts()).toEqual(['绑定成功'])
  })
})

test.describe('unlock banner scan', () => {
  test('an inviter’s code binds the member, records the scan and goes home; the banner is gone', async ({
    page,
    sandbox,
  }) => {
    // Here the inviter stands in uid, not in code as in MANAGER_CODE, and the query comes without
    // a hash route before it.
    const code = `https://127.0.0.1/share/?uid=100101&platform_id=101&p_name=${P_NAME}&grade=1`
    await openApp(page, { path: '/#/pages/user/user', shell: { scanResults: [code] } })
    await signIn(page, sandbox, { who: 'chen', platform: null })
    const banner = active(page, 'pages/user/user').getByTestId('unlock-banner')
    await expect(banner).toContainText('扫码绑定解锁更多福利！')
    await banner.click()

    await expect(toast(page, '绑定成功')).toBeVisible({ timeout: 4000 })
    await expect.poll(() => topRoute(page)).toBe(HOME)
    expect(await bodies(sandbox, { service: 'app', path: '/v1/account/login-platform' })).toEqual([
      expect.objectContaining({
        type: 40,
        uid: '100101',
        platform_id: '101',
        p_name: '青禾优选',
        grade: '1',
      }),
    ])
    // user_id is the inviter taken from the code, not the member who scanned it.
    expect(await bodies(sandbox, { service: 'p1', path: '/v1/member/scan-code-record' })).toEqual([
      expect.objectContaining({ user_id: '100101', type: '1' }),
    ])
    expect(await store(page)).toMatchObject({ chosen: 101, isSuperior: true })
    await expect(active(page, HOME).getByTestId('unlock-banner')).toHaveCount(0)
  })
})
