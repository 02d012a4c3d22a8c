// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type RunningSandbox } from '../server.ts'
import { controlClient } from '../lib/controlClient.ts'

/**
 * One server serves the whole file. It is assigned in beforeAll, so anything built while the
 * module loads has to read `sb` later, inside a function.
 */
let sb: RunningSandbox

beforeAll(async () => {
  // Port 0 asks the system for a free port, so a run does not collide with another server. The
  // real address is then read from `sb.url`.
  sb = await createSandbox({ port: 0, quiet: true })
})
afterAll(async () => {
  await sb.close()
})
// The server outlives the single test, so its state is put back before each one. The fixed ids and
// amounts below (order 101, cart entry 130, coupon 101) hold only from that starting state;
// without the reset a cancelled order or a claimed coupon would leak into later tests.
beforeEach(async () => {
  await control('POST', '/reset')
})

/**
 * The address is passed as a function because `sb` is still undefined when this line runs.
 */
const control = controlClient(() => sb.url)

/** One call as the app makes it: GET data in the query, POST data as JSON. */
async function call(path: string, data: Record<string, unknown> = {}, token = '', method = 'POST') {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  // An empty token sends no authorization header at all, which is how the tests act as a
  // signed-out visitor.
  if (token) headers.authorization = `Bearer ${token}`
  // Values become text here, so a GET sends `page: 2` as "2", while a POST keeps the number in its
  // JSON.
  const query = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))
  // fetch throws on a GET with a body, so the data goes either into the URL or into the body,
  // depending on the method.
  const response = await fetch(method === 'GET' ? `${sb.url}${path}?${query}` : sb.url + path, {
    method,
    headers,
    body: method === 'GET' ? undefined : JSON.stringify(data),
  })
  // The HTTP status is not looked at: results and refusals are both judged by the `code` inside
  // the JSON reply.
  return (await response.json()) as { code: number; message: string; data: any }
}
const get = (path: string, data: Record<string, unknown> = {}, token = '') => call(path, data, token, 'GET')

/**
 * Gets a token straight from the control endpoint, without an SMS code. Tests that are about
 * signing in itself call the `registered` route instead.
 */
const signIn = async (service: 'app' | 'p1' | 'p2', phone = '13800000001') =>
  (await control('POST', '/session', { service, phone })).token as string

/**
 * Requests a code through the app's own route, then reads it back through the control endpoint.
 * The check on the send makes a refused number fail here and not later as a missing code.
 */
async function smsCode(phone: string, type = 2): Promise<string> {
  expect((await call('/app/v1/account/send-sms', { user_phone: phone, type })).code).toBe(200)
  return (await control('GET', `/sms?phone=${phone}`)).code
}

