// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../lib/testSandbox.ts'

/**
 * One sandbox handle for all tests of this file; its url and control helper reach the services
 * over real HTTP.
 */
const sb = useTestSandbox()

/**
 * Returns the parsed envelope, so the tests compare the code inside the body and not the HTTP
 * status. With an empty token no authorization header is sent.
 */
async function call(path: string, data: Record<string, unknown> = {}, token = '') {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.authorization = `Bearer ${token}`
  const response = await fetch(sb.url + path, { method: 'POST', headers, body: JSON.stringify(data) })
  return (await response.json()) as { code: number; message: string; data: any }
}
/**
 * Opens a session through the control API, which spares the tests a login by SMS code. The service
 * name decides where the token is valid: "app" or a platform key such as "p1".
 */
const session = async (phone: string, service: string) =>
  (await sb.control('POST', '/session', { service, phone })).token as string
/**
 * Asks the control API for the code sent to this phone, so a send-sms call has to come first.
 */
const lastCode = async (phone: string) => (await sb.control('GET', `/sms?phone=${phone}`)).code as string

describe('minor mode on the app service', () => {
  it('is on while a password is set; the right password switches it off', async () => {
    const token = await session('13800000001', 'app')
    const config = async () => (await call('/app/v1/account/default-config', {}, token)).data
    expect(await config()).toEqual({ is_pwd: 0, is_underage: 0 })
    // The two entries differ in the last digit (1234 against 1235), so the password is refused.
    expect(
      (await call('/app/v1/account/minority-password', { pwd: '1234', pwd_confirm: '1235' }, token)).code,
    ).toBe(400)
    expect(
      (await call('/app/v1/account/minority-password', { pwd: '1234', pwd_confirm: '1234' }, token)).code,
    ).toBe(200)
    expect((await config()).is_pwd).toBe(1)
    // A wrong password must leave the mode on, which the next read of the flag confirms.
    expect((await call('/app/v1/account/verify-password', { pwd: '4321' }, token)).message).toBe('密码错误')
    expect((await config()).is_pwd).toBe(1)
    expect((await call('/app/v1/account/verify-password', { pwd: '1234' }, token)).code).toBe(200)
    expect((await config()).is_pwd).toBe(0)
  })

  it('takes a new password over a set one only after a type-4 code of the member’s own phone', async () => {
    const token = await session('13800000001', 'app')
    const set = (pwd: string) => call('/app/v1/account/minority-password', { pwd, pwd_confirm: pwd }, token)
    await set('1234')
    // 1234 is still set and no phone has been verified yet, so a second password is refused
    // whatever its value.
    expect((await set('5678')).message).toBe('请先验证手机号')

    await call('/app/v1/account/send-sms', { type: 4, user_phone: '13800000001' }, token)
    const code = await lastCode('13800000001')
    // Another number's code proves nothing.
    expect(
      (await call('/app/v1/account/verify-password', { code, user_phone: '13800000002' }, token)).code,
    ).toBe(400)
    expect(
      (await call('/app/v1/account/verify-password', { code, user_phone: '13800000001' }, token)).code,
    ).toBe(200)
    // The same call that failed above now passes; the only thing added in between is the verified
    // code.
    expect((await set('5678')).code).toBe(200)
    // One proof, one new password.
    expect((await set('9999')).code).toBe(400)
    // Verifying with 5678 shows that the refused 9999 did not replace it.
    expect((await call('/app/v1/account/verify-password', { pwd: '5678' }, token)).code).toBe(200)
  })

  it('binds WeChat with or without a union id in the reply', async () => {
    const token = await session('13800000001', 'app')
    expect((await call('/app/v1/account/wechat', { wchat_code: 'c1' }, token)).data).toEqual({
      unionid: 'union-c1',
    })
    // This code yields a reply without a union id. The strict toEqual proves that the key is
    // absent and not just empty.
    expect((await call('/app/v1/account/wechat', { wchat_code: 'wx-nounion' }, token)).data).toEqual({})
    expect((await call('/app/v1/account/wechat', {}, token)).code).toBe(400)
  })
})

describe('the account phone on a platform', () => {
  it('changes the number after a type-4 code to the new one, given the current number', async () => {
    const token = await session('13800000002', 'p1')
    // The code goes to the new number, not to the one the account has now, so it proves control of
    // the new phone.
    await call('/p1/v1/public/send-sms', { type: 4, cellphone: '13800000008' }, token)
    const code = await lastCode('13800000008')
    // Code and new number stay fixed, so the current number alone decides the result. The wrong
    // first try does not use up the code: the second call succeeds with the same one.
    const change = (current: string) =>
      call('/p1/v1/account/edit-phone', { code, new_user_phone: '13800000008', user_phone: current }, token)
    expect((await change('13800000001')).message).toBe('当前手机号不正确')
    expect((await change('13800000002')).code).toBe(200)
    // Reads the stored user through the control API, to check that the number was saved and not
    // merely reported as changed.
    const state = await sb.control('GET', '/state')
    expect(state.platforms.p1.users.find((u: any) => u.uid === 100102).user_phone).toBe('13800000008')
  })

  it('refuses a code of another type, and a number already taken', async () => {
    const token = await session('13800000002', 'p1')
    await call('/p1/v1/public/send-sms', { type: 2, cellphone: '13800000008' }, token)
    // The code is genuine and was sent to the right number; only its type, 2 instead of 4, makes
    // it fail.
    const wrongType = await call(
      '/p1/v1/account/edit-phone',
      { code: await lastCode('13800000008'), new_user_phone: '13800000008', user_phone: '13800000002' },
      token,
    )
    expect(wrongType.code).toBe(400)
    // No code was requested for this number, so the expected message shows that a taken number is
    // what gets reported, not a bad code.
    const taken = await call(
      '/p1/v1/account/edit-phone',
      { code: '000000', new_user_phone: '13800000001', user_phone: '13800000002' },
      token,
    )
    expect(taken.message).toBe('该手机号已绑定')
  })

  it('cancels the account: its token no longer signs in', async () => {
    const token = await session('13800000002', 'p1')
    expect((await call('/p1/v1/account/cancel', {}, token)).code).toBe(200)
    // The token worked for the cancel call just before, so the 401 comes from the cancelled
    // account.
    expect((await call('/p1/v1/member/member-center', {}, token)).code).toBe(401)
  })
})
