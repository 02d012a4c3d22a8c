/*
 * Tests the payment result page's composable through its public calls: `load`, `show`, `hide`,
 * `unload` and `retryPayment`. The API is mocked, the platform shell is a scripted fake and time
 * is simulated, so the polling rhythm can be checked to the millisecond. The first group covers
 * polling itself; the second starts from a page that has already failed and pays again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell, type FakeShellScript } from '@/platform/shell/fake'

/**
 * Vitest lifts `vi.mock` above the imports, so its factory could not reach an ordinary constant;
 * `vi.hoisted` creates the mocks early enough.
 */
const api = vi.hoisted(() => ({ isPay: vi.fn(), orderAsynPayment: vi.fn(), orderCouponList: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

const { pageRuntime, resetPageRuntime } = await import('@/test/pageRuntime')
const { toasts } = pageRuntime

/**
 * Imported dynamically after the mocks are registered, so the composable receives the mocked API
 * and the recorded UI.
 */
const { usePaymentResult } = await import('./usePaymentResult')

let fake: FakeShell
const unpaid = { code: 200, data: { is_pay: 0 } }
const paid = { code: 200, data: { is_pay: 1 } }

/**
 * The shell is installed before the composable is built. The helper stops after `load`, leaving
 * each test to decide when `show` begins the polling.
 */
function page(query: Record<string, string>, script: FakeShellScript = { installedApps: ['wechat'] }) {
  fake = createFakeShell(script)
  installShell(fake)
  const result = usePaymentResult()
  result.load(query)
  return result
}

/** The identities the status queries carried. */
const queries = () => api.isPay.mock.calls.map((call) => call[0])

/** Lets pending answers arrive; with `ms`, time passes too. */
const wait = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  vi.useFakeTimers()
  resetPageRuntime()
  // A reset also drops answers queued by the previous test, so the defaults below have to be set
  // again afterwards: unpaid, and no coupons.
  for (const fn of Object.values(api)) fn.mockReset()
  api.isPay.mockResolvedValue(unpaid)
  api.orderCouponList.mockResolvedValue({ code: 200, data: { num: 0, list: [] } })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('payment result polling', () => {
  it.each([
    [{ status: 'success', order_id: '9' }, 'success'],
    [{ status: 'weird', order_id: '9' }, 'pending'],
    [{ status: 'weird' }, 'fail'],
  ])('loads %j as %s, and every show starts on pending', async (query, loaded) => {
    const result = page(query)
    expect(result.state.status).toBe(loaded)
    result.show()
    // Even a page loaded as success goes back to pending, since `show` asks the server again.
    // Without an order id there is nothing to ask about, so the last row stays on fail.
    expect(result.state.status).toBe('order_id' in query ? 'pending' : 'fail')
  })

  it('queries at once, 1 s after an unpaid answer, and on success asks for the granted coupons', async () => {
    api.isPay.mockResolvedValueOnce(unpaid).mockResolvedValueOnce(paid)
    api.orderCouponList.mockResolvedValue({
      code: 200,
      data: {
        num: '3',
        list: [
          { name: '满50减5福利券', total: 1 },
          { name: '无门槛3元券', total: 2 },
        ],
      },
    })
    const result = page({ status: 'pending', order_id: '101', request_no: 'PAY%20101' })
    result.show()
    // Checked without waiting: the first query leaves synchronously with `show`.
    expect(queries()).toEqual([{ order_id: '101' }])
    // One query at 999 ms and two at 1000 ms pin the gap to exactly one second after the unpaid
    // answer.
    await wait(999)
    expect(queries()).toHaveLength(1)
    await wait(1)
    expect(queries()).toHaveLength(2)
    await wait()
    expect(result.state.status).toBe('success')
    // The encoded `request_no` has been decoded: 'PAY%20101' becomes 'PAY 101'. The reply's count
    // is converted likewise, from the text '3' to the number 3.
    expect(api.orderCouponList).toHaveBeenCalledWith({ coupon_order_id: 'PAY 101' })
    expect(result.state.couponsShown).toBe(true)
    expect(result.state.coupons.num).toBe(3)
    result.closeCoupons()
    expect(result.state.couponsShown).toBe(false)
    // Success ends the polling, so five more seconds add no query.
    await wait(5000)
    expect(queries()).toHaveLength(2)
  })

  it('no coupons granted: no popup', async () => {
    api.isPay.mockResolvedValue(paid)
    const result = page({ order_id: '101' })
    result.show()
    await wait()
    expect(result.state.status).toBe('success')
    expect(api.orderCouponList).toHaveBeenCalledTimes(1)
    expect(result.state.couponsShown).toBe(false)
  })

  it.each([
    ['unpaid answers', () => api.isPay.mockResolvedValue(unpaid), '起始原因'],
    ['failed queries', () => api.isPay.mockRejectedValue({ code: 500, message: '服务繁忙' }), '服务繁忙'],
    [
      'failed queries without a message',
      () => api.isPay.mockRejectedValue(new Error('')),
      '支付状态查询失败，稍后可以从订单里继续支付',
    ],
  ])('three %s end in fail', async (_, script, reason) => {
    script()
    const result = page({ order_id: '101', reason: '%E8%B5%B7%E5%A7%8B%E5%8E%9F%E5%9B%A0' })
    result.show()
    // Queries go out at 0, 1000 and 2000 ms, and the third unsuccessful one ends in fail. Unpaid
    // answers keep the decoded reason from the URL, a failed query puts its own message there, and
    // an empty message gives the default text.
    await wait(2000)
    expect(queries()).toHaveLength(3)
    expect(result.state.status).toBe('fail')
    expect(result.state.reason).toBe(reason)
    await wait(5000)
    expect(queries()).toHaveLength(3)
  })

  it('asks by queue id when there is one, with the help id', async () => {
    const result = page({ queue_id: ' q7 ', order_id: '101', help_id: '55' })
    result.show()
    // The queue id is trimmed and takes the place of the order id, which is not sent at all.
    expect(queries()).toEqual([{ queue_id: 'q7', help_id: '55' }])
  })

  it('sends nothing while hidden, and starts over from 0 at the next show', async () => {
    const result = page({ order_id: '101' })
    result.show()
    await wait()
    expect(result.state.attempts).toBe(1)
    result.hide()
    expect(result.state.attempts).toBe(0)
    await wait(10_000)
    expect(queries()).toHaveLength(1)
    result.show()
    await wait(2000)
    // One query before hiding plus a full round of three afterwards. Had the count carried on from
    // 1, the page would have failed after fewer.
    expect(queries()).toHaveLength(4)
    expect(result.state.status).toBe('fail')
  })

  it('drops an answer that arrives after the page hid', async () => {
    let answer!: (reply: unknown) => void
    // Keeps the resolver, so the test can deliver the answer at a moment of its choosing, here
    // after `hide`.
    api.isPay.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const result = page({ order_id: '101' })
    result.show()
    result.hide()
    answer(paid)
    await wait(5000)
    expect(result.state.status).toBe('pending')
    expect(api.orderCouponList).not.toHaveBeenCalled()
    expect(queries()).toHaveLength(1)
    result.show()
    // The dropped query does not block the new round: `show` asks again at once.
    expect(queries()).toHaveLength(2)
  })

  it('"刷新结果" while a query is out resets the count without a second query', async () => {
    let answer!: (reply: unknown) => void
    api.isPay
      .mockResolvedValueOnce(unpaid)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const result = page({ order_id: '101' })
    result.show()
    // The first unpaid answer makes the count 1, and after a second the next query goes out and
    // stays unanswered.
    await wait(1000)
    expect(result.state.attempts).toBe(1)
    result.startPolling(true)
    expect(result.state.attempts).toBe(0)
    expect(queries()).toHaveLength(2)
    // The outstanding answer still counts, as the first of the new round, and the next query
    // follows a second later.
    answer(unpaid)
    await wait()
    expect(result.state.attempts).toBe(1)
    await wait(1000)
    expect(queries()).toHaveLength(3)
  })

  it('without an id: fail at the first show, and "重新支付" says so', async () => {
    const result = page({ status: 'pending' })
    result.show()
    expect(result.state).toMatchObject({
      status: 'fail',
      reason: '缺少 queue_id 或 order_id，结果页没法查单',
    })
    // Retrying without an id stops at a toast: neither a status query nor a payment request is
    // sent.
    await result.retryPayment()
    expect(toasts).toEqual(['缺少支付参数，没法重试'])
    expect(queries()).toEqual([])
    expect(api.orderAsynPayment).not.toHaveBeenCalled()
  })

  it('stops the timer when the page unloads', async () => {
    const result = page({ order_id: '101' })
    result.show()
    // Lets the first answer arrive so that the next query is already scheduled when the page
    // unloads.
    await wait()
    result.unload()
    await wait(5000)
    expect(queries()).toHaveLength(1)
  })
})

describe('paying again', () => {
  async function failedPage(query: Record<string, string>, script?: FakeShellScript) {
    const result = page(query, script)
    result.show()
    // Two seconds cover the three default unpaid answers that lead to fail. `mockClear` then
    // forgets the calls but keeps the unpaid answer, so later counts start from zero.
    await wait(2000)
    expect(result.state.status).toBe('fail')
    api.isPay.mockClear()
    return result
  }
  const base = { order_id: '101', pay_way: '50', help_id: '55' }

  it('an empty reply: its message, then polling from 0', async () => {
    const result = await failedPage(base)
    api.orderAsynPayment.mockResolvedValue({ code: 200, data: null })
    await result.retryPayment()
    expect(api.orderAsynPayment).toHaveBeenCalledWith({ pay_way: '50', order_id: '101', help_id: '55' })
    expect(toasts).toEqual(['支付请求已经发出，结果还没完全回流，先继续查单'])
    expect(result.state).toMatchObject({ status: 'pending', retrying: false })
    // The first query of the new round has already left when `retryPayment` resolves.
    expect(queries()).toEqual([{ order_id: '101', help_id: '55' }])
    // The count started over: three more queries before the next fail.
    await wait(2000)
    expect(queries()).toHaveLength(3)
    expect(result.state.status).toBe('fail')
  })

  it('paid at once: success and "支付成功"', async () => {
    const result = await failedPage(base)
    // A bare `true` counts as paid, so success and the coupon request follow without polling.
    api.orderAsynPayment.mockResolvedValue({ code: 200, data: true })
    await result.retryPayment()
    expect(result.state.status).toBe('success')
    expect(toasts).toEqual(['支付成功'])
    expect(api.orderCouponList).toHaveBeenCalled()
  })

  it('handed to WeChat: no toast, polling again', async () => {
    const result = await failedPage(base)
    api.orderAsynPayment.mockResolvedValue({
      code: 200,
      data: { result: { prePayTn: 'pages/pay', miniProgramOrgId: 'gh_pay', orderId: 'N1' } },
    })
    await result.retryPayment()
    // The prepay fields in the reply lead to one mini program launch. That says nothing about the
    // payment's outcome, so the page returns to pending and polls.
    expect(fake.callsOf('wechat', 'launchMiniProgram')).toHaveLength(1)
    expect(toasts).toEqual([])
    expect(result.state.status).toBe('pending')
    expect(queries()).toHaveLength(1)
  })

  it.each([
    [
      'the payment request fails',
      () => api.orderAsynPayment.mockRejectedValue({ code: 400, message: '订单已关闭' }),
      {},
      '订单已关闭',
    ],
    [
      'the member cancels the signed payment',
      () =>
        api.orderAsynPayment.mockResolvedValue({
          code: 200,
          data: { pay_data: { timeStamp: '1', nonceStr: 'n', package: 'p', paySign: 's' } },
        }),
      { payments: { error: 'cancel' } },
      '你刚才取消了支付，订单还在，想付的时候再来一把',
    ],
    [
      'the share services fail',
      () =>
        api.orderAsynPayment.mockResolvedValue({
          code: 200,
          data: { result: { prePayTn: 'pages/pay', miniProgramOrgId: 'gh_pay' } },
        }),
      { installedApps: ['wechat'], wechat: { shareServices: { error: 'failed', message: '' } } },
      '重新发起支付失败',
    ],
  ] as const)('%s: fail with its reason, no polling', async (_, script, shell, reason) => {
    // The shell script has to be given when the page is created, while the payment answer is set
    // only after the polling has failed.
    const result = await failedPage(base, shell as FakeShellScript)
    script()
    await result.retryPayment()
    expect(result.state).toMatchObject({ status: 'fail', reason, retrying: false })
    // A retry that fails sets the reason itself and does not start another round of queries.
    expect(queries()).toEqual([])
  })
})
