/*
 * Tests the logistics page's state with a mocked tracking request and a fake shell for the
 * clipboard. `onPageLoad` receives the order as the encoded query text a real page gets, and the
 * tests then follow the request arguments, the steps shown and the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'

const publicExpress = vi.hoisted(() => vi.fn())
vi.mock('@/api', () => ({ $api: { publicExpress } }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

const { pageRuntime, resetPageRuntime } = await import('@/test/pageRuntime')
const toasts = pageRuntime.toastOptions

const { useLogistics } = await import('./useLogistics')

/**
 * Has no title of its own, so the header falls back to the first detail's; no detail names a sku,
 * so that stays empty.
 */
const order = {
  id: 103,
  receiver_mobile: '13800000001',
  orderLogistics: [
    { logistics_sn: 'SF1', logistics_name: '顺丰速运' },
    { logistics_sn: 'YT2', logistics_name: '圆通速递' },
  ],
  orderDetails: [{ goods_thumb: 't.svg', goods_title: '五常大米' }],
}
const steps = (text: string) => ({ code: 200, data: { messages: [{ time: '2024-05-01', context: text }] } })
/**
 * Encodes the record the way `readPackageData` decodes it: JSON first, then URI encoding.
 */
const query = (record: unknown) => ({ packageData: encodeURIComponent(JSON.stringify(record)) })

let fake: FakeShell
beforeEach(() => {
  fake = createFakeShell({})
  installShell(fake)
  resetPageRuntime()
  publicExpress.mockReset()
})

describe('logistics', () => {
  it('shows the first parcel, then the tapped one; the courier stays the first parcel’s', async () => {
    // The queued replies are used in request order: the first by the page load, the second by the
    // tap.
    publicExpress.mockResolvedValueOnce(steps('第一件')).mockResolvedValueOnce(steps('第二件'))
    const page = useLogistics()
    page.onPageLoad(query(order))
    // `onPageLoad` starts the request without returning its promise, so the test polls for the
    // result.
    await vi.waitFor(() => expect(page.steps.value[0]?.context).toBe('第一件'))
    expect(page.numbers.value).toEqual(['SF1', 'YT2'])
    expect(page.header.value).toMatchObject({ courierName: '顺丰速运', goodsTitle: '五常大米', goodsSku: '' })
    await page.loadExpressTracks('YT2')
    expect(page.steps.value[0].context).toBe('第二件')
    expect(publicExpress.mock.calls.map((call) => call[0])).toEqual([
      { sn: 'SF1', phone: '13800000001', order_id: '103' },
      { sn: 'YT2', phone: '13800000001', order_id: '103' },
    ])
    // Loading tracks changes only the steps; the header is set once, from the order.
    expect(page.header.value.courierName).toBe('顺丰速运')
  })

  it('without parcels asks for an empty number and says there is nothing', async () => {
    publicExpress.mockResolvedValueOnce({ code: 200, data: { messages: [] } })
    const page = useLogistics()
    page.onPageLoad(query({ ...order, orderLogistics: [] }))
    await vi.waitFor(() => expect(toasts).toEqual([{ title: '暂无物流信息!', icon: 'none' }]))
    // With no parcels the first number is missing and an empty one is sent in its place.
    expect(publicExpress.mock.calls[0][0]).toMatchObject({ sn: '' })
    expect([page.header.value.courierName, page.numbers.value]).toEqual(['', []])
  })

  it('a failed query empties the steps shown', async () => {
    publicExpress.mockResolvedValueOnce(steps('第一件')).mockRejectedValueOnce({ code: 500, message: 'x' })
    const page = useLogistics()
    page.onPageLoad(query(order))
    await vi.waitFor(() => expect(page.steps.value).toHaveLength(1))
    await page.loadExpressTracks('YT2')
    // Steps of the first parcel must not remain on show under the second number.
    expect(page.steps.value).toEqual([])
  })

  // The rows fail at different stages: the first decodes to `{not json`, which does not parse; the
  // second is a broken escape that cannot be decoded; the third is valid JSON but a list, not a
  // record; the last is missing.
  it.each([['%7Bnot json'], ['%E0%A4%A'], [encodeURIComponent('[1,2]')], [undefined]])(
    'order data %s leaves the page empty without a request',
    (packageData) => {
      const page = useLogistics()
      page.onPageLoad({ packageData })
      expect(page.numbers.value).toEqual([])
      expect(publicExpress).not.toHaveBeenCalled()
    },
  )

  it('copies exactly the tracking number', async () => {
    const page = useLogistics()
    await page.copyNumber('SF1')
    expect(await fake.clipboard.getText()).toBe('SF1')
    expect(toasts).toEqual([{ title: '复制成功', icon: 'none', duration: 1000, mask: true }])
  })
})
