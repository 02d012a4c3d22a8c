// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createSandbox } from '../../../sandbox/server'
import { installShell } from '@/platform/shell'
import { createFakeShell } from '@/platform/shell/fake'
import { appConfig } from '@/app/config'
import { appEvents } from '@/platform/screen/events'
import { useUserStore } from '@/store/user'
import { useLoadingStore, hideLoadingMask, showLoadingMask } from '@/store/loading'

// The page runtime is the recorder: these tests look at what the client shows and where it goes.
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
// Vitest hoists these mocks above the static imports, so the factories load the recorder with
// their own import() instead of using a variable of this module.
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

/**
 * The same module instance the mock factories load, so calls made by the client show up here.
 */
const { pageRuntime, resetPageRuntime } = await import('@/test/pageRuntime')
/**
 * `toasts` is the recorder's own array, taken once, so it must be emptied in place and not
 * replaced between tests. `relaunches` is computed from the mock's calls at each read.
 */
const shown = {
  toasts: pageRuntime.toastOptions,
  get relaunches() {
    return pageRuntime.reLaunch.mock.calls.map(([url]) => url)
  },
}

const { request, resetExpiryGuard } = await import('./request')

let sandbox: Awaited<ReturnType<typeof createSandbox>>
let base = ''

/**
 * The presence of a body picks the method: `/reset` is given an empty object just to make it a
 * POST, while `/requests` goes without one and is a GET.
 */
