/*
 * Drives the order list composable through its page life cycle with a mocked service, a fake shell
 * and recorded screen calls. A helper creates the composable, then calls load with the query and
 * show, as the tests expect the first requests to follow from these two. Replies are queued on the
 * service mocks, a short wait lets the promises settle, and the tests then read the list state,
 * the requests sent and the toasts, modals and navigation recorded. Mocks and records are shared
 * by the tests and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell } from '@/platform/shell/fake'
import { EventChannel } from '@/platform/screen/events'

/**
 * `vi.hoisted` creates the mocks before the hoisted `vi.mock` factories run; a plain constant
 * would not be initialised when the factory for the service reads it.
 */
const api = vi.hoisted(() => ({
  getOrderCate: vi.fn(),
  getOrderList: vi.fn(),
  getRelatedOrderList: vi.fn(),
  getOrderDetail: vi.fn(),
  cancelOrder: vi.fn(),
  receiptOrder: vi.fn(),
  getOrderGoodsSkuList: vi.fn(),
  orderSkuEdit: vi.fn(),
  orderAsynPayment: vi.fn(),
  isPay: vi.fn(),
  orderCouponList: vi.fn(),
}))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

/**
 * Imports the same runtime module the mock factories load, so the tests read the very records that
 * the composable writes through the mocked screen modules.
 */
const { pageRuntime: screen, resetPageRuntime } = await import('@/test/pageRuntime')

const { useOrderList } = await import('./useOrderList')

/**
 * Position and id differ on purpose: category 25 sits at index 2, so a test can tell whether a tab
 * was found by id or by index.
 */
const TABS = [
  { id: 0, name: '全部', num: 0 },
  { id: 20, name: '待付款', num: 0 },
  { id: 25, name: '待发货', num: 0 },
]
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  order_sn: `SN${id}`,
  status: 25,
  orderDetails: [],
  ...fields,
})
/**
 * `total` is separate from the rows, so a reply can claim more orders than it carries, as a first
 * page does.
 */
const page = (rows: unknown[], total = rows.length, app_pay_way: unknown = [50, 60]) => ({
  code: 200,
  data: { data: rows, total, app_pay_way },
})
const ids = (list: { id?: unknown }[]) => list.map((o) => o.id)
/**
 * With 0 ms no time passes on the fake clock, but pending promise callbacks still run; this is how
 * the tests wait for a mocked reply.
 */
const wait = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

/**
 * The uid is passed as a number by default, the way one source may deliver it, and load comes
 * before show, so the query is applied when the page first appears.
 */
function open(query: Record<string, string> = {}, uid: unknown = 100103) {
  const channel = new EventChannel()
  const afterSale = { open: vi.fn(), close: vi.fn() }
  const list = useOrderList({ channel: () => channel, afterSalePopup: () => afterSale, userId: () => uid })
  list.load(query)
  list.show()
  return { list, channel, afterSale }
}

