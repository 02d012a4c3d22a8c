/*
 * Runs the order confirmation composable against a fake shell, a mocked `$api` and a page runtime
 * that records toasts and page changes as lines of text. `opened` installs the shell, loads the
 * page and waits for the first preview to settle; a test then queues replies for later calls,
 * drives the page as the view would, and compares the requests sent and the lines logged. The API
 * mocks, the log and `launchOverride` are shared by the whole file, so `beforeEach` puts them back
 * before a test starts. The payment flow is the real one unless a test sets the override.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell, type FakeShellScript } from '@/platform/shell/fake'
import type * as Payment from '@/flows/payment'

/**
 * `vi.mock` factories are moved above ordinary declarations, so the objects they refer to have to
 * be created through `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  shoppingCartConfirmOrder: vi.fn(),
  getApplyCouponList: vi.fn(),
  submitCartOrder: vi.fn(),
  orderAsynPayment: vi.fn(),
}))
/**
 * With `value` null the real `launchPayment` runs; a function here supplies the outcome instead.
 * The wrapper object stays the same, so a test can change `value` after the mock was built.
 */
const launchOverride = vi.hoisted(() => ({ value: null as null | (() => Promise<unknown>) }))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/utils/router', async () => {
  const { pageRuntime } = await import('@/test/pageRuntime')
  return {
    go: (path: string, params?: Record<string, unknown>) =>
      void pageRuntime.log.push(`go ${path} ${JSON.stringify(params)}`),
  }
})
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))
// A partial mock: the other exports, such as the failure text the composable imports, stay real.
vi.mock('@/flows/payment', async (importOriginal) => {
  const real = await importOriginal<typeof Payment>()
  return {
    ...real,
    // The override is looked up when the payment is launched, not when the module is mocked, so
    // setting it inside a test is early enough.
    launchPayment: (...args: Parameters<typeof real.launchPayment>) =>
      launchOverride.value ? launchOverride.value() : real.launchPayment(...args),
  }
})

/**
 * `log` is taken once for the whole file, so the assertions depend on the reset emptying this same
 * array.
 */
const { pageRuntime, resetPageRuntime } = await import('@/test/pageRuntime')
const { log } = pageRuntime
const { useOrderConfirm } = await import('./useOrderConfirm')

let fake: FakeShell
const ok = (data: unknown) => ({ code: 200, message: 'success', data })
/**
 * `extra` is spread last and therefore wins. Passing `address: undefined` overwrites the default
 * address, which is how the tests get a preview without one.
 */
const previewData = (extra: Record<string, unknown> = {}) => ({
  address: { id: 120, name: '林晓', cellphone: '13800000001', is_default: 2, detailed_address: '杭州' },
  goods: [],
  total_price: '79.80',
  actual_total_price: '79.80',
  is_freight: 1,
  is_coupon: 1,
  app_pay_way: [50, 60],
  coupon: { coupon_ids: '' },
  ...extra,
})
/**
 * The SKU list is percent-encoded as it arrives in a page query; the preview test expects it back
 * as plain JSON after a single decoding.
 */
const BUY_NOW = {
  id: '1001',
  sku_data: encodeURIComponent('[{"goods_id":1001,"sku_id":10011,"nums":1}]'),
  paytype: '3',
}
/**
 * The arguments can be compared after the fact because `loadOrderPreview` sends a fresh copy of
 * its parameters; a later change to `requestParams` does not alter a recorded call.
 */
const sentPreviews = () => api.shoppingCartConfirmOrder.mock.calls.map((call) => call[0])
/**
 * Gives a test control over when a reply arrives. The promise executor runs synchronously, so both
 * functions are assigned before the return, which is what the `!` declarations rely on.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Replies meant for the first preview must be queued before this call, and replies for later
 * previews after it, because loading the page uses up one reply.
 */
