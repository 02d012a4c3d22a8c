/*
 * Runs the real payment flow and launch step together against a fake shell, with the payment API
 * and the toast replaced by recorders. Each test builds a flow, loads an order into the shared
 * ref, drives the sheet, then checks three records: the requests sent, the toasts, and the ordered
 * list of popup, question and paid events. The flow's handlers start payment without returning a
 * promise, so tests that expect a request poll for it before asserting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell, type FakeShellScript } from '@/platform/shell/fake'

/**
 * Vitest moves the mock factories above the imports, so the values they use must be hoisted as
 * well.
 */
const orderAsynPayment = vi.hoisted(() => vi.fn())
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/api', () => ({ $api: { orderAsynPayment } }))
vi.mock('@/utils/helpers', async (original) => ({
  ...(await original<object>()),
  toast: (text: string) => void toasts.push(text),
}))

const { orderPaymentFlow } = await import('./orderPaymentFlow')

let fake: FakeShell
let events: string[]
let confirmed: boolean
const order = ref<Record<string, unknown> | null>(null)

/**
 * The question callback reads `confirmed` when it is asked, so a test can decline by clearing the
 * flag after this call.
 */
function setUp(script: FakeShellScript = { installedApps: ['wechat'] }) {
  fake = createFakeShell(script)
  installShell(fake)
  events = []
  confirmed = true
  const flow = orderPaymentFlow({
    order,
    getOrderId: () => order.value?.id,
    // Stands for both caller steps after an immediate payment; neither event appears when the
    // payment was merely handed over.
    onPaid: async () => {
      events.push('cleanup')
      events.push('reload')
    },
    confirmAction: async (question) => {
      events.push(`ask ${question}`)
      return confirmed
    },
  })
  const popup = { value: { open: () => void events.push('open'), close: () => void events.push('close') } }
  return { flow, popup }
}

function load(flow: ReturnType<typeof setUp>['flow'], fields: Record<string, unknown>) {
  order.value = { id: 101, ...fields }
  flow.syncPaymentState(order.value)
}

/** Lets the question be answered and whatever follows it run. */
async function settle() {
  // Waits for the question, then one timer turn, so the promise steps after the answer have run.
  // Without this, a check that nothing was sent would pass before the flow had decided.
  await vi.waitFor(() => expect(events.some((event) => event.startsWith('ask'))).toBe(true))
  await new Promise((resolve) => setTimeout(resolve, 0))
}
const sent = () => orderAsynPayment.mock.calls.map((call) => call[0])

