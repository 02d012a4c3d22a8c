// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type RunningSandbox } from '../server.ts'

/**
 * One server for the file. Payment settings and paid orders live in its state, so the reset in
 * `beforeEach` is what keeps the tests apart.
 */
let sb: RunningSandbox
let token: string

beforeAll(async () => {
  sb = await createSandbox({ port: 0, quiet: true })
})
afterAll(async () => {
  await sb.close()
})
beforeEach(async () => {
  // Has to come before the sign-in: the session is then opened on the fresh state, with earlier
  // payment settings gone.
  await control('/reset', {})
  token = (await control('/session', { service: 'p1', phone: '13800000001' })).body.token
})

/**
 * Keeps the HTTP status beside the body because the control routes report a refusal by status,
 * while the platform routes are judged by the `code` in their envelope.
 */
async function control(path: string, body: unknown) {
  const response = await fetch(`${sb.url}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: response.status, body: await response.json() }
}

/**
 * The default for `bearer` is evaluated at each call, so it picks up the token of the current
 * test. Passing another one asks as a different member.
 */
async function call(path: string, data: Record<string, unknown>, method = 'POST', bearer = token) {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    authorization: `Bearer ${bearer}`,
  }
  const query = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))
  const response = await fetch(method === 'GET' ? `${sb.url}/p1${path}?${query}` : `${sb.url}/p1${path}`, {
    method,
    headers,
    body: method === 'GET' ? undefined : JSON.stringify(data),
  })
  return (await response.json()) as { code: number; message: string; data: any }
}

/**
 * Way 50 is WeChat and 60 is Alipay; 70 is used below as a way that opens no payment app.
 */
const pay = (order_id: number | string, pay_way: number) =>
  call('/v1/order-pay/order-asyn-payment', { order_id, pay_way })
/**
 * The query itself can change the state: with `paid_after` set, each call counts towards the
 * payment.
 */
const isPay = async (data: Record<string, unknown>) => (await call('/v1/order-pay/is-pay', data)).data.is_pay
/**
 * Takes the order id or the payment number that a payment reply gives as `orderId`.
 */
const grantedCoupons = async (coupon_order_id: string | number) =>
  (await call('/v1/mine-order/order-coupon-list', { coupon_order_id }, 'GET')).data

describe('payment replies', () => {
  it('pays at once by default', async () => {
    // A bare `true` means the order is already paid; replies that leave it open carry a `result`
    // instead.
    expect((await pay(101, 60)).data).toBe(true)
    expect(await isPay({ order_id: 101 })).toBe(1)
  })

  it.each([
    [
      'prepay, WeChat',
      'prepay',
      50,
      {
        result: {
          prePayTn: expect.stringMatching(/^pages\/pay\/index\?tn=P1PAY101N1$/),
          miniProgramOrgId: 'gh_sandbox_pay',
          orderId: 'P1PAY101N1',
        },
      },
    ],
    [
      'prepay, Alipay',
      'prepay',
      60,
      {
        result: {
          prePayTn: 'https://openapi.alipay.example/gateway.do?tn=P1PAY101N1',
          orderId: 'P1PAY101N1',
        },
      },
    ],
    ['prepay, a way without a payment app', 'prepay', 70, { result: { orderId: 'P1PAY101N1' } }],
    ['no pay way', 'none', 50, { result: { orderId: 'P1PAY101N1' } }],
  ])('%s', async (_, reply, way, expected) => {
    // The setting has to be in place before the payment is asked for, as it decides what that
    // reply holds.
    expect((await control('/payment', { platform: 'p1', order_id: 101, reply })).status).toBe(200)
    expect((await pay(101, way)).data).toEqual(expected)
    // Handing out a payment number pays nothing, so the order still reads as unpaid.
    expect(await isPay({ order_id: 101 })).toBe(0)
  })

  it('a platform default applies to orders without their own setting, a cancelled order is refused', async () => {
    await control('/payment', { platform: 'p1', reply: 'none' })
    // Order 101 has no setting here, so the platform's `none` applies and the reply holds a number
    // without `prePayTn`.
    expect((await pay(101, 50)).data).toEqual({ result: { orderId: 'P1PAY101N1' } })
    // Once cancelled, the order is refused although the `none` setting would still give a reply.
    await call('/v1/mine-order/order-cancel', { order_id: 101 })
    expect(await pay(101, 50)).toMatchObject({ code: 400, message: '订单已取消' })
  })
})

describe('pay status and granted coupons', () => {
  it('turns paid at the set query and grants the coupons, asked by payment number or order id', async () => {
    // With `paid_after: 2` the first status query answers 0 and the second 1. The grants add up to
    // 1 + 2 = 3 coupons.
    await control('/payment', {
      platform: 'p1',
      order_id: 101,
      reply: 'prepay',
      paid_after: 2,
      grants: [
        { template_id: 101, total: 1 },
        { template_id: 102, total: 2 },
      ],
    })
    const number = (await pay(101, 50)).data.result.orderId
    // Before the payment the list is empty rather than an error, and asking for it does not count
    // as a status query.
    expect(await grantedCoupons(number)).toEqual({ num: 0, list: [] })
    // These two ask by `queue_id`, the other tests by `order_id`; here both carry the order id.
    expect(await isPay({ queue_id: 101 })).toBe(0)
    expect(await isPay({ queue_id: 101 })).toBe(1)
    const granted = {
      num: 3,
      list: [
        { name: '满50减5福利券', total: 1, coupon_time_range: '2024-01-01至2030-12-31' },
        { name: '无门槛3元券', total: 2, coupon_time_range: '2024-01-01至2030-12-31' },
      ],
    }
    // `num` adds up the totals, so it is 3 for two rows.
    expect(await grantedCoupons(number)).toEqual(granted)
    expect(await grantedCoupons(101)).toEqual(granted)
    const state = await (await fetch(`${sb.url}/__control/state`)).json()
    // Looks past the reply into the member's stored coupons; the id limit leaves out those he held
    // before.
    const fresh = state.platforms.p1.userCoupons.filter((c: any) => c.uid === 100101 && c.id > 199)
    // Each coupon is a record of its own: template 102 with a total of 2 gives two rows.
    expect(fresh.map((c: any) => [c.template_id, c.state])).toEqual([
      [101, 10],
      [102, 10],
      [102, 10],
    ])
  })

  it('without paid_after only the payment app pays: the control route stands in for it', async () => {
    await control('/payment', {
      platform: 'p1',
      order_id: 101,
      reply: 'prepay',
      grants: [{ template_id: 101 }],
    })
    // Five queries in a row show that no number of them pays the order when `paid_after` is not
    // set.
    for (let i = 0; i < 5; i++) expect(await isPay({ order_id: 101 })).toBe(0)
    // The control route pays directly and reports the order's new status, 25.
    expect(await control('/pay', { platform: 'p1', order_id: 101 })).toEqual({
      status: 200,
      body: { ok: true, status: 25 },
    })
    expect(await isPay({ order_id: 101 })).toBe(1)
    // A grant without `total` counts as one coupon.
    expect((await grantedCoupons(101)).num).toBe(1)
  })

  it('a setting or a new payment starts the count again', async () => {
    // With a count of 2, the query before `pay` uses up one. The payment restarts the count, so
    // the next query is the first again and answers 0, and the one after it answers 1. Without the
    // restart the order would turn paid one query earlier.
    await control('/payment', { platform: 'p1', order_id: 101, reply: 'none', paid_after: 2 })
    expect(await isPay({ order_id: 101 })).toBe(0)
    await pay(101, 50)
    expect(await isPay({ order_id: 101 })).toBe(0)
    expect(await isPay({ order_id: 101 })).toBe(1)
  })

  it('tells a member nothing of another member’s order', async () => {
    await control('/payment', { platform: 'p1', order_id: 101, grants: [{ template_id: 101 }] })
    // The order is paid and has a grant, so the empty list below comes from who is asking and not
    // from an open payment.
    await pay(101, 50)
    const other = (await control('/session', { service: 'p1', phone: '13800000002' })).body.token
    expect(
      (await call('/v1/mine-order/order-coupon-list', { coupon_order_id: 101 }, 'GET', other)).data,
    ).toEqual({
      num: 0,
      list: [],
    })
    // The coupon list hides the order behind an empty result, while the status query refuses
    // outright.
    expect(await call('/v1/order-pay/is-pay', { order_id: 101 }, 'POST', other)).toMatchObject({ code: 400 })
  })

  it.each([
    ['/pay', { platform: 'p3', order_id: 101 }, 400],
    ['/pay', { platform: 'p1', order_id: 999 }, 404],
    ['/payment', { platform: 'p1', reply: 'later' }, 400],
    ['/payment', { platform: 'p1', paid_after: -1 }, 400],
    ['/payment', { platform: 'p1', grants: 'all' }, 400],
    ['/payment', { platform: 'p1', order_id: 999, reply: 'none' }, 404],
  ])('control %s %j: %i', async (path, body, status) => {
    // Bad input, such as platform `p3`, an unknown reply or a negative count, gives 400; a
    // well-formed request for an order that does not exist gives 404.
    expect((await control(path, body)).status).toBe(status)
  })

  it('a reset forgets the settings', async () => {
    await control('/payment', { platform: 'p1', reply: 'none' })
    await control('/reset', {})
    // Signs in again because the token from `beforeEach` was issued before this second reset.
    token = (await control('/session', { service: 'p1', phone: '13800000001' })).body.token
    expect((await pay(101, 50)).data).toBe(true)
  })
})
