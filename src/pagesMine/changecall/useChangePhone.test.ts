/*
 * Drives the phone page composable through its three stages: opening by query, sending the code
 * and submitting. The API is mocked, screen calls are recorded, and fake timers run the countdown.
 * An opening number puts the page in change mode and an empty one in bind mode, which decides the
 * endpoint and whether the current number must be retyped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Created in a hoisted block because the mock factory that uses it is lifted above the imports.
 */
const api = vi.hoisted(() => ({ sendPublicSms: vi.fn(), bindPhone: vi.fn(), editPhone: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

const { pageRuntime: screen, resetPageRuntime } = await import('@/test/pageRuntime')
const { useChangePhone } = await import('./useChangePhone')

/**
 * The default number opens the page in change mode; tests that want a first binding pass an empty
 * string.
 */
function open(tphone = '13800000001') {
  const page = useChangePhone()
  page.onPageLoad({ tphone, type: 'countinfoInfo' })
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
  resetPageRuntime()
  // Every endpoint succeeds unless a test sets another reply, and no calls carry over from the
  // test before.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue({ code: 200, data: null })
})
afterEach(() => vi.useRealTimers())

describe('the phone page by its query', () => {
  it.each([
    ['13800000001', 'change', '修改手机号', '新手机号', '确认修改'],
    ['', 'bind', '绑定手机号', '手机号', '立即绑定'],
  ])('tphone %j opens the %s form', (tphone, mode, title, label, submit) => {
    const page = open(tphone)
    expect(page.mode.value).toBe(mode)
    expect(page.texts.value).toEqual({ title, phoneLabel: label, submit })
  })
})

describe('the code', () => {
  // In turn: ten digits, a wrong first digit, a letter at the end, and a wrong second digit. The
  // last three have the right length, so a check of length alone would let them through.
  it.each(['1380000000', '23800000001', '1380000000a', '12800000001'])(
    'is not sent to %j: "请输入正确手机号"',
    async (phone) => {
      const page = open()
      page.newPhone.value = phone
      await page.sendCode()
      expect(screen.toasts).toEqual(['请输入正确手机号'])
      expect(api.sendPublicSms).not.toHaveBeenCalled()
    },
  )

  it('goes to the new number with type 4 and counts 60 s, sending nothing meanwhile', async () => {
    const page = open('')
    page.newPhone.value = '13900000009'
    await page.sendCode()
    expect(api.sendPublicSms).toHaveBeenCalledWith({ type: 4, cellphone: '13900000009' })
    expect(page.countdown.value).toBe(60)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.countdown.value).toBe(59)
    // The countdown is at 59 here, so this call has to return without a request or a toast.
    await page.sendCode()
    expect(api.sendPublicSms).toHaveBeenCalledTimes(1)
    // With the second already passed this makes 60 in all, the point where sending opens again.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(page.counting.value).toBe(false)
  })

  it('starts no countdown when the send fails', async () => {
    api.sendPublicSms.mockRejectedValue({ code: 400 })
    const page = open()
    page.newPhone.value = '13900000009'
    // A refused send is swallowed by the composable, so the await does not throw and the member
    // can ask again at once.
    await page.sendCode()
    expect(page.counting.value).toBe(false)
  })
})

describe('the submit', () => {
  it('does nothing until the new number has 11 characters and a code is typed', async () => {
    const page = open('')
    page.newPhone.value = '1390000000'
    page.code.value = '1'
    expect(page.ready.value).toBe(false)
    // Ten characters are one too few, so this submit returns before any request.
    await page.submit()
    // Eleven characters that are no mobile number still make it active.
    page.newPhone.value = 'abcdefghijk'
    // The button looks at length only; the format of the number is checked when the code is asked
    // for.
    expect(page.ready.value).toBe(true)
    expect(api.bindPhone).not.toHaveBeenCalled()
  })

  it('checks the retyped current number before a change', async () => {
    const page = open()
    page.newPhone.value = '13900000009'
    page.code.value = '123456'
    // The first try leaves the retyped number empty and the second has a wrong last digit. Each
    // gives the same toast, hence two in the list.
    await page.submit()
    page.retyped.value = '13800000002'
    await page.submit()
    expect(screen.toasts).toEqual(['验证失败,请输入正确的手机号!', '验证失败,请输入正确的手机号!'])
    expect(api.editPhone).not.toHaveBeenCalled()
    page.retyped.value = '13800000001'
    await page.submit()
    expect(api.editPhone).toHaveBeenCalledWith({
      code: '123456',
      new_user_phone: '13900000009',
      user_phone: '13800000001',
    })
    // Only the last two entries matter, as the toasts of both refused tries are in the log too.
    // The order shows that the success toast comes before the step back.
    expect(screen.log.slice(-2)).toEqual(['toast 操作成功!', 'back 1'])
  })

  it('binds a first number without any retyping', async () => {
    const page = open('')
    page.newPhone.value = '13900000009'
    page.code.value = '123456'
    await page.submit()
    // When binding, the new number goes out as `user_phone`; in a change that field carries the
    // current one.
    expect(api.bindPhone).toHaveBeenCalledWith({ code: '123456', user_phone: '13900000009' })
    expect(screen.navigations).toEqual(['back 1'])
  })

  it('stays with its inputs after a refusal', async () => {
    api.bindPhone.mockRejectedValue({ code: 400 })
    const page = open('')
    page.newPhone.value = '13900000009'
    page.code.value = '1'
    await page.submit()
    expect(screen.navigations).toEqual([])
    // Number and code are kept after a refusal, so the member can correct them without typing
    // everything again.
    expect([page.newPhone.value, page.code.value]).toEqual(['13900000009', '1'])
  })
})