describe('app sign-in', () => {
  it('signs in with an SMS code once, and lists the accounts of that phone number', async () => {
    const code = await smsCode('13800000001')
    // The wrong code must differ from the one just issued. If that happens to be "000000",
    // "111111" is sent; otherwise "000000" is.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(
      await call('/app/v1/account/registered', { type: 20, user_phone: '13800000001', code: wrong }),
    ).toMatchObject({
      code: 400,
      message: '验证码错误或已过期',
    })

    // The right code still works after the failed try, so a wrong guess does not use it up. A
    // successful sign-in does: the same call repeated below gets 400.
    const reply = await call('/app/v1/account/registered', { type: 20, user_phone: '13800000001', code })
    expect(reply.data).toMatchObject({ id: 1, user_phone: '13800000001', access_token: expect.any(String) })
    expect(
      (await call('/app/v1/account/registered', { type: 20, user_phone: '13800000001', code })).code,
    ).toBe(400)

    const accounts = await call(
      '/app/v1/account/account-platform',
      { user_phone: '13800000001' },
      reply.data.access_token,
    )
    // The `id` values 11 and 21 identify accounts in this list. They are what `login-platform`
    // takes as `uid` and `unbind-phone` as `id`, and differ from the platform's own uid such as
    // 100101.
    expect(accounts.data.map((a: any) => [a.platform_id, a.id, a.grade_name])).toEqual([
      [101, 11, '店长'],
      [102, 21, '会员'],
    ])
  })

  it('opens a new member for a new phone number, with no accounts', async () => {
    const code = await smsCode('13900000000')
    const { data } = await call('/app/v1/account/registered', { type: 20, user_phone: '13900000000', code })
    expect(data).toMatchObject({ user_phone: '13900000000' })
    expect(
      (await call('/app/v1/account/account-platform', { user_phone: '13900000000' }, data.access_token)).data,
    ).toEqual([])
  })

  // Both rows run as the member with 13800000001. Another member's number yields an empty list,
  // not that member's accounts, while an empty number means no filter and yields the member's own
  // two.
  it.each([
    ['a number of another member', '13800000002', []],
    ['no number', '', [101, 102]],
  ])('lists only the member’s own accounts when asked for %s', async (_case, phone, platforms) => {
    const token = await signIn('app')
    const { data } = await call('/app/v1/account/account-platform', { user_phone: phone }, token)
    expect(data.map((a: any) => a.platform_id)).toEqual(platforms)
  })

  // The number has eleven digits but a 2 in second place, where `phonePattern` accepts 3 to 9.
  it('refuses a malformed phone number for a code', async () => {
    expect(await call('/app/v1/account/send-sms', { user_phone: '12800000001', type: 2 })).toMatchObject({
      code: 400,
      message: '请输入正确的手机号',
    })
  })

  // The same `wchat_code` has to lead back to the same member id, otherwise a second sign-in would
  // open a duplicate. Binding 13800000002 then brings in account 12, which already carries that
  // number; `owns` matches accounts by phone in the same way.
  it('signs a WeChat member in without a number, who then binds one with a code', async () => {
    const first = await call('/app/v1/account/registered', { type: 10, wchat_code: 'wx-1' })
    expect(first.data).toMatchObject({ user_phone: '', access_token: expect.any(String) })
    const again = await call('/app/v1/account/registered', { type: 10, wchat_code: 'wx-1' })
    expect(again.data.id).toBe(first.data.id)

    const token = first.data.access_token
    const code = await smsCode('13800000002')
    const bound = await call('/app/v1/account/edit-user-phone', { user_phone: '13800000002', code }, token)
    expect(bound.data).toMatchObject({ user_phone: '13800000002' })
    const { data } = await call('/app/v1/account/account-platform', { user_phone: '13800000002' }, token)
    expect(data.map((a: any) => a.id)).toEqual([12])
  })
})

