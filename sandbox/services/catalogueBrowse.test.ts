// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type RunningSandbox } from '../server.ts'

let sb: RunningSandbox

beforeAll(async () => {
  sb = await createSandbox({ port: 0, quiet: true })
})
afterAll(async () => {
  await sb.close()
})
beforeEach(async () => {
  // Claiming coupons changes the state, so each test starts from a reset one.
  await fetch(`${sb.url}/__control/reset`, { method: 'POST' })
})

/**
 * A GET sends the data as an encoded query string, which keeps the spaces around a keyword intact;
 * other methods send it as JSON.
 */
async function call(path: string, data: Record<string, unknown> = {}, token = '', method = 'POST') {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.authorization = `Bearer ${token}`
  const query = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))
  const response = await fetch(method === 'GET' ? `${sb.url}${path}?${query}` : sb.url + path, {
    method,
    headers,
    body: method === 'GET' ? undefined : JSON.stringify(data),
  })
  return (await response.json()) as { code: number; data: any }
}
const get = (path: string, data: Record<string, unknown> = {}, token = '') => call(path, data, token, 'GET')

async function signIn(phone: string): Promise<string> {
  const response = await fetch(`${sb.url}/__control/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, service: 'p1' }),
  })
  return ((await response.json()) as { token: string }).token
}

describe('goods search', () => {
  // Twelve goods match the keyword, which gives pages of 10 and 2. The same keyword with spaces
  // around it must still fill the first page.
  it('pages through a keyword ten at a time, a keyword with spaces included', async () => {
    const page = async (n: number, keyword = '茶') =>
      (await get('/p1/v1/goods/goods-search-list', { keyword, type: 10, page: n, size: 10 })).data
    expect((await page(1)).length).toBe(10)
    expect((await page(2)).length).toBe(2)
    expect((await page(1, ' 茶 ')).length).toBe(10)
  })

  // Code 20 sorts the price upwards and 30 downwards. Equal neighbours are accepted, as goods may
  // share a price.
  it.each([
    [20, (a: number, b: number) => a <= b],
    [30, (a: number, b: number) => a >= b],
  ])('orders the keyword by price with code %i', async (type, inOrder) => {
    // A size of 20 puts the twelve matches on one page, so the order is checked over the whole
    // result.
    const { data } = await get('/p1/v1/goods/goods-search-list', { keyword: '茶', type, page: 1, size: 20 })
    const prices = data.map((g: any) => Number(g.price))
    expect(prices.every((p: number, i: number) => i === 0 || inOrder(prices[i - 1], p))).toBe(true)
  })
})

describe('categories', () => {
  it('lists a hidden category, one with goods of its own and an empty one', async () => {
    const { data } = await get('/p1/v1/goods/goods-cate', { cate_id: 0 })
    // The hidden category, 9, is sent along with `is_show` at '2', and it keeps its place before
    // 4: the endpoint neither filters nor sorts.
    expect(data.data.map((c: any) => [c.id, c.is_show])).toEqual([
      [1, '1'],
      [2, '1'],
      [3, '1'],
      [9, '2'],
      [4, '1'],
      [5, '1'],
    ])
    // No size is sent, so the list is not paged and all 12 goods come back.
    expect((await get('/p1/v1/goods/goods-list', { cate_id: 4 })).data).toHaveLength(12)
    expect((await get('/p1/v1/goods/goods-list', { cate_id: 5 })).data).toEqual([])
  })
})

it('splits the live rooms of every status into live now and to come', async () => {
  // An empty `relation` names no rooms, so none are filtered out. Statuses 101, 105 and 106 count
  // as live now, and both halves keep the catalogue's order.
  const { data } = await get('/p1/v1/goods/live', { relation: '' })
  const rows = (list: any[]) => list.map((r) => [r.live_status, r.channel])
  expect(rows(data.ing)).toEqual([
    [101, 2],
    [105, 1],
    [106, 2],
    [101, 3],
  ])
  expect(rows(data.wait)).toEqual([
    [102, 2],
    [103, 2],
    [102, 1],
    [104, 2],
  ])
})

describe('coupons', () => {
  // Resolves to an envelope whose `data` is 1 when the coupon was handed out and 0 when it was
  // not.
  const claim = (id: number, token: string) =>
    call('/p1/v1/coupon/receive-coupon-list', { coupon_ids: id, interface_source: 'center' }, token)

  it('hands out a coupon without a limit again and again, and none that ran out', async () => {
    const token = await signIn('13800000002')
    // The claims run one after the other, and both count: the list below shows `nums` at 2. A
    // `purchase_limit` of 0 means no limit.
    expect([(await claim(105, token)).data, (await claim(105, token)).data]).toEqual([1, 1])
    expect((await claim(106, token)).data).toBe(0)
    const { data } = await call('/p1/v1/coupon/coupon-list', { page: 1, size: 100 }, token)
    expect(data.find((c: any) => c.id === 105)).toMatchObject({ nums: 2, isuse: 1, purchase_limit: 0 })
    expect(data.find((c: any) => c.id === 106)).toMatchObject({ nums: 0, num: '0' })
  })

  // `num` is not the length of the list. Group 1 reports 2 in each of its three states, although
  // states 20 and 30 list a single coupon.
  it.each([
    [1, 10, ['满50减5福利券', '无门槛3元券'], 2],
    [1, 20, ['无门槛3元券'], 2],
    [1, 30, ['满100减20不可叠加券'], 2],
    [2, 10, ['粮油学习卡'], 1],
    [2, 20, ['粮油学习卡'], 1],
    [2, 30, ['粮油学习卡'], 1],
  ])('lists the member’s group %i in state %i', async (group, type, names, num) => {
    const token = await signIn('13800000001')
    const { data } = await get(
      '/p1/v1/coupon/user-coupon-list-new',
      { type, page: 1, size: 20, group },
      token,
    )
    expect([data.list.map((c: any) => c.name), data.num]).toEqual([names, num])
  })
})
