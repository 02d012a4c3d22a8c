// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type RunningSandbox } from '../../server.ts'
import { controlClient } from '../../lib/controlClient.ts'

/**
 * Assigned in `beforeAll`, so it may be read only inside hooks, tests and functions they call, not
 * while the module loads.
 */
let sb: RunningSandbox

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `sb.url`. One
  // server serves the whole file.
  sb = await createSandbox({ port: 0, quiet: true })
})
afterAll(async () => {
  await sb.close()
})
beforeEach(async () => {
  // Since the server is shared, accounts opened, bound or removed by one test would otherwise
  // reach the next. `control` is declared further down, which works because the hook runs after
  // the module has loaded.
  await control('POST', '/reset')
})

/**
 * Passes a function instead of the address, because `sb` is still undefined at this point.
 */
const control = controlClient(() => sb.url)

/**
 * An empty token sends no authorization header at all, which is how the tests act as a signed-out
 * caller. The HTTP status is not looked at, only the body.
 */
async function call(path: string, data: Record<string, unknown> = {}, token = '') {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.authorization = `Bearer ${token}`
  const response = await fetch(sb.url + path, { method: 'POST', headers, body: JSON.stringify(data) })
  return (await response.json()) as { code: number; message: string; data: any }
}

const appToken = async (phone: string) =>
  (await control('POST', '/session', { service: 'app', phone })).token as string

describe('app sign-in types', () => {
  it.each([
    [
      'a WeChat code linked to a member with a number',
      { type: 10, wchat_code: 'wx-13800000002' },
      '13800000002',
    ],
    ['an unknown WeChat code', { type: 10, wchat_code: 'wx-new' }, ''],
    [
      'a one-click token the operator knows',
      { type: 30, access_token: 'fake-one-click-token', openid: 'o1' },
      '13800000002',
    ],
    ['an unknown one-click token', { type: 30, access_token: 'other', openid: 'o2' }, ''],
    [
      'Apple with an identity token',
      { type: 40, apple_id: 'a1', user_name: '王小', identity_token: 'jwt' },
      '',
    ],
  ])('signs in with %s', async (_case, body, phone) => {
    // An unknown identity gets a new member keyed by type and value, such as `10:wx-new`, with an
    // empty phone. The known one-click token goes through the operator's number table instead.
    const { code, data } = await call('/app/v1/account/registered', body)
    expect(code).toBe(200)
    expect(data).toMatchObject({ user_phone: phone, access_token: expect.any(String) })
  })

  it.each([
    ['Apple without an identity token', { type: 40, apple_id: 'a1', user_name: '王小' }],
    ['an unknown type', { type: 99, wchat_code: 'x' }],
  ])('refuses %s', async (_case, body) => {
    // Apple is refused for the lacking `identity_token` although `apple_id` is there. Type 99
    // fails the list of allowed types before its code is read.
    expect((await call('/app/v1/account/registered', body)).code).toBe(400)
  })
})

describe('platform accounts of a number', () => {
  it('lists three accounts on two platforms for 13800000004', async () => {
    const token = await appToken('13800000004')
    const { data } = await call('/app/v1/account/account-platform', { user_phone: '13800000004' }, token)
    // `id` is the row's id within its platform, not the member number `uid` that a sign-in
    // returns.
    expect(data.map((a: any) => [a.platform_id, a.id, a.grade_name])).toEqual([
      [101, 13, '店长'],
      [101, 14, '会员'],
      [102, 22, '准店长'],
    ])
  })

  it('removes every account of the number on the platform of the removed row', async () => {
    const token = await appToken('13800000004')
    // Only row 14 is named, yet row 13 goes too, because the route clears each row the member owns
    // on platform 101. Row 22 stays, being on platform 102.
    expect((await call('/app/v1/account/unbind-phone', { id: 14, platform_id: 101 }, token)).data).toBe(true)
    const { data } = await call('/app/v1/account/account-platform', { user_phone: '13800000004' }, token)
    expect(data.map((a: any) => a.id)).toEqual([22])
    // Another member's row is not this member's to remove.
    expect((await call('/app/v1/account/unbind-phone', { id: 11, platform_id: 101 }, token)).code).toBe(400)
  })

  it('gives a platform token that only that platform accepts', async () => {
    const token = await appToken('13800000004')
    // For type 10 the request's `uid` is matched against the row id, here 22, while the reply's
    // `uid` is the member number 200102.
    const { data } = await call(
      '/app/v1/account/login-platform',
      { type: 10, platform_id: 102, uid: 22 },
      token,
    )
    expect(data).toMatchObject({ uid: 200102, platform_id: 102 })
    expect((await call('/p2/v1/share-gift/status', {}, data.access_token)).data).toEqual({
      is_open: 1,
      is_invited: 0,
    })
    // Covers both refusals on `p1`: no token at all, and a token issued by the other platform.
    for (const bearer of ['', data.access_token]) {
      expect(await call('/p1/v1/share-gift/status', {}, bearer)).toMatchObject({ code: 401, statusCode: 401 })
    }
  })
})

describe('inviter binds', () => {
  // Type 40 enters by invitation: `uid` names the inviter by member id or share code, and
  // `platform_id` or `p_name` names the platform.
  const bind = (token: string, body: Record<string, unknown>) =>
    call('/app/v1/account/login-platform', { type: 40, ...body }, token)

  it.each([
    ['by member id and platform id', { uid: '200101', platform_id: 102 }, 102, 200101],
    ['by share code and the platform’s name alone', { uid: 'SC200101', p_name: '蓝湾好物' }, 102, 200101],
    ['by member id and the platform’s alias', { uid: '100101', p_name: '青禾' }, 101, 100101],
  ])('opens an account on the inviter’s platform %s', async (_case, body, platformId, inviter) => {
    // This number has no platform account yet, so signing in opens one, and the inviter's `uid` is
    // stored as its `superior_id`.
    const token = await appToken('13800000003')
    const { data } = await bind(token, body)
    expect(data).toMatchObject({ platform_id: platformId, superior_id: inviter, user_phone: '13800000003' })
  })

  it('refuses an inviter the platform does not know', async () => {
    const token = await appToken('13800000003')
    expect(await bind(token, { uid: '999', platform_id: 101 })).toMatchObject({
      code: 400,
      message: '邀请人不存在',
    })
    // The inviter is checked before an account is opened, so the refusal must leave the list
    // empty. Without `user_phone` the route lists the member's own accounts.
    expect((await call('/app/v1/account/account-platform', {}, token)).data).toEqual([])
  })

  it('binds an existing account without a superior, and leaves an inviter of oneself alone', async () => {
    const token = await appToken('13800000001')
    // 林晓 has an ordinary account on p2 without a superior.
    const { data } = await bind(token, { uid: '200102', platform_id: 102 })
    // `uid` 200101 is the account that already existed. It gets the superior because its grade is
    // 1 and it had none.
    expect(data).toMatchObject({ uid: 200101, superior_id: 200102 })
    // 100101 is the member's own account, so the route finds it without passing on an inviter and
    // `superior_id` stays 0.
    const own = await bind(token, { uid: '100101', platform_id: 101 })
    expect(own.data).toMatchObject({ uid: 100101, superior_id: 0 })
  })
})