describe('platform sign-in', () => {
  // Account 11 goes in as `uid` and the reply names it by its platform uid, 100101. The returned
  // token is accepted by p1 and gets 401 from p2, so a token cannot be carried from one platform
  // to the other.
  it('enters a listed account and gives a token of that platform only', async () => {
    const appToken = await signIn('app')
    const { data } = await call(
      '/app/v1/account/login-platform',
      { type: 10, platform_id: 101, uid: 11 },
      appToken,
    )
    expect(data).toMatchObject({ uid: 100101, grade: 1000, phone: '13800000001', platform_id: 101 })
    expect((await get('/p1/v1/user/info', {}, data.access_token)).data.uid).toBe(100101)
    expect((await get('/p2/v1/user/info', {}, data.access_token)).code).toBe(401)
  })

  // Account 11 exists but carries 13800000001. The member asking has another number and is told
  // that the account does not exist.
  it('refuses an account of another phone number', async () => {
    const appToken = await signIn('app', '13800000003')
    expect(
      await call('/app/v1/account/login-platform', { type: 10, platform_id: 101, uid: 11 }, appToken),
    ).toMatchObject({ code: 400, message: '账号不存在' })
  })

  // The rows differ in where the superior comes from: the share code SC100101 gives 100101, the
  // inviter's `uid` gives 100102 (sent as text, answered as a number), and a platform alone gives
  // 0.
  it.each([
    ['a share code', { type: 30, bind_code: 'SC100101' }, 101, 100101],
    [
      'an inviter',
      { type: 40, uid: '100102', platform_id: '101', p_name: '青禾优选', grade: 1 },
      101,
      100102,
    ],
    ['a platform alone', { type: 50, platform_id: 102 }, 102, 0],
  ])('opens an account for a member without one by %s', async (_case, body, platformId, superior) => {
    const appToken = await signIn('app', '13800000003')
    const { data } = await call('/app/v1/account/login-platform', body, appToken)
    expect(data).toMatchObject({
      platform_id: platformId,
      superior_id: superior,
      user_phone: '13800000003',
      grade: 1,
    })
    // Sending the same body again must enter the account just opened. The equal uid and the list
    // with a single platform both show that no second account was made.
    const again = await call('/app/v1/account/login-platform', body, appToken)
    expect(again.data.uid).toBe(data.uid)
    const { data: accounts } = await call(
      '/app/v1/account/account-platform',
      { user_phone: '13800000003' },
      appToken,
    )
    expect(accounts.map((a: any) => a.platform_id)).toEqual([platformId])
  })

  // The old account keeps its uid 200101 and takes on the number of the member who presents the
  // code. An unknown code, tried here with the share-code type, is refused with 400.
  it('recovers an old account for the member’s number by its identity code', async () => {
    const appToken = await signIn('app', '13800000003')
    const { data } = await call(
      '/app/v1/account/login-platform',
      { type: 20, 'authorization-code': 'AC200101' },
      appToken,
    )
    expect(data).toMatchObject({ uid: 200101, user_phone: '13800000003' })
    expect(
      await call('/app/v1/account/login-platform', { type: 30, bind_code: 'nope' }, appToken),
    ).toMatchObject({
      code: 400,
      message: '分享码无效',
    })
  })

  it('removes an account from the member’s list', async () => {
    const appToken = await signIn('app')
    expect((await call('/app/v1/account/unbind-phone', { id: 21, platform_id: 102 }, appToken)).data).toBe(
      true,
    )
    // No number is sent here, so the reply is the member's own list, now without platform 102.
    const { data } = await call('/app/v1/account/account-platform', {}, appToken)
    expect(data.map((a: any) => a.platform_id)).toEqual([101])
  })
})

describe('invitation phrases', () => {
  // `content` is itself JSON text and needs a second parse. A text without a known phrase is not
  // an error: the code stays 200 and `data` is null, so callers must check `data` before parsing.
  it('parses a text that holds a known phrase, and nothing else', async () => {
    const { data } = await call('/app/v1/account/parse-password', { code: '快来看看 #QH1001# 复制打开' })
    expect(JSON.parse(data.content)).toMatchObject({
      url: '/pages/goodsDetail/goodsDetail?id=1001',
      platform_id: 101,
    })
    expect(await call('/app/v1/account/parse-password', { code: '随便一段文字' })).toMatchObject({
      code: 200,
      data: null,
    })
  })
})

