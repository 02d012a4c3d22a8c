/*
 * Feeds lists of web page messages to the handler and checks what reaches the outside: calls on a
 * fake shell, recorded navigations and toasts, and the share data request. A second group checks
 * the allowed origins and the encoding of the result address. Every test starts from the same
 * store, configuration and shell, and some then replace the shell script or edit the configuration
 * for their own case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { appConfig } from '@/app/config'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell, type FakeShellScript } from '@/platform/shell/fake'
import { useUserStore } from '@/store/user'

const getGoodsSwitch = vi.hoisted(() => vi.fn())

vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/api', () => ({ $api: { getGoodsSwitch } }))

const { pageRuntime, resetPageRuntime } = await import('@/test/pageRuntime')
/**
 * These references are taken once for all tests, so they hold only while `resetPageRuntime`
 * empties the same arrays instead of replacing them.
 */
const { navigations: opened, toasts } = pageRuntime
const { allowedOrigins, createWebViewMessageHandler, paymentResultUrl } = await import('./webViewMessages')

/**
 * A copy of the shared configuration object, which tests change in place; `afterEach` writes these
 * values back.
 */
const saved = { ...appConfig }
let fake: FakeShell
/**
 * Calling this again within a test replaces the installed shell, and `fake` then points to the new
 * one, so assertions read the right call log.
 */
function useShell(script: FakeShellScript = {}) {
  fake = createFakeShell(script)
  installShell(fake)
}

const alipay = {
  action: 'payGoods',
  pay_way: 60,
  prePayTn: 'alipays://platformapi/startapp?x=1',
  order_id: 'o1',
}
/**
 * Device calls are left out, so the assertions cover only what a message caused in the other
 * services, in call order.
 */
const shellCalls = () =>
  fake.calls.filter((call) => call.service !== 'device').map((call) => `${call.service}.${call.method}`)

beforeEach(() => {
  setActivePinia(createPinia())
  // The uid 5 and platform id 101 return in the share link below as `code=5&platform_id=101`.
  useUserStore().$patch({ uid: 5, checkAccountPlatform: { id: 1, platform_id: 101 } })
  Object.assign(appConfig, { h5_url: 'http://127.0.0.1:4010/p1/h5', shareUrl: 'share.example.com/s/' })
  useShell({ installedApps: ['wechat'] })
  resetPageRuntime()
  getGoodsSwitch.mockReset()
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  Object.assign(appConfig, saved)
  // One test switches to fake timers; the others wait on real ones through `vi.waitFor` and
  // `setTimeout`.
  vi.useRealTimers()
})

