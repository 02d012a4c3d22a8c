/*
 * Drives the minor-mode composable through its returned refs and methods, against mocked requests,
 * a fake shell for storage and recorded toasts and navigations. `open` prepares the store and the
 * service answer and runs the page load, and `typeAndConfirm` plays one password entry. The mocked
 * state answer stays in force until a test replaces it, so a test that changes the mode must set
 * the next answer before the step that reloads.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'
import { appEvents } from '@/platform/screen'
import { useUserStore } from '@/store/user'

/**
 * Hoisted because the `vi.mock` factories are lifted above ordinary declarations; a plain const
 * could still be uninitialised when the '@/api' factory reads it.
 */
const api = vi.hoisted(() => ({
  getDefaultConfig: vi.fn(),
  setMinorPassword: vi.fn(),
  verifyPassword: vi.fn(),
  sendSms: vi.fn(),
}))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

const { pageRuntime: screen, resetPageRuntime } = await import('@/test/pageRuntime')
const { useMinorMode } = await import('./useMinorMode')

let fake: FakeShell
const ok = (data: unknown) => ({ code: 200, message: '', data })
/**
 * `is_pwd` alone decides whether the mode counts as on in these tests: `config(1)` leaves
 * `is_underage` at 0 and still switches it on.
 */
const config = (isPwd: number, underage = 0) => ok({ is_pwd: isPwd, is_underage: underage })

/**
 * The user info has to be in the store before `onPageLoad`, which copies the phone from there. An
 * empty `phone` stores user info without a `user_phone` at all.
 */
async function open(phone = '13800000001', isPwd = 0) {
  useUserStore().set_user_info(phone ? { user_phone: phone } : {})
  api.getDefaultConfig.mockResolvedValue(config(isPwd))
  const page = useMinorMode()
  await page.onPageLoad()
  return page
}

/**
 * Resolves only after the view change, or the request and reload behind it, so the caller can
 * assert straight away.
 */
async function typeAndConfirm(page: ReturnType<typeof useMinorMode>, password: string) {
  page.typeEntry(password)
  await page.confirm()
}

// Fake timers hold the SMS countdown still. `mockReset` drops the calls and answers left by the
// previous test, including lasting rejections, before every endpoint gets a successful empty
// reply.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakeShell()
  installShell(fake)
  resetPageRuntime()
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue(ok(null))
})
afterEach(() => vi.useRealTimers())

describe('the state load', () => {
  // The two keys use different text forms: 'isminor' holds '1' or '0', while 'isUnderage' holds
  // 'true' here.
  it('shows the guide with the service state, keeps both keys and raises "refreshTabBar"', async () => {
    const refreshed = vi.fn()
    appEvents.on('refreshTabBar', refreshed)
    api.getDefaultConfig.mockResolvedValue(config(1, 1))
    useUserStore().set_user_info({ user_phone: '13800000001' })
    const page = useMinorMode()
    await page.onPageLoad()
    appEvents.off('refreshTabBar', refreshed)
    expect([page.view.value, page.minorOn.value, page.passwordSet.value]).toEqual(['guide', true, true])
    expect([fake.storage.getItem('isminor'), fake.storage.getItem('isUnderage')]).toEqual(['1', 'true'])
    expect(refreshed).toHaveBeenCalledTimes(1)
  })

  it('keeps the current view when the load fails', async () => {
    const page = await open()
    await page.guideAction()
    // Back from `setPassword` is a reload, and the guide is shown only after a successful reply,
    // so this rejection leaves the view alone.
    api.getDefaultConfig.mockRejectedValue({ code: 500 })
    await page.back()
    expect(page.view.value).toBe('setPassword')
  })
})

describe('switching on', () => {
  it('asks twice; a mismatch empties the boxes and says so, the same entry saves and reloads', async () => {
    const page = await open()
    await page.guideAction()
    expect([page.view.value, page.texts.value.bigTitle, page.hint.value]).toEqual([
      'setPassword',
      '设置密码',
      '请输入4位数字密码',
    ])
    expect(page.focus.value).toBe(true)
    page.typeEntry('123')
    expect(page.canConfirm.value).toBe(false)
    await typeAndConfirm(page, '1234')
    expect([page.view.value, page.entry.value, page.hint.value]).toEqual([
      'confirmPassword',
      '',
      '请再次输入以确认',
    ])
    // The comparison with the first entry is local, so a mismatch sends nothing. The first entry
    // '1234' is kept, which is why typing it once more below is enough to save.
    await typeAndConfirm(page, '4321')
    expect([page.view.value, page.entry.value, page.hint.value]).toEqual([
      'confirmPassword',
      '',
      '密码错误，请重新输入',
    ])
    expect(api.setMinorPassword).not.toHaveBeenCalled()
    // The reload after the save takes its state from the service; with the earlier `is_pwd` 0 the
    // mode would end up off again and 'isminor' would be '0'.
    api.getDefaultConfig.mockResolvedValue(config(1))
    await typeAndConfirm(page, '1234')
    expect(api.setMinorPassword).toHaveBeenCalledWith({ pwd: '1234', pwd_confirm: '1234' })
    expect(screen.toastOptions).toEqual([{ title: '开启成功', icon: 'success' }])
    expect([page.view.value, page.minorOn.value]).toEqual(['guide', true])
    expect(fake.storage.getItem('isminor')).toBe('1')
  })

  it('keeps the confirm view when the save is refused', async () => {
    // The rejection is swallowed inside the composable, so `confirm` still resolves; the success
    // toast and the reload come after the request and are skipped.
    api.setMinorPassword.mockRejectedValue({ code: 400 })
    const page = await open()
    await page.guideAction()
    await typeAndConfirm(page, '1234')
    await typeAndConfirm(page, '1234')
    expect(page.view.value).toBe('confirmPassword')
    expect(screen.toasts).toEqual([])
  })
})

