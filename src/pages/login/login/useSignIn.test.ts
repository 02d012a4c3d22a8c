/*
 * Runs the sign-in page's composable without a component, on a fake shell, a fresh Pinia store and
 * a fake clock. A test opens the page with a scripted shell, calls the page's methods as taps
 * would, and then reads the outcome from the store, the shell's call record and the mocked api,
 * router and post-login flow. That flow is replaced, so an app sign-in counts as complete when the
 * flow is called with the member's number. The agreement starts unticked, so tests of a sign-in
 * method toggle it first, unless the agreement popup itself is what they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { toValue } from 'vue'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell, type FakeShellScript } from '@/platform/shell/fake'
import type { OneClickResult } from '@/platform/shell'
import { useUserStore } from '@/store/user'

const api = vi.hoisted(() => ({
  wechatLogin: vi.fn(),
  appleLogin: vi.fn(),
  oneClickLogin: vi.fn(),
}))
/**
 * options keeps what useSignIn passes to the flow, so a test can read the bind type and code from
 * it; the mocked continuation resolves to true unless a test queues a failure.
 */
const flow = vi.hoisted(() => ({
  options: null as null | Record<string, unknown>,
  continueAfterAppLogin: vi.fn(async () => true),
}))
const go = vi.hoisted(() => vi.fn())
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))
vi.mock('@/utils/router', () => ({ go }))
vi.mock('@/flows/postLoginFlow', () => ({
  usePostLoginFlow: (options: Record<string, unknown>) => {
    flow.options = options
    return { continueAfterAppLogin: flow.continueAfterAppLogin }
  },
}))

const { pageRuntime } = await import('@/test/pageRuntime')
const screen = { navigateTo: pageRuntime.navigateTo, toast: pageRuntime.toast }
const { useSignIn, CUSTOM_BUTTON_DELAY_MS } = await import('./useSignIn')

const envelope = (data: unknown) => ({ code: 200, message: '', data })
/**
 * The two accounts differ in the point that steers the page: a reply with a number goes on to the
 * post-login flow, one with an empty number goes to phone binding, and both save their token.
 */
const WITH_PHONE = { id: 2, user_phone: '13800000002', access_token: 'app-token-with-phone' }
const NO_PHONE = { id: 9, user_phone: '', access_token: 'app-token-no-phone' }

let fake: FakeShell
let user: ReturnType<typeof useUserStore>
let page: ReturnType<typeof useSignIn>

async function openPage(script: FakeShellScript = {}, query: Record<string, string> = {}) {
  fake = createFakeShell(script)
  // The shell is installed before the composable is created and loaded, so that both work against
  // this test's fake. Awaiting load also lets the sign-out at opening finish before a test acts.
  installShell(fake)
  page = useSignIn()
  await page.load(query)
  return page
}

const calls = (method: string) => fake.callsOf('oneClick', method).length
const loginStyles = () => fake.callsOf('oneClick', 'login').map((call) => call.args[0] as any)

beforeEach(() => {
  vi.useFakeTimers()
  // The new Pinia must be active before useUserStore runs, or the store would come from the
  // previous test's instance.
  setActivePinia(createPinia())
  user = useUserStore()
  for (const fn of [...Object.values(api), ...Object.values(screen), go, flow.continueAfterAppLogin]) {
    // mockClear forgets calls but keeps implementations, which is why the api replies are set
    // again below: some tests replace them with the account without a number.
    fn.mockClear()
  }
  api.wechatLogin.mockResolvedValue(envelope(WITH_PHONE))
  api.appleLogin.mockResolvedValue(envelope(WITH_PHONE))
  api.oneClickLogin.mockResolvedValue(envelope(WITH_PHONE))
})
afterEach(() => {
  // Disposing before the real clock returns drops a button start still pending on the fake one.
  // One test has already disposed its page, so a second dispose must do no harm.
  page?.dispose()
  vi.useRealTimers()
})

describe('opening the sign-in page', () => {
  it('signs a signed-in member out of both stages at once', async () => {
    // Both stages and a chosen account are filled first, so the null values expected after opening
    // prove a reset and not just an empty store.
    user.saveAppSession({ access_token: 'old-app' })
    user.savePlatformSession({ access_token: 'old-platform', uid: 1 })
    user.saveAccountPlatform([{ id: 1, platform_id: 101 }], { id: 1, platform_id: 101 })
    await openPage()
    expect(user).toMatchObject({ token: null, appToken: null, checkAccountPlatform: null, isLogin: 0 })
  })

  it.each([
    [['wechat'], 'wechat'],
    [[], 'sms'],
  ])('with the apps %j starts in mode "%s"', async (installedApps, mode) => {
    await openPage({ installedApps })
    expect(page.mode.value).toBe(mode)
  })

  // The first code is percent-decoded on its way, %20 becoming a space. The other rows each lack
  // one key, and then the key that is present is dropped too.
  it.each([
    [{ bindType: 'new', code: 'SC%20100101' }, 'new', 'SC 100101'],
    [{ bindType: 'old' }, '', ''],
    [{ code: 'SC1' }, '', ''],
  ])('hands the bind query %j to the flow only when both keys are there', async (query, type, code) => {
    await openPage({}, query)
    expect(toValue(flow.options?.bindType)).toBe(type)
    expect(toValue(flow.options?.bindCode)).toBe(code)
  })
})