beforeEach(() => {
  // Emptied in place because the toast mock keeps pushing to this same array.
  toasts.length = 0
  orderAsynPayment.mockReset()
  // `data: true` counts as paid for the order flow, so by default a confirmed payment ends in
  // `onPaid`.
  orderAsynPayment.mockResolvedValue({ code: 200, message: '', data: true })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('orderPaymentFlow', () => {
  it('offers the ways that have an entry, in order, and preselects the first', async () => {
    const { flow, popup } = setUp()
    load(flow, { actual_price: '20', app_pay_way: [60, '50', 99] })
    expect(flow.paymoney.value).toBe('20.00')
    expect(flow.paymentMode.value.map((item) => [item.name, item.title])).toEqual([
      ['60', '支付宝支付'],
      ['50', '微信支付'],
    ])
    flow.openPayMethodPopup(popup)
    expect(events).toEqual(['open'])
    // An empty code falls back to the first offered way, here '60'.
    flow.confirmPayWay('', popup)
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    expect(sent()).toEqual([{ order_id: 101, pay_way: '60' }])
    expect(events).toEqual(['open', 'close', 'ask 是否立即支付该订单?', 'cleanup', 'reload'])
  })

  // A zero amount takes the first offered way, or '50' when none is left: [60, 50] gives '60',
  // while [] and [99] give '50'. A missing price counts as zero.
  it.each([
    ['0', [60, 50], '60'],
    ['0.00', [], '50'],
    [undefined, [99], '50'],
  ])('an amount of %j pays at once, without the sheet, with way %s', async (price, ways, way) => {
    const { flow, popup } = setUp()
    load(flow, { actual_price: price, app_pay_way: ways })
    flow.openPayMethodPopup(popup)
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    expect(sent()[0].pay_way).toBe(way)
    expect(events[0]).toBe('ask 是否立即支付该订单?')
    expect(events).not.toContain('open')
  })

  it('an order with an amount and no way: a toast, no sheet, no request', () => {
    const { flow, popup } = setUp()
    load(flow, { actual_price: '9.9', app_pay_way: [99] })
    flow.openPayMethodPopup(popup)
    expect(toasts).toEqual(['请联系店长配置支付方式'])
    expect(events).toEqual([])
    expect(sent()).toEqual([])
  })

  it('reads the amount from the order it holds when the sheet opens', () => {
    const { flow, popup } = setUp()
    load(flow, { actual_price: '9.9', app_pay_way: [50] })
    // The order changes without another sync, so '12.50' can come only from the price read on
    // opening.
    order.value = { ...order.value, actual_price: '12.5' }
    flow.openPayMethodPopup(popup)
    expect(flow.paymoney.value).toBe('12.50')
  })

  it('asks first and sends nothing when the member declines', async () => {
    const { flow, popup } = setUp()
    load(flow, { actual_price: '9.9', app_pay_way: [50] })
    confirmed = false
    flow.confirmPayWay('50', popup)
    await settle()
    expect(sent()).toEqual([])
  })

  // With way 50, the first two replies lack mini program fields, so the launch falls through: one
  // ends at the reply's message, the other at the signed payment. The third starts the mini
  // program and has no message to show.
  it.each([
    [
      'a reply that opens nothing: its message',
      { data: { result: { orderId: 'N1' } }, message: '请稍后在订单中支付' },
      {},
      ['请稍后在订单中支付'],
    ],
    [
      'a cancelled signed payment',
      { data: { pay_data: { timeStamp: '1', nonceStr: 'n', package: 'p', paySign: 's' } } },
      { payments: { error: 'cancel' } },
      ['已取消支付'],
    ],
    ['a WeChat hand-over', { data: { result: { prePayTn: 'pages/pay', miniProgramOrgId: 'gh' } } }, {}, []],
  ] as const)('%s: no reload', async (_, reply, script, expected) => {
    const { flow, popup } = setUp({ installedApps: ['wechat'], ...script } as FakeShellScript)
    load(flow, { actual_price: '9.9', app_pay_way: [50] })
    orderAsynPayment.mockResolvedValue({ code: 200, ...reply })
    flow.confirmPayWay('50', popup)
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    await vi.waitFor(() => expect(toasts).toEqual(expected))
    expect(events).not.toContain('reload')
    expect(events).not.toContain('cleanup')
  })

  it('a failed payment request launches nothing and adds no toast', async () => {
    const { flow, popup } = setUp()
    load(flow, { actual_price: '9.9', app_pay_way: [50] })
    orderAsynPayment.mockRejectedValue({ code: 400, message: '订单已取消' })
    flow.confirmPayWay('50', popup)
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    await Promise.resolve()
    expect(toasts).toEqual([])
    // Device calls are set aside; a call to any other shell service fails the check.
    expect(fake.calls.filter((call) => call.service !== 'device')).toEqual([])
  })

  it('the mask closes the popup only while the sheet is open; without a popup nothing happens', () => {
    const { flow, popup } = setUp()
    load(flow, { actual_price: '9.9', app_pay_way: [50] })
    flow.hidePayMethodPopup(popup)
    expect(events).toEqual([])
    flow.openPayMethodPopup(popup)
    flow.hidePayMethodPopup(popup)
    expect(events).toEqual(['open', 'close'])
    // Hiding asks the popup to close but leaves the sheet marked open; this call, normally made
    // when the popup reports its close, clears the mark, so the next hide does nothing.
    flow.closePayMethodPopup()
    flow.hidePayMethodPopup(popup)
    expect(events).toEqual(['open', 'close'])
    expect(() => {
      flow.openPayMethodPopup({ value: null })
      flow.hidePayMethodPopup(undefined)
    }).not.toThrow()
  })
})
