import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'
import { EventChannel } from '@/platform/screen/events'

/**
 * Hoisted because vitest moves the vi.mock calls to the top of the module; a plain constant would
 * not be set yet when the factory reads it.
 */
const api = vi.hoisted(() => ({
  getOrderDetail: vi.fn(),
  cancelOrder: vi.fn(),
  receiptOrder: vi.fn(),
  writeOffOrder: vi.fn(),
  orderAsynPayment: vi.fn(),
}))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

/**
 * Loaded with await import after the mocks are declared, so that the test and the composable share
 * one set of recorded screen functions.
 */
const { pageRuntime: screen, resetPageRuntime } = await import('@/test/pageRuntime')

const { useOrderDetail } = await import('./useOrderDetail')

let fake: FakeShell
const reply = (data: Record<string, unknown>) => ({ code: 200, message: '', data })
/**
 * With 0 no time passes, but pending promise steps run, which is enough for a mocked reply to be
 * applied.
 */
const wait = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

/**
 * Loads the query without calling show(), so no request has gone out yet. Tests that need a loaded
 * order call show() and then wait.
 */
function page(query: Record<string, string> = { id: '160' }) {
  const channel = new EventChannel()
  const afterSale = { open: vi.fn(), close: vi.fn() }
  const detail = useOrderDetail({ channel: () => channel, afterSalePopup: () => afterSale })
  detail.load(query)
  return { detail, channel, afterSale }
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakeShell({})
  installShell(fake)
  resetPageRuntime()
  // mockReset also drops replies queued with the Once variants, so a leftover cannot reach the
  // next test.
  for (const fn of Object.values(api)) fn.mockReset()
  // The default reply is a paid order. Tests that queue a single reply fall back to this one on
  // the next load.
  api.getOrderDetail.mockResolvedValue(reply({ id: 160, status: 25 }))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  // The second page has an empty id and returns before asking, so the call count stays at the one
  // from the first page.
  it('asks with is_shop for shop orders and nothing without an id', async () => {
    page({ id: '5', type: '2' }).detail.show()
    expect(api.getOrderDetail).toHaveBeenCalledWith({ order_id: '5', is_shop: '1' })
    page({}).detail.show()
    expect(api.getOrderDetail).toHaveBeenCalledTimes(1)
  })

  it('drops a reply that arrives after a newer one', async () => {
    // Keeps the resolver of the first request so that the test can answer it after the second.
    let first: (value: unknown) => void = () => undefined
    api.getOrderDetail
      .mockReturnValueOnce(new Promise((resolve) => (first = resolve)))
      .mockResolvedValueOnce(reply({ id: 160, status: 40 }))
    const { detail } = page()
    detail.show()
    detail.show()
    await wait()
    expect(detail.order.value.status).toBe(40)
    // This reply belongs to request 1 while request 2 has been applied, so neither its status nor
    // its countdown of 100 may show.
    first(reply({ id: 160, status: 20, cancel_countdown: 100 }))
    await wait()
    expect(detail.order.value.status).toBe(40)
  })
})

