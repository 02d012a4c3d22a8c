/*
 * Drives the second stage of the sign-in against a fake shell, mocked requests and recorded page
 * changes, and checks which requests went out, which page was opened and what the user store and
 * appConfig hold afterwards. The account reply chosen by a case decides the branch: no list, no
 * account, one account or several. Mocks are registered before the flow is loaded by a dynamic
 * import, and each case starts with a fresh store that already has an app session. The clock is
 * faked because the share-gift check waits on a timer, and that check's once-per-run flag has to
 * be reset between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'
import { appConfig } from '@/app/config'
import { useUserStore, type PlatformAccount } from '@/store/user'

/**
 * Hoisted because vi.mock factories are moved above ordinary top-level code and could not read a
 * plain constant yet.
 */
const api = vi.hoisted(() => ({
  accountPlatform: vi.fn(),
  loginPlatform: vi.fn(),
  shareGiftStatus: vi.fn(),
}))
/**
 * Answers false by default, meaning no link was replayed, so the flow goes on to the account
 * lookup.
 */
const resumePendingShareDeepLink = vi.hoisted(() => vi.fn(async () => false))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))
vi.mock('@/flows/shareDeepLink', () => ({ resumePendingShareDeepLink }))

const { pageRuntime } = await import('@/test/pageRuntime')
// The page changes the flow asks for, as the recorder of the page runtime has them.
const screen = {
  navigateTo: pageRuntime.navigateTo,
  redirectTo: pageRuntime.redirectTo,
  switchTab: pageRuntime.switchTab,
}
/**
 * The once-per-run flag and its timer live in this module, so all cases here share them.
 */
const { usePostLoginFlow, checkShareGiftOnce, resetShareGiftCheck } = await import('./postLoginFlow')

const row = (id: number, platformId: number, api_url = `http://p${platformId}.test`): PlatformAccount => ({
  id,
  platform_id: platformId,
  platform_name: `平台${platformId}`,
  api_url,
  h5_url: `${api_url}/h5`,
  cdn_url: `${api_url}/cdn/`,
  wss_url: 'ws://x.test/ws',
})
const envelope = (data: unknown) => ({ code: 200, message: '', data })

let fake: FakeShell
let user: ReturnType<typeof useUserStore>

beforeEach(() => {
  // Must come before a case enters a platform, so that the check's timer is set on the fake clock.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakeShell()
  installShell(fake)
  user = useUserStore()
  user.saveAppSession({ access_token: 'app-token', user_phone: '13800000002' })
  // setPlatformApi writes to this shared object. Emptying it lets a later '' prove that no
  // platform was applied.
  Object.assign(appConfig, { api: '', h5_url: '', cdn_url: '', wss: '' })
  // Clearing forgets the calls but keeps the replies, so a case sets the account and sign-in
  // replies it depends on.
  for (const fn of [...Object.values(api), ...Object.values(screen)]) fn.mockClear()
  api.shareGiftStatus.mockResolvedValue(envelope({ is_open: 0, is_invited: 0 }))
  resumePendingShareDeepLink.mockResolvedValue(false)
  // Without this, the first case that enters a platform would use up the check for those after it.
  resetShareGiftCheck()
})
afterEach(() => {
  vi.useRealTimers()
})

const closedViews = () => fake.callsOf('oneClick', 'closeView').length