beforeEach(() => {
  vi.useFakeTimers()
  installShell(createFakeShell({ installedApps: ['wechat'] }))
  resetPageRuntime()
  // Besides the recorded calls, the reset drops replies queued with the `Once` methods, so an
  // unused one cannot answer a request in the next test.
  for (const fn of Object.values(api)) fn.mockReset()
  // The counts of the tabs are written while a test runs; without the clone one test's numbers
  // would remain in `TABS` for the next.
  api.getOrderCate.mockResolvedValue({ code: 200, data: structuredClone(TABS) })
  api.getOrderList.mockResolvedValue(page([row(1)]))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening and paging', () => {
  it('selects the tab whose id is the category, whatever the index says, and counts it', async () => {
    api.getOrderList.mockResolvedValue(page([row(1), row(2)], 7))
    const { list } = open({ cate_id: '25', index: '0' })
    await wait()
    expect(api.getOrderCate).toHaveBeenCalledWith({ type: 0 })
    expect(list.state.place.tabIndex).toBe(2)
    expect(api.getOrderList.mock.calls[0][0]).toMatchObject({ cate_id: '25', page: 1, size: 10, type: 4 })
    // The count is the total of the reply, 7, and not the two rows it carries.
    expect(list.state.tabs[2].num).toBe(7)
  })

  it('asks the related list for related orders', async () => {
    api.getRelatedOrderList.mockResolvedValue(page([row(9)]))
    const { list } = open({ ordertype: '2' })
    await wait()
    expect(api.getOrderCate).toHaveBeenCalledWith({ type: 1 })
    expect(ids(list.state.list)).toEqual([9])
    expect(api.getOrderList).not.toHaveBeenCalled()
  })

  it('keeps paging after exactly ten rows, and stops at an empty page', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => row(i + 1))
    // The first reply's total already equals its ten rows, yet paging must go on: here it is the
    // empty second page that ends it, and a further bottom reach sends nothing.
    api.getOrderList.mockResolvedValueOnce(page(ten, 10)).mockResolvedValueOnce(page([], 10))
    const { list } = open()
    await wait()
    expect(list.state.noMore).toBe(false)
    list.reachBottom()
    await wait()
    expect(api.getOrderList.mock.calls[1][0]).toMatchObject({ page: 2 })
    expect(list.state.noMore).toBe(true)
    expect(list.state.list).toHaveLength(10)
    list.reachBottom()
    await wait()
    expect(api.getOrderList).toHaveBeenCalledTimes(2)
  })

  it('runs one load at a time: a bottom reach during a load waits for it', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => row(i + 1))
    // The promise executor runs at once, so `release` is the real resolver as soon as the reply is
    // queued; the empty function only gives it a value before that.
    let release: (value: unknown) => void = () => undefined
    api.getOrderList
      .mockReturnValueOnce(new Promise((resolve) => (release = resolve)))
      .mockResolvedValueOnce(page([row(11)], 11))
    const { list } = open()
    await wait()
    // Two reaches during the open load must lead to one request for page 2 after it, not to two
    // requests or a page 3.
    list.reachBottom()
    list.reachBottom()
    await wait()
    expect(api.getOrderList).toHaveBeenCalledTimes(1)
    release(page(ten, 11))
    await wait()
    expect(api.getOrderList).toHaveBeenCalledTimes(2)
    expect(api.getOrderList.mock.calls[1][0]).toMatchObject({ page: 2 })
    expect(ids(list.state.list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
  })

  it('keeps the list for an empty search, and a tab change drops a reply of the old tab', async () => {
    const { list } = open()
    await wait()
    // No keyword has been set, so the search only asks for one and leaves the loaded row in place.
    list.search()
    expect(screen.toasts).toEqual(['请输入要搜索的条件'])
    expect(ids(list.state.list)).toEqual([1])
  })

  it('a tab change clears the list, and a page of the old tab that comes back after it is dropped', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => row(i + 1))
    let release: (value: unknown) => void = () => undefined
    // The mocks answer by call order: the first page, a second page held back until released, then
    // the first page of the new tab.
    api.getOrderList
      .mockResolvedValueOnce(page(ten, 12))
      .mockReturnValueOnce(new Promise((resolve) => (release = resolve)))
      .mockResolvedValueOnce(page([row(5, { status: 20 })]))
    const { list } = open()
    await wait()
    list.reachBottom()
    await wait()
    list.changeTab(1, 20)
    // Checked without a wait, so the rows must be gone as soon as the tab changes, not when the
    // new reply arrives.
    expect(list.state.list).toEqual([])
    // The late page belongs to the old tab. If it were still applied, rows 11 and 12 would show up
    // beside order 5.
    release(page([row(11), row(12)], 12))
    await wait()
    expect(api.getOrderList.mock.calls.at(-1)?.[0]).toMatchObject({ cate_id: '20', page: 1 })
    expect(ids(list.state.list)).toEqual([5])
    // Each tab keeps the total of its own last reply: 12 for all orders, 1 for the unpaid tab, and
    // 0 for the one not opened.
    expect(list.state.tabs.map((t) => t.num)).toEqual([12, 1, 0])
  })
})