describe('agreement rule', () => {
  const script = { oneClick: { available: true } }

  it('"同意登录" ticks the box and starts the pending one-click sign-in', async () => {
    await openPage(script)
    await page.oneClickSignIn()
    expect(page.popupVisible.value).toBe(true)
    expect(calls('login')).toBe(0)
    page.agree()
    // agree is not awaited, so waiting timers and promises are run before the shell's calls are
    // counted.
    await vi.runOnlyPendingTimersAsync()
    expect(page.agreed.value).toBe(true)
    expect(page.popupVisible.value).toBe(false)
    expect(calls('login')).toBe(1)
  })

  it('"不同意" starts nothing and leaves the box unticked; the pending method is forgotten', async () => {
    await openPage(script)
    await page.oneClickSignIn()
    page.disagree()
    expect(page.agreed.value).toBe(false)
    // Ticking the box and agreeing afterwards would start a method still remembered; the absence
    // of a login call shows that disagree had cleared it.
    page.toggleAgreed()
    page.agree()
    await vi.runOnlyPendingTimersAsync()
    expect(calls('login')).toBe(0)
  })

  it('runs the SMS form’s submit step when the member agrees', async () => {
    await openPage()
    const submit = vi.fn()
    page.onSmsNeedAgreement(submit)
    expect(page.popupVisible.value).toBe(true)
    page.agree()
    expect(submit).toHaveBeenCalledTimes(1)
  })

  it('opens the agreement documents with their titles and addresses', async () => {
    await openPage()
    page.openAgreement('agreement')
    page.openAgreement('privacy')
    expect(go.mock.calls.map(([, params]) => params)).toEqual([
      expect.objectContaining({ type: '0', title: '用户协议' }),
      expect.objectContaining({ type: '0', title: '隐私政策' }),
    ])
    expect(go).toHaveBeenCalledWith('/pagesMine/openDocument/openDocument', expect.anything())
  })
})

describe('WeChat sign-in', () => {
  it('completes the app sign-in for a reply with a number', async () => {
    await openPage({ installedApps: ['wechat'], wechat: { authCode: 'wx-13800000002' } })
    page.toggleAgreed()
    await page.wechatSignIn()
    expect(api.wechatLogin).toHaveBeenCalledWith({ wchat_code: 'wx-13800000002' })
    expect(user.appToken).toBe(WITH_PHONE.access_token)
    expect(flow.continueAfterAppLogin).toHaveBeenCalledWith('13800000002')
    expect(screen.navigateTo).not.toHaveBeenCalled()
  })

  it('saves the session of a reply without a number and opens the phone binding page', async () => {
    api.wechatLogin.mockResolvedValue(envelope(NO_PHONE))
    await openPage({ installedApps: ['wechat'] })
    page.toggleAgreed()
    await page.wechatSignIn()
    expect(user.appToken).toBe(NO_PHONE.access_token)
    expect(screen.navigateTo).toHaveBeenCalledWith('/pages/login/bindPhone/bindPhone')
    expect(flow.continueAfterAppLogin).not.toHaveBeenCalled()
    // closeView and close are both called on the way to phone binding, even though this sign-in
    // came through WeChat and no one-click view was opened.
    expect(calls('closeView')).toBeGreaterThan(0)
    expect(calls('close')).toBeGreaterThan(0)
  })

  it('sends nothing when WeChat refuses or is cancelled', async () => {
    await openPage({ installedApps: ['wechat'], wechat: { authCode: { error: 'cancel' } } })
    page.toggleAgreed()
    await page.wechatSignIn()
    expect(api.wechatLogin).not.toHaveBeenCalled()
  })
})