describe('storefront', () => {
  // The ids are compared in order, so a change of sorting fails here too. In the last row, page 2
  // of size 2 holds one item: two goods are on page 1 and 1007 is the third and last.
  it.each([
    ['the hot goods', { type: 1 }, [1001, 1003, 1005]],
    ['a category', { cate_id: 2 }, [1003, 1004]],
    ['the points goods', { type: 2 }, [1006]],
    ['a page', { type: 0, page: 2, size: 2 }, [1007]],
  ])('lists %s', async (_case, query, ids) => {
    const { data } = await get('/p1/v1/goods/goods-list', query)
    expect(data.map((g: any) => g.id)).toEqual(ids)
  })

  // The detail leaves out `sku_data`; the SKUs come from a call of their own. Two attributes with
  // two values each make four SKUs, and here the packaging moves the price (69.00 or 74.00) while
  // the origin does not. An unknown goods id answers with an empty object, not a refusal.
  it('shows the sold-out goods as such and the goods detail with its SKUs', async () => {
    const { data: list } = await get('/p1/v1/goods/goods-list', { cate_id: 3 })
    expect(list.find((g: any) => g.id === 1005)).toMatchObject({ remain: 0, stock: 0 })
    const { data: detail } = await get('/p1/v1/goods/goods-details', { goods_id: 1003 })
    expect(detail).toMatchObject({ id: 1003, title: '五常稻花香大米 5kg', grade: 1 })
    expect(detail).not.toHaveProperty('sku_data')
    const { data: skus } = await get('/p1/v1/goods/goods-sku-list', { goods_id: 1003 })
    expect(skus.attributes_list.map((g: any) => g.name)).toEqual(['包装', '产地'])
    expect(skus.sku_list.map((s: any) => [s.properties_name, s.show_price])).toEqual([
      ['袋装,五常', '69.00'],
      ['袋装,庆安', '69.00'],
      ['礼盒装,五常', '74.00'],
      ['礼盒装,庆安', '74.00'],
    ])
    expect((await get('/p1/v1/goods/goods-details', { goods_id: 999 })).data).toEqual({})
  })

  // The endpoint is open, and the token only changes the reply: the test above gets grade 1
  // without one, and this store manager gets 1000.
  it('tells a store manager’s own grade with the goods', async () => {
    const token = await signIn('p1')
    expect((await get('/p1/v1/goods/goods-details', { goods_id: 1001 }, token)).data.grade).toBe(1000)
  })

  // With an empty keyword and size 3, the rows compare the first three ids, so they pin the order
  // at the top of the result and not its length.
  it.each([
    [30, [1007, 1003, 1004]],
    [20, [1006, 1002, 1005]],
    [50, [1005, 1001, 1003]],
  ])('sorts the search by code %i', async (type, first) => {
    const { data } = await get('/p1/v1/goods/goods-search-list', { keyword: '', type, page: 1, size: 3 })
    expect(data.map((g: any) => g.id)).toEqual(first)
  })

  // The ids are sent as one comma-separated text. Comparing both lists in full also shows that
  // neither room turns up in the other group.
  it('splits the live rooms of a relation into live now and to come', async () => {
    const { data } = await get('/p1/v1/goods/live', { relation: '3001,3003' })
    expect([data.ing.map((r: any) => r.roomid), data.wait.map((r: any) => r.roomid)]).toEqual([
      [3001],
      [3003],
    ])
  })

  it('serves the app service’s own storefront to visitors, without a token', async () => {
    const { data } = await get('/app/v1/goods/goods-list', { type: 1, page: 1, size: 10 })
    expect(data.map((g: any) => g.id)).toEqual([1, 3])
    // The category reply wraps its list in a `data` field of its own, hence `data.data` after the
    // envelope is opened.
    expect((await get('/app/v1/goods/goods-cate')).data.data.map((c: any) => c.name)).toEqual([
      '休闲零食',
      '粮油米面',
      '家居日用',
    ])
  })
})

describe('cart', () => {
  // `nums` is a change, not the new quantity: 2 and then 1 leave 3. Another -3 would leave 0,
  // under the minimum of 1, and +200 exceeds the stock. Both are refused and the entry stays at 3,
  // as the list below shows.
  it('adds changes of the quantity, within the stock, and deletes entries', async () => {
    const token = await signIn('p1')
    const add = (nums: number) =>
      call('/p1/v1/user-shopping-cart/shopping-cart-add', { goods_id: 1002, sku_id: 10021, nums }, token)
    expect((await add(2)).code).toBe(200)
    expect((await add(1)).code).toBe(200)
    expect(await add(-3)).toMatchObject({ code: 400, message: '数量不能小于1' })
    expect(await add(200)).toMatchObject({ code: 400, message: '该商品库存不足' })

    const { data } = await get('/p1/v1/user-shopping-cart/shopping-cart-list', {}, token)
    // Goods 1001 was in the cart from the start. In both rows `price` is 95% of `show_price`,
    // rounded to the cent: 3990 cents × 0.95 = 3790.5, shown as 37.91, and 12.80 gives 12.16.
    expect(data.data.map((e: any) => [e.goods_id, e.nums, e.is_invalid, e.show_price, e.price])).toEqual([
      [1001, 1, 1, '39.90', '37.91'],
      [1002, 3, 1, '12.80', '12.16'],
    ])
    // Both entries are deleted in one call, yet the reply is 1, so it is a flag and not a count.
    // Deleting the same ids again gives 0 with no refusal expected.
    const ids = data.data.map((e: any) => e.id).join(',')
    expect(
      (await call('/p1/v1/user-shopping-cart/shopping-cart-del', { shopping_cart_id: ids }, token)).data,
    ).toBe(1)
    expect(
      (await call('/p1/v1/user-shopping-cart/shopping-cart-del', { shopping_cart_id: ids }, token)).data,
    ).toBe(0)
  })

  it('wants the member’s platform token', async () => {
    expect((await get('/p1/v1/user-shopping-cart/shopping-cart-list')).code).toBe(401)
  })
})

