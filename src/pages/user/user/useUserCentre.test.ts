/*
 * Exercises the member's own page through useUserCentre, with every API call mocked and a fake
 * shell standing for the phone. The shared setup scripts a manager with one pending order; a test
 * signs in where it needs a session and overrides the replies it cares about. Checks cover which
 * requests go out, the countdown timer, cancelling an order, the store figures, the WeChat
 * binding, the service call and the scan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'
import { pageRuntime, resetPageRuntime } from '@/test/pageRuntime'
import { useUserStore } from '@/store/user'

vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

const api = vi.hoisted(() => ({
  accountDefaultAuth: vi.fn(),
  memberCenter: vi.fn(),
  getOrderCate: vi.fn(),
  getOrderList: vi.fn(),
  shareGiftShow: vi.fn(),
  levelData: vi.fn(),
  appShareCode: vi.fn(),
  cancelOrder: vi.fn(),
  getVersionConfig: vi.fn(),
}))
vi.mock('@/api', () => ({ $api: api }))

/**
 * Loaded after the mocks are set up, so the composable gets the mocked API and the recorded screen
 * functions.
 */
const { useUserCentre } = await import('./useUserCentre')
let fake: FakeShell

const ok = (data: unknown) => Promise.resolve({ code: 200, data })
/**
 * Lists only the endpoints that were called, each with its count, so an unexpected request fails
 * the comparison as well.
 */
const calls = () =>
  Object.entries(api).flatMap(([name, fn]) =>
    fn.mock.calls.length ? [`${name} ${fn.mock.calls.length}`] : [],
  )

/**
 * Runs the composable in an effect scope of its own, as no component is mounted here; stop ends
 * its effects. The null generator means no QR picture is ever exported.
 */
function make() {
  const scope = effectScope()
  const centre = scope.run(() => useUserCentre({ qrGenerator: () => null }))!
  return { centre, stop: () => scope.stop() }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // The one scripted scan ends as cancelled, which is enough for tests that only look at the
  // options passed to the scanner.
  fake = createFakeShell({ scanResults: [{ error: 'cancel' }] })
  installShell(fake)
  resetPageRuntime()
  // mockReset drops implementations as well as recorded calls, so the default replies have to be
  // set after it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.accountDefaultAuth.mockImplementation(() => ok({ unionid: '', platform_count: 2 }))
  // Id 13 and grade 1000 differ from the stored record in signIn (id 9, grade 1), so a test can
  // tell which of the two was used.
  api.memberCenter.mockImplementation(() => ok({ id: 13, grade: 1000, user_name: '吴桐' }))
  api.getOrderCate.mockImplementation(() => ok([{ id: 20, num: 3 }]))
  api.getOrderList.mockImplementation(() =>
    ok({
      data: [{ id: 160, actual_price: '69.00', cancel_countdown: 5, is_cancel: 1, help_id: 0 }],
      app_pay_way: [50],
    }),
  )
  api.shareGiftShow.mockImplementation(() => ok({ is_show: 1 }))
  api.levelData.mockImplementation(() => ok({ order_count: 3 }))
  api.appShareCode.mockImplementation(() => ok({ h5_url: 'https://s/#/r?code=13', code: 'SC13' }))
})
// The countdown tests switch to fake timers; real ones must be back before a later test relies on
// waitFor.
afterEach(() => vi.useRealTimers())

function signIn(hasPlatform = true) {
  const user = useUserStore()
  user.isLogin = 1
  user.hasPlatform = hasPlatform
  user.user_info = { id: 9, grade: 1, user_name: '陈默' }
}

