/*
 * Runs the settings composable against a fake shell, a stubbed API and a recorded screen, and
 * judges it by what reaches them: requests, stored keys, toasts and navigations. `beforeEach`
 * rebuilds the store, the shell and the default replies, so a test states only what differs.
 * `open` stands for a page that has loaded but not yet been shown.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'
import { useUserStore } from '@/store/user'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created
 * through `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  getDefaultConfig: vi.fn(),
  cancelAccount: vi.fn(),
  getVersionConfig: vi.fn(),
}))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

/**
 * The mock factories import this same module, so `screen` sees the modals, toasts and navigations
 * that the composable causes.
 */
const { pageRuntime: screen, resetPageRuntime } = await import('@/test/pageRuntime')
const { useSettings } = await import('./useSettings')

let fake: FakeShell
const ok = (data: unknown) => ({ code: 200, message: '', data })

function open(signedIn = true) {
  // Signing in fills the user store only. The composable's own `signedIn` follows when `show`
  // runs.
  if (signedIn) useUserStore().saveAppSession({ id: 1, access_token: 'app-token' })
  const page = useSettings()
  page.onPageLoad()
  return page
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = createFakeShell({ appVersion: '1.0.3' })
  installShell(fake)
  resetPageRuntime()
  // `mockReset` drops replies as well as recorded calls, so the defaults below must be set after
  // it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getDefaultConfig.mockResolvedValue(ok({ is_pwd: 1, is_underage: 0 }))
  api.cancelAccount.mockResolvedValue(ok(null))
  api.getVersionConfig.mockResolvedValue(ok({ new_version: null }))
})

describe('the settings page on show', () => {
  it('asks nothing of a signed-out member', async () => {
    const page = open(false)
    await page.show()
    expect(api.getDefaultConfig).not.toHaveBeenCalled()
    // The `cancel` and `minor` rows are missing, since both depend on being signed in.
    expect(page.rows.value.map((r) => r.key)).toEqual(['about', 'permissions', 'sharing', 'update'])
  })

  it('reads the minor-mode state on every show and keeps it under "isminor"', async () => {
    const page = open()
    await page.show()
    // The default reply has `is_pwd` 1 and `is_underage` 0, and the label still turns on.
    expect(page.minorOn.value).toBe(true)
    expect(fake.storage.getItem('isminor')).toBe('1')
    api.getDefaultConfig.mockResolvedValue(ok({ is_pwd: 0 }))
    await page.show()
    expect(page.minorOn.value).toBe(false)
    expect(fake.storage.getItem('isminor')).toBe('0')
    // A failed read keeps the last label.
    api.getDefaultConfig.mockRejectedValue({ code: 500 })
    await page.show()
    expect(page.minorOn.value).toBe(false)
  })
})

describe('account cancellation', () => {
  it('cancels after the confirmation, then opens the sign-in page', async () => {
    const page = open()
    await page.cancelAccount()
    expect(screen.modalOptions[0]).toMatchObject({ title: '账号注销', showCancel: true })
    expect(api.cancelAccount).toHaveBeenCalledWith({})
    expect(screen.toastOptions).toEqual([{ title: '操作成功', icon: 'none', duration: 2000 }])
    expect(screen.navigations).toEqual(['push /pages/login/login'])
  })

  it.each([
    ['the member declines', false, false],
    ['the service refuses', true, true],
  ])('stays on the page when %s', async (_case, confirm, refused) => {
    // `answer` decides how the recorded modal is closed: true confirms, false declines.
    screen.answer = confirm
    if (refused) api.cancelAccount.mockRejectedValue({ code: 400, message: '不可注销' })
    await open().cancelAccount()
    // Both cases end without a toast or a navigation, so the call count tells them apart: a
    // declined dialog stops before the request, a refusal comes after it.
    expect(api.cancelAccount).toHaveBeenCalledTimes(confirm ? 1 : 0)
    expect(screen.navigations).toEqual([])
    expect(screen.toasts).toEqual([])
  })
})

describe('the update check', () => {
  it('asks with the installed version and says "暂无更新" when nothing is offered', async () => {
    const dialog = { checkVersion: vi.fn() }
    await open().checkUpdate(dialog)
    // The version is the one the fake shell reports, read by `onPageLoad`.
    expect(api.getVersionConfig).toHaveBeenCalledWith({ version: '1.0.3', sub_version: '' })
    expect(screen.toastOptions).toEqual([{ title: '暂无更新', icon: 'none', duration: 2000 }])
    expect(dialog.checkVersion).not.toHaveBeenCalled()
  })

  it('hands an offer to the dialog, and does nothing without one or after a failure', async () => {
    api.getVersionConfig.mockResolvedValue(
      ok({ new_version: { url: 'https://u.invalid/a.apk', version: '2.0.0', remark: 'r' } }),
    )
    const dialog = { checkVersion: vi.fn() }
    const page = open()
    await page.checkUpdate(dialog)
    // The offer has no `is_renewal`, which counts as optional, so `forceUpdate` is false.
    expect(dialog.checkVersion).toHaveBeenCalledWith(
      expect.objectContaining({ latestVersion: '2.0.0', forceUpdate: false }),
    )
    // A page whose dialog is not there passes null; the offer is then dropped without an error.
    await expect(page.checkUpdate(null)).resolves.toBeUndefined()
    api.getVersionConfig.mockRejectedValue({ code: 500 })
    await page.checkUpdate(dialog)
    // Still the one call from the first check. The empty toast list below also shows that a failed
    // request is not reported as "暂无更新".
    expect(dialog.checkVersion).toHaveBeenCalledTimes(1)
    expect(screen.toasts).toEqual([])
  })
})

describe('sign-out', () => {
  it('clears the session and every key on the phone, then restarts signed out', async () => {
    const page = open()
    // Neither key belongs to the session, so finding no keys afterwards proves that the whole
    // storage was cleared.
    fake.storage.setItem('searchHistory', '["茶"]')
    fake.storage.setItem('pendingShareLink', 'x')
    await page.signOut()
    expect(useUserStore().isLogin).toBe(0)
    expect(useUserStore().appToken).toBeNull()
    expect(fake.storage.keys()).toEqual([])
    expect(screen.navigations).toEqual(['relaunch /pages/login/login?type=quit'])
  })
})
