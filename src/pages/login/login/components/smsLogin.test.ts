/*
 * Mounts the SMS sign-in form on a fake clock with a mocked api, then drives it through its
 * inputs, its code action and its submit button. What the form does is read back from the recorded
 * api calls, the recorded toasts and the events it emits. Before each test the replies are reset
 * to successes and a new form is mounted, so a test that needs a refusal queues it for itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * Hoisted because vi.mock factories are moved above the other statements, and the factory below
 * needs this object.
 */
const api = vi.hoisted(() => ({ loginSendSmsCode: vi.fn(), smsLogin: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

const { toast } = (await import('@/test/pageRuntime')).pageRuntime

const { default: SmsLogin } = await import('./smsLogin.vue')

let wrapper: VueWrapper
const codeAction = () => wrapper.get('[data-testid="sms-code-action"]')
const loginButton = () => wrapper.get('.sms-login__submit')
const toasts = () => toast.mock.calls.map(([options]) => options.title)

/**
 * Without a code argument the code field is emptied, so fill(phone) also clears what an earlier
 * call typed.
 */
async function fill(phone: string, code = '') {
  await wrapper.get('input[placeholder="请输入手机号"]').setValue(phone)
  await wrapper.get('input[placeholder="请输入验证码"]').setValue(code)
}

beforeEach(() => {
  vi.useFakeTimers()
  api.loginSendSmsCode.mockReset().mockResolvedValue({ code: 200, data: null })
  api.smsLogin.mockReset().mockResolvedValue({ code: 200, data: { user_phone: '13800000002' } })
  toast.mockClear()
  wrapper = mount(SmsLogin)
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('smsLogin code action', () => {
  // The rows break the number in different ways: second digit 2, ten digits instead of eleven,
  // first digit 2, and empty.
  it.each(['12800000001', '1380000000', '23800000001', ''])('refuses "%s" with no request', async (phone) => {
    await fill(phone)
    await codeAction().trigger('click')
    expect(toasts()).toEqual(['请输入正确的手机号'])
    expect(api.loginSendSmsCode).not.toHaveBeenCalled()
  })

  it('counts 60 s down after a sent code and cannot be used again until then', async () => {
    await fill('13800000002')
    await codeAction().trigger('click')
    await flushPromises()
    expect(api.loginSendSmsCode).toHaveBeenCalledWith({ user_phone: '13800000002', type: 2 })
    expect(codeAction().text()).toBe('60s后重发')
    expect(toasts()).toEqual([])

    await vi.advanceTimersByTimeAsync(1000)
    expect(codeAction().text()).toBe('59s后重发')
    await codeAction().trigger('click')
    // The clock has run 1 s so far, so 58 s more brings the label from 59 to 1; the clicks at 59
    // and at 1 must both send nothing.
    await vi.advanceTimersByTimeAsync(58000)
    expect(codeAction().text()).toBe('1s后重发')
    await codeAction().trigger('click')
    expect(api.loginSendSmsCode).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(codeAction().text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    await codeAction().trigger('click')
    expect(api.loginSendSmsCode).toHaveBeenCalledTimes(2)
  })

  it('starts no countdown when the code is refused, and clears its timer when removed', async () => {
    api.loginSendSmsCode.mockRejectedValueOnce({ code: 400, message: '发送失败' })
    await fill('13800000002')
    await codeAction().trigger('click')
    await flushPromises()
    expect(codeAction().text()).toBe('获取验证码')

    await codeAction().trigger('click')
    await flushPromises()
    expect(codeAction().text()).toBe('60s后重发')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // afterEach unmounts the wrapper, so it is given a mounted one again.
    wrapper = mount(SmsLogin)
  })
})

describe('smsLogin submit', () => {
  it.each([
    ['', '123456'],
    ['13800000002', '12345'],
  ])('keeps "登录" disabled for the number "%s" and the code "%s"', async (phone, code) => {
    await fill(phone, code)
    expect(loginButton().attributes('disabled')).toBeDefined()
  })

  it('asks for the agreement with a submit step that sends the fields as they then stand', async () => {
    await fill('13800000002', '123456')
    await loginButton().trigger('click')
    expect(api.smsLogin).not.toHaveBeenCalled()
    const [submit] = wrapper.emitted('needAgreement')![0] as [() => Promise<void>]
    // The fields change after the event was emitted, so the request below shows that submit reads
    // them when called. The emitted success carries the reply's number, ending in 2, not the typed
    // one ending in 4.
    await fill('13800000004', '654321')
    await submit()
    expect(api.smsLogin).toHaveBeenCalledWith({ user_phone: '13800000004', code: '654321', type: 20 })
    expect(wrapper.emitted('loginSuccess')).toEqual([[{ user_phone: '13800000002' }]])
  })

  it('signs in at once when agreed, once while a sign-in runs, and raises nothing on failure', async () => {
    await wrapper.setProps({ agreed: true })
    await fill('13800000002', '123456')
    // Holds the reject function of the pending reply, which keeps the first sign-in running
    // through the second click.
    let refuse: (reason: unknown) => void = () => undefined
    api.smsLogin.mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)))
    await loginButton().trigger('click')
    await loginButton().trigger('click')
    expect(api.smsLogin).toHaveBeenCalledTimes(1)
    refuse({ code: 400, message: '验证码错误或已过期' })
    await flushPromises()
    expect(wrapper.emitted('loginSuccess')).toBeUndefined()
    expect(wrapper.emitted('needAgreement')).toBeUndefined()
    // A failed sign-in must release the guard, or this click would send nothing.
    await loginButton().trigger('click')
    expect(api.smsLogin).toHaveBeenCalledTimes(2)
  })

  it('refuses a malformed number in the submit step', async () => {
    await wrapper.setProps({ agreed: true })
    // This number has eleven digits and the code six, so the button is enabled and the check in
    // the submit step is what refuses.
    await fill('12800000002', '123456')
    await loginButton().trigger('click')
    expect(toasts()).toEqual(['请输入正确的手机号'])
    expect(api.smsLogin).not.toHaveBeenCalled()
  })
})