describe('web page messages', () => {
  it('hands the payment over first, then copies the text', async () => {
    const handler = createWebViewMessageHandler()
    // The copy item stands first in the list, yet the payment runs first: the handler's own order
    // counts, not the list's. The blanks around the text are trimmed before it is copied.
    await handler.handle([{ action: 'setClipboardData', data: '  口令 ' }, alipay])
    expect(shellCalls()).toEqual(['system.openURL', 'clipboard.setText'])
    expect(fake.script.clipboard).toBe('口令')
    expect(opened).toEqual([
      'push /pages/order/result?status=pending&queue_id=&order_id=o1&pay_way=60&help_id=&reason=&live_room=1&request_no=o1',
    ])
    handler.dispose()
  })

  // The guard starts when an attempt ends, even one that launched nothing. Here the first attempt
  // ends at 0 ms, the request at 200 ms is dropped, and the one at 300 ms goes through because the
  // timer has just fired.
  it('ignores a second payment within 300 ms of the first attempt, and takes one after', async () => {
    vi.useFakeTimers()
    const handler = createWebViewMessageHandler()
    await handler.handle([{ action: 'payGoods', pay_way: 60 }])
    expect(toasts).toEqual(['未识别到可拉起的支付参数'])
    await vi.advanceTimersByTimeAsync(200)
    await handler.handle([alipay])
    expect(fake.callsOf('system', 'openURL')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    await handler.handle([alipay])
    expect(fake.callsOf('system', 'openURL')).toHaveLength(1)
    handler.dispose()
  })

  it('a WeChat payment without a mini program id launches nothing but still opens the pending result', async () => {
    const handler = createWebViewMessageHandler()
    // `pay_way` is a string here and a number in other tests; both forms are accepted. In the
    // address the blank of `q 1` becomes `%20`, and the missing order id leaves `order_id` and
    // `request_no` empty.
    await handler.handle([
      { action: 'payGoods', pay_way: '50', prePayTn: 'pages/pay', queue_id: 'q 1', reason: '直播' },
    ])
    expect(fake.callsOf('wechat', 'launchMiniProgram')).toEqual([])
    expect(opened).toEqual([
      `push /pages/order/result?status=pending&queue_id=q%201&order_id=&pay_way=50&help_id=&reason=${encodeURIComponent('直播')}&live_room=1&request_no=`,
    ])
  })

  it('when the share services cannot be queried, the payment fails and the rest of the message is skipped', async () => {
    useShell({ installedApps: ['wechat'], wechat: { shareServices: { error: 'failed' } } })
    const handler = createWebViewMessageHandler()
    await handler.handle([
      { action: 'payGoods', pay_way: 50, prePayTn: 'pages/pay', miniProgramOrgId: 'gh_1' },
      { action: 'goUserInfo' },
      { action: 'setClipboardData', data: 'x' },
    ])
    // The failed payment makes `handle` return early, so neither the tab switch nor the copy that
    // follow in the list takes place.
    expect(toasts).toEqual(['拉起支付失败'])
    expect(opened).toEqual([])
    expect(fake.callsOf('clipboard')).toEqual([])
  })

  // Each row stops at a different point: the list check, the record filter, the trim, and the
  // missing `data`, which reads as empty text.
  it.each([
    ['not a list', { action: 'setClipboardData', data: 'x' }],
    ['a list of no records', ['setClipboardData', null, 3]],
    ['only blanks to copy', [{ action: 'setClipboardData', data: ' \n ' }]],
    ['nothing to copy', [{ action: 'setClipboardData' }]],
  ])('%s changes nothing', async (_, data) => {
    await createWebViewMessageHandler().handle(data)
    expect(shellCalls()).toEqual([])
    expect(opened).toEqual([])
  })

  it('goUserInfo switches to the user centre', async () => {
    await createWebViewMessageHandler().handle([{ action: 'goUserInfo' }])
    expect(opened).toEqual(['tab /pages/user/user'])
  })

  it('shares the room to a WeChat chat with the room’s share data and a share link back', async () => {
    getGoodsSwitch.mockResolvedValue({
      code: 200,
      data: { share_room_name: '春日直播', share_room_desc: '快来看', share_img: 'http://cdn/x.png' },
    })
    await createWebViewMessageHandler().handle([{ action: 'goodsShare', id: 88 }])
    // `handle` does not wait for the share to finish, so the test has to poll for the call.
    await vi.waitFor(() => expect(fake.callsOf('wechat', 'shareWebLink')).toHaveLength(1))
    // The numeric id 88 is sent as text.
    expect(getGoodsSwitch).toHaveBeenCalledWith({ url: 'http://127.0.0.1:4010/p1/h5', room_id: '88' })
    expect(fake.callsOf('wechat', 'shareWebLink')[0].args[0]).toEqual({
      scene: 'session',
      title: '春日直播',
      summary: '快来看',
      href: 'https://share.example.com/s/#/pages/home/home?page=liveWebViewPage&id=88&code=5&platform_id=101',
      imageUrl: 'http://cdn/x.png',
    })
  })

  it.each([
    [
      'the share services cannot be queried',
      { installedApps: ['wechat'], wechat: { shareServices: { error: 'failed' } } },
      '获取分享服务失败',
    ],
    ['WeChat is missing', {}, '未检测到微信，请确认已安装'],
  ] as const)('no share when %s', async (_, script, message) => {
    useShell(script as FakeShellScript)
    await createWebViewMessageHandler().handle([{ action: 'goodsShare', id: 1 }])
    await vi.waitFor(() => expect(toasts).toEqual([message]))
    // The share status is checked before the room's data is requested, so either failure ends
    // without a request.
    expect(getGoodsSwitch).not.toHaveBeenCalled()
  })

  it('a failed share data request shares nothing', async () => {
    getGoodsSwitch.mockRejectedValue({ code: 500 })
    await createWebViewMessageHandler().handle([{ action: 'goodsShare', id: 1 }])
    await vi.waitFor(() => expect(getGoodsSwitch).toHaveBeenCalled())
    // Lets the pending rejection run its course first; without this turn of the event loop the
    // check could pass merely by being too early.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(fake.callsOf('wechat', 'shareWebLink')).toEqual([])
  })
})

describe('who may talk to the app', () => {
  it('the platform’s web site and the share site', () => {
    // Only scheme, host and port remain: the path `/p1/h5` is dropped, and the share address,
    // configured without a scheme, gets `https`.
    expect(allowedOrigins()).toEqual(['http://127.0.0.1:4010', 'https://share.example.com'])
  })

  it('no platform site: only the share site; an address that is no web address counts for nothing', () => {
    appConfig.h5_url = ''
    expect(allowedOrigins()).toEqual(['https://share.example.com'])
    // Has a scheme but no web origin, so it yields an empty value that is filtered out.
    appConfig.h5_url = 'javascript:alert(1)'
    appConfig.shareUrl = ''
    expect(allowedOrigins()).toEqual([])
  })

  it('the result page address encodes every field', () => {
    // The `&` inside the order id must become `%26`, or it would split the query; the missing
    // `pay_way` stays as an empty field.
    expect(paymentResultUrl({ order_id: 'a&b', help_id: 3 })).toContain('order_id=a%26b&pay_way=&help_id=3&')
  })
})
