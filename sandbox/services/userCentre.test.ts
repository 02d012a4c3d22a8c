// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../lib/testSandbox.ts'

const sb = useTestSandbox()
const control = sb.control
let token: string

/**
 * A token is issued for one service. Most calls here use p1, while the WeChat binding test asks
 * for an `app` token.
 */
const signIn = async (phone: string, service = 'p1') =>
  (await control('POST', '/session', { service, phone })).token as string

beforeEach(async () => {
  token = await signIn('13800000004')
})

/**
 * The default `bearer = token` is evaluated at each call, so it picks up the token that beforeEach
 * has just set. Paths are given without `/p1`, which is added here.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  data: Record<string, unknown> = {},
  bearer = token,
) {
  // The cast only satisfies the type checker; URLSearchParams turns the values into text itself.
  const query = method === 'GET' ? `?${new URLSearchParams(data as Record<string, string>)}` : ''
  const response = await fetch(`${sb.url}/p1${path}${query}`, {
    method,
    headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  })
  return (await response.json()) as { code: number; message: string; data: any }
}

describe('the user centre’s services', () => {
  it('the member centre carries the figures of the account', async () => {
    const { data } = await call('POST', '/v1/member/member-center')
    expect(data).toMatchObject({
      uid: 100103,
      vip_grade_name: '店长',
      growth: { current: 350, grade_max: 600 },
      live_duration: { duration: 3725 },
    })
  })

  // With `time_type` '4' a missing `end_time` is refused. Only presence counts here: 'a' and 'b'
  // are no dates, yet they are accepted.
  it('a custom period wants both dates', async () => {
    expect(
      (await call('POST', '/v1/member/level-data', { time_type: '4', start_time: '2024-06-01' })).code,
    ).toBe(400)
    const ok = await call('POST', '/v1/member/level-data', { time_type: '4', start_time: 'a', end_time: 'b' })
    expect(ok.data.order_count).toBe(15)
  })

  it('an application is pending once filed, refused twice, and filed again after a rejection', async () => {
    const body = { name: '吴桐', phone: '13800000004', wechat_number: 'wt', category: '20' }
    expect((await call('GET', '/v1/member/check-level', { category: '20' })).data).toEqual([])
    // The phone is one digit short. This refusal must file nothing, or the valid application on
    // the next line would be turned down as a repeat.
    expect((await call('POST', '/v1/member/apply-level', { ...body, phone: '1380000000' })).code).toBe(400)
    expect((await call('POST', '/v1/member/apply-level', body)).code).toBe(200)
    expect((await call('GET', '/v1/member/check-level', { category: '20' })).data).toMatchObject({
      status: '0',
    })
    expect((await call('POST', '/v1/member/apply-level', body)).code).toBe(400)
    // Applications are keyed by uid and category, here `100103:20`. Setting the status to '2'
    // marks the pending one as rejected, which is what lets the same body be filed again.
    await control('POST', '/state', {
      platforms: { p1: { userCentre: { applications: { '100103:20': { status: '2' } } } } },
    })
    expect((await call('POST', '/v1/member/apply-level', body)).code).toBe(200)
  })

  it('subordinates sort by deal amount and narrow by keyword', async () => {
    const asc = await call('GET', '/v1/member/subordinate-list', {
      page: '1',
      size: '10',
      sort_field: 'money',
      sort: 'ASC',
    })
    // A row may come without `turnover`; it counts as 0 and so belongs at the front of the
    // ascending list.
    const money = asc.data.list.map((r: any) => r.turnover?.money ?? 0)
    // The copy is needed because sort works in place: sorting `money` itself would compare the
    // array with itself and pass for any order.
    expect(money).toEqual([...money].sort((a, b) => a - b))
    // The total covers all 23 subordinates although the request asked for a page of 10.
    expect(asc.data.user_data.all).toBe(23)
    const found = await call('GET', '/v1/member/subordinate-list', { keyword: '会员03' })
    expect(found.data.list.map((r: any) => r.user_name)).toEqual(['会员03'])
  })

  it('the share code names the member and the platform', async () => {
    const { data } = await call('POST', '/v1/member/app-code', { type: 1, page: '?code=13' })
    // The given `page` text is kept in the address and the platform id is appended with `&`; the
    // `$` makes it the last parameter. The code is `SC` followed by the uid.
    expect(data).toEqual({ h5_url: expect.stringMatching(/\?code=13&platform_id=101$/), code: 'SC100103' })
  })

  it('the WeChat binding gives the app member the union id of the code', async () => {
    const app = await signIn('13800000004', 'app')
    // This posts directly because `call` would put `/p1` before the path, and the binding belongs
    // to the app service.
    const bind = (code: string) =>
      fetch(`${sb.url}/app/v1/account/wechat`, {
        method: 'POST',
        headers: { authorization: `Bearer ${app}`, 'content-type': 'application/json' },
        body: JSON.stringify({ wchat_code: code }),
      }).then((r) => r.json())
    expect((await bind('')).code).toBe(400)
    expect((await bind('c1')).data).toEqual({ unionid: 'union-c1' })
    // A second binding is not refused; the answer follows the newest code.
    expect((await bind('c2')).data).toEqual({ unionid: 'union-c2' })
  })
})
