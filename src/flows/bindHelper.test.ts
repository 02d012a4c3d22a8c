/*
 * Tests binding a member to a platform from a scanned code: reading the text, signing in to the
 * platform, choosing an account and the steps after it. The API, toast, camera permission and page
 * moves are mocks, while the user store and `appConfig` are the real ones, so results are read
 * both from recorded calls and from stored state. `beforeEach` restores default replies with which
 * a bind succeeds, and a test replaces just the reply it is about. Time is faked because a bind
 * waits a second, so its timers must run before its result can be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installShell, ShellError } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'
import { appConfig } from '@/app/config'
import { useUserStore, type PlatformAccount } from '@/store/user'

/**
 * `vi.mock` factories run before the module's ordinary constants are set, so what they use is made
 * through `vi.hoisted`.
 */
const api = vi.hoisted(() => ({
  loginPlatform: vi.fn(),
  accountPlatform: vi.fn(),
  scanCodeRecord: vi.fn(),
}))
const toast = vi.hoisted(() => vi.fn())
const requestCameraPermission = vi.hoisted(() => vi.fn(async () => true))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))
vi.mock('@/utils/helpers', async (original) => ({ ...(await original<object>()), toast }))
vi.mock('@/utils/helper/permission', () => ({ requestCameraPermission }))

const { pageRuntime } = await import('@/test/pageRuntime')
// The page changes the flow asks for, as the recorder of the page runtime has them.
const screen = { navigateTo: pageRuntime.navigateTo, switchTab: pageRuntime.switchTab }
const { bindWithPlatformSignIn, handleScanResult, scanToBind } = await import('./bindHelper')
const { sameValue } = await import('@/utils/wire')

const row = (id: number, platformId: number | string): PlatformAccount => ({
  id,
  platform_id: platformId,
  platform_name: `平台${platformId}`,
  alias: `别名${platformId}`,
  api_url: `http://p${platformId}.test`,
  h5_url: `http://p${platformId}.test/h5`,
  cdn_url: `http://p${platformId}.test/cdn/`,
  wss_url: `ws://p${platformId}.test/ws`,
})
const envelope = (data: unknown, message = '') => ({ code: 200, message, data })
/** The platform's member record after a bind: an ordinary member unless said otherwise. */
const member = (fields: Record<string, unknown> = {}) => ({
  access_token: 'p-token',
  id: 12,
  uid: 100102,
  grade: 1,
  phone: '13800000002',
  ...fields,
})

let fake: FakeShell
let user: ReturnType<typeof useUserStore>

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakeShell()
  installShell(fake)
  user = useUserStore()
  user.saveAppSession({ access_token: 'app-token', id: 2, user_phone: '13800000002' })
  // Shared by the tests and changed by a bind; a leftover `api` would count as the platform in use
  // and sway which account is chosen.
  Object.assign(appConfig, { api: '', h5_url: '', cdn_url: '', wss: '' })
  // `mockClear` forgets the calls but keeps the replies, so the defaults set below are what undoes
  // a reply an earlier test gave.
  for (const fn of [...Object.values(api), ...Object.values(screen), toast]) fn.mockClear()
  requestCameraPermission.mockReset().mockResolvedValue(true)
  api.loginPlatform.mockResolvedValue(envelope(member()))
  api.accountPlatform.mockResolvedValue(envelope([row(12, 101)]))
  api.scanCodeRecord.mockResolvedValue(envelope(true))
})
afterEach(() => {
  vi.useRealTimers()
})

/** Runs a call to its end, timers included (the bind waits a second before listing accounts). */
async function settle<T>(work: Promise<T>): Promise<T> {
  // If `work` rejects while the timers run, nothing handles it yet; a test that expects a
  // rejection attaches its handler first and runs the timers itself.
  await vi.runAllTimersAsync()
  return work
}