async function opened(query: Record<string, string> = BUY_NOW, script: FakeShellScript = {}) {
  fake = createFakeShell({ installedApps: ['wechat'], ...script })
  installShell(fake)
  const page = useOrderConfirm()
  page.onPageLoad(query)
  // `onPageLoad` sets `loading` synchronously, so this wait cannot succeed before the first
  // preview has been answered.
  await vi.waitFor(() => expect(page.loading.value).toBe(false))
  return page
}

beforeEach(() => {
  resetPageRuntime()
  // The lines this page's tests read: toasts and page changes, the push as "navigate".
  Object.assign(pageRuntime.labels, { navigateTo: 'navigate', showLoading: null, hideLoading: null })
  launchOverride.value = null
  // `mockReset` also drops one-time replies a test queued but did not use. It removes the default
  // replies too, so they are set again afterwards.
  for (const fn of Object.values(api)) fn.mockReset()
  api.shoppingCartConfirmOrder.mockResolvedValue(ok(previewData()))
  api.submitCartOrder.mockResolvedValue(ok({ order_id: 301 }))
  api.orderAsynPayment.mockResolvedValue(ok(true))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('preview', () => {
  it('builds the request from the query: goods id from its alias, the SKU list decoded once, other keys passed on', async () => {
    await opened({ ...BUY_NOW, coupon_ids: '5', isLive: '0' })
    const [first] = sentPreviews()
    expect(first).toMatchObject({
      goods_id: '1001',
      id: '1001',
      sku_data: '[{"goods_id":1001,"sku_id":10011,"nums":1}]',
      paytype: '3',
      isLive: '0',
      shopping_cart_ids: '',
      help_id: '',
    })
    // The first preview goes without the query's coupons.
    expect('coupon_ids' in first).toBe(false)
  })

  it('takes the coupons the service applied for the later previews and the submit', async () => {
    api.shoppingCartConfirmOrder.mockResolvedValueOnce(ok(previewData({ coupon: { coupon_ids: '7' } })))
    const page = await opened({ ...BUY_NOW, coupon_ids: '5' })
    // The service's "7" replaces the "5" of the query.
    expect(page.couponIds.value).toBe('7')
    // The id 121 differs from the 120 on screen, so the next show starts a second preview, which
    // carries the id as text.
    fake.storage.setItem('selectedAddress', JSON.stringify({ id: 121 }))
    page.onPageShow()
    await vi.waitFor(() => expect(sentPreviews()).toHaveLength(2))
    expect(sentPreviews()[1]).toMatchObject({ coupon_ids: '7', address_id: '121' })
  })

  it('drops refused coupons and previews again without them', async () => {
    const page = await opened()
    // Queued after `opened`, so the first preview has the default reply. The refusal answers the
    // second request and the clean preview answers the third.
    api.shoppingCartConfirmOrder
      .mockRejectedValueOnce({ code: 400, message: '不可叠加券只能单独使用' })
      .mockResolvedValueOnce(ok(previewData({ actual_total_price: '79.80' })))
    page.applyCouponSelection('151,153')
    await vi.waitFor(() => expect(sentPreviews()).toHaveLength(3))
    expect(sentPreviews()[1]).toMatchObject({ coupon_ids: '151,153' })
    // The key is left out altogether in the retry, not sent as an empty text.
    expect('coupon_ids' in sentPreviews()[2]).toBe(false)
    expect([page.couponIds.value, page.requestParams.coupon_ids]).toEqual(['', ''])
  })

  it('applies only the newest reply', async () => {
    const page = await opened()
    const late = deferred<unknown>()
    api.shoppingCartConfirmOrder
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce(ok(previewData({ address: { id: 121, name: '公司' } })))
    // The first call takes the older ticket and waits on `late`; the second takes the newer one
    // and is answered first.
    const first = page.loadOrderPreview()
    await page.loadOrderPreview()
    // This reply comes in last but belongs to the older ticket, so neither its address nor its id
    // 120 may reach the page.
    late.resolve(ok(previewData({ address: { id: 120, name: '旧' } })))
    await first
    expect(page.preview.value.address.name).toBe('公司')
    expect(page.requestParams.address_id).toBe('121')
    expect(page.loading.value).toBe(false)
  })

  it('a failed preview after an address change goes back to the address shown', async () => {
    const page = await opened()
    api.shoppingCartConfirmOrder.mockRejectedValueOnce({ code: 400, message: '该地区不发货' })
    fake.storage.setItem('selectedAddress', JSON.stringify({ id: 121 }))
    page.onPageShow()
    await vi.waitFor(() => expect(sentPreviews()).toHaveLength(2))
    await vi.waitFor(() => expect(page.loading.value).toBe(false))
    // The choice had already put 121 into both fields before the request went out; the failure
    // puts back the 120 that the screen still shows.
    expect([page.requestParams.address_id, page.selectedAddressId.value]).toEqual(['120', '120'])
    expect(page.preview.value.address.id).toBe(120)
  })

  it('removes a stale choice on load, and a choice of the address already shown asks nothing', async () => {
    fake = createFakeShell({ storageItems: { selectedAddress: JSON.stringify({ id: 999 }) } })
    installShell(fake)
    const page = useOrderConfirm()
    page.onPageLoad(BUY_NOW)
    // Checked without waiting, because the removal has to happen during the load itself and not
    // after the reply.
    expect(fake.storage.getItem('selectedAddress')).toBeNull()
    await vi.waitFor(() => expect(page.loading.value).toBe(false))
    // The id is stored as text here, equal to the address in use. The entry is still consumed, but
    // no second preview is sent.
    fake.storage.setItem('selectedAddress', JSON.stringify({ id: '120' }))
    page.onPageShow()
    expect(fake.storage.getItem('selectedAddress')).toBeNull()
    expect(sentPreviews()).toHaveLength(1)
  })

  it('opens the address list for the address in use', async () => {
    const page = await opened()
    page.openAddressList()
    // The service sent the id as the number 120; `applyPreview` turned it into text before it got
    // into these parameters.
    expect(log).toEqual([
      'go /pagesMine/addressmanage/addressmanage {"from":"order-confirm","address_id":"120"}',
    ])
  })

  it('asks for the coupon lists only with an address', async () => {
    api.shoppingCartConfirmOrder.mockResolvedValueOnce(ok(previewData({ address: undefined })))
    const page = await opened()
    await page.openCouponChoice()
    expect(log).toEqual(['toast 请先确定地址,才能选择福利券!'])
    api.shoppingCartConfirmOrder.mockResolvedValueOnce(
      ok(previewData({ couponData: { total: '79.80' }, max_coupon_price: '10.00' })),
    )
    // The second preview brings an address as well as the two coupon fields, which the list
    // request must pass on unchanged.
    await page.loadOrderPreview()
    api.getApplyCouponList.mockResolvedValueOnce(ok({ can_data: [{ id: 1 }], no_can_data: [{ id: 2 }] }))
    await page.openCouponChoice()
    expect(api.getApplyCouponList).toHaveBeenCalledWith({
      couponData: { total: '79.80' },
      max_coupon_price: '10.00',
    })
    expect([page.couponPopupOpen.value, page.availableCoupons.value, page.invalidCoupons.value]).toEqual([
      true,
      [{ id: 1 }],
      [{ id: 2 }],
    ])
  })
})

describe('submit and pay', () => {
  // Builds the log line expected for the result page. `ids` carries the queue id, order id and pay
  // way as one ready-made piece, and the order of the parameters matters because whole strings are
  // compared.
  const result = (status: string, ids: string, requestNo = '') =>
    `redirect /pages/order/result?status=${status}&${ids}&help_id=&reason=&request_no=${requestNo}`

  it('without an address asks for one and submits nothing', async () => {
    api.shoppingCartConfirmOrder.mockResolvedValueOnce(ok(previewData({ address: undefined })))
    const page = await opened()
    page.requestSubmit()
    expect(log).toEqual(['toast 请先选择收货地址'])
    expect(api.submitCartOrder).not.toHaveBeenCalled()
  })

  it('opens the pay-way sheet with the ways of the page’s table for an amount to pay', async () => {
    api.shoppingCartConfirmOrder.mockResolvedValueOnce(ok(previewData({ app_pay_way: [50, 99, '60'] })))
    const page = await opened()
    // 99 is dropped because the page's table has no such way, while the text "60" is accepted just
    // like the number 50.
    expect(page.payItems.value.map((item) => [item.name, item.title])).toEqual([
      ['50', '微信支付'],
      ['60', '支付宝'],
    ])
    page.requestSubmit()
    expect(page.payPopupOpen.value).toBe(true)
    expect(api.submitCartOrder).not.toHaveBeenCalled()
  })

  // An amount of 0.00 skips the pay-way sheet. With ways [60, 50] the first one, "60", is
  // submitted; with an empty list the fallback is "50".
  it.each([
    ['with the first offered way', [60, 50], '60'],
    ['with "50" when none is offered', [], '50'],
  ])('an order for 0.00 is submitted at once %s', async (_, ways, payWay) => {
    api.shoppingCartConfirmOrder.mockResolvedValueOnce(
      ok(previewData({ actual_total_price: '0.00', exchange_mame: '兑换券', app_pay_way: ways })),
    )
    const page = await opened()
    page.buyerMessage.value = '请尽快发货'
    page.requestSubmit()
    // `requestSubmit` does not return the promise of the submit, so the test polls the log until
    // the redirect appears.
    await vi.waitFor(() => expect(log.at(-1)).toMatch(/^redirect/))
    expect(api.submitCartOrder.mock.calls[0][0]).toMatchObject({
      pay_way: payWay,
      buyer_message: '请尽快发货',
      remark: '请尽快发货',
      address_id: '120',
    })
    expect(log).toEqual([result('success', `queue_id=&order_id=301&pay_way=${payWay}`)])
  })

  it('pays by the queue id of a bare number', async () => {
    api.submitCartOrder.mockResolvedValueOnce(ok(987))
    const page = await opened()
    page.confirmPayWay('50')
    await vi.waitFor(() => expect(log).toHaveLength(1))
    // A reply of 987 counts as a queue id, so the payment request names the queue and the order id
    // stays empty in the result address.
    expect(api.orderAsynPayment).toHaveBeenCalledWith({ pay_way: '50', queue_id: '987' })
    expect(log).toEqual([result('success', 'queue_id=987&order_id=&pay_way=50')])
  })

  it('a submit without a queue or order id pays nothing and leaves the page as it was', async () => {
    api.submitCartOrder.mockResolvedValueOnce(ok({}))
    const page = await opened()
    await page.submitAndPay('50')
    expect(api.orderAsynPayment).not.toHaveBeenCalled()
    // The missing ids make `submitAndPay` throw inside its own `try`; as no order is known,
    // `submitting` is released and the member can submit again.
    expect([log, page.submitting.value]).toEqual([[], false])
  })

  it('WeChat: launches the mini program, and the next show hands over "pending" with the payment number', async () => {
    api.orderAsynPayment.mockResolvedValueOnce(
      ok({ result: { prePayTn: 'pages/pay/index?tn=N1', miniProgramOrgId: 'gh_pay', orderId: 'N1' } }),
    )
    const page = await opened()
    await page.submitAndPay('50')
    expect(fake.callsOf('wechat', 'launchMiniProgram').map((call) => call.args[0])).toEqual([
      { id: 'gh_pay', path: 'pages/pay/index?tn=N1', type: 0, webUrl: '' },
    ])
    // Nothing is logged yet and `submitting` stays true: the order exists, and the page waits for
    // the member to come back. Both submit calls below must therefore return early.
    expect([log, page.submitting.value]).toEqual([[], true])
    page.requestSubmit()
    await page.submitAndPay('50')
    expect(api.submitCartOrder).toHaveBeenCalledTimes(1)

    page.onPageShow()
    expect(log).toEqual([result('pending', 'queue_id=&order_id=301&pay_way=50', 'N1')])
    // The first show cleared the pending payment, so a second show must not open the result page
    // again.
    page.onPageShow()
    expect(log).toHaveLength(1)
  })

  // The first case fails inside the real payment flow through the shell script. The second
  // replaces the outcome with one that has no message, so the toast falls back to the standard
  // failure text.
  it.each([
    ['the share services fail', { wechat: { shareServices: { error: 'failed' } } }, null, '拉起支付失败'],
    ['the core reports nothing launched', {}, { status: 'notLaunched' }, '拉起支付失败'],
  ] as const)(
    'when %s: the failure toast, then the result page for that order',
    async (_, script, outcome, text) => {
      api.orderAsynPayment.mockResolvedValueOnce(
        ok({ result: { prePayTn: 'pages/pay/index?tn=N1', miniProgramOrgId: 'gh_pay', orderId: 'N1' } }),
      )
      if (outcome) launchOverride.value = async () => outcome
      const page = await opened(BUY_NOW, script)
      await page.submitAndPay('50')
      expect(log).toEqual([`toast ${text}`, result('pending', 'queue_id=&order_id=301&pay_way=50', 'N1')])
      // A further submit must not create a second order, although the payment failed.
      await page.submitAndPay('50')
      expect(api.submitCartOrder).toHaveBeenCalledTimes(1)
    },
  )

  // Neither case starts an app or shows a toast. Way "70" is not among the offered ones, but
  // `submitAndPay` takes the code as given.
  it.each([
    ['no prepay text', { result: { orderId: 'N3' } }, '60', 'N3'],
    ['another way', { result: { prePayTn: 'x', orderId: 'N4' } }, '70', 'N4'],
  ])('%s: the result page "pending" at once', async (_, data, way, requestNo) => {
    api.orderAsynPayment.mockResolvedValueOnce(ok(data))
    const page = await opened()
    await page.submitAndPay(way)
    expect(log).toEqual([result('pending', `queue_id=&order_id=301&pay_way=${way}`, requestNo)])
  })

  it('a failed payment request hands the order to the result page instead of leaving it to a second submit', async () => {
    api.orderAsynPayment.mockRejectedValueOnce({ code: 500, message: '支付通道繁忙' })
    const page = await opened()
    await page.submitAndPay('60')
    // The payment number is empty because it is read from the payment reply, which did not arrive.
    expect(log).toEqual([result('pending', 'queue_id=&order_id=301&pay_way=60')])
  })

  it('Alipay: records the payment and opens the start link; coming back hands over', async () => {
    api.orderAsynPayment.mockResolvedValueOnce(
      ok({ result: { prePayTn: 'https://pay.example/gate?tn=N2', orderId: 'N2' } }),
    )
    const page = await opened()
    await page.submitAndPay('60')
    // The prepay address is encoded as a whole, so its own "?" and "=" stay inside the one
    // `qrcode` parameter.
    expect(fake.callsOf('system', 'openURL')[0].args[0]).toBe(
      `alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURIComponent('https://pay.example/gate?tn=N2')}`,
    )
    page.onPageShow()
    expect(log).toEqual([result('pending', 'queue_id=&order_id=301&pay_way=60', 'N2')])
  })

  it('opens the result page on top when it cannot replace the confirmation', async () => {
    // The default payment reply leads to "success", so the result page is due at once. The
    // rejected redirect logs nothing itself, which makes the fallback the first line.
    pageRuntime.redirectTo.mockRejectedValue(new Error('no page'))
    const page = await opened()
    await page.submitAndPay('50')
    await vi.waitFor(() => expect(log).toHaveLength(1))
    expect(log[0]).toMatch(/^navigate \/pages\/order\/result\?status=success&/)
  })
})
