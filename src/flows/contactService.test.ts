/*
 * Checks contactService with a fake shell and a fresh store, while the configuration request,
 * permission prompt, router and toast are replaced by doubles. A run ends in the chat page, a
 * dialled number, a toast or nothing. The tests tell these apart through the doubles and the
 * fake's call log, which beforeEach renews.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'
import { useUserStore } from '@/store/user'

/**
 * vi.mock is lifted above the imports, so the values its factories use come from vi.hoisted; a
 * plain const could still be uninitialised when a factory runs.
 */
const toasts = vi.hoisted(() => [] as string[])
const requestVersionConfig = vi.hoisted(() => vi.fn())
const requestPhonePermission = vi.hoisted(() => vi.fn())
const go = vi.hoisted(() => vi.fn())
vi.mock('@/utils/helpers', async (original) => ({
  ...(await original<object>()),
  toast: (text: string) => void toasts.push(text),
}))
vi.mock('@/flows/versionConfig', () => ({ requestVersionConfig }))
vi.mock('@/utils/helper/permission', () => ({ requestPhonePermission }))
vi.mock('@/utils/router', () => ({ go }))

const { contactService } = await import('./contactService')

let fake: FakeShell
beforeEach(() => {
  setActivePinia(createPinia())
  fake = createFakeShell()
  installShell(fake)
  // Emptied in place, because the toast double holds on to this same array.
  toasts.length = 0
  requestVersionConfig.mockReset()
  // mockReset also drops the resolved value, so the granted permission is set again.
  requestPhonePermission.mockReset().mockResolvedValue(true)
  go.mockReset()
})

const dialled = () => fake.callsOf('phone', 'call').map((call) => call.args[0])

describe('contactService', () => {
  it('a member with platform accounts and a platform token chats, without asking for the configuration', async () => {
    useUserStore().$patch({ hasPlatform: true, token: 't', isLogin: 1 })
    await contactService()
    expect(go).toHaveBeenCalledWith('/pagesAfterSale/chat/chat')
    expect(requestVersionConfig).not.toHaveBeenCalled()
  })

  it.each([
    ['platform accounts without a token', { hasPlatform: true, token: null }],
    ['a token without platform accounts', { hasPlatform: false, token: 't' }],
  ])('%s: calls the service number instead', async (_, state) => {
    useUserStore().$patch(state)
    // trim gives "400 800\t1234", then removing the inner whitespace gives "4008001234".
    requestVersionConfig.mockResolvedValue({ service_phone: ' 400 800\t1234 ' })
    await contactService()
    expect(go).not.toHaveBeenCalled()
    expect(requestVersionConfig).toHaveBeenCalledWith('1.0.0')
    expect(requestPhonePermission).toHaveBeenCalledWith('需要使用电话权限拨打客服电话，仅在你点击拨号时调用')
    expect(dialled()).toEqual(['4008001234'])
  })

  it.each([
    ['no number', {}],
    ['an empty number', { service_phone: '' }],
    ['a number of blanks', { service_phone: ' \u3000 ' }],
  ])('%s: "暂无客服电话" and no permission asked', async (_, config) => {
    // A missing number becomes '' through the ?? fallback, and trim counts U+3000 as whitespace,
    // so these rows stop before the permission prompt.
    requestVersionConfig.mockResolvedValue(config)
    await contactService()
    expect(toasts).toEqual(['暂无客服电话'])
    expect(requestPhonePermission).not.toHaveBeenCalled()
    expect(dialled()).toEqual([])
  })

  it('a refused permission ends silently', async () => {
    requestVersionConfig.mockResolvedValue({ service_phone: '400' })
    requestPhonePermission.mockResolvedValue(false)
    await contactService()
    expect(toasts).toEqual([])
    expect(dialled()).toEqual([])
  })

  it.each([
    ['the configuration request fails', () => requestVersionConfig.mockRejectedValue({ code: 500 })],
    [
      'the dialler fails',
      () => {
        requestVersionConfig.mockResolvedValue({ service_phone: '400' })
        fake.script.phoneCall = { error: 'failed' }
      },
    ],
  ])('%s: "获取客服电话失败"', async (_, arrange) => {
    // Runs inside the test, since beforeEach would undo an earlier arrangement.
    arrange()
    await contactService()
    expect(toasts).toEqual(['获取客服电话失败'])
  })
})
