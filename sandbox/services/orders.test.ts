// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type RunningSandbox } from '../server.ts'
import { ORDER_SHOWCASE_PHONE, SHOWCASE } from '../fixtures/orders.ts'
import { controlClient } from '../lib/controlClient.ts'

/**
 * Started once for all tests, so what one test cancels or pays would reach the next without the
 * reset in `beforeEach`.
 */
let sb: RunningSandbox
let token = ''

beforeAll(async () => {
  // Port 0 lets the system pick a free port; `sb.url` then tells the helpers where to call.
  sb = await createSandbox({ port: 0, quiet: true })
})
afterAll(async () => {
  await sb.close()
})
beforeEach(async () => {
  // The reset comes before the sign-in, so the token belongs to the fresh state the test runs on.
  await control('POST', '/reset')
  token = (await control('POST', '/session', { service: 'p1', phone: ORDER_SHOWCASE_PHONE })).token
})

/**
 * Takes a function because `sb` is still unset when this line runs. The hooks above may use
 * `control` since they run after the module has loaded.
 */
const control = controlClient(() => sb.url)

/**
 * Sends the data in the query for GET and as a JSON body otherwise, and returns the envelope
 * whatever its `code`, so refusals can be asserted like successes.
 */
async function call(path: string, data: Record<string, unknown> = {}, method = 'POST') {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    authorization: `Bearer ${token}`,
  }
  const query = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))
  const response = await fetch(method === 'GET' ? `${sb.url}/p1${path}?${query}` : `${sb.url}/p1${path}`, {
    method,
    headers,
    body: method === 'GET' ? undefined : JSON.stringify(data),
  })
  return (await response.json()) as { code: number; message: string; data: any }
}
const get = (path: string, data: Record<string, unknown> = {}) => call(path, data, 'GET')
/**
 * `data` is spread last, so a caller's `page` or `type` replaces the default. The rows sit two
 * levels deep: the envelope's `data`, then the page's own `data`.
 */
const listIds = async (path: string, data: Record<string, unknown>) =>
  ((await get(path, { page: 1, size: 10, type: 4, ...data })).data.data as any[]).map((o) => o.id)

describe('order showcase', () => {
  it('counts the own, related and shop tabs apart', async () => {
    // Reduces each tab to an `[id, num]` pair, so the order of the tabs is checked along with the
    // counts.
    const counts = async (data: Record<string, unknown>) =>
      ((await get('/v1/mine-order/order-cate', data)).data as any[]).map((t) => [t.id, t.num])
    // Tab 0 counts more than the other tabs together: 4 + 2 + 4 + 2 is 12 of the 18, so it also
    // holds orders that have no tab of their own.
    expect(await counts({ type: 0 })).toEqual([
      [0, 18],
      [20, 4],
      [25, 2],
      [30, 4],
      [40, 2],
    ])
    expect(await counts({ type: 1 })).toEqual([
      [0, 2],
      [20, 0],
      [25, 1],
      [30, 0],
      [40, 1],
    ])
    expect(await counts({ type: 2, is_shop: 1 })).toEqual([
      [0, 3],
      [20, 2],
      [25, 1],
      [30, 0],
      [40, 0],
    ])
  })

  it('pages the own list by ten, newest first, and lists related and shop orders apart', async () => {
    const first = await listIds('/v1/mine-order/order-list', { cate_id: 0 })
    // The 18 orders of tab 0 split into 10 and 8, which ties the list to the count in the test
    // above.
    const second = await listIds('/v1/mine-order/order-list', { cate_id: 0, page: 2 })
    expect(first).toHaveLength(10)
    expect(first[0]).toBe(SHOWCASE.platformCancelled)
    expect(second).toHaveLength(8)
    expect(second.at(-1)).toBe(SHOWCASE.unpaid)
    expect(await listIds('/v1/mine-order/related-order-list', { cate_id: 0 })).toEqual([
      SHOWCASE.relatedPaid,
      SHOWCASE.relatedDone,
    ])
    // Tab 20 narrows the three shop orders to two, matching its count in the shop tabs.
    expect(await listIds('/v1/mine-order/order-list', { cate_id: 20, is_shop: 1 })).toEqual([
      SHOWCASE.shopUnpaid,
      SHOWCASE.shopHelp,
    ])
    // The shop list finds an order by the orderer's id too.
    expect(await listIds('/v1/mine-order/order-list', { cate_id: 0, is_shop: 1, keyword: '100104' })).toEqual(
      [SHOWCASE.shopPaid, SHOWCASE.shopUnpaid, SHOWCASE.shopHelp],
    )
  })

  it.each([
    [
      'a type-66 order awaiting shipment cannot be cancelled',
      '/v1/mine-order/order-cancel',
      SHOWCASE.paidType66,
      400,
    ],
    [
      'a type-66 order can be cancelled while unpaid',
      '/v1/mine-order/order-cancel',
      SHOWCASE.unpaidNoEdit,
      200,
    ],
    ['an express order is not written off', '/v1/mine-order/order-write-off', SHOWCASE.awaitingReceipt, 400],
    ['a pickup order is written off', '/v1/mine-order/order-write-off', SHOWCASE.pickup, 200],
    ['a shop order is cancelled by the store manager', '/v1/mine-order/order-cancel', SHOWCASE.shopPaid, 200],
  ])('%s', async (_case, path, order_id, code) => {
    // Each row starts from a reset state, so the cancelled or written-off orders do not affect one
    // another. The two type-66 rows send the same request and differ in the order's state alone.
    expect((await call(path, { order_id })).code).toBe(code)
  })

  it('pays an order the store manager pays in the member’s place, and shows his shop’s order details', async () => {
    expect(
      (await call('/v1/order-pay/order-asyn-payment', { order_id: SHOWCASE.shopHelp, pay_way: 50 })).data,
    ).toBe(true)
    // This order stays unpaid at 20, and its `user_info` names the orderer, uid 100104.
    const detail = await get('/v1/mine-order/order-detail', { order_id: SHOWCASE.shopUnpaid, is_shop: 1 })
    expect(detail.data).toMatchObject({ status: 20, user_info: { uid: 100104 } })
    // Read without `is_shop`: the payment above has moved this order to 25.
    expect((await get('/v1/mine-order/order-detail', { order_id: SHOWCASE.shopHelp })).data.status).toBe(25)
  })

  it('refuses a SKU change for a line bought below today’s price', async () => {
    const line = {
      order_id: SHOWCASE.unpaidNoEdit,
      orderDetail_id: SHOWCASE.unpaidNoEdit * 10 + 1,
      goods_id: 1002,
    }
    const { data } = await get('/v1/mine-order/order-goods-sku-list', line)
    // The line's SKU is still listed, but with no attributes to choose from and `isEdit` false.
    expect(data.attributes_list).toEqual([])
    expect(data.sku.map((s: any) => s.isEdit)).toEqual([false])
    const other = { order_id: SHOWCASE.unpaid, orderDetail_id: SHOWCASE.unpaid * 10 + 1, goods_id: 1003 }
    const choices = await get('/v1/mine-order/order-goods-sku-list', other)
    // SKUs that cannot be chosen stay in the reply and are marked by `isEdit`: two of the four
    // here.
    expect(choices.data.sku.map((s: any) => [s.id, s.isEdit])).toEqual([
      [10031, true],
      [10032, true],
      [10033, false],
      [10034, false],
    ])
  })
})
