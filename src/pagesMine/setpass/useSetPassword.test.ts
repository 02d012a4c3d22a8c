/*
 * Drives the wallet password composable without mounting a component. Each test fills the user
 * store, loads the page through `open`, then calls the returned functions and checks the mocked
 * API calls, recorded toasts and navigations. Timers are fake, so the countdown and the delayed
 * return are advanced by hand.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store/user'

/**
 * Vitest moves `vi.mock` calls above the imports, so the mocks their factories use must be hoisted
 * too.
 */
const api = vi.hoisted(() => ({ sendPublicSms: vi.fn(), setPassword: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

const { pageRuntime: screen, resetPageRuntime } = await import('@/test/pageRuntime')
const { useSetPassword } = await import('./useSetPassword')

/**
 * The phone must be in the store before `onPageLoad`, which copies it into the page once.
 */
function open(phone = '13800000001') {
  useUserStore().set_user_info({ user_phone: phone })
  const page = useSetPassword()
  page.onPageLoad()
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  resetPageRuntime()
  // Resetting also drops unused one-time results and call counts; the default replies must
  // therefore be set after it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.sendPublicSms.mockResolvedValue({ code: 200, data: null })
  api.setPassword.mockResolvedValue({ code: 200, message: '设置成功', data: true })
})
afterEach(() => vi.useRealTimers())

describe('the wallet password', () => {
  it('asks to bind a phone first and sends nothing', async () => {
    await open('').sendCode()
    expect(screen.toasts).toEqual(['请先绑定手机号'])
    expect(api.sendPublicSms).not.toHaveBeenCalled()
  })

  it('counts down only after a code was sent, and sends none while it runs', async () => {
    // Only the first send fails; the second falls back to the default success and starts the
    // countdown.
    api.sendPublicSms.mockRejectedValueOnce({ code: 400, message: '发送太频繁' })
    const page = open()
    await page.sendCode()
    expect(page.counting.value).toBe(false)
    await page.sendCode()
    expect(api.sendPublicSms).toHaveBeenLastCalledWith({ cellphone: '13800000001', type: 4 })
    expect(page.countdown.value).toBe(60)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.countdown.value).toBe(59)
    await page.sendCode()
    // Two calls, the failed and the successful one: the third tap came at 59 seconds left and was
    // dropped.
    expect(api.sendPublicSms).toHaveBeenCalledTimes(2)
    // With the earlier 1000 ms this makes the full 60 seconds.
    await vi.advanceTimersByTimeAsync(59000)
    expect(page.counting.value).toBe(false)
  })

  it('keeps digits only, six at most, and flags the form valid once every check passes', () => {
    const page = open()
    expect(page.type('password', '12a34567')).toBe('123456')
    page.type('confirm', '123456')
    // Both passwords match by now, but the code is still empty.
    expect(page.valid.value).toBe(false)
    page.type('code', '000111')
    expect(page.valid.value).toBe(true)
  })

  it('sends the password and its confirmation as typed and goes back after a success', async () => {
    const page = open()
    page.type('password', '1234')
    page.type('confirm', '1234')
    page.type('code', '654321')
    await page.submit()
    expect(api.setPassword).toHaveBeenCalledWith({ password: '1234', new_password: '1234', code: '654321' })
    expect(screen.toasts).toEqual(['设置成功'])
    // Matches `SET_BACK_MS`; the page goes back only after this delay.
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.navigations).toEqual(['back 1'])
  })

  it('leaves the form filled after a failure', async () => {
    api.setPassword.mockRejectedValue({ code: 400, message: '验证码错误' })
    const page = open()
    page.type('password', '1234')
    page.type('confirm', '1234')
    page.type('code', '1')
    await page.submit()
    expect(page.form).toEqual({ code: '1', password: '1234', confirm: '1234' })
    // Only the failure path clears `busy` here, which lets the member submit again.
    expect(page.busy.value).toBe(false)
  })
})
