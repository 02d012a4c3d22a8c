// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type RunningSandbox } from '../server.ts'

/**
 * One server runs for the whole file and each test starts from a reset, so a test has to sign in
 * and fill its own cart instead of relying on an earlier one.
 */
let sb: RunningSandbox

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests have to be built from `sb.url`
  // and never from a fixed address.
  sb = await createSandbox({ port: 0, quiet: true })
})
afterAll(async () => {
  await sb.close()
})
beforeEach(async () => {
  await fetch(`${sb.url}/__control/reset`, { method: 'POST' })
})

async function call(path: string, data: Record<string, unknown> = {}, token = '', method = 'POST') {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.authorization = `Bearer ${token}`
  // URLSearchParams takes text, so numbers and booleans go through String first: `{ goods_id: 4 }`
  // becomes `goods_id=4`.
  const query = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))
  // fetch throws when a GET carries a body, so GET data travels in the query alone and other
  // methods send it as JSON.
  const response = await fetch(method === 'GET' ? `${sb.url}${path}?${query}` : sb.url + path, {
    method,
    headers,
    body: method === 'GET' ? undefined : JSON.stringify(data),
  })
  // The HTTP status is not looked at here; tests judge a reply by the `code` inside its JSON.
  return (await response.json()) as { code: number; message: string; data: any }
}
const get = (path: string, data: Record<string, unknown> = {}, token = '') => call(path, data, token, 'GET')

async function signIn(phone: string): Promise<string> {
  const response = await fetch(`${sb.url}/__control/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, service: 'p1' }),
  })
  return (await response.json()).token
}

describe('goods with spec groups', () => {
  it.each([
    ['/app', 4, ['颜色', '尺码'], 6, ['白色,S', '蓝色,L']],
    ['/p1', 1003, ['包装', '产地'], 4, ['礼盒装,庆安']],
    ['/p1', 1008, ['份量', '配送日', '包装'], 8, ['大份,周五,礼盒']],
  ])('%s goods %i lists its groups and its sold-out SKUs', async (service, id, groups, count, soldOut) => {
    const { data } = await get(`${service}/v1/goods/goods-sku-list`, { goods_id: id })
    expect(data.attributes_list.map((g: any) => g.name)).toEqual(groups)
    const skus = data.sku_list as any[]
    expect(skus).toHaveLength(count)
    // filter keeps the order of `sku_list`, so the expected names must stand in that order too.
    expect(skus.filter((s) => s.stock === 0).map((s) => s.properties_name)).toEqual(soldOut)
    for (const sku of skus) {
      // `properties` is a comma-separated text of ids that must match `attribute_list` position by
      // position, so the same ids in another order fail.
      expect(sku.properties.split(',').map(Number)).toEqual(sku.attribute_list.map((v: any) => v.id))
    }
  })

  it('carries the limits and a description that holds a script and a handler', async () => {
    const { data: skus } = await get('/p1/v1/goods/goods-sku-list', { goods_id: 1008 })
    expect(skus).toMatchObject({ limit_num: 2, order_num: 4, purchase_limit: 3 })
    const { data: detail } = await get('/app/v1/goods/goods-details', { goods_id: 4 })
    // The markup has to arrive raw: if the service escaped it, `<script>` would become
    // `&lt;script` and this check would fail.
    expect(detail.content).toContain('<script>')
    expect(detail.content).toContain('onerror=')
  })
})

describe('adding to the cart', () => {
  const add = (token: string, sku_id: number, nums = 2) =>
    call(
      '/p1/v1/user-shopping-cart/shopping-cart-add',
      { goods_id: 1008, nums, sku_id, sku_properties: '', sku_properties_name: '', auth: true },
      token,
    )

  it('needs the platform token, and adds to the member’s own cart', async () => {
    // An empty token makes `call` leave out the authorization header; the `auth: true` in the body
    // does not stand in for it.
    expect(await add('', 10087)).toMatchObject({ code: 401 })
    const token = await signIn('13800000002')
    expect((await add(token, 10087)).code).toBe(200)
    expect((await add(token, 10087, 1)).code).toBe(200)
    const { data } = await get('/p1/v1/user-shopping-cart/shopping-cart-list', {}, token)
    // Adding 2 and then 1 of the same SKU gives one entry of 3, not two entries. The request sent
    // an empty `sku_properties_name`, so the name listed here is filled in by the service.
    expect(data.data.map((e: any) => [e.goods_id, e.sku_id, e.nums, e.sku_properties_name])).toEqual([
      [1008, 10087, 3, '大份,周五,简装'],
    ])
  })

  it('refuses a sold-out SKU', async () => {
    const token = await signIn('13800000002')
    expect(await add(token, 10088)).toMatchObject({ code: 400, message: '该商品库存不足' })
  })
})