async function control(path: string, body?: unknown) {
  const response = await fetch(`${base}/__control${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return response.json()
}
const received = (service?: string) => control(`/requests${service ? `?service=${service}` : ''}`)

/**
 * A function, because `base` is still empty when the module loads and gets its address only in
 * beforeAll.
 */
const P1 = () => ({ id: 1, platform_id: 101, api_url: `${base}/p1`, h5_url: '', cdn_url: '', wss_url: '' })
/**
 * Pass null for a missing token: undefined would bring the default back. The stores are given
 * undefined in its place, and the app token is then set to null by hand. Setting `appConfig.api`
 * is what sends default calls to p1 instead of the app service.
 */
function platformSession(token: string | null = 'platform-token', appToken: string | null = 'app-token') {
  const user = useUserStore()
  user.saveAppSession({ access_token: appToken ?? undefined, id: 1 })
  if (!appToken) user.appToken = null
  user.savePlatformSession({ access_token: token ?? undefined, uid: 100101, grade: 1 })
  user.saveAccountPlatform([P1()], P1())
  appConfig.api = `${base}/p1`
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the sandbox is
  // up.
  sandbox = await createSandbox({ port: 0, quiet: true })
  base = sandbox.url
})
afterAll(() => sandbox.close())

// Stores, addresses, recorder and sandbox start afresh for each test, since many tests take the
// first recorded call or the whole toast list as their own. The request module is loaded once for
// all tests, so its expiry guard has to be reset by hand.
beforeEach(async () => {
  installShell(createFakeShell({ os: 'android', device: { brand: 'Xiaomi', runtime: 'app' } }))
  setActivePinia(createPinia())
  Object.assign(appConfig, { appApi: `${base}/app`, api: '', h5_url: '', cdn_url: '', wss: '' })
  resetPageRuntime()
  resetExpiryGuard()
  await control('/reset', {})
})

describe('request: order of work', () => {
  it('an auth call without a platform session raises the prompt and sends nothing', async () => {
    const prompts: unknown[] = []
    const off = appEvents.on('showAuthModal', (payload) => prompts.push(payload))
    await expect(request({ url: '/v1/user/info', custom: { auth: true } })).rejects.toEqual({
      code: 401,
      message: '请先登录',
      _authInterrupted: true,
    })
    // The event bus outlives the test, so the listener is taken off again.
    off()
    expect(prompts).toHaveLength(1)
    expect(shown.toasts).toEqual([])
    expect(useLoadingStore().count).toBe(0)
    expect(await received()).toEqual([])
  })

  it('a platform session without the target token expires the session before sending', async () => {
    // The clock is replaced before the call, so that the timer of the restart is created on the
    // fake one and can be stepped.
    vi.useFakeTimers()
    platformSession('platform-token', null)
    await expect(
      request({ url: '/v1/version/config', method: 'POST', custom: { apiTarget: 'appApi' } }),
    ).rejects.toThrow('登录已过期')
    expect(useUserStore().isLogin).toBe(0)
    expect(shown.toasts.map((t) => t.title)).toEqual(['登录已过期'])
    // The toast comes at once but the restart waits: nothing is relaunched until the clock has
    // moved on by 1000 ms.
    expect(shown.relaunches).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown.relaunches).toEqual(['/pages/login/login?type=quit'])
    // Real time returns before the sandbox is asked over the network, and for later tests that
    // wait on real delays.
    vi.useRealTimers()
    expect(await received()).toEqual([])
  })

  it('before a platform is applied, "api" calls go to the app service, whose 401 does not expire', async () => {
    await control('/script', { path: '/app/v1/user/info', body: { code: 401, message: '请先登录' } })
    await expect(request({ url: '/v1/user/info' })).rejects.toMatchObject({ code: 401 })
    const [call] = await received()
    expect(call.service).toBe('app')
    expect(shown.toasts.map((t) => t.title)).not.toContain('登录已过期')
    expect(shown.toasts).toHaveLength(1)
  })

  it('a visitor goes to the app service with the app token whatever the target', async () => {
    const user = useUserStore()
    user.saveAppSession({ access_token: 'visitor-app-token' })
    user.setVisitor(true)
    user.saveAccountPlatform([P1()], P1())
    // A platform address is set on purpose: without it the call would go to the app service anyway
    // and the visitor rule would not be tested.
    appConfig.api = `${base}/p1`
    await request({ url: '/v1/version/config', method: 'POST' })
    const [call] = await received()
    expect(call.service).toBe('app')
    expect(call.headers.authorization).toBe('Bearer visitor-app-token')
  })

  it('sends the app headers, a fresh timestamp, and the platform token to the platform', async () => {
    platformSession()
    await control('/script', { path: '/p1/v1/user/info', body: { code: 200, data: {} } })
    const before = Date.now()
    await request({ url: '/v1/user/info', data: { a: 1, timestamp: 5 }, headers: { 'X-Extra': 'x' } })
    const [call] = await received('p1')
    // Node lowercases incoming header names, hence the lowercase keys. The caller's own header is
    // added to the standard ones.
    expect(call.headers).toMatchObject({
      'content-type': 'application/json',
      'x-request-referer': appConfig.appId,
      appid: appConfig.appId,
      'x-request-from': 'MobileApp',
      noencryption: '1',
      osname: 'android',
      devicebrand: 'Xiaomi',
      platform: 'app',
      authorization: 'Bearer platform-token',
      'x-extra': 'x',
    })
    // The caller's timestamp of 5 must lose to the one set at sending. It travels in the query of
    // a GET, so it comes back as text; in a POST body it stays a number.
    expect(Number(call.query.timestamp)).toBeGreaterThanOrEqual(before)
    expect(call.query.a).toBe('1')
  })

  it('sends no Authorization header without a token', async () => {
    await request({ url: '/v1/version/config', method: 'POST', custom: { apiTarget: 'appApi' } })
    const [call] = await received()
    expect(call.headers.authorization).toBeUndefined()
    expect(call.body.timestamp).toEqual(expect.any(Number))
  })

  it('rawData keeps the text body and its own Content-Type, with no timestamp', async () => {
    const body = '--b\r\nContent-Disposition: form-data; name="x"\r\n\r\n1\r\n--b--\r\n'
    await request({
      url: '/v1/version/config',
      method: 'POST',
      data: body,
      headers: { 'Content-Type': 'multipart/form-data; boundary=b' },
      custom: { apiTarget: 'appApi', rawData: true },
    })
    const [call] = await received()
    expect(call.headers['content-type']).toBe('multipart/form-data; boundary=b')
    expect(JSON.stringify(call.body)).not.toContain('timestamp')
  })
})

describe('request: replies', () => {
  it.each([
    ['code 500 without message', { code: 500 }, '请求失败'],
    ['code 400 with a message', { code: 400, message: '库存不足' }, '库存不足'],
  ])('%s shows a toast and rejects with the reply', async (_, body, text) => {
    await control('/script', { path: '/app/v1/version/config', body })
    await expect(
      request({ url: '/v1/version/config', method: 'POST', custom: { apiTarget: 'appApi' } }),
    ).rejects.toEqual(body)
    // Comparing the whole list also proves that the failure is shown only once.
    expect(shown.toasts).toEqual([expect.objectContaining({ title: text })])
  })

  // The last row has code 0, so `statusCode` alone must be enough to end the session.
  it.each([
    ['code 422 "登录失效"', { code: 422, message: '登录失效' }],
    ['code 401', { code: 401, message: 'x' }],
    ['statusCode 403', { code: 0, statusCode: 403, message: 'x' }],
  ])('%s from the platform expires the session', async (_, body) => {
    platformSession()
    await control('/script', { path: '/p1/v1/user/info', body })
    await expect(request({ url: '/v1/user/info' })).rejects.toThrow('登录已过期')
    expect(useUserStore().token).toBeNull()
    expect(shown.toasts.map((t) => t.title)).toEqual(['登录已过期'])
  })

  // The rows reach the client by two routes. An empty body or an HTML page is no JSON object, so
  // the transport throws a failure with status 401; the JSON row counts as a successful reply and
  // only its HTTP status tells of the 401. Both have to end in expiry.
  it.each([
    ['without a body', ''],
    ['with a page for a body', '<html><body>Unauthorized</body></html>'],
    ['with JSON of its own', { error: 'unauthorized' }],
  ])('an HTTP 401 %s from the platform expires the session', async (_, body) => {
    platformSession()
    await control('/script', { path: '/p1/v1/user/info', status: 401, body })
    await expect(request({ url: '/v1/user/info' })).rejects.toThrow('登录已过期')
    expect(useUserStore().token).toBeNull()
    expect(shown.toasts.map((t) => t.title)).toEqual(['登录已过期'])
  })

  it('an HTTP 401 without JSON from the app service shows the failure and keeps the session', async () => {
    platformSession()
    await control('/script', { path: '/app/v1/version/config', status: 401, body: 'Unauthorized' })
    await expect(
      request({ url: '/v1/version/config', method: 'POST', custom: { apiTarget: 'appApi' } }),
    ).rejects.toMatchObject({ status: 401 })
    expect(useUserStore().token).toBe('platform-token')
    // The text is the transport's own message for a body that is not a JSON object, with the HTTP
    // status filled in.
    expect(shown.toasts.map((t) => t.title)).toEqual(['服务异常（401）'])
  })

  it('parallel 401s expire once: one toast, one restart, every call fails with the expiry', async () => {
    platformSession()
    await control('/script', { path: '/p1/v1/user/info', body: { code: 401, message: 'x' }, times: 3 })
    const calls = [1, 2, 3].map(() => request({ url: '/v1/user/info' }))
    // allSettled waits for all three, where Promise.all would stop at the first rejection and hide
    // how the others ended.
    const results = await Promise.allSettled(calls)
    expect(results.map((r) => (r.status === 'rejected' ? (r.reason as Error).message : 'ok'))).toEqual([
      '登录已过期',
      '登录已过期',
      '登录已过期',
    ])
    // Waits on the real clock past the 1000 ms delay of the restart, so a second restart would
    // have been recorded too.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    expect(shown.toasts.map((t) => t.title)).toEqual(['登录已过期'])
    expect(shown.relaunches).toEqual(['/pages/login/login?type=quit'])
  })
})

describe('request: loading mask', () => {
  it('overlapping calls hold the mask until both end; a call with showLoading off takes none', async () => {
    const loading = useLoadingStore()
    await control('/script', { path: '/app/v1/version/config', delay: 150 })
    const slow = request({
      url: '/v1/version/config',
      method: 'POST',
      custom: { apiTarget: 'appApi', maskStyle: 'opacity: .5' },
    })
    const fast = request({ url: '/v1/version/config', method: 'POST', custom: { apiTarget: 'appApi' } })
    const silent = request({
      url: '/v1/version/config',
      method: 'POST',
      custom: { apiTarget: 'appApi', showLoading: false },
    })
    // Read before anything is awaited: the mask must be taken synchronously within the call. Two
    // of the three calls count, and the style of the first survives the second, which names none.
    expect(loading.count).toBe(2)
    expect(loading.maskStyle).toBe('opacity: .5')
    await Promise.all([fast, silent])
    // The 150 ms delay has to fall to `slow`, so that one hold is left after the other two calls
    // end.
    expect(loading.visible).toBe(true)
    await slow
    expect(loading.count).toBe(0)
    expect(loading.maskStyle).toBe('')
    // One hide too many must leave the count at 0, not at -1, or the next call's mask would not
    // show.
    hideLoadingMask()
    expect(loading.count).toBe(0)
  })

  it('failures give the mask back exactly once', async () => {
    const loading = useLoadingStore()
    // This hold belongs to the test and exposes a double release. Each failing call goes from 1 to
    // 2 and back to 1; a second release would give 0, which could not be told apart if the count
    // had started at 0.
    showLoadingMask()
    await control('/script', [
      { path: '/app/v1/version/config', body: { code: 500 } },
      { path: '/app/v1/version/config', drop: true },
    ])
    const call = () => request({ url: '/v1/version/config', method: 'POST', custom: { apiTarget: 'appApi' } })
    await expect(call()).rejects.toBeDefined()
    await expect(call()).rejects.toBeDefined()
    expect(loading.count).toBe(1)
  })
})

describe('request: transport failures', () => {
  it('a dropped connection shows the failure in a toast that blocks touches, and logs no token', async () => {
    const lines: string[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Objects are written out as JSON, so a token nested in a logged config would be found as
      // well.
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) =>
          void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')),
      )
    }
    platformSession('secret-platform-token', 'secret-app-token')
    await control('/script', { path: '/p1/v1/user/info', drop: true })
    const failure: any = await request({ url: '/v1/user/info' }).catch((e) => e)
    expect(failure.config).toBeDefined()
    expect(shown.toasts).toEqual([expect.objectContaining({ mask: true })])
    expect(shown.toasts[0].title).not.toBe('')
    // Proves that the failure was logged at all; without it the token check below would also pass
    // on empty output.
    expect(lines.join('\n')).toContain('===error===:')
    expect(lines.join('\n')).not.toMatch(/secret-(platform|app)-token/)
  })

  it('an unreachable service says "网络请求出错" or the transport message', async () => {
    appConfig.appApi = 'http://127.0.0.1:9/app'
    await request({ url: '/v1/version/config', method: 'POST', custom: { apiTarget: 'appApi' } }).catch(
      () => undefined,
    )
    expect(shown.toasts).toHaveLength(1)
    // Only the presence of a text is checked, as the wording depends on the error code: the
    // transport blanks the message for ERR_NETWORK and passes on the library's words for codes
    // such as ECONNREFUSED.
    expect(shown.toasts[0].title.length).toBeGreaterThan(0)
  })
})