describe('loadUserCentre', () => {
  it.each([
    ['with the member centre', () => signIn(), () => undefined],
    ['when the member centre fails', () => signIn(), () => api.memberCenter.mockRejectedValue({ code: 500 })],
    [
      'when the account check fails',
      () => signIn(),
      () => api.accountDefaultAuth.mockRejectedValue({ code: 500 }),
    ],
  ])('tells when the first load is done, %s', async (_what, session, script) => {
    session()
    script()
    let answer: (value: unknown) => void = () => undefined
    // Taken after script has run, so it is the reply of this very case, including the rejection in
    // the third one.
    const held = api.accountDefaultAuth.getMockImplementation()
    // Holds back the first account check only. Resolving with the held reply makes the promise
    // follow it, so a rejected reply still rejects.
    api.accountDefaultAuth.mockImplementationOnce(
      (...args: unknown[]) => new Promise((resolve) => (answer = () => resolve(held?.(...args)))),
    )
    const { centre } = make()
    const loading = centre.loadUserCentre()
    // Gives the load one microtask turn; it must still be unfinished, because the account check
    // has not answered.
    await Promise.resolve()
    expect(centre.firstLoadDone.value).toBe(false)
    answer(undefined)
    await loading
    expect(centre.firstLoadDone.value).toBe(true)
  })

  it('asks nothing while signed out', async () => {
    const { centre } = make()
    await centre.loadUserCentre()
    expect(calls()).toEqual([])
    expect(centre.state.signedIn).toBe(false)
    // The first load counts as done even though nothing was requested.
    expect(centre.firstLoadDone.value).toBe(true)
  })

  it('without platform accounts shows the stored record and asks no platform', async () => {
    signIn(true)
    api.accountDefaultAuth.mockImplementation(() => ok({ unionid: 'u1', platform_count: 0 }))
    const { centre } = make()
    await centre.loadUserCentre()
    // The account check is the only request: a platform_count of 0 ends the load there, and the
    // store's hasPlatform turns from true to false.
    expect(calls()).toEqual(['accountDefaultAuth 1'])
    expect(centre.state.record.user_name).toBe('陈默')
    expect(useUserStore().hasPlatform).toBe(false)
    expect(useUserStore().unionID).toBe('u1')
    expect(centre.countersVisible.value).toBe(false)
  })

  it('a failed member centre stops the load with what was shown', async () => {
    signIn()
    api.memberCenter.mockRejectedValue({ code: 500 })
    const { centre } = make()
    await centre.loadUserCentre()
    // The account check has passed, but after the member centre fails none of the side loads goes
    // out.
    expect(calls()).toEqual(['accountDefaultAuth 1', 'memberCenter 1'])
    expect(centre.state.record).toEqual({})
  })

  it('a manager gets the side loads, the store figures, the share code and "会长" preselected', async () => {
    signIn()
    const { centre } = make()
    await centre.loadUserCentre()
    // Waits for the store figures separately, since they may arrive after loadUserCentre has
    // resolved.
    await vi.waitFor(() => expect(centre.state.levelData).toEqual({ order_count: 3 }))
    // Both lists are sorted, so the test fixes which requests are made and how often, not their
    // order.
    expect(calls().sort()).toEqual(
      [
        'accountDefaultAuth 1',
        'appShareCode 1',
        'getOrderCate 1',
        'getOrderList 1',
        'levelData 1',
        'memberCenter 1',
        'shareGiftShow 1',
      ].sort(),
    )
    // The code carries 13, the id from the member centre, not the stored 9.
    expect(api.appShareCode).toHaveBeenCalledWith({ type: 1, page: '?code=13' })
    expect(centre.state.counts).toEqual({ '20': 3 })
    expect(centre.state.giftEntry).toBe(true)
    expect(centre.state.levelChoice).toBe(20)
    expect(centre.tools.value).toContain('switchPlatform')
  })
})