describe('order, payment and coupons', () => {
  it('previews, submits and pays an order from the cart, using a coupon', async () => {
    const token = await signIn('p1')
    // Cart ids travel as the text of a JSON array, "[130]", unlike the comma list used for
    // deleting. Entry 130 is already in the cart, and the add below raises its quantity to 2, so
    // the id stays valid.
    const query = { shopping_cart_ids: JSON.stringify([130]), sku_data: '', coupon_ids: '' }
    await call(
      '/p1/v1/user-shopping-cart/shopping-cart-add',
      { goods_id: 1001, sku_id: 10011, nums: 1 },
      token,
    )

    const { data: preview } = await call('/p1/v1/order-pay/shopping-cart-confirm-order', query, token)
    expect(preview).toMatchObject({
      address: { id: 120, is_default: 2 },
      nums: 2,
      total_price: '79.80',
      actual_total_price: '79.80',
      app_pay_way: [50, 60],
    })

    // The coupon list is worked out from `couponData` and `max_coupon_price`, which the preview
    // returns, so the preview has to come first.
    const { data: coupons } = await call(
      '/p1/v1/coupon/apply-coupon-list',
      { couponData: preview.couponData, max_coupon_price: preview.max_coupon_price },
      token,
    )
    expect(coupons.can_data.map((c: any) => c.name)).toEqual(['满50减5福利券', '无门槛3元券'])
    const withCoupons = { ...query, coupon_ids: coupons.can_data.map((c: any) => c.id).join(',') }
    const { data: discounted } = await call(
      '/p1/v1/order-pay/shopping-cart-confirm-order',
      withCoupons,
      token,
    )
    // The two coupons add up: 5 + 3 = 8.00 off, and 79.80 - 8.00 = 71.80. A coupon id that cannot
    // be used makes the whole preview fail instead of being skipped.
    expect(discounted).toMatchObject({ goods_coupon_discount: '8.00', actual_total_price: '71.80' })
    expect(
      await call('/p1/v1/order-pay/shopping-cart-confirm-order', { ...query, coupon_ids: '999' }, token),
    ).toMatchObject({ code: 400, message: '所选福利券不可用' })

    const { data: submitted } = await call(
      '/p1/v1/order-pay/shopping-cart-submit-order',
      { ...withCoupons, pay_way: 50, buyer_message: '请尽快发货' },
      token,
    )
    const order_id = submitted.order_id
    // Submitting is what empties the cart, before any payment: `is_pay` is still 0 on the next
    // line.
    expect((await get('/p1/v1/user-shopping-cart/shopping-cart-list', {}, token)).data.data).toEqual([])
    expect((await call('/p1/v1/order-pay/is-pay', { order_id }, token)).data).toEqual({ is_pay: 0 })
    const { data: order } = await get('/p1/v1/mine-order/order-detail', { order_id }, token)
    expect(order).toMatchObject({
      status: 20,
      actual_price: '71.80',
      coupon_price: '8.00',
      remark: '请尽快发货',
    })
    // Only a lower bound is checked, since the countdown keeps running between submitting and
    // reading the order.
    expect(order.cancel_countdown).toBeGreaterThan(1700)

    expect((await call('/p1/v1/order-pay/order-asyn-payment', { order_id, pay_way: 50 }, token)).data).toBe(
      true,
    )
    expect((await call('/p1/v1/order-pay/is-pay', { order_id }, token)).data).toEqual({ is_pay: 1 })
    // Both coupons must now be listed as used under this order's number, which ties them to this
    // purchase and not to an earlier one.
    const used = await get(
      '/p1/v1/coupon/user-coupon-list-new',
      { type: 20, page: 1, size: 20, group: 1 },
      token,
    )
    expect(used.data.list.filter((c: any) => c.order_sn === order.order_sn)).toHaveLength(2)
  })

  it('lists the orders of a tab with the tab counts and the pay ways', async () => {
    const token = await signIn('p1')
    const { data: tabs } = await get('/p1/v1/mine-order/order-cate', { type: 0 }, token)
    // Tab 0 counts the orders of the other tabs together: 1 + 1 + 2 + 1 = 5. The 2 of tab 30 must
    // agree with the total of the list fetched below.
    expect(tabs.map((t: any) => [t.id, t.num])).toEqual([
      [0, 5],
      [20, 1],
      [25, 1],
      [30, 2],
      [40, 1],
    ])
    const { data } = await get(
      '/p1/v1/mine-order/order-list',
      { cate_id: 30, page: 1, size: 10, type: 4 },
      token,
    )
    expect([data.data.map((o: any) => o.id), data.total, data.app_pay_way]).toEqual([[105, 103], 2, [50, 60]])
  })

  // The order ids are chosen so that each order starts in a status its action accepts. Afterwards
  // the status has moved on, so the same call a second time gets 400; the actions cannot be
  // repeated by a double tap.
  it.each([
    ['cancels an unpaid order', '/v1/mine-order/order-cancel', 101, 10],
    ['confirms the receipt of a parcel', '/v1/mine-order/order-receipt', 103, 40],
    ['writes off a pickup order', '/v1/mine-order/order-write-off', 105, 40],
  ])('%s', async (_case, path, order_id, status) => {
    const token = await signIn('p1')
    expect((await call(`/p1${path}`, { order_id }, token)).data).toBe(true)
    expect((await get('/p1/v1/mine-order/order-detail', { order_id }, token)).data.status).toBe(status)
    expect((await call(`/p1${path}`, { order_id }, token)).code).toBe(400)
  })

  // The refusal says that the order does not exist, so the reply does not give away that 101
  // belongs to somebody else.
  it('keeps one member’s orders from another', async () => {
    const token = await signIn('p1', '13800000002')
    expect(await get('/p1/v1/mine-order/order-detail', { order_id: 101 }, token)).toMatchObject({
      code: 400,
      message: '订单不存在',
    })
  })

  it('moves an order line only to a SKU of the same price', async () => {
    const token = await signIn('p1')
    const line = { order_id: 103, orderDetail_id: 1031, goods_id: 1003 }
    const { data } = await get('/p1/v1/mine-order/order-goods-sku-list', line, token)
    // The split follows the prices of goods 1003 in the storefront test: two SKUs at 69.00, then
    // two at 74.00.
    expect(data.sku.map((s: any) => [s.id, s.isEdit])).toEqual([
      [10031, true],
      [10032, true],
      [10033, false],
      [10034, false],
    ])
    // A true `isEdit` does not promise that the edit goes through: 10032 is marked true above and
    // is still refused on order 103.
    expect((await call('/p1/v1/mine-order/order-sku-edit', { ...line, sku_id: 10032 }, token)).code).toBe(400)
    const unpaid = { order_id: 101, orderDetail_id: 1011, goods_id: 1001 }
    expect((await call('/p1/v1/mine-order/order-sku-edit', { ...unpaid, sku_id: 10012 }, token)).code).toBe(
      400,
    )
  })

  it('claims a coupon within its limit', async () => {
    const token = await signIn('p1')
    const claim = (id: number) =>
      call('/p1/v1/coupon/receive-coupon-list', { coupon_ids: id, interface_source: 'center' }, token)
    // The reply counts the coupons claimed. Coupon 101 ends at `nums` 2 with a limit of 2, so one
    // was held beforehand: the first claim fits and the second gives 0. Reaching the limit shows
    // up as 0, so a caller has to look at `data`.
    expect((await claim(101)).data).toBe(1)
    expect((await claim(101)).data).toBe(0)
    expect((await claim(103)).data).toBe(0)
    const { data } = await call('/p1/v1/coupon/coupon-list', { page: 1, size: 100 }, token)
    expect(data.find((c: any) => c.id === 101)).toMatchObject({ nums: 2, isuse: 1, purchase_limit: 2 })
  })

  it('gives the tracking steps of the member’s own parcels only', async () => {
    const token = await signIn('p1')
    expect(
      (await get('/p1/v1/public/express', { sn: 'SF10103', order_id: 103 }, token)).data.messages,
    ).toHaveLength(4)
    // A parcel that is not the member's gives an empty list of steps, not an error.
    expect((await get('/p1/v1/public/express', { sn: 'SF10999' }, token)).data.messages).toEqual([])
  })
})

