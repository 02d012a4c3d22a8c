/*
 * Drives the phone binding overlay through its exposed showFun and its rendered controls, with the
 * two API calls replaced by mocks and toasts recorded. Each test starts from fake timers, a new
 * store and successful replies, then opens the overlay with or without a phone and checks the
 * texts, the requests sent and the events raised.
 */
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * Hoisted because vi.mock is moved above ordinary declarations, and its factory needs this object.
 */
const api = vi.hoisted(() => ({ sendSmsCode: vi.fn(), editUserPhone: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

/**
 * The same module the mock factory imports, so the toasts read here are the ones the overlay
 * raised.
 */
const { pageRuntime: screen, resetPageRuntime } = await import('@/test/pageRuntime')
const { default: bindPhoneComp } = await import('./bindPhoneComp.vue')

/**
 * The overlay is opened by method call and not by a prop, hence the cast of the instance to this
 * type in setup.
 */
type Overlay = { showFun: (phone?: string) => void; closeFun: () => void }

async function setup() {
  const wrapper = mount(bindPhoneComp)
  const overlay = wrapper.vm as unknown as Overlay
  const find = (id: string) => wrapper.find(`[data-testid="${id}"]`)
  // Waits a tick so the overlay is rendered before a test looks for its controls.
  const show = async (phone?: string) => {
    overlay.showFun(phone)
    await nextTick()
  }
  return { wrapper, overlay, find, show }
}

beforeEach(() => {
  // Set before any mount, so the countdown runs on the fake clock.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  resetPageRuntime()
  // mockReset drops calls and replies left by the previous test; a test that needs a failure
  // overrides the success set here.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue({ code: 200, data: null })
})
afterEach(() => vi.useRealTimers())

describe('the phone binding overlay', () => {
  it('stays hidden until showFun; without a phone it asks for one and offers "暂不绑定"', async () => {
    const { find, show, wrapper } = await setup()
    expect(find('bind-phone').exists()).toBe(false)
    await show()
    expect(find('bind-phone-message').text()).toBe('为更好的为您服务，现需绑定您的手机号')
    expect(find('bind-phone-number').exists()).toBe(true)
    expect(find('bind-phone-submit').text()).toBe('立即绑定')
    await find('bind-phone-skip').trigger('click')
    expect(wrapper.emitted('bindSkip')).toHaveLength(1)
  })

  it('with a phone it shows the masked number, no phone input, no skip, and "继续"', async () => {
    const { find, show } = await setup()
    await show('13800000001')
    // The first three and last four digits stay, and the four between them are masked.
    expect(find('bind-phone-message').text()).toBe('你已绑定138****0001，若要换绑手机号，请验证后绑定')
    expect(find('bind-phone-number').exists()).toBe(false)
    expect(find('bind-phone-skip').exists()).toBe(false)
    expect(find('bind-phone-submit').text()).toBe('继续')
  })

  it('sends a type-2 code to a mobile number only, and counts down', async () => {
    const { find, show } = await setup()
    await show()
    // Ten digits starting with 2, so the number is refused with a toast before any code is
    // requested.
    await find('bind-phone-number').setValue('2380000000')
    await find('bind-phone-send').trigger('click')
    expect(screen.toasts).toEqual(['请输入正确手机号'])
    await find('bind-phone-number').setValue('13800000007')
    await find('bind-phone-send').trigger('click')
    // Advancing by 0 lets the pending promises settle without moving the clock, so the countdown
    // still reads its full 60.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.sendSmsCode).toHaveBeenCalledWith({ type: 2, user_phone: '13800000007' })
    expect(screen.toasts.at(-1)).toBe('验证码已发送')
    expect(find('bind-phone-send').text()).toBe('60S')
    // A tap during the countdown must send nothing more, so the call count stays at one.
    await find('bind-phone-send').trigger('click')
    expect(api.sendSmsCode).toHaveBeenCalledTimes(1)
  })

  it('reopening clears the typed code and ends a running countdown', async () => {
    const { find, show } = await setup()
    await show()
    await find('bind-phone-number').setValue('13800000007')
    await find('bind-phone-send').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await find('bind-phone-code').setValue('123')
    // Shown again without closing first: showFun itself has to clear the code and stop the
    // countdown.
    await show()
    expect((find('bind-phone-code').element as HTMLInputElement).value).toBe('')
    expect(find('bind-phone-send').text()).toBe('发送验证码')
  })

  it('binds once ready and reports the phone, staying open for its owner', async () => {
    const { find, show, wrapper } = await setup()
    await show()
    await find('bind-phone-number').setValue('13800000007')
    // The phone is complete but the code is still empty, so the form is not ready and no request
    // goes out.
    await find('bind-phone-submit').trigger('click')
    expect(api.editUserPhone).not.toHaveBeenCalled()
    await find('bind-phone-code').setValue('654321')
    await find('bind-phone-submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.editUserPhone).toHaveBeenCalledWith({ code: '654321', user_phone: '13800000007' })
    expect(wrapper.emitted('bindOk')).toEqual([[{ mobile: '13800000007' }]])
    // A successful binding only reports the phone; hiding the overlay is left to its owner.
    expect(find('bind-phone').exists()).toBe(true)
  })

  it('raises nothing after a refused binding', async () => {
    api.editUserPhone.mockRejectedValue({ code: 400 })
    const { find, show, wrapper } = await setup()
    await show('13800000001')
    // The phone given to show already fills the form, so any non-empty code makes it ready and the
    // request is really attempted.
    await find('bind-phone-code').setValue('1')
    await find('bind-phone-submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.emitted('bindOk')).toBeUndefined()
  })
})