describe('the pending order countdown', () => {
  // The order starts at 5 seconds: two ticks leave 3, and two more seconds after hide change
  // nothing. Loading again starts from the reply's 5, and ten seconds later the display rests at
  // zero with no timer left.
  it('ticks each second, stops on hide, and stops by itself at zero', async () => {
    vi.useFakeTimers()
    signIn()
    const { centre, stop } = make()
    await centre.loadPendingOrder()
    expect(centre.countdown.value).toBe('00:00:05')
    vi.advanceTimersByTime(2000)
    expect(centre.countdown.value).toBe('00:00:03')
    centre.hide()
    vi.advanceTimersByTime(2000)
    expect(centre.countdown.value).toBe('00:00:03')
    await centre.loadPendingOrder()
    vi.advanceTimersByTime(10_000)
    expect(centre.countdown.value).toBe('00:00:00')
    expect(vi.getTimerCount()).toBe(0)
    stop()
  })

  it('an order without cancel_countdown shows 00:00:00 and starts no timer', async () => {
    vi.useFakeTimers()
    api.getOrderList.mockImplementation(() => ok({ data: [{ id: 1, cancel_countdown: 0 }] }))
    const { centre } = make()
    await centre.loadPendingOrder()
    expect(centre.state.pending?.id).toBe(1)
    expect(centre.countdown.value).toBe('00:00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('cancelling asks first and reloads on success; a refusal shows the reply message', async () => {
    const { centre } = make()
    await centre.loadPendingOrder()
    // A reply with code 200 but data 0 is a refusal, and its message is what the member sees.
    api.cancelOrder.mockImplementationOnce(() => Promise.resolve({ code: 200, data: 0, message: '不可取消' }))
    await centre.cancelPending()
    expect(pageRuntime.modals).toEqual(['订单取消后不可恢复,确定取消吗?'])
    expect(pageRuntime.toasts).toEqual(['不可取消'])
    api.cancelOrder.mockImplementationOnce(() => ok(1))
    await centre.cancelPending()
    expect(api.cancelOrder).toHaveBeenLastCalledWith({ order_id: 160 })
    expect(pageRuntime.toasts.at(-1)).toBe('订单已取消')
    // The first call was the load at the start of the test, so the second is the reload after the
    // successful cancel; the refusal caused none.
    await vi.waitFor(() => expect(api.getOrderList).toHaveBeenCalledTimes(2))
  })
})

describe('the store block', () => {
  it('a custom period asks only once both dates are chosen, and keeps the figures before', async () => {
    const { centre } = make()
    // Period '4' is the custom one: choosing it, and then a start date alone, sends nothing.
    centre.choosePeriod('4')
    centre.chooseDate('start', '2024-06-01')
    expect(api.levelData).not.toHaveBeenCalled()
    centre.chooseDate('end', '2024-06-30')
    // Checked without waiting, so the request has to go out within the chooseDate call that
    // completes the pair.
    expect(api.levelData).toHaveBeenCalledWith({
      time_type: '4',
      start_time: '2024-06-01',
      end_time: '2024-06-30',
    })
  })
})

describe('the WeChat binding', () => {
  it.each([
    ['signed out', {}, false, []],
    ['already bound', { wx_openid: 'o1' }, true, ['微信已绑定']],
  ])('%s', async (_, record, signedIn, toasts) => {
    const { centre } = make()
    // State is set directly instead of through a load, so each case depends on these two fields
    // alone.
    centre.state.signedIn = signedIn
    centre.state.record = record
    await centre.bindWechat()
    expect(pageRuntime.toasts).toEqual(toasts)
  })

  it('without WeChat on the phone asks nothing', async () => {
    const { centre } = make()
    centre.state.signedIn = true
    await centre.bindWechat()
    // Signed in and not yet bound, so the missing app is what stops the binding here.
    expect(pageRuntime.toasts).toEqual(['请先安装微信'])
  })
})

describe('the contact action and the scan', () => {
  it('without platform accounts an empty service number says "客服电话为空" and dials nothing', async () => {
    // Two blanks must count as an empty number.
    api.getVersionConfig.mockResolvedValue({ code: 200, data: { service_phone: '  ' } })
    const { centre } = make()
    await centre.contact()
    expect(pageRuntime.toasts).toEqual(['客服电话为空'])
    expect(fake.callsOf('phone', 'call')).toEqual([])
  })

  it.each([
    [1, true],
    [0, false],
  ])('is_audit %d scans with onlyFromCamera %s', async (audit, cameraOnly) => {
    api.getVersionConfig.mockResolvedValue({ code: 200, data: { is_audit: audit } })
    const { centre } = make()
    await centre.scan()
    // Reads the option from the recorded call: with is_audit 1 the scanner is limited to the
    // camera, with 0 it is not.
    expect(fake.callsOf('scanner', 'scan').map((call) => (call.args[0] as any).onlyFromCamera)).toEqual([
      cameraOnly,
    ])
  })
})