describe('Sign in with Apple', () => {
  it('sends the name, the Apple id and the proof of the sign-in, then says "登录成功"', async () => {
    const result = {
      user: 'apple-user-1',
      familyName: '王',
      givenName: '小明',
      identityToken: 'id-token',
      authorizationCode: 'auth-code',
    }
    await openPage({ os: 'ios', apple: { result: result as any } })
    page.toggleAgreed()
    await page.appleSignIn()
    // The name is the family name followed by the given name with nothing between: 王 and 小明 give
    // 王小明.
    expect(api.appleLogin).toHaveBeenCalledWith({
      user_name: '王小明',
      apple_id: 'apple-user-1',
      identity_token: 'id-token',
      authorization_code: 'auth-code',
    })
    expect(screen.toast).toHaveBeenCalledWith({ title: '登录成功', icon: 'success' })
    expect(flow.continueAfterAppLogin).toHaveBeenCalledWith('13800000002')
  })

  it('opens the phone binding page for a reply without a number, without "登录成功"', async () => {
    api.appleLogin.mockResolvedValue(envelope(NO_PHONE))
    await openPage({ os: 'ios', apple: { result: { user: '', givenName: '小明' } } })
    page.toggleAgreed()
    await page.appleSignIn()
    // With no family name the given name stands alone, and an empty Apple id is not sent as an
    // empty string. The two proof values were not scripted, so they are the fake shell's defaults.
    expect(api.appleLogin).toHaveBeenCalledWith({
      user_name: '小明',
      identity_token: 'fake-identity-token',
      authorization_code: 'fake-authorization-code',
    })
    expect(user.appToken).toBe(NO_PHONE.access_token)
    expect(screen.navigateTo).toHaveBeenCalledWith('/pages/login/bindPhone/bindPhone')
    expect(screen.toast).not.toHaveBeenCalled()
  })

  // Only the unsupported system is explained to the member; a missing authorisation or a cancel
  // ends silently, hence the empty toast lists.
  it.each([
    ['off iOS', { os: 'android' as const }, ['仅支持iOS设备']],
    ['without authorisation', { os: 'ios' as const, apple: { result: { authorized: false } } }, []],
    ['cancelled', { os: 'ios' as const, apple: { result: { error: 'cancel' as const } } }, []],
  ])('sends nothing %s', async (_case, script, toasts) => {
    await openPage(script)
    page.toggleAgreed()
    await page.appleSignIn()
    expect(api.appleLogin).not.toHaveBeenCalled()
    expect(screen.toast.mock.calls.map(([options]: any[]) => options.title)).toEqual(toasts)
  })
})