describe('countdown', () => {
  // From 2 the ticks go to 1, then 0, then below zero, where the ticker ends itself. That takes a
  // third second, hence the wait of 2000 after the first 1000.
  it('counts down each second, stops at zero without reloading, and stops on hide', async () => {
    api.getOrderDetail.mockResolvedValue(reply({ id: 160, status: 20, cancel_countdown: 2 }))
    const { detail } = page()
    detail.show()
    await wait()
    expect(detail.countdown).toEqual({ days: '0', hours: '00', minutes: '00', seconds: '02' })
    await wait(1000)
    expect(detail.countdown.seconds).toBe('01')
    await wait(2000)
    expect(detail.countdown.seconds).toBe('00')
    expect(vi.getTimerCount()).toBe(0)
    expect(api.getOrderDetail).toHaveBeenCalledTimes(1)

    // 90061 is 86400 + 3600 + 60 + 1, so each part shows 1.
    api.getOrderDetail.mockResolvedValue(reply({ id: 160, status: 20, cancel_countdown: 90061 }))
    detail.show()
    await wait()
    expect(detail.countdown).toEqual({ days: '1', hours: '01', minutes: '01', seconds: '01' })
    // Hiding stops the timer but keeps the parts, so the seconds still read '01' three seconds
    // later.
    detail.hide()
    expect(vi.getTimerCount()).toBe(0)
    await wait(3000)
    expect(detail.countdown.seconds).toBe('01')
  })

  // The first reply is queued once, so the second show() receives the default paid order and the
  // countdown is reset.
  it('returns to zeros for an order that is no longer unpaid, and runs no timer for 0 seconds', async () => {
    api.getOrderDetail.mockResolvedValueOnce(reply({ id: 160, status: 20, cancel_countdown: 50 }))
    const { detail } = page()
    detail.show()
    await wait()
    expect(detail.countdown.seconds).toBe('50')
    detail.show()
    await wait()
    expect(detail.countdown).toEqual({ days: '0', hours: '00', minutes: '00', seconds: '00' })
    expect(vi.getTimerCount()).toBe(0)
    // Still unpaid, but with nothing left to count; startCountdown returns before it starts the
    // ticker.
    api.getOrderDetail.mockResolvedValueOnce(reply({ id: 160, status: 20, cancel_countdown: 0 }))
    detail.show()
    await wait()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('unload', () => {
  // The event takes its values from the query context, not from the loaded record, so they arrive
  // as texts.
  it('tells the opener which order to refresh and stops the countdown', async () => {
    api.getOrderDetail.mockResolvedValue(reply({ id: 160, status: 20, cancel_countdown: 60 }))
    const { detail, channel } = page({ id: '160', cate_id: '20', index: '1' })
    const heard = vi.fn()
    channel.on('refreshOrder', heard)
    detail.show()
    await wait()
    detail.unload()
    expect(heard).toHaveBeenCalledWith({ cate_id: '20', index: '1', oid: '160', detail: true })
    expect(vi.getTimerCount()).toBe(0)
  })
})

// Each row gives the reply's data, the expected toasts and the number of loads. One load comes
// from show(); a second means the cancel was accepted and the order was read again.
describe('actions', () => {
  it.each([
    [true, ['订单已取消'], 2],
    [1, ['订单已取消'], 2],
    [false, ['不可取消'], 1],
  ])('a cancel answered with data %j', async (data, toasts, loads) => {
    api.cancelOrder.mockResolvedValue({ code: 200, message: data === false ? '不可取消' : '', data })
    const { detail } = page()
    detail.show()
    await wait()
    detail.runAction('cancel')
    await wait()
    expect(api.cancelOrder).toHaveBeenCalledWith({ order_id: '160' })
    expect(screen.toasts).toEqual(toasts)
    expect(api.getOrderDetail).toHaveBeenCalledTimes(loads)
  })

  // The refusal arrives with code 200, so it is data that decides. Setting screen.answer to false
  // declines the dialog, and the action ends before its request.
  it('says "订单取消失败" for a refusal without a message, and nothing is sent when not confirmed', async () => {
    api.cancelOrder.mockResolvedValue({ code: 200, message: '', data: 0 })
    const { detail } = page()
    detail.runAction('cancel')
    await wait()
    expect(screen.toasts).toEqual(['订单取消失败'])
    screen.answer = false
    detail.runAction('receipt')
    await wait()
    expect(api.receiptOrder).not.toHaveBeenCalled()
  })

  it.each([
    ['receipt', 'receiptOrder'],
    ['writeOff', 'writeOffOrder'],
  ] as const)(
    '%s confirms, says "操作成功" and reloads; a failed request reloads nothing',
    async (key, fn) => {
      // The first run succeeds and the second rejects. The page was never shown, so the single
      // load counted is the reload after the success, and the failure adds neither a toast nor a
      // load.
      api[fn].mockResolvedValueOnce({ code: 200, data: true }).mockRejectedValueOnce({ code: 400 })
      const { detail } = page()
      detail.runAction(key)
      await wait()
      expect(screen.toasts).toEqual(['操作成功'])
      expect(api.getOrderDetail).toHaveBeenCalledTimes(1)
      detail.runAction(key)
      await wait()
      expect(screen.toasts).toEqual(['操作成功'])
      expect(api.getOrderDetail).toHaveBeenCalledTimes(1)
    },
  )

  // The same action is run on two loaded records: is_after 2 ends in a toast, while is_after 1
  // hands the record to the popup.
  it('opens the after-sale popup unless after-sale is over', async () => {
    api.getOrderDetail.mockResolvedValueOnce(reply({ id: 160, status: 40, is_after: 2 }))
    const { detail, afterSale } = page()
    detail.show()
    await wait()
    detail.runAction('afterSale')
    expect(screen.toasts).toEqual(['抱歉,该订单已不支持售后!'])
    api.getOrderDetail.mockResolvedValueOnce(reply({ id: 160, status: 40, is_after: 1 }))
    detail.show()
    await wait()
    detail.runAction('afterSale')
    expect(afterSale.open).toHaveBeenCalledWith(expect.objectContaining({ id: 160 }))
  })

  // The page is opened for 163 while the default reply has id 160, which tells the two sources
  // apart: order_id comes from the record, opt from the context.
  it('changes the address through the address list and reloads with the context it hands back', async () => {
    const { detail } = page({ id: '163', cate_id: '25', index: '2' })
    detail.show()
    await wait()
    detail.runAction('changeAddress')
    const { url, events } = screen.navigateTo.mock.calls[0][0]
    expect(url).toBe(
      `/pagesMine/addressmanage/addressmanage?order_id=160&opt=${encodeURIComponent(
        JSON.stringify({ id: '163', type: '1', ordertype: '1', cate_id: '25', index: '2' }),
      )}`,
    )
    // Plays the address list reporting back. address_id is not a context key, so it is ignored,
    // and the reload asks for the id in the payload.
    events.addressUpdate({
      id: '163',
      type: '1',
      ordertype: '1',
      cate_id: '25',
      index: '2',
      address_id: '190',
    })
    await wait()
    expect(api.getOrderDetail).toHaveBeenLastCalledWith({ order_id: '163' })
    expect(api.getOrderDetail).toHaveBeenCalledTimes(2)
  })

  // tp=1 in the link comes from the order's type, and the id from its first line.
  it('buys again by replacing the page with the first goods', async () => {
    api.getOrderDetail.mockResolvedValue(
      reply({ id: 171, status: 5, type: 1, orderDetails: [{ goods_id: 1001 }] }),
    )
    const { detail } = page({ id: '171' })
    detail.show()
    await wait()
    detail.runAction('repurchase')
    expect(screen.redirectTo).toHaveBeenCalledWith(
      '/pages/goodsDetail/goodsDetail?id=1001&tp=1&lookonly=true&page=index',
    )
  })
})

describe('copying', () => {
  // The empty address leaves a trailing space after joining, which the final trim removes. The
  // blank text later is refused before it reaches the clipboard, so one call remains.
  it('copies the receiver trimmed and joined, and refuses an empty text', async () => {
    api.getOrderDetail.mockResolvedValue(
      reply({ id: 1, receiver_name: ' 吴桐 ', receiver_mobile: '138', receiver_detailed_address: '' }),
    )
    const { detail } = page()
    detail.show()
    await wait()
    detail.copyReceiverInfo()
    await wait()
    expect(fake.callsOf('clipboard', 'setText').map((c) => c.args[0])).toEqual(['吴桐 138'])
    expect(screen.toasts).toEqual(['收货人地址已复制'])
    detail.copy('   ')
    await wait()
    expect(screen.toasts.at(-1)).toBe('暂无可复制内容')
    expect(fake.callsOf('clipboard', 'setText')).toHaveLength(1)
  })
})