describe('coming back from the detail', () => {
  it('refreshes only that order, removes one that left the tab, and reloads when the refresh fails', async () => {
    api.getOrderList.mockResolvedValueOnce(page([row(1), row(2), row(3)]))
    const { list } = open({ cate_id: '25' })
    await wait()
    list.openDetail(2)
    // The list passes its listeners along with the navigation; calling `events.refreshOrder` here
    // plays the part of the detail page reporting back.
    const { url, events } = screen.navigateTo.mock.calls[0][0]
    expect(url).toBe('/pages/order/detail/index?id=2&cate_id=25&index=2&type=1&ordertype=1')

    api.getOrderList.mockResolvedValueOnce(page([row(2, { status: 25, remark: 'fresh' })]))
    events.refreshOrder({ cate_id: '25', index: '2', oid: '2', detail: true })
    await wait()
    // The payload names the order by id 2, but the request searches by its number, which has to be
    // taken from the listed row.
    expect(api.getOrderList.mock.calls.at(-1)?.[0]).toMatchObject({
      keyword: 'SN2',
      cate_id: '25',
      typeindex: 0,
    })
    expect(list.state.list.map((o) => [o.id, o.remark ?? ''])).toEqual([
      [1, ''],
      [2, 'fresh'],
      [3, ''],
    ])

    // An empty reply means the order no longer matches the tab, so its row is removed while the
    // others stay.
    api.getOrderList.mockResolvedValueOnce(page([]))
    events.refreshOrder({ oid: '3', detail: true })
    await wait()
    expect(ids(list.state.list)).toEqual([1, 2])

    // The first reply fails the single refresh, the second answers the full reload of page 1 that
    // must follow, which replaces all rows.
    api.getOrderList.mockRejectedValueOnce({ code: 500 }).mockResolvedValueOnce(page([row(7)]))
    events.refreshOrder({ oid: '1', detail: true })
    await wait()
    expect(api.getOrderList.mock.calls.at(-1)?.[0]).toMatchObject({ page: 1, keyword: '' })
    expect(ids(list.state.list)).toEqual([7])
  })

  it('opens no detail in the related list of relation type 2', async () => {
    api.getRelatedOrderList.mockResolvedValue(page([row(9)]))
    const { list } = open({ ordertype: '2' })
    await wait()
    list.openDetail(9)
    expect(screen.navigateTo).not.toHaveBeenCalled()
  })
})

describe('local updates', () => {
  it.each([
    ['all orders: kept as cancelled', '0', [[1, 10]]],
    ['the unpaid tab: removed', '20', []],
  ])('cancelling an unpaid order in %s, then the tabs of the same list', async (_, cate, expected) => {
    api.getOrderList.mockResolvedValue(page([row(1, { status: 20, is_cancel: 1 })]))
    api.cancelOrder.mockResolvedValue({ code: 200, data: 1 })
    const { list } = open({ cate_id: cate })
    await wait()
    await list.cancel({ id: 1, status: 20, after_status: 0 })
    await wait()
    // No step answers the modal, yet the cancel goes through: the recorded UI confirms it by
    // itself.
    expect(screen.modals).toEqual(['订单取消后不可恢复,确定取消吗?'])
    expect(screen.toasts).toEqual(['订单已取消'])
    expect(list.state.list.map((o) => [o.id, o.status])).toEqual(expected)
    // The first load asks for the own orders' tabs with 0, the refresh after it by the page type.
    expect(api.getOrderCate.mock.calls.map((c) => c[0])).toEqual([{ type: 0 }, { type: 1 }])
  })

  it('refuses an order under after-sale, and asks the shop list’s cancel with is_shop', async () => {
    const { list } = open({ type: '2' })
    await wait()
    await list.cancel({ id: 1, status: 25, after_status: 10 })
    expect(screen.toasts).toEqual(['该订单正在售后中！'])
    // The code is 200 but `data` is false, which counts as a refusal. The service's message is
    // shown and the tabs are not asked again, so their call count stays at the one from opening.
    api.cancelOrder.mockResolvedValue({ code: 200, data: false, message: '该订单不可取消' })
    await list.cancel({ id: 1, status: 25, after_status: '' })
    await wait()
    expect(api.cancelOrder).toHaveBeenCalledWith({ order_id: 1, is_shop: '1' })
    expect(screen.toasts.at(-1)).toBe('该订单不可取消')
    expect(api.getOrderCate).toHaveBeenCalledTimes(1)
  })
})

