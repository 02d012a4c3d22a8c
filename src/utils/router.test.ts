import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { appEvents } from '@/platform/screen/events'
import { installShell } from '@/platform/shell'
import { createFakeShell } from '@/platform/shell/fake'
import { useUserStore } from '@/store/user'
import type { PageUrl } from '@/app/routes'

// Vitest moves these mocks above the imports, so the factories load the recorder by a dynamic
// import instead of using a variable of this module.
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

const { pageRuntime, resetPageRuntime } = await import('@/test/pageRuntime')
/**
 * The array is taken once for all tests, so the checks depend on `resetPageRuntime` emptying this
 * same array rather than putting a new one in its place.
 */
const opened = pageRuntime.navigations

const { go, back, resetThrottle, throttle } = await import('./router')

/**
 * Both cases store an access token; only `hasPlatform` adds a platform account. Signed out is the
 * state in which this is not called.
 */
function signIn(hasPlatform: boolean) {
  const user = useUserStore()
  user.saveAppSession({ access_token: 'a' })
  user.saveAccountPlatform(hasPlatform ? [{ id: 1, platform_id: 1 }] : [], null)
}

describe('router', () => {
  let prompts: unknown[]
  beforeEach(() => {
    installShell(createFakeShell())
    setActivePinia(createPinia())
    resetPageRuntime()
    prompts = []
    // The handler pushes to the shared `prompts` variable, so one left over from an earlier test
    // would count every prompt twice.
    appEvents.off('showAuthModal')
    appEvents.on('showAuthModal', (payload) => prompts.push(payload))
    // The throttle gate outlives a test; left closed, it would swallow the first `go` of the next
    // one.
    resetThrottle()
    vi.spyOn(console, 'info').mockImplementation(() => {})
  })

  // In each row either the page opens or one prompt appears, never both. A token without platform
  // accounts is treated like being signed out, and leaving off the leading "/" does not get round
  // the guard.
  it.each([
    ['signed out', null, '/pages/index/cart', [], 1],
    ['signed in without platform accounts', false, '/pages/index/cart', [], 1],
    ['with a platform session', true, '/pages/index/cart', ['push /pages/index/cart'], 0],
    ['signed out, a guarded page without its "/"', null, 'pages/order/list/index', [], 1],
    [
      'signed out, an open page',
      null,
      '/pages/goodsDetail/goodsDetail?id=5',
      ['push /pages/goodsDetail/goodsDetail?id=5'],
      0,
    ],
  ])('%s: go(%s)', (_, platform, target, expected, promptCount) => {
    if (platform !== null) signIn(platform)
    go(target as PageUrl)
    expect(opened).toEqual(expected)
    expect(prompts).toHaveLength(promptCount)
  })

  // Parameters join with "&" when the path already has a "?", and their values are
  // percent-encoded. When the target is an object, its own `params` count and the second argument
  // is ignored.
  it.each([
    [['/pages/order/list/index', { cate_id: 3 }], 'push /pages/order/list/index?cate_id=3'],
    [['/pages/goodsDetail/goodsDetail?id=5', { from: 1 }], 'push /pages/goodsDetail/goodsDetail?id=5&from=1'],
    [
      [{ url: '/pages/mycoupon/mycoupon', params: { group: 2 } }, { ignored: 1 }],
      'push /pages/mycoupon/mycoupon?group=2',
    ],
    [
      ['/pages/order/confirm', { id: 7, sku_data: '[{"goods_id":7,"sku_id":2,"nums":1}]', paytype: '3' }],
      'push /pages/order/confirm?id=7&sku_data=%5B%7B%22goods_id%22%3A7%2C%22sku_id%22%3A2%2C%22nums%22%3A1%7D%5D&paytype=3',
    ],
    [['/pages/index/index'], 'tab /pages/index/index'],
    [['/pages/user/user', { x: 1 }], 'tab /pages/user/user?x=1'],
    [['/pages/coupon/coupon', undefined, { redirect: true }], 'redirect /pages/coupon/coupon'],
  ])('builds the address: %j', (args, expected) => {
    // A full session keeps the guard out of the way, since some of these pages are guarded.
    signIn(true)
    ;(go as any)(...args)
    expect(opened).toEqual([expected])
  })

  it('an empty path opens nothing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    go('' as PageUrl)
    go({ url: '' as PageUrl })
    expect(opened).toEqual([])
  })

  it('two taps within the wait open one page', () => {
    vi.useFakeTimers()
    go('/pages/coupon/coupon')
    go('/pages/coupon/coupon')
    expect(opened).toHaveLength(1)
    // After 600 ms the default wait must be over, so the same page may open again.
    vi.advanceTimersByTime(600)
    go('/pages/coupon/coupon')
    expect(opened).toHaveLength(2)
    vi.useRealTimers()
  })

  it('throttle shares one gate and honours a short wait', () => {
    vi.useFakeTimers()
    const ran: number[] = []
    throttle(() => ran.push(1), 50)
    throttle(() => ran.push(2), 50)
    vi.advanceTimersByTime(51)
    throttle(() => ran.push(3), 50)
    // The second call is dropped, not postponed: it never runs, even after the wait. The third
    // comes at 51 ms, just past the wait of 50.
    expect(ran).toEqual([1, 3])
    vi.useRealTimers()
  })

  it('back returns the given number of pages', async () => {
    back()
    back(2)
    // Lets pending promise callbacks run before the recorded navigations are read.
    await Promise.resolve()
    expect(opened).toEqual(['back 1', 'back 2'])
  })
})
