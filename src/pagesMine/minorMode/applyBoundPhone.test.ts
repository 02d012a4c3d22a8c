/*
 * Checks what applyBoundPhone does with the accounts listed for a newly bound phone, using a real
 * user store, a mocked API and a recorded screen. The length of the list decides the path: one
 * account is signed in to and applied, several lead to the selection page, none restarts on the
 * user centre. Each test begins signed in with platform 9 chosen and its addresses applied, so a
 * changed or a kept choice can be told apart.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig, setPlatformApi } from '@/app/config'
import { useUserStore, type PlatformAccount } from '@/store/user'

const api = vi.hoisted(() => ({ accountPlatform: vi.fn(), loginPlatform: vi.fn(), shareGiftStatus: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

const { pageRuntime: screen, resetPageRuntime } = await import('@/test/pageRuntime')
const { applyBoundPhone } = await import('./applyBoundPhone')

/**
 * One number serves as both id and platform_id, which is why the sign-in below expects 15 for
 * platform_id and for uid.
 */
const account = (id: number, key: string): PlatformAccount => ({
  id,
  platform_id: id,
  platform_name: key,
  api_url: `http://sandbox/${key}`,
  h5_url: `http://sandbox/${key}/h5`,
  cdn_url: 'http://sandbox/cdn/',
  wss_url: `ws://sandbox/${key}/ws`,
})
const OLD = account(9, 'old')
const ok = (data: unknown) => ({ code: 200, message: '', data })

beforeEach(() => {
  // Has to come before useUserStore, which takes its store from the active Pinia.
  setActivePinia(createPinia())
  resetPageRuntime()
  for (const fn of Object.values(api)) fn.mockReset()
  api.loginPlatform.mockResolvedValue(ok({ access_token: 'pt-new', uid: 100105, grade: 1 }))
  api.shareGiftStatus.mockResolvedValue(ok({ is_open: 0 }))
  const user = useUserStore()
  user.saveAppSession({ id: 5, access_token: 'app' })
  user.saveAccountPlatform([OLD], OLD)
  // The first test moves appConfig to account 15, so the old addresses are applied again for every
  // test.
  setPlatformApi(OLD)
})

describe('after a phone was bound', () => {
  it('with one account signs in to it first, then applies it and restarts on the user centre', async () => {
    const row = account(15, 'p1')
    api.accountPlatform.mockResolvedValue(ok([row]))
    expect(await applyBoundPhone('13800000007')).toBe('entered')
    expect(api.accountPlatform).toHaveBeenCalledWith({ user_phone: '13800000007' })
    expect(api.loginPlatform).toHaveBeenCalledWith({ type: 10, platform_id: 15, uid: 15 })
    const user = useUserStore()
    expect([user.token, user.checkAccountPlatform?.id, appConfig.api]).toEqual(['pt-new', 15, row.api_url])
    // The log holds toasts and navigations in one sequence, so this also requires the toast to
    // come before the restart.
    expect(screen.log).toEqual(['toast 绑定成功', 'relaunch /pages/user/user'])
  })

  it('keeps the previous choice and addresses, and stays, when that sign-in is refused', async () => {
    api.accountPlatform.mockResolvedValue(ok([account(15, 'p1')]))
    api.loginPlatform.mockRejectedValue({ code: 400, message: '账号不存在' })
    expect(await applyBoundPhone('13800000007')).toBe('refused')
    const user = useUserStore()
    // Both the chosen account and the API address are still those of platform 9.
    expect([user.checkAccountPlatform?.id, appConfig.api]).toEqual([9, OLD.api_url])
    expect(screen.navigations).toEqual([])
  })

  it('with several accounts saves the list, preselects the current platform and applies nothing', async () => {
    const list = [account(15, 'p1'), account(23, 'old')]
    // Row 23 shares the API address of the current platform but not its id 9, so the preselection
    // expected below cannot rest on the id.
    list[1].api_url = OLD.api_url
    api.accountPlatform.mockResolvedValue(ok(list))
    expect(await applyBoundPhone('13800000006')).toBe('choose')
    const user = useUserStore()
    expect([user.hasPlatform, user.checkAccountPlatform?.id]).toEqual([true, 23])
    expect(api.loginPlatform).not.toHaveBeenCalled()
    expect(screen.navigations).toEqual(['push /pages/login/selectPlat/selectPlat'])
  })

  // Each case sits in its own array because it.each spreads an inner array into arguments; a bare
  // [] would pass none.
  it.each([[[]], [null], [{ list: [] }]])(
    'with no list (%j) stores none and restarts on the user centre',
    async (data) => {
      api.accountPlatform.mockResolvedValue(ok(data))
      expect(await applyBoundPhone('13800000007')).toBe('none')
      expect(useUserStore().hasPlatform).toBe(false)
      expect(screen.navigations).toEqual(['relaunch /pages/user/user'])
    },
  )

  // A failed listing reaches the caller as a rejection, unlike a refused sign-in, which resolves
  // to 'refused'.
  it('rejects, changing nothing, when the accounts cannot be listed', async () => {
    api.accountPlatform.mockRejectedValue({ code: 500 })
    await expect(applyBoundPhone('13800000007')).rejects.toEqual({ code: 500 })
    expect(useUserStore().checkAccountPlatform?.id).toBe(9)
  })
})