describe('paying', () => {
  const card = (fields: Record<string, unknown> = {}) => ({
    actual_price: '12.80',
    status: 20,
    id: 1,
    help_id: 0,
    ...fields,
  })

  it('needs pay ways', async () => {
    // The pay ways come with the list reply; an empty array leaves none to offer.
    api.getOrderList.mockResolvedValue(page([row(1, { status: 20 })], 1, []))
    const { list } = open()
    await wait()
    list.pay(card())
    expect(screen.toasts).toEqual(['请联系店长配置支付方式'])
    expect(list.state.payShown).toBe(false)
  })

  it('pays an order of amount 0 with the first pay way, without the sheet', async () => {
    api.getOrderList.mockResolvedValue(page([row(1, { status: 20 })], 1, [60, 50]))
    api.orderAsynPayment.mockResolvedValue({ code: 200, data: true })
    const { list } = open({ cate_id: '20' })
    await wait()
    // With nothing to pay there is no choice to make, so the sheet stays closed and the first way
    // in the reply's order, 60, is sent after a confirmation.
    list.pay(card({ actual_price: '0.00' }))
    await wait()
    expect(list.state.payShown).toBe(false)
    expect(screen.modals).toEqual(['是否立即支付该商品?'])
    expect(api.orderAsynPayment).toHaveBeenCalledWith({ order_id: 1, pay_way: '60' })
    // The mocked reply still holds the order, so an empty list shows that the row was removed
    // locally and not by a reload.
    expect(list.state.list).toEqual([])
  })

  it('sends order_uid for an order the member pays in the orderer’s place', async () => {
    api.orderAsynPayment.mockResolvedValue({ code: 200, data: {} })
    const { list } = open({ type: '2' }, 100103)
    await wait()
    // `help_id` equals the member's uid, which is what adds `order_uid` to the request; it goes
    // out as text although the uid is a number.
    list.pay(card({ help_id: 100103 }))
    expect(list.state.payShown).toBe(true)
    list.choosePayWay('50')
    await wait()
    expect(api.orderAsynPayment).toHaveBeenCalledWith({ order_id: 1, pay_way: '50', order_uid: '100103' })
  })

  it('keeps the payment number of a hand-over and, shown again, reloads a paid order and its coupons', async () => {
    api.getOrderList.mockResolvedValue(page([row(1, { status: 20 })]))
    // `orderId` in this reply is the payment number, not the id of the listed order. The order
    // stays listed as it was, because a hand-over does not yet say whether it was paid.
    api.orderAsynPayment.mockResolvedValue({
      code: 200,
      data: { result: { orderId: 'PAY1', miniProgramOrgId: 'gh_pay', prePayTn: 'pages/pay/index?tn=1' } },
    })
    api.isPay.mockResolvedValue({ code: 200, data: { is_pay: 1 } })
    api.orderCouponList.mockResolvedValue({
      code: 200,
      data: { num: 2, list: [{ name: '满50减5福利券', total: 2 }] },
    })
    const { list } = open()
    await wait()
    list.pay(card())
    list.choosePayWay('50')
    await wait()
    expect(list.pending.value?.requestNo).toBe('PAY1')
    expect(ids(list.state.list)).toEqual([1])

    // Hide and show stand for leaving to pay and coming back. The paid check asks by order id 1,
    // while the coupons are asked by the payment number PAY1, so both have to be kept until then.
    list.hide()
    api.getOrderList.mockResolvedValue(page([row(1, { status: 25 })]))
    list.show()
    await wait()
    expect(api.isPay).toHaveBeenCalledWith({ order_id: 1 })
    expect(list.state.list[0].status).toBe(25)
    expect(api.orderCouponList).toHaveBeenCalledWith({ coupon_order_id: 'PAY1' })
    expect(list.state.coupons).toMatchObject({ shown: true, total: 2 })
    list.leaveForCoupons()
    expect(screen.redirectTo).toHaveBeenCalledWith('/pages/coupon/coupon?type=2')

    // The payment was settled by the previous show, so another one must not ask about it again.
    list.show()
    await wait()
    expect(api.isPay).toHaveBeenCalledTimes(1)
  })
})

