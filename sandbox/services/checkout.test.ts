// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type RunningSandbox } from '../server.ts'
import { controlClient } from '../lib/controlClient.ts'

/**
 * One server is shared by all the tests; the reset before each test keeps their state changes
 * apart.
 */
let sb: RunningSandbox

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the sandbox runs.
  sb = await createSandbox({ port: 0, quiet: true })
})
afterAll(async () => {
  await sb.close()
})
beforeEach(async () => {
  await control('POST', '/reset')
})

/**
 * Takes a function because `sb` is still unassigned when this line runs; the url is read later.
 */
const control = controlClient(() => sb.url)

/**
 * Sends `data` as the query of a GET and as a JSON body otherwise. It returns the parsed envelope
 * without looking at the HTTP status, so tests check the `code` inside it.
 */
async function call(path: string, data: Record<string, unknown>, token: string, method = 'POST') {
  const query = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))
  const response = await fetch(method === 'GET' ? `${sb.url}${path}?${query}` : sb.url + path, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: method === 'GET' ? undefined : JSON.stringify(data),
  })
  return (await response.json()) as { code: number; message: string; data: any }
}

// 林晓 on p1 holds coupons 151 (5 off from 50, stacks) and 152 (3 off, stacks).
const signIn = async () => (await control('POST', '/session', { service: 'p1', phone: '13800000001' })).token
/**
 * Three pieces of one sku, 119.70 in total before coupons. `sku_data` is itself a JSON string, and
 * `coupon_ids` is a comma-separated list.
 */
const order = (coupon_ids = '') => ({
  sku_data: JSON.stringify([{ goods_id: 1001, sku_id: 10011, nums: 3 }]),
  shopping_cart_ids: '',
  coupon_ids,
})
const preview = (token: string, coupon_ids = '') =>
  call('/p1/v1/order-pay/shopping-cart-confirm-order', order(coupon_ids), token)

/** Gives 林晓 an unused coupon of a template that goes alone (106: 3 off from 30). */
async function holdNotStackable(): Promise<number> {
  const state = await control('GET', '/state')
  // The coupons already held are sent back with the new one, so 151 and 152 are still there to
  // combine with it.
  const held = [
    ...state.platforms.p1.userCoupons,
    { id: 190, uid: 100101, template_id: 106, state: 10, order_sn: '' },
  ]
  await control('POST', '/state', { platforms: { p1: { userCoupons: held } } })
  return 190
}

describe('checkout coupons', () => {
  it('takes a coupon that goes alone only by itself', async () => {
    const token = await signIn()
    const alone = await holdNotStackable()
    // The same coupon is tried twice: beside 151 it is refused, alone it takes 3.00 off 119.70 and
    // leaves 116.70.
    expect(await preview(token, `151,${alone}`)).toMatchObject({
      code: 400,
      message: '不可叠加券只能单独使用',
    })
    expect((await preview(token, String(alone))).data).toMatchObject({
      goods_coupon_discount: '3.00',
      actual_total_price: '116.70',
    })
  })

  // Coupons 151 and 152 together take off 5 + 3 = 8.00. A maximum of 8.00 is still within the
  // limit, while 6.00 is exceeded. With `coupon_range_status` 1 the 6.00 case passes, since 5
  // alone stays below and only the second coupon crosses. At 2.00 either coupon is over by itself,
  // so the pair is refused even then.
  it.each<[string, { max_coupon_price: string; coupon_range_status?: number }, number, string | undefined]>([
    ['within the maximum', { max_coupon_price: '8.00' }, 200, '8.00'],
    ['above the maximum', { max_coupon_price: '6.00' }, 400, undefined],
    [
      'across the maximum by one coupon, where allowed',
      { max_coupon_price: '6.00', coupon_range_status: 1 },
      200,
      '8.00',
    ],
    [
      'across it by more than one coupon',
      { max_coupon_price: '2.00', coupon_range_status: 1 },
      400,
      undefined,
    ],
  ])('%s', async (_, checkout, code, discount) => {
    await control('POST', '/state', { platforms: { p1: { checkout } } })
    const token = await signIn()
    const reply = await preview(token, '151,152')
    expect(reply.code).toBe(code)
    // A refused row has no discount to compare, so its message is checked instead.
    if (code === 200) {
      expect(reply.data).toMatchObject({
        goods_coupon_discount: discount,
        max_coupon_price: checkout.max_coupon_price,
        coupon_range_status: checkout.coupon_range_status ?? 0,
      })
    } else expect(reply.message).toBe('优惠金额超出订单最大优惠金额')
  })

  it('offers the order total as the maximum by default', async () => {
    const token = await signIn()
    // Without a configured maximum the limit equals the undiscounted total of the three pieces, 3
    // × 39.90.
    expect((await preview(token)).data).toMatchObject({ max_coupon_price: '119.70', coupon_range_status: 0 })
  })
})

describe('checkout submit and parcels', () => {
  it('answers a submit with a bare queue id when asked to, and pays by it', async () => {
    await control('POST', '/state', { platforms: { p1: { checkout: { submit_reply: 'queue' } } } })
    const token = await signIn()
    // In this mode `data` is the number itself rather than an object holding it.
    const { data: queueId } = await call(
      '/p1/v1/order-pay/shopping-cart-submit-order',
      { ...order(), pay_way: 50 },
      token,
    )
    expect(typeof queueId).toBe('number')
    expect(
      (await call('/p1/v1/order-pay/order-asyn-payment', { queue_id: queueId, pay_way: 50 }, token)).data,
    ).toBe(true)
    // The queue id also works as the order id, which shows that the payment reached this very
    // order.
    const detail = await call('/p1/v1/mine-order/order-detail', { order_id: queueId }, token, 'GET')
    expect(detail.data.status).toBe(25)
  })

  it('tracks each parcel of an order on its own, and only the member’s parcels', async () => {
    const state = await control('GET', '/state')
    // Only order 103 gains a second parcel; the others go back unchanged because the whole list is
    // posted.
    const orders = state.platforms.p1.orders.map((o: any) =>
      o.id === 103
        ? {
            ...o,
            orderLogistics: [...o.orderLogistics, { logistics_sn: 'YT20103', logistics_name: '圆通速递' }],
          }
        : o,
    )
    await control('POST', '/state', { platforms: { p1: { orders } } })
    const token = await signIn()
    // The phone and order id stay fixed, so calls differ only in parcel number and token.
    const track = async (sn: string, who = token) =>
      (await call('/p1/v1/public/express', { sn, phone: '13800000001', order_id: 103 }, who, 'GET')).data
        .messages
    expect(await track('SF10103')).toHaveLength(4)
    const second = await track('YT20103')
    // Compares the full list in order, so a step from the first parcel showing up here would fail
    // the test.
    expect(second.map((step: any) => step.context)).toEqual([
      '【宁波市】圆通速递已揽收，运单号 YT20103',
      '商家已分包发货',
    ])
    const other = (await control('POST', '/session', { service: 'p1', phone: '13800000002' })).token
    // The second member sends the same number, phone and order id, so the token alone makes the
    // result empty. Here, as with a blank number, the reply is an empty list.
    expect(await track('YT20103', other)).toEqual([])
    expect(await track('')).toEqual([])
  })
})
