/*
 * Follows the welfare coupon page from loading to redeeming, with the request function as the
 * stubbed edge, so the addresses and bodies it receives can be checked. The mode decides what a
 * tap does: mode "1" opens the records of a coupon, modes "2" and "3" open the dialog that redeems
 * it.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const client = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/api/client/request', () => client)
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

const { pageRuntime, resetPageRuntime } = await import('@/test/pageRuntime')
const { resetThrottle } = await import('@/utils/router')
const { useWelfareCoupons } = await import('./useWelfareCoupons')

/**
 * `load` is not awaited by the tests. A zero timer fires after the pending promise callbacks, so
 * the mocked list has arrived by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * The name holds %, & and #, which would break the query of the records page if it were not
 * encoded.
 */
const LIST = { code: 200, data: { list: [{ id: 901, name: '粮油%&#', num: 5 }], num: 5, total: 1 } }
const urls = () => client.request.mock.calls.map(([options]) => options.url)

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageRuntime()
  resetThrottle()
  client.request.mockReset()
  client.request.mockResolvedValue(LIST)
})

describe('the welfare coupon page', () => {
  it('lists by mode "1" when the query has no type, and opens the records with the row', async () => {
    const coupons = useWelfareCoupons()
    coupons.load({})
    await settle()
    expect(coupons.mode.value).toBe('1')
    expect(client.request.mock.calls[0][0]).toMatchObject({ method: 'POST', data: { uid: '' } })
    coupons.tap(coupons.categories.value[0])
    // The row travels as JSON with its values as text: id 901 arrives as "901", and the absent
    // `created_at` as an empty string.
    expect(pageRuntime.navigations).toEqual([
      `push /pagesMine/flCouponCate/flCouponCate?item=${encodeURIComponent('{"id":"901","name":"粮油%&#","num":"5","created_at":""}')}`,
    ])
  })

  it.each(['2', '3'])('redeems on a tap in mode %s', async (type) => {
    const coupons = useWelfareCoupons()
    coupons.load({ type, uid: '100102' })
    await settle()
    coupons.tap(coupons.categories.value[0])
    expect(coupons.dialogOpen.value).toBe(true)
    expect(pageRuntime.navigations).toEqual([])
  })

  it('keeps the dialog open for an empty count; a refusal closes it and keeps the list', async () => {
    const coupons = useWelfareCoupons()
    coupons.load({ type: '2', uid: '100102' })
    await settle()
    coupons.tap(coupons.categories.value[0])
    await coupons.confirm()
    expect(pageRuntime.toasts).toEqual(['请输入核销张数！'])
    expect(coupons.dialogOpen.value).toBe(true)

    coupons.typeCount('12a.5')
    // Characters other than digits are dropped and the rest is joined, so "12a.5" becomes 125, not
    // 12.
    expect(coupons.count.value).toBe('125')
    // The refusal applies to one call only; later requests fall back to the list reply set in
    // `beforeEach`.
    client.request.mockRejectedValueOnce({ code: 403, message: '您不是核销员，无法核销' })
    await coupons.confirm()
    await settle()
    expect(coupons.dialogOpen.value).toBe(false)
    // Just the first listing and the refused redemption: a refusal does not ask for the list
    // again.
    expect(urls()).toEqual(['/v1/welfare/list', '/v1/welfare/cancel'])

    coupons.tap(coupons.categories.value[0])
    coupons.typeCount('2')
    client.request.mockResolvedValueOnce({ code: 200, message: '成功核销2张', data: null })
    await coupons.confirm()
    await settle()
    // Index 2 is the third request, after the listing and the refused attempt. The count goes out
    // as the text that was typed.
    expect(client.request.mock.calls[2][0].data).toEqual({ cate_id: '901', size: '2', uid: '100102' })
    expect(pageRuntime.toasts.at(-1)).toBe('成功核销2张')
    // After a success the list is requested again.
    expect(urls().at(-1)).toBe('/v1/welfare/list')
  })
})