describe('addresses', () => {
  // A complete, valid address. The refusal tests override a single field of it, so the message
  // they get can only come from that field.
  const fields = {
    name: '周航',
    cellphone: '13800000002',
    province_id: 440000,
    city_id: 440100,
    region_id: 440106,
    address: '体育西路 1 号',
    is_default: 2,
  }

  it('adds a default address, which takes the mark from the others', async () => {
    const token = await signIn('p1')
    const { data } = await call('/p1/v1/user-address/address-add', fields, token)
    const list = (await get('/p1/v1/user-address/address-list', { keyword: '', page: 1, size: 10 }, token))
      .data
    expect(list.total).toBe(3)
    // 2 marks the default address and 1 an ordinary one. Address 120 was the default before, as
    // the order preview shows, and drops to 1 when the new one takes over and moves to the top.
    expect(list.list.map((a: any) => [a.id, a.is_default])).toEqual([
      [data.id, 2],
      [120, 1],
      [121, 1],
    ])
    // Only region ids were sent; the names in this line are looked up from them.
    expect(list.list[0].detailed_address).toBe('广东省 广州市 天河区 体育西路 1 号')
  })

  // A name of one space counts as empty. Region 330106 does exist, as the pasted address below
  // shows, but it lies outside city 440100, so the region is checked together with its parents and
  // not alone.
  it.each([
    ['name', { name: ' ' }, '请输入收货人姓名'],
    ['phone', { cellphone: '12800000002' }, '请输入正确的手机号码'],
    ['region', { region_id: 330106 }, '请选择所在地区'],
    ['street', { address: '' }, '请输入详细地址'],
  ])('refuses an address without a valid %s', async (_case, change, message) => {
    const token = await signIn('p1')
    expect(await call('/p1/v1/user-address/address-add', { ...fields, ...change }, token)).toMatchObject({
      code: 400,
      message,
    })
  })

  // The region names are turned into ids and cut from the text, which leaves just the street in
  // `address`.
  it('recognises a pasted address line', async () => {
    const token = await signIn('p1')
    const { data } = await call(
      '/p1/v1/user-address/auto-address',
      { address: '林晓 13800000001 浙江省杭州市西湖区文三路100号' },
      token,
    )
    expect(data).toEqual({
      name: '林晓',
      phone: '13800000001',
      address: '文三路100号',
      province_id: 330000,
      city_id: 330100,
      region_id: 330106,
    })
  })
})

describe('share gift', () => {
  it('grants the reward once to a new account with a valid code', async () => {
    // This member has no platform account yet. Opening one by platform alone sets no superior, so
    // the account starts as not invited and can still bind a code.
    const appToken = await signIn('app', '13800000003')
    const { data: account } = await call(
      '/app/v1/account/login-platform',
      { type: 50, platform_id: 101 },
      appToken,
    )
    const token = account.access_token
    expect((await call('/p1/v1/share-gift/status', {}, token)).data).toEqual({ is_open: 1, is_invited: 0 })
    // A refused code does not use up the chance: the valid one right after it is still rewarded.
    // Once bound, even that valid code gets 400.
    expect(await call('/p1/v1/share-gift/bind', { invite_code: 'SC999' }, token)).toMatchObject({ code: 400 })
    expect((await call('/p1/v1/share-gift/bind', { invite_code: 'SC100101' }, token)).data).toEqual({
      reward_type: 1,
      integral: 50,
    })
    expect((await call('/p1/v1/share-gift/status', {}, token)).data.is_invited).toBe(1)
    expect((await call('/p1/v1/share-gift/bind', { invite_code: 'SC100101' }, token)).code).toBe(400)
  })
})
