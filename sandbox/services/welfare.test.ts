// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../lib/testSandbox.ts'

/**
 * The tests drive a running sandbox over HTTP as two members: lin, uid 100101, who may verify
 * coupons, and zhou, who may not. Requests go through `call`, and a change is checked by reading
 * it back through another endpoint. The expected figures assume that each test starts from the
 * same fixture data: the redemption test raises lin's records to 24, yet a later test counts 23
 * again.
 */
const sb = useTestSandbox()
const control = sb.control
let lin: string
let zhou: string

const signIn = async (phone: string) =>
  (await control('POST', '/session', { service: 'p1', phone })).token as string

// A fresh state starts with no sessions, so tokens are issued anew for each test instead of being
// kept.
beforeEach(async () => {
  lin = await signIn('13800000001')
  zhou = await signIn('13800000002')
})

/**
 * A GET carries its data in the query string because fetch throws when a GET has a body. Refusals
 * come back as the `code` in the JSON, so callers must check it; nothing is thrown for them.
 */
async function call(path: string, data: Record<string, unknown>, bearer: string, method = 'POST') {
  const query = method === 'GET' ? `?${new URLSearchParams(data as Record<string, string>)}` : ''
  const response = await fetch(`${sb.url}/p1${path}${query}`, {
    method,
    headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(data),
  })
  return (await response.json()) as { code: number; message: string; data: any }
}

/**
 * Asks as lin, since zhou may not read another member's coupons. The category must stay in the
 * list even when used up: a missing row would throw here instead of giving 0.
 */
const held = async (uid: number, cate: number) =>
  (await call('/v1/welfare/list', { uid }, lin)).data.list.find((c: any) => c.id === cate).num

describe('redemption', () => {
  it.each([
    ['a member who is not a verifier', { uid: 100102, cate_id: 901, size: '1' }, 'zhou', 403],
    ['more than the member holds', { uid: 100102, cate_id: 901, size: '6' }, 'lin', 400],
    ['a count of 0', { uid: 100102, cate_id: 901, size: '0' }, 'lin', 400],
    ['a decimal count', { uid: 100102, cate_id: 901, size: '1.5' }, 'lin', 400],
    ['a category the member does not hold', { uid: 100102, cate_id: 999, size: '1' }, 'lin', 400],
  ])('refuses %s and takes nothing', async (_, body, who, code) => {
    const reply = await call('/v1/welfare/cancel', body, who === 'lin' ? lin : zhou)
    expect(reply.code).toBe(code)
    // Category 901 is read in every case, also after the attempt on 999, so a refusal that still
    // deducted from it would show.
    expect(await held(100102, 901)).toBe(5)
  })

  it('takes what was redeemed and records it on both sides', async () => {
    // 5 is the whole holding, the largest count accepted; 6 is refused above.
    const reply = await call('/v1/welfare/cancel', { uid: 100102, cate_id: 901, size: '5' }, lin)
    expect(reply).toMatchObject({ code: 200, message: '成功核销5张' })
    expect(await held(100102, 901)).toBe(0)
    const totals = await call('/v1/welfare/record-total', { uid: 100102, cate_id: 901 }, lin)
    expect(totals.data).toMatchObject({ total: 6, record: 1 })
    const mine = await call('/v1/order/welfare-list', { page: 1, size: 10, keyword: '' }, lin)
    // The fixtures give lin 23 records, and this redemption makes 24. The new one must come first.
    expect(mine.data.total).toBe(24)
    expect(mine.data.data[0]).toMatchObject({ user_name: '周航', uid: 100102, num: 5 })
  })

  it('shows a member the coupons of another only to a verifier', async () => {
    expect((await call('/v1/welfare/list', { uid: 100101 }, zhou)).code).toBe(403)
    expect((await call('/v1/welfare/list', { uid: '' }, zhou)).data).toMatchObject({ num: 7, total: 3 })
  })
})

describe('gifting', () => {
  // A coupon of someone else and a used one get the same message.
  it.each([
    ['a coupon of another member', { ucid: 151, target_uid: 100101 }, 'zhou', '该券不可赠送'],
    ['to oneself', { ucid: 151, target_uid: 100101 }, 'lin', '不能赠送给自己'],
    ['to nobody', { ucid: 151, target_uid: 999 }, 'lin', '用户不存在'],
    ['a used coupon', { ucid: 153, target_uid: 100102 }, 'lin', '该券不可赠送'],
  ])('refuses %s', async (_, body, who, message) => {
    expect(await call('/v1/coupon/gifted-user-coupon', body, who === 'lin' ? lin : zhou)).toMatchObject({
      code: 400,
      message,
    })
  })

  it('hands the coupon over once', async () => {
    const gift = { ucid: 151, target_uid: 100102 }
    expect((await call('/v1/coupon/gifted-user-coupon', gift, lin)).code).toBe(200)
    // Repeating the identical request must fail, so a double submit cannot gift the coupon twice.
    expect((await call('/v1/coupon/gifted-user-coupon', gift, lin)).code).toBe(400)
  })
})

describe('verification records', () => {
  // The keyword matches a member's name as well as a uid; 12 and 11 add up to the 23 found without
  // one.
  it.each([
    ['', 23],
    ['周航', 12],
    ['100103', 11],
    ['日用', 8],
  ])('keyword %j finds %i', async (keyword, total) => {
    const reply = await call('/v1/order/welfare-list', { page: 1, size: 10, keyword }, lin)
    expect(reply.data.total).toBe(total)
    // `total` counts all matches, not the page: 23 matches fill a page of 10, while 8 give 8 rows.
    expect(reply.data.data).toHaveLength(Math.min(10, total))
  })

  // Zhou gets an empty list here, not the 403 that redeeming gives.
  it('lists only the verifier’s own', async () => {
    expect((await call('/v1/order/welfare-list', { page: 1, size: 10 }, zhou)).data).toEqual({
      data: [],
      total: 0,
    })
  })
})

describe('points ledger', () => {
  it('filters by the day range, both ends included, and refuses a malformed one', async () => {
    // A size of 50 keeps paging from cutting the 14 expected rows.
    const may = await call(
      '/v1/user-integral/record',
      { created_at: '2024-05-01~2024-05-31', size: '50' },
      lin,
      'GET',
    )
    expect(may.data.list).toHaveLength(14)
    expect(may.data.integral).toBe(1280)
    const bad = await call('/v1/user-integral/record', { created_at: '2024/05/01' }, lin, 'GET')
    expect(bad.code).toBe(400)
  })
})