describe('sameValue', () => {
  // Values are compared across number and text, `' 3 '` matching 3, but two empty texts or two
  // nulls are not the same: a missing id does not match another missing id.
  it.each([
    [3, '3', true],
    [' 3 ', 3, true],
    ['1000', 1000, true],
    ['abc', 'abc', true],
    [3, 4, false],
    ['', '', false],
    [null, null, false],
    [undefined, 0, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same)
  })
})

describe('handleScanResult', () => {
  it.each([
    ['{"page":"PAGE_FLQM","id":88}', '/pagesMine/flCoupon/flCoupon?uid=88&type=2'],
    ['{"page":"PAGE_SCM","id":"a b"}', '/pagesMine/liveRecord/liveRecord?uid=a%20b'],
  ])('a page-jump code %s opens its page and makes no request', async (text, url) => {
    await expect(settle(handleScanResult({ result: text }))).resolves.toEqual({
      success: true,
      type: 'page_jump',
    })
    expect(screen.navigateTo).toHaveBeenCalledWith(url)
    expect(api.loginPlatform).not.toHaveBeenCalled()
  })

  // 42, `null` and a list are valid JSON but no page object, and a `uid` that is not the query's
  // first key makes no invitation.
  it.each([
    ['an unknown page', '{"page":"PAGE_XX","id":1}'],
    ['a number', '42'],
    ['null', 'null'],
    ['a list', '[{"page":"PAGE_SCM","id":1}]'],
    ['a query with uid as its second key only', 'https://s.test/#/pages/home/home?a=1&uid=7'],
    ['plain text', 'hello'],
  ])('%s is neither a page nor a bind: fails without a toast', async (_case, text) => {
    await expect(settle(handleScanResult({ result: text }))).resolves.toEqual({ success: false })
    expect(api.loginPlatform).not.toHaveBeenCalled()
    expect(screen.navigateTo).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  // A query that starts with `uid` is sent as type 40 with the inviter's fields; the other codes
  // here, which have a `platform_id`, go as type 50 with that id alone.
  it.each([
    [
      'an invitation (query starting with uid), values decoded once',
      'https://s.test/#/pages/home/home?uid=7&platform_id=3&p_name=%E9%9D%92%E7%A6%BE&grade=1000',
      { type: 40, uid: '7', platform_id: '3', p_name: '青禾', grade: '1000' },
    ],
    [
      'an invitation with keys missing (they are sent as null)',
      'https://s.test/?uid=7&platform_id=3',
      { type: 40, uid: '7', platform_id: '3', p_name: null, grade: null },
    ],
    [
      'uid as the second key, with a platform',
      'https://s.test/?a=1&uid=7&platform_id=3',
      { type: 50, platform_id: '3' },
    ],
    ['a platform code without "?"', 'platform_id=5', { type: 50, platform_id: '5' }],
    [
      'only the part up to the next "?" counts',
      'https://s.test/?uid=7&platform_id=3?grade=1000',
      { type: 40, uid: '7', platform_id: '3', p_name: null, grade: null },
    ],
  ])('%s binds', async (_case, text, payload) => {
    // The list holds platform 3 only, so the code for platform 5 finds no row of its own and still
    // counts as bound.
    api.accountPlatform.mockResolvedValue(envelope([row(12, 3)]))
    await expect(settle(handleScanResult({ result: text }))).resolves.toEqual({
      success: true,
      type: 'bind_platform',
    })
    expect(api.loginPlatform).toHaveBeenCalledWith(payload)
  })

  it('an invitation tells the platform of the account chosen at the moment of the bind', async () => {
    // Platform 102 is in use while the invitation is of 101; the request must name 102 as the
    // current one.
    user.saveAccountPlatform([row(21, 102)], row(21, 102))
    await settle(handleScanResult({ result: 'https://s.test/?uid=7&platform_id=101' }))
    expect(api.loginPlatform).toHaveBeenCalledWith(expect.objectContaining({ current_platform_id: 102 }))
  })

  it.each([
    ['an empty text', { result: '' }, true],
    ['a scan without text', {}, false],
    ['no scan', null, false],
  ])('%s fails (toast only for the empty text)', async (_case, scan, toasted) => {
    await expect(settle(handleScanResult(scan))).resolves.toEqual({ success: false })
    expect(toast).toHaveBeenCalledTimes(toasted ? 1 : 0)
    if (toasted) expect(toast).toHaveBeenCalledWith('请扫描正确的二维码')
  })

  it('a failed sign-in request ends the bind as a failure', async () => {
    api.loginPlatform.mockRejectedValue({ code: 500, message: 'boom' })
    // The failure still carries `type`, unlike a text that is no code at all: it was recognised as
    // a bind.
    await expect(settle(handleScanResult({ result: 'platform_id=5' }))).resolves.toEqual({
      success: false,
      type: 'bind_platform',
    })
    expect(api.accountPlatform).not.toHaveBeenCalled()
  })
})

describe('bindWithPlatformSignIn', () => {
  // The rows are called `平台…` and `别名…`, so the name `蓝湾` matches none of them and cannot be what
  // chooses the account.
  const invitation = { type: 40, uid: '7', platform_id: '102', p_name: '蓝湾', grade: '1' } as const

  it('stores the session, lists the accounts a second later and enters the inviter’s platform', async () => {
    // The platform in use before the bind is 101; the invitation is of 102.
    appConfig.api = 'http://p101.test'
    api.accountPlatform.mockResolvedValue(envelope([row(11, 101), row(21, 102)]))
    const bound = bindWithPlatformSignIn(invitation)
    // One millisecond short of the wait: the platform's token is stored, the account list not yet
    // asked for.
    await vi.advanceTimersByTimeAsync(999)
    expect(user.token).toBe('p-token')
    expect(api.accountPlatform).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(bound).resolves.toBe(true)

    expect(api.accountPlatform).toHaveBeenCalledWith({ user_phone: '13800000002' })
    expect(user.checkAccountPlatform?.platform_id).toBe(102)
    expect(user.hasPlatform).toBe(true)
    expect(appConfig.api).toBe('http://p102.test')
    expect(toast).toHaveBeenCalledWith('绑定成功')
  })

  // Columns: name, `appConfig.api` before the bind, payload, platform chosen. An empty
  // `platform_id` takes the inviter's platform out of the choice; the last case shows the
  // payload's own platform, 102, going before the one in use, 101.
  it.each([
    ['the row of the platform in use', 'http://p102.test', { ...invitation, platform_id: '' }, 102],
    ['else the first row', '', { ...invitation, platform_id: '' }, 101],
    [
      'the row named like the invitation’s platform',
      '',
      { ...invitation, platform_id: '', p_name: '别名102' },
      102,
    ],
    ['for a platform bind, its row', 'http://p101.test', { type: 50, platform_id: 102 }, 102],
  ] as const)(
    'without the inviter’s platform in the list it takes %s',
    async (_case, inUse, payload, chosen) => {
      appConfig.api = inUse
      api.accountPlatform.mockResolvedValue(envelope([row(11, 101), row(21, 102)]))
      await expect(settle(bindWithPlatformSignIn(payload))).resolves.toBe(true)
      expect(user.checkAccountPlatform?.platform_id).toBe(chosen)
    },
  )

  it.each([
    ['with its message', 'already bound', 'already bound'],
    ['without one', '', '平台登录失败'],
  ])('a sign-in reply without data is toasted %s and saves nothing', async (_case, message, shown) => {
    // Code 200 without data is a failed sign-in all the same, so the reply's code alone does not
    // decide.
    api.loginPlatform.mockResolvedValue(envelope(null, message))
    await expect(settle(bindWithPlatformSignIn(invitation))).resolves.toBe(false)
    expect(toast).toHaveBeenCalledWith(shown)
    // The app session saved in `beforeEach` does not fill `token`, so null means that no platform
    // session was stored.
    expect(user.token).toBeNull()
    expect(api.accountPlatform).not.toHaveBeenCalled()
  })

  it('an empty account list saves no account and counts as a failure, after "绑定成功" (the bind took)', async () => {
    api.accountPlatform.mockResolvedValue(envelope(null))
    await expect(settle(bindWithPlatformSignIn(invitation))).resolves.toBe(false)
    expect(user.hasPlatform).toBe(false)
    expect(user.checkAccountPlatform).toBeNull()
    // Comparing the whole call list also rules out a second toast about the empty list, which is
    // found only after the bind was announced.
    expect(toast.mock.calls).toEqual([['绑定成功']])
    expect(appConfig.api).toBe('')
  })

  it('says "绑定成功" before an account is chosen, and not at all with the toast off', async () => {
    let saved: unknown = 'not yet'
    // Notes the chosen account at the moment of the toast: null shows that the toast came first,
    // while `not yet` would mean it never came.
    toast.mockImplementation(() => (saved = user.checkAccountPlatform))
    await expect(settle(bindWithPlatformSignIn(invitation))).resolves.toBe(true)
    expect(saved).toBeNull()
    // `mockReset` also drops the implementation, which `mockClear` would leave in place for the
    // tests that follow.
    toast.mockReset()
    await expect(
      settle(bindWithPlatformSignIn(invitation, { showSuccessToast: false, navigateAfterBind: false })),
    ).resolves.toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a failed account list rejects, keeping the platform session', async () => {
    api.accountPlatform.mockRejectedValue({ code: 500 })
    const bound = bindWithPlatformSignIn(invitation)
    // The handler is attached before the timers run; otherwise the rejection would come up
    // unhandled during them.
    const outcome = expect(bound).rejects.toEqual({ code: 500 })
    await vi.runAllTimersAsync()
    await outcome
    expect(user.token).toBe('p-token')
  })
})

describe('superior step', () => {
  const scanned = (grade: string, uid = '7') =>
    settle(
      handleScanResult({ result: `https://s.test/?uid=${uid}&platform_id=101&p_name=青禾&grade=${grade}` }),
    )

  it.each([
    [
      'a store manager’s code opens the level application',
      '1000',
      'navigateTo',
      '/pagesMine/leaderApply/leaderApply?type=10',
    ],
    ['another code switches to the home tab', '1', 'switchTab', '/pages/index/index'],
  ] as const)('%s, after recording the scan and marking the member', async (_case, grade, open, url) => {
    await scanned(grade)
    expect(api.scanCodeRecord).toHaveBeenCalledWith({ user_id: '7', type: '1' })
    expect(user.isSuperior).toBe(true)
    expect(user.user_info?.superior_id).toBe('7')
    expect(screen[open]).toHaveBeenCalledWith(url)
    expect(toast).toHaveBeenCalledWith('绑定成功')
  })

  // The inviter's id is compared by value with the member's `id` 12 and `uid` 100102, so `012`
  // counts as the member too. Without this a member would become their own superior.
  it.each([
    ['the member’s own id', '12', {}],
    ['the member’s own uid', '100102', {}],
    ['a text equal by value to the own id', '012', {}],
  ])('an invitation naming %s binds without any superior step', async (_case, uid, fields) => {
    api.loginPlatform.mockResolvedValue(envelope(member(fields)))
    await expect(scanned('1', uid)).resolves.toEqual({ success: true, type: 'bind_platform' })
    expect(toast).toHaveBeenCalledWith('绑定成功')
    expect(api.scanCodeRecord).not.toHaveBeenCalled()
    expect(user.isSuperior).toBe(false)
    expect(screen.navigateTo).not.toHaveBeenCalled()
    expect(screen.switchTab).not.toHaveBeenCalled()
  })

  it('a member of another grade is not marked and stays where the scan started', async () => {
    // The member's grade, not the code's, decides whether the step runs: the same code scanned by
    // a member of grade 1 is recorded.
    api.loginPlatform.mockResolvedValue(envelope(member({ grade: 1000 })))
    await scanned('1000')
    expect(api.scanCodeRecord).not.toHaveBeenCalled()
    expect(user.isSuperior).toBe(true) // a manager counts as bound by grade alone
    expect(user.user_info?.superior_id).toBeUndefined()
    expect(screen.navigateTo).not.toHaveBeenCalled()
    expect(screen.switchTab).not.toHaveBeenCalled()
  })

  it('the grade "1" as text is an ordinary member', async () => {
    api.loginPlatform.mockResolvedValue(envelope(member({ grade: '1' })))
    await scanned('1')
    expect(api.scanCodeRecord).toHaveBeenCalled()
  })

  it('a failed scan record leaves the member unmarked and opens nothing', async () => {
    // The record comes before the mark and the page change, so its failure stops both; grade 1000
    // would otherwise have opened the level application.
    api.scanCodeRecord.mockRejectedValue({ code: 400 })
    await scanned('1000')
    expect(user.isSuperior).toBe(false)
    expect(screen.navigateTo).not.toHaveBeenCalled()
  })

  it('with every option off: marked bound, but no toast, no record and no page', async () => {
    const payload = { type: 40, uid: '7', platform_id: '101', p_name: '青禾', grade: '1000' } as const
    // `recordScan: false` leaves out the request alone: the member is still marked.
    const options = { showSuccessToast: false, navigateAfterBind: false, recordScan: false }
    await expect(settle(bindWithPlatformSignIn(payload, options))).resolves.toBe(true)
    expect(user.isSuperior).toBe(true)
    expect(user.user_info?.superior_id).toBe('7')
    expect(toast).not.toHaveBeenCalled()
    expect(api.scanCodeRecord).not.toHaveBeenCalled()
    expect(screen.navigateTo).not.toHaveBeenCalled()
    expect(screen.switchTab).not.toHaveBeenCalled()
  })
})

describe('scanToBind', () => {
  it('a refused camera reports permission_denied and scans nothing', async () => {
    // A refusal ends the call before the scanner is reached, with a `reason` in place of the
    // scanner's error.
    requestCameraPermission.mockResolvedValue(false)
    const onFail = vi.fn()
    await scanToBind({ onFail })
    expect(requestCameraPermission).toHaveBeenCalledWith(
      '需要使用相机权限完成扫码操作，仅在你点击扫码时调用。',
    )
    expect(onFail).toHaveBeenCalledWith({ success: false, reason: 'permission_denied' })
    expect(fake.callsOf('scanner', 'scan')).toHaveLength(0)
  })

  it('a cancelled scan reports the scanner’s failure', async () => {
    const onFail = vi.fn()
    const onSuccess = vi.fn()
    // No scan is queued on the fake shell, so the scan fails with a `ShellError`, which is passed
    // on as `res`.
    await scanToBind({ onFail, onSuccess })
    expect(onFail).toHaveBeenCalledWith({ success: false, res: expect.any(ShellError) })
    expect(onSuccess).not.toHaveBeenCalled()
  })

  // The callback follows the outcome of the bind, not of the scan: `nothing here` is read without
  // trouble and still ends in `onFail`.
  it.each([
    [true, 'platform_id=101', 'onSuccess', { success: true, type: 'bind_platform' }],
    [false, 'nothing here', 'onFail', { success: false }],
  ] as const)(
    'camera only: %s; the result goes to the matching callback',
    async (onlyFromCamera, text, callback, outcome) => {
      fake.queueScan(text)
      const callbacks = { onSuccess: vi.fn(), onFail: vi.fn() }
      await settle(scanToBind({ ...callbacks, onlyFromCamera }))
      expect(fake.callsOf('scanner', 'scan')[0].args[0]).toEqual({ onlyFromCamera, autoZoom: false })
      expect(callbacks[callback]).toHaveBeenCalledWith(outcome)
    },
  )
})