describe('one-click sign-in', () => {
  // Apple depends on the system and WeChat on the installed app, so the two vary independently.
  // When both are offered WeChat comes first, and that order matters because a tap may be reported
  // by index.
  it.each([
    ['ios', ['wechat'], ['weixin', 'apple']],
    ['ios', [], ['apple']],
    ['android', ['wechat'], ['weixin']],
    ['android', [], []],
  ] as const)('on %s with the apps %j offers the buttons %j', async (os, installedApps, buttons) => {
    await openPage({ os, installedApps: [...installedApps], oneClick: { available: true } })
    page.toggleAgreed()
    await page.oneClickSignIn()
    const style = loginStyles()[0]
    expect(style.buttons.map((b: any) => b.provider)).toEqual(buttons)
    // The page's box is ticked at this point, yet the view's own privacy box must start unticked.
    expect(style).toMatchObject({
      loginButtonText: '一键登录',
      otherLoginButton: { visible: true, title: '其他登录方式' },
      privacyTerms: { defaultChecked: false, checkBoxSize: 16, prefix: '请您阅读并同意' },
    })
    expect(style.privacyTerms.terms.map((t: any) => t.title)).toEqual(['用户协议', '隐私政策'])
  })

  it('signs in with the one-click result and closes the view', async () => {
    await openPage({ oneClick: { available: true } })
    page.toggleAgreed()
    await page.oneClickSignIn()
    expect(api.oneClickLogin).toHaveBeenCalledWith({
      access_token: 'fake-one-click-token',
      openid: 'fake-openid',
      appid: expect.any(String),
    })
    expect(calls('closeView')).toBe(1)
    expect(flow.continueAfterAppLogin).toHaveBeenCalledWith('13800000002')
  })

  it.each([30002, 30003])('closes the view on %i and leaves the member signed out', async (code) => {
    const results: OneClickResult[] = [{ ok: false, code, message: 'closed' }]
    await openPage({ oneClick: { available: true, results } })
    page.toggleAgreed()
    await page.oneClickSignIn()
    expect(calls('closeView')).toBe(1)
    expect(calls('close')).toBe(1)
    expect(api.oneClickLogin).not.toHaveBeenCalled()
    expect(user.isLogin).toBe(0)
  })

  it('does nothing on a phone without the service', async () => {
    await openPage({ oneClick: { available: false } })
    page.toggleAgreed()
    await page.oneClickSignIn()
    expect(calls('login')).toBe(0)
  })

  it('on iOS without WeChat, the Apple button (30008) starts Apple 500 ms later without asking again', async () => {
    const results: OneClickResult[] = [{ ok: false, code: 30008, message: 'button', provider: 'apple' }]
    await openPage({ os: 'ios', oneClick: { available: true, results } })
    page.toggleAgreed()
    await page.oneClickSignIn()
    // The member unticks the page's box while the view is open: the button still needs no agreement.
    page.toggleAgreed()
    // The view closes at once, while the Apple sign-in waits for the delay: no signIn call yet
    // here, exactly one after CUSTOM_BUTTON_DELAY_MS has passed.
    expect(calls('closeView')).toBe(1)
    expect(fake.callsOf('apple', 'signIn')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(CUSTOM_BUTTON_DELAY_MS)
    expect(fake.callsOf('apple', 'signIn')).toHaveLength(1)
    expect(page.popupVisible.value).toBe(false)
  })

  it('acts once on a tap reported by both the listener (by index) and the result', async () => {
    await openPage({ os: 'ios', installedApps: ['wechat'], oneClick: { available: true } })
    vi.spyOn(fake.oneClick, 'login').mockImplementation(async () => {
      // Index 0 is the WeChat button, as iOS with WeChat offers weixin and then apple. The result
      // below names apple instead, so the counts show that the first report wins and the second is
      // ignored.
      fake.fireOneClickButton({ index: 0 })
      return { ok: false, code: 30008, message: 'button', provider: 'apple' }
    })
    page.toggleAgreed()
    await page.oneClickSignIn()
    await vi.advanceTimersByTimeAsync(CUSTOM_BUTTON_DELAY_MS)
    expect(fake.callsOf('wechat', 'authorize')).toHaveLength(1)
    expect(fake.callsOf('apple', 'signIn')).toHaveLength(0)
  })

  it('starts no second view while one is open, and drops a pending button when the page unloads', async () => {
    await openPage({ installedApps: ['wechat'], oneClick: { available: true } })
    let finish: (result: OneClickResult) => void = () => undefined
    vi.spyOn(fake.oneClick, 'login').mockImplementation(
      () => new Promise<OneClickResult>((resolve) => (finish = resolve)),
    )
    page.toggleAgreed()
    const first = page.oneClickSignIn()
    // Advancing by 0 ms runs queued promises, so the first call has reached the shell's login, and
    // finish holds its resolver, before the second attempt is made.
    await vi.advanceTimersByTimeAsync(0)
    await page.oneClickSignIn()
    expect(fake.oneClick.login).toHaveBeenCalledTimes(1)
    finish({ ok: false, code: 30008, message: 'button', provider: 'weixin' })
    await first
    // The tap has been reported but its delayed start is still waiting, so dispose must cancel it;
    // otherwise WeChat would open after the page was gone.
    page.dispose()
    await vi.advanceTimersByTimeAsync(CUSTOM_BUTTON_DELAY_MS)
    expect(fake.callsOf('wechat', 'authorize')).toHaveLength(0)
  })
})

describe('visitor entry', () => {
  it('leaves the member signed out as a visitor on the home tab', async () => {
    await openPage()
    // Opening has already signed the member out, so a session is saved again to give
    // enterAsVisitor something to clear.
    user.saveAppSession({ access_token: 'late' })
    page.enterAsVisitor()
    expect(user).toMatchObject({ isLogin: 0, appToken: null, isVisitor: true })
    expect(go).toHaveBeenCalledWith('/pages/index/index')
    expect(calls('close')).toBe(1)
  })
})

describe('logging', () => {
  it('writes nothing a sign-in service returned to the console', async () => {
    const lines: unknown[][] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Collects the arguments passed to these console methods and prints nothing; the collected
      // text is searched at the end.
      vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args))
    }
    flow.continueAfterAppLogin.mockRejectedValueOnce({ code: 400, message: '失败', data: WITH_PHONE })
    api.wechatLogin.mockRejectedValueOnce({ code: 400, data: { access_token: 'refused-token' } })
    const results: OneClickResult[] = [
      { ok: true, access_token: 'one-click-secret', openid: 'openid-secret' },
      { ok: false, code: 30001, message: 'other' },
    ]
    await openPage({ installedApps: ['wechat'], oneClick: { available: true, results } })
    page.toggleAgreed()
    // The first call gets a successful result and then fails in the flow with an error holding the
    // account, the second gets failure 30001, and the WeChat call is refused with a token in its
    // data. All three must handle their failure themselves, as a rejection would end the test
    // before the log is searched.
    await page.oneClickSignIn()
    await page.oneClickSignIn()
    await page.wechatSignIn()
    const text = JSON.stringify(lines)
    for (const secret of ['one-click-secret', 'openid-secret', WITH_PHONE.access_token, 'refused-token']) {
      expect(text).not.toContain(secret)
    }
    expect(text).not.toContain('13800000002')
  })
})