describe('ticker', () => {
  it('ticks while an unpaid order counts down, stops on hide and starts again on show', async () => {
    // 60 is in seconds and becomes an end time when the rows are prepared; together with status 20
    // it gives the ticker something to count.
    api.getOrderList.mockResolvedValue(page([row(1, { status: 20, cancel_countdown: 60 })]))
    const { list } = open()
    await wait()
    const before = list.state.now
    await wait(1000)
    expect(list.state.now).toBeGreaterThan(before)
    list.hide()
    // Counting the timers catches an interval that outlives the page, which a look at `now` alone
    // would miss; after show there must be exactly one.
    expect(vi.getTimerCount()).toBe(0)
    list.show()
    expect(vi.getTimerCount()).toBe(1)
    list.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('SKU change', () => {
  it('refuses a SKU the line may not move to, and changes it to one it may', async () => {
    api.getOrderGoodsSkuList.mockResolvedValue({
      code: 200,
      data: {
        defaults: { goods_id: 1003, total: 1 },
        attributes_list: [],
        sku: [{ id: 10031, isEdit: true }],
      },
    })
    api.orderSkuEdit.mockResolvedValue({ code: 200, data: true })
    const { list } = open()
    await wait()
    await list.editSku({ goods_id: 1003, order_id: 160, id: 1601, goods_title: '大米', goods_thumb: '' })
    expect(api.getOrderGoodsSkuList).toHaveBeenCalledWith({
      goods_id: 1003,
      order_id: 160,
      orderDetail_id: 1601,
    })
    expect(list.state.sku.shown).toBe(true)

    // The flag of the chosen SKU decides: one that is not editable gets a toast and no request
    // goes out.
    await list.confirmSku({ id: 10021, isEdit: false })
    expect(screen.toasts).toEqual(['抱歉，该规格不符合更换要求！'])
    expect(api.orderSkuEdit).not.toHaveBeenCalled()

    // Order and line ids were numbers in the row and are sent as texts here, while the SKU id
    // keeps its type.
    await list.confirmSku({ id: 10032, isEdit: true })
    await wait()
    expect(api.orderSkuEdit).toHaveBeenCalledWith({
      goods_id: 1003,
      order_id: '160',
      orderDetail_id: '1601',
      sku_id: 10032,
    })
    expect(list.state.sku.shown).toBe(false)
    // The first call is the opening load, the second the reload that brings the changed line into
    // the list.
    expect(api.getOrderList).toHaveBeenCalledTimes(2)
  })
})

describe('select mode', () => {
  it('hands the chosen order to the opener and goes back', async () => {
    const { list, channel } = open({ selectMode: '1' })
    const heard = vi.fn()
    // The listener must be on the channel before the order is chosen; the result is checked with
    // no wait after the choice, so the hand-over has to happen within that call.
    channel.on('selectOrder', heard)
    await wait()
    list.selectOrder(list.state.list[0])
    expect(heard).toHaveBeenCalledWith({ orderData: expect.objectContaining({ id: 1 }) })
    expect(screen.navigateBack).toHaveBeenCalled()
  })
})
