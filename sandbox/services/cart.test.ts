// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type RunningSandbox } from '../server.ts'

let sb: RunningSandbox

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the requests below take their address from
  // `sb.url`.
  sb = await createSandbox({ port: 0, quiet: true })
})
afterAll(async () => {
  await sb.close()
})
beforeEach(async () => {
  // The tests add to, delete from and replace carts, so the state is reset before each one and
  // their order does not matter.
  await fetch(`${sb.url}/__control/reset`, { method: 'POST' })
})

/**
 * On a GET the data is dropped, neither sent as a body nor put in the query. An empty token leaves
 * the authorization header out.
 */
async function call(path: string, data: Record<string, unknown> = {}, token = '', method = 'POST') {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.authorization = `Bearer ${token}`
  const response = await fetch(method === 'GET' ? `${sb.url}${path}` : sb.url + path, {
    method,
    headers,
    body: method === 'GET' ? undefined : JSON.stringify(data),
  })
  return (await response.json()) as { code: number; message: string; data: any }
}

/**
 * Takes a session token from the control endpoint, so the tests need no login flow. The token is
 * for one service, p1 unless told otherwise.
 */
async function signIn(phone: string, service: 'p1' | 'p2' = 'p1'): Promise<string> {
  const response = await fetch(`${sb.url}/__control/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, service }),
  })
  return (await response.json()).token
}

/**
 * This phone has a cart on both services, with different entries in each.
 */
const FULL = '13800000004'
const list = async (token: string, service = 'p1') =>
  (await call(`/${service}/v1/user-shopping-cart/shopping-cart-list`, {}, token, 'GET')).data
/**
 * `nums` is the signed change to the entry's quantity, not the new quantity.
 */
const add = (token: string, goods_id: number, sku_id: number, nums: number) =>
  call('/p1/v1/user-shopping-cart/shopping-cart-add', { goods_id, sku_id, nums }, token)
/**
 * `ids` is a comma-separated list of entry ids, not goods ids.
 */
const del = (token: string, ids: string) =>
  call('/p1/v1/user-shopping-cart/shopping-cart-del', { shopping_cart_id: ids }, token)

describe('the full cart', () => {
  it('lists ordinary entries, groups with their entries, and invalid entries on p1', async () => {
    const cart = await list(await signIn(FULL))
    // The rows below read in this order: entry id, goods id, quantity, `is_invalid`, `is_buy`,
    // `status`. Goods 1003 has two entries, 134 and 141, so an entry can't be told by its goods
    // id.
    const row = (e: any) => [e.id, e.goods_id, e.nums, e.is_invalid, e.is_buy, e.status]
    expect(cart.data.map(row)).toEqual([
      [131, 1001, 2, 1, 1, 10],
      [132, 1004, 2, 1, 1, 10],
      [133, 1006, 1, 1, 1, 10],
      [134, 1003, 1, 1, 2, 10],
      [135, 1007, 1, 1, 2, 20],
      [136, 1008, 2, 1, 1, 10],
      [141, 1003, 1, 2, 2, 10],
      [142, 1999, 1, 2, 1, 10],
    ])
    expect(cart.special_data.map((g: any) => [g.name, g.start_sale_type, g.start_sale_value])).toEqual([
      ['茶饮拼单专区', 1, '3'],
      ['个护清仓', 0, 0],
    ])
    expect(cart.special_data[0]).toMatchObject({ freight_type: 1, freight_value: 5 })
    // Invalid entries stay inside their group, as 139 does, rather than moving to the ordinary
    // list.
    expect(cart.special_data.map((g: any) => g.goods_data.map(row))).toEqual([
      [
        [137, 1101, 1, 1, 1, 10],
        [138, 1104, 1, 1, 1, 10],
        [139, 1109, 1, 2, 1, 10],
      ],
      [[140, 1005, 1, 2, 1, 10]],
    ])
  })

  it('carries prices, points, limits, the countdown and the tags of invalid entries', async () => {
    const { data } = await list(await signIn(FULL))
    const byId = (id: number) => data.find((e: any) => e.id === id)
    // A store manager: the grade's price beside the member price.
    expect(byId(131)).toMatchObject({ show_price: '39.90', lord_price: '39.90', price: '37.91', grade: 1000 })
    expect(byId(136)).toMatchObject({ limit_num: 2, order_num: 4, purchase_limit: 3, stock: 12 })
    expect(byId(133)).toMatchObject({ integral: 500, show_price: '9.90', type: 2 })
    // The countdown falls while the test runs, so a narrow range is accepted instead of one exact
    // value.
    const countdown = byId(134).countdown
    expect(countdown).toBeGreaterThan(93_780)
    expect(countdown).toBeLessThanOrEqual(93_784)
    expect(byId(135).countdown).toBeGreaterThan(0)
    expect(byId(141)).toMatchObject({ stock: 0, discount: [{ name: '已售罄' }] })
    expect(byId(142)).toMatchObject({ goods_title: '商品已下架', discount: [{ name: '已下架' }] })
    expect(byId(131).discount).toEqual([])
  })

  it('on p2 holds a group of one entry; other members’ carts are their own', async () => {
    const p2 = await list(await signIn(FULL, 'p2'), 'p2')
    expect(p2.data.map((e: any) => [e.id, e.integral])).toEqual([
      [231, 0],
      [232, 200],
    ])
    // `toMatchObject` also compares array lengths, so this holds p2 to one group with one entry.
    expect(p2.special_data).toMatchObject([{ name: '家清囤货', goods_data: [{ id: 233 }] }])
    const owner = await list(await signIn('13800000001'))
    expect(owner).toEqual({ data: [expect.objectContaining({ id: 130 })], special_data: [] })
  })
})

describe('changing a quantity', () => {
  it('adds the signed difference to the entry', async () => {
    const token = await signIn(FULL)
    // Entry 131 starts at 2, so adding 1 and then -2 leaves 1.
    expect((await add(token, 1001, 10011, 1)).code).toBe(200)
    expect((await add(token, 1001, 10011, -2)).code).toBe(200)
    expect((await list(token)).data.find((e: any) => e.id === 131).nums).toBe(1)
  })

  // The quantities build on what the cart already holds. Entry 131 has 2, so -2 would give 0,
  // below the minimum of 1; goods 1004 also has 2, so 5 more would give 7, above its limit of 6.
  it.each([
    ['below one', 1001, 10011, -2, '数量不能小于1'],
    ['above the stock', 1001, 10011, 19, '该商品库存不足'],
    ['above the per-member limit', 1004, 10041, 5, '最多购买6件商品'],
    ['a sold-out SKU', 1003, 10034, 1, '该商品库存不足'],
    ['a goods that is gone', 1999, 19991, -1, '商品不存在'],
    ['a part of a piece', 1001, 10011, 0.5, '数量有误'],
  ])('refuses %s and keeps the entry', async (_, goods, sku, nums, message) => {
    const token = await signIn(FULL)
    // The whole cart is compared before and after, so a refusal that touched a different entry
    // would show as well.
    const before = await list(token)
    expect(await add(token, goods, sku, nums)).toMatchObject({ code: 400, message })
    expect(await list(token)).toEqual(before)
  })

  // The limit stops increases only. Goods 1008 allows 3 and the entry is set to 5: one more is
  // refused, while one less is accepted although 4 is still above the limit.
  it('lets an entry above its limit come down', async () => {
    const token = await signIn(FULL)
    // The posted `carts` list takes the place of the seeded one, which is why the last check finds
    // a single entry. Its `uid` has to be the signed-in member's, or the list would come back
    // empty.
    await fetch(`${sb.url}/__control/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        platforms: { p1: { carts: [{ id: 136, uid: 100103, goods_id: 1008, sku_id: 10081, nums: 5 }] } },
      }),
    })
    expect((await add(token, 1008, 10081, 1)).message).toBe('最多购买3件商品')
    expect((await add(token, 1008, 10081, -1)).code).toBe(200)
    expect((await list(token)).data).toMatchObject([{ id: 136, nums: 4 }])
  })
})

describe('deleting entries', () => {
  it('deletes the listed entries of the member only', async () => {
    const token = await signIn(FULL)
    // 130 is another member's entry.
    expect((await del(token, '141,142,130')).data).toBe(1)
    const cart = await list(token)
    expect(cart.data.map((e: any) => e.id)).toEqual([131, 132, 133, 134, 135, 136])
    expect((await del(token, '141')).data).toBe(0)
    // Entry 130 was in the first request, so its owner's cart is read to show that it stayed.
    expect((await list(await signIn('13800000001'))).data.map((e: any) => e.id)).toEqual([130])
  })

  it('drops a group whose entries are all gone', async () => {
    const token = await signIn(FULL)
    // Entry 140 is the only one in its group, so the group must go with it.
    await del(token, '140')
    expect((await list(token)).special_data.map((g: any) => g.name)).toEqual(['茶饮拼单专区'])
  })
})