describe('continueAfterAppLogin', () => {
  it('leaves everything to a replayed share link: no account lookup', async () => {
    resumePendingShareDeepLink.mockResolvedValue(true)
    await expect(usePostLoginFlow().continueAfterAppLogin('13800000002')).resolves.toBe(true)
    expect(api.accountPlatform).not.toHaveBeenCalled()
    expect(closedViews()).toBe(1)
  })

  // The flow uses redirectTo here, so the sign-in page is replaced rather than left underneath.
  it('sends a number without accounts and without a bind code to the inviter binding page, in place', async () => {
    api.accountPlatform.mockResolvedValue(envelope([]))
    await expect(usePostLoginFlow().continueAfterAppLogin('13800000003')).resolves.toBe(true)
    expect(api.accountPlatform).toHaveBeenCalledWith({ user_phone: '13800000003' })
    expect(screen.redirectTo).toHaveBeenCalledWith('/pages/login/bindSuperior/bindSuperior')
    expect(api.loginPlatform).not.toHaveBeenCalled()
    expect(user.hasPlatform).toBe(false)
    expect(closedViews()).toBe(1)
  })

  // Both refs are still empty when the flow is created. Had the flow copied them then, bindBody
  // would return null and the member would land on the inviter binding page instead.
  it.each([
    ['new', { type: 30, bind_code: 'SC1' }],
    ['old', { type: 20, 'authorization-code': 'SC1' }],
  ])('binds a number without accounts by the "%s" code read when the flow runs', async (type, body) => {
    api.accountPlatform.mockResolvedValue(envelope([]))
    api.loginPlatform.mockResolvedValue(envelope({ access_token: 'p-token', uid: 5, grade: 1 }))
    const bindType = ref('')
    const bindCode = ref('')
    const flow = usePostLoginFlow({ bindType, bindCode })
    bindType.value = type
    bindCode.value = 'SC1'
    await expect(flow.continueAfterAppLogin('13800000003')).resolves.toBe(true)
    expect(api.loginPlatform).toHaveBeenCalledWith(body)
    expect(screen.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(user.token).toBe('p-token')
    // This branch saves an empty account list and applies no addresses, although a platform
    // session now exists.
    expect(user.checkAccountPlatform).toBeNull()
    expect(appConfig.api).toBe('')
  })

  it('enters the one account, applies its platform and checks the share gift 1 s later', async () => {
    const account = row(12, 101)
    api.accountPlatform.mockResolvedValue(envelope([account]))
    api.loginPlatform.mockResolvedValue(envelope({ access_token: 'p1-token', uid: 100102, grade: 1 }))
    api.shareGiftStatus.mockResolvedValue(envelope({ is_open: 1, is_invited: 0 }))
    await expect(usePostLoginFlow().continueAfterAppLogin('13800000002')).resolves.toBe(true)

    // The uid sent is the account row's id, 12; the uid 100102 comes back in the reply and is what
    // the store keeps.
    expect(api.loginPlatform).toHaveBeenCalledWith({ type: 10, platform_id: 101, uid: 12 })
    expect(user).toMatchObject({ token: 'p1-token', uid: 100102, hasPlatform: true, isLogin: 1 })
    expect(user.checkAccountPlatform).toEqual(account)
    expect(appConfig.api).toBe('http://p101.test')
    expect(screen.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(closedViews()).toBe(1)

    // 999 + 1 ms reaches the delay of 1000 exactly. The async advance also lets the reply's
    // promise settle, so the page change can be seen right after.
    await vi.advanceTimersByTimeAsync(999)
    expect(api.shareGiftStatus).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.shareGiftStatus).toHaveBeenCalledTimes(1)
    expect(screen.navigateTo).toHaveBeenCalledWith('/pages/login/inviteCode/inviteCode')
  })

  // enterPlatform awaits the sign-in before it saves or applies anything, so a refusal leaves
  // nothing to undo and reaches the caller as the same object.
  it('keeps the previous choice and addresses when the platform refuses the one account', async () => {
    api.accountPlatform.mockResolvedValue(envelope([row(12, 101)]))
    const refusal = { code: 400, message: '账号不存在' }
    api.loginPlatform.mockRejectedValue(refusal)
    await expect(usePostLoginFlow().continueAfterAppLogin('13800000002')).rejects.toBe(refusal)
    expect(user.checkAccountPlatform).toBeNull()
    expect(user.hasPlatform).toBe(false)
    expect(user.token).toBeNull()
    expect(appConfig.api).toBe('')
    expect(screen.switchTab).not.toHaveBeenCalled()
    // Well past the 1000 ms delay: after a refusal the check was not even scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.shareGiftStatus).not.toHaveBeenCalled()
  })

  // Accounts are counted, not platforms: two of these three rows belong to platform 101.
  it('opens the platform choice for several accounts, with none chosen yet', async () => {
    api.accountPlatform.mockResolvedValue(envelope([row(13, 101), row(14, 101), row(22, 102)]))
    await expect(usePostLoginFlow().continueAfterAppLogin('13800000004')).resolves.toBe(true)
    expect(user.hasPlatform).toBe(true)
    expect(user.checkAccountPlatform).toBeNull()
    expect(api.loginPlatform).not.toHaveBeenCalled()
    expect(screen.navigateTo).toHaveBeenCalledWith('/pages/login/selectPlat/selectPlat')
  })

  // The flow returns before it touches the store or navigates, which leaves the next step to the
  // caller.
  it('answers false and changes nothing when the reply holds no list', async () => {
    api.accountPlatform.mockResolvedValue(envelope(null))
    await expect(usePostLoginFlow().continueAfterAppLogin('13800000002')).resolves.toBe(false)
    expect(user.hasPlatform).toBe(false)
    expect([...Object.values(screen)].some((fn) => fn.mock.calls.length)).toBe(false)
  })
})

describe('checkShareGiftOnce', () => {
  // The page opens when is_open is set and is_invited is not. Flags may be text: '0' counts as
  // unset because its number is 0, though a plain truth test would take it as set. A null status
  // has neither flag.
  it.each([
    [{ is_open: 1, is_invited: 1 }, false],
    [{ is_open: 0, is_invited: 0 }, false],
    [{ is_open: '1', is_invited: '0' }, true],
    [null, false],
  ])('with the status %j opens the invite code page: %s', async (status, opens) => {
    api.shareGiftStatus.mockResolvedValue(envelope(status))
    checkShareGiftOnce()
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.navigateTo).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  // The flag is set when the check is scheduled, not when it succeeds. The second call therefore
  // finds it set while the timer is pending, and the third finds it still set after the failure;
  // the 3000 ms would have let another timer fire.
  it('asks once per run, however often a platform is entered, and not again after a failure', async () => {
    api.shareGiftStatus.mockRejectedValue({ code: 500, message: '请求失败' })
    checkShareGiftOnce()
    checkShareGiftOnce()
    await vi.advanceTimersByTimeAsync(1000)
    checkShareGiftOnce()
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.shareGiftStatus).toHaveBeenCalledTimes(1)
    expect(screen.navigateTo).not.toHaveBeenCalled()
  })
})