describe('switching off', () => {
  it('checks the password; a wrong one keeps the digits, the right one says "关闭成功"', async () => {
    const page = await open('13800000001', 1)
    await page.guideAction()
    expect([page.view.value, page.texts.value.navTitle]).toEqual(['verifyPassword', '关闭未成年人模式'])
    // Rejects one call only; the second attempt gets the default successful reply. The digits stay
    // because only a view change or a mismatch empties them.
    api.verifyPassword.mockRejectedValueOnce({ code: 400, message: '密码错误' })
    await typeAndConfirm(page, '1111')
    expect([page.view.value, page.entry.value]).toEqual(['verifyPassword', '1111'])
    api.getDefaultConfig.mockResolvedValue(config(0))
    await typeAndConfirm(page, '1234')
    expect(api.verifyPassword).toHaveBeenLastCalledWith({ pwd: '1234' })
    expect(screen.toastOptions).toEqual([{ title: '关闭成功', icon: 'success' }])
    expect([page.view.value, page.minorOn.value, fake.storage.getItem('isminor')]).toEqual([
      'guide',
      false,
      '0',
    ])
  })
})

describe('the SMS reset', () => {
  it('proves the phone, takes the new password twice and ends on the guide without "开启成功"', async () => {
    const page = await open('13800000001', 1)
    await page.guideAction()
    await page.forgotPassword()
    expect([page.view.value, page.maskedPhone.value]).toEqual(['smsVerify', '138****0001'])
    // With no code typed this stops at the toast and sends no request.
    await page.resetPassword()
    expect(screen.toasts).toEqual(['请输入验证码'])
    await page.sendResetCode()
    expect(api.sendSms).toHaveBeenCalledWith({ type: 4, user_phone: '13800000001' })
    expect(page.countdown.value).toBe(60)
    // The first send started the countdown, which the fake timers keep at 60, so this second call
    // returns before reaching the API.
    await page.sendResetCode()
    expect(api.sendSms).toHaveBeenCalledTimes(1)
    page.smsCode.value = '246810'
    await page.resetPassword()
    // The same endpoint serves both proofs: a `pwd` when switching off, a code with the phone
    // here.
    expect(api.verifyPassword).toHaveBeenCalledWith({ code: '246810', user_phone: '13800000001' })
    expect(page.view.value).toBe('resetPassword')
    await typeAndConfirm(page, '5678')
    expect(page.view.value).toBe('confirmPasswordAgain')
    await typeAndConfirm(page, '5678')
    expect(api.setMinorPassword).toHaveBeenCalledWith({ pwd: '5678', pwd_confirm: '5678' })
    expect(page.view.value).toBe('guide')
    // The reset saves through the same function as switching on, but from `confirmPasswordAgain`,
    // where the success toast is left out.
    expect(screen.toasts).toEqual(['请输入验证码', '验证码已发送'])
  })

  // The countdown starts only after the send has resolved, so a refused send can be tried again at
  // once.
  it('starts no countdown when the code cannot be sent', async () => {
    api.sendSms.mockRejectedValue({ code: 400 })
    const page = await open('13800000001', 1)
    await page.guideAction()
    await page.forgotPassword()
    await page.sendResetCode()
    expect(page.counting.value).toBe(false)
  })
})

describe('without a phone number', () => {
  // `is_pwd` 0 aims at `setPassword` and 1 at `verifyPassword`. Both need a phone, so the switch
  // stops before the view changes and only raises `phoneMissing`.
  it.each([0, 1])('either guide button (is_pwd %s) opens "手机号未绑定" and stays', async (isPwd) => {
    const page = await open('', isPwd)
    await page.guideAction()
    expect([page.view.value, page.phoneMissing.value]).toEqual(['guide', true])
  })
})

describe('the back arrow', () => {
  it.each([
    ['confirmPassword', 'setPassword'],
    ['smsVerify', 'verifyPassword'],
    ['resetPassword', 'smsVerify'],
    ['confirmPasswordAgain', 'resetPassword'],
  ] as const)('on %s goes to %s', async (from, to) => {
    const page = await open()
    // The view is set directly, skipping the steps that lead to it; `back` picks its target from
    // the view alone.
    page.view.value = from
    await page.back()
    expect(page.view.value).toBe(to)
  })

  it.each(['setPassword', 'verifyPassword'] as const)(
    'on %s reloads the state and shows the guide',
    async (from) => {
      const page = await open()
      page.view.value = from
      await page.back()
      // Two state requests: one from `open`, one from the back arrow.
      expect([page.view.value, api.getDefaultConfig.mock.calls.length]).toEqual(['guide', 2])
    },
  )

  it('on the guide leaves the page', async () => {
    const page = await open()
    await page.back()
    expect(screen.navigations).toEqual(['back 1'])
  })
})
